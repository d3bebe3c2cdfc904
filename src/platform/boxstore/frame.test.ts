/*
 * Pins the stored byte format from both sides: fixed hex samples are compared with what the writer
 * produces and fed back through the reader, so a change made to both at once still fails. The
 * later groups cover single typed values and whole data files. For files they separate two
 * outcomes: damage that ends reading at a recovery offset, with the frames before it kept, and
 * content that throws BoxDecodeError. Expected offsets in the file group are counted from the
 * sample frames, so editing a sample shifts them.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from './adapters';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { BoxDecodeError } from './errors';
import type { DecodedFrame, FrameChange } from './frame';
import { decodeFrames, writeFrame } from './frame';

/**
 * Bars and spaces only group the digits for the eye and are stripped before pairing; text without
 * any pair gives an empty array.
 */
const hex = (text: string) => Uint8Array.from(text.replace(/[|\s]/g, '').match(/../g) ?? [], (b) => parseInt(b, 16));
const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

function encode(change: FrameChange): Uint8Array {
  const writer = new BinaryWriter(new AdapterRegistry());
  writeFrame(writer, change);
  return writer.toBytes();
}

/**
 * Frames arrive through the callback while the result carries recoveryOffset, so a damaged file
 * still shows which frames were delivered before reading stopped.
 */
function decodeAll(bytes: Uint8Array, registry = new AdapterRegistry()) {
  const frames: DecodedFrame[] = [];
  const result = decodeFrames(bytes, registry, (f) => frames.push(f));
  return { frames, ...result };
}

/**
 * The leading length counts the whole frame, itself and the checksum included: 4 + 5 for the key +
 * 8 for the value + 4 = 21, or 0x15. A deletion has no value part, which leaves 13. The file tests
 * below pick the first two rows by index, so their order and sizes matter.
 */
const examples: [string, FrameChange, string][] = [
  ['text abc under key 1', { key: 1, deleted: false, value: 'abc' }, '15 00 00 00 | 00 01 00 00 00 | 04 03 00 00 00 61 62 63 | 94 44 72 ce'],
  ['integer 7 under key 2', { key: 2, deleted: false, value: 7 }, '16 00 00 00 | 00 02 00 00 00 | 01 00 00 00 00 00 00 1c 40 | 15 92 48 a0'],
  ['deletion of key 0', { key: 0, deleted: true }, '0d 00 00 00 | 00 00 00 00 00 | f9 f3 46 17'],
];

