/*
 * Draws the card that leads from the remembered accounts to the empty sign-in form. A tap only
 * sets the controller's hasUsers to false, on which the login page swaps views; no account is
 * created here.
 */
import addSvg from 'ionicons-svg/add.svg?raw';
import { SvgIcon } from '../../../statics/controls/svg_icon';
import { tr } from '../../../platform/translations';
import type { LoginController } from '../controllers/login_controller';

export function AddLogin({ controller }: { controller: LoginController }) {
  return (
    <button
      type="button"
      className="login-card login-add"
      data-testid="login-add"
      onClick={() => controller.setHasUsers(false)}
    >
      <span className="login-add-square">
        <SvgIcon svg={addSvg} />
      </span>
      <span className="login-card-id" style={{ color: '#fff' }}>
        {tr('add', { element: tr('user') })}
      </span>
    </button>
  );
}
