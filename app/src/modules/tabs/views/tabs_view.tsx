import { IonPage, IonSpinner, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect } from 'react';
import { registry } from '../../../platform/registry';
import { LoginController } from '../../login/controllers/login_controller';
import { loginPageState } from '../../login/utils/root_navigator';
import { useRootNavigator } from '../../login/views/login_page';
import './tabs_view.css';

export const tabsPath = '/tabs';

// The tabs, the drawer and their pages load after sign-in, not before the login page.
const TabsViewBody = lazy(() => import('./tabs_view_body'));

function TabsLoading() {
  return (
    <div className="tabs-view-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

function isSignedIn(): boolean {
  return (
    loginPageState.tabsOpen &&
    registry.isRegistered(LoginController) &&
    registry.find<LoginController>(LoginController).userId !== ''
  );
}

/** The tabs screen; without a signed-in member (a reload, a stale history entry) it goes to the login page. */
export const TabsView = observer(function TabsView() {
  useRootNavigator();
  const router = useIonRouter();
  const signedIn = isSignedIn();
  // Checked when the page is entered, never while it is being left.
  const leaveIfSignedOut = () => {
    if (!isSignedIn() && location.pathname === tabsPath) router.push('/', 'root', 'replace');
  };
  useIonViewDidEnter(leaveIfSignedOut);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(leaveIfSignedOut, []);
  // One page element for the outlet to show and hide; only its content comes and goes.
  return (
    <IonPage data-testid="tabs-view">
      {signedIn && (
        <Suspense fallback={<TabsLoading />}>
          <TabsViewBody />
        </Suspense>
      )}
    </IonPage>
  );
});
