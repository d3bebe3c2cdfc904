// Card input: the brand from the first digits, the Luhn check, expiry and CVV rules, the brand
// icon, and the formatters that group the number and the expiry as they are typed.
import { tr } from '../localization';
import type { TextEditingValue, TextInputFormatter } from '../../components/form_controller';

export enum CardType {
  MasterCard = 'MasterCard',
  Visa = 'Visa',
  AmericanExpress = 'AmericanExpress',
  /** No known brand yet (8 digits or fewer). */
  Others = 'Others',
  /** No known brand although more than 8 digits are typed. */
  Invalid = 'Invalid',
}

/** The card as the form collects it; it lives in memory only. */
export interface PaymentCard {
  type: CardType;
  /** Digits only. */
  number: string;
  name: string;
  month: string;
  year: string;
  cvv: string;
}

/**
 * A function rather than a shared constant, so that each form starts with its own object and
 * changes to one card never show up in another.
 */
export const emptyPaymentCard = (): PaymentCard => ({ type: CardType.Others, number: '', name: '', month: '', year: '', cvv: '' });

/**
 * Check "kind" before reading the rest: only an image has src and width, only an icon has name,
 * size and color.
 */
export type CardIcon =
  { kind: 'image'; src: string; width: number } | { kind: 'icon'; name: 'credit-card' | 'error-outline'; size: number; color: 'grey' | 'red' };

/**
 * Matches 51-55 and 2221-2720, the latter split into 2221-2229, 2230-2299, 2300-2699, 2700-2719
 * and 2720. It is anchored at the start only, so it matches while the number is still being typed,
 * but not before the prefix is complete: "5" or "222" does not match yet.
 */
const masterCard = /^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/;

/**
 * Needs a string of digits only, since each character code is turned into a value by subtracting
 * 48. An empty string sums to 0 and passes, so the caller has to check the length.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = digits.length - 1, pos = 0; i >= 0; i--, pos++) {
    let d = digits.charCodeAt(i) - 48;
    // Positions count from the right, starting at 0, so the last digit is never doubled whatever
    // the length of the number.
    if (pos % 2 === 1) {
      d *= 2;
      // Subtracting 9 equals adding the two digits of the product: 7 doubles to 14, and 14 - 9 = 5
      // = 1 + 4.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A whole number of digits, or undefined. */
