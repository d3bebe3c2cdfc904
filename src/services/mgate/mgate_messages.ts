// The records exchanged with the bank's card gateway: request bodies written as compact JSON
// in a fixed key order (the body text is part of what gets signed), and strict readers of its
// replies and of the 3-D Secure result.
import { asObject, decodeObject, optAny, optInt, optText, type JsonMap } from '../../models/get/json_read';
import { writeJson } from '../../utils/json_writer';
import { KindError } from '../../utils/failure';

/**
 * The fields are optional because the reader copies what the reply contains and does not insist on
 * any of them.
 */
export interface TxnStatus {
  code?: string;
  msg?: string;
  desc?: string;
}

export interface ResponseData {
  tokenType?: string;
  accessToken?: string;
  expiresIn?: string;
  consentedOn?: string;
}

/**
 * txnStatus must be present or the reader throws. responseData may be missing, so test for it
 * before using the access token.
 */
export interface TokenResponse {
  txnStatus: TxnStatus;
  responseData?: ResponseData;
}

/**
 * The host fields are unknown because the capture reply may carry them as something other than
 * text; narrow them before use.
 */
export interface ResponseCode {
  respCode?: string;
  respDesc?: string;
  hostRespCode?: unknown;
  hostRespDesc?: unknown;
}

export interface Redirection {
  redirectURL?: string;
  payload?: string;
}

export interface Fraud {
  fraudLevel?: string;
  fraudScore?: string;
}

/**
 * Every block is optional, so a reply that parses is not yet a success: the caller has to look at
 * responseCode or txnStatus itself.
 */
export interface DirectResponse {
  merchantTrxRef?: string;
  mgateTrxRef?: string;
  trxSignature?: string;
  dateTime?: string;
  responseCode?: ResponseCode;
  redirection?: Redirection;
  fraud?: Fraud;
  txnStatus?: TxnStatus;
}

/**
 * decimal tells how many digits of value are the minor unit: value 1250 with decimal 2 is RM
 * 12.50. Keeping value in whole sen avoids fractions.
 */
export interface Amount {
  currencyCode: string;
  /** Sen. */
  value: number;
  decimal: number;
}

/**
 * The one reply besides the token's with a mandatory block: without responseCode the reader
 * throws. The amount may come back incomplete, hence Partial.
 */
export interface CaptureResponse {
  merchantCaptureTrxRef?: string;
  origMgateTrxRef?: string;
  amount?: Partial<Amount>;
  dateTime?: string;
  responseCode: ResponseCode;
  trxSignature?: string;
}

export interface Data3Ds {
  acsTransId?: string;
  cavv?: string;
  dsTransID?: string;
  eci?: string;
  messageVersion?: string;
  aresStatus?: string;
  rreqStatus?: string;
  cresStatus?: string;
}

export interface MGatePymtRsp {
  merchantTrxRef?: string;
  mgateTrxRef?: string;
  authID?: string;
  trxSignature?: string;
  dateTime?: string;
  rrn?: string;
  responseCode?: ResponseCode;
  data3ds?: Data3Ds;
}

/** The card as the gateway receives it, encrypted. Lives in memory only. */
export interface CardDetails {
  cardNum: string;
  /** Two digits, as typed. */
  cardExpMonth: string;
  /** Two digits, as typed. */
  cardExpYear: string;
  cardCVC: string;
  cardHolderName: string;
  /** "MasterCard", "Visa", "Amex" or "Others"; not part of the JSON. */
  cardTypeName: string;
}

export interface TokenRequest {
  clientId: string;
  clientSecret: string;
}

/**
 * cardDetails is a string here, not the CardDetails record, so the card has to be turned into text
 * before the request is put together.
 */
export interface DirectRequest {
  merchantAccID: string;
  merchantTrxRef: string;
  cardDetails: string;
  amount: Amount;
  returnURL: string;
  trxSignature: string;
}

/**
 * Refers back to the earlier payment through origMgateTrxRef, while merchantCaptureTrxRef is the
 * capture's own reference.
 */
