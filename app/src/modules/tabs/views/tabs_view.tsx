import { IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { isSignedIn } from '../../login/bindings/login_session';
import { markTabsEntered } from '../../../shell/navigation/navigator';
import { tabsViewBody } from './tabs_view_loader';
import './tabs_view.css';

import { tabsPath } from '../utils/tabs_path';

export { tabsPath };

const TabsViewBody = tabsViewBody.Component;

/** The tabs screen; without a signed-in member (a reload, a stale history entry) it goes to the login page. */
export const TabsView = observer(function TabsView() {
  const router = useIonRouter();
  const signedIn = isSignedIn();
  // Checked when the page is entered, never while it is being left.
  const leaveIfSignedOut = () => {
    if (!isSignedIn() && location.pathname === tabsPath) router.push('/', 'root', 'replace');
  };
  useIonViewDidEnter(() => {
    markTabsEntered();
    leaveIfSignedOut();
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(leaveIfSignedOut, []);
  // One page element for the outlet to show and hide; only its content comes and goes.
  return <IonPage data-testid="tabs-view">{signedIn && <TabsViewBody />}</IonPage>;
});
