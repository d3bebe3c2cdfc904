// A labelled text field of the vehicle forms with an information button at its top right.
// It checks itself once the user has changed it, and whenever its form is validated.
import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { blue, blueGrey, grey, primaryColor, red } from '../theme/colors';
import { defaultFontStack } from '../theme/font_names';
import { currentLanguage, type TextKey, tr } from '../utils/localization';
import { applyFormatters, nextField, useFormField, type TextEditingValue, type TextInputFormatter } from './form_controller';
import './components.css';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
export type KeyboardType = 'text' | 'number' | 'decimal' | 'tel' | 'email' | 'url';
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'enter';

export interface FormFieldWithInfoProps {
  /** The field's text (the caller keeps it). */
  value: string;
  onChange: (text: string) => void;
  labelKey: TextKey;
  hint: string;
  capitalization?: TextCapitalization;
  onInfo?: () => void;
  inputFormatters?: readonly TextInputFormatter[];
  validator?: (text: string) => string | null | undefined;
  /** The field's focus handle. */
  inputRef?: Ref<HTMLInputElement>;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** Disabled and drawn filled; the information button still works. */
  readOnly?: boolean;
  name?: string;
}

const inputModes: Record<KeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  tel: 'tel',
  email: 'email',
  url: 'url',
};

const infoWord = { en: 'information', ms: 'maklumat' } as const;

export function FormFieldWithInfo(props: FormFieldWithInfoProps) {
  const {
    value,
    onChange,
    labelKey,
    hint,
    capitalization = 'words',
    onInfo,
    inputFormatters = [],
    validator,
    inputRef,
    keyboardType = 'text',
    textInputAction = 'done',
    readOnly = false,
    name,
  } = props;
  const inputId = useId();
  const errorId = useId();
  const own = useRef<HTMLInputElement | null>(null);
  const [showErrors, setShowErrors] = useFormField(value, validator);
  const [focused, setFocused] = useState(false);
  const selection = useRef<{ start: number; end: number }>({ start: value.length, end: value.length });
  const pendingSelection = useRef<{ start: number; end: number } | null>(null);

  // A formatter may move the caret; put it where the formatter said once React wrote the text.
  useLayoutEffect(() => {
    const p = pendingSelection.current;
    if (p && own.current && document.activeElement === own.current) own.current.setSelectionRange(p.start, p.end);
    pendingSelection.current = null;
  });

  const setRefs = useCallback(
    (el: HTMLInputElement | null) => {
      own.current = el;
      if (typeof inputRef === 'function') inputRef(el);
      else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el;
    },
    [inputRef],
  );

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const oldValue: TextEditingValue = { text: value, selectionStart: selection.current.start, selectionEnd: selection.current.end };
    const typed: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const next = applyFormatters(inputFormatters, oldValue, typed);
    selection.current = { start: next.selectionStart, end: next.selectionEnd };
    pendingSelection.current = { start: next.selectionStart, end: next.selectionEnd };
    setShowErrors(true);
    onChange(next.text);
  };

  const rememberSelection = () => {
    const el = own.current;
    if (el) selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const el = e.currentTarget;
    const next = nextField(el, el.form ?? document);
    if (next) next.focus();
    else el.blur();
  };

  const error = showErrors && validator ? (validator(value) ?? null) : null;
  const label = tr(labelKey);
  const borderColor = error ? red[400] : readOnly ? grey[200] : focused ? primaryColor : grey[350];
  const borderWidth = error || (focused && !readOnly) ? 1.6 : 1.2;
  const labelColor = error ? red[400] : focused ? primaryColor : grey[600];

  return (
    <div className="mt-field" style={{ paddingTop: 8 }}>
      <div style={{ position: 'relative', borderRadius: 10, background: readOnly ? blueGrey[50] : 'transparent' }}>
        <fieldset
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: '-8px 0 0 0',
            margin: 0,
            padding: '0 8px',
            border: `${borderWidth}px solid ${borderColor}`,
            borderRadius: 10,
            pointerEvents: 'none',
            minWidth: 0,
          }}
        >
          <legend style={{ padding: '0 6px', fontSize: 12, lineHeight: '16px', fontWeight: 'bold', visibility: 'hidden', whiteSpace: 'nowrap', maxWidth: 'calc(100% - 64px)', overflow: 'hidden' }}>
            {label}
          </legend>
        </fieldset>
        <label
          htmlFor={inputId}
          style={{
            position: 'absolute',
            top: -8,
            left: 14,
            lineHeight: '16px',
            fontSize: 12,
            fontWeight: 'bold',
            color: labelColor,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            maxWidth: 'calc(100% - 76px)',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </label>
        <input
          ref={setRefs}
          id={inputId}
          name={name}
          value={value}
          placeholder={hint}
          disabled={readOnly}
          autoCapitalize={capitalization === 'none' ? 'off' : capitalization}
          inputMode={inputModes[keyboardType]}
          type={keyboardType === 'email' ? 'email' : 'text'}
          enterKeyHint={textInputAction}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={handleChange}
          onSelect={rememberSelection}
          onKeyDown={handleKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            position: 'relative',
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 48,
            padding: '16px 48px 16px 18px',
            margin: 0,
            border: 'none',
            background: 'transparent',
            fontFamily: defaultFontStack,
            fontSize: 15.5,
            color: readOnly ? grey[600] : grey[900],
          }}
        />
        <button
          type="button"
          className="mt-pressable"
          aria-label={`${label}: ${infoWord[currentLanguage()]}`}
          onClick={() => {
            // Close the keyboard before the information shows.
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
            onInfo?.();
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 48,
            height: 48,
            padding: 0,
            border: 'none',
            borderRadius: 24,
            background: 'transparent',
            color: blue[500],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 24 }} />
        </button>
      </div>
      {error && (
        <div
          id={errorId}
          role="alert"
          style={{
            color: red[400],
            fontWeight: 'bold',
            fontFamily: defaultFontStack,
            fontSize: 12,
            padding: '4px 18px 0',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
