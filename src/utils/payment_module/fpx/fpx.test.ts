// The FPX bank list, the authorisation request with its checksum and page, the result parser
// and the key read from the archive.
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../../constants/settings';
import { useDocumentsFiles } from '../../../platform/files';
import { NodeFileStore } from '../../../platform/files/node_file_store';
import { FakeTransport, type FakeAnswer } from '../../../platform/http/fake_transport';
import { SocketError } from '../../../platform/http/transport';
import { FpxProvider, LoadingState } from '../../../providers/fpx_provider';
import { Failure } from '../../failure';
import { resetMessagesForTest } from '../../messages';
import { Helper } from '../helper';
import { FpxARRequest, FpxARRequestHandler } from './fpx_ar_request';
import { FpxBERequest, FpxBEResponse } from './fpx_bank_list';
import { FPXCertification, loadPrivateKey } from './fpx_certification';
import { belongsTo, FpxARResponse, UnreadableFpxResult } from './fpx_response';

/**
 * One key pair is generated when the module loads and shared by all tests. The private half is
 * PKCS#1 PEM, the text the archive tests store as the key file; the public half only verifies
 * signatures.
 */
const keys = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
/**
 * Checks a hex signature against the public key, so a test proves that the signature fits the text
 * without comparing it with a stored value.
 */
const sha1Verifies = (text: string, hex: string) => createVerify('RSA-SHA1').update(text).verify(keys.publicKey, Buffer.from(hex, 'hex'));
/**
 * Months count from 0, so 11 is December and the time prints as 20261221101530. Each call gives a
 * new Date.
 */
const at = () => new Date(2026, 11, 21, 10, 15, 30);

// Settings must be in place before a request is built, because the constructors copy the exchange
// and seller ids. The host ends in a slash, which fpxBase removes, so the expected addresses have
// a single slash before the path.
beforeEach(() => {
  resetMessagesForTest();
  configureSettings({ fpxHost: 'https://fpx.example.my/', fpxExchangeId: 'EX00012345', fpxSellerId: 'SE00012345', platform: 'android' });
});
afterEach(() => resetSettings());

describe('bank list', () => {
  // Flattens each bank to a triple so that a whole list, including its order, can be compared at
  // once.
  const names = (list: string) => FpxBEResponse.formatBankList(list).map((b) => [b.bankID, b.bankName, b.isAvailable]);

  it('names, marks and sorts the banks without regard to case', () => {
    // Affin Bank precedes AGRONet because the comparison is done in lower case; by plain character
    // codes the capital G would come first. XYZ01 has no known name and shows its code, and the
    // blanks around MBB0228 and its status are trimmed.
    expect(names('AGRO01~A,ABB0233~A,BIMB0340~B,AMBB0209~A,BKRM0602~A, MBB0228 ~ A ,XYZ01~B')).toEqual([
      ['ABB0233', 'Affin Bank', true],
      ['AGRO01', 'AGRONet', true],
      ['AMBB0209', 'AmBank', true],
      ['BIMB0340', 'Bank Islam (Offline)', false],
      ['BKRM0602', 'Bank Rakyat', true],
      ['MBB0228', 'Maybank2E', true],
      ['XYZ01', 'XYZ01 (Offline)', false],
    ]);
  });

  it('reads the encoded separators', () => {
    // The reply may carry ~ and , as %7E and %2C; both must be restored before the list is split,
    // or it would count as one entry without a status.
    expect(names('MB2U0227%7EA%2CHLB0224%7EB')).toEqual([
      ['HLB0224', 'Hong Leong Bank (Offline)', false],
      ['MB2U0227', 'Maybank2U', true],
    ]);
  });

  // Signs with a constant by default, so these tests need neither a key nor an archive. The
  // transport is returned as well, to let a test look at what was sent.
  function enquiry(answer: FakeAnswer, sign: (t: string) => Promise<string> = async () => 'AB12') {
    const transport = new FakeTransport(answer);
    return { transport, request: new FpxBERequest(transport, sign) };
  }

  it('signs the enquiry and posts it as a form', async () => {
    const signed: string[] = [];
    // This signer records its input, which exposes the exact text that the checksum covers.
    const { transport, request } = enquiry({ body: 'fpx_msgType=BC&fpx_bankList=MBB0228~A&fpx_checkSum=FF' }, async (t) => {
      signed.push(t);
      return 'AB12';
    });
    const banks = await request.getBankList();
    // Token, type, exchange id and version are joined by "|" in the order of their field names;
    // the checksum itself is not part of the text.
    expect(signed).toEqual(['01|BE|EX00012345|7.0']);
    expect(banks.map((b) => b.bankName)).toEqual(['Maybank2E']);
    expect(transport.last.url).toBe('https://fpx.example.my/FPXMain/RetrieveBankList');
    // The checksum returned by the signer has to appear in the posted form, which shows that
    // signing finishes before the body is built.
    expect(transport.last.body).toBe('fpx_msgToken=01&fpx_msgType=BE&fpx_sellerExId=EX00012345&fpx_version=7.0&fpx_checkSum=AB12');
  });

  // The body decides, not the status: "Error" is refused in any letter case, and the row with
  // status 500 ends like the one without a status. Only the dropped connection gets a different
  // text.
  it.each<[string, FakeAnswer, string]>([
    ['"error"', { body: 'error' }, 'Service temporary unavailable'],
    ['"Error" with status 500', { status: 500, body: 'Error' }, 'Service temporary unavailable'],
    ['a part without "="', { body: 'fpx_bankList' }, 'Service temporary unavailable'],
    ['no fpx_bankList', { body: 'fpx_msgType=BC' }, 'Service temporary unavailable'],
    ['a bank without status', { body: 'fpx_bankList=MBB0228' }, 'Service temporary unavailable'],
    ['a dropped connection', new SocketError('reset'), 'Service might be unavailable at the moment.'],
  ])('a reply of %s fails with its message', async (_name, answer, text) => {
    await expect(enquiry(answer).request.getBankList()).rejects.toEqual(new Failure(text));
  });

  it('fails alike when the key cannot be read', async () => {
    // The signer rejects before anything is sent, so the empty body plays no part. The original
    // "no key" error must not reach the caller; it is replaced by the general message.
    await expect(enquiry({ body: '' }, () => Promise.reject(new Error('no key'))).request.getBankList()).rejects.toEqual(
      new Failure('Service temporary unavailable'),
    );
  });
});

