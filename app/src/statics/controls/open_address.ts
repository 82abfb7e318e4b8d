// The one way out of the app to an outside address. The platform refuses some (a
// "javascript:" address in a version manifest, say): that becomes a snack bar, never an
// uncaught failure.
import { canOpen, openExternal, openInAppTab, type InAppTabOptions } from '../../platform/browser';
import { snackbarMessage } from './dialogs';

export type OpenIn = 'external' | 'inAppTab';

/** Opens the address outside the app (or in the in-app tab); true when it was handed over. */
export async function openAddress(
  address: string,
  where: OpenIn = 'external',
  tab: InAppTabOptions = {},
): Promise<boolean> {
  try {
    if (canOpen(address)) {
      await (where === 'inAppTab' ? openInAppTab(address, tab) : openExternal(address));
      return true;
    }
  } catch {
    // Refused by the platform: said below, like an address that cannot be opened.
  }
  void snackbarMessage('No se logró abrir el URL', 'Ocurrió un error inesperado').catch(
    () => undefined,
  );
  return false;
}
