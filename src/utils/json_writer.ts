// JSON text as the back-end reads it: keys in the order written, no blanks, and reals that
// always show a decimal point (45.0, 0.0), which JSON.stringify would drop.

/** A number that must be written as a real. */
export class Real {
  constructor(readonly value: number) {}
}

/** Marks a number to be written as a real; null and undefined stay null. */
export function real(value: number): Real;
export function real(value: number | null | undefined): Real | null;
export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}

export type JsonValue = null | boolean | string | number | Real | readonly JsonValue[] | ReadonlyMap<string, JsonValue> | { readonly [key: string]: JsonValue };

/** The shortest text that reads back to the same double, with ".0" where it has no point. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
  // A plain number is an integer on the wire unless it has a fraction part.
  return Number.isInteger(value) ? String(value) : formatReal(value);
}

function write(value: JsonValue | undefined, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    out.push(writeNumber(value));
  } else if (value instanceof Real) {
    out.push(formatReal(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    (value as readonly JsonValue[]).forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else {
    const entries: [string, JsonValue][] = value instanceof Map ? [...value.entries()] : Object.entries(value as { [key: string]: JsonValue });
    out.push('{');
    entries.forEach(([key, item], i) => {
      if (i > 0) out.push(',');
      out.push(JSON.stringify(key), ':');
      write(item, out);
    });
    out.push('}');
  }
}

/**
 * Writes one JSON value. Object keys keep their insertion order; keys that look like array
 * indexes ("1", "42") would be reordered by the language, so pass a Map for those.
 */
export function writeJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

/** An absent field is written as null: the back-end reads every key it expects. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
