import { useIonRouter } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { ionicRootNavigator } from './ionic_navigator';
import { installNavigator } from './navigator';
import { pathFor, preloadPages } from './page_table';
import { whenIdle } from '../../platform/main_thread';

/** Installs the router-backed navigator for plain code (controllers, dialogs), once, in the frame. */
export function NavigationInstaller() {
  const router = useIonRouter();
  // With the frame's commit, not after its paint: a resume decided by then moves at once.
  useLayoutEffect(() => {
    // The pages opened from the tabs load once the tabs are up, never during the login page.
    const navigator = ionicRootNavigator(router, pathFor, () =>
      whenIdle(() => void preloadPages()),
    );
    installNavigator(navigator);
  }, [router]);
  return null;
}
