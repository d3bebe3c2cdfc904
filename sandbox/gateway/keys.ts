// What the card gateway and our merchant account share: made when the sandbox starts unless the
// start command hands them over (it gives the app the same values). Never written to disk.
import { generateKeyPairSync, randomBytes } from 'node:crypto';

export interface GatewayKeys {
  /** PEM of our merchant signing key (PKCS#1); the app signs with it, the gateway holds the public half. */
  merchantPrivateKeyPem: string;
  merchantPublicKeyPem: string;
  /** Base64 of the 32-byte AES key of card details. */
  cardAesKey: string;
  clientId: string;
  clientSecret: string;
  /** Nine characters; first part of the transaction signatures. */
  hashKey: string;
  merchantAccId: string;
}

const hex32 = () => randomBytes(16).toString('hex');

export const DEFAULT_MERCHANT_ACC_ID = 'MGT000000001';

export function makeGatewayKeys(merchantAccId = DEFAULT_MERCHANT_ACC_ID): GatewayKeys {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  return {
    merchantPrivateKeyPem: privateKey,
    merchantPublicKeyPem: publicKey,
    cardAesKey: randomBytes(32).toString('base64'),
    clientId: hex32(),
    clientSecret: hex32(),
    hashKey: randomBytes(6).toString('base64url').slice(0, 9),
    merchantAccId,
  };
}

let cached: GatewayKeys | undefined;

/** One set per process, unless given. */
export function gatewayKeys(given?: Partial<GatewayKeys>): GatewayKeys {
  if (given?.merchantPublicKeyPem && given.cardAesKey && given.clientId && given.clientSecret && given.hashKey) {
    // An unset setting arrives as an undefined key, which must not hide the default account.
    return { merchantPrivateKeyPem: '', ...given, merchantAccId: given.merchantAccId ?? DEFAULT_MERCHANT_ACC_ID } as GatewayKeys;
  }
  cached ??= makeGatewayKeys();
  return given?.merchantAccId ? { ...cached, merchantAccId: given.merchantAccId } : cached;
}
