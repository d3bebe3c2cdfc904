/*
 * Checks that the two conversions undo each other, using fixed texts for each padding length and
 * round trips for longer input.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

const all = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('base64', () => {
  it.each([
    ['no bytes', new Uint8Array(0), ''],
    ['one byte (two pad characters)', Uint8Array.of(0xff), '/w=='],
    ['two bytes (one pad character)', Uint8Array.of(0, 0xfe), 'AP4='],
    ['three bytes (no padding)', Uint8Array.of(1, 2, 3), 'AQID'],
  ])('encodes and decodes %s', (_, bytes, text) => {
    expect(bytesToBase64(bytes)).toBe(text);
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('round-trips every byte value and a buffer longer than one conversion chunk', () => {
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    // 65543 bytes make two blocks of 32768 and 7 left over, so the data crosses block seams and
    // ends in a partial block.
    const long = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) & 0xff);
    expect(base64ToBytes(bytesToBase64(long))).toEqual(long);
  });

  it('reads the payload of a data URL', () => {
    // Everything up to the comma is dropped before decoding.
    expect(base64ToBytes('data:application/octet-stream;base64,AQID')).toEqual(Uint8Array.of(1, 2, 3));
  });
});
