// The entry: the app's code runs in stages, each evaluated in a task of its own, so the
// page's form stays responsive while the app starts beneath it.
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

import { showBootFailure } from './boot/boot_failure';
import { yieldToMain } from './platform/main_thread';
import { watchShellSignIn } from './modules/login/bindings/shell_sign_in';

async function boot(): Promise<void> {
  // A submit of the page's shell sends its grant now, beside the stages below, not after them.
  watchShellSignIn({
    login: async (userId, password) =>
      (await import('./services/authentication/auth')).login(userId, password),
  });
  await import('./boot/react_stage');
  await yieldToMain();
  await import('./boot/libraries_stage');
  await yieldToMain();
  const { main } = await import('./boot/app_stage');
  await yieldToMain();
  await main();
}

boot().catch((error: unknown) => showBootFailure(error, navigator.languages));