describe('frames', () => {
  it.each(examples)('%s is written byte for byte', (_, change, expected) => {
    expect(toHex(encode(change))).toBe(toHex(hex(expected)));
  });

  it.each(examples)('%s reads back', (_, change, bytes) => {
    const { frames, recoveryOffset } = decodeAll(hex(bytes));
    expect(recoveryOffset).toBeNull();
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatchObject({ key: change.key, deleted: change.deleted, offset: 0, length: hex(bytes).length });
    if (!change.deleted) expect(frames[0].value).toEqual(change.value);
  });

  it('uses the zlib CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    // With no bytes neither loop runs, and inverting the starting -1 gives 0.
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('gives the bytewise CRC-32 for every start, end and length around a step of eight', () => {
    const bytewise = (bytes: Uint8Array, start: number, end: number) => {
      let crc = 0xffffffff;
      for (let i = start; i < end; i++) {
        crc ^= bytes[i];
        for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
      }
      return (crc ^ 0xffffffff) >>> 0;
    };
    // Lengths from 0 to 23 cover zero, one and two steps of eight with every possible remainder,
    // and the shifted starts catch an index that ignores `start`.
    const bytes = Uint8Array.from({ length: 23 }, (_, i) => (i * 97 + 0xf0) & 0xff);
    for (let start = 0; start < 5; start++) {
      for (let end = start; end <= bytes.length; end++) expect(crc32(bytes, start, end)).toBe(bytewise(bytes, start, end));
    }
  });

  it('writes text keys as a length byte and one byte per character', () => {
    const bytes = encode({ key: 'k\u00e9', deleted: false, value: null });
    expect(toHex(bytes.subarray(4, 8))).toBe('01 02 6b e9');
    expect(decodeAll(bytes).frames[0]).toMatchObject({ key: 'k\u00e9', value: null });
  });

  it.each([
    ['a key above 32 bits', 2 ** 32],
    ['a negative key', -1],
    ['a fractional key', 1.5],
    ['a text key over 255 characters', 'x'.repeat(256)],
    ['a text key with a character above 255', '\u0100'],
  ])('refuses %s', (_, key) => {
    expect(() => encode({ key, deleted: false, value: 1 })).toThrow();
  });

  it('skips bytes after the value and before the checksum', () => {
    // abc under key 1 with two extra bytes before the checksum.
    const body = hex('17 00 00 00 00 01 00 00 00 04 03 00 00 00 61 62 63 ff ff');
    // The body is 19 bytes and its length field says 0x17, 23, because the four checksum bytes
    // count too.
    const frame = new Uint8Array(body.length + 4);
    frame.set(body);
    // The checksum covers the length field as well and is stored little-endian; it has to match,
    // or the frame would be taken as damaged and the extra bytes never tested.
    new DataView(frame.buffer).setUint32(body.length, crc32(body), true);
    expect(decodeAll(frame).frames[0]).toMatchObject({ key: 1, value: 'abc', length: 23 });
  });
});

describe('typed values', () => {
  // Uses readTyped so that the stored kind is checked too: a plain number alone would not show
  // whether it was written as an int or a double.
  const roundTrip = (write: (w: BinaryWriter) => void) => {
    const writer = new BinaryWriter();
    write(writer);
    return new BinaryReader(writer.toBytes()).readTyped();
  };

  // The date comes back with isUtc false although it is built with Date.UTC: a Date holds only an
  // instant, and the writer stores flag 0 for it.
  it.each([
    ['null', null, { kind: 'null', value: null }],
    ['a whole number', -42, { kind: 'int', value: -42 }],
    ['a fraction', 2.5, { kind: 'double', value: 2.5 }],
    ['true', true, { kind: 'bool', value: true }],
    ['a text with a multi-byte character', 'Kuala Lumpur \u2713', { kind: 'text', value: 'Kuala Lumpur \u2713' }],
    ['a plain text', 'Kuala Lumpur', { kind: 'text', value: 'Kuala Lumpur' }],
    ['a long plain text', 'ab'.repeat(1500), { kind: 'text', value: 'ab'.repeat(1500) }],
    ['an empty text', '', { kind: 'text', value: '' }],
    ['a date', new Date(Date.UTC(2026, 11, 21, 3, 4, 5, 678)), { kind: 'dateTime', value: new Date(Date.UTC(2026, 11, 21, 3, 4, 5, 678)), isUtc: false }],
  ])('%s round-trips', (_, value, expected) => {
    expect(roundTrip((w) => w.write(value))).toEqual(expected);
  });

  // A TextDecoder with default options drops a leading U+FEFF, which would silently shorten the
  // text.
  it('keeps a leading byte-order mark in a text', () => {
    expect(roundTrip((w) => w.writeText('\ufeffA')).value).toBe('\ufeffA');
  });

  it('writes a local date-time as milliseconds and flag 0, and reads the UTC flag', () => {
    const writer = new BinaryWriter();
    writer.writeDateTime(new Date(1000));
    // Type byte 12, then 1000 as a little-endian double, then the flag byte.
    expect(toHex(writer.toBytes())).toBe('12 00 00 00 00 00 40 8f 40 00');
    expect(new BinaryReader(hex('12 00 00 00 00 00 40 8f 40 01')).readTyped()).toEqual({
      kind: 'dateTime',
      value: new Date(1000),
      isUtc: true,
    });
  });

  it('reads a stored whole number cut towards zero and any non-zero truth byte as true', () => {
    // Flooring or rounding would give -8 here, so the sample tells truncation apart from both.
    expect(new BinaryReader(hex('01 66 66 66 66 66 66 1e c0')).read()).toBe(-7); // -7.6
    expect(new BinaryReader(hex('03 02')).read()).toBe(true);
  });

  it.each([
    ['text that is not UTF-8', '04 02 00 00 00 c3 28'],
    ['a type byte with no adapter', '20 05'],
    ['a kind this store does not read', '05 00 00 00 00'],
    ['a text longer than its bytes', '04 09 00 00 00 61'],
    ['a whole number that is not finite', '01 00 00 00 00 00 00 f0 7f'],
  ])('fails on %s', (_, bytes) => {
    // The registry is empty, so type byte 20 finds no adapter. In the other rows, c3 needs a
    // continuation byte that 28 is not, the text claims nine bytes but has one, and the last
    // double is infinity.
    expect(() => new BinaryReader(hex(bytes), 0, hex(bytes).length, new AdapterRegistry()).read()).toThrow(BoxDecodeError);
  });

  it('grows its buffer for values beyond 256 bytes', () => {
    const long = 'y'.repeat(5000);
    expect(roundTrip((w) => w.writeText(long)).value).toBe(long);
  });
});

describe('reading a data file', () => {
  const abc = hex(examples[0][2]);
  const seven = hex(examples[1][2]);
  // 21 + 22 = 43 bytes, with the second frame starting at offset 21.
  const both = new Uint8Array([...abc, ...seven]);

  // The last two columns are the frames delivered and the recovery offset, null when the file is
  // whole. Byte 30 is the value's type byte in the second frame, so the first survives and
  // recovery starts at 21. Byte 10 lies in the first frame, so reading stops at 0 and the intact
  // second frame is not delivered either.
  it.each([
    ['empty', new Uint8Array(0), 0, null],
    ['two whole frames', both, 2, null],
    ['1 stray byte', new Uint8Array([0x15]), 0, 0],
    ['3 stray bytes after a frame', new Uint8Array([...abc, 1, 2, 3]), 1, 21],
    ['a last frame missing its final byte', both.subarray(0, both.length - 1), 1, 21],
    ['a frame longer than the file', hex('ff 00 00 00 00 01 00 00 00'), 0, 0],
    ['a changed byte in the second frame', Uint8Array.from(both, (b, i) => (i === 30 ? b ^ 1 : b)), 1, 21],
    ['a changed byte in the first frame before intact ones', Uint8Array.from(both, (b, i) => (i === 10 ? b ^ 1 : b)), 0, 0],
  ])('%s', (_, bytes, frameCount, recoveryOffset) => {
    const { frames, recoveryOffset: found } = decodeAll(bytes);
    expect(frames).toHaveLength(frameCount);
    expect(found).toBe(recoveryOffset);
  });

  it('reads texts of every length and place in the file, with a character beyond ASCII anywhere or none', () => {
    const texts: string[] = [];
    for (let length = 0; length <= 9; length++) {
      const plain = 'abcdefghi'.slice(0, length);
      texts.push(plain);
      for (let at = 0; at < length; at++) texts.push(plain.slice(0, at) + '\u00e9' + plain.slice(at + 1));
    }
    const writer = new BinaryWriter(new AdapterRegistry());
    texts.forEach((value, key) => writeFrame(writer, { key, deleted: false, value }));
    const { frames, recoveryOffset } = decodeAll(writer.toBytes());
    expect(recoveryOffset).toBeNull();
    expect(frames.map((f) => f.value)).toEqual(texts);
  });

  it.each([
    ['a frame length below 8', hex('04 00 00 00 00 00 00 00')],
    [
      'a key kind other than 0 and 1',
      (() => {
        const f = encode({ key: 1, deleted: false, value: 'abc' });
        f[4] = 2;
        // The checksum is made valid again after the edit; otherwise the frame would count as
        // damaged and give a recovery offset instead of throwing. Writing through f.buffer relies
        // on f starting at byte 0 of its buffer.
        new DataView(f.buffer).setUint32(f.length - 4, crc32(f, 0, f.length - 4), true);
        return f;
      })(),
    ],
  ])('fails to open on %s', (_, bytes) => {
    expect(() => decodeAll(bytes)).toThrow(BoxDecodeError);
  });
});
