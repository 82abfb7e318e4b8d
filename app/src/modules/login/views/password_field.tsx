/*
 * Draws a password input whose text belongs to the caller: each change goes out through onChange
 * and comes back as value. Only the choice between shown and hidden text is kept here.
 */
import eyeOutlineSvg from 'ionicons-svg/eye-outline.svg?raw';
import eyeOffOutlineSvg from 'ionicons-svg/eye-off-outline.svg?raw';
import { SvgIcon } from '../../../statics/controls/svg_icon';
import { useState } from 'react';
import { capitalize, tr } from '../../../platform/translations';

export interface PasswordFieldProps {
  value: string;
  onChange(value: string): void;
  /**
   * Called without the text and for an empty field too, so the caller must check the value it
   * holds.
   */
  onSubmit(): void;
  inputRef?: React.Ref<HTMLInputElement>;
}

/** Hidden by default; the eye at its end shows or hides what was typed. */
export function PasswordField({ value, onChange, onSubmit, inputRef }: PasswordFieldProps) {
  // Only the type of the same input changes with this, so the typed text and the caller's ref
  // survive the switch.
  const [visible, setVisible] = useState(false);
  return (
    <div className="login-field">
      <input
        ref={inputRef}
        type={visible ? 'text' : 'password'}
        name="password"
        autoComplete="current-password"
        enterKeyHint="done"
        placeholder={capitalize(tr('password'))}
        aria-label={capitalize(tr('password'))}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // The input has no form around it here, so Enter submits only through this handler.
          if (event.key === 'Enter') onSubmit();
        }}
      />
      <button
        type="button"
        className="login-eye"
        data-testid="password-eye"
        aria-pressed={visible}
        aria-label={capitalize(tr('show_password'))}
        onClick={() => setVisible((shown) => !shown)}
      >
        <SvgIcon svg={visible ? eyeOutlineSvg : eyeOffOutlineSvg} />
      </button>
    </div>
  );
}
