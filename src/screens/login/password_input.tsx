// The password field of the sign-in and registration forms, with a button that shows or hides
// the text. Its only check is that it is not empty.
import { useState } from 'react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { validatePassword } from '../../utils/password_helpers';
import { InlineIcon } from '../../components/inline_icon';
import { OutlinedTextField } from '../../components/outlined_text_field';

export interface PasswordInputProps {
  value: string;
  onChange: (text: string) => void;
  /** Insets of the lock icon in front of the text; absent: no lock icon. */
  lock?: { left: number; right: number };
  action?: 'next' | 'done';
  /** A password being chosen (registration) rather than one being entered. */
  isNew?: boolean;
  /** The action key does the screen's button. */
  onSubmit?: () => void;
}

export function PasswordInput({ value, onChange, lock, action = 'done', isNew = false, onSubmit }: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <OutlinedTextField
      value={value}
      onChange={onChange}
      label="Password"
      password={!shown}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      capitalization="none"
      validator={validatePassword}
      action={action}
      onSubmit={onSubmit}
      lead={lock ? <InlineIcon icon={lockClosedOutline} style={{ marginLeft: lock.left - 16, marginRight: lock.right - 10 }} /> : undefined}
      trail={
        <button
          type="button"
          className="acc-field__corner acc-field__corner--eye mt-pressable"
          aria-label={shown ? 'Hide password' : 'Show password'}
          aria-pressed={shown}
          onClick={() => setShown((s) => !s)}
        >
          <InlineIcon icon={shown ? eyeOutline : eyeOffOutline} />
        </button>
      }
    />
  );
}
