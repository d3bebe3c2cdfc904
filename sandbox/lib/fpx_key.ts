// The merchant's FPX signing key of the stand-in: made once per process, never written to disk
// or committed. The back-end hands the private half to the app in its key archive.
import { generateKeyPairSync } from 'node:crypto';

export interface FpxKeyPair {
  /** PEM text of the RSA private key in PKCS#1 form ("-----BEGIN RSA PRIVATE KEY-----"). */
  privateKeyPem: string;
  /** PEM text of the public key (SPKI), for checking the app's signatures. */
  publicKeyPem: string;
}

/** The bank's size; tests ask for a smaller key, which is made many times faster. */
export const DEFAULT_FPX_KEY_BITS = 2048;

const cached = new Map<number, FpxKeyPair>();

export function fpxKeyPair(bits = DEFAULT_FPX_KEY_BITS): FpxKeyPair {
  let pair = cached.get(bits);
  if (!pair) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', {
      modulusLength: bits,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    pair = { privateKeyPem: privateKey, publicKeyPem: publicKey };
    cached.set(bits, pair);
  }
  return pair;
}
