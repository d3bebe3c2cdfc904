// The disc-expiry date picker: a day between 1 January 2000 and 1 January 31 years on, typed or
// picked with the platform's calendar. Cancel changes nothing.
import { useId, useState } from 'react';
import { grey, red, secondaryColor, white } from '../../theme/colors';
import { tr } from '../../utils/localization';
import { discPickerInitial, discPickerRange } from './vehicle_form_rules';

/**
 * Uses the local calendar fields, not UTC, so the text names the same day the Date was built for.
 * getMonth counts from 0, hence the added 1: new Date(2025, 0, 5) gives "2025-01-05". The date
 * input takes its value, min and max in this form.
 */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The local day of a "yyyy-MM-dd" text; null when it names no day. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls an impossible day over instead of failing: "2025-02-30" becomes 2 March, which
  // formats as "2025-03-02", differs from the text and gives null. Comparing the round trip saves
  // any month-length or leap-year table.
  return iso(d) === text ? d : null;
}

export interface DiscDatePickerProps {
  initial: Date | null;
  today: Date;
  onDone: (date: Date) => void;
  onCancel: () => void;
}

export function DiscDatePicker({ initial, today, onDone, onCancel }: DiscDatePickerProps) {
  const inputId = useId();
  const { first, last } = discPickerRange(today);
  // Computed on the first render alone: a later change of the initial prop leaves the customer's
  // text as it is.
  const [text, setText] = useState(() => iso(discPickerInitial(initial, today)));
  const [error, setError] = useState<string | null>(null);

  const ok = () => {
    // A cleared input holds an empty text, which parses to null and gets the first message. The
    // range is tested here as well because min and max on a date input do not keep a typed day
    // outside them from reaching the state. The parent hears of the day only after both checks
    // pass.
    const day = parseIsoDay(text);
    if (!day) return setError(tr('v_valid_date_e'));
    if (day < first || day > last) return setError(tr('v_valid_date'));
    onDone(day);
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('disc_exp')}
      className="mt-dialog"
      style={{ padding: 20, background: white, borderRadius: 8, width: 'min(calc(100vw - 48px), 360px)' }}
    >
      <div style={{ color: grey[700], fontSize: 12, fontWeight: 'bold', letterSpacing: 0.5 }}>{tr('disc_exp_h').toUpperCase()}</div>
      <label htmlFor={inputId} style={{ display: 'block', marginTop: 16, color: secondaryColor, fontSize: 12 }}>
        {tr('disc_exp')}
      </label>
      <input
        id={inputId}
        type="date"
        value={text}
        min={iso(first)}
        max={iso(last)}
        onChange={(e) => {
          setText(e.currentTarget.value);
          setError(null);
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          fontSize: 16,
          padding: '8px 0',
          border: 'none',
          borderBottom: `1px solid ${error ? red[400] : secondaryColor}`,
        }}
      />
      {error && (
        <div role="alert" style={{ color: red[400], fontSize: 12, marginTop: 4 }}>
          {error}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        <button type="button" className="mt-btn mt-pressable" style={{ color: secondaryColor }} onClick={onCancel}>
          {tr('cancel_btn').toUpperCase()}
        </button>
        <button type="button" className="mt-btn mt-pressable" style={{ color: secondaryColor }} onClick={ok}>
          OK
        </button>
      </div>
    </div>
  );
}
