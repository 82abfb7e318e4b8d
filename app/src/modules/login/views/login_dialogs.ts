import { openDialogWindow, openLoadingDialog, snackbarMessage } from '../../../statics/controls';
import type { LoginDialogs } from '../controllers/login_controller';
import { whenShellGone } from '../../../platform/app_shell';
import { showUpdateDialog } from './update_dialog';

/** The login flows' dialogs on the app's overlays. */
export const loginDialogs: LoginDialogs = {
  confirm: (title, message, onYes) =>
    new Promise<boolean>((resolve) => {
      void openDialogWindow({
        title,
        content: message,
        onCancel: async (close) => {
          await close();
          resolve(false);
        },
        onConfirm: async (close) => {
          try {
            await onYes?.();
          } finally {
            await close();
            resolve(true);
          }
        },
      });
    }),
  loading: async (text) => {
    const dialog = await openLoadingDialog(text);
    return () => dialog.close();
  },
  // A sign-in carried over from the page's shell may answer before the app has replaced it.
  message: (title, text) => void whenShellGone().then(() => snackbarMessage(title, text)),
  showUpdate: showUpdateDialog,
};
