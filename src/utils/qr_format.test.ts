/*
 * Checks the path from a reservation's values to the encrypted QR text: fifteen values and the
 * codes become JSON, the barcode key becomes hexadecimal digits, and 3DES turns both into Base64.
 * The payload tests compare whole texts, since a reader splits them by position. The cipher tests
 * decrypt what the app encrypted, once with the branch reader's functions and once with Node's own
 * cipher, so that an error shared by writer and reader would still show. The samples at the top
 * serve every group; tests that need other values spread a patch over a copy.
 */
import { createDecipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptQrFormat, qrFormatToJson, qrKeyText, toQrFormat, type QrValues } from './qr_format';
import { ForgeTripleDes, type TripleDesService } from '../services/triple_des';
import { Failure } from './failure';
import { resetMessagesForTest } from './messages';
import { configureDiagnostics } from './diagnostics';
import { decryptQr, readQr } from '../../sandbox/lib/qr_reader';

/**
 * Month 4 is May, because Date counts months from 0: the slot is written "02-05-2024 08:30:00". No
 * value holds a "|", so splitting RD gives exactly fifteen parts.
 */
const values: QrValues = {
  txId: 500023,
  txDetailId: 800031,
  registrationNo: 'VKB 4821',
  chassisNo: 'PM2L10S1001234567',
  bodyTypeCode: 'SAL',
  usageClassCode: 'PRV',
  reservationSlot: new Date(2024, 4, 2, 8, 30),
  ownerName: 'Nur Aisyah binti Rahman',
  ownerICNo: '900101-14-5678',
  ownerContactNo: '+60123456789',
  branchCode: 'PJ01',
  attendeeName: 'Nur Aisyah binti Rahman',
  attendeeICNo: '900101-14-5678',
  attendeeContactNo: '+60123456789',
  status: 'N',
};

/**
 * 24 ASCII letters are 24 bytes, which is a full 3DES key: 48 digits, with nothing to fill.
 */
const key24 = 'ABCDEFGHIJKLMNOPQRSTUVWX';
/**
 * 16 hexadecimal digits, the 8 bytes of one DES block.
 */
const iv = '0011223344556677';

beforeEach(() => {
  resetMessagesForTest();
  // Refused keys and failed encryptions write diagnostics; the empty sink keeps them out of the
  // test output.
  configureDiagnostics({ sink: () => {} });
});

describe('the payload text', () => {
  it.each<[string, Partial<QrValues>, (string | null | undefined)[], string]>([
    [
      'all fifteen values with two codes',
      {},
      ['9003', '9996'],
      '{"RD":"500023|800031|VKB 4821|PM2L10S1001234567|SAL|PRV|02-05-2024 08:30:00|Nur Aisyah binti Rahman|900101-14-5678|+60123456789|PJ01|Nur Aisyah binti Rahman|900101-14-5678|+60123456789|N","RI":"9003|9996"}',
    ],
    [
      'no codes, an empty registration number, no status',
      { registrationNo: '', status: undefined },
      [],
      '{"RD":"500023|800031||PM2L10S1001234567|SAL|PRV|02-05-2024 08:30:00|Nur Aisyah binti Rahman|900101-14-5678|+60123456789|PJ01|Nur Aisyah binti Rahman|900101-14-5678|+60123456789|null","RI":""}',
    ],
    [
      'absent values and codes as null, a "|" and a quote unescaped by RD, Malay letters as they are',
      { txDetailId: null, reservationSlot: null, ownerName: 'Siti "Ani" | Résa', attendeeName: undefined },
      ['9011', null],
      '{"RD":"500023|null|VKB 4821|PM2L10S1001234567|SAL|PRV|null|Siti \\"Ani\\" | Résa|900101-14-5678|+60123456789|PJ01|null|900101-14-5678|+60123456789|N","RI":"9011|null"}',
    ],
  ])('%s', (_what, patch, codes, golden) => {
    // The patch comes last, so an undefined in it replaces the sample value and is written as
    // null, while an empty string stays an empty part between two bars.
    expect(qrFormatToJson(toQrFormat({ ...values, ...patch }, codes))).toBe(golden);
  });

  it('writes the slot in local time, 24-hour', () => {
    const qr = toQrFormat({ ...values, reservationSlot: new Date(2025, 11, 31, 16, 5, 9) }, []);
    // The slot is the seventh part of RD, hence index 6. Hour 16 shows the 24-hour form, and the 5
    // and 9 show the zero filling.
    expect(qr.rd.split('|')[6]).toBe('31-12-2025 16:05:09');
  });
});

