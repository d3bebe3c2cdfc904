// RSA signing with a PEM private key through Web Crypto. A PKCS#1 key is wrapped into the
// PKCS#8 form Web Crypto imports; any other first line is refused.
import { AppException } from '../failure';

export class KeyFormatError extends AppException {}

const PKCS1 = '-----BEGIN RSA PRIVATE KEY-----';
const PKCS8 = '-----BEGIN PRIVATE KEY-----';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export { base64Bytes as base64ToBytes };

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const out: number[] = [];
  for (let n = length; n > 0; n >>= 8) out.unshift(n & 0xff);
  return [0x80 | out.length, ...out];
}

function der(tag: number, content: Uint8Array): Uint8Array {
  const head = [tag, ...derLength(content.length)];
  const out = new Uint8Array(head.length + content.length);
  out.set(head);
  out.set(content, head.length);
  return out;
}

// version 0, AlgorithmIdentifier { rsaEncryption, NULL }
const pkcs8Head = new Uint8Array([0x02, 0x01, 0x00, 0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00]);

function pkcs1ToPkcs8(pkcs1: Uint8Array): Uint8Array {
  const octets = der(0x04, pkcs1);
  const body = new Uint8Array(pkcs8Head.length + octets.length);
  body.set(pkcs8Head);
  body.set(octets, pkcs8Head.length);
  return der(0x30, body);
}

/** The PKCS#8 bytes of a PEM RSA private key; its first line says which form it is in. */
export function pkcs8FromPem(pem: string): Uint8Array {
  const lines = pem.split(/\r?\n/);
  const first = lines[0]?.trim();
  if (first !== PKCS1 && first !== PKCS8) throw new KeyFormatError('Unable to parse key, invalid format.');
  const end = lines.findIndex((line) => line.startsWith('-----END'));
  if (end < 0) throw new KeyFormatError('Unable to parse key, invalid format.');
  let bytes: Uint8Array;
  try {
    bytes = base64Bytes(lines.slice(1, end).join(''));
  } catch {
    throw new KeyFormatError('Unable to parse key, invalid format.');
  }
  return first === PKCS1 ? pkcs1ToPkcs8(bytes) : bytes;
}

/** RSASSA-PKCS1-v1_5 over the UTF-8 bytes of `text`. */
export async function rsaSign(pem: string, hash: 'SHA-1' | 'SHA-256', text: string): Promise<Uint8Array> {
  let key: CryptoKey;
  try {
    key = await crypto.subtle.importKey('pkcs8', pkcs8FromPem(pem) as BufferSource, { name: 'RSASSA-PKCS1-v1_5', hash }, false, ['sign']);
  } catch (error) {
    if (error instanceof KeyFormatError) throw error;
    throw new KeyFormatError('Unable to parse key, invalid format.', { cause: error });
  }
  const signature = await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(text));
  return new Uint8Array(signature);
}

/** Two lower-case hexadecimal digits per byte. */
export function toBase16(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
