import { tr } from '../../../platform/translations';
import { snackbarMessage } from '../../../statics/controls';

export const minUserLength = 6;

/** Checks both fields; on the first invalid one shows why and returns false. */
export function fieldAreValid(user: string, password: string): boolean {
  const userValid = user.length >= minUserLength;
  const passwordValid = password.length >= 1;
  if (userValid && passwordValid) return true;
  if (!userValid) {
    void snackbarMessage(tr('invalid', { element: tr('user') }), tr('invalid_user_hint'));
  } else {
    void snackbarMessage(tr('invalid', { element: tr('password') }), tr('password_invalid_hint'));
  }
  return false;
}
