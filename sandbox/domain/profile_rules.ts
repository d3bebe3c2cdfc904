// The back-end's checks of account data: registration, profile update and the e-invoice check.
// Every refusal carries an English and a Malay message.
import type { AccountType, Profile, ProfileFields } from './model';
import { STATES } from '../seed/reference';

export interface Refusal {
  en: string;
  bm: string;
}

const r = (en: string, bm: string): Refusal => ({ en, bm });

export const REFUSALS = {
  required: r('Please fill in all the required fields.', 'Sila isi semua maklumat yang diperlukan.'),
  email: r('Please enter a valid email address.', 'Sila masukkan alamat e-mel yang sah.'),
  emailTaken: r('This email address is already registered.', 'Alamat e-mel ini telah didaftarkan.'),
  companySignup: r('Company accounts can only be registered on our website.', 'Akaun syarikat hanya boleh didaftarkan di laman web kami.'),
  passwordMismatch: r('The password and the confirmation password do not match.', 'Kata laluan dan pengesahan kata laluan tidak sepadan.'),
  weakPassword: r(
    'The password must have at least 8 characters with an upper-case letter, a lower-case letter and a number.',
    'Kata laluan mestilah sekurang-kurangnya 8 aksara dengan huruf besar, huruf kecil dan nombor.',
  ),
  idType: r('Please choose a valid identification type.', 'Sila pilih jenis pengenalan yang sah.'),
  nric: r('The MyKad IC number must have 12 digits.', 'Nombor MyKad mestilah 12 digit.'),
  idValue: r('The identification number is not valid.', 'Nombor pengenalan tidak sah.'),
  tin: r('The Tax Identification Number (TIN) may contain only letters and digits.', 'Nombor Pengenalan Cukai (TIN) hanya boleh mengandungi huruf dan nombor.'),
  tinRequired: r('The Tax Identification Number (TIN) is required for company accounts.', 'Nombor Pengenalan Cukai (TIN) diperlukan bagi akaun syarikat.'),
  sstRequired: r(
    'The SST registration number is required for company accounts (enter NA if not registered).',
    'Nombor pendaftaran SST diperlukan bagi akaun syarikat (masukkan NA jika tidak berdaftar).',
  ),
  contact: r('The contact number is not valid.', 'Nombor telefon tidak sah.'),
  postcode: r('The postcode must have 5 digits.', 'Poskod mestilah 5 digit.'),
  state: r('Please choose a valid state.', 'Sila pilih negeri yang sah.'),
  tooLong: r('One of the fields is longer than allowed.', 'Salah satu maklumat melebihi panjang yang dibenarkan.'),
} as const;

export const EINVOICE_REFUSALS = {
  forced: r(
    'Your e-invoice details could not be validated. Please review your profile.',
    'Butiran e-invois anda tidak dapat disahkan. Sila semak profil anda.',
  ),
  tinFormat: r(
    'The Tax Identification Number (TIN) in your profile is not valid. Please update it before making a reservation.',
    'Nombor Pengenalan Cukai (TIN) dalam profil anda tidak sah. Sila kemas kininya sebelum membuat tempahan.',
  ),
  tinMissing: r(
    'Your company profile has no Tax Identification Number (TIN). Please update your profile before making a reservation.',
    'Profil syarikat anda tiada Nombor Pengenalan Cukai (TIN). Sila kemas kini profil anda sebelum membuat tempahan.',
  ),
  sstMissing: r(
    'Please enter your SST registration number (or NA) in your profile before making a reservation.',
    'Sila masukkan nombor pendaftaran SST anda (atau NA) dalam profil sebelum membuat tempahan.',
  ),
  incomplete: r(
    'Your profile is incomplete. Please update your identification, address and contact number before making a reservation.',
    'Profil anda tidak lengkap. Sila kemas kini pengenalan, alamat dan nombor telefon anda sebelum membuat tempahan.',
  ),
} as const;

const EMAIL_RE = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

export const isEmail = (text: string): boolean => text.length <= 254 && EMAIL_RE.test(text);

/**
 * The order decides the message: "abc" confirmed as "abd" is a mismatch, although it is weak too.
 * An empty confirmation also counts as a mismatch, not as a missing field.
 */
export function passwordRefusal(password: string, confirm: string): Refusal | null {
  if (password === '') return REFUSALS.required;
  if (password !== confirm) return REFUSALS.passwordMismatch;
  // Only ASCII letters and digits satisfy the three classes; other characters are allowed and
  // count towards the length.
  if (password.length < 8 || !/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password)) return REFUSALS.weakPassword;
  return null;
}

