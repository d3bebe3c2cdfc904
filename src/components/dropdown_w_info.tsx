// A labelled drop-down of the vehicle forms with an information button beside it. Entries are
// told apart by their key (a list id), never by object identity, so a reloaded list still shows
// the choice. Nothing chosen is its only error.
import { useId, type ChangeEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, informationCircleOutline } from 'ionicons/icons';
import { blue, grey } from '../theme/colors';
import { tr, type TextKey } from '../utils/localization';
import { useFormField } from './form_controller';
import './account_form.css';

/**
 * One entry of the list. The key serves as the option's value and as its React key, so it must be
 * unique within a list, and it must not be empty: the empty string stands for nothing chosen.
 */
export interface DropdownItem {
  readonly key: string;
  readonly text: string;
}

export interface DropdownWInfoProps {
  hintKey: TextKey;
  labelKey: TextKey;
  /** Key of the chosen entry, or null. */
  value: string | null;
  items: readonly DropdownItem[];
  /**
   * Called with the chosen entry's key. The field keeps no copy of the choice, so the caller must
   * pass the new key back as `value` for it to show.
   */
  onChanged: (key: string) => void;
  onInfo?: () => void;
  /**
   * True unless given, so the button is drawn even when `onInfo` is absent, and a tap then does
   * nothing.
   */
  hasInfo?: boolean;
  validatorKey: TextKey;
  noteKey?: TextKey;
  /**
   * Disables the select and hides its error; the information button keeps working.
   */
  isLocked?: boolean;
  /** Shows the message at once, before the customer has touched the field. */
  showError?: boolean;
}

export function DropdownWInfo(props: DropdownWInfoProps) {
  const { hintKey, labelKey, value, items, onChanged, onInfo, hasInfo = true, validatorKey, noteKey, isLocked = false, showError = false } = props;
  const selectId = useId();
  const errorId = useId();
  // A null value becomes the empty string, which is the value of the disabled first option, so the
  // select shows the hint until something is chosen.
  const current = value ?? '';
  const validator = (v: string) => (v === '' ? tr(validatorKey) : null);
  // Joins the enclosing form, if there is one. No element is handed over, so a failed validation
  // shows the message here without scrolling to the field or focusing it. In a form made with
  // `checkOnEdit: false`, `setShowErrors(true)` changes nothing until the form has been validated.
  const [showErrors, setShowErrors] = useFormField(current, validator);
  const label = tr(labelKey);
  // Either the field's own state or the caller's `showError` brings up the message, and a lock
  // hides it. With `value` null and `showError` true the error is the text of `validatorKey`; with
  // `value` "12" it is null.
  const error = (showErrors || showError) && !isLocked ? validator(current) : null;

  const change = (e: ChangeEvent<HTMLSelectElement>) => {
    setShowErrors(true);
    // The empty value belongs to the hint option, so it is never reported as a choice.
    if (e.currentTarget.value !== '') onChanged(e.currentTarget.value);
  };

  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 22 }}>
      <div className={['acc-field', 'acc-field--floated', error && 'acc-field--error'].filter(Boolean).join(' ')} style={{ flex: 1, minWidth: 0 }}>
        <div className="acc-field__box" style={isLocked ? { background: 'var(--app-field-fill)', borderRadius: 'var(--app-field-radius)' } : undefined}>
          <fieldset className="acc-field__outline" aria-hidden="true">
            <legend>{label}</legend>
          </fieldset>
          <label className="acc-field__label" htmlFor={selectId}>
            {label}
          </label>
          <select
            id={selectId}
            value={current}
            disabled={isLocked}
            onChange={change}
            onBlur={() => setShowErrors(true)}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            style={{
              position: 'relative',
              flex: 1,
              minWidth: 0,
              appearance: 'none',
              border: 'none',
              background: 'transparent',
              padding: '16px 36px 16px var(--app-field-padding-left)',
              fontFamily: "'Muli', sans-serif",
              fontSize: 15.5,
              color: current === '' ? 'var(--app-field-hint-color)' : grey[800],
            }}
          >
            <option value="" disabled>
              {tr(hintKey)}
            </option>
            {items.map((item) => (
              <option key={item.key} value={item.key} style={{ color: grey[800] }}>
                {item.text}
              </option>
            ))}
          </select>
          <span aria-hidden="true" style={{ position: 'absolute', right: 12, color: grey[600], fontSize: 20, display: 'flex', pointerEvents: 'none' }}>
            <IonIcon icon={caretDown} />
          </span>
        </div>
        {noteKey && <div className="acc-field__note">{tr(noteKey)}</div>}
        {error && (
          <div id={errorId} className="acc-field__error" role="alert">
            {error}
          </div>
        )}
      </div>
      {hasInfo && (
        <button
          type="button"
          className="mt-pressable"
          aria-label={`${label}: info`}
          onClick={onInfo}
          style={{
            width: 40,
            height: 54,
            marginTop: 8,
            padding: 0,
            border: 'none',
            background: 'transparent',
            color: blue[500],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 24 }} />
        </button>
      )}
    </div>
  );
}
