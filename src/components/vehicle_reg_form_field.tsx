// The registration-number field of the vehicle forms: upper-cased as typed, at most 20
// characters, a search button for the registered vehicles, and the box for a vehicle that has
// no number yet (which can be ticked only while the field is empty).
import { useState, type KeyboardEvent, type Ref } from 'react';
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { grey, primaryColor } from '../theme/colors';
import { fixedText, tr } from '../utils/localization';
import { CheckboxWithInfo } from './checkbox_with_info';
import { OutlinedTextField } from './outlined_text_field';
import { upperCaseUpTo } from './vehicle_formatters';

export interface VehicleRegFormFieldProps {
  /** The number as the form holds it. */
  value: string;
  onChange: (text: string) => void;
  onSearch: () => void;
  /** Editing completed with the keyboard's action key. */
  onEditingComplete: () => void;
  onInfo: () => void;
  inputRef?: Ref<HTMLInputElement>;
  validator: (text: string) => string | null;
  onHasRegNoChanged: (hasRegNo: boolean) => void;
  /** Takes the focus when the field is submitted. */
  nextFocus: () => void;
  /** The field lost the focus. */
  onBlur?: () => void;
}

const formatters = upperCaseUpTo(20);

export function VehicleRegFormField(props: VehicleRegFormFieldProps) {
  const { value, onChange, onSearch, onEditingComplete, onInfo, inputRef, validator, onHasRegNoChanged, nextFocus, onBlur } = props;
  const [noRegNumber, setNoRegNumber] = useState(false);
  const checkEnabled = value.trim() === '';

  const submitted = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || !(e.target instanceof HTMLInputElement) || e.target.type === 'checkbox') return;
    nextFocus();
    onEditingComplete();
  };

  return (
    <div>
      <div onKeyDown={submitted} onBlur={(e) => e.target instanceof HTMLInputElement && e.target.type !== 'checkbox' && onBlur?.()}>
        <OutlinedTextField
          label={tr('vehicle_reg_no_full')}
          hint={fixedText('Eg. ABC 123')}
          alwaysFloat
          value={value}
          onChange={onChange}
          inputFormatters={formatters}
          capitalization="characters"
          readOnly={noRegNumber}
          validator={noRegNumber ? undefined : validator}
          inputRef={inputRef}
          name="regNo"
          trail={
            <button
              type="button"
              className="acc-field__corner mt-pressable"
              aria-label={tr('vehicle_history')}
              disabled={noRegNumber}
              onClick={onSearch}
              style={{ color: noRegNumber ? grey[500] : primaryColor }}
            >
              <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 24 }} />
            </button>
          }
        />
      </div>
      <div style={{ height: 10 }} />
      <CheckboxWithInfo
        title={tr('no_reg_number')}
        value={noRegNumber}
        enabled={checkEnabled}
        onChanged={(v) => {
          setNoRegNumber(v);
          onHasRegNoChanged(!v);
          if (v) onChange('');
        }}
        onInfoPressed={onInfo}
      />
    </div>
  );
}
