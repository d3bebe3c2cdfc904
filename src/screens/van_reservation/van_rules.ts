// The checks and choices of the van step forms.
import { addYears, startOfDay } from 'date-fns';
import { tr } from '../../utils/localization';

const phone = /^([+][0-9]{0,1})?[0-9]{2,3}[-]?[0-9]{6,9}$/;
const alphanumeric = /^(?=.*[a-zA-Z])(?=.*?[0-9]).+$/;

export const required = (text: string): string | null => (text.trim() === '' ? tr('v_required') : null);

export function validateContact(text: string): string | null {
  return required(text) ?? (phone.test(text) ? null : tr('v_invalid_phone'));
}

/** Five digits: the area check reads the postcode as a number. */
export function validatePostcode(text: string): string | null {
  return required(text) ?? (/^\d{5}$/.test(text.trim()) ? null : tr('v_invalid'));
}

export function validateAlphanumeric(text: string): string | null {
  return required(text) ?? (alphanumeric.test(text) ? null : tr('v_alphanumeric'));
}

export function validateCapacity(text: string): string | null {
  return required(text) ?? (/^[0-9]*$/.test(text) ? null : tr('v_numeric'));
}

/** The years offered, "1950" to the year after this one, oldest first. */
export function yearList(today: Date): string[] {
  const years: string[] = [];
  for (let y = 1950; y <= today.getFullYear() + 1; y++) years.push(String(y));
  return years;
}

export const discExpiryFirstDay = new Date(2000, 0, 1);

/** A road-tax disc runs at most a year ahead; the picker's last day follows today. */
export const discExpiryLastDay = (today: Date): Date => addYears(startOfDay(today), 1);

/** Registration number as stored: trimmed, without any space; "" for a vehicle without one. */
export const storedRegNo = (text: string, hasRegNo: boolean): string => (hasRegNo ? text.trim().replace(/\s+/g, '') : '');
