// Account passwords are kept only as salted scrypt hashes and compared in constant time. The cost
// is a setting: a real-looking one by default, a tiny one in tests so a sign-in costs milliseconds.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
  /** log2 of scrypt's N that made the hash; the check uses the same. */
  cost: number;
}

const KEY_LENGTH = 32;
/** log2 of scrypt's N (16384) outside tests. */
export const DEFAULT_PASSWORD_COST = 14;

const optionsFor = (cost: number): ScryptOptions => {
  if (!Number.isInteger(cost) || cost < 1 || cost > 20) throw new RangeError(`password cost must be 1 to 20, got ${cost}`);
  return { N: 1 << cost, r: 8, p: 1 };
};

export function hashPasswordSync(password: string, cost = DEFAULT_PASSWORD_COST): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, optionsFor(cost)), cost };
}

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, optionsFor(cost), (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string, cost = DEFAULT_PASSWORD_COST): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt, cost), cost };
}

// Compared against when the account does not exist, so that an unknown e-mail costs the same time.
const decoys = new Map<number, PasswordHash>();

export async function verifyPassword(password: string, stored: PasswordHash | undefined, cost = DEFAULT_PASSWORD_COST): Promise<boolean> {
  let target = stored;
  if (!target) {
    target = decoys.get(cost) ?? hashPasswordSync(randomBytes(12).toString('hex'), cost);
    decoys.set(cost, target);
  }
  const candidate = await derive(password, target.salt, target.cost);
  return timingSafeEqual(candidate, target.hash) && stored !== undefined;
}
