import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  appShellShown,
  appStylesReady,
  dismissAppShell,
  shellInput,
  whenShellGone,
  writeShellFlags,
} from '../../../platform/app_shell';
import { openAddress } from '../../../statics/controls/open_address';
import { capitalize, tr } from '../../../platform/translations';
import { settings } from '../../../statics/environment';
import { LoginController, preloadAuth } from '../controllers/login_controller';
import { loginControllerFor } from '../bindings/login_binding';
import { loginPageState } from '../../../shell/navigation/navigator';
import { useShellSlots } from '../../../statics/templates/shell_slots';
import { GradientBG } from './gradient_bg';
import { fieldAreValid } from '../utils/validate_login';
import { LoginFields, shellReceiver } from './login_fields';
import { onShellSignIn, shellSignInPending, takeShellSignIn } from '../bindings/shell_sign_in';
import { LoginLogo } from './login_logo';
import { LoginSessionsGrid } from './login_sessions_grid';
import './login.css';
import './login_accounts.css';

export const LoginPage = observer(function LoginPage() {
  const { PassesButton, prefetchSignedIn, preloadSignedIn } = useShellSlots();
  const controller = loginControllerFor(loginPageState.generation);
  // The router mounts the page in a render that cannot yield: it holds only the page's
  // ground, and the content follows in a render that can.
  const [withContent, setWithContent] = useState(false);
  useEffect(() => startTransition(() => setWithContent(true)), []);
  // While a sign-in sent from the page's shell is under way, the shell (its fields locked)
  // stays: the page draws only its ground, and its form only if that sign-in fails.
  const [holding, setHolding] = useState(shellSignInPending);
  // A member resumed at start-up goes straight into the tabs: the page is never drawn (unless
  // an update is required, or the tabs are left without signing out).
  const resumeHold = controller.resuming && (controller.verdictPending || loginPageState.tabsOpen);
  const shown = withContent && !controller.isLoading && !holding && !resumeHold;
  useEffect(() => {
    // The signed-in screens' code is fetched once the fields or the grid have been painted,
    // never while the page is still loading, and runs in idle moments (or at the first touch,
    // click or Enter: a tap on an account starts it before the account is opened).
    if (!shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const prefetch = () => {
      preloadAuth();
      prefetchSignedIn?.();
    };
    const frame = requestAnimationFrame(() => (timer = setTimeout(prefetch, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, prefetchSignedIn]);
  const remembered = controller.users.length + controller.unreadable.length > 0;
  useEffect(() => {
    // The next start's shell shows the grid's placeholder or the form (no personal data).
    if (shown) writeShellFlags({ accounts: remembered });
  }, [shown, remembered]);
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!shown || !appShellShown()) return;
    return takeOverShell(page);
  }, [shown]);
  const interacted = () => {
    preloadAuth();
    preloadSignedIn?.();
  };
  // A submit of the shell's form, made before this page was there (its grant already sent),
  // runs now, and so does one made while the page is on its way in.
  useEffect(() => {
    const carryOver = () => {
      const sent = takeShellSignIn();
      // Only a complete submit holds the page (the shell locks it), so an incomplete one
      // finds it already drawn; nothing taken (a second run of the effect) changes nothing.
      if (sent && fieldAreValid(sent.user, sent.password, whenShellGone())) {
        void controller._authenticate(sent.user, sent.password).finally(() => setHolding(false));
      }
    };
    carryOver();
    return onShellSignIn(carryOver);
  }, [controller]);
  const keyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'Enter') interacted();
  };
  return (
    <IonPage
      ref={page}
      className="login-page"
      onPointerDownCapture={interacted}
      onClickCapture={interacted}
      onKeyDownCapture={keyDown}
    >
      <GradientBG />
      {withContent && !holding && !resumeHold && (
        <IonContent className="login-page-content" fullscreen scrollY>
          <GradientBG />
          <div className="login-page-column">
            <LoginLogo />
            <LoginContent controller={controller} />
            {PassesButton && <PassesButton />}
            {/* In the flow at the end: on a short or zoomed screen it follows the form, never covers it. */}
            <div className="login-privacy">
              <button
                type="button"
                className="login-link"
                onClick={() => void openAddress(settings.privacyPolicyUrl)}
              >
                {capitalize(tr('privacy_policy'))}
              </button>
            </div>
          </div>
        </IonContent>
      )}
    </IonPage>
  );
});

/**
 * Once this page is on screen with its fields or grid, it replaces the page's shell: what
 * was typed there moves into the form, with the focus and the caret, in one frame.
 */
function takeOverShell(page: React.RefObject<HTMLDivElement | null>): () => void {
  let frame = 0;
  const step = () => {
    const el = page.current;
    // The router shows the first page a moment after mounting it; the styles may come later.
    if (!el || el.classList.contains('ion-page-invisible') || !appStylesReady()) {
      frame = requestAnimationFrame(step);
      return;
    }
    const input = shellInput();
    const receive = shellReceiver.current;
    if (input && receive) flushSync(() => receive(input));
    dismissAppShell();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

const LoginContent = observer(function LoginContent({
  controller,
}: {
  controller: LoginController;
}) {
  if (controller.isLoading) {
    return <IonSpinner name="crescent" color="light" data-testid="login-loading" />;
  }
  return controller.hasUsers ? (
    <LoginSessionsGrid controller={controller} />
  ) : (
    // A new key after leaving the tabs: the form comes back empty.
    <LoginFields key={loginPageState.formKey} controller={controller} />
  );
});
