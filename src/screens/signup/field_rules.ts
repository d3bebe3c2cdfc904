// Field rules of the account forms (registration and profile update). Each rule answers the
// message of the first check that fails, or null. Messages are looked up when the rule runs, so
// they follow the current language.
import { tr } from '../../utils/localization';
import { EIdType } from '../../models/id_type';

export type FieldRule = (text: string) => string | null;

const hasSpace = (text: string): boolean => /\s/.test(text);
const tooLong = (text: string, limit: number): string | null => (text.length > limit ? tr('v_exceed_lengthlimit', [String(limit)]) : null);

export function validateRequired(text: string): string | null {
  return text.trim().length === 0 ? tr('v_required') : null;
}

export const validateName: FieldRule = validateRequired;

/** Identity-document number; the digit rules apply to a MyKad number only. */
export function validateIdValue(text: string, type: EIdType | null | undefined): string | null {
  const trimmed = text.trim();
  if (trimmed.length === 0) return tr('v_required');
  if (hasSpace(trimmed)) return tr('v_no_spacing');
  if (type === EIdType.NRIC) {
    if (!/^[0-9]+$/.test(text)) return tr('v_numeric');
    if (trimmed.length < 12) return tr('ic_must_12');
  }
  return null;
}

/** Tax number: optional for an individual, required for a company; ASCII letters and digits. */
export function validateTin(text: string, required: boolean): string | null {
  const trimmed = text.trim();
  if (trimmed.length === 0 && required) return tr('v_required');
  if (hasSpace(trimmed)) return tr('v_no_spacing');
  if (!/^[A-Za-z0-9]*$/.test(text)) return tr('v_alphanumeric_only');
  return tooLong(text, 14);
}

export function validateSst(text: string): string | null {
  if (text.trim().length === 0) return tr('v_required');
  return tooLong(text, 35);
}

// With digits only this takes 8 to 12 of them.
const phonePattern = /^([+][0-9]{0,1})?[0-9]{2,3}[-]?[0-9]{6,9}$/;

/** The local part of a phone number that stands after the fixed "+60". */
export function validatePhone(text: string): string | null {
  if (text.trim().length === 0) return tr('v_required');
  if (!phonePattern.test(text)) return tr('v_invalid_phone');
  return tooLong(text, 17);
}

/**
 * The number as the back-end stores it. Customers often type the trunk zero of a local number,
 * or the country code itself, although "+60" is already shown: either is dropped once rather
 * than sent as "+600..." or "+6060...".
 */
export function internationalPhone(typed: string): string {
  return '+60' + typed.replace(/^(\+?60|0)/, '');
}

export function validateAddress1(text: string): string | null {
  return validateRequired(text) ?? tooLong(text, 150);
}

export function validateAddress2(text: string): string | null {
  return tooLong(text, 150);
}

export function validatePostcode(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed.length === 0) return tr('v_required');
  if (trimmed.length < 5) return tr('v_invalid');
  return tooLong(text, 5);
}

export function validateCity(text: string): string | null {
  return validateRequired(text) ?? tooLong(text, 50);
}

/** Selectors: nothing chosen is the only error. */
export function validateChoice<T>(value: T | null | undefined): string | null {
  return value == null ? tr('v_required') : null;
}

// The local part keeps the character set the back-end has always taken. The domain is one or
// more dot-separated labels ending in a letters-only top level, and nothing may follow the
// address but the white space a phone keyboard leaves (the address is sent trimmed).
const registrationEmailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:\.[a-zA-Z0-9]+)*\.[a-zA-Z]+\s*$/;

export function validateRegistrationEmail(text: string): string | null {
  if (text.trim().length === 0) return tr('v_required');
  return registrationEmailPattern.test(text) ? null : 'Invalid email';
}

// The password-reset field only informs; the button sends whatever is typed.
const resetEmailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@((?:(?!-)[\w-]+\.)+)((?!-)[\w-]{2,20})\s*$/;

export function validateResetEmail(text: string): string | null {
  if (text.length === 0) return '*required';
  return resetEmailPattern.test(text) ? null : 'Invalid email';
}

/** Stored addresses may carry line breaks; the form edits and sends them as one line. */
export function oneLine(text: string | null | undefined): string {
  return (text ?? '').replace(/\n\r/g, '').replace(/\r\n/g, '').replace(/\n/g, '').replace(/\r/g, '').trim();
}

export { digitsOnly, limitText } from '../../utils/text_limits';