describe('FpxProvider', () => {
  it('loads once, and enquires again after an error', async () => {
    // Answers are taken from the front, one for each enquiry: first an error, then a list of two
    // banks.
    const answers: (string | Error)[] = ['Error', 'fpx_bankList=MBB0228~A,BIMB0340~A'];
    let asked = 0;
    // The provider receives a function that makes requests, so every enquiry gets a fresh request
    // with its own transport.
    const provider = new FpxProvider(() => ({
      getBankList: async () => {
        asked++;
        const next = answers.shift()!;
        return new FpxBERequest(new FakeTransport({ body: next as string }), async () => 'AB').getBankList();
      },
    }));
    const states: LoadingState[] = [];
    // Records the state at each notification, so states that last only briefly, such as Loading,
    // are seen too.
    provider.addListener(() => states.push(provider.loadingState));
    await provider.getBankList();
    // After a failed load the error text is available and the list is empty, not undefined.
    expect([provider.loadingState, provider.failure?.message, provider.bankList]).toEqual([LoadingState.Error, 'Service temporary unavailable', []]);
    await provider.getBankList();
    await provider.getBankList();
    // Three calls lead to two enquiries: the second call retries after the error, and the third
    // finds the list already loaded.
    expect(asked).toBe(2);
    // The third call adds no entry, so a finished provider does not even notify its listeners
    // again.
    expect(states).toEqual([LoadingState.Loading, LoadingState.Error, LoadingState.Loading, LoadingState.Done]);
    // Indexes follow the sorted list: Bank Islam comes before Maybank2E although the reply named
    // it second. Index 2 lies past the end and gives undefined instead of throwing.
    expect([provider.getAssetPath(0), provider.getAssetPath(1), provider.getAssetPath(2)]).toEqual([
      'assets/images/banks/BankIslam.png',
      'assets/images/banks/Maybank.png',
      undefined,
    ]);
  });
});