describe('qrKeyText', () => {
  // Each byte takes two digits and the rest up to 48 is "0": "abc" gives 6 digits and 42 zeros,
  // "éé" is 4 bytes in UTF-8 and so gives 8 digits and 40 zeros.
  it.each<[string, string, string]>([
    ['a key of 3 bytes: 6 digits and 42 "0"', 'abc', `616263${'0'.repeat(42)}`],
    ['a key of 16 bytes: 32 digits and 16 "0"', '0123456789abcdef', `${Buffer.from('0123456789abcdef').toString('hex')}${'0'.repeat(16)}`],
    ['a key of exactly 24 bytes', key24, Buffer.from(key24).toString('hex')],
    ['a key of 30 bytes: 60 digits, nothing added', `${key24}YZ0123`, Buffer.from(`${key24}YZ0123`).toString('hex')],
    ['a key whose letters take two bytes each: bytes count', 'éé', `c3a9c3a9${'0'.repeat(40)}`],
  ])('%s', (_what, key, expected) => {
    expect(qrKeyText(key)).toBe(expected);
  });

  it.each<[string, string | null | undefined]>([
    ['no key', undefined],
    ['a null key', null],
    ['an empty key', ''],
  ])('refuses %s', (_what, key) => {
    expect(() => qrKeyText(key)).toThrow();
  });
});

describe('encryptQrFormat', () => {
  const payload = qrFormatToJson(toQrFormat(values, ['9003']));

  it('gives standard Base64 that the branch reader decrypts to the payload', async () => {
    const qr = await encryptQrFormat(payload, `${key24}extra`, new ForgeTripleDes(), iv);
    expect(qr).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // CBC output comes in whole blocks of 8 bytes.
    expect(Buffer.from(qr, 'base64').length % 8).toBe(0);
    expect(decryptQr(qr, `${key24}extra`, iv)).toBe(payload);
    // Read with the 24 bytes alone, though the code was made with 29: the bytes after the 24th
    // play no part in the cipher.
    expect(readQr(qr, key24, iv).values).toHaveLength(15);
  });

  // The reader's side, independent of the app's cipher: the key's bytes filled with zero bytes to 24.
  it.each<[string, string]>([
    ['3 bytes', 'abc'],
    ['16 bytes', '0123456789abcdef'],
    ['30 bytes', `${key24}YZ0123`],
  ])('a key of %s gives a code that 3DES with the filled key decrypts', async (_what, key) => {
    const qr = await encryptQrFormat(payload, key, new ForgeTripleDes(), iv);
    // Adding 24 zero bytes and cutting at 24 covers both directions: "abc" becomes 3 key bytes and
    // 21 zeros, while a key of 30 bytes loses its last 6.
    const bytes = Buffer.concat([Buffer.from(key), Buffer.alloc(24)]).subarray(0, 24);
    const decipher = createDecipheriv('des-ede3-cbc', bytes, Buffer.from(iv, 'hex'));
    // final() gives the last block without its padding, so the parts are joined before they are
    // compared.
    expect(Buffer.concat([decipher.update(Buffer.from(qr, 'base64')), decipher.final()]).toString('utf8')).toBe(payload);
  });

  it('encrypts the UTF-8 bytes of letters beyond ASCII', async () => {
    const text = qrFormatToJson(toQrFormat({ ...values, ownerName: 'Zuraidah Résa' }, []));
    expect(decryptQr(await encryptQrFormat(text, key24, new ForgeTripleDes(), iv), key24, iv)).toBe(text);
  });

  it('gives "" for an empty payload without calling the service', async () => {
    // The empty payload returns before the key is looked at, so the mock needs no result.
    const service: TripleDesService = { encrypt: vi.fn() };
    expect(await encryptQrFormat('', key24, service, iv)).toBe('');
    expect(service.encrypt).not.toHaveBeenCalled();
  });

  // The missing key fails in qrKeyText, before the try block; the error of the closed channel is
  // caught and replaced, so its own text never reaches the customer.
  it.each<[string, string | undefined, TripleDesService, string]>([
    ['no barcode key', undefined, new ForgeTripleDes(), iv],
    [
      'a service error',
      key24,
      {
        encrypt: async () => {
          throw new Error('channel closed');
        },
      },
      iv,
    ],
    ['an IV of the wrong form', key24, new ForgeTripleDes(), 'not-hex-at-all!!'],
  ])('turns %s into a failure text', async (_what, key, service, theIv) => {
    await expect(encryptQrFormat(payload, key, service, theIv)).rejects.toEqual(new Failure('An unexpected Error has occurred. Please try again.'));
  });
});
