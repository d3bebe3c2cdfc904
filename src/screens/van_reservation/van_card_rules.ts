// The van card form's checks: brand from the number, the Luhn check, expiry and CVC.
import { tr } from '../../utils/localization';
import type { CardTypeName } from '../../utils/paydirect/paydirect_ids';

/**
 * Keeps digits only: "4111-1111 1" becomes "411111111", and text without digits becomes "".
 */
export const cleanCardNumber = (text: string): string => text.replace(/\D/g, '');

/**
 * Looks at the leading digits only, so a half-typed number already has a brand: "34" is Amex,
 * while a lone "5" is still Others.
 */
export function cardTypeName(number: string): CardTypeName {
  const n = cleanCardNumber(number);
  if (/^4/.test(n)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(n)) return 'MasterCard';
  if (/^3[47]/.test(n)) return 'Amex';
  return 'Others';
}

/**
 * Counts from the right and doubles every second digit. For "59": 9, then 5 doubled is 10, less 9
 * is 1; the sum 10 passes. An empty string would pass too, so the caller rules it out first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function validateCardNumber(text: string): string | null {
  const n = cleanCardNumber(text);
  if (n === '') return tr('v_required');
  return n.length >= 8 && n.length <= 19 && luhn(n) ? null : tr('v_invalid');
}

/** "MM/YY", not before this month. */
export function validateExpiry(text: string, today: Date): string | null {
  if (text.trim() === '') return tr('v_required');
  const m = /^(\d{1,2})\/(\d{2})$/.exec(text.trim());
  if (!m) return tr('v_invalid');
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return tr('v_invalid');
  // Months as one running count: June 2026 is 2026 * 12 + 5 = 24317. A card of "06/26" equals it
  // and still passes; "05/26" gives 24316 and fails.
  const thisMonth = today.getFullYear() * 12 + today.getMonth();
  return year * 12 + (month - 1) < thisMonth ? tr('v_invalid') : null;
}

export function validateCvc(text: string): string | null {
  if (text === '') return tr('v_required');
  return /^\d{3,4}$/.test(text) ? null : tr('v_invalid');
}

/** Groups the digits as the brand prints them: 4-6-5 for Amex, fours otherwise. */
export function groupCardNumber(text: string): string {
  const n = cleanCardNumber(text).slice(0, 19);
  const groups = cardTypeName(n) === 'Amex' ? [4, 6, 5] : [4, 4, 4, 4, 3];
  const out: string[] = [];
  let at = 0;
  for (const g of groups) {
    // Stops before adding empty groups, which would leave trailing spaces.
    if (at >= n.length) break;
    out.push(n.slice(at, at + g));
    at += g;
  }
  return out.join(' ');
}

/** "MMYY" typed as digits shows as "MM/YY". */
export function formatExpiry(text: string): string {
  // The slash appears with the third digit: "06" stays, "062" becomes "06/2".
  const d = text.replace(/\D/g, '').slice(0, 4);
  return d.length > 2 ? `${d.slice(0, 2)}/${d.slice(2)}` : d;
}
