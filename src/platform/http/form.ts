// URL-encoded form bodies, pair by pair in the caller's order.
// By hand, not URLSearchParams: that leaves "*" as it is and escapes "~", and these bytes are fixed.

/** One form pair; the order of a list of them is the order on the wire. */
export type FormPair = readonly [key: string, value: string];

const hex = '0123456789ABCDEF';
const encoder = new TextEncoder();

// Letters, digits and "-._~" stay as they are; a space becomes "+"; every other byte of the
// UTF-8 form is written as %XX with upper-case hex digits.
function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${hex[byte >> 4]}${hex[byte & 0x0f]}`;
  }
  return out;
}

/** "a=1&b=2"; an empty list gives "", and the pair "" = "" gives "=". */
export function encodeForm(pairs: readonly FormPair[]): string {
  return pairs.map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(value)}`).join('&');
}
