// Reading helpers shared by the reply parsers. A text that is not JSON, not a number or not a
// date is a FormatException; a value of the wrong kind or a missing required value is a KindError.
// The date reader is our own, not date-fns' parseISO, which refuses a zone after a blank ("10:00 +08").
import { FormatException, KindError } from '../../utils/failure';
import { parseStrictReal } from '../../utils/strict_int';

export type JsonMap = Record<string, unknown>;

export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(`Reply is not JSON: ${(error as Error).message}`);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function asObject(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new KindError(`${what}: expected an object, got ${kindOf(value)}`);
  }
  return value as JsonMap;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new KindError(`${what}: expected an array, got ${kindOf(value)}`);
  return value;
}

/** Decodes a reply that must be one JSON object. */
export function decodeObject(text: string, what: string): JsonMap {
  return asObject(decodeJson(text), what);
}

/** Decodes a reply that must be a JSON array of objects, each read by `read`. */
export function decodeList<T>(text: string, what: string, read: (map: JsonMap) => T): T[] {
  return asArray(decodeJson(text), what).map((item, i) => read(asObject(item, `${what}[${i}]`)));
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

export function optText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new KindError(`"${key}": expected a text, got ${kindOf(value)}`);
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new KindError(`"${key}": expected true or false, got ${kindOf(value)}`);
}

/** A whole number. 30 and 30.0 are alike once decoded, so both are taken. */
export function optInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new KindError(`"${key}": expected a whole number, got ${kindOf(value)} ${String(value)}`);
}

/** A real; a number written without a fraction part is taken as well. */
export function optReal(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'number') return value;
  throw new KindError(`"${key}": expected a number, got ${kindOf(value)}`);
}

/** Any JSON value, kept unchanged; null gives absent. */
export function optAny(map: JsonMap, key: string): unknown {
  return present(map, key);
}

export function reqText(map: JsonMap, key: string): string {
  const value = optText(map, key);
  if (value === undefined) throw new KindError(`"${key}": required text is missing`);
  return value;
}

/** A number held as a decimal text ("2.50"). */
export function reqDecimalText(map: JsonMap, key: string): number {
  return parseStrictReal(reqText(map, key));
}

export function reqObjectArray<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = present(map, key);
  if (value === undefined) throw new KindError(`"${key}": required array is missing`);
  return asArray(value, `"${key}"`).map((item, i) => read(asObject(item, `"${key}"[${i}]`)));
}

// ISO 8601 date or date-time, "T" or a blank between date and time, optional zone.
const isoPattern = /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 text; without a zone it is local time. */
export function parseDateTime(text: string): Date {
  const m = isoPattern.exec(text);
  if (!m) throw new FormatException(`Not a date: "${text}"`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new FormatException(`Not a date: "${text}"`);
  }
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, millis);
    date.setFullYear(year, month - 1, day);
  } else {
    const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    utc.setUTCFullYear(year, month - 1, day);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return date;
}

export function optDateTime(map: JsonMap, key: string): Date | undefined {
  const value = optText(map, key);
  return value === undefined ? undefined : parseDateTime(value);
}

export function reqDateTime(map: JsonMap, key: string): Date {
  return parseDateTime(reqText(map, key));
}
