import { IonSpinner } from '@ionic/react';
import { prefetchCode, warmCode } from '../../../platform/code_prefetch';
import { lazyComponent } from '../../../statics/templates/lazy_component';

type TabsViewBodyModule = typeof import('./tabs_view_body');
let bodyModule: TabsViewBodyModule | undefined;

// The tabs, the drawer and their pages load after the login page is on screen, not before it.
export const tabsViewBody = lazyComponent(
  () =>
    import('./tabs_view_body').then((m) => {
      bodyModule = m;
      return m.default;
    }),
  <div className="tabs-view-loading">
    <IonSpinner name="crescent" />
  </div>,
);

const tabsCode = '__TOLVERA_CODE__:src/modules/tabs/views/tabs_view_body.tsx';

/**
 * Fetches the tabs' code, then runs it a chunk at a time while the login page is idle, so
 * neither the page nor a sign-in waits for one long task.
 */
export async function prefetchTabsView(): Promise<void> {
  await prefetchCode(tabsCode);
  await warmCode(tabsCode);
  tabsViewBody.preload();
}

/**
 * Starts loading the tabs' code, so a sign-in does not wait for it. For a resume, the first
 * tab's kept answers are read next: their store and keys open as soon as the code is there,
 * beside the start's own reads, while the main thread is still light.
 */
export function preloadTabsView(resume = false): void {
  tabsViewBody.preload();
  if (resume) void tabsViewBody.ready().then(() => bodyModule?.warmKeptAnswers());
}

/**
 * Once the tabs' code is there, registers their controllers: the member's first requests
 * (the drawer's, shared with the profile tab) start now, while the tabs slide in.
 */
export async function prepareTabs(): Promise<void> {
  await tabsViewBody.ready();
  await bodyModule?.prepareTabs();
}
