/*
 * Follows the sign-in records from the server's JSON to the files on disk and back. The first
 * tests parse User and Token, the next pin the exact bytes their adapters write and accept, and
 * the last run against real box files in a test directory. Those share the boxStore singleton, so
 * boxes are opened before each test and cleaned up after it, and must be closed before a file is
 * replaced by hand. Expected times are Kuala Lumpur wall-clock times, and the clock is frozen
 * where a result depends on it.
 */
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Token, tokenFromJson } from '../models/token';
import { User, userFromJson } from '../models/user';
import { useTestBoxes } from '../test/boxes';
import type { TestBoxes } from '../test/boxes';
import { AdapterRegistry } from '../platform/boxstore/adapters';
import { BinaryReader } from '../platform/boxstore/binary_reader';
import { BinaryWriter } from '../platform/boxstore/binary_writer';
import { crc32 } from '../platform/boxstore/crc32';
import { KindError } from '../utils/failure';
import { BoxDecodeError } from '../platform/boxstore/errors';
import { boxStore } from '../platform/boxstore';
import { TokenAdapter, UserAdapter } from './record_adapters';
import { firstRecord, hasUnexpiredToken, openSessionBoxes, storeRecord, tokenBox, userBox } from './session';

/**
 * Bars and spaces are there for the reader and are dropped. The match is null when no pair of
 * digits is left, hence the empty list.
 */
const hex = (text: string) => Uint8Array.from(text.replace(/[|\s]/g, '').match(/../g) ?? [], (b) => parseInt(b, 16));
const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/** Kuala Lumpur wall-clock time (UTC+8, no daylight saving). */
const kl = (text: string) => new Date(`${text}+08:00`);

/**
 * A registry of its own lets the byte tests run without opening the store.
 */
function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(new UserAdapter());
  r.register(new TokenAdapter());
  return r;
}

function valueBytes(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry());
  writer.write(value);
  return writer.toBytes();
}

const readValue = (bytes: Uint8Array) => new BinaryReader(bytes, 0, bytes.length, registry()).read();

// Undoes the frozen clock and the spies even when a test fails halfway, so they cannot leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('User from the login reply', () => {
  it('keeps the stored fields and the success flag and message', () => {
    const user = userFromJson(
      JSON.stringify({ IsSuccess: true, UserId: 42, Email: 'a@b.my', UserName: 'Aminah', SessionId: 's-1', AccountType: 'I', Gender: 'F', ErrMessage: '' }),
    );
    expect(user).toEqual(new User({ isSuccess: true, userId: 42, email: 'a@b.my', userName: 'Aminah', sessionId: 's-1', accountType: 'I', errMessage: '' }));
  });

  it('leaves missing and null keys empty', () => {
    expect(User.fromJson({ UserId: null })).toEqual(new User());
  });

  // A wrong kind fails the whole record instead of leaving a field empty, and that holds for
  // "Gender" too, which is checked although it is not kept.
  it.each([
    ['"Gender" as a number, though it is not kept', { Gender: 1 }],
    ['"UserId" as text', { UserId: '42' }],
    ['"UserId" as a fraction', { UserId: 4.2 }],
    ['"IsSuccess" as text', { IsSuccess: 'true' }],
    ['"ErrMessage" as a number', { ErrMessage: 0 }],
    ['an array instead of an object', []],
  ])('fails on %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(KindError);
  });
});

