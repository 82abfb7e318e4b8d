import { IonSpinner } from '@ionic/react';
import { lazyComponent, whenIdle } from '../../../statics/templates/lazy_component';

// The tabs, the drawer and their pages load after the login page is on screen, not before it.
export const tabsViewBody = lazyComponent(
  () => import('./tabs_view_body').then((m) => m.default),
  <div className="tabs-view-loading">
    <IonSpinner name="crescent" />
  </div>,
);

/** Starts loading the tabs once the login page is up, so a sign-in does not wait for them. */
export function preloadTabsView(): void {
  whenIdle(tabsViewBody.preload);
}
