import { asObject, decodeJson, optBool, optInt, optText } from './get/json_read';

/** Keys of the login reply that are not kept, but must be texts for the reply to be accepted. */
const checkedTexts = ['Gender', 'ICNo', 'DateOfBirth', 'CompanyRegNo', 'Address', 'State', 'Postcode', 'ErrCode'];

/** The signed-in user, kept at position 0 of the box "user". */
export class User {
  isSuccess: boolean | null;
  userId: number | null;
  email: string | null;
  userName: string | null;
  sessionId: string | null;
  /** "I" for an individual account, anything else a company account. */
  accountType: string | null;
  errMessage: string | null;

  constructor(fields: Partial<User> = {}) {
    this.isSuccess = fields.isSuccess ?? null;
    this.userId = fields.userId ?? null;
    this.email = fields.email ?? null;
    this.userName = fields.userName ?? null;
    this.sessionId = fields.sessionId ?? null;
    this.accountType = fields.accountType ?? null;
    this.errMessage = fields.errMessage ?? null;
  }

  /** Builds the record from the login reply; a value of the wrong JSON type throws KindError. */
  static fromJson(json: unknown): User {
    const map = asObject(json, 'login reply');
    const isSuccess = optBool(map, 'IsSuccess') ?? null;
    const userId = optInt(map, 'UserId') ?? null;
    const email = optText(map, 'Email') ?? null;
    const userName = optText(map, 'UserName') ?? null;
    const sessionId = optText(map, 'SessionId') ?? null;
    const accountType = optText(map, 'AccountType') ?? null;
    for (const key of checkedTexts) optText(map, key);
    const errMessage = optText(map, 'ErrMessage') ?? null;
    return new User({ isSuccess, userId, email, userName, sessionId, accountType, errMessage });
  }
}

export function userFromJson(text: string): User {
  return User.fromJson(decodeJson(text));
}
