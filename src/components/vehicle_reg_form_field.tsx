// The registration-number field of the vehicle forms: upper-cased as typed, at most 20
// characters, a search button for the registered vehicles, and the box for a vehicle that has
// no number yet (which can be ticked only while the field is empty).
import { useState, type Ref } from 'react';
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { grey, primaryColor } from '../theme/colors';
import { tr } from '../utils/localization';
import { BookingTextField, upperCaseUpTo } from './booking_text_field';
import { CheckboxWithInfo } from './checkbox_with_info';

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
  onBlur?: () => void;
}

const formatters = upperCaseUpTo(20);

export function VehicleRegFormField(props: VehicleRegFormFieldProps) {
  const { value, onChange, onSearch, onEditingComplete, onInfo, inputRef, validator, onHasRegNoChanged, nextFocus, onBlur } = props;
  const [noRegNumber, setNoRegNumber] = useState(false);
  const checkEnabled = value.trim() === '';

  return (
    <div>
      <BookingTextField
        label={tr('vehicle_reg_no_full')}
        hint="Eg. ABC 123"
        alwaysFloat
        value={value}
        onChange={onChange}
        formatters={formatters}
        capitalization="characters"
        disabled={noRegNumber}
        validator={noRegNumber ? undefined : validator}
        inputRef={inputRef}
        onSubmit={() => {
          nextFocus();
          onEditingComplete();
        }}
        onBlur={onBlur}
        name="regNo"
        trail={
          <button
            type="button"
            className="acc-field__corner mt-pressable"
            aria-label={tr('vehicle_history')}
            disabled={noRegNumber}
            onClick={onSearch}
            style={{ color: noRegNumber ? grey[500] : primaryColor, top: 3 }}
          >
            <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 24 }} />
          </button>
        }
      />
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
