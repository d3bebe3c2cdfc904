// CRC-16/ARC over UTF-8 bytes: the check value that guards the tax-invoice address.

const TABLE: Uint16Array = (() => {
  const table = new Uint16Array(256);
  for (let n = 0; n < 256; n++) {
    let value = 0;
    let byte = n;
    for (let i = 0; i < 8; i++) {
      value = ((value ^ byte) & 1) !== 0 ? (value >>> 1) ^ 0xa001 : value >>> 1;
      byte >>>= 1;
    }
    table[n] = value;
  }
  return table;
})();

export function crc16Arc(text: string): number {
  let value = 0;
  for (const byte of new TextEncoder().encode(text)) {
    value = TABLE[(value ^ byte) & 0xff] ^ (value >>> 8);
  }
  return value;
}
