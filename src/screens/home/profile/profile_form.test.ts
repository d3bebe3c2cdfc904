/*
 * Checks the profile editor's form in both directions, along with its field rules and the rows of
 * the identity card. One stored profile serves as the base: the tests fill a form from it, patch
 * single fields, and turn the form back into an update request. The account type matters
 * throughout, since it decides which fields are required, which identity types are offered and
 * which rows appear. Everything tested is a plain function from input to result, so no page is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { EIdType } from '../../../models/id_type';
import type { UserInfo } from '../../../models/get/user_info';
import { emptyProfileForm, formFromProfile, identityRows, profileFieldRules, updateFromForm, type ProfileTextField } from './profile_form';

const REQUIRED = '*required';

describe('profile field rules', () => {
  // The columns are a label, the account type, the chosen identity type, the field, the typed text
  // and the expected message; null means the text is accepted. Spacing is reported ahead of other
  // faults: "1234 5678901" gets the spacing message, not the one about digits or length.
  it.each<[string, string, EIdType | null, ProfileTextField, string, string | null]>([
    ['individual', 'I', null, 'tin', '', null],
    ['company', 'C', EIdType.BRN, 'tin', '', REQUIRED],
    ['individual', 'I', null, 'tin', '   ', 'Please enter alphanumeric characters only.'],
    ['company', 'C', EIdType.BRN, 'tin', 'C 123', 'Please remove any spacing in between.'],
    ['individual', 'I', EIdType.NRIC, 'idValue', '12345678901', 'IC must have 12 digits.'],
    ['individual', 'I', EIdType.NRIC, 'idValue', '12345678901A', 'Numbers only'],
    ['individual', 'I', EIdType.NRIC, 'idValue', '1234 5678901', 'Please remove any spacing in between.'],
    ['company', 'C', EIdType.BRN, 'idValue', '202001012345A', null],
    ['company', 'C', EIdType.BRN, 'sst', '', REQUIRED],
    ['company', 'C', EIdType.BRN, 'sst', 'NA', null],
    ['individual', 'I', null, 'contact', '12345678', null],
    ['individual', 'I', null, 'contact', '1234567', 'Invalid phone number format'],
    ['individual', 'I', null, 'contact', '1234567890123', 'Invalid phone number format'],
    ['individual', 'I', null, 'postcode', '4730', 'Invalid'],
    ['individual', 'I', null, 'postcode', '47300', null],
    ['individual', 'I', null, 'address1', '', REQUIRED],
    ['individual', 'I', null, 'address2', '', null],
    ['individual', 'I', null, 'city', ' ', REQUIRED],
    ['company', 'C', EIdType.BRN, 'name', '', REQUIRED],
  ])('%s: %s %s %j answers %j', (_variant, accountType, idType, field, text, expected) => {
    expect(profileFieldRules(accountType, idType)[field].rule(text)).toBe(expected);
  });

  // Only a capital "I" is an individual, so "i" gets the company limit of 20.
  it.each([
    ['I', 12],
    ['C', 20],
    ['i', 20],
  ])('the number of a %j account takes up to %i characters', (accountType, limit) => {
    expect(profileFieldRules(accountType, null).idValue.limit).toBe(limit);
  });
});

/**
 * Untidy on purpose: a lower-case type, a phone with its country code, line breaks inside an
 * address and spaces around another. The tests below rely on each of these being cleaned up.
 */
const stored: UserInfo = {
  email: 'aisyah@example.com',
  userName: 'Nur Aisyah',
  accountType: 'I',
  idType: 'nric',
  idValue: '900512105328',
  tin: 'IG21504873020',
  sstRegistrationNumber: '',
  contactNo: '+60123456789',
  address1: 'No. 12,\r\nJalan SS 2/24\n',
  address2: ' SS 2 ',
  cityName: 'Petaling Jaya',
  postcode: '47300',
  stateCode: '10',
};

