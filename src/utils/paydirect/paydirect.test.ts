// The older card page: the signed request, its form page, and the reply's reading and checks.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import { GatewayExtension, CardDataGoneError } from './gateway_extension';
import { generateCustomerID, generateTransactionID, maskedCardCVC, maskedCardPAN, setDate } from './paydirect_ids';
import { BlankHolderNameError, PaymentDirectRequest, merchantTranIdOf, type CardEntry } from './payment_direct_request';
import { ResponseHandler, UnreadableReplyError, foreignReplyText, formatDateTime, getStatus, replyPairs } from './response_handler';

const account = '00000000000000042017';
/**
 * The tests below expect requests to be signed with pw2 for both card types, while a reply is
 * checked with pw1 for an Amex card and with pw2 for a Visa card.
 */
const pw1 = 'amex-pass-1';
const pw2 = 'visa-pass-2';
/**
 * Gives lower-case hex. Expected signatures are computed here from their written-out source, so a
 * change in field order or masking shows up as a mismatch.
 */
const sha512 = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');

beforeEach(() => {
  configureSettings({
    paydirectMerchantId: account,
    paydirectPassword1: pw1,
    paydirectPassword2: pw2,
    paydirectHost: 'https://bank.example.my/',
    webHost: 'https://web.example.my:9081/',
  });
});
afterEach(() => resetSettings());

/**
 * Months count from 0, so this is 21 December 2026, 14:05:09.007 local time. The milliseconds
 * matter because they end up in the merchant transaction id.
 */
const at = new Date(2026, 11, 21, 14, 5, 9, 7);
/**
 * The defaults are deliberately raw: a one-digit month and a name with blanks around it, which the
 * request has to pad and trim. `over` is spread last, so a test's own values win.
 */
const entry = (over: Partial<CardEntry> = {}): CardEntry => ({
  amount: '57.91',
  cardNo: '4111111111111111',
  expiryMonth: '7',
  expiryYear: '29',
  cvc: '123',
  cardHolderName: "  Siti O'Neil ",
  cardTypeName: 'Visa',
  merchantTranId: merchantTranIdOf('MV2026000041', at),
  ...over,
});

describe('the request', () => {
  it('signs the golden source: password 2, account, ids, amount and the masked card data', () => {
    const r = new PaymentDirectRequest(entry(), at);
    // The suffix is taken from `at`: minutes 05, seconds 09 and milliseconds 007.
    expect(r.merchantTranId).toBe('MV2026000041' + '0509007');
    // The signature covers the masked number and CVC, not the real ones, and the month in its
    // padded form "07".
    expect(r.txnSignature).toBe(sha512(`${pw2}${account}MV20260000410509007` + '57.91' + '411111xxxxxx1111' + '07' + '29' + 'xx3'));
    expect([r.cardExpMm, r.cardExpYy, r.cardType, r.tranDate, r.cardHolderName]).toStrictEqual(['07', '29', 'V', '20261221140509', "Siti O'Neil"]);
  });

  it('signs an Amex card with password 2 as well and posts its letter', () => {
    const r = new PaymentDirectRequest(entry({ cardNo: '378282246310005', cvc: '1234', cardTypeName: 'Amex' }), at);
    expect(r.cardType).toBe('A');
    // After the ids the source reads 57.91, then 378282xxxxx0005, 07, 29 and xxx4, joined without
    // separators.
    expect(r.txnSignature).toBe(sha512(`${pw2}${account}${r.merchantTranId}57.91378282xxxxx00050729xxx4`));
  });

  // The first six and last four digits stay and each digit between becomes one x, so the length is
  // kept: six x for 16 digits, five for 15.
  it.each([
    ['4111111111111111', '411111xxxxxx1111'],
    ['5555555555554444', '555555xxxxxx4444'],
    ['378282246310005', '378282xxxxx0005'],
  ])('masks %s as %s', (number, masked) => expect(maskedCardPAN(number)).toBe(masked));

  it.each([
    ['123', 'xx3'],
    ['1234', 'xxx4'],
  ])('masks the CVC %s as %s', (cvc, masked) => expect(maskedCardCVC(cvc)).toBe(masked));

  it('refuses a holder name of blanks', () => {
    // The name is trimmed, so blanks alone leave nothing. The constructor itself throws, and no
    // request exists to be posted.
    expect(() => new PaymentDirectRequest(entry({ cardHolderName: '   ' }), at)).toThrow(BlankHolderNameError);
  });

  it('makes fresh ids from the secure source in their shapes', () => {
    const ids = new Set(Array.from({ length: 50 }, generateTransactionID));
    // Random ids may repeat, so the test allows a few duplicates among the 50 instead of demanding
    // that they all differ.
    expect(ids.size).toBeGreaterThan(45);
    for (const id of ids) expect(id).toMatch(/^[A-Z]{4}\d{5}$/);
    expect(generateCustomerID()).toMatch(/^C\d{5}$/);
    // Month 0 is January; each part after the year is padded to two digits.
    expect(setDate(new Date(2027, 0, 2, 3, 4, 5))).toBe('20270102030405');
  });
});

