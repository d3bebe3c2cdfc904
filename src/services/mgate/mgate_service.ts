// The app's client of the bank's card gateway: the three signed operations, the transaction
// signatures, the card-details encryption and the page that posts the 3-D Secure redirect.
// It keeps no state; every call reads the clock and the settings afresh.
import { settings } from '../../constants/settings';
import { defaultTransport } from '../../platform/http/default_transport';
import type { Transport } from '../../platform/http/transport';
import { diag } from '../../utils/diagnostics';
import { base64ToBytes, bytesToBase64, rsaSign, toBase16 } from '../../utils/payment_module/rsa_sign';
import { guarded } from '../../utils/webservice2/frame';
import {
  captureRequestToJson,
  captureResponseFromJson,
  directRequestToJson,
  directResponseFromJson,
  tokenRequestToJson,
  tokenResponseFromJson,
  type CaptureRequest,
  type CaptureResponse,
  type DirectRequest,
  type DirectResponse,
  type PostRequest,
  type TokenResponse,
} from './mgate_messages';

/**
 * Each path starts with "/" because gatewayBase removes the one at the end of the host.
 */
export const TOKEN_PATH = '/api/oauth2/v4/clientcred/token';
/**
 * The query is part of this constant, so it is signed together with the rest of the URL.
 */
export const DIRECT_PATH = '/api/my/retail/payment/v1/mgate/payment?type=direct';
export const CAPTURE_PATH = '/api/my/retail/payment/v1/mgate/capturepymtstatus';
/**
 * The names must stay in the order in which signedPairs writes their values, since this list
 * describes the signed text to the gateway.
 */
export const SIGNED_HEADERS = 'X-MB-Client-Id;Authorization;X-MB-Timestamp';
export const SIGNATURE_ALG = 'RSA-SHA256';

/**
 * Pads but does not cut: 9 becomes "09", and 42 with width 3 becomes "042".
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Whole seconds since the epoch, fractions dropped. */
export const timestampOf = (now: Date): string => String(Math.floor(now.getTime() / 1000));

/** "2025-02-03T07:05:09.042Z". */
export function e2eIdOf(now: Date): string {
  // getUTCMonth counts from 0, so February is 1 and needs the added 1 to become "02".
  return (
    `${pad(now.getUTCFullYear(), 4)}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}` +
    `T${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(now.getUTCSeconds())}.${pad(now.getUTCMilliseconds(), 3)}Z`
  );
}

/** "D20250203T070509042", the redirect's end-to-end id. */
export function redirectE2eIdOf(now: Date): string {
  return (
    `D${pad(now.getUTCFullYear(), 4)}${pad(now.getUTCMonth() + 1)}${pad(now.getUTCDate())}` +
    `T${pad(now.getUTCHours())}${pad(now.getUTCMinutes())}${pad(now.getUTCSeconds())}${pad(now.getUTCMilliseconds(), 3)}`
  );
}

/** The gateway's API base without a trailing "/". */
export const gatewayBase = (): string => settings().mgateHost.replace(/\/+$/, '');

export const signedPairs = (clientId: string, authorization: string, timestamp: string): string =>
  `X-MB-Client-Id=${clientId};Authorization=${authorization};X-MB-Timestamp=${timestamp}`;

/**
 * Needs an entry for each character in the pattern of escapeHtml; one without an entry would be
 * replaced by the text "undefined".
 */
const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Every value put into a page is escaped, so a value cannot end its attribute. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => escapes[c]);

/**
 * Both have defaults, the app's transport and the system clock; tests pass a canned transport and
 * a fixed time.
 */
export interface MGateServiceOptions {
  transport?: Transport;
  now?: () => Date;
}

/**
 * getToken and signedPost follow the same path: build the body once, sign it with the URL and the
 * header pairs, send that same text, then parse the reply. The remaining public methods give
 * callers the pieces for transaction signatures, card encryption and the redirect page.
 */
export class MGateService {
  private readonly transport: Transport;
  private readonly now: () => Date;

