// The bank's card gateway as the app meets it: a client-credentials token, the direct payment
// with encrypted card details, the 3-D Secure pages and the capture. Every request's header
// signature is checked over the raw body, and every transaction signature over its fields.
import { createDecipheriv, createHash, createVerify, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxState } from '../state';
import { autoPostPage, choicePage, HTML, messagePage } from './pages';
import { TEST_CARDS, type Authorisation } from './state';
import { witness } from '../lib/witness';

/**
 * Prefix of the gateway's routes and part of the signed addresses: acsPage rebuilds its address
 * from it, so a change here must also reach what the app signs.
 */
export const GATEWAY_BASE = '/mgate-api';
/**
 * Compared as a whole string, so names, case and order must match. verifyHeaders and acsPage build
 * their signed pairs in this same order.
 */
const SIGNED_BEARER = 'X-MB-Client-Id;Authorization;X-MB-Timestamp';
/**
 * Applies in both directions: a timestamp exactly 300 seconds old or ahead passes, 301 is refused.
 */
const CLOCK_SKEW_SECONDS = 300;

export interface TxnStatus {
  code: string;
  msg: string;
  desc: string;
}

/**
 * Carries the HTTP status and the error body up from nested checks. The module's answer function
 * turns it into a JSON reply; acsPage catches it itself, since it must show a page.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly txn: TxnStatus,
  ) {
    super(txn.msg);
  }
}

/**
 * Returning never lets a call stand where a value is expected, as in text and decryptCard.
 */
const refuse = (status: number, code: string, msg: string, desc = msg): never => {
  throw new Refusal(status, { code, msg, desc });
};

const header = (req: FastifyRequest, name: string): string => {
  // Node stores incoming header names in lower case, so the lookup must be lowered too. A missing
  // header becomes '', which the comparisons below then refuse.
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(', ') : (v ?? '');
};

/**
 * Signatures cover the exact characters sent, so the body must arrive as unparsed text, for JSON
 * and form posts alike. A body parsed into an object counts as empty here and would fail the
 * signature check.
 */
const rawBody = (req: FastifyRequest): string => (typeof req.body === 'string' ? req.body : '');

/** The address the caller signed: scheme, host and path with its query, as it reached us. */
const fullUrl = (req: FastifyRequest): string => `http://${req.headers.host ?? ''}${req.url}`;

/**
 * The text both sides sign. With the pair X-MB-Timestamp=1700000000 and body {} it reads
 * POST;<encoded url>;X-MB-Timestamp=1700000000;{}. Encoding the address keeps a semicolon in it
 * from being taken for a separator.
 */
export const baseString = (url: string, pairs: string, body: string): string => `POST;${encodeURIComponent(url)};${pairs};${body}`;

export const sha512 = (text: string): string => createHash('sha512').update(text, 'utf8').digest('hex');

/**
 * An unreadable key or signature can make the crypto call throw; that counts as a failed check, so
 * the caller gives its normal refusal instead of a server error.
 */
function verifyRsa(publicKeyPem: string, text: string, signatureB64: string): boolean {
  try {
    return createVerify('RSA-SHA256').update(text, 'utf8').verify(publicKeyPem, Buffer.from(signatureB64, 'base64'));
  } catch {
    return false;
  }
}

function checkTimestamp(state: SandboxState, timestamp: string): void {
  // Exactly ten digits means whole seconds; a 13-digit millisecond value is refused here. Later
  // lines can rely on Number giving a real number.
  if (!/^\d{10}$/.test(timestamp)) refuse(401, 'SIG4011', 'Invalid timestamp');
  if (Math.abs(Number(timestamp) - Math.floor(state.now().getTime() / 1000)) > CLOCK_SKEW_SECONDS) refuse(401, 'SIG4012', 'Timestamp out of range');
}

