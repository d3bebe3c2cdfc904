// The merchant's FPX signing key of the stand-in: made once per process, never written to disk
// or committed. The back-end hands the private half to the app in its key archive.
import { generateKeyPairSync } from 'node:crypto';

export interface FpxKeyPair {
  /** PEM text of the RSA private key in PKCS#1 form ("-----BEGIN RSA PRIVATE KEY-----"). */
  privateKeyPem: string;
  /** PEM text of the public key (SPKI), for checking the app's signatures. */
  publicKeyPem: string;
}

let cached: FpxKeyPair | undefined;

export function fpxKeyPair(): FpxKeyPair {
  cached ??= (() => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    return { privateKeyPem: privateKey, publicKeyPem: publicKey };
  })();
  return cached;
}
