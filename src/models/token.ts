import type { TypeAdapter } from '../platform/boxstore/adapters';
import type { BinaryReader } from '../platform/boxstore/binary_reader';
import type { BinaryWriter } from '../platform/boxstore/binary_writer';
import { dateTimeField, readFieldTable, textField } from '../platform/boxstore/record_fields';

/** The sign-in grant, kept at position 0 of the box "token". */
export class Token {
  /** Sent as the bearer token of every back-end operation. */
  accessToken: string | null;
  userName: string | null;
  /** The server's issue and expiry texts, kept exactly as written. */
  issued: string | null;
  expires: string | null;
  /** When the token stops opening the home screen at start-up: sign-in time plus the granted lifetime. */
  expiry: Date | null;

  constructor(fields: Partial<Token> = {}) {
    this.accessToken = fields.accessToken ?? null;
    this.userName = fields.userName ?? null;
    this.issued = fields.issued ?? null;
    this.expires = fields.expires ?? null;
    this.expiry = fields.expiry ?? null;
  }

  /**
   * Builds the record from the token grant. `now` is the moment of parsing;
   * the expiry is now plus "expires_in" seconds, fraction of the second dropped.
   * A value of the wrong JSON type, or a missing "expires_in", throws TypeError.
   */
  static fromJson(json: unknown, now: Date = new Date()): Token {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('The token grant is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    const accessToken = text(map, 'access_token');
    text(map, 'token_type'); // checked, not kept
    const expiresIn = map['expires_in'];
    if (expiresIn != null && (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn))) {
      throw new TypeError(`"expires_in" should be a whole number, got ${JSON.stringify(expiresIn)}`);
    }
    const userName = text(map, 'userName');
    const issued = text(map, '.issued');
    const expires = text(map, '.expires');
    if (expiresIn == null) throw new TypeError('The token grant has no "expires_in"');
    const expiry = new Date(now.getTime() + expiresIn * 1000);
    expiry.setMilliseconds(0);
    return new Token({ accessToken, userName, issued, expires, expiry });
  }
}

export function tokenFromJson(text: string, now: Date = new Date()): Token {
  return Token.fromJson(JSON.parse(text), now);
}

function text(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be text, got ${typeof value}`);
  return value;
}

/** Stores a Token as type id 1: five numbered fields, the expiry as a local date-time. */
export class TokenAdapter implements TypeAdapter<Token> {
  readonly typeId = 1;

  handles(value: unknown): value is Token {
    return value instanceof Token;
  }

  write(writer: BinaryWriter, token: Token): void {
    writer.writeByte(5);
    writer.writeByte(0);
    writer.writeText(token.accessToken);
    writer.writeByte(1);
    writer.writeText(token.userName);
    writer.writeByte(2);
    writer.writeText(token.issued);
    writer.writeByte(3);
    writer.writeText(token.expires);
    writer.writeByte(4);
    writer.writeDateTime(token.expiry, false);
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
