import { TolveraUser } from '@tolvera/sdk';
import { registry } from '../../../platform/registry';
import { tr } from '../../../platform/translations';
import type { Credentials } from '../../../services/authentication/credentials';
import { LoginSession } from '../../../services/storage/login_sessions/login_session';
import { openDialogWindow, openLoadingDialog, snackbarMessage } from '../../../statics/controls';
import { LoginController } from '../controllers/login_controller';
import { rootNavigator } from '../../../shell/navigation/navigator';

export const minUserLength = 6;

/** Checks both fields; on the first invalid one shows why and returns false. */
export function fieldAreValid(user: string, password: string): boolean {
  const userValid = user.length >= minUserLength;
  const passwordValid = password.length >= 1;
  if (userValid && passwordValid) return true;
  if (!userValid) {
    snackbarMessage(tr('invalid', { element: tr('user') }), tr('invalid_user_hint'));
  } else {
    snackbarMessage(tr('invalid', { element: tr('password') }), tr('password_invalid_hint'));
  }
  return false;
}

/** Offers to remember a newly signed-in account, naming it from the profile. */
export async function promptStoreUser(userId: string, credentials: Credentials): Promise<void> {
  await openDialogWindow({
    title: tr('save_dialog_title'),
    content: tr('save_dialog_message'),
    onCancel: (close) => close(),
    onConfirm: async (close) => {
      const loading = await openLoadingDialog(tr('saving', { element: tr('user') }));
      try {
        const controller = registry.find<LoginController>(LoginController);
        // Renewals while the dialog was open may have replaced the refresh token:
        // remember the credentials in use now, not the ones from sign-in.
        const same = controller.userId === userId;
        const token = same ? await controller.token : credentials.accessToken;
        const current = same ? controller.credentials : credentials;
        const profile = await new TolveraUser(token).getInformation({
          includePicture: true,
        });
        const session = new LoginSession({
          userId,
          name: `${profile.name} ${profile.surnames}`,
          image: profile.image,
          credentials: current.toJson(),
          activeLogin: true,
        });
        await controller.saveUser(session);
        await loading.close();
        await close();
      } catch {
        // Without the profile the account cannot be named: say so and let the member go on.
        await loading.close();
        await close();
        snackbarMessage(tr('error_occurred'), tr('something_wrong'));
      }
    },
  });
}

export function loginTransition(): void {
  rootNavigator().pushTabs();
}

export function logoutTransition(): void {
  rootNavigator().resetToLogin();
}
