import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { openAddress } from '../../../statics/controls/open_address';
import { registry } from '../../../platform/registry';
import { capitalize, tr } from '../../../platform/translations';
import { settings } from '../../../statics/environment';
import { LoginController } from '../controllers/login_controller';
import { createLoginController } from '../bindings/login_binding';
import { loginPageState } from '../../../shell/navigation/navigator';
import { useShellSlots } from '../../../statics/templates/shell_slots';
import { GradientBG } from './gradient_bg';
import { LoginFields } from './login_fields';
import { LoginLogo } from './login_logo';
import { LoginSessionsGrid } from './login_sessions_grid';
import './login.css';

let current: { generation: number; controller: LoginController } | undefined;

/** One controller per login page; a sign-out builds the page, and so the controller, anew. */
function controllerFor(generation: number): LoginController {
  if (current?.generation !== generation || !registry.isRegistered(LoginController)) {
    const controller = createLoginController();
    current = { generation, controller };
    registry.put(LoginController, controller);
  }
  return current.controller;
}

export const LoginPage = observer(function LoginPage() {
  const { PassesButton, preloadSignedIn } = useShellSlots();
  useEffect(() => preloadSignedIn?.(), [preloadSignedIn]);
  const controller = controllerFor(loginPageState.generation);
  return (
    <IonPage className="login-page">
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
    </IonPage>
  );
});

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
