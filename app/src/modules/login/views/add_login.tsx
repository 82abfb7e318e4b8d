import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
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
        <IonIcon aria-hidden="true" icon={add} />
      </span>
      <span className="login-card-id" style={{ color: '#fff' }}>
        {tr('add', { element: tr('user') })}
      </span>
    </button>
  );
}