describe('Token from the grant reply', () => {
  const grant = {
    access_token: 'abc',
    token_type: 'bearer',
    expires_in: 3600,
    userName: 'a@b.my',
    '.issued': 'Mon, 21 Dec 2026 03:30:15 GMT',
    '.expires': 'Mon, 21 Dec 2026 04:30:15 GMT',
  };

  // The expiry is the parse time plus expires_in with the milliseconds dropped: 23:59:59.900 plus
  // 1 second is 00:00:00.900 on the next day, stored as 00:00:00.000. In the first row this equals
  // the ".expires" text, 04:30:15 GMT; the second row tells the two apart.
  it.each([
    ['2026-12-21T11:30:15.800', 3600, '2026-12-21T12:30:15.000'],
    ['2026-12-21T23:59:59.900', 1, '2026-12-22T00:00:00.000'],
  ])('parsed at %s with expires_in %i expires at %s local time', (now, seconds, expiry) => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(kl(now));
    const token = tokenFromJson(JSON.stringify({ ...grant, expires_in: seconds }));
    expect(token.expiry).toEqual(kl(expiry));
    expect(token.expires).toBe('Mon, 21 Dec 2026 04:30:15 GMT'); // kept, never used for the expiry
  });

  it('is usable without the issue and expiry texts', () => {
    const token = Token.fromJson({ access_token: 'abc', expires_in: 60 }, kl('2026-12-21T10:00:00'));
    expect(token).toEqual(new Token({ accessToken: 'abc', expiry: kl('2026-12-21T10:01:00') }));
  });

  it.each([
    ['no "expires_in"', { access_token: 'abc' }],
    ['"expires_in" as text', { expires_in: '3600' }],
    ['"access_token" as a number', { access_token: 1, expires_in: 1 }],
    ['"token_type" as a number, though it is not kept', { token_type: 2, expires_in: 1 }],
    ['".issued" as a boolean', { '.issued': true, expires_in: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => Token.fromJson(json)).toThrow(KindError);
  });
});

describe('record bytes', () => {
  it('stores a User as type 32 with five numbered fields', () => {
    const user = new User({ userId: 5, userName: 'A', accountType: 'I' });
    // 20 is the record type, 32 plus type id 0, and 05 the field count. Then come pairs of index
    // and value: 00 is followed by kind 01 and 5 as a little-endian double, 02 by kind 04, a
    // four-byte length of 1 and "A". Empty fields are still written, as a single 00 after their
    // index.
    expect(toHex(valueBytes(user))).toBe(toHex(hex('20 05 | 00 01 00 00 00 00 00 00 14 40 | 01 00 | 02 04 01 00 00 00 41 | 03 00 | 04 04 01 00 00 00 49')));
  });

  it('stores a Token as type 33 with its expiry as a local date-time', () => {
    const token = new Token({ accessToken: 't', expiry: new Date(1000) });
    // Kind 12 is followed by the milliseconds as a double, here 1000, and a last byte 00 for the
    // false that TokenAdapter passes to writeDateTime.
    expect(toHex(valueBytes(token))).toBe(toHex(hex('21 05 | 00 04 01 00 00 00 74 | 01 00 | 02 00 | 03 00 | 04 12 00 00 00 00 00 40 8f 40 00')));
  });

  // The samples leave isSuccess and errMessage unset, because UserAdapter does not store them and
  // they would not come back.
  it.each([
    ['a User', new User({ userId: 9, email: 'e@x.my', userName: 'Siti', sessionId: 'sid', accountType: 'C' })],
    ['a Token', new Token({ accessToken: 'tok', userName: 'u', issued: 'i', expires: 'e', expiry: kl('2026-12-21T12:30:15') })],
    ['an empty User', new User()],
  ])('reads back %s', (_, record) => {
    expect(readValue(valueBytes(record))).toEqual(record);
  });

  // Fields are found by index and not by position, so records with fewer or more fields than the
  // adapter writes can still be read. In the last row index 2 holds "A" and then "B", and "B"
  // wins.
  it.each([
    ['count 4 with indexes 0 to 3: the fifth field stays empty', '20 04 00 01 00 00 00 00 00 00 14 40 01 00 02 00 03 00', new User({ userId: 5 })],
    [
      'count 6 with an extra index 7: the extra is read and ignored',
      '20 06 00 00 01 00 02 00 03 00 04 04 01 00 00 00 49 07 04 02 00 00 00 68 69',
      new User({ accountType: 'I' }),
    ],
    ['a repeated index keeps its last value', '20 02 02 04 01 00 00 00 41 02 04 01 00 00 00 42', new User({ userName: 'B' })],
  ])('%s', (_, bytes, expected) => {
    expect(readValue(hex(bytes))).toEqual(expected);
  });

  // Two kinds of failure: bytes that run out before the announced count give a BoxDecodeError,
  // while well-formed bytes with the wrong kind of value give a TypeError from the field readers.
  it.each([
    ['count 5 but only four pairs', '20 05 00 00 01 00 02 00 03 00', BoxDecodeError],
    ['text where the user id belongs', '20 01 00 04 01 00 00 00 41', TypeError],
    ['a whole number where the token expiry belongs', '21 01 04 01 00 00 00 00 00 00 f0 3f', TypeError],
  ])('fails on %s', (_, bytes, error) => {
    expect(() => readValue(hex(bytes))).toThrow(error);
  });
});