export interface CaptureRequest {
  merchantAccID: string;
  merchantCaptureTrxRef: string;
  origMgateTrxRef: string;
  amount: Amount;
  trxSignature: string;
}

/** What the auto-post page needs to open the 3-D Secure page. In memory only. */
export interface PostRequest {
  payload: string;
  signedHeaders: string;
  signatureAlg: string;
  clientId: string;
  authorization: string;
  timestamp: string;
  signatureValue: string;
  e2eId: string;
  url: string;
  /** The attempt's own references, which its 3-D Secure result must carry. */
  merchantTrxRef?: string;
  mgateTrxRef?: string;
}

export const TRX_DESC = 'Tarnwick Reservation Payment';

/**
 * Constant values sent with each direct request; none is read from the device in use.
 */
export const BROWSER_INFO = {
  acceptHeader: 'text/html,application/xhtml+xml',
  colorDepth: '24',
  isJavaEnabled: true,
  isJavaScriptEnabled: true,
  language: 'en-US',
  screenHeight: '500',
  screenWidth: '500',
  timeZoneOffset: '+480',
  userAgent: 'Chrome',
  channel: '02',
  gpsCoordinate: '',
} as const;

/**
 * Expects sen, not ringgit: pass 1250 for RM 12.50. It neither rounds nor checks the number.
 */
export const myrAmount = (sen: number): Amount => ({ currencyCode: 'MYR', value: sen, decimal: 2 });

/**
 * Rebuilds the object key by key, so the order in the body does not depend on how the caller
 * created the amount, and extra properties stay out.
 */
const amountJson = (a: Amount) => ({ currencyCode: a.currencyCode, value: a.value, decimal: a.decimal });

export function tokenRequestToJson(r: TokenRequest): string {
  return writeJson({ grant_type: 'client_credentials', scope: 'mgate', client_id: r.clientId, client_secret: r.clientSecret });
}

/**
 * Do not reorder these keys or spread r into them: the body text would change, and a signature
 * over the earlier text would no longer match. isAutoCapture is false, so taking the money is left
 * to a separate capture request.
 */
export function directRequestToJson(r: DirectRequest): string {
  return writeJson({
    merchantAccID: r.merchantAccID,
    merchantTrxRef: r.merchantTrxRef,
    cardDetails: r.cardDetails,
    amount: amountJson(r.amount),
    browserInfo: { ...BROWSER_INFO },
    isRequireFraudCheck: true,
    isAutoCapture: false,
    returnURL: r.returnURL,
    trxDesc: TRX_DESC,
    trxSignature: r.trxSignature,
  });
}

export function captureRequestToJson(r: CaptureRequest): string {
  return writeJson({
    merchantAccID: r.merchantAccID,
    merchantCaptureTrxRef: r.merchantCaptureTrxRef,
    origMgateTrxRef: r.origMgateTrxRef,
    amount: amountJson(r.amount),
    trxSignature: r.trxSignature,
  });
}

/**
 * Lists the fields one by one instead of spreading the card, which is what keeps cardTypeName out
 * of the text.
 */
export function cardDetailsToJson(c: CardDetails): string {
  return writeJson({
    cardNum: c.cardNum,
    cardExpMonth: c.cardExpMonth,
    cardExpYear: c.cardExpYear,
    cardCVC: c.cardCVC,
    cardHolderName: c.cardHolderName,
  });
}

// ---- readers ----

function optBlock<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  // A missing key and an explicit null are treated alike. Any other value has to be an object
  // before the block's reader sees it.
  const value = map[key];
  return value === undefined || value === null ? undefined : read(asObject(value, `"${key}"`));
}

/**
 * The strict twin of optBlock: a missing or null block throws a KindError naming the key, so the
 * caller never receives a reply without it.
 */
function reqBlock<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T {
  const value = map[key];
  if (value === undefined || value === null) throw new KindError(`"${key}": required block is missing`);
  return read(asObject(value, `"${key}"`));
}

