// The one way texts become numbers: the whole text must be the number, nothing around it.
import { FormatException } from './failure';

const intPattern = /^[+-]?\d+$/;
const realPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** "42", "-7", "+3"; anything else (blanks, "1.0", "0x1F", "") is a FormatException. */
export function parseStrictInt(text: string): number {
  if (!intPattern.test(text)) throw new FormatException(`Not an integer: "${text}"`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new FormatException(`Integer out of range: "${text}"`);
  return value;
}

/** "2.50", "6", "-0.5", "1e3"; blanks, "NaN", "Infinity", "" and the like are a FormatException. */
export function parseStrictReal(text: string): number {
  if (!realPattern.test(text)) throw new FormatException(`Not a number: "${text}"`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new FormatException(`Number out of range: "${text}"`);
  return value;
}