describe('session boxes', () => {
  let boxes: TestBoxes;

  beforeEach(async () => {
    boxes = await useTestBoxes();
  });

  afterEach(async () => {
    await boxes.cleanup();
  });

  // Closing first makes the following checks read what reached the files and not what was still in
  // memory.
  const reopen = async () => {
    await boxStore.closeAll();
    return openSessionBoxes();
  };

  it('keeps one record at position 0 of each box across starts', async () => {
    await storeRecord(userBox(), new User({ userId: 1, email: 'first@x.my' }));
    await storeRecord(tokenBox(), new Token({ accessToken: 'one' }));
    await storeRecord(userBox(), new User({ userId: 2, email: 'second@x.my' }));
    await storeRecord(tokenBox(), new Token({ accessToken: 'two' }));
    await reopen();
    expect(userBox().keys).toEqual([0]);
    expect(firstRecord(userBox())).toEqual(new User({ userId: 2, email: 'second@x.my' }));
    expect(firstRecord(tokenBox())?.accessToken).toBe('two');
  });

  // Two tokens are stored before the logout so that a key counter which kept running after clear()
  // would show up as a key other than 0.
  it('stores the token under key 0 again after logout and a new sign-in, and keeps the user', async () => {
    await storeRecord(userBox(), new User({ email: 'kept@x.my' }));
    await storeRecord(tokenBox(), new Token({ accessToken: 'old' }));
    await storeRecord(tokenBox(), new Token({ accessToken: 'older' }));
    await tokenBox().clear(); // logout
    await storeRecord(tokenBox(), new Token({ accessToken: 'new' }));
    await reopen();
    expect(tokenBox().keys).toEqual([0]);
    expect(firstRecord(userBox())?.email).toBe('kept@x.my');
  });

  // The comparison is strict: a token whose expiry equals the current moment no longer counts as
  // live.
  it.each([
    ['no token', false, null],
    ['a token whose expiry is now', false, kl('2026-12-21T09:30:00')],
    ['a token that expired', false, kl('2026-12-21T09:29:59')],
    ['a token that expires in one second', true, kl('2026-12-21T09:30:01')],
  ])('with %s, the stored sign-in is live: %s', async (_, live, expiry) => {
    if (expiry) await storeRecord(tokenBox(), new Token({ accessToken: 't', expiry }));
    expect(hasUnexpiredToken(kl('2026-12-21T09:30:00'))).toBe(live);
  });

  // Cleaning up the second set must leave the directory in place, because its path was passed in.
  it('in tests, a directory handed in outlives the cleanup and opens with its records', async () => {
    await storeRecord(userBox(), new User({ userId: 3 }));
    const dir = boxes.dir;
    const again = await useTestBoxes(dir); // closes the first set first
    expect(firstRecord(again.user)?.userId).toBe(3);
    await again();
    expect(await readdir(dir)).toEqual(['token.hive', 'user.hive']);
  });

  describe('a file that cannot be decoded', () => {
    /** A frame under key 0 whose value is the given raw bytes, with a correct checksum. */
    const frameOf = (value: string) => {
      const writer = new BinaryWriter();
      // The length counts itself (4), the key (5), the value and the checksum (4), so the value
      // "2a 00" gives 15. The checksum covers everything written before it. It has to be right, or
      // the test would not reach the decoding of the value.
      writer.writeUint32(4 + 5 + hex(value).length + 4);
      writer.writeKey(0);
      writer.writeBytes(hex(value));
      writer.writeUint32(crc32(writer.bytesView()));
      return writer.toBytes();
    };

    // The frozen time ends up in the name of the file set aside: 09:30:00 local time becomes
    // 20261221T093000.
    const atNine = () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(kl('2026-12-21T09:30:00'));
    };

    // These files fail at different depths: the first two in the frame length, the others inside a
    // frame with a correct checksum. Type byte 2a is 42, which less 32 gives the type id 10 in the
    // reason.
    it.each([
      ['token', 'a frame length below 8', hex('04 00 00 00 00 00 00 00'), 'length of 4'],
      ['user', 'a frame length below 8', hex('04 00 00 00 00 00 00 00'), 'length of 4'],
      ['user', 'a record type with no adapter', frameOf('2a 00'), 'type id 10'],
      ['user', 'text where the user id belongs', frameOf('20 01 00 04 01 00 00 00 41'), 'holds a text'],
    ])('in box "%s" (%s) is set aside whole and the box opens empty', async (name, _, bytes, reason) => {
      atNine();
      // The box must be closed before its file is replaced underneath it.
      await boxStore.closeAll();
      await writeFile(join(boxes.dir, `${name}.hive`), bytes);
      const result = await openSessionBoxes();

      const file = `${name}.hive.damaged-20261221T093000`;
      // Losing either box asks for a new sign-in, even when the other one opened normally.
      expect(result).toEqual({ signInRequired: true, setAside: [{ box: name, file, reason: expect.stringContaining(reason) }] });
      expect(new Uint8Array(await readFile(join(boxes.dir, file)))).toEqual(bytes);
      expect(boxStore.box(name).isEmpty).toBe(true);
      expect(boxStore.box(name === 'user' ? 'token' : 'user').isOpen).toBe(true);
      // Key 0 shows that the replacement box is usable and numbers its records from the start.
      expect(await boxStore.box(name).add(name === 'user' ? new User({ userId: 1 }) : new Token())).toBe(0);
    });

    it('is never written over by a later set-aside', async () => {
      atNine();
      // Both rounds happen in the same frozen second, so the names would collide without the added
      // "-1".
      for (let i = 0; i < 2; i++) {
        await boxStore.closeAll();
        await writeFile(join(boxes.dir, 'user.hive'), frameOf('2a 00'));
        await openSessionBoxes();
      }
      expect((await readdir(boxes.dir)).filter((f) => f.includes('damaged'))).toEqual([
        'user.hive.damaged-20261221T093000',
        'user.hive.damaged-20261221T093000-1',
      ]);
    });

    it('differs from a damaged tail, which is cut off without setting anything aside', async () => {
      atNine();
      await storeRecord(userBox(), new User({ userId: 7 }));
      await boxStore.closeAll();
      const good = new Uint8Array(await readFile(join(boxes.dir, 'user.hive')));
      // The five extra bytes announce a frame of 48 bytes (0x30) but hold just one byte after the
      // length, like a write that was interrupted. The record before them survives, so no new
      // sign-in is needed.
      await writeFile(join(boxes.dir, 'user.hive'), new Uint8Array([...good, 0x30, 0, 0, 0, 1]));
      expect(await openSessionBoxes()).toEqual({ setAside: [], signInRequired: false });
      expect(firstRecord(userBox())?.userId).toBe(7);
    });

    it('does not hide other failures', async () => {
      await boxStore.closeAll();
      const other = boxStore.files;
      // A read error says nothing about the contents of the file, so it must reach the caller
      // instead of causing a set-aside.
      vi.spyOn(other, 'readAll').mockRejectedValue(new Error('EIO'));
      await expect(openSessionBoxes()).rejects.toThrow('EIO');
    });
  });
});
