import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { ionicRootNavigator } from './ionic_navigator';
import { installNavigator } from './navigator';
import { pathFor } from './page_table';

/** Installs the router-backed navigator for plain code (controllers, dialogs), once, in the frame. */
export function NavigationInstaller() {
  const router = useIonRouter();
  useEffect(() => {
    installNavigator(ionicRootNavigator(router, pathFor));
  }, [router]);
  return null;
}
