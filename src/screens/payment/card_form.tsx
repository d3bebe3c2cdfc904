// The card form of both payment screens (branch and van basket) and the branch screen's preview.
// The card lives only in this form's state and the attempt it starts: it is never stored, logged
// or put into an address.
import { useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, cardOutline } from 'ionicons/icons';
import type { TextEditingValue, TextInputFormatter } from '../../components/form_controller';
import { OutlinedTextField } from '../../components/outlined_text_field';
import { grey, red } from '../../theme/colors';
import { defaultFontStack } from '../../theme/font_names';
import { tr } from '../../utils/localization';
import { CardMonthInputFormatter, CardNumberInputFormatter, CardUtils, type CardIcon, type PaymentCard } from '../../utils/payment_module/card_utils';

/** Keeps the digits of an edit, at most `max` of them. */
export class DigitsFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    // Other characters go before the cut, so separators don't use up the limit: with a maximum of
    // 4, "12/345" becomes "12345" and then "1234".
    const text = value.text.replace(/[^0-9]/g, '').slice(0, this.max);
    // The caret stays behind the same digit by counting the digits to its left. In "12/345" a
    // caret after the 3 has three digits before it and lands at 3; one at the very end counts five
    // and is held to the text's length, 4.
    const caret = Math.min(value.text.slice(0, value.selectionEnd).replace(/[^0-9]/g, '').length, text.length);
    return { text, selectionStart: caret, selectionEnd: caret };
  }
}

/**
 * The texts are kept as the fields show them, with spaces in the number and a slash in the expiry,
 * so code that needs the bare values must clean them first, as `savedCard` does.
 */
export interface CardTexts {
  name: string;
  number: string;
  expiry: string;
  cvv: string;
}

/**
 * One shared object serves as the starting value, so it must not be changed in place; the form's
 * edits copy the texts instead.
 */
export const emptyCardTexts: CardTexts = { name: '', number: '', expiry: '', cvv: '' };

/** The card as the form saves it from its texts. */
export function savedCard(texts: CardTexts): PaymentCard {
  // Undoes the field's grouping: "4111  1111  1111  1111" becomes "4111111111111111". Nothing is
  // validated here, so the form's validators should have passed before the result is used.
  const number = CardUtils.getCleanedNumber(texts.number);
  const [month, year] = CardUtils.getExpiryDate(texts.expiry);
  // The brand is worked out again from the cleaned number, not taken from the form. The CVV is
  // trimmed, while the name is saved exactly as typed.
  return { type: CardUtils.getCardTypeFrmNumber(number), number, name: texts.name, month, year, cvv: texts.cvv.trim() };
}

function BrandIcon({ icon }: { icon: CardIcon }) {
  if (icon.kind === 'image') return <img src={icon.src} alt="" width={icon.width} />;
  // Any icon name but "credit-card" gets the alert circle, and any colour but "red" gets grey, so
  // a new value in `CardIcon` would fall into these defaults without an error.
  return (
    <IonIcon
      icon={icon.name === 'credit-card' ? cardOutline : alertCircleOutline}
      aria-hidden="true"
      style={{ fontSize: icon.size, color: icon.color === 'red' ? red[400] : grey[500] }}
    />
  );
}

/**
 * The parent holds the texts; `onChange` receives the whole set with one field replaced, and the
 * parent must pass it back for the edit to show.
 */
export interface CardFormProps {
  texts: CardTexts;
  onChange: (texts: CardTexts) => void;
}

/**
 * The formatter holds nothing but its limit, so a new one on every render loses no state.
 */
const digitsOf = (max: number) => new DigitsFormatter(max);

/** Groups by the brand of the digits being grouped, so that a pasted number is grouped right too. */
const numberGrouping: TextInputFormatter = {
  // The brand comes from the edited text because the `texts` prop still holds the previous number:
  // an Amex number pasted into an empty field would otherwise be grouped by the brand of no
  // digits. This formatter must stay behind `digitsOf(19)` in the list, since the digit filter
  // would strip the spaces it adds.
  formatEditUpdate: (old, value) => new CardNumberInputFormatter(CardUtils.getCardTypeFrmNumber(value.text)).formatEditUpdate(old, value),
};

/** The four card fields; the brand follows the digits as they are typed. */
export function CardForm({ texts, onChange }: CardFormProps) {
  // Derived on every render and never stored, so the icon cannot disagree with the number.
  const type = CardUtils.getCardTypeFrmNumber(CardUtils.getCleanedNumber(texts.number));
  // Returns a change handler for one field. It copies the texts of this render, so each edit
  // builds on what the parent last passed in.
  const set = (key: keyof CardTexts) => (text: string) => onChange({ ...texts, [key]: text });
  // May be empty, in which case the number field gets no trailing icon.
  const icon = CardUtils.getCardIcon(type);
  return (
    <div>
      <OutlinedTextField
        label={tr('name_on_card')}
        value={texts.name}
        onChange={set('name')}
        validator={(t) => (t === '' ? tr('v_required') : undefined)}
        capitalization="words"
        maxChars={50}
        action="next"
        autoComplete="cc-name"
      />
      <OutlinedTextField
        label={tr('card_no')}
        hint="Eg. 4111 1111 1111 1111"
        alwaysFloat
        value={texts.number}
        onChange={set('number')}
        inputFormatters={[digitsOf(19), numberGrouping]}
        validator={CardUtils.validateCardNum}
        keyboard="number"
        action="next"
        autoComplete="cc-number"
        trail={
          icon && (
            <span style={{ height: 48, display: 'flex', alignItems: 'center', paddingRight: 8 }} data-testid="card-brand">
              <BrandIcon icon={icon} />
            </span>
          )
        }
      />
      {/* Each half may shrink below its input's natural width, so the pair fits a narrow phone. */}
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlinedTextField
            label={tr('exp_date')}
            hint="MM/ YY"
            alwaysFloat
            value={texts.expiry}
            onChange={set('expiry')}
            inputFormatters={[digitsOf(4), new CardMonthInputFormatter()]}
            validator={(t) => CardUtils.validateDate(t)}
            keyboard="number"
            action="next"
            autoComplete="cc-exp"
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OutlinedTextField
            label="CVV/ CID/ CVC"
            value={texts.cvv}
            onChange={set('cvv')}
            inputFormatters={[digitsOf(4)]}
            validator={(t) => CardUtils.validateCVV(t.trim())}
            keyboard="number"
            password
            autoComplete="cc-csc"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The height is fixed and the rows are spread over it, so the card keeps its size while the texts
 * are empty. The empty first row in `CreditCard` holds the top place and pushes the number down.
 */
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
  // Starts masked each time the preview is mounted. The stars follow the trimmed length, so "123"
  // shows as three stars and an empty CVV shows nothing.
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