/** The signed headers of a token request, or of a direct payment and capture (`bearer` its kind). */
function verifyHeaders(state: SandboxState, req: FastifyRequest, bearer: 'backend' | 'client' | null): string {
  // Each failed check throws, so reaching the end means they all passed. The signature comes last
  // because its text is built from the header values read on the way.
  const g = state.gateway;
  if (header(req, 'X-MB-Signature-Alg') !== 'RSA-SHA256') refuse(401, 'SIG4010', 'Unsupported signature algorithm');
  if (header(req, 'X-MB-ENV') !== 'P') refuse(400, 'ENV4000', 'Unknown environment');
  if (header(req, 'X-MB-E2E-Id') === '') refuse(400, 'HDR4000', 'Missing end-to-end id');
  const timestamp = header(req, 'X-MB-Timestamp');
  checkTimestamp(state, timestamp);
  let pairs: string;
  let token = '';
  // A token request has no access token yet, so the timestamp is the one header it signs.
  if (bearer === null) {
    if (header(req, 'X-MB-Signed-Headers') !== 'X-MB-Timestamp') refuse(401, 'SIG4013', 'Unexpected signed headers');
    pairs = `X-MB-Timestamp=${timestamp}`;
  } else {
    if (header(req, 'X-MB-Signed-Headers') !== SIGNED_BEARER) refuse(401, 'SIG4013', 'Unexpected signed headers');
    const clientId = header(req, 'X-MB-Client-Id');
    if (clientId !== g.keys.clientId) refuse(401, 'AUT4010', 'Unknown client');
    token = header(req, 'Authorization');
    // The header value is looked up as it stands, with no scheme word removed. The kind must match
    // too: a client token cannot start a payment, and a backend token cannot capture.
    if (!g.tokenOf(token, bearer, state.now())) refuse(401, 'AUT4011', 'Invalid or expired access token');
    pairs = `X-MB-Client-Id=${clientId};Authorization=${token};X-MB-Timestamp=${timestamp}`;
  }
  // The address includes the query, so the payment's type=direct is covered by the signature as
  // well.
  if (!verifyRsa(g.keys.merchantPublicKeyPem, baseString(fullUrl(req), pairs, rawBody(req)), header(req, 'X-MB-Signature-Value'))) {
    refuse(401, 'SIG4014', 'Signature verification failed');
  }
  // direct keeps this token in the authorisation, and acsPage later demands the same one. For a
  // token request it is empty.
  return token;
}

function jsonBody(req: FastifyRequest): Record<string, unknown> {
  if (!/^application\/json\b/i.test(header(req, 'content-type'))) refuse(415, 'REQ4150', 'Unsupported content type');
  let value: unknown;
  try {
    value = JSON.parse(rawBody(req));
  } catch {
    refuse(400, 'REQ4000', 'Malformed JSON');
  }
  // JSON.parse also accepts null, arrays and bare values, and typeof calls null and arrays
  // objects, so each is ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse(400, 'REQ4000', 'Malformed JSON');
  return value as Record<string, unknown>;
}

/**
 * An empty string passes here; callers that need a non-empty reference check for it themselves.
 */
const text = (m: Record<string, unknown>, key: string): string => {
  const v = m[key];
  return typeof v === 'string' ? v : refuse(400, 'REQ4001', `Missing or invalid ${key}`);
};

function amountOf(m: Record<string, unknown>): number {
  const a = m.amount as Record<string, unknown> | undefined;
  // Amounts are whole sen: RM 12.50 is value 1250 with decimal 2. Number.isSafeInteger does not
  // convert, so the string "1250" is refused, as are fractions, zero and negatives.
  if (!a || a.currencyCode !== 'MYR' || a.decimal !== 2 || !Number.isSafeInteger(a.value) || (a.value as number) <= 0) {
    refuse(400, 'REQ4002', 'Invalid amount');
  }
  // The assertion is needed because the compiler does not treat the refuse call above as ending
  // the function.
  return a!.value as number;
}

/**
 * Counts from the right and doubles every second digit. For 4111111111111111 the doubled digits
 * give 8 + 7 × 2 = 22 and the others 8, so the sum is 30 and the number passes.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = digits.length - 1, pos = 0; i >= 0; i--, pos++) {
    let d = Number(digits[i]);
    // Subtracting 9 equals adding the two digits of the doubled value: 7 becomes 14, then 5.
    if (pos % 2 === 1 && (d *= 2) > 9) d -= 9;
    sum += d;
  }
  return sum % 10 === 0;
}

interface Card {
  cardNum: string;
  cardExpMonth: string;
  cardExpYear: string;
  cardCVC: string;
  cardHolderName: string;
}

/**
 * The sealed text is base64 of a 12-byte nonce, the ciphertext and a 16-byte tag, in that order.
 */
