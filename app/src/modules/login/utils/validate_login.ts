import { tr } from '../../../platform/translations';
import { snackbarMessage } from '../../../statics/controls';
import { minUserLength } from './login_limits';

export { minUserLength };

/**
 * Checks both fields; on the first invalid one shows why (once `shown` resolves, when given)
 * and returns false.
 */
export function fieldAreValid(user: string, password: string, shown?: Promise<void>): boolean {
  const userValid = user.length >= minUserLength;
  const passwordValid = password.length >= 1;
  if (userValid && passwordValid) return true;
  const [title, hint] = !userValid
    ? [tr('invalid', { element: tr('user') }), tr('invalid_user_hint')]
    : [tr('invalid', { element: tr('password') }), tr('password_invalid_hint')];
  const show = () => void snackbarMessage(title, hint);
  if (shown) void shown.then(show);
  else show();
  return false;
}
