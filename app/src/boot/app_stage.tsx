import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { dismissAppShell, readShellFlags } from '../platform/app_shell';
import { boxStore } from '../platform/box_store';
import { configurePlatformHttp } from '../platform/http_setup';
import { AppTranslations } from '../services/translations/app_translations';
import { RegisterBoxAdapters } from '../services/storage/register_box_adapters';
import { openRememberedAccounts } from '../services/storage/login_sessions/login_session_box';
import { AppSettingsBox, setAppSettings } from '../services/storage/app_settings';
import { MyApp } from '../my_app';
import { shellSlots } from '../shell/slots';
import { preloadForShellSignIn } from '../modules/login/bindings/shell_sign_in';
import { loginControllerFor } from '../modules/login/bindings/login_binding';
import {
  installTabsPreparation,
  loginPageState,
  openTabsAtStart,
} from '../shell/navigation/navigator';
import { prepareSignedIn, takePrepared } from '../shell/navigation/tabs_preparation';
import { tabsPath } from '../modules/tabs/utils/tabs_path';
import { preloadTabsView } from '../modules/tabs/views/tabs_view_loader';
import { ShellErrorBoundary, StartupFailureScreen } from '../startup_failure';
import { createStartup, type StartupFailure } from '../startup_sequence';

let root: Root | undefined;

function render(node: React.ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const target = (root ??= createRoot(container));
  // A transition: the first render yields to input instead of holding the main thread.
  startTransition(() => target.render(<StrictMode>{node}</StrictMode>));
}

function showFailure(failure: StartupFailure): void {
  console.log('Something bad happened', failure.step, failure.error);
  // The page's login form must not stand over the failure.
  dismissAppShell();
  render(<StartupFailureScreen failure={failure} />);
}

/** The start-up sequence, in order; the app frame is shown only when every step succeeded. */
export async function main(): Promise<void> {
  // Read beside the translations and settings, so the login page's first render already
  // shows the form or the grid (a render caused by the read would not yield to input).
  let accounts = Promise.resolve();
  const start = createStartup(
    [
      {
        name: 'platform',
        run: () => {
          setupIonicReact({ mode: 'md' });
          // The HTTP client's connection check needs the browser resolver and the probe host.
          configurePlatformHttp();
          installTabsPreparation(prepareSignedIn);
          // An account will resume: the tabs' code (fetched beside the start's own) runs while
          // the stored records are read, not after the decision.
          if (readShellFlags().resume) preloadTabsView(true);
          // A sign-in tapped on the page's shell (its grant sent already) needs the signed-in
          // screens' code next.
          preloadForShellSignIn(() => shellSlots.preloadSignedIn?.());
        },
      },
      { name: 'box store', run: () => boxStore.init() },
      {
        name: 'record types',
        run: () => {
          void new RegisterBoxAdapters();
          accounts = openRememberedAccounts();
        },
      },
      { name: 'translations', run: () => AppTranslations.initialize() },
      {
        name: 'settings',
        run: async () => {
          const settingsBox = new AppSettingsBox('settings', 'theme', 'language');
          await settingsBox.initializeBox();
          setAppSettings(settingsBox.appSettings);
        },
      },
      {
        name: 'shell',
        run: async () => {
          await accounts;
          // A remembered member resumes from the stored record at once: the tabs' code, the
          // member's record and the first tab's lists start before any page renders.
          // At the app's own address (or the tabs', a reload), the frame is then built
          // straight on the tabs.
          const resumed = loginControllerFor(loginPageState.generation).resumeAtStart();
          if (resumed && ['/', tabsPath].includes(location.pathname)) {
            openTabsAtStart(tabsPath, takePrepared());
          }
          render(
            <ShellErrorBoundary>
              <MyApp />
            </ShellErrorBoundary>,
          );
        },
      },
    ],
    showFailure,
  );
  await start();
}