describe('authorisation request', () => {
  // Builds a new request for each test, because posting writes the checksum into the request and
  // one test below also overwrites a field.
  const request = () => new FpxARRequest('MBB0228', '150.00', 'R123', '456', at);

  it('fills its fields from the tap and the settings', () => {
    const r = request();
    // The order number is the reservation number and the transaction id joined by "-". Both time
    // fields come from the injected clock and are therefore equal here.
    expect([r.fpx_sellerOrderNo, r.fpx_sellerExOrderNo, r.fpx_sellerTxnTime, r.fpx_txnAmount, r.fpx_sellerId]).toEqual([
      'R123-456',
      '20261221101530',
      '20261221101530',
      '150.00',
      'SE00012345',
    ]);
  });

  it('signs the values in the alphabetical order of their keys', async () => {
    const r = request();
    // Empty fields keep their place: the two bars at the start belong to the account number and
    // the bank branch, and five empty values follow the bank id. Leaving them out would change the
    // signed text.
    expect(r.checksumSource()).toBe('||MBB0228||||||01|AR|MyTARNWICK|01|EX00012345|20261221101530|SE00012345|R123-456|20261221101530|150.00|MYR|7.0');
    const checksum = await r.computeCheckSum((t) => FPXCertification.rsaSign(t, keys.privateKey));
    // A 2048-bit RSA key gives a signature of 256 bytes, which is 512 hex digits, written in upper
    // case.
    expect(checksum).toMatch(/^[0-9A-F]{512}$/);
    expect(sha1Verifies(r.checksumSource(), checksum)).toBe(true);
  });

  it('posts the 21 fields in order with the checksum, every value escaped', async () => {
    const r = request();
    // The cast lifts the compile-time readonly so that a value can contain a quote and markup.
    // Unescaped, the quote would end the attribute and the rest would be read as HTML.
    (r as { fpx_sellerOrderNo: string }).fpx_sellerOrderNo = "R1'><b>";
    const page = await FpxARRequestHandler.postARMessage(r, async () => 'C0FFEE');
    expect(
      page.startsWith(
        `<html><body onload='document.forms["araeform"].submit()'><form name='araeform' action='https://fpx.example.my/FPXMain/seller2DReceiver.jsp' method='post'><input type='hidden' name='fpx_msgType' value= 'AR'/>`,
      ),
    ).toBe(true);
    expect(page).toContain(`<input type='hidden' name='fpx_sellerOrderNo' value= 'R1&#39;&gt;&lt;b&gt;'/>`);
    expect(page).toContain(`name='fpx_checkSum' value= 'C0FFEE'/>`);
    // One input for each posted key, the checksum and the empty fields included.
    expect(page.match(/<input /g)).toHaveLength(21);
    expect(page.endsWith(`name='fpx_version' value= '7.0'/></form></body></html>`)).toBe(true);
  });
});

describe('result parser', () => {
  // Each row gives the text, whether it counts as approved, and the fields kept. Only the code 00
  // approves; a missing or empty code does not. Values end at the next colon, so 10:15:30 is kept
  // as 10, and when a key is repeated the later one decides.
  it.each<[string, string, boolean, Record<string, string>]>([
    ['approved', 'fpx_debitAuthCode:00|fpx_sellerOrderNo:R123-456|fpx_txnAmount:150.00', true, { fpx_debitAuthCode: '00', fpx_sellerOrderNo: 'R123-456' }],
    ['quoted', '&quot;fpx_debitAuthCode&quot;:&quot;00&quot;|fpx_buyerName:ALI', true, { fpx_debitAuthCode: '00', fpx_buyerName: 'ALI' }],
    ['declined', 'fpx_debitAuthCode:99', false, { fpx_debitAuthCode: '99' }],
    ['without a code', 'fpx_buyerName:ALI', false, { fpx_buyerName: 'ALI' }],
    ['an empty code', 'fpx_debitAuthCode:', false, { fpx_debitAuthCode: '' }],
    ['a time with colons', 'fpx_fpxTxnTime:10:15:30|fpx_debitAuthCode:00', true, { fpx_fpxTxnTime: '10' }],
    ['a later key overwriting', 'fpx_debitAuthCode:00|fpx_debitAuthCode:99', false, { fpx_debitAuthCode: '99' }],
    ['an unknown key', 'other:1|fpx_debitAuthCode:00', true, {}],
  ])('%s', (_name, text, approved, fields) => {
    const parser = new FpxARResponse();
    expect(parser.checkFpxResponse(text)).toBe(approved);
    expect(parser.last).toMatchObject(fields);
    // toMatchObject ignores extra properties, so this separate check is what proves that an
    // unknown key is dropped.
    expect(parser.last).not.toHaveProperty('other');
  });

  // A text that is blank or has no key and value pair throws instead of returning false, which
  // keeps an unreadable result apart from a declined payment.
  it.each(['', '   ', 'fpx_debitAuthCode'])('refuses %j as no result', (text) => {
    expect(() => new FpxARResponse().checkFpxResponse(text)).toThrow(UnreadableFpxResult);
  });

  it('takes a result only for its own order and amount', () => {
    const r = new FpxARRequest('MBB0228', '150.00', 'R123', '456', at);
    const parse = (text: string) => new FpxARResponse().formatFpxResponse(text);
    // Order number and amount both have to match; the two refused texts each differ in just one of
    // them. None of the texts holds an authorisation code, so approval is a separate question.
    expect(belongsTo(parse('fpx_sellerOrderNo:R123-456|fpx_txnAmount:150.00'), r)).toBe(true);
    expect(belongsTo(parse('fpx_sellerOrderNo:R999-456|fpx_txnAmount:150.00'), r)).toBe(false);
    expect(belongsTo(parse('fpx_sellerOrderNo:R123-456|fpx_txnAmount:1.00'), r)).toBe(false);
  });
});

