import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './statics/settings/fonts';
import './theme/variables.css';
import './theme/app.css';

import { dismissAppShell } from './platform/app_shell';
import { boxStore } from './platform/box_store';
import { configurePlatformHttp } from './platform/http_setup';
import { AppTranslations } from './services/translations/app_translations';
import { RegisterBoxAdapters } from './services/storage/register_box_adapters';
import { AppSettingsBox, setAppSettings } from './services/storage/app_settings';
import { MyApp } from './my_app';
import { ShellErrorBoundary, StartupFailureScreen } from './startup_failure';
import { createStartup, type StartupFailure } from './startup_sequence';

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
  const start = createStartup(
    [
      {
        name: 'platform',
        run: () => {
          setupIonicReact({ mode: 'md' });
          // The HTTP client's connection check needs the browser resolver and the probe host.
          configurePlatformHttp();
        },
      },
      { name: 'box store', run: () => boxStore.init() },
      { name: 'translations', run: () => AppTranslations.initialize() },
      { name: 'record types', run: () => void new RegisterBoxAdapters() },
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
        run: () =>
          render(
            <ShellErrorBoundary>
              <MyApp />
            </ShellErrorBoundary>,
          ),
      },
    ],
    showFailure,
  );
  await start();
}

void main();
