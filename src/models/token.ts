import { KindError } from '../utils/failure';
import { asObject, decodeJson, optInt, optText } from './get/json_read';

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
   * A value of the wrong JSON type, or a missing "expires_in", throws KindError.
   */
  static fromJson(json: unknown, now: Date = new Date()): Token {
    const map = asObject(json, 'token grant');
    const accessToken = optText(map, 'access_token') ?? null;
    optText(map, 'token_type'); // checked, not kept
    const expiresIn = optInt(map, 'expires_in');
    const userName = optText(map, 'userName') ?? null;
    const issued = optText(map, '.issued') ?? null;
    const expires = optText(map, '.expires') ?? null;
    if (expiresIn === undefined) throw new KindError('The token grant has no "expires_in"');
    const expiry = new Date(now.getTime() + expiresIn * 1000);
    expiry.setMilliseconds(0);
    return new Token({ accessToken, userName, issued, expires, expiry });
  }
}

export function tokenFromJson(text: string, now: Date = new Date()): Token {
  return Token.fromJson(decodeJson(text), now);
}

/** The part of a stored token that decides whether it still opens the home screen. */
export type TokenExpiry = Pick<Token, 'expiry'>;

/** True when a token is stored and `now` lies strictly before its expiry; nothing else is checked. */
export function isUnexpired(token: TokenExpiry | null, now: Date): boolean {
  return token?.expiry != null && now.getTime() < token.expiry.getTime();
}
