// Identity-document types of an account and the Malaysian state codes of its address.
import { tr } from '../utils/localization';

export const EIdType = {
  NRIC: 'NRIC',
  ARMY: 'ARMY',
  PASSPORT: 'PASSPORT',
  BRN: 'BRN',
} as const;

export type EIdType = (typeof EIdType)[keyof typeof EIdType];

/** Every type in declaration order; the parse below takes the first match in this order. */
export const allIdTypes: readonly EIdType[] = [EIdType.NRIC, EIdType.ARMY, EIdType.PASSPORT, EIdType.BRN];

/**
 * The display text of a type. The three personal documents keep their own names in both
 * languages; only the company registration number is translated. No type shows as "".
 */
export function idTypeText(type: EIdType | null | undefined): string {
  switch (type) {
    case EIdType.NRIC:
      return 'MyKad IC';
    case EIdType.ARMY:
      return 'MyTentera IC';
    case EIdType.PASSPORT:
      return 'Passport No.';
    case EIdType.BRN:
      return tr('brn');
    default:
      return '';
  }
}

/** Case-insensitive, but white space is significant: " NRIC" names no type. */
export function getEIdTypeFromString(text: string | null | undefined): EIdType | null {
  if (text == null) return null;
  const upper = text.toUpperCase();
  return allIdTypes.find((t) => t === upper) ?? null;
}

/** Individuals ("I" exactly) choose a personal document; anything else is a company. */
export function idTypesForAccount(accountType: string | null | undefined): EIdType[] {
  return accountType === 'I' ? [EIdType.NRIC, EIdType.ARMY, EIdType.PASSPORT] : [EIdType.BRN];
}

/** Code to name, in the order the selector lists them. The names are the same in both languages. */
export const stateCodes: ReadonlyMap<string, string> = new Map([
  ['01', 'Johor'],
  ['02', 'Kedah'],
  ['03', 'Kelantan'],
  ['04', 'Melaka'],
  ['05', 'Negeri Sembilan'],
  ['06', 'Pahang'],
  ['07', 'Pulau Pinang'],
  ['08', 'Perak'],
  ['09', 'Perlis'],
  ['10', 'Selangor'],
  ['11', 'Terengganu'],
  ['12', 'Sabah'],
  ['13', 'Sarawak'],
  ['14', 'Wilayah Persekutuan Kuala Lumpur'],
  ['15', 'Wilayah Persekutuan Labuan'],
  ['16', 'Wilayah Persekutuan Putrajaya'],
]);

export function getStateNameFromCode(code: string | null | undefined): string | null {
  if (!code) return null;
  return stateCodes.get(code) ?? null;
}
