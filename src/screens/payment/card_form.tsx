// The card form of the payment screen and its preview. The card lives only in this form's
// state and the attempt it starts: it is never stored, logged or put into an address.
import { useId, useRef, useState, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, cardOutline } from 'ionicons/icons';
import { applyFormatters, nextField, useFormField, type TextEditingValue, type TextInputFormatter } from '../../components/form_controller';
import { grey, red } from '../../theme/colors';
import { defaultFontStack } from '../../theme/font_names';
import { tr } from '../../utils/localization';
import { CardMonthInputFormatter, CardNumberInputFormatter, CardUtils, type CardIcon, type PaymentCard } from '../../utils/payment_module/card_utils';

/** Keeps the digits of an edit, at most `max` of them. */
export class DigitsFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = value.text.replace(/[^0-9]/g, '').slice(0, this.max);
    const caret = Math.min(value.text.slice(0, value.selectionEnd).replace(/[^0-9]/g, '').length, text.length);
    return { text, selectionStart: caret, selectionEnd: caret };
  }
}

export interface CardTexts {
  name: string;
  number: string;
  expiry: string;
  cvv: string;
}

export const emptyCardTexts: CardTexts = { name: '', number: '', expiry: '', cvv: '' };

/** The card as the form saves it from its texts. */
export function savedCard(texts: CardTexts): PaymentCard {
  const number = CardUtils.getCleanedNumber(texts.number);
  const [month, year] = CardUtils.getExpiryDate(texts.expiry);
  return { type: CardUtils.getCardTypeFrmNumber(number), number, name: texts.name, month, year, cvv: texts.cvv.trim() };
}

interface CardFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  formatters: readonly TextInputFormatter[];
  validator: (text: string) => string | undefined;
  numeric?: boolean;
  secret?: boolean;
  autoComplete: string;
  icon?: CardIcon;
  capitalizeWords?: boolean;
  maxLength?: number;
}

function BrandIcon({ icon }: { icon: CardIcon }) {
  if (icon.kind === 'image') return <img src={icon.src} alt="" width={icon.width} />;
  return (
    <IonIcon
      icon={icon.name === 'credit-card' ? cardOutline : alertCircleOutline}
      aria-hidden="true"
      style={{ fontSize: icon.size, color: icon.color === 'red' ? red[400] : grey[500] }}
    />
  );
}

function CardField(p: CardFieldProps) {
  const id = useId();
  const errorId = useId();
  const [showErrors, setShowErrors] = useFormField(p.value, p.validator);
  const selection = useRef({ start: p.value.length, end: p.value.length });
  const error = showErrors ? p.validator(p.value) : undefined;

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const typed = { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
    const next = applyFormatters(p.formatters, { text: p.value, selectionStart: selection.current.start, selectionEnd: selection.current.end }, typed);
    selection.current = { start: next.selectionStart, end: next.selectionEnd };
    setShowErrors(true);
    p.onChange(next.text);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const next = nextField(e.currentTarget, e.currentTarget.form ?? document);
    if (next) next.focus();
    else e.currentTarget.blur();
  };

  return (
    <div style={{ paddingTop: 14, flex: 1 }}>
      <div style={{ position: 'relative', border: `1.2px solid ${error ? red[400] : grey[400]}`, borderRadius: 10 }}>
        <label
          htmlFor={id}
          style={{
            position: 'absolute',
            top: -9,
            left: 12,
            padding: '0 4px',
            background: 'white',
            fontSize: 12,
            fontWeight: 'bold',
            color: error ? red[400] : grey[600],
          }}
        >
          {p.label}
        </label>
        <input
          id={id}
          value={p.value}
          placeholder={p.hint}
          inputMode={p.numeric ? 'numeric' : 'text'}
          type={p.secret ? 'password' : 'text'}
          autoComplete={p.autoComplete}
          autoCapitalize={p.capitalizeWords ? 'words' : 'off'}
          maxLength={p.maxLength}
          enterKeyHint="next"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={onChange}
          onSelect={(e) => (selection.current = { start: e.currentTarget.selectionStart ?? 0, end: e.currentTarget.selectionEnd ?? 0 })}
          onKeyDown={onKeyDown}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 48,
            padding: '14px 56px 14px 16px',
            border: 'none',
            background: 'transparent',
            fontFamily: defaultFontStack,
            fontSize: 15.5,
          }}
        />
        {p.icon && (
          <span style={{ position: 'absolute', right: 8, top: 0, height: 48, display: 'flex', alignItems: 'center' }} data-testid="card-brand">
            <BrandIcon icon={p.icon} />
          </span>
        )}
      </div>
      {error && (
        <div id={errorId} role="alert" style={{ color: red[400], fontWeight: 'bold', fontSize: 12, padding: '4px 16px 0' }}>
          {error}
        </div>
      )}
    </div>
  );
}

