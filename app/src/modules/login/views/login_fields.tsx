/*
 * Draws the sign-in form and keeps both typed values in local state until a submit passes
 * validation and hands them to the controller. While mounted, it publishes a receiver through
 * which the login page passes on what was typed in the shell. The receiver fills the fields and
 * notes the caret, and a later layout effect restores the focus once those values are rendered.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ShellInput } from '../../../platform/app_shell';
import { capitalize, tr } from '../../../platform/translations';
import { AppColorThemes, gradientCss, type Gradient } from '../../../statics/settings';
import type { LoginController } from '../controllers/login_controller';
import { fieldAreValid } from '../utils/validate_login';
import { filterUserName, maxUserLength, minUserLength } from '../utils/login_limits';
import { PasswordField } from './password_field';

export { filterUserName, maxUserLength };

/**
 * Empty is idle, one to five digits show the error gradient, and six or seven the correct one.
 */
export function userLineGradient(user: string): Gradient {
  if (user.length === 0) return AppColorThemes.inputGradientIdle;
  return user.length < minUserLength
    ? AppColorThemes.inputGradientError
    : AppColorThemes.inputGradientCorrect;
}

/**
 * There is no error state, since a single character already passes the form's validation.
 */
export function passwordLineGradient(password: string): Gradient {
  return password.length === 0
    ? AppColorThemes.inputGradientIdle
    : AppColorThemes.inputGradientCorrect;
}

/** The mounted form's way to take what was typed into the page's shell. */
export const shellReceiver: { current: ((input: ShellInput) => void) | undefined } = {
  current: undefined,
};

export const LoginFields = observer(function LoginFields({
  controller,
}: {
  controller: LoginController;
}) {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const passwordInput = useRef<HTMLInputElement>(null);
  const userInput = useRef<HTMLInputElement>(null);
  // A ref, so that clearing it after use causes no further render.
  const caret = useRef<ShellInput['focused']>(undefined);

  useLayoutEffect(() => {
    const receive = (input: ShellInput) => {
      // Text already typed here wins; the shell's fills only an empty field. It passes the same
      // filter as typing, so "12-345678" arrives as "1234567".
      setUser((typed) => typed || filterUserName(input.user));
      setPassword((typed) => typed || input.password);
      caret.current = input.focused;
    };
    shellReceiver.current = receive;
    return () => {
      // Clears the slot only if it still holds this form's receiver, so one installed by another
      // form survives.
      if (shellReceiver.current === receive) shellReceiver.current = undefined;
    };
  }, []);

  // After the values above are in the fields: the focus goes where it was in the shell.
  useLayoutEffect(() => {
    const focused = caret.current;
    if (!focused) return;
    // This effect has no dependency list and runs after every render, so the request is cleared
    // first; otherwise each keystroke would move the focus and caret again.
    caret.current = undefined;
    const field = focused.name === 'password' ? passwordInput.current : userInput.current;
    if (!field) return;
    field.focus();
    // The filter may have shortened the text: a caret at 9 in a seven-digit value lands at 7.
    const at = Math.min(focused.caret, field.value.length);
    try {
      field.setSelectionRange(at, at);
    } catch {
      // Not every input type takes a selection.
    }
  });

  const submit = () => {
    // When a field is invalid, the check itself shows the message, so nothing more happens here.
    if (fieldAreValid(user, password)) controller.authenticate(user, password);
  };

  return (
    <>
      <form
        className="login-form"
        data-testid="login-fields"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <h2>{capitalize(tr('login'))}</h2>
        <div className="login-field">
          <input
            ref={userInput}
            type="text"
            name="username"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="username"
            enterKeyHint="next"
            maxLength={maxUserLength}
            placeholder={capitalize(tr('user'))}
            aria-label={capitalize(tr('user'))}
            value={user}
            onChange={(event) => setUser(filterUserName(event.target.value))}
            onKeyDown={(event) => {
              // Enter moves on to the password instead of submitting a half-filled form.
              if (event.key === 'Enter') {
                event.preventDefault();
                passwordInput.current?.focus();
              }
            }}
          />
        </div>
        <div
          className="login-field-line"
          data-testid="user-line"
          style={{ background: gradientCss(userLineGradient(user)) }}
        />
        <PasswordField
          value={password}
          onChange={setPassword}
          onSubmit={submit}
          inputRef={passwordInput}
        />
        <div
          className="login-field-line"
          data-testid="password-line"
          style={{ background: gradientCss(passwordLineGradient(password)) }}
        />
        <IonButton fill="outline" className="login-access" onClick={submit}>
          {capitalize(tr('access'))}
        </IonButton>
      </form>
      {controller.users.length > 0 && (
        <button
          type="button"
          className="login-link bold"
          onClick={() => controller.setHasUsers(true)}
        >
          {tr('goto_quick_logins')}
        </button>
      )}
    </>
  );
});
