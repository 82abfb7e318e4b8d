import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { settings } from '../../statics/environment';
import { ionicRootNavigator } from './ionic_navigator';
import { installNavigator, type RootNavigator } from './navigator';
import { pathFor, preloadPages } from './page_table';
import { route, type RootRouteKey, type RouteParams } from './routes';
import { whenIdle } from '../../statics/templates/lazy_component';

/** Installs the router-backed navigator for plain code (controllers, dialogs), once, in the frame. */
export function NavigationInstaller() {
  const router = useIonRouter();
  useEffect(() => {
    // The pages opened from the tabs load once the tabs are up, never during the login page.
    const navigator = ionicRootNavigator(router, pathFor, () => whenIdle(preloadPages));
    installNavigator(navigator);
    if (settings.sandbox) exposeForTests(navigator);
  }, [router]);
  return null;
}

/**
 * Builds against the sandbox let browser tests open a page by its key, the way a button of
 * another area would, before that button exists.
 */
function exposeForTests(navigator: RootNavigator): void {
  (globalThis as { tolveraOpen?: (key: RootRouteKey, params?: RouteParams) => void }).tolveraOpen =
    (key, params) => navigator.push(route(key, params));
}
