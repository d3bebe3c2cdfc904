/*
 * Pins the decimal check values of known inputs, the empty text included.
 */
import { describe, expect, it } from 'vitest';
import { Checksum } from './crc16';

describe('Checksum.computeChecksum', () => {
  // One instance serves every case, since computeChecksum only reads the table and starts again
  // from 0.
  const checksum = new Checksum();

  it.each<[string, string, string]>([
    ['the empty text', '', '0'],
    ['the standard check input', '123456789', '47933'],
    ['one ASCII letter', 'A', '12480'],
    ['a value below 10000, without leading zeros', '0', '5120'],
    ['a letter beyond ASCII, over its two UTF-8 bytes (not its one Latin-1 byte)', 'é', '36496'],
  ])('%s', (_what, text, expected) => {
    expect(checksum.computeChecksum(text)).toBe(expected);
  });
});