export interface ProfileInput extends ProfileFields {
  name: string;
}

/**
 * Lengths count the text as given, outer blanks included. Fields absent here, such as the postcode
 * and the identification number, are bounded by their own patterns below.
 */
const LIMITS: Array<[keyof ProfileInput, number]> = [
  ['name', 300],
  ['tin', 14],
  ['sstRegistrationNumber', 35],
  ['contactNo', 17],
  ['address1', 150],
  ['address2', 150],
  ['cityName', 50],
];

/** The first rule the profile data breaks, or null when it is acceptable. */
export function profileRefusal(p: ProfileInput, accountType: AccountType): Refusal | null {
  // The order of the checks is part of the result, since only the first refusal is returned.
  // Nothing is trimmed or rewritten here: the caller's values stay as they came.
  const company = accountType === 'C';
  // address2, the TIN and the SST number are left out because individuals may leave them blank;
  // companies meet the last two further down.
  if ([p.name, p.idType, p.idValue, p.contactNo, p.address1, p.postcode, p.cityName, p.stateCode].some((v) => v.trim() === '')) {
    return REFUSALS.required;
  }
  // Comes before the patterns, so a 15-character TIN is reported as too long whatever characters
  // it holds.
  if (LIMITS.some(([key, max]) => p[key].length > max)) return REFUSALS.tooLong;
  // Upper-cased for comparison only, so "nric" is accepted.
  const idType = p.idType.toUpperCase();
  if (company ? idType !== 'BRN' : !['NRIC', 'ARMY', 'PASSPORT'].includes(idType)) return REFUSALS.idType;
  // Must precede the general pattern, which would let an 11-digit MyKad number through. Digits
  // only: "123456-78-9012" is refused for its hyphens.
  if (idType === 'NRIC' && !/^\d{12}$/.test(p.idValue)) return REFUSALS.nric;
  // Companies may use up to 20 characters, individuals 12. A leading or trailing blank fails the
  // pattern.
  if (!/^[A-Za-z0-9-]{1,20}$/.test(p.idValue) || (!company && p.idValue.length > 12)) return REFUSALS.idValue;
  // Checks the characters, not the shape: an individual's "ABC123" passes here and is refused
  // later by einvoiceRefusal.
  if (p.tin !== '' && !/^[A-Za-z0-9]+$/.test(p.tin)) return REFUSALS.tin;
  if (company && p.tin === '') return REFUSALS.tinRequired;
  if (company && p.sstRegistrationNumber.trim() === '') return REFUSALS.sstRequired;
  // An optional plus and 8 to 15 digits, without blanks or hyphens.
  if (!/^\+?\d{8,15}$/.test(p.contactNo)) return REFUSALS.contact;
  if (!/^\d{5}$/.test(p.postcode)) return REFUSALS.postcode;
  // The state code must match exactly, including its case.
  if (!STATES.some((s) => s.code === p.stateCode)) return REFUSALS.state;
  return null;
}

/** The e-invoice check of a stored profile: what the tax authority's validation would refuse. */
export function einvoiceRefusal(profile: Profile, accountType: AccountType): Refusal | null {
  const company = accountType === 'C';
  // Blank mandatory fields are reported before any TIN or SST problem. The name and the
  // identification type are not looked at here.
  if ([profile.idValue, profile.contactNo, profile.address1, profile.postcode, profile.cityName, profile.stateCode].some((v) => v.trim() === '')) {
    return EINVOICE_REFUSALS.incomplete;
  }
  if (company && profile.tin === '') return EINVOICE_REFUSALS.tinMissing;
  // Only an individual can get past this with an empty TIN, as companies were refused just above.
  if (profile.tin !== '') {
    // The two forms exclude each other: "IG123456789" suits an individual only, "C1234567890" a
    // company only. The lookahead is needed because "IG" would otherwise match the company's one
    // or two letters.
    const pattern = company ? /^(?!IG)[A-Z]{1,2}\d{9,11}$/ : /^IG\d{9,11}$/;
    // Upper-casing first lets a TIN stored as "ig123456789" pass.
    if (!pattern.test(profile.tin.toUpperCase())) return EINVOICE_REFUSALS.tinFormat;
  }
  // Any text that is not blank is enough, which is how "NA" gets through.
  if (company && profile.sstRegistrationNumber.trim() === '') return EINVOICE_REFUSALS.sstMissing;
  return null;
}
