import { canOpen, openExternal } from '../../../platform/browser';
import { snackbarMessage } from '../../../statics/controls';

/** Opens an address in the external browser, or says it could not. */
export async function openExternalExplorer(address: string): Promise<void> {
  let opened = false;
  try {
    if (await canOpen(address)) {
      await openExternal(address);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) void snackbarMessage('No se logró abrir el URL', 'Ocurrió un error inesperado');
}