describe('key archive', () => {
  let root: string;
  let store: NodeFileStore;
  // Every test gets its own temporary folder, so an archive written by one test cannot supply the
  // key to the next.
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'fpx-key-'));
    store = new NodeFileStore(root);
    useDocumentsFiles(store);
    Helper.resetDir();
  });
  // The store is detached before its folder is deleted, so nothing is left pointing at a folder
  // that no longer exists.
  afterEach(async () => {
    useDocumentsFiles(null);
    Helper.resetDir();
    await rm(root, { recursive: true, force: true });
  });

  // Writes the zip and, next to it, each entry as a file of its own, which is the state after
  // unpacking. Both hold the same bytes.
  async function archive(entries: Record<string, string>) {
    const enc = new TextEncoder();
    const files = Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, enc.encode(v)]));
    await store.writeAll('FPXCert.zip', zipSync(files));
    for (const [name, bytes] of Object.entries(files)) await store.writeAll(name, bytes);
  }

  it('reads the unpacked key named after the exchange id and signs with it', async () => {
    await archive({ 'readme.txt': 'x', 'EX00012345.key': keys.privateKey });
    expect(await loadPrivateKey()).toBe(keys.privateKey);
    // No key is passed to rsaSign here, so it has to load the one from the store by itself.
    expect(sha1Verifies('01|BE|EX00012345|7.0', await FPXCertification.rsaSign('01|BE|EX00012345|7.0'))).toBe(true);
  });

  it('finds no key in a subfolder', async () => {
    await archive({ 'certs/EX00012345.key': keys.privateKey });
    // The name has to match at the top level. A key that is not found gives an empty text, not an
    // error; the failure comes only when signing tries to parse it.
    expect(await loadPrivateKey()).toBe('');
    await expect(FPXCertification.rsaSign('x')).rejects.toThrow('Unable to parse key, invalid format.');
  });

  it('refuses a key whose first line is blank', async () => {
    // The leading line break makes the first line empty, and the key is then refused although the
    // PEM text after it is intact.
    await archive({ 'EX00012345.key': `\n${keys.privateKey}` });
    await expect(FPXCertification.rsaSign('x')).rejects.toThrow('Unable to parse key, invalid format.');
  });

  it('fails without an archive', async () => {
    // Nothing has been written to the folder in this test. A missing archive rejects, unlike an
    // archive without the key, which gives an empty text.
    await expect(loadPrivateKey()).rejects.toThrow('FPXCert.zip is missing');
  });

  // The bank list, signed with the key from the store, when the archive is missing, holds no key or is there.
  it.each<[string, Record<string, string> | null, 'fetched' | 'fails', number, LoadingState]>([
    ['no archive: the key is fetched before the enquiry', null, 'fetched', 1, LoadingState.Done],
    ['an archive without the key: fetched again', { 'readme.txt': 'x' }, 'fetched', 1, LoadingState.Done],
    ['the key in place: nothing fetched', { 'EX00012345.key': keys.privateKey }, 'fetched', 0, LoadingState.Done],
    ['no archive and its download failing: unavailable', null, 'fails', 1, LoadingState.Error],
  ])('FpxProvider with %s', async (_what, held, download, fetches, state) => {
    if (held) await archive(held);
    let fetched = 0;
    // Takes the place of the download: it counts the attempt first, so a failing one counts too,
    // and on success leaves the archive and the key in the store.
    const fetchKey = async () => {
      fetched++;
      if (download === 'fails') throw new Failure('An unexpected Error has occurred. Please try again.');
      await archive({ 'EX00012345.key': keys.privateKey });
    };
    const transport = new FakeTransport({ body: 'fpx_bankList=MBB0228~A' });
    // The request is built without a signer and so uses the real one with the key from the store.
    // Reaching Done therefore proves that the key was in place before the enquiry was signed.
    const provider = new FpxProvider(() => new FpxBERequest(transport), fetchKey);
    await provider.getBankList();
    // The failed download throws a text of its own, but the provider has to report the general
    // unavailable message.
    expect([fetched, provider.loadingState, provider.failure?.message]).toEqual([
      fetches,
      state,
      state === LoadingState.Error ? 'Service temporary unavailable' : undefined,
    ]);
    if (state === LoadingState.Done) expect(provider.bankList.map((b) => b.bankName)).toEqual(['Maybank2E']);
  });
});
