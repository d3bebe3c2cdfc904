// How the sign-in records are stored in the local store. The records know nothing of the store
// and the store nothing of them: the app registers these adapters when it opens the store.
import type { BoxStore } from '../platform/boxstore';
import type { TypeAdapter } from '../platform/boxstore/adapters';
import type { BinaryReader } from '../platform/boxstore/binary_reader';
import type { BinaryWriter } from '../platform/boxstore/binary_writer';
import { dateTimeField, intField, readFieldTable, textField, writeFieldTable } from '../platform/boxstore/record_fields';
import { Token } from '../models/token';
import { User } from '../models/user';

/** Stores a User as type id 0: five numbered fields. */
export class UserAdapter implements TypeAdapter<User> {
  readonly typeId = 0;

  handles(value: unknown): value is User {
    return value instanceof User;
  }

  write(writer: BinaryWriter, user: User): void {
    writeFieldTable(writer, [
      (w) => w.writeInt(user.userId),
      (w) => w.writeText(user.email),
      (w) => w.writeText(user.userName),
      (w) => w.writeText(user.sessionId),
      (w) => w.writeText(user.accountType),
    ]);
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

/** Stores a Token as type id 1: five numbered fields, the expiry as a local date-time. */
export class TokenAdapter implements TypeAdapter<Token> {
  readonly typeId = 1;

  handles(value: unknown): value is Token {
    return value instanceof Token;
  }

  write(writer: BinaryWriter, token: Token): void {
    writeFieldTable(writer, [
      (w) => w.writeText(token.accessToken),
      (w) => w.writeText(token.userName),
      (w) => w.writeText(token.issued),
      (w) => w.writeText(token.expires),
      (w) => w.writeDateTime(token.expiry, false),
    ]);
  }

  read(reader: BinaryReader): Token {
    const fields = readFieldTable(reader);
    return new Token({
      accessToken: textField(fields, 0),
      userName: textField(fields, 1),
      issued: textField(fields, 2),
      expires: textField(fields, 3),
      expiry: dateTimeField(fields, 4),
    });
  }
}

/** Lets `store` read and write the sign-in records; registering again changes nothing. */
export function registerRecordAdapters(store: Pick<BoxStore, 'registerAdapter'>): void {
  store.registerAdapter(new UserAdapter());
  store.registerAdapter(new TokenAdapter());
}
