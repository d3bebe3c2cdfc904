// The outlined text field of the account screens. It checks itself once the customer has
// changed it, and whenever its form is validated; the keyboard's action key moves on to the
// next field of the form.
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { nextField, useFormField } from '../../components/form_controller';
import { digitsOnly, limitText, type FieldRule } from './field_rules';
import { unfocus } from './form_helpers';
import './account_form.css';

export type Capitalization = 'none' | 'words' | 'characters';
export type Keyboard = 'text' | 'email' | 'number';

export interface AccountTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  /** The label stays above the field even when it is empty and not focused. */
  alwaysFloat?: boolean;
  /** Fixed text before the typed text ("+60"). */
  prefix?: string;
  /** Explanation under the field, up to four lines. */
  note?: string;
  /** Information button over the top right corner. */
  onInfo?: () => void;
  infoLabel?: string;
  validator?: FieldRule;
  /** Typing stops at this many characters as the customer sees them. */
  maxChars?: number;
  digits?: boolean;
  capitalization?: Capitalization;
  keyboard?: Keyboard;
  action?: 'next' | 'done';
  /** The action key does the screen's button instead (the key then reads "done"). */
  onSubmit?: () => void;
  password?: boolean;
  /** An icon in front of the text. */
  lead?: ReactNode;
  /** A button over the top right corner (the password's eye). */
  trail?: ReactNode;
  autoFocus?: boolean;
  name?: string;
  autoComplete?: string;
}

const inputModes = { text: 'text', email: 'email', number: 'numeric' } as const;

export function AccountTextField(props: AccountTextFieldProps) {
  const {
    value,
    onChange,
    label,
    hint,
    alwaysFloat = false,
    prefix,
    note,
    onInfo,
    infoLabel,
    validator,
    maxChars,
    digits = false,
    capitalization = 'words',
    keyboard = 'text',
    action: askedAction = 'next',
    onSubmit,
    password = false,
    lead,
    trail,
    autoFocus = false,
    name,
    autoComplete,
  } = props;
  const action = onSubmit ? 'done' : askedAction;
  const inputId = useId();
  const errorId = useId();
  const noteId = useId();
  const input = useRef<HTMLInputElement>(null);
  const [showErrors, setShowErrors] = useFormField(value, validator, input);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    let text = e.currentTarget.value;
    if (digits) text = digitsOnly(text);
    if (maxChars !== undefined) text = limitText(text, maxChars);
    setShowErrors(true);
    onChange(text);
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (onSubmit) {
      onSubmit();
      return;
    }
    const el = e.currentTarget;
    const next = action === 'next' ? nextField(el, el.form ?? document) : null;
    if (next) next.focus();
    else el.blur();
  };

  const error = showErrors && validator ? validator(value) : null;
  const floated = alwaysFloat || focused || value !== '' || prefix !== undefined;
  const classes = [
    'acc-field',
    floated && 'acc-field--floated',
    focused && 'acc-field--focused',
    error && 'acc-field--error',
    lead && 'acc-field--has-lead',
    (trail || onInfo) && 'acc-field--has-trail',
  ]
    .filter(Boolean)
    .join(' ');
  const describedBy = [error ? errorId : null, note ? noteId : null].filter(Boolean).join(' ') || undefined;

  return (
    <div className={classes}>
      <div className="acc-field__box" style={lead ? ({ '--acc-lead': '34px' } as React.CSSProperties) : undefined}>
        <fieldset className="acc-field__outline" aria-hidden="true">
          <legend>{label}</legend>
        </fieldset>
        {lead && (
          <span className="acc-field__lead" style={{ paddingLeft: 'var(--app-field-padding-left)' }} aria-hidden="true">
            {lead}
          </span>
        )}
        <label className="acc-field__label" htmlFor={inputId}>
          {label}
        </label>
        {prefix !== undefined && (
          <span className="acc-field__prefix" aria-hidden="true">
            {prefix}
          </span>
        )}
        <input
          ref={input}
          id={inputId}
          name={name}
          value={value}
          placeholder={hint}
          type={password ? 'password' : keyboard === 'email' ? 'email' : 'text'}
          inputMode={inputModes[keyboard]}
          autoCapitalize={capitalization === 'none' ? 'off' : capitalization}
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete ?? (keyboard === 'email' ? 'email' : 'off')}
          enterKeyHint={action}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trail}
        {onInfo && (
          <button
            type="button"
            className="acc-field__corner acc-field__corner--info mt-pressable"
            aria-label={infoLabel ?? `${label}: info`}
            onClick={() => {
              // Close the keyboard before the picture shows.
              unfocus();
              onInfo();
            }}
          >
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {error && (
        <div id={errorId} className="acc-field__error" role="alert">
          {error}
        </div>
      )}
      {note && (
        <div id={noteId} className="acc-field__note">
          {note}
        </div>
      )}
    </div>
  );
}
