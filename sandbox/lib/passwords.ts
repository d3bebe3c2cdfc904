// Account passwords are kept only as salted scrypt hashes and compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;
const OPTIONS: ScryptOptions = { N: 1 << 14, r: 8, p: 1 };

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, OPTIONS) };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, OPTIONS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

// Compared against when the account does not exist, so that an unknown e-mail costs the same time.
let decoy: PasswordHash | undefined;

export async function verifyPassword(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  const target = stored ?? (decoy ??= hashPasswordSync(randomBytes(12).toString('hex')));
  const candidate = await derive(password, target.salt);
  return timingSafeEqual(candidate, target.hash) && stored !== undefined;
}
