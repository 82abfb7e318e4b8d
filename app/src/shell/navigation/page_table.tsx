// The one table of routes: every page the app navigates to, by key. Only the shell imports
// the modules' page tables, so no module imports another module's views.
import { IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { notificationsRoutes } from '../../modules/app_bar/notifications/routes';
import { questionnaireRoutes } from '../../modules/app_bar/questionnaire/routes';
import { rulesRoutes } from '../../modules/app_bar/rules/routes';
import { portalRoutes } from '../../modules/drawer/portal/routes';
import { settingsRoutes } from '../../modules/drawer/settings/routes';
import { LoginPage } from '../../modules/login/views/login_page';
import { isSignedIn } from '../../modules/login/bindings/login_session';
import { calendarRoutes } from '../../modules/tabs/calendar/routes';
import { enlazoRoutes } from '../../modules/tabs/enlazo/routes';
import { TabsView, tabsPath } from '../../modules/tabs/views/tabs_view';
import { yieldToMain } from '../../platform/main_thread';
import { lazyComponent, type LazyComponent } from '../../statics/templates/lazy_component';
import type { PageProps, RootPageDef, SubPageDef } from './page_def';
import type { RootRouteKey, RouteDescriptor, SubRouteKey } from './routes';
import { fillPath, paramsIn } from './route_address';
import type { SubPageRenderer } from './sub_page_context';

const rootPageDefs: readonly RootPageDef[] = [
  ...settingsRoutes,
  ...portalRoutes,
  ...notificationsRoutes,
  ...questionnaireRoutes,
  ...rulesRoutes,
];

const subPageDefs: readonly SubPageDef[] = [...enlazoRoutes, ...calendarRoutes];

const paths = new Map<RootRouteKey, string>([
  ['login', '/'],
  ['tabs', tabsPath],
  ...rootPageDefs.map((def) => [def.key, def.path] as const),
]);

/** The address of a root page, its `:name` segments filled from the parameters. */
export function pathFor(route: RouteDescriptor<RootRouteKey>): string {
  const pattern = paths.get(route.key);
  if (pattern === undefined) throw new Error(`No page is registered for the route "${route.key}".`);
  return fillPath(pattern, route.params);
}

function PageSpinner() {
  return (
    <div className="app-page-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

const loaded = new Map<string, LazyComponent<PageProps>>();

function bodyOf(def: RootPageDef | SubPageDef): LazyComponent<PageProps> {
  let body = loaded.get(def.key);
  if (!body) {
    body = lazyComponent(def.load, <PageSpinner />);
    loaded.set(def.key, body);
  }
  return body;
}

function sameParams(a: PageProps['params'], b: PageProps['params']): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** A root page: the page element at once (so the outlet animates it), its content when loaded. */
function rootPage(def: RootPageDef) {
  const body = bodyOf(def);
  const Page = observer(function RootPage() {
    // Read from the address itself: the router hands parameters back half-decoded (only "%2F"),
    // so an id holding "%", "?" or a space would not come back as it went in.
    const own = paramsIn(def.path, useLocation().pathname);
    // A page the router keeps under the next one keeps its own parameters.
    const [params, setParams] = useState<PageProps['params']>(own ?? {});
    if (own && !sameParams(own, params)) setParams(own);
    const router = useIonRouter();
    const allowed = !def.member || isSignedIn();
    // Only a page opened without a member (a reload) sends to the login page. A page the
    // router keeps after it was left must not: at sign-out it would navigate a second time.
    // Nor once the start has resumed the member into the tabs since: the login page would
    // then stand over them.
    const [openedWithout] = useState(!allowed);
    useEffect(() => {
      if (openedWithout && !isSignedIn()) router.push('/', 'root', 'replace');
    }, [openedWithout, router]);
    return (
      <IonPage data-testid={def.testId}>{allowed && <body.Component params={params} />}</IonPage>
    );
  });
  return Page;
}

export const appRoutes: ReactNode[] = [
  <Route key="login" path="/" element={<LoginPage />} />,
  <Route key="tabs" path={tabsPath} element={<TabsView />} />,
  ...rootPageDefs.map((def) => {
    const Page = rootPage(def);
    return <Route key={def.key} path={def.path} element={<Page />} />;
  }),
];

const subDefs = new Map(subPageDefs.map((def) => [def.key, def]));

/** Draws a sub page of a tab's stack by its key. */
export const renderSubPage: SubPageRenderer = (route: RouteDescriptor<SubRouteKey>) => {
  const def = subDefs.get(route.key);
  if (!def) return null;
  return <SubPage def={def} params={route.params ?? {}} />;
};

function SubPage({ def, params }: { def: SubPageDef; params: PageProps['params'] }) {
  const [body] = useState(() => bodyOf(def));
  return <body.Component params={params} />;
}

/**
 * Loads the code of every page pushed over the tabs, so they open at once: one page a task,
 * as asking for a page's code adds a link to the document for each of its chunks.
 */
export async function preloadPages(): Promise<void> {
  for (const def of [...rootPageDefs, ...subPageDefs]) {
    bodyOf(def).preload();
    await yieldToMain();
  }
}
