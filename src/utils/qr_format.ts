// The QR payload shown at the branch: the reservation's key values (RD) and its inspection codes
// (RI) as compact JSON, encrypted with 3DES under the back-end's barcode key, as Base64. The
// branch's reader depends on every character of it.
import { format } from 'date-fns';
import { settings } from '../constants/settings';
import { bytesToBase64 } from '../platform/files/base64';
import { tripleDes, type TripleDesService } from '../services/triple_des';
import { diag } from './diagnostics';
import { Failure, isFailure } from './failure';
import { messages } from './messages';

export interface QrFormat {
  readonly rd: string;
  readonly ri: string;
}

type Value = string | number | null | undefined;

/** The fifteen reservation values, in the order the reader expects them; an absent one is written null. */
export interface QrValues {
  txId?: Value;
  txDetailId?: Value;
  registrationNo?: Value;
  chassisNo?: Value;
  bodyTypeCode?: Value;
  usageClassCode?: Value;
  reservationSlot?: Date | null | undefined;
  ownerName?: Value;
  ownerICNo?: Value;
  ownerContactNo?: Value;
  branchCode?: Value;
  attendeeName?: Value;
  attendeeICNo?: Value;
  attendeeContactNo?: Value;
  status?: Value;
}

const text = (value: Value): string => (value === null || value === undefined ? 'null' : String(value));

export function toQrFormat(values: QrValues, codes: readonly Value[]): QrFormat {
  const slot = values.reservationSlot ? format(values.reservationSlot, 'dd-MM-yyyy HH:mm:ss') : null;
  const rd = [
    values.txId,
    values.txDetailId,
    values.registrationNo,
    values.chassisNo,
    values.bodyTypeCode,
    values.usageClassCode,
    slot,
    values.ownerName,
    values.ownerICNo,
    values.ownerContactNo,
    values.branchCode,
    values.attendeeName,
    values.attendeeICNo,
    values.attendeeContactNo,
    values.status,
  ]
    .map(text)
    .join('|');
  return { rd, ri: codes.map(text).join('|') };
}

export function qrFormatToMap(qr: QrFormat): { RD: string; RI: string } {
  return { RD: qr.rd, RI: qr.ri };
}

/** Compact JSON, "RD" first; characters beyond ASCII stay as they are. */
export function qrFormatToJson(qr: QrFormat): string {
  return JSON.stringify(qrFormatToMap(qr));
}

/** The key text the branches' readers take: 48 hexadecimal digits at the least. */
const KEY_TEXT_DIGITS = 48;

/**
 * The key text of the barcode key: its UTF-8 bytes as lower-case hexadecimal, filled with "0"
 * to 48 digits; a longer one stays whole. An absent or empty key gives none.
 */
export function qrKeyText(barcodeKey: string | null | undefined): string {
  // An empty key would give a key of zero bytes, one that anybody could make codes with.
  if (barcodeKey === null || barcodeKey === undefined || barcodeKey === '') {
    diag('QR: -> ', 'no barcode key among the system values');
    throw new Failure(messages.exception);
  }
  const hex = [...new TextEncoder().encode(barcodeKey)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return hex.padEnd(KEY_TEXT_DIGITS, '0');
}

/**
 * The QR text of a payload text: "" for an empty payload, else the Base64 of its 3DES cipher.
 * Every error ends as a Failure with a text to show.
 */
export async function encryptQrFormat(
  payload: string,
  barcodeKey: string | null | undefined,
  service: TripleDesService = tripleDes(),
  iv: string = settings().qrIv,
): Promise<string> {
  if (payload === '') return '';
  const key = qrKeyText(barcodeKey);
  try {
    return bytesToBase64(await service.encrypt(payload, key, iv));
  } catch (error) {
    if (isFailure(error)) throw error;
    diag('QR: -> ', error);
    throw new Failure(messages.exception);
  }
}

/**
 * The QR text that `make` gives, or none when the code cannot be made: the page then shows
 * everything else with a note in the code's place.
 */
export async function qrOrNone(make: () => Promise<string>): Promise<string | null> {
  try {
    return await make();
  } catch (error) {
    diag('QR not made: -> ', isFailure(error) ? error.message : error);
    return null;
  }
}
