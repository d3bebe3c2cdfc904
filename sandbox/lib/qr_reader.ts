// What a branch's scanner does with a QR text: Base64, then 3DES-EDE-CBC with the first 24 bytes
// of the barcode key (a shorter key filled with zero bytes) and the 8-byte IV, then the JSON of RD
// and RI. Used by tests to check the app's codes from the reader's side.
import { createDecipheriv } from 'node:crypto';

export interface ReadQr {
  RD: string;
  RI: string;
  /** RD split at every "|". */
  values: string[];
}

/** The plain payload text, for checks of its exact form. */
export function decryptQr(qrText: string, barcodeKey: string, ivHex: string): string {
  const key = Buffer.concat([Buffer.from(barcodeKey, 'utf8'), Buffer.alloc(24)]).subarray(0, 24);
  const decipher = createDecipheriv('des-ede3-cbc', key, Buffer.from(ivHex, 'hex'));
  return Buffer.concat([decipher.update(Buffer.from(qrText, 'base64')), decipher.final()]).toString('utf8');
}

export function readQr(qrText: string, barcodeKey: string, ivHex: string): ReadQr {
  const json = JSON.parse(decryptQr(qrText, barcodeKey, ivHex)) as { RD: string; RI: string };
  return { RD: json.RD, RI: json.RI, values: json.RD.split('|') };
}