describe('the form page', () => {
  it('posts every input in order, escaped, once; then the card data is gone', () => {
    // The name holds all five characters that the page escapes: <, >, ", & and '.
    const r = new PaymentDirectRequest(entry({ cardHolderName: `Ali <b>"x"</b> & O'Neil` }), at);
    const page = GatewayExtension.postPaymentDirect(r);
    // Upper-case names alone match, which leaves out the form's own name, "gatewayform".
    const names = [...page.matchAll(/name='([A-Z_]+)'/g)].map((m) => m[1]);
    // CUSTOMER_ID comes last because it is appended after the fixed inputs, and then only when the
    // request has one.
    expect(names).toStrictEqual([
      'MERCHANT_ACC_NO',
      'MERCHANT_TRANID',
      'TRANSACTION_ID',
      'TRAN_DATE',
      'AMOUNT',
      'TRANSACTION_TYPE',
      'CARD_NO',
      'CARD_EXP_MM',
      'CARD_EXP_YY',
      'CARD_CVC',
      'CARD_ISSUER_BANK_COUNTRY_CODE',
      'CARD_HOLDER_NAME',
      'CARD_TYPE',
      'TXN_SIGNATURE',
      'RESPONSE_TYPE',
      'RETURN_URL',
      'TXN_DESC',
      'CUSTOMER_ID',
    ]);
    expect(page).toContain(`name='CARD_HOLDER_NAME' value='Ali &lt;b&gt;&quot;x&quot;&lt;/b&gt; &amp; O&#39;Neil'`);
    expect(page).toContain(`name='CARD_NO' value='4111111111111111'`);
    expect(page).toContain(`name='RETURN_URL' value='https://web.example.my:9081/zorv/bind/paymentresponse2'`);
    expect(page).toContain(`action='https://bank.example.my/BPG/admin/payment/PaymentInterface.jsp'`);
    expect(page).not.toContain('<b>');
    // Joining the two fields checks in one go that both are empty. The page above still shows the
    // full number because its fields were built before the data was dropped.
    expect(r.cardNo + r.cardCvc).toBe('');
    // The second call stops at the holdsCardData check, before building a page with empty card
    // fields.
    expect(() => GatewayExtension.postPaymentDirect(r)).toThrow(CardDataGoneError);
  });
});

