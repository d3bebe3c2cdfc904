// The merchant's FPX signature: RSA-SHA1 with the private key from the key archive the
// back-end supplies, written as upper-case hexadecimal.
import { unzipSync } from 'fflate';
import { settings } from '../../../constants/settings';
import { fpxKeyFileName } from '../../fpx_cert';
import { FileSystemException } from '../../failure';
import { Helper } from '../helper';
import { rsaSign, toBase16 } from '../rsa_sign';

/** The key file's text from the unpacked archive, or "" when the archive holds no key file. */
export async function loadPrivateKey(): Promise<string> {
  await Helper.initDir();
  const dir = Helper.dir;
  if (!dir) throw new FileSystemException(`No key directory on platform "${settings().platform}"`);
  const archive = await dir.readAll(Helper.localZipFileName);
  if (archive === null) throw new FileSystemException(`${Helper.localZipFileName} is missing`);
  const names: string[] = [];
  try {
    // Only the entry names are wanted: nothing is unpacked here.
    unzipSync(archive, {
      filter: (file) => {
        names.push(file.name);
        return false;
      },
    });
  } catch (error) {
    throw new FileSystemException(`${Helper.localZipFileName} is not a zip archive`, { cause: error });
  }
  const wanted = fpxKeyFileName();
  for (const name of names) {
    if (name.endsWith('/') || name !== wanted) continue;
    const bytes = await dir.readAll(name);
    if (bytes === null) throw new FileSystemException(`${name} was not unpacked`);
    return new TextDecoder().decode(bytes);
  }
  return '';
}

/** Whether the unpacked archive holds the key file; any failure to read it counts as no key. */
export async function hasPrivateKey(): Promise<boolean> {
  try {
    return (await loadPrivateKey()) !== '';
  } catch {
    return false;
  }
}

export const FPXCertification = {
  toBase16,

  /** The signature of `text` as upper-case hexadecimal; the key is read afresh every time. */
  async rsaSign(text: string, keyText?: string): Promise<string> {
    const pem = keyText ?? (await loadPrivateKey());
    return toBase16(await rsaSign(pem, 'SHA-1', text)).toUpperCase();
  },
};
