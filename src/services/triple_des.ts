// The 3DES service that encrypts the QR payload. On a phone the platform offers it through a
// named channel; here it is node-forge, which gives the same bytes in the browser and on a device:
// 3DES-EDE in CBC mode with PKCS#7 padding, the key from the first 48 hexadecimal digits of the key
// text (24 bytes) and the IV text read as 16 (8 bytes).
// node-forge is large: it is loaded with the first code drawn, not with the app.
const loadForge = () => import('node-forge').then((m) => m.default);

export interface TripleDesService {
  /** The cipher bytes of the UTF-8 `data`; rejects a key or IV of the wrong form. */
  encrypt(data: string, keyText: string, iv: string): Promise<Uint8Array>;
}

const HEX_KEY = /^(?:[0-9a-fA-F]{2}){24,}$/;
const HEX_IV = /^[0-9a-fA-F]{16}$/;

export class ForgeTripleDes implements TripleDesService {
  async encrypt(data: string, keyText: string, iv: string): Promise<Uint8Array> {
    if (!HEX_KEY.test(keyText)) throw new RangeError('The 3DES key text must be 48 hexadecimal digits or more');
    if (!HEX_IV.test(iv)) throw new RangeError('The 3DES IV must be 16 hexadecimal digits');
    const forge = await loadForge();
    const cipher = forge.cipher.createCipher('3DES-CBC', forge.util.hexToBytes(keyText.slice(0, 48)));
    cipher.start({ iv: forge.util.hexToBytes(iv) });
    cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(data)));
    if (!cipher.finish()) throw new Error('3DES encryption failed');
    const binary = cipher.output.getBytes();
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}

let current: TripleDesService = new ForgeTripleDes();

export function tripleDes(): TripleDesService {
  return current;
}

/** Replaces the service (tests); returns the one it replaced. */
export function setTripleDes(service: TripleDesService): TripleDesService {
  const previous = current;
  current = service;
  return previous;
}