/** A reply the bank would send for `r`, signed with `password`, with `over` replacing pairs. */
function reply(r: PaymentDirectRequest, status: string, over: Record<string, string> = {}, password = pw2): string {
  // The description below follows this code. Statuses are compared in exact case, so "c" gets 51
  // and its test has to override both code and description.
  const code = status === 'C' || status === 'A' ? '00' : '51';
  // The first signature covers account, ids and amount as they stand. The second upper-cases its
  // password, ids and status, adds the response code, and is itself upper-case hex.
  const base: Record<string, string> = {
    MERCHANT_ACC_NO: r.merchantAccNo,
    TRANSACTION_ID: r.transactionId,
    TXN_STATUS: status,
    TXN_SIGNATURE: sha512(password + r.merchantAccNo + r.merchantTranId + r.amount + r.transactionId),
    TXN_SIGNATURE2: sha512(
      password.toUpperCase() + r.merchantAccNo + r.merchantTranId.toUpperCase() + r.amount + r.transactionId + status.toUpperCase() + code,
    ).toUpperCase(),
    TRAN_DATE: '31-01-2023 10:15:00',
    MERCHANT_TRANID: r.merchantTranId,
    RESPONSE_CODE: code,
    RESPONSE_DESC: code === '00' ? 'Approved' : 'Insufficient funds',
    AUTH_ID: '123456',
    AUTH_DATE: '31-01-2023 10:15:00',
  };
  // `over` is merged after both signatures were computed, so an overridden pair leaves them signed
  // for the original values. A replaced key keeps its place in the order.
  return Object.entries({ ...base, ...over })
    .map(([k, v]) => `${k}:${v}`)
    .join(',');
}

describe('reading a reply', () => {
  it('splits at the first colon only and drops &quot;', () => {
    // The time's own colons must survive, so "10:15:00" stays whole; for the repeated key A the
    // later value wins.
    const pairs = replyPairs('&quot;TRAN_DATE&quot;:&quot;31-01-2023 10:15:00&quot;,A:1,A:2');
    expect(Object.fromEntries(pairs)).toStrictEqual({ TRAN_DATE: '31-01-2023 10:15:00', A: '2' });
  });

  it('a piece without a colon continues the value before it', () => {
    expect(replyPairs('RESPONSE_DESC:Declined, see bank,AUTH_ID:9').get('RESPONSE_DESC')).toBe('Declined, see bank');
    // The comma leaves an empty last piece, which has no colon either and is joined back on
    // together with its comma.
    expect(replyPairs('A:1,').get('A')).toBe('1,');
  });

  // In each case the first piece has no colon and there is no earlier value for it to continue; in
  // ",A:1" that piece is empty.
  it.each(['', 'no colon here', ',A:1'])('%j cannot be read', (text) => {
    expect(() => replyPairs(text)).toThrow(UnreadableReplyError);
  });

  it('keeps keys untrimmed: a blank after the comma hides the status', () => {
    const h = new ResponseHandler();
    // The key is stored with its leading blank, so looking up TXN_STATUS finds nothing and the
    // field comes out empty.
    expect(h.cardFromResponse('A:1, TXN_STATUS:C').TXN_STATUS).toBe('');
  });
});