describe('filling the editor from the loaded profile', () => {
  it('loads the phone without its country code and an address on one line', () => {
    // Line breaks are removed without putting a space in their place, so "No. 12," and "Jalan" end
    // up joined. The phone drops "+60" and keeps 123456789.
    const form = formFromProfile(stored, 'I', emptyProfileForm);
    expect(form).toMatchObject({
      idType: EIdType.NRIC,
      contact: '123456789',
      address1: 'No. 12,Jalan SS 2/24',
      address2: 'SS 2',
      stateCode: '10',
    });
  });

  // Each patch is laid over the stored profile. An explicit undefined for idValue overwrites the
  // stored number, which is what lets a company fall back to companyRegNo while an individual gets
  // an empty text.
  it.each<[string, Partial<UserInfo>, string, Partial<ReturnType<typeof formFromProfile>>]>([
    ['an empty phone keeps what the field held', { contactNo: '' }, 'I', { contact: '198765432' }],
    ['a state code outside the table starts unchosen', { stateCode: '99' }, 'I', { stateCode: null }],
    ['a type not offered to the account starts unchosen', { idType: 'BRN' }, 'I', { idType: null }],
    ['an unknown type starts unchosen', { idType: 'IC' }, 'I', { idType: null }],
    [
      'a company takes its older registration number',
      { idType: 'BRN', idValue: undefined, companyRegNo: '201901000005' },
      'C',
      { idType: EIdType.BRN, idValue: '201901000005' },
    ],
    ['an individual does not', { idValue: undefined, companyRegNo: '201901000005' }, 'I', { idValue: '' }],
  ])('%s', (_label, patch, accountType, expected) => {
    // A number that differs from the stored one, so the first row can tell a kept field from a
    // newly loaded one.
    const previous = { ...emptyProfileForm, contact: '198765432' };
    expect(formFromProfile({ ...stored, ...patch }, accountType, previous)).toMatchObject(expected);
  });
});

describe('the update request', () => {
  it('trims the texts, joins the addresses and sends the phone once with +60', () => {
    const form = {
      ...formFromProfile(stored, 'I', emptyProfileForm),
      name: ' Nur Aisyah ',
      contact: '0123456789',
      address1: 'No. 12,\nJalan SS 2/24 ',
      city: ' Petaling Jaya ',
    };
    // The typed 0123456789 loses its leading zero before +60 goes in front. The type was stored as
    // "nric" and goes out as "NRIC", the selector's own value.
    expect(updateFromForm(form, 'ms')).toEqual({
      address1: 'No. 12,Jalan SS 2/24',
      address2: 'SS 2',
      cityName: 'Petaling Jaya',
      contactNo: '+60123456789',
      idType: 'NRIC',
      idValue: '900512105328',
      name: 'Nur Aisyah',
      postcode: '47300',
      sSTRegistrationNumber: '',
      stateCode: '10',
      tin: 'IG21504873020',
      languageCode: 'ms',
    });
  });

  // The round trip has to be lossless: +60123456789 is loaded as 123456789 and gets its prefix
  // back, so saving an untouched form does not alter the number.
  it('sends a loaded number back unchanged', () => {
    const form = formFromProfile(stored, 'I', emptyProfileForm);
    expect(updateFromForm(form, 'en').contactNo).toBe(stored.contactNo);
  });
});

describe('the identity card of the profile view', () => {
  const labels = (info: UserInfo) => identityRows(info).map(([label]) => label);
  // Gives undefined both for a row that is absent and for one without a value.
  const valueOf = (info: UserInfo, label: string) => identityRows(info).find(([l]) => l === label)?.[1];

  // The card compares the account type in two ways: the SST row is left out for "i" as well as
  // "I", while the Account Type row reads "Individual" for "I" alone.
  it.each([
    ['I', ['Email', 'Account Type', 'Identification Type', 'MyKad IC', 'Tax Identification Number (TIN)', 'Contact No.'], 'Individual'],
    ['i', ['Email', 'Account Type', 'Identification Type', 'MyKad IC', 'Tax Identification Number (TIN)', 'Contact No.'], 'Company'],
    ['C', ['Email', 'Account Type', 'Identification Type', 'MyKad IC', 'Tax Identification Number (TIN)', 'SST Registration Number', 'Contact No.'], 'Company'],
  ])('account type %j', (accountType, expectedLabels, typeRow) => {
    // Only the account type changes; the identity type stays "nric", so even the company row
    // expects the MyKad label.
    const info = { ...stored, accountType };
    expect(labels(info)).toEqual(expectedLabels);
    expect(valueOf(info, 'Account Type')).toBe(typeRow);
  });

  it.each([
    ['passport', 'Passport No.'],
    ['BRN', 'Business Registration No. (BRN)'],
    ['IC', 'Identification Value'],
    [undefined, 'Identification Value'],
  ])('identity type %j is labelled %j', (idType, label) => {
    // Index 3 is the identity number, after email, account type and identity type. A type that is
    // not recognised, such as "IC", or a missing one falls back to the general label.
    expect(identityRows({ ...stored, idType })[3][0]).toBe(label);
  });
});
