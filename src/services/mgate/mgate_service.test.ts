// The gateway client: what it signs, how it encrypts, what it posts and how it reads replies.
import { createDecipheriv, createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import { FakeTransport, type FakeAnswer } from '../../platform/http/fake_transport';
import { SocketError } from '../../platform/http/transport';
import { Failure } from '../../utils/failure';
import { resetMessagesForTest } from '../../utils/messages';
import {
  captureResponseFromJson,
  cardDetailsToJson,
  directRequestToJson,
  directResponseFromJson,
  mGatePymtRspFromJson,
  myrAmount,
  tokenResponseFromJson,
} from './mgate_messages';
import { MGateService, e2eIdOf, redirectE2eIdOf, timestampOf } from './mgate_service';

/**
 * The signing key setting has to work in both PEM private-key forms, PKCS#1 here and PKCS#8 below.
 * Both public halves are SPKI, which createVerify takes as it is.
 */
const pkcs1 = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
const pkcs8 = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
/**
 * Thirty-two bytes make an AES-256 key. The raw bytes are kept so that Node's own decipher can
 * open what the service sealed with the base64 form.
 */
const aesKey = randomBytes(32);
/**
 * The clock handed to the services. 07:05:09.042 UTC on this day is 1738566309 in whole seconds,
 * the timestamp in the expected base strings; the 042 survives in the end-to-end ids alone.
 */
const at = new Date('2025-02-03T07:05:09.042Z');

beforeAll(() => resetMessagesForTest());
/**
 * The host ends in a slash that gatewayBase must strip: the URLs expected below have a single
 * slash before "api".
 */
function configure(signingKey = pkcs1.privateKey) {
  configureSettings({
    mgateHost: 'https://gw.example.my/',
    mgateClientId: '0123456789abcdef0123456789abcdef',
    mgateClientSecret: 'fedcba9876543210fedcba9876543210',
    mgateHashKey: 'HASHKEY01',
    mgateMerchantId: 'MGT00000001',
    mgateCardAesKey: aesKey.toString('base64'),
    mgateSigningKey: signingKey,
  });
}
afterEach(() => resetSettings());

/**
 * Checks through Node's crypto instead of the service's own helpers, so a mistake in those helpers
 * cannot confirm itself.
 */
const verifies = (publicKey: string, text: string, signature: string) =>
  createVerify('RSA-SHA256').update(Buffer.from(text, 'utf8')).verify(publicKey, Buffer.from(signature, 'base64'));

/**
 * Installs the default settings before building the client. A test that needs other settings must
 * change them after this call, or they are overwritten.
 */
function service(...answers: FakeAnswer[]) {
  configure();
  const transport = new FakeTransport(...answers);
  return { transport, mgate: new MGateService({ transport, now: () => at }) };
}

describe('clock texts', () => {
  it('writes the timestamp in whole seconds and the end-to-end ids in UTC', () => {
    // The input is 1700000000.9 seconds, so rounding to the nearest second would give 1700000001
    // and fail here.
    expect(timestampOf(new Date(1_700_000_000_900))).toBe('1700000000');
    expect(e2eIdOf(at)).toBe('2025-02-03T07:05:09.042Z');
    expect(redirectE2eIdOf(at)).toBe('D20250203T070509042');
  });
});

describe('signed requests', () => {
  it('signs the token request over its base string, and sends the same body', async () => {
    const { transport, mgate } = service({ body: '{"txnStatus":{"code":"AOK200"},"responseData":{"access_token":"gw-1"}}' });
    const reply = await mgate.getToken();
    expect(reply.responseData?.accessToken).toBe('gw-1');
    const sent = transport.last;
    // Written out by hand and not built with getBaseString, so a change to the layout fails here.
    // The URL is percent-encoded, the timestamp is the one signed pair, and the body is the exact
    // text that was sent.
    const base = `POST;https%3A%2F%2Fgw.example.my%2Fapi%2Foauth2%2Fv4%2Fclientcred%2Ftoken;X-MB-Timestamp=1738566309;${sent.body}`;
    expect(sent.body).toBe(
      '{"grant_type":"client_credentials","scope":"mgate","client_id":"0123456789abcdef0123456789abcdef","client_secret":"fedcba9876543210fedcba9876543210"}',
    );
    // Object.keys keeps insertion order, so this pins the order as well as the names. There is no
    // client id or Authorization header: the id travels in the body and no token exists yet.
    expect(Object.keys(sent.headers)).toEqual([
      'Content-Type',
      'X-MB-Signed-Headers',
      'X-MB-Signature-Alg',
      'X-MB-Timestamp',
      'X-MB-Signature-Value',
      'X-MB-E2E-Id',
      'X-MB-ENV',
    ]);
    expect(verifies(pkcs1.publicKey, base, sent.headers['X-MB-Signature-Value'])).toBe(true);
    expect(sent.headers['X-MB-E2E-Id']).toBe('2025-02-03T07:05:09.042Z');
  });

  it('signs a direct payment with the client id, the token and the timestamp', async () => {
    const { transport, mgate } = service({ body: '{"responseCode":{"respCode":"PYD0001"}}' });
    const request = {
      merchantAccID: 'MGT00000001',
      merchantTrxRef: 'R1',
      cardDetails: 'enc',
      amount: myrAmount(1999),
      returnURL: 'https://web.example.my/mgate/PaymentResponse',
      trxSignature: 'ab',
    };
    await mgate.paymentDirect(request, 'gw-token');
    const sent = transport.last;
    expect(sent.url).toBe('https://gw.example.my/api/my/retail/payment/v1/mgate/payment?type=direct');
    expect(sent.body).toBe(directRequestToJson(request));
    // The request sets no browserInfo, so the serializer adds it, right after the amount. The
    // value 1999 with two decimals stands for MYR 19.99.
    expect(sent.body).toContain('"amount":{"currencyCode":"MYR","value":1999,"decimal":2},"browserInfo":{"acceptHeader"');
    expect(sent.headers.Authorization).toBe('gw-token');
    // Built from the URL and body that were really sent. The query belongs to the signed URL, with
    // "?" as %3F and "=" as %3D.
    const base = mgate.getBaseString(sent.url, 'X-MB-Client-Id=0123456789abcdef0123456789abcdef;Authorization=gw-token;X-MB-Timestamp=1738566309', sent.body!);
    expect(base).toMatch(/%3Ftype%3Ddirect;X-MB-Client-Id=/);
    expect(verifies(pkcs1.publicKey, base, sent.headers['X-MB-Signature-Value'])).toBe(true);
    // The same fields in another order are another text: the signature no longer fits.
    expect(
      verifies(
        pkcs1.publicKey,
        base.replace('"merchantAccID":"MGT00000001","merchantTrxRef":"R1"', '"merchantTrxRef":"R1","merchantAccID":"MGT00000001"'),
        sent.headers['X-MB-Signature-Value'],
      ),
    ).toBe(false);
  });

  it('signs with a PKCS#8 key too, and fails with the exception text on an unreadable key', async () => {
    // Configured directly, because service() would put the PKCS#1 key back.
    configure(pkcs8.privateKey);
    const mgate = new MGateService({ transport: new FakeTransport({ body: '{}' }), now: () => at });
    expect(verifies(pkcs8.publicKey, 'text', await mgate.rsaSHA256Sign('text'))).toBe(true);
    // A line break before the PEM header makes this key unreadable. The existing client meets it
    // without being rebuilt, since the key setting is read at each signing. The call goes through
    // getToken because its guarded wrapper turns the thrown error into a Failure; rsaSHA256Sign
    // has no such wrapper.
    configure('\n' + pkcs1.privateKey);
    await expect(mgate.getToken()).rejects.toEqual(new Failure('An unexpected Error has occurred. Please try again.'));
  });

  // A string in the last column is the text of the expected Failure, an object is part of a reply
  // that was read. The 500 row gives a reply because the body is parsed whatever the status; the
  // HTML row fails in that same parsing.
  it.each<[string, FakeAnswer, unknown]>([
    ['a 500 with a JSON body', { status: 500, body: '{"responseCode":{"respCode":"CPT0001","hostRespCode":5}}' }, { respCode: 'CPT0001', hostRespCode: 5 }],
    ['an HTML error page', { status: 500, body: '<html>error</html>' }, 'An unexpected Error has occurred. Please try again.'],
    ['a reply without its responseCode', { body: '{}' }, 'An unexpected Error has occurred. Please try again.'],
    ['a dropped connection', new SocketError('reset'), 'Service might be unavailable at the moment.'],
  ])('capture answered with %s', async (_name, answer, expected) => {
    const { mgate } = service(answer);
    const run = mgate.capture({ merchantAccID: 'M', merchantCaptureTrxRef: 'C', origMgateTrxRef: 'G', amount: myrAmount(1), trxSignature: 'x' }, 't');
    if (typeof expected === 'string') await expect(run).rejects.toEqual(new Failure(expected));
    else expect((await run).responseCode).toMatchObject(expected as object);
  });
});

describe('transaction signatures', () => {
  it('hashes the agreed sources with SHA-512', async () => {
    const { mgate } = service();
    // Both methods return the text before hashing. The payment puts the amount ahead of the
    // merchant's reference, while the capture puts both references first and the amount last;
    // swapping them would give a different hash.
    expect(mgate.getSigPaymentDirect('1999', 'R1', '4111111111111111', '08', '27')).toBe('HASHKEY01MGT000000011999R141111111111111110827');
    expect(mgate.getSigCapture('R1C', 'G1', '1999')).toBe('HASHKEY01MGT00000001R1CG11999');
    const hash = await mgate.sha512Hash('abc');
    expect(hash).toBe('ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f');
  });
});

describe('card details', () => {
  const card = { cardNum: '4111111111111111', cardExpMonth: '08', cardExpYear: '27', cardCVC: '123', cardHolderName: 'ALI "ABU"', cardTypeName: 'Visa' };

  // cardTypeName is set on the card but must stay out of the JSON. Month and year remain text, so
  // the leading zero of "08" is kept.
  it('writes five keys, the expiry as typed', () => {
    expect(cardDetailsToJson(card)).toBe(
      '{"cardNum":"4111111111111111","cardExpMonth":"08","cardExpYear":"27","cardCVC":"123","cardHolderName":"ALI \\"ABU\\""}',
    );
  });

  it('encrypts with a fresh nonce into nonce, ciphertext and tag, which the key opens', async () => {
    const { mgate } = service();
    const plain = 'x'.repeat(100);
    const [a, b] = [await mgate.aesGcmEncrypt(plain), await mgate.aesGcmEncrypt(plain)];
    // 12 nonce bytes, 100 of ciphertext and 16 of tag make 128 bytes, which base64 writes as 43
    // groups of four, or 172 characters.
    expect(a).toHaveLength(172);
    const bytes = Buffer.from(a!, 'base64');
    const other = Buffer.from(b!, 'base64');
    // The same text is sealed twice under one key, and GCM loses its protection if a nonce repeats
    // under a key.
    expect(bytes.subarray(0, 12).equals(other.subarray(0, 12))).toBe(false);
    const decipher = createDecipheriv('aes-256-gcm', aesKey, bytes.subarray(0, 12));
    // The tag starts at 112, after 12 nonce bytes and 100 of ciphertext. Without it, or with a
    // wrong one, final() throws.
    decipher.setAuthTag(bytes.subarray(112));
    expect(Buffer.concat([decipher.update(bytes.subarray(12, 112)), decipher.final()]).toString()).toBe(plain);
  });

  it('answers nothing when the key is unusable', async () => {
    const { mgate } = service();
    // Eight base64 characters with one "=" hold five bytes, and an AES key needs 16, 24 or 32, so
    // the import is refused. The change takes effect because the key is read at each encryption.
    configureSettings({ mgateCardAesKey: 'c2hvcnQ=' });
    expect(await mgate.aesGcmEncrypt('x')).toBeUndefined();
  });
});

describe('auto-post page', () => {
  it('posts the eight inputs in order, every value escaped', () => {
    const { mgate } = service();
    // The signed headers, algorithm and client id given here have no effect: the page takes them
    // from the constants and the settings.
    const page = mgate.getFormPost({
      payload: `p'/><script>alert(1)</script>`,
      signedHeaders: '',
      signatureAlg: '',
      clientId: '',
      authorization: 'tok&1',
      timestamp: '1738566309',
      signatureValue: 'c2ln==',
      e2eId: 'D20250203T070509042',
      url: 'https://acs.example.my/3ds?a=1&b=2',
    });
    expect(page).toBe(
      `<html><body onload='document.forms["gatewayform"].submit()'><form name='gatewayform' action='https://acs.example.my/3ds?a=1&amp;b=2' method='post'>` +
        `<input type='hidden' name='payload' value= 'p&#39;/&gt;&lt;script&gt;alert(1)&lt;/script&gt;'/>` +
        `<input type='hidden' name='XMBSignedHeaders' value= 'X-MB-Client-Id;Authorization;X-MB-Timestamp'/>` +
        `<input type='hidden' name='XMBSignatureAlg' value= 'RSA-SHA256'/>` +
        `<input type='hidden' name='XMBClientId' value= '0123456789abcdef0123456789abcdef'/>` +
        `<input type='hidden' name='Authorization' value= 'tok&amp;1'/>` +
        `<input type='hidden' name='XMBTimestamp' value= '1738566309'/>` +
        `<input type='hidden' name='XMBSignatureValue' value= 'c2ln=='/>` +
        `<input type='hidden' name='XMBE2EId' value= 'D20250203T070509042'/>` +
        '</form></body></html>',
    );
  });
});

describe('readers', () => {
  // The flag says whether the reader must accept the text; each read is wrapped in a function so
  // that it throws inside expect. The readers differ: a numeric hostRespCode is refused in a
  // direct reply but accepted in a capture reply, and a token reply may lack responseData but not
  // txnStatus.
  it.each<[string, () => unknown, boolean]>([
    ['a token reply without txnStatus', () => tokenResponseFromJson('{"responseData":{}}'), false],
    ['a token reply without responseData', () => tokenResponseFromJson('{"txnStatus":{"code":"AOK200"}}'), true],
    [
      'a direct reply with txnStatus and every block',
      () => directResponseFromJson('{"txnStatus":{"code":"E1"},"responseCode":{"respCode":"X"},"redirection":{"payload":"p"},"fraud":{"fraudLevel":"L"}}'),
      true,
    ],
    ['a direct reply whose hostRespCode is a number', () => directResponseFromJson('{"responseCode":{"hostRespCode":5}}'), false],
    ['a capture reply whose hostRespCode is a number', () => captureResponseFromJson('{"responseCode":{"hostRespCode":5}}'), true],
    ['a capture amount that is not an integer', () => captureResponseFromJson('{"responseCode":{},"amount":{"value":19.99}}'), false],
    ['a result whose text is a number', () => mGatePymtRspFromJson('{"mgateTrxRef":12}'), false],
    ['a result that is an array', () => mGatePymtRspFromJson('[]'), false],
    ['a result with a required-looking block null', () => mGatePymtRspFromJson('{"responseCode":null}'), true],
  ])('%s reads: %s', (_name, read, reads) => {
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow();
  });
});
