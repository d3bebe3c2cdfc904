/*
 * Decides which keys a frame may hold and puts them in one order, numbers before texts. A key
 * outside the limits raises BoxWriteError.
 */
import { BoxWriteError } from './errors';

export type BoxKey = number | string;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_LENGTH = 255;

/** Throws when the key cannot be written into a frame. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    // NaN and the infinities fail isInteger; 4294967295 passes, 4294967296 throws.
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxWriteError(`Integer keys must be whole numbers from 0 to ${MAX_INT_KEY}, got ${key}`);
    }
    return;
  }
  if (typeof key !== 'string') throw new BoxWriteError(`Keys are integers or texts, got ${typeof key}`);
  if (key.length > MAX_TEXT_KEY_LENGTH) {
    throw new BoxWriteError(`Text keys are at most ${MAX_TEXT_KEY_LENGTH} characters long`);
  }
  for (let i = 0; i < key.length; i++) {
    // "é" (0xe9) passes, "€" (0x20ac) throws; an empty text skips the loop and is accepted.
    if (key.charCodeAt(i) > 0xff) throw new BoxWriteError('Text keys hold characters 0 to 255 only');
  }
}

/** Integer keys first, ascending; then text keys in character order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  // Numbers compare by value, so 2 precedes 10, whereas the text "10" precedes "2".
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
