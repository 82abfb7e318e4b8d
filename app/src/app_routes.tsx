import { Route } from 'react-router-dom';
import { tr, capitalize } from './platform/translations';
import { lazyPage } from './modules/drawer/views/lazy_page';
import { drawerRoutes } from './modules/drawer/utils/drawer_routes';
import { LoginPage } from './modules/login/views/login_page';
import { TabsView, tabsPath } from './modules/tabs/views/tabs_view';

// Pages opened from the drawer load their code on first opening.
const SettingsPage = lazyPage('settings-page', () =>
  import('./modules/drawer/settings/views/settings_page').then((m) => m.SettingsPage),
);
const pending = (title: () => string, testId: string) =>
  lazyPage(testId, () =>
    import('./modules/drawer/views/pending_page').then((m) => m.pendingPage(title)),
  );
const SubjectsPage = pending(() => capitalize(tr('subjects')), 'subjects-page');
const ScoresPage = pending(() => capitalize(tr('scores')), 'scores-page');
const LedgerPage = pending(() => capitalize(tr('ledger')), 'ledger-page');
const DocumentsPage = pending(() => capitalize(tr('archives')), 'documents-page');

// The root stack's routes, rendered directly inside the shell's IonRouterOutlet.
// The login page comes first; the tabs view is pushed over it after sign-in,
// and the drawer's pages over the tabs.
export const appRoutes = [
  <Route key="login" path="/" element={<LoginPage />} />,
  <Route key="tabs" path={tabsPath} element={<TabsView />} />,
  <Route key="settings" path={drawerRoutes.settings} element={<SettingsPage />} />,
  <Route key="subjects" path={drawerRoutes.subjects} element={<SubjectsPage />} />,
  <Route key="scores" path={drawerRoutes.scores} element={<ScoresPage />} />,
  <Route key="ledger" path={drawerRoutes.ledger} element={<LedgerPage />} />,
  <Route key="documents" path={drawerRoutes.documents} element={<DocumentsPage />} />,
];
