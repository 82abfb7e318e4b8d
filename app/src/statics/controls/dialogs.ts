import { alertController, loadingController, toastController } from '@ionic/core/components';
import { tr } from '../../platform/translations';
import { presentTracked, trackOverlay, type OverlayHandle } from './overlay_stack';

export type { OverlayHandle } from './overlay_stack';

// The overlay elements load on first use, so they stay out of the start-up bundle (the
// service worker keeps them for offline use).
const defineAlert = () =>
  import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());
const defineLoading = () =>
  import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement());
const defineToast = () =>
  import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());

/** A dialog action; `close` closes this dialog (the dialog never closes by itself). */
export type DialogAction = (close: () => Promise<boolean>) => unknown;

export interface DialogWindowOptions {
  readonly title: string;
  readonly content: string;
  readonly onCancel: DialogAction;
  readonly onConfirm: DialogAction;
}

/**
 * A confirmation dialog with cancel and confirm buttons. A tap outside does not close it;
 * the actions close it. While an action is still running, further taps are ignored so an
 * action cannot run twice at once.
 */
export async function openDialogWindow(options: DialogWindowOptions): Promise<OverlayHandle> {
  await defineAlert();
  const opened: { handle?: OverlayHandle } = {};
  let busy = false;
  const close = () => opened.handle?.close() ?? Promise.resolve(false);
  const run = (action: DialogAction) => () => {
    if (!busy) {
      busy = true;
      void (async () => {
        try {
          await action(close);
        } catch (error) {
          console.log('Something bad happened', error);
        } finally {
          busy = false;
        }
      })();
    }
    return false; // keep the alert open; the action decides
  };
  const alert = await alertController.create({
    header: options.title,
    message: options.content,
    backdropDismiss: false,
    cssClass: 'app-dialog-window',
    buttons: [
      {
        text: tr('cancel'),
        role: 'cancel',
        cssClass: 'app-dialog-cancel',
        handler: run(options.onCancel),
      },
      { text: tr('confirm'), cssClass: 'app-dialog-confirm', handler: run(options.onConfirm) },
    ],
  });
  const { handle, presented } = trackOverlay(alert);
  opened.handle = handle;
  await presented;
  return handle;
}

/** A loading dialog with a spinner and a text; the caller closes it when its work ends. */
export async function openLoadingDialog(text: string): Promise<OverlayHandle> {
  await defineLoading();
  const loading = await loadingController.create({
    message: text,
    spinner: 'circular',
    backdropDismiss: false,
    cssClass: 'app-loading-dialog',
  });
  return presentTracked(loading);
}

/** How long a snack bar stays, in milliseconds. */
export const SNACKBAR_DURATION = 3000;

/** A snack bar with a title and a message; the same look for errors and notices. */
export async function snackbarMessage(title: string, message: string): Promise<void> {
  await defineToast();
  const toast = await toastController.create({
    header: title,
    message,
    duration: SNACKBAR_DURATION,
    // At the bottom, clear of the logo and the page's title.
    position: 'bottom',
    swipeGesture: 'vertical',
    cssClass: 'app-snackbar',
  });
  await toast.present();
}
