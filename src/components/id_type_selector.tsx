// The identity-document type selector of the account forms, and the drop-down field it shares
// with the state selector: an outlined field whose list opens over the screen, the current
// choice drawn bold in the secondary colour.
import { useEffect, useId, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useNavigator } from '../platform/navigator/hooks';
import { useFormField } from './form_controller';
import { grey, secondaryColor } from '../theme/colors';
import { tr } from '../utils/localization';
import { idTypeText, idTypesForAccount, type EIdType } from '../models/id_type';
import './account_form.css';

export interface DropdownEntry<T> {
  readonly value: T;
  readonly text: string;
}

export interface DropdownFieldProps<T> {
  label: string;
  hint: string;
  entries: readonly DropdownEntry<T>[];
  value: T | null;
  onChange: (value: T) => void;
  /** The message when nothing is chosen; "*required" by default. */
  missingText?: string;
}

// Nothing chosen is a drop-down's only error.
const validator = (value: unknown): string | null => (value == null ? tr('v_required') : null);

export function DropdownField<T>({ label, hint, entries, value, onChange, missingText }: DropdownFieldProps<T>) {
  const navigator = useNavigator();
  const labelId = useId();
  const valueId = useId();
  const errorId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const [showErrors, setShowErrors] = useFormField(value, validator, button);

  const open = async () => {
    // Closes a text field's keyboard; the picker itself keeps the focus to get it back.
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
    const picked = await navigator.showDialog<{ value: T }>(
      () => <DropdownMenu label={label} entries={entries} selected={value} onPick={(v) => navigator.pop({ value: v })} />,
      { barrierDismissible: true },
    );
    if (picked) {
      onChange(picked.value);
      setShowErrors(true);
    }
  };

  const chosen = entries.find((e) => e.value === value);
  const error = showErrors && value == null ? (missingText ?? validator(value)) : null;
  const classes = ['acc-field', 'acc-field--floated', error && 'acc-field--error'].filter(Boolean).join(' ');

  return (
    <div className={classes}>
      <button
        ref={button}
        type="button"
        className="acc-select acc-field__box mt-pressable"
        aria-haspopup="listbox"
        // Named by what it shows: its label, then the choice (or the hint).
        aria-labelledby={`${labelId} ${valueId}`}
        aria-describedby={error ? errorId : undefined}
        aria-invalid={error ? true : undefined}
        onClick={() => void open()}
      >
        <fieldset className="acc-field__outline" aria-hidden="true">
          <legend>{label}</legend>
        </fieldset>
        <span id={labelId} className="acc-field__label">
          {label}
        </span>
        <span id={valueId} className={chosen ? 'acc-field__value' : 'acc-field__value acc-field__value--hint'}>
          {chosen ? chosen.text : hint}
        </span>
        <span className="acc-field__chevron" aria-hidden="true">
          <IonIcon icon={caretDown} />
        </span>
      </button>
      {error && (
        <div id={errorId} className="acc-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

interface DropdownMenuProps<T> {
  label: string;
  entries: readonly DropdownEntry<T>[];
  selected: T | null;
  onPick: (value: T) => void;
}

function DropdownMenu<T>({ label, entries, selected, onPick }: DropdownMenuProps<T>) {
  const selectedRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    selectedRef.current?.scrollIntoView({ block: 'center' });
  }, []);
  return (
    <div className="acc-menu" role="listbox" aria-label={label}>
      {entries.map((entry, i) => {
        const isSelected = entry.value === selected;
        return (
          <button
            // Values may be records, whose text is the same for all; the list is fixed while open.
            key={i}
            ref={isSelected ? selectedRef : undefined}
            type="button"
            role="option"
            aria-selected={isSelected}
            className="acc-menu__option mt-pressable"
            style={isSelected ? { fontWeight: 'bold', color: secondaryColor } : { color: grey[900] }}
            onClick={() => onPick(entry.value)}
          >
            {entry.text}
          </button>
        );
      })}
    </div>
  );
}

export interface IdTypeDropdownProps {
  onChange: (type: EIdType) => void;
  /** The chosen type; absent until one is chosen. */
  value: EIdType | null;
  /** "I" offers the three personal documents; anything else, absent included, the BRN only. */
  accountType: string | null | undefined;
}

export function IdTypeDropdown({ onChange, value, accountType }: IdTypeDropdownProps) {
  // The list is fixed when the selector is made.
  const [types] = useState(() => idTypesForAccount(accountType));
  const entries = types.map((t) => ({ value: t, text: idTypeText(t) }));
  return <DropdownField label={`${tr('id_type')}*`} hint={tr('select_id_type')} entries={entries} value={value} onChange={onChange} />;
}