function wholeNumber(text: string): number | undefined {
  // The pattern has to come before Number, which would turn an empty text into 0 and accept signs,
  // spaces and decimals.
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export const CardUtils = {
  getCleanedNumber(text: string): string {
    return text.replace(/[^0-9]/g, '');
  },

  // Expects digits without gaps. The prefixes do not overlap, so the order of the tests does not
  // affect the result, and the length counts only when no prefix matches.
  getCardTypeFrmNumber(digits: string): CardType {
    if (masterCard.test(digits)) return CardType.MasterCard;
    if (digits.startsWith('4')) return CardType.Visa;
    if (digits.startsWith('34') || digits.startsWith('37')) return CardType.AmericanExpress;
    return digits.length > 8 ? CardType.Invalid : CardType.Others;
  },

  validateCardNum(text: string): string | undefined {
    if (text === '') return tr('v_required');
    const digits = CardUtils.getCleanedNumber(text);
    // The gaps put in by the formatter are gone by now, so the length counts digits only. There is
    // no upper limit, and the brand plays no part.
    if (digits.length < 8 || !luhn(digits)) return 'Invalid Card Number';
    return undefined;
  },

  validateCVV(text: string): string | undefined {
    if (text === '') return tr('v_required');
    return text.length === 3 || text.length === 4 ? undefined : tr('v_invalid');
  },

  // Checks month, year and expiry in that order and reports the first that fails. "now" can be
  // passed in so that the result does not depend on the clock.
  validateDate(text: string, now: Date = new Date()): string | undefined {
    if (text === '') return tr('v_required');
    let month: number;
    let year: number;
    const cut = text.indexOf('/');
    if (cut >= 0) {
      // -1 marks a part that is missing or not all digits. Zero would not do for the year, because
      // 0 is a valid two-digit year and would become 2000.
      month = wholeNumber(text.slice(0, cut)) ?? -1;
      year = wholeNumber(text.slice(cut + 1)) ?? -1;
    } else {
      month = wholeNumber(text) ?? -1;
      // Without a slash the whole text is the month, so "12" passes the month check and then fails
      // on the year.
      year = -1;
    }
    if (month < 1 || month > 12) return 'Expiry month invalid';
    const fullYear = CardUtils.convertYearTo4Digits(year, now);
    // An unreadable year is still -1 here, as the conversion leaves negatives alone. A year such
    // as 100 passes this range and is then reported as expired.
    if (fullYear < 1 || fullYear > 2099) return 'Expiry year invalid';
    if (!CardUtils.isNotExpired(fullYear, month, now)) return 'Card has expired';
    return undefined;
  },

  getExpiryDate(text: string): [string, string] {
    // Splits without checking anything: a text with no slash gives an empty year, and any later
    // slash stays in the second part.
    const cut = text.indexOf('/');
    return cut < 0 ? [text, ''] : [text.slice(0, cut), text.slice(cut + 1)];
  },

  convertYearTo4Digits(year: number, now: Date = new Date()): number {
    // Two-digit years take the century of "now", never the next or the previous one: in 2026, 99
    // means 2099.
    if (year < 0 || year > 99) return year;
    const century = Math.floor(now.getFullYear() / 100);
    return century * 100 + year;
  },

  hasYearPassed(year: number, now: Date = new Date()): boolean {
    return CardUtils.convertYearTo4Digits(year, now) < now.getFullYear();
  },

  /** A card is valid through its expiry month: only earlier months have passed. */
  hasMonthPassed(year: number, month: number, now: Date = new Date()): boolean {
    const fullYear = CardUtils.convertYearTo4Digits(year, now);
    // getMonth counts from 0, hence the + 1. In December 2026, 11/26 has passed because 11 < 12,
    // while 12/26 has not. An earlier year counts as passed whatever the month.
    return CardUtils.hasYearPassed(year, now) || (fullYear === now.getFullYear() && month < now.getMonth() + 1);
  },

  isNotExpired(year: number, month: number, now: Date = new Date()): boolean {
    return !CardUtils.hasYearPassed(year, now) && !CardUtils.hasMonthPassed(year, month, now);
  },

  /** True while the card is valid. */
  hasDateExpired(month: number, year: number, now: Date = new Date()): boolean {
    return CardUtils.isNotExpired(year, month, now);
  },

  getCardIcon(type: CardType | undefined): CardIcon | undefined {
    switch (type) {
      case CardType.MasterCard:
        return { kind: 'image', src: 'assets/images/mastercard_new.png', width: 40 };
      case CardType.Visa:
        return { kind: 'image', src: 'assets/images/visa_new.png', width: 40 };
      case CardType.AmericanExpress:
        return { kind: 'image', src: 'assets/images/amex.png', width: 40 };
      case CardType.Others:
        return { kind: 'icon', name: 'credit-card', size: 40, color: 'grey' };
      case CardType.Invalid:
        return { kind: 'icon', name: 'error-outline', size: 30, color: 'red' };
      // Reached when no type is given; the caller then gets no icon at all.
      default:
        return undefined;
    }
  },

  /** The brand text the gateway flow and the payment types use. */
  brandText(type: CardType): 'MasterCard' | 'Visa' | 'Amex' | 'Others' {
    switch (type) {
      case CardType.MasterCard:
        return 'MasterCard';
      case CardType.Visa:
        return 'Visa';
      case CardType.AmericanExpress:
        return 'Amex';
      // Others and Invalid share one text here, so the difference between them is lost to whoever
      // receives it.
      default:
        return 'Others';
    }
  },
};

/**
 * Calls "after" with the number of input characters copied so far and appends what it returns.
 * Inserted separators are not counted, but every character of the input is, so the groups fall in
 * place only for text without separators.
 */
function grouped(text: string, after: (position: number) => string): TextEditingValue {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    out += text[i];
    // Nothing is added after the last character, so "4111" stays as it is and "41111" becomes
    // "4111  1".
    if (i + 1 < text.length) out += after(i + 1);
  }
  return { text: out, selectionStart: out.length, selectionEnd: out.length };
}

const caretAtStart = (value: TextEditingValue): boolean => value.selectionEnd === 0;

/** Groups the digits: 4-6-5 for American Express, fours for every other brand. */
export class CardNumberInputFormatter implements TextInputFormatter {
  constructor(private readonly type: CardType) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (caretAtStart(newValue)) return newValue;
    const amex = this.type === CardType.AmericanExpress;
    // The break at 15 shows only when an American Express number runs past its fifteen digits,
    // setting the extra ones apart.
    return grouped(newValue.text, (n) => ((amex ? n === 4 || n === 10 || n === 15 : n % 4 === 0) ? '  ' : ''));
  }
}

/** Puts "/" after the month. */
export class CardMonthInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (caretAtStart(newValue)) return newValue;
    // Four digits get a single slash: 1226 becomes 12/26, since the break due after the fourth
    // digit has nothing following it.
    return grouped(newValue.text, (n) => (n % 2 === 0 ? '/' : ''));
  }
}