/**
 * Reads several optional texts whose JSON keys equal the property names. An absent key is left out
 * of the result altogether, not stored as undefined, so spreading the result into a reply adds
 * only what was there.
 */
const texts = <K extends string>(map: JsonMap, keys: readonly K[]): Partial<Record<K, string>> => {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = optText(map, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
};

const txnStatus = (m: JsonMap): TxnStatus => texts(m, ['code', 'msg', 'desc'] as const);

/**
 * Written out by hand because the reply's snake_case keys differ from the property names, which
 * rules out texts().
 */
const responseData = (m: JsonMap): ResponseData => ({
  tokenType: optText(m, 'token_type'),
  accessToken: optText(m, 'access_token'),
  expiresIn: optText(m, 'expires_in'),
  consentedOn: optText(m, 'consented_on'),
});

/** In the capture reply the host's code and text may be of any JSON kind. */
const responseCode =
  (hostAnyKind: boolean) =>
  (m: JsonMap): ResponseCode => ({
    respCode: optText(m, 'respCode'),
    respDesc: optText(m, 'respDesc'),
    hostRespCode: hostAnyKind ? optAny(m, 'hostRespCode') : optText(m, 'hostRespCode'),
    hostRespDesc: hostAnyKind ? optAny(m, 'hostRespDesc') : optText(m, 'hostRespDesc'),
  });

/**
 * Each part is read independently, so an amount lacking its currency still yields its value.
 */
const amount = (m: JsonMap): Partial<Amount> => ({
  currencyCode: optText(m, 'currencyCode'),
  value: optInt(m, 'value'),
  decimal: optInt(m, 'decimal'),
});

export function tokenResponseFromJson(text: string): TokenResponse {
  const m = decodeObject(text, 'TokenResponse');
  return { txnStatus: reqBlock(m, 'txnStatus', txnStatus), responseData: optBlock(m, 'responseData', responseData) };
}

/**
 * No block is demanded here, so both an error reply holding just a txnStatus and a full one with a
 * redirection can be read.
 */
export function directResponseFromJson(text: string): DirectResponse {
  const m = decodeObject(text, 'DirectResponse');
  return {
    ...texts(m, ['merchantTrxRef', 'mgateTrxRef', 'trxSignature', 'dateTime'] as const),
    responseCode: optBlock(m, 'responseCode', responseCode(false)),
    redirection: optBlock(m, 'redirection', (r) => texts(r, ['redirectURL', 'payload'] as const)),
    fraud: optBlock(m, 'fraud', (f) => texts(f, ['fraudLevel', 'fraudScore'] as const)),
    txnStatus: optBlock(m, 'txnStatus', txnStatus),
  };
}

/**
 * responseCode(true) lets the host's code and text through in whatever JSON kind they have; the
 * other two readers of that block accept text only.
 */
export function captureResponseFromJson(text: string): CaptureResponse {
  const m = decodeObject(text, 'CaptureResponse');
  return {
    ...texts(m, ['merchantCaptureTrxRef', 'origMgateTrxRef', 'dateTime', 'trxSignature'] as const),
    amount: optBlock(m, 'amount', amount),
    responseCode: reqBlock(m, 'responseCode', responseCode(true)),
  };
}

/**
 * Reads the 3-D Secure result. The references stay optional, so a result without them still
 * parses, and comparing them with those of the attempt is up to the caller.
 */
export function mGatePymtRspFromJson(text: string): MGatePymtRsp {
  const m = decodeObject(text, 'MGatePymtRsp');
  return {
    ...texts(m, ['merchantTrxRef', 'mgateTrxRef', 'authID', 'trxSignature', 'dateTime', 'rrn'] as const),
    responseCode: optBlock(m, 'responseCode', responseCode(false)),
    data3ds: optBlock(m, 'data3ds', (d) =>
      texts(d, ['acsTransId', 'cavv', 'dsTransID', 'eci', 'messageVersion', 'aresStatus', 'rreqStatus', 'cresStatus'] as const),
    ),
  };
}
