// The app's one outlined text field (account screens and vehicle forms). It checks itself once
// the customer has changed it, and whenever its form is validated; the keyboard's action key
// moves on to the next field of the form.
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { informationCircleOutline } from 'ionicons/icons';
import { focusWhenShown } from './focus_when_shown';
import { InlineIcon } from './inline_icon';
import { digitsOnly, limitText } from '../utils/text_limits';
import { applyFormatters, nextField, useFormField, type TextEditingValue, type TextInputFormatter } from './form_controller';
import './account_form.css';

export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';
export type Keyboard = 'text' | 'email' | 'number' | 'decimal' | 'tel' | 'url';
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'enter';
/** A field's check: the message to show, or nothing when the text is fine. */
export type FieldCheck = (text: string) => string | null | undefined;

/** Takes the keyboard focus away, which also closes the on-screen keyboard. */
function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface OutlinedTextFieldProps {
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
  validator?: FieldCheck;
  /** Typing stops at this many characters as the customer sees them. */
  maxChars?: number;
  digits?: boolean;
  capitalization?: Capitalization;
  keyboard?: Keyboard;
  /** "next": the action key moves to the next field; "done": it closes the keyboard. */
  action?: 'next' | 'done';
  /** The action key does the screen's button instead (the key then reads "done"). */
  onSubmit?: () => void;
  /** The action key's label, where it differs from `action`. */
  keyHint?: TextInputAction;
  /** Rewrite each edit (upper case, digits only...); the caret lands where they say. */
  inputFormatters?: readonly TextInputFormatter[];
  /** The field's focus handle. */
  inputRef?: Ref<HTMLInputElement>;
  /** Disabled and drawn filled; the information button still works. */
  readOnly?: boolean;
  password?: boolean;
  /** An icon in front of the text. */
  lead?: ReactNode;
  /** A button over the top right corner (the password's eye). */
  trail?: ReactNode;
  autoFocus?: boolean;
  name?: string;
  autoComplete?: string;
}

const inputModes = { text: 'text', email: 'email', number: 'numeric', decimal: 'decimal', tel: 'tel', url: 'url' } as const;

export function OutlinedTextField(props: OutlinedTextFieldProps) {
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
    keyHint,
    inputFormatters = [],
    inputRef,
    readOnly = false,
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
  const input = useRef<HTMLInputElement | null>(null);
  const [showErrors, setShowErrors] = useFormField(value, validator, input);
  const [focused, setFocused] = useState(false);
  const selection = useRef<{ start: number; end: number }>({ start: value.length, end: value.length });
  const pendingSelection = useRef<{ start: number; end: number } | null>(null);

  useEffect(() => {
    if (autoFocus && input.current) return focusWhenShown(input.current);
  }, [autoFocus]);

  // A formatter may move the caret; put it where the formatter said once React wrote the text.
  useLayoutEffect(() => {
    const p = pendingSelection.current;
    if (p && input.current && document.activeElement === input.current) input.current.setSelectionRange(p.start, p.end);
    pendingSelection.current = null;
  });

  const setRefs = useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      if (typeof inputRef === 'function') inputRef(el);
      else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el;
    },
    [inputRef],
  );

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    let text = el.value;
    if (inputFormatters.length > 0) {
      const oldValue: TextEditingValue = { text: value, selectionStart: selection.current.start, selectionEnd: selection.current.end };
      const typed: TextEditingValue = {
        text,
        selectionStart: el.selectionStart ?? text.length,
        selectionEnd: el.selectionEnd ?? text.length,
      };
      const next = applyFormatters(inputFormatters, oldValue, typed);
      selection.current = { start: next.selectionStart, end: next.selectionEnd };
      pendingSelection.current = { start: next.selectionStart, end: next.selectionEnd };
      text = next.text;
    }
    if (digits) text = digitsOnly(text);
    if (maxChars !== undefined) text = limitText(text, maxChars);
    setShowErrors(true);
    onChange(text);
  };

  const rememberSelection = () => {
    const el = input.current;
    if (el) selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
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

  const error = showErrors && validator ? (validator(value) ?? null) : null;
  const floated = alwaysFloat || focused || value !== '' || prefix !== undefined;
  const classes = [
    'acc-field',
    floated && 'acc-field--floated',
    focused && 'acc-field--focused',
    error && 'acc-field--error',
    readOnly && 'acc-field--read-only',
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
          ref={setRefs}
          id={inputId}
          name={name}
          value={value}
          placeholder={hint}
          disabled={readOnly}
          // The e-mail keyboard comes from inputMode: an input of type email refuses caret moves.
          type={password ? 'password' : 'text'}
          inputMode={inputModes[keyboard]}
          autoCapitalize={capitalization === 'none' ? 'off' : capitalization}
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete ?? (keyboard === 'email' ? 'email' : 'off')}
          enterKeyHint={keyHint ?? action}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy}
          onChange={handleChange}
          onSelect={inputFormatters.length > 0 ? rememberSelection : undefined}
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
            <InlineIcon icon={informationCircleOutline} />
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