function decryptCard(keyB64: string, sealed: string): Card {
  try {
    const bytes = Buffer.from(sealed, 'base64');
    // At least 30 bytes: nonce, tag and two bytes of ciphertext, the length of the shortest JSON
    // object.
    if (bytes.length < 12 + 16 + 2) throw new Error('short');
    const decipher = createDecipheriv('aes-256-gcm', Buffer.from(keyB64, 'base64'), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(bytes.length - 16));
    // final() throws when the tag does not match, so altered data or a wrong key never reaches
    // JSON.parse.
    const plain = Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]).toString('utf8');
    const card = JSON.parse(plain) as Record<string, unknown>;
    const keys = ['cardNum', 'cardExpMonth', 'cardExpYear', 'cardCVC', 'cardHolderName'];
    // Joining the keys checks their order as well as their names, so a missing, extra or moved key
    // is refused.
    if (Object.keys(card).join() !== keys.join() || keys.some((k) => typeof card[k] !== 'string')) throw new Error('shape');
    witness('card', card.cardNum as string);
    witness('cvc', card.cardCVC as string);
    return card as unknown as Card;
  } catch {
    // One answer for bad length, tag, JSON or shape. Without this catch those plain errors would
    // pass through answer as server errors.
    return refuse(400, 'ENC4000', 'Card details cannot be decrypted');
  }
}

const pyd = (respCode: string, respDesc: string) => ({ respCode, respDesc, hostRespCode: respCode === 'PYD0001' ? '' : '05', hostRespDesc: respDesc });

/** Local time with its offset, as the gateway writes its dates. */
function gatewayDateTime(now: Date): string {
  // Shifts the clock by eight hours and then reads it as UTC, so the server's own time zone plays
  // no part: 17:30 UTC is written as 01:30+08:00 on the next day.
  const local = new Date(now.getTime() + 8 * 3600_000);
  return `${local.toISOString().slice(0, 19)}+08:00`;
}

/** The gateway's signature of a 3-D Secure result, which the merchant's return page checks. */
export const resultSignature = (hashKey: string, merchantAccId: string, r: { merchantTrxRef: string; mgateTrxRef: string; respCode: string }): string =>
  sha512(hashKey + merchantAccId + r.merchantTrxRef + r.mgateTrxRef + r.respCode);

/**
 * Returns the first problem as a code and text pair that direct spreads into pyd, or null when the
 * card can go on to 3-D Secure.
 */
function cardStatusProblem(card: Card, now: Date): [string, string] | null {
  if (!/^\d{8,19}$/.test(card.cardNum) || !luhn(card.cardNum)) return ['PYD0014', 'Invalid card number'];
  if (!/^\d\d$/.test(card.cardExpMonth) || !/^\d\d$/.test(card.cardExpYear) || Number(card.cardExpMonth) < 1 || Number(card.cardExpMonth) > 12) {
    return ['PYD0054', 'Invalid expiry date'];
  }
  const local = new Date(now.getTime() + 8 * 3600_000);
  const [y, m] = [2000 + Number(card.cardExpYear), Number(card.cardExpMonth)];
  // A card stays good through its expiry month, judged in +08:00 time. getUTCMonth counts from 0,
  // hence the + 1.
  if (y < local.getUTCFullYear() || (y === local.getUTCFullYear() && m < local.getUTCMonth() + 1)) return ['PYD0054', 'Expired card'];
  if (!/^\d{3,4}$/.test(card.cardCVC)) return ['PYD0082', 'Invalid CVV'];
  return null;
}