describe('verifying a reply', () => {
  const request = () => new PaymentDirectRequest(entry(), at);

  // Several rows isolate one check each. Changing status C to A breaks just the second signature,
  // as the first does not cover the status; the forged row breaks just the first. Replies for
  // another attempt, transaction or account give the foreign-reply text, while a failed signature
  // still reports the reply's own code and description, hence "(00) Approved" beside false.
  it.each<[string, (r: PaymentDirectRequest) => string, boolean | 'unreadable', string | null]>([
    ['captured', (r) => reply(r, 'C'), true, null],
    ['authorised', (r) => reply(r, 'A'), true, null],
    ['declined', (r) => reply(r, 'F'), false, '(51) Insufficient funds'],
    ['sales completed, validly signed, is no approval', (r) => reply(r, 'S'), false, '(51) Insufficient funds'],
    [
      'lower-case status passes signature 2, not the status test',
      (r) =>
        reply(r, 'c', { RESPONSE_CODE: '00', RESPONSE_DESC: 'Approved' }).replace(
          /TXN_SIGNATURE2:[^,]+/,
          `TXN_SIGNATURE2:${sha512(pw2.toUpperCase() + r.merchantAccNo + r.merchantTranId.toUpperCase() + r.amount + r.transactionId + 'C00').toUpperCase()}`,
        ),
      false,
      '(00) Approved',
    ],
    ['a tampered status', (r) => reply(r, 'C').replace('TXN_STATUS:C', 'TXN_STATUS:A'), false, '(00) Approved'],
    ['a forged signature', (r) => reply(r, 'C', { TXN_SIGNATURE: sha512('guess') }), false, '(00) Approved'],
    ['signed with the Amex password', (r) => reply(r, 'C', {}, pw1), false, '(00) Approved'],
    ['another attempt of the same account', (r) => reply(r, 'C', { TRANSACTION_ID: 'ZZZZ99999' }), false, foreignReplyText],
    ['another merchant transaction', (r) => reply(r, 'C', { MERCHANT_TRANID: 'MV20260000400000000' }), false, foreignReplyText],
    ['another account', (r) => reply(r, 'C', { MERCHANT_ACC_NO: '00000000000000000001' }), false, foreignReplyText],
    ['no response code', (r) => reply(r, 'C').replace(/RESPONSE_CODE:[^,]+,/, ''), 'unreadable', null],
    ['a refusal without description', (r) => reply(r, 'F').replace(/RESPONSE_DESC:[^,]+,/, ''), 'unreadable', null],
    ['a trailing comma continues the last value', (r) => reply(r, 'C') + ',', true, null],
  ])('%s', (_, make, verdict, errorText) => {
    const r = request();
    const h = new ResponseHandler();
    // The reply is built from the same request it is checked against, since ids and signatures
    // have to agree with it.
    const text = make(r);
    if (verdict === 'unreadable') {
      // An unreadable reply throws instead of returning false, so a caller can tell it from a
      // refusal.
      expect(() => h.verifyCardResponse(text, r)).toThrow(UnreadableReplyError);
      return;
    }
    expect(h.verifyCardResponse(text, r)).toBe(verdict);
    // The text is left on the handler by the call above, so it is read afterwards; it is null when
    // the reply was approved.
    expect(h.errorText).toBe(errorText);
  });

  it('checks an Amex reply with the first password', () => {
    const r = new PaymentDirectRequest(entry({ cardNo: '378282246310005', cvc: '1234', cardTypeName: 'Amex' }), at);
    const h = new ResponseHandler();
    // The password must be passed explicitly, because reply() signs with pw2 by default. The two
    // replies differ in nothing but that password.
    expect(h.verifyCardResponse(reply(r, 'C', {}, pw1), r)).toBe(true);
    expect(h.verifyCardResponse(reply(r, 'C', {}, pw2), r)).toBe(false);
  });
});

describe('reply texts', () => {
  // Codes match whole and in exact case: "CB" is not read as "C", and "b" is unknown although "B"
  // is Blocked. "toString" guards against picking up an inherited property name.
  it.each([
    ['N', 'PendingOrNotAuthorized'],
    ['A', 'Authorized'],
    ['C', 'Captured'],
    ['S', 'SalesCompleted'],
    ['V', 'Void'],
    ['E', 'ErrorOrExceptionOccurred'],
    ['F', 'NotApproved'],
    ['CB', 'ChargeBack'],
    ['BL', 'Blacklisted'],
    ['B', 'Blocked'],
    ['b', 'Unknown'],
    ['', 'Unknown'],
    ['toString', 'Unknown'],
  ])('getStatus(%j) is %j', (letter, word) => expect(getStatus(letter)).toBe(word));

  // Day-first input is turned into year-first output; 29 February is accepted because 2024 is a
  // leap year.
  it.each([
    ['31-01-2023 10:15:00', '2023-01-31 10:15:00'],
    ['29-02-2024 23:59:59', '2024-02-29 23:59:59'],
  ])('formatDateTime(%j)', (text, out) => expect(formatDateTime(text)).toBe(out));

  // The shape alone is not enough: 30 February and hour 24 fit the pattern but are refused. So is
  // a date already in the output order, which means the function cannot be applied twice.
  it.each(['2023-01-31 10:15:00', '31-01-2023', '30-02-2023 10:15:00', '31-01-2023 24:00:00', ''])('formatDateTime refuses %j', (text) => {
    expect(() => formatDateTime(text)).toThrow();
  });
});
