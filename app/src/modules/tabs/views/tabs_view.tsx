import { IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useRef, useState } from 'react';
import { isSignedIn } from '../../login/bindings/login_session';
import {
  loginPageState,
  markTabsEntered,
  tabsOpenedAtStart,
} from '../../../shell/navigation/navigator';
import { appShellShown } from '../../../platform/app_shell';
import { tabsViewBody } from './tabs_view_loader';
import './tabs_view.css';

import { tabsPath } from '../utils/tabs_path';

export { tabsPath };

const TabsViewBody = tabsViewBody.Component;

/** The tabs screen; without a signed-in member (a reload, a stale history entry) it goes to the login page. */
export const TabsView = observer(function TabsView() {
  const router = useIonRouter();
  const signedIn = isSignedIn();
  // Opened beneath the page's shell (a resume, a sign-in sent from it), the body shows only
  // once the shell goes: its first render is a transition of its own, built in slices that
  // yield to the page, not one long task with the outlet's move. Otherwise it comes with the
  // page, so the page slides in whole.
  // Built at start, the body waits for its code and kept lists, so its first render has them:
  // when they are there before the frame's first render reaches it, it comes in that render.
  const [atStart] = useState(tabsOpenedAtStart);
  const [bodyShown, showBody] = useState(() =>
    atStart ? atStart.ready : !(loginPageState.tabsOpen && appShellShown()),
  );
  // The tabs count as entered once both the outlet has shown the page and its body is there.
  const steps = useRef(0);
  const step = () => {
    if (++steps.current > 1) markTabsEntered();
  };
  // Checked when the page is entered, never while it is being left.
  const leaveIfSignedOut = () => {
    if (!isSignedIn() && location.pathname === tabsPath) router.push('/', 'root', 'replace');
  };
  useIonViewDidEnter(() => {
    step();
    leaveIfSignedOut();
  });
  useEffect(() => {
    if (bodyShown) step();
    else if (!atStart) startTransition(() => showBody(true));
    else
      void atStart.prepared.then(
        () => startTransition(() => showBody(true)),
        () => undefined,
      );
  }, [bodyShown, atStart]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(leaveIfSignedOut, []);
  // One page element for the outlet to show and hide; only its content comes and goes.
  return <IonPage data-testid="tabs-view">{signedIn && bodyShown && <TabsViewBody />}</IonPage>;
});