function direct(state: SandboxState, req: FastifyRequest, origin: string) {
  const g = state.gateway;
  const token = verifyHeaders(state, req, 'backend');
  const m = jsonBody(req);
  if (text(m, 'merchantAccID') !== g.keys.merchantAccId) refuse(400, 'MER4000', 'Unknown merchant account');
  const merchantTrxRef = text(m, 'merchantTrxRef');
  // References stay used until the state is reset.
  if (merchantTrxRef === '' || g.merchantRefs.has(merchantTrxRef)) refuse(409, 'TRX4090', 'Duplicate merchant transaction reference');
  const amountSen = amountOf(m);
  const returnURL = text(m, 'returnURL');
  if (m.isAutoCapture !== false || m.isRequireFraudCheck !== true) refuse(400, 'REQ4003', 'Unsupported payment options');
  const card = decryptCard(g.keys.cardAesKey, text(m, 'cardDetails'));
  // Plain concatenation without separators, with the amount in sen as decimal digits. It needs the
  // card number and expiry, so decryption has to come first.
  const expected = sha512(g.keys.hashKey + g.keys.merchantAccId + amountSen + merchantTrxRef + card.cardNum + card.cardExpMonth + card.cardExpYear);
  if (text(m, 'trxSignature') !== expected) refuse(400, 'SIG4000', 'Transaction signature mismatch');
  // Reserved only after all refusals, so a refused request may be sent again with the same
  // reference. A card problem found below does use it up.
  g.merchantRefs.add(merchantTrxRef);
  const mgateTrxRef = g.nextRef('MG');
  const reply = { merchantTrxRef, mgateTrxRef, trxSignature: '', dateTime: gatewayDateTime(state.now()) };
  const problem = cardStatusProblem(card, state.now());
  // A bad card is a normal reply with a response code, not a refusal; no authorisation is stored
  // and trxSignature stays empty.
  if (problem) return { ...reply, responseCode: pyd(...problem) };
  const payload = g.nextRef('PL') + Buffer.from(mgateTrxRef).toString('base64');
  // The masked number keeps the first six and last four digits: 4111111111111111 becomes
  // 411111xxxxxx1111. Numbers not listed in TEST_CARDS behave as approve.
  const a: Authorisation = {
    mgateTrxRef,
    merchantTrxRef,
    amountSen,
    maskedCard: `${card.cardNum.slice(0, 6)}${'x'.repeat(Math.max(0, card.cardNum.length - 10))}${card.cardNum.slice(-4)}`,
    behaviour: TEST_CARDS[card.cardNum] ?? 'approve',
    backendToken: token,
    payload,
    returnURL,
    status: 'pending',
    authID: '',
    captureRef: null,
    capturedAt: undefined,
  };
  g.authorisations.set(mgateTrxRef, a);
  return {
    ...reply,
    trxSignature: sha512(g.keys.hashKey + mgateTrxRef),
    responseCode: pyd('PYD0001', 'Pending 3-D Secure authentication'),
    redirection: { redirectURL: `${origin}${GATEWAY_BASE}/3ds/acs`, payload },
    fraud: { fraudLevel: 'LOW', fraudScore: '3' },
  };
}

