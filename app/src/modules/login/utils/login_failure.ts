// Tells the member why sign-in failed.
import { tr } from '../../../platform/translations';
import { snackbarMessage } from '../../../statics/controls';
import type { LoginFailure } from '../../../services/authentication/auth';

/**
 * The reason itself is the translation key of the snackbar's title, so its values must match
 * translation keys.
 */
export function showLoginFailure(reason: LoginFailure): void {
  void snackbarMessage(tr(reason), tr('something_wrong'));
}
