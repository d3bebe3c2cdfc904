// CRC-32 as zlib computes it (reflected polynomial 0xEDB88320), eight bytes a step: opening a box
// checks every byte of its file.

const TABLES = (() => {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    // Table t gives the effect of byte n followed by t zero bytes. Each entry is derived from
    // table t - 1, so the tables must fill in rising order.
    for (let t = 1; t < 8; t++) {
      const prev = tables[(t - 1) * 256 + n];
      tables[t * 256 + n] = tables[prev & 0xff] ^ (prev >>> 8);
    }
  }
  return tables;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = TABLES;
  let crc = -1;
  let i = start;
  // Stopping at end - 7 keeps all eight reads inside the range: for 23 bytes the steps start at 0
  // and 8, and the loop below takes the last 7.
  for (const stop = end - 7; i < stop; i += 8) {
    const low = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    crc =
      t[1792 + (low & 0xff)] ^
      t[1536 + ((low >>> 8) & 0xff)] ^
      t[1280 + ((low >>> 16) & 0xff)] ^
      t[1024 + (low >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}
