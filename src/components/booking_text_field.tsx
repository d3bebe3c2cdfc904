// The outlined text field of the booking forms: floating label, input formatting that keeps the
// caret where it was, a check shown once the customer has changed the field (or the form was
// validated), drawn filled while disabled, with room for a button at its right end.
import { memo, useId, useState, type ChangeEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { nextField, useFormField, type TextInputFormatter as FieldFormatter } from './form_controller';
import {
  formatElementInPlace,
  noRange,
  UpperCaseTextFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../utils/upper_case_text_formatter';
import '../screens/signup/account_form.css';

/** Cuts the text to `max` characters; the caret stays where it was, at most at the end. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = [...newValue.text];
    if (chars.length <= this.max) return newValue;
    const text = chars.slice(0, this.max).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) }, composing: newValue.composing };
  }
}

/** Upper-cases, then cuts to `max` characters. */
export const upperCaseUpTo = (max: number): TextInputFormatter[] => [new UpperCaseTextFormatter(), new LengthLimitingTextInputFormatter(max)];

/** The same formatters for the fields that keep their own caret (FormFieldWithInfo). */
export function asFieldFormatters(formatters: readonly TextInputFormatter[]): FieldFormatter[] {
  const edit = (v: { text: string; selectionStart: number; selectionEnd: number }): TextEditingValue => ({
    text: v.text,
    selection: { start: v.selectionStart, end: v.selectionEnd },
    composing: noRange,
  });
  return formatters.map((f) => ({
    formatEditUpdate(oldValue, newValue) {
      const out = f.formatEditUpdate(edit(oldValue), edit(newValue));
      return { text: out.text, selectionStart: out.selection.start, selectionEnd: out.selection.end };
    },
  }));
}

export type BookingKeyboard = 'text' | 'number' | 'tel';

export interface BookingTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  /** The label stays above the field even while it is empty. */
  alwaysFloat?: boolean;
  validator?: (text: string) => string | null | undefined;
  /** Typing stops at this many characters (after the formatters). */
  maxChars?: number;
  formatters?: readonly TextInputFormatter[];
  disabled?: boolean;
  capitalization?: 'none' | 'words' | 'characters';
  keyboard?: BookingKeyboard;
  action?: 'next' | 'done';
  /** Runs on the action key instead of moving to the next field. */
  onSubmit?: () => void;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** A button over the right end of the field. */
  trail?: ReactNode;
  name?: string;
}

const inputModes = { text: 'text', number: 'numeric', tel: 'tel' } as const;

export const BookingTextField = memo(function BookingTextField(props: BookingTextFieldProps) {
  const {
    value,
    onChange,
    label,
    hint,
    alwaysFloat = false,
    validator,
    maxChars,
    formatters = [],
    disabled = false,
    capitalization = 'words',
    keyboard = 'text',
    action = 'next',
    onSubmit,
    onBlur,
    inputRef,
    trail,
    name,
  } = props;
  const inputId = useId();
  const errorId = useId();
  const [showErrors, setShowErrors] = useFormField(value, validator);
  const [focused, setFocused] = useState(false);
  const all = maxChars === undefined ? formatters : [...formatters, new LengthLimitingTextInputFormatter(maxChars)];

  const format = (el: HTMLInputElement) => {
    const text = formatElementInPlace(el, value, all);
    setShowErrors(true);
    onChange(text);
  };

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    // Rewriting the text in the middle of a composition confuses phone keyboards; it ends with
    // compositionend, which formats then.
    if ((e.nativeEvent as InputEvent).isComposing) {
      onChange(e.currentTarget.value);
      return;
    }
    format(e.currentTarget);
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

  const error = !disabled && showErrors && validator ? (validator(value) ?? null) : null;
  const floated = alwaysFloat || focused || value !== '';
  const classes = [
    'acc-field',
    floated && 'acc-field--floated',
    focused && 'acc-field--focused',
    error && 'acc-field--error',
    trail && 'acc-field--has-trail',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes}>
      <div
        className="acc-field__box"
        style={disabled ? { background: 'var(--app-field-fill)', borderRadius: 'var(--app-field-radius)' } : undefined}
      >
        <fieldset className="acc-field__outline" aria-hidden="true" style={disabled ? { borderColor: 'var(--app-field-border-disabled)' } : undefined}>
          <legend>{label}</legend>
        </fieldset>
        <label className="acc-field__label" htmlFor={inputId}>
          {label}
        </label>
        <input
          ref={inputRef}
          id={inputId}
          name={name}
          value={value}
          placeholder={hint}
          disabled={disabled}
          type="text"
          inputMode={inputModes[keyboard]}
          autoCapitalize={capitalization === 'none' ? 'off' : capitalization}
          autoCorrect="off"
          spellCheck={false}
          autoComplete="off"
          enterKeyHint={action}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          style={disabled ? { color: '#757575' } : undefined}
          onChange={handleChange}
          onCompositionEnd={(e) => format(e.currentTarget)}
          onKeyDown={handleKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
        />
        {trail}
      </div>
      {error && (
        <div id={errorId} className="acc-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
});
