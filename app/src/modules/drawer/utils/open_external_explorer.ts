import { openAddress } from '../../../statics/controls/open_address';

/** Opens an address in the external browser, or says it could not. */
export async function openExternalExplorer(address: string): Promise<void> {
  await openAddress(address);
}
