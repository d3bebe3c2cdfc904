// The check value of a tax-invoice address: CRC-16/ARC over the UTF-8 bytes of a text, written
// in decimal. The back-end recomputes it and refuses an address whose value differs.

/** Reflected form of the polynomial 0x8005. */
const POLYNOMIAL = 0xa001;

export class Checksum {
  private readonly table: Uint16Array;

  constructor() {
    this.table = new Uint16Array(256);
    for (let n = 0; n < 256; n++) {
      let value = 0;
      let byte = n;
      for (let i = 0; i < 8; i++) {
        value = ((value ^ byte) & 1) !== 0 ? (value >>> 1) ^ POLYNOMIAL : value >>> 1;
        byte >>>= 1;
      }
      this.table[n] = value;
    }
  }

  /** Decimal, no leading zeros; "0" for the empty text. */
  computeChecksum(text: string): string {
    let value = 0;
    for (const byte of new TextEncoder().encode(text)) {
      value = this.table[(value ^ byte) & 0xff] ^ (value >>> 8);
    }
    return String(value);
  }
}
