// The profile editor's form: filled from a loaded profile, turned back into the update request.
import type { UserInfo } from '../../../models/get/user_info';
import { getEIdTypeFromString, getStateNameFromCode, idTypeText, idTypesForAccount, type EIdType } from '../../../models/id_type';
import { tr } from '../../../utils/localization';
import { UtilHelper } from '../../../utils/util_helper';
import type { ProfileUpdate } from '../../../providers/profile_provider';
import {
  internationalPhone,
  oneLine,
  validateAddress1,
  validateAddress2,
  validateCity,
  validateIdValue,
  validateName,
  validatePhone,
  validatePostcode,
  validateSst,
  validateTin,
  type FieldRule,
} from '../../signup/field_rules';

export interface ProfileForm {
  name: string;
  idType: EIdType | null;
  idValue: string;
  tin: string;
  sst: string;
  contact: string;
  address1: string;
  address2: string;
  city: string;
  postcode: string;
  stateCode: string | null;
}

export const emptyProfileForm: ProfileForm = {
  name: '',
  idType: null,
  idValue: '',
  tin: '',
  sst: '',
  contact: '',
  address1: '',
  address2: '',
  city: '',
  postcode: '',
  stateCode: null,
};

/** "I" exactly is an individual; any other account type a company. */
export const isIndividual = (accountType: string): boolean => accountType === 'I';

/** A company's number may still sit in the older registration-number field. */
export function idValueOf(info: UserInfo, accountType: string): string {
  if (isIndividual(accountType)) return info.idValue ?? '';
  return info.idValue ?? info.companyRegNo ?? '';
}

/**
 * The form filled from a loaded profile. Values the selectors cannot show (a type not offered to
 * this kind of account, a state code outside the table) start unchosen, so the customer picks
 * again instead of sending a value the form does not show.
 */
export function formFromProfile(info: UserInfo, accountType: string, previous: ProfileForm): ProfileForm {
  const type = getEIdTypeFromString(info.idType);
  const code = info.stateCode ?? null;
  return {
    name: info.userName ?? '',
    idType: type && idTypesForAccount(accountType).includes(type) ? type : null,
    idValue: idValueOf(info, accountType),
    tin: info.tin ?? '',
    sst: info.sstRegistrationNumber ?? '',
    // An empty number leaves the field as it was.
    contact: UtilHelper.cleanPhoneNumber(info.contactNo) ?? previous.contact,
    address1: oneLine(info.address1),
    address2: oneLine(info.address2),
    city: info.cityName ?? '',
    postcode: info.postcode ?? '',
    stateCode: getStateNameFromCode(code) ? code : null,
  };
}

/** The update as sent: texts trimmed, addresses on one line, the phone once with "+60". */
export function updateFromForm(form: ProfileForm, languageCode: string | null): ProfileUpdate {
  return {
    address1: oneLine(form.address1),
    address2: oneLine(form.address2),
    cityName: form.city.trim(),
    contactNo: internationalPhone(form.contact),
    idType: form.idType ?? '',
    idValue: form.idValue.trim(),
    name: form.name.trim(),
    postcode: form.postcode.trim(),
    sSTRegistrationNumber: form.sst.trim(),
    stateCode: form.stateCode ?? '',
    tin: form.tin.trim(),
    languageCode,
  };
}

export type ProfileTextField = 'name' | 'idValue' | 'tin' | 'sst' | 'contact' | 'address1' | 'address2' | 'city' | 'postcode';

/** Each text field's rule and typing limit for this kind of account and the chosen type. */
export function profileFieldRules(accountType: string, idType: EIdType | null): Record<ProfileTextField, { rule: FieldRule; limit: number }> {
  const individual = isIndividual(accountType);
  return {
    name: { rule: validateName, limit: 300 },
    idValue: { rule: (t) => validateIdValue(t, idType), limit: individual ? 12 : 20 },
    // A company cannot be invoiced without its tax number; an individual may leave it out.
    tin: { rule: (t) => validateTin(t, !individual), limit: 14 },
    sst: { rule: validateSst, limit: 35 },
    contact: { rule: validatePhone, limit: 17 },
    address1: { rule: validateAddress1, limit: 150 },
    address2: { rule: validateAddress2, limit: 150 },
    city: { rule: validateCity, limit: 50 },
    postcode: { rule: validatePostcode, limit: 5 },
  };
}

/** The identity card's rows; a company also shows its SST number before the contact number. */
export function identityRows(info: UserInfo): Array<[string, string | null | undefined]> {
  const individual = (info.accountType ?? '').toUpperCase() === 'I';
  const type = getEIdTypeFromString(info.idType);
  const rows: Array<[string, string | null | undefined]> = [
    [tr('email'), info.email],
    // Only "I" exactly reads as an individual here.
    [tr('account_type'), info.accountType === 'I' ? 'Individual' : 'Company'],
    [tr('id_type'), info.idType],
    [type ? idTypeText(type) : tr('id_value'), info.idValue],
    [tr('tin'), info.tin],
  ];
  if (!individual) rows.push([tr('sst_no'), info.sstRegistrationNumber]);
  rows.push([tr('contact_no'), info.contactNo]);
  return rows;
}
