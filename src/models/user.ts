import type { TypeAdapter } from '../platform/boxstore/adapters';
import type { BinaryReader } from '../platform/boxstore/binary_reader';
import type { BinaryWriter } from '../platform/boxstore/binary_writer';
import { intField, readFieldTable, textField } from '../platform/boxstore/record_fields';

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

  /** Builds the record from the login reply; a value of the wrong JSON type throws TypeError. */
  static fromJson(json: unknown): User {
    const map = jsonObject(json);
    const isSuccess = optional(map, 'IsSuccess', 'boolean');
    const userId = optionalInt(map, 'UserId');
    const email = optional(map, 'Email', 'string');
    const userName = optional(map, 'UserName', 'string');
    const sessionId = optional(map, 'SessionId', 'string');
    const accountType = optional(map, 'AccountType', 'string');
    // Not kept, but the reply is only accepted when they are texts.
    for (const key of ['Gender', 'ICNo', 'DateOfBirth', 'CompanyRegNo', 'Address', 'State', 'Postcode', 'ErrCode']) {
      optional(map, key, 'string');
    }
    const errMessage = optional(map, 'ErrMessage', 'string');
    return new User({ isSuccess, userId, email, userName, sessionId, accountType, errMessage });
  }
}

export function userFromJson(text: string): User {
  return User.fromJson(JSON.parse(text));
}

type JsonObject = Record<string, unknown>;

function jsonObject(value: unknown): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('The login reply is not a JSON object');
  }
  return value as JsonObject;
}

function optional<K extends 'string' | 'boolean'>(
  map: JsonObject,
  key: string,
  type: K,
): (K extends 'string' ? string : boolean) | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== type) throw new TypeError(`"${key}" should be a ${type}, got ${typeof value}`);
  return value as K extends 'string' ? string : boolean;
}

function optionalInt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" should be a whole number, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** Stores a User as type id 0: five numbered fields. */
export class UserAdapter implements TypeAdapter<User> {
  readonly typeId = 0;

  handles(value: unknown): value is User {
    return value instanceof User;
  }

  write(writer: BinaryWriter, user: User): void {
    writer.writeByte(5);
    writer.writeByte(0);
    writer.writeInt(user.userId);
    writer.writeByte(1);
    writer.writeText(user.email);
    writer.writeByte(2);
    writer.writeText(user.userName);
    writer.writeByte(3);
    writer.writeText(user.sessionId);
    writer.writeByte(4);
    writer.writeText(user.accountType);
  }

  read(reader: BinaryReader): User {
    const fields = readFieldTable(reader);
    return new User({
      userId: intField(fields, 0),
      email: textField(fields, 1),
      userName: textField(fields, 2),
      sessionId: textField(fields, 3),
      accountType: textField(fields, 4),
    });
  }
}
