// The two sign-in boxes: opening them at start-up (setting aside a file that cannot be read),
// and reading and writing their one record.
import { digitStamp } from '../utils/digit_dates';
import { isUnexpired, type Token } from '../models/token';
import type { User } from '../models/user';
import { boxFileNames, BoxDecodeError, boxStore, type Box } from '../platform/boxstore';

export const USER_BOX = 'user';
export const TOKEN_BOX = 'token';

export interface SetAsideFile {
  box: string;
  /** The name the damaged data file now has, beside the new one. */
  file: string;
  reason: string;
}

export interface SessionOpenResult {
  /** Box files that could not be decoded and were moved aside; those boxes opened empty. */
  setAside: SetAsideFile[];
  /** True when a stored sign-in was lost that way: start at the sign-in screen. */
  signInRequired: boolean;
}

export interface SessionOpenOptions {
  /** Clock for the set-aside file names. */
  now?: () => Date;
}

/** Opens "user" and "token" together; their records' adapters must be registered already. */
export async function openSessionBoxes(options: SessionOpenOptions = {}): Promise<SessionOpenResult> {
  const now = options.now ?? (() => new Date());
  const outcomes = await Promise.all([openOrSetAside<User>(USER_BOX, now), openOrSetAside<Token>(TOKEN_BOX, now)]);
  const setAside = outcomes.flatMap((o) => (o.setAside ? [o.setAside] : []));
  return { setAside, signInRequired: setAside.length > 0 };
}

async function openOrSetAside<T>(name: string, now: () => Date): Promise<{ setAside?: SetAsideFile }> {
  try {
    await boxStore.openBox<T>(name);
    return {};
  } catch (error) {
    if (!(error instanceof BoxDecodeError)) throw error;
    // A file we cannot read must not keep the app from starting; keep it for
    // inspection rather than deleting it, and start this box afresh.
    const file = await setAsideDataFile(name, now());
    console.log(`Box "${name}" could not be read (${error.message}); moved to ${file}.`);
    await boxStore.openBox<T>(name);
    return { setAside: { box: name, file, reason: error.message } };
  }
}

async function setAsideDataFile(name: string, at: Date): Promise<string> {
  const files = boxStore.files;
  const { data } = boxFileNames(name);
  const base = `${data}.damaged-${digitStamp(at)}`;
  let target = base;
  for (let n = 1; await files.exists(target); n++) target = `${base}-${n}`;
  await files.rename(data, target);
  return target;
}

export function userBox(): Box<User> {
  return boxStore.box<User>(USER_BOX);
}

export function tokenBox(): Box<Token> {
  return boxStore.box<Token>(TOKEN_BOX);
}

/** The record at position 0, or null when the box is empty. */
export function firstRecord<T>(box: Box<T>): T | null {
  return box.isEmpty ? null : box.getAt(0);
}

/**
 * Stores a session record: added (under the next key) to an empty box,
 * otherwise put in place of the record at position 0 under that entry's key.
 */
export function storeRecord<T>(box: Box<T>, record: T): Promise<unknown> {
  return box.isEmpty ? box.add(record) : box.putAt(0, record);
}

/** True when a token is stored and `now` lies strictly before its expiry. */
export function hasUnexpiredToken(now: Date = new Date()): boolean {
  return isUnexpired(firstRecord(tokenBox()), now);
}
