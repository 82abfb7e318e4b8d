/*
 * Shows the password page for one remembered account and signs it in again through the controller.
 * Submitting does not wait for an answer: success is noticed by a MobX reaction on the
 * controller's credentials, which then calls onClose. The back button calls the same onClose, so
 * the owner of the page closes it in one way for both cases.
 */
import { IonButton, IonContent } from '@ionic/react';
import arrowBackSvg from 'ionicons-svg/arrow-back.svg?raw';
import { SvgIcon } from '../../../statics/controls/svg_icon';
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { capitalize, tr } from '../../../platform/translations';
import type { LoginController } from '../controllers/login_controller';
import { fieldAreValid } from '../utils/validate_login';
import { PasswordField } from './password_field';
import { passwordLineGradient } from './login_fields';
import { gradientCss } from '../../../statics/settings';
import { MemberPhoto } from '../../../statics/controls/member_photo';

export interface RenewLoginProps {
  controller: LoginController;
  userId: string;
  image?: string | null | undefined;
  onClose(): void;
}

/** Asks for the password of a remembered account whose session could not be renewed. */
export function RenewLogin({ controller, userId, image, onClose }: RenewLoginProps) {
  // Lives only as long as the page is mounted; the session card unmounts it on closing, so a
  // reopened page starts empty.
  const [password, setPassword] = useState('');

  // Once signed in the tabs open on top; this page must not stay over them.
  useEffect(
    () =>
      reaction(
        () => controller.credentials,
        (credentials) => {
          // The user id is compared so that a sign-in to another account leaves this page open.
          // Only credentials is tracked: a later change of userId alone does not run this check,
          // and credentials already present at mount do not either. The effect returns the
          // reaction's disposer, which ends the watch on unmount.
          if (credentials.accessToken !== '' && controller.userId === userId) onClose();
        },
      ),
    [controller, userId, onClose],
  );

  const submit = () => {
    // Enter and the button both come here; input that fails the check does nothing, and the page
    // stays as it is.
    if (fieldAreValid(userId, password)) controller.authenticate(userId, password);
  };

  return (
    <IonContent className="renew-login-modal" scrollY={false}>
      <div className="renew-login-wrap">
        <div className="renew-login" data-testid="renew-login">
          <button
            type="button"
            className="renew-login-back"
            aria-label={capitalize(tr('back'))}
            onClick={onClose}
          >
            <SvgIcon svg={arrowBackSvg} />
          </button>
          <MemberPhoto image={image} style={{ viewTransitionName: `login-photo-${userId}` }} />
          <strong>{userId}</strong>
          <p className="renew-login-reason">{tr('renew_password_reason')}</p>
          <PasswordField value={password} onChange={setPassword} onSubmit={submit} />
          <div
            className="login-field-line"
            style={{ background: gradientCss(passwordLineGradient(password)) }}
          />
          <IonButton fill="outline" className="login-access" onClick={submit}>
            {capitalize(tr('access'))}
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}
