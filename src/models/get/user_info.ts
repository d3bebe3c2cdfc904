// The profile of the signed-in user.
import { decodeObject, optBool, optInt, optText, type JsonMap } from './json_read';

/**
 * The outcome (isSuccess, errMessage) and the profile share one object in which every field is
 * optional. Having a decoded value therefore does not mean that the profile was delivered; look at
 * isSuccess first.
 */
export interface UserInfo {
  isSuccess?: boolean;
  email?: string;
  userName?: string;
  /** "I" for an individual account. */
  accountType?: string;
  companyRegNo?: string;
  postcode?: string;
  errMessage?: string;
  /** Identity-document type code. */
  idType?: string;
  /** Identity-document number. */
  idValue?: string;
  /** Tax identification number. */
  tin?: string;
  sstRegistrationNumber?: string;
  contactNo?: string;
  address1?: string;
  address2?: string;
  cityName?: string;
  /**
   * Kept as text because the keys of stateCodes in id_type.ts carry a leading zero: "01" finds
   * Johor, while "1" finds nothing.
   */
  stateCode?: string;
}

export const UserInfo = {
  fromJson(map: JsonMap): UserInfo {
    const info: UserInfo = {
      isSuccess: optBool(map, 'IsSuccess'),
      email: optText(map, 'Email'),
      userName: optText(map, 'UserName'),
      accountType: optText(map, 'AccountType'),
      companyRegNo: optText(map, 'CompanyRegNo'),
      postcode: optText(map, 'Postcode'),
      errMessage: optText(map, 'ErrMessage'),
      idType: optText(map, 'IdType'),
      idValue: optText(map, 'IdValue'),
      tin: optText(map, 'TIN'),
      sstRegistrationNumber: optText(map, 'SSTRegistrationNumber'),
      contactNo: optText(map, 'ContactNo'),
      address1: optText(map, 'Address1'),
      address2: optText(map, 'Address2'),
      cityName: optText(map, 'CityName'),
      stateCode: optText(map, 'StateCode'),
    };
    // Not kept, but a value of the wrong kind still fails the reply.
    optBool(map, 'IsModified');
    optText(map, 'Checksum');
    // Checked as a whole number, so "5" in quotes or 1.5 would refuse the profile although the id
    // is never used here.
    optInt(map, 'UserId');
    optText(map, 'Gender');
    optText(map, 'DateOfBirth');
    // The one-piece address is dropped; callers get address1 and address2.
    optText(map, 'Address');
    return info;
  },
};

export function userInfoFromJson(text: string): UserInfo {
  return UserInfo.fromJson(decodeObject(text, 'UserInfo'));
}