export interface CardFormProps {
  texts: CardTexts;
  onChange: (texts: CardTexts) => void;
}

const digitsOf = (max: number) => new DigitsFormatter(max);

/** Groups by the brand of the digits being grouped, so that a pasted number is grouped right too. */
const numberGrouping: TextInputFormatter = {
  formatEditUpdate: (old, value) => new CardNumberInputFormatter(CardUtils.getCardTypeFrmNumber(value.text)).formatEditUpdate(old, value),
};

/** The four card fields; the brand follows the digits as they are typed. */
export function CardForm({ texts, onChange }: CardFormProps) {
  const type = CardUtils.getCardTypeFrmNumber(CardUtils.getCleanedNumber(texts.number));
  const set = (key: keyof CardTexts) => (text: string) => onChange({ ...texts, [key]: text });
  return (
    <div>
      <CardField
        label={tr('name_on_card')}
        hint=""
        value={texts.name}
        onChange={set('name')}
        formatters={[]}
        validator={(t) => (t === '' ? tr('v_required') : undefined)}
        autoComplete="cc-name"
        capitalizeWords
        maxLength={50}
      />
      <CardField
        label={tr('card_no')}
        hint="Eg. 4111 1111 1111 1111"
        value={texts.number}
        onChange={set('number')}
        formatters={[digitsOf(19), numberGrouping]}
        validator={CardUtils.validateCardNum}
        numeric
        autoComplete="cc-number"
        icon={CardUtils.getCardIcon(type)}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <CardField
          label={tr('exp_date')}
          hint="MM/ YY"
          value={texts.expiry}
          onChange={set('expiry')}
          formatters={[digitsOf(4), new CardMonthInputFormatter()]}
          validator={(t) => CardUtils.validateDate(t)}
          numeric
          autoComplete="cc-exp"
        />
        <CardField
          label="CVV/ CID/ CVC"
          hint=""
          value={texts.cvv}
          onChange={set('cvv')}
          formatters={[digitsOf(4)]}
          validator={(t) => CardUtils.validateCVV(t.trim())}
          numeric
          secret
          autoComplete="cc-csc"
        />
      </div>
    </div>
  );
}

const previewCard: CSSProperties = {
  height: 170,
  borderRadius: 16,
  padding: '16px 20px',
  boxSizing: 'border-box',
  background: 'linear-gradient(135deg, #3949ab, #7b1fa2)',
  boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
  color: 'white',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  fontFamily: defaultFontStack,
};
const small: CSSProperties = { fontSize: 10, opacity: 0.85 };

/** The card as typed so far; the CVV is masked until tapped. */
export function CreditCard({ texts }: { texts: CardTexts }) {
  const [masked, setMasked] = useState(true);
  return (
    <div style={previewCard} aria-label="Card preview">
      <div />
      <div style={{ fontSize: 16, letterSpacing: 1 }}>{texts.number}</div>
      <div>
        <div style={small}>CARDHOLDER</div>
        <div style={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{texts.name.toUpperCase()}</div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div>
          <div style={small}>VALID THRU</div>
          <div style={{ fontSize: 14 }}>{texts.expiry}</div>
        </div>
        <button
          type="button"
          onClick={() => setMasked((m) => !m)}
          aria-label="CVV"
          style={{ background: 'none', border: 'none', color: 'white', textAlign: 'right', padding: 0 }}
        >
          <div style={small}>CVV</div>
          <div style={{ fontSize: 14 }} data-testid="preview-cvv">
            {masked ? '*'.repeat(texts.cvv.trim().length) : texts.cvv.trim()}
          </div>
        </button>
      </div>
    </div>
  );
}
