// The back-end's JSON writer. Amounts and percentages are reals that it always writes with a
// fraction part (45.0, not 45), as a .NET double is written; whole numbers stay integers.

export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`not a finite amount: ${value}`);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Compact JSON text; object keys keep their insertion order, undefined members are left out. */
export function toJson(value: unknown): string {
  if (value instanceof Real) return writeReal(value.value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
    return String(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => toJson(v)).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${toJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  throw new Error(`cannot write ${typeof value} as JSON`);
}

/** Money to the cent, as the back-end keeps it. */
export function cents(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}