function capture(state: SandboxState, req: FastifyRequest) {
  const g = state.gateway;
  verifyHeaders(state, req, 'client');
  const m = jsonBody(req);
  if (text(m, 'merchantAccID') !== g.keys.merchantAccId) refuse(400, 'MER4000', 'Unknown merchant account');
  const captureRef = text(m, 'merchantCaptureTrxRef');
  const origRef = text(m, 'origMgateTrxRef');
  const amountSen = amountOf(m);
  if (text(m, 'trxSignature') !== sha512(g.keys.hashKey + g.keys.merchantAccId + captureRef + origRef + amountSen)) {
    refuse(400, 'SIG4000', 'Transaction signature mismatch');
  }
  if (captureRef === '') refuse(400, 'REQ4001', 'Missing or invalid merchantCaptureTrxRef');
  const capturedBefore = g.captureRefs.get(captureRef);
  // The same reference for the same authorisation is let through, so that a lost answer can be
  // asked for again.
  if (capturedBefore !== undefined && capturedBefore !== origRef) refuse(409, 'TRX4090', 'Duplicate merchant capture reference');
  // Recorded before the outcome is known, so even a declined capture ties the reference to this
  // authorisation.
  g.captureRefs.set(captureRef, origRef);
  const a = g.authorisations.get(origRef);
  const answer = (respCode: string, respDesc: string, at = state.now()) => ({
    merchantCaptureTrxRef: captureRef,
    origMgateTrxRef: origRef,
    amount: { currencyCode: 'MYR', value: amountSen, decimal: 2 },
    dateTime: gatewayDateTime(at),
    responseCode: { respCode, respDesc, hostRespCode: respCode === 'CPT0000' ? 0 : 5, hostRespDesc: respDesc },
    trxSignature: sha512(g.keys.hashKey + captureRef + respCode),
  });
  // The same capture asked again (its answer was lost) is the one capture: its answer again, no second charge.
  if (a?.status === 'captured' && a.captureRef === captureRef && a.amountSen === amountSen) return answer('CPT0000', 'Captured', a.capturedAt);
  // Also covers authorisations still pending, declined, failed at capture, or already captured
  // under another reference or amount.
  if (!a || a.status !== 'approved') return answer('CPT0014', 'No approved authorisation to capture');
  // The status stays approved, so a capture with the right amount can still follow.
  if (a.amountSen !== amountSen) return answer('CPT0013', 'Capture amount does not match the authorisation');
  if (a.behaviour === 'captureFails') {
    // Final: a later attempt meets the status check above and gets CPT0014.
    a.status = 'captureFailed';
    return answer('CPT0051', 'Capture declined by issuer');
  }
  // Nothing is awaited between the status check and this change, so two requests cannot both
  // capture.
  a.status = 'captured';
  a.captureRef = captureRef;
  a.capturedAt = state.now();
  return answer('CPT0000', 'Captured');
}

function token(state: SandboxState, req: FastifyRequest) {
  const g = state.gateway;
  verifyHeaders(state, req, null);
  const m = jsonBody(req);
  // The four fields must come in exactly this order, with nothing added.
  if (Object.keys(m).join() !== 'grant_type,scope,client_id,client_secret') refuse(400, 'AUT4000', 'Invalid token request');
  if (m.grant_type !== 'client_credentials' || m.scope !== 'mgate') refuse(400, 'AUT4000', 'Unsupported grant');
  if (m.client_id !== g.keys.clientId || m.client_secret !== g.keys.clientSecret) refuse(401, 'AUT4010', 'Invalid client credentials');
  return {
    txnStatus: { code: 'AOK200', msg: 'Success', desc: 'Access token issued' },
    responseData: {
      token_type: 'Bearer',
      access_token: g.issueToken('client', state.now()),
      expires_in: '3600',
      consented_on: String(Math.floor(state.now().getTime() / 1000)),
    },
  };
}

function form(req: FastifyRequest): URLSearchParams {
  return new URLSearchParams(rawBody(req));
}

/** The bank's 3-D Secure page, opened by the app's signed redirect. */
function acsPage(state: SandboxState, req: FastifyRequest, origin: string): string {
  const g = state.gateway;
  const f = form(req);
  const payload = f.get('payload') ?? '';
  const a = g.byPayload(payload);
  const fail = (why: string) => messagePage('Authentication failed', why);
  // Showing the page leaves the status pending, so it can be opened again until the card holder
  // answers.
  if (!a || a.status !== 'pending') return fail('This payment session is not valid.');
  if (f.get('XMBSignedHeaders') !== SIGNED_BEARER || f.get('XMBSignatureAlg') !== 'RSA-SHA256' || f.get('XMBClientId') !== g.keys.clientId) {
    return fail('The redirect is not signed as agreed.');
  }
  const authorization = f.get('Authorization') ?? '';
  const timestamp = f.get('XMBTimestamp') ?? '';
  // Ties the redirect to the token that started this payment; another valid backend token is not
  // enough.
  if (authorization !== a.backendToken || !/^D\d{8}T\d{9}$/.test(f.get('XMBE2EId') ?? '')) return fail('The redirect is not signed as agreed.');
  // This route does not run inside answer, so the refusal has to become a page here.
  try {
    checkTimestamp(state, timestamp);
  } catch {
    return fail('The redirect has expired.');
  }
  // The redirect arrives as form fields, but the signature covers a JSON body, rebuilt here
  // without spaces. The app must sign exactly {"payload":"..."}.
  const base = baseString(
    `${origin}${GATEWAY_BASE}/3ds/acs`,
    `X-MB-Client-Id=${g.keys.clientId};Authorization=${authorization};X-MB-Timestamp=${timestamp}`,
    JSON.stringify({ payload }),
  );
  if (!verifyRsa(g.keys.merchantPublicKeyPem, base, f.get('XMBSignatureValue') ?? '')) return fail('The redirect signature is not valid.');
  return choicePage(
    '3-D Secure',
    { Merchant: 'Tarnwick', Amount: `RM ${(a.amountSen / 100).toFixed(2)}`, Card: a.maskedCard },
    `${GATEWAY_BASE}/3ds/complete`,
    { payload },
    ['Approve', 'Decline'],
  );
}