  constructor(options: MGateServiceOptions = {}) {
    this.transport = options.transport ?? defaultTransport();
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Only the URL is percent-encoded; pairs and body go in as they are. The body must be the very
   * string that is sent, because the same fields in another order no longer fit the signature.
   */
  getBaseString(url: string, pairs: string, body: string): string {
    return `POST;${encodeURIComponent(url)};${pairs};${body}`;
  }

  /** Base64 RSA-SHA256 signature with our signing key. */
  async rsaSHA256Sign(text: string): Promise<string> {
    return bytesToBase64(await rsaSign(settings().mgateSigningKey, 'SHA-256', text));
  }

  async sha512Hash(text: string): Promise<string> {
    return toBase16(new Uint8Array(await crypto.subtle.digest('SHA-512', new TextEncoder().encode(text))));
  }

  /**
   * Returns the source text, not the signature: the caller still has to pass it to sha512Hash. The
   * parts are joined without separators, so their order and exact spelling matter; a month of "8"
   * instead of "08" gives another hash.
   */
  getSigPaymentDirect(amount: string, merchantTrxRef: string, cardNum: string, expMonth: string, expYear: string): string {
    const s = settings();
    return s.mgateHashKey + s.mgateMerchantId + amount + merchantTrxRef + cardNum + expMonth + expYear;
  }

  /**
   * Here the amount comes last, after both references, unlike in getSigPaymentDirect.
   */
  getSigCapture(captureRef: string, mgateTrxRef: string, amount: string): string {
    const s = settings();
    return s.mgateHashKey + s.mgateMerchantId + captureRef + mgateTrxRef + amount;
  }

  /**
   * Twelve bytes is the standard GCM nonce length. Each encryption needs a new one, as a nonce
   * must not repeat under the same key.
   */
  generateRandomNonce(): Uint8Array {
    return crypto.getRandomValues(new Uint8Array(12));
  }

  /** Base64 of nonce, ciphertext and tag; undefined when it cannot encrypt. */
  async aesGcmEncrypt(plaintext: string): Promise<string | undefined> {
    try {
      const key = await crypto.subtle.importKey('raw', base64ToBytes(settings().mgateCardAesKey) as BufferSource, 'AES-GCM', false, ['encrypt']);
      const nonce = this.generateRandomNonce();
      // WebCrypto appends the 16-byte tag to the ciphertext, so 100 bytes of text give 116 here
      // and 128 once the nonce is put in front.
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce as BufferSource, tagLength: 128 }, key, new TextEncoder().encode(plaintext));
      const out = new Uint8Array(nonce.length + sealed.byteLength);
      out.set(nonce);
      out.set(new Uint8Array(sealed), nonce.length);
      return bytesToBase64(out);
    } catch (error) {
      // A bad key or a failed encryption ends here and not in an exception, so callers must check
      // for undefined before using the result.
      diag('aesGcmEncrypt: ', error);
      return undefined;
    }
  }

  /**
   * The page submits itself as soon as it loads. The signed headers, algorithm and client id come
   * from the constants and settings even though the request has fields for them; the signature
   * value is taken from the request and is not computed here.
   */
  getFormPost(request: PostRequest): string {
    const inputs: [string, string][] = [
      ['payload', request.payload],
      ['XMBSignedHeaders', SIGNED_HEADERS],
      ['XMBSignatureAlg', SIGNATURE_ALG],
      ['XMBClientId', settings().mgateClientId],
      ['Authorization', request.authorization],
      ['XMBTimestamp', request.timestamp],
      ['XMBSignatureValue', request.signatureValue],
      ['XMBE2EId', request.e2eId],
    ];
    return (
      `<html><body onload='document.forms["gatewayform"].submit()'>` +
      `<form name='gatewayform' action='${escapeHtml(request.url)}' method='post'>` +
      inputs.map(([name, value]) => `<input type='hidden' name='${name}' value= '${escapeHtml(value)}'/>`).join('') +
      '</form></body></html>'
    );
  }

  getToken(): Promise<TokenResponse> {
    return guarded('newFailure', async () => {
      // Taken once, because the signed pair and the X-MB-Timestamp header must carry the same
      // value. The end-to-end id is sent but is not part of the signed text.
      const timestamp = timestampOf(this.now());
      const e2eId = e2eIdOf(this.now());
      const url = gatewayBase() + TOKEN_PATH;
      const s = settings();
      const body = tokenRequestToJson({ clientId: s.mgateClientId, clientSecret: s.mgateClientSecret });
      const signature = await this.rsaSHA256Sign(this.getBaseString(url, `X-MB-Timestamp=${timestamp}`, body));
      const response = await this.transport.send({
        method: 'POST',
        url,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'X-MB-Signed-Headers': 'X-MB-Timestamp',
          'X-MB-Signature-Alg': SIGNATURE_ALG,
          'X-MB-Timestamp': timestamp,
          'X-MB-Signature-Value': signature,
          'X-MB-E2E-Id': e2eId,
          'X-MB-ENV': 'P',
        },
        body,
      });
      // The status is not looked at: the body alone decides. A body that cannot be read throws
      // inside guarded and reaches the caller as a Failure.
      return tokenResponseFromJson(response.body);
    });
  }

  paymentDirect(request: DirectRequest, authorization: string): Promise<DirectResponse> {
    return this.signedPost(DIRECT_PATH, directRequestToJson(request), authorization, 'paymentDirect', directResponseFromJson);
  }

  capture(request: CaptureRequest, authorization: string): Promise<CaptureResponse> {
    return this.signedPost(CAPTURE_PATH, captureRequestToJson(request), authorization, 'capture', captureResponseFromJson);
  }

  /**
   * Takes the body already serialized, so the signed text and the sent text are one string. The
   * name serves the diagnostics line alone, and read turns the reply into the caller's type;
   * whatever it throws is handled by guarded like a signing or transport error.
   */
  private signedPost<T>(path: string, body: string, authorization: string, name: string, read: (text: string) => T): Promise<T> {
    return guarded('newFailure', async () => {
      const timestamp = timestampOf(this.now());
      const e2eId = e2eIdOf(this.now());
      const url = gatewayBase() + path;
      // Held in a variable so that the signed pair and the header cannot differ if the settings
      // change while the signing is awaited.
      const clientId = settings().mgateClientId;
      const signature = await this.rsaSHA256Sign(this.getBaseString(url, signedPairs(clientId, authorization, timestamp), body));
      const response = await this.transport.send({
        method: 'POST',
        url,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'X-MB-Signed-Headers': SIGNED_HEADERS,
          'X-MB-Signature-Alg': SIGNATURE_ALG,
          'X-MB-ENV': 'P',
          'X-MB-Timestamp': timestamp,
          'X-MB-Client-Id': clientId,
          Authorization: authorization,
          'X-MB-Signature-Value': signature,
          'X-MB-E2E-Id': e2eId,
        },
        body,
      });
      // Logged before parsing, so a reply that read rejects still leaves its status and text in
      // the diagnostics.
      diag(`${name}: -> `, response.status, ' ', response.body);
      return read(response.body);
    });
  }
}