/** The card holder's answer: the result goes to the merchant's return page. */
function completePage(state: SandboxState, req: FastifyRequest): string {
  const g = state.gateway;
  const f = form(req);
  const a = g.byPayload(f.get('payload') ?? '');
  // Once answered, the status is no longer pending, so a second press or a reload ends here and
  // cannot change the result.
  if (!a || a.status !== 'pending') return messagePage('Authentication failed', 'This payment session is not valid.');
  // Any decision other than Approve counts as declined, a missing one included.
  const approved = f.get('decision') === 'Approve' && a.behaviour !== 'decline';
  a.status = approved ? 'approved' : 'declined';
  a.authID = approved ? String(randomInt(100000, 999999)) : '';
  const [respCode, respDesc] = approved
    ? ['PYD0000', 'Approved']
    : ['PYD0051', f.get('decision') === 'Approve' ? 'Declined by issuer' : 'Authentication declined'];
  const result = {
    merchantTrxRef: a.merchantTrxRef,
    mgateTrxRef: a.mgateTrxRef,
    authID: a.authID,
    trxSignature: resultSignature(g.keys.hashKey, g.keys.merchantAccId, { merchantTrxRef: a.merchantTrxRef, mgateTrxRef: a.mgateTrxRef, respCode }),
    dateTime: gatewayDateTime(state.now()),
    rrn: String(randomInt(100000000, 999999999)),
    responseCode: pyd(respCode, respDesc),
    data3ds: { eci: approved ? '05' : '07', messageVersion: '2.2.0', cresStatus: approved ? 'Y' : 'N' },
  };
  // The result travels through the card holder's browser as one JSON field named response, to the
  // address given with the payment.
  return autoPostPage(a.returnURL, { response: JSON.stringify(result) });
}

/**
 * run is called inside the try, so it must be synchronous: a rejected promise would not be caught
 * here. Errors other than Refusal go on to Fastify.
 */
function answer(reply: FastifyReply, run: () => unknown): FastifyReply {
  try {
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(run()));
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    return reply
      .code(e.status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ txnStatus: e.txn }));
  }
}

export function registerGateway(app: FastifyInstance, state: SandboxState): void {
  // Both the redirect address and the address checked in acsPage come from the Host header, so the
  // app must sign for the same host the browser will use.
  const originOf = (req: FastifyRequest) => `http://${req.headers.host ?? ''}`;
  app.post(`${GATEWAY_BASE}/api/oauth2/v4/clientcred/token`, (req, reply) => answer(reply, () => token(state, req)));
  app.post(`${GATEWAY_BASE}/api/my/retail/payment/v1/mgate/payment`, (req, reply) => {
    if ((req.query as Record<string, string>).type !== 'direct') return reply.code(404).send();
    return answer(reply, () => direct(state, req, originOf(req)));
  });
  app.post(`${GATEWAY_BASE}/api/my/retail/payment/v1/mgate/capturepymtstatus`, (req, reply) => answer(reply, () => capture(state, req)));
  app.post(`${GATEWAY_BASE}/3ds/acs`, (req, reply) => reply.type(HTML).send(acsPage(state, req, originOf(req))));
  app.post(`${GATEWAY_BASE}/3ds/complete`, (req, reply) => reply.type(HTML).send(completePage(state, req)));
}
