// The FPX authorisation request ("AR") of the whole basket, its checksum and the page that
// posts it to the exchange.
import { format } from 'date-fns';
import { settings } from '../../../constants/settings';
import { escapeHtml } from '../../../services/mgate/mgate_service';
import { Helper } from '../helper';
import { FPXCertification } from './fpx_certification';
import { defaultTransport } from '../../../platform/http/default_transport';
import type { Transport } from '../../../platform/http/transport';
import { Failure } from '../../failure';
import { fpxBase, postToExchange, readReplyFields, SERVICE_UNAVAILABLE } from './fpx_bank_list';
import { FpxResponse } from './fpx_response';

/** The posted keys, in the order they are posted. */
export const AR_KEYS = [
  'fpx_msgType',
  'fpx_msgToken',
  'fpx_sellerExId',
  'fpx_sellerExOrderNo',
  'fpx_sellerTxnTime',
  'fpx_sellerOrderNo',
  'fpx_sellerId',
  'fpx_sellerBankCode',
  'fpx_txnCurrency',
  'fpx_txnAmount',
  'fpx_buyerEmail',
  'fpx_checkSum',
  'fpx_buyerName',
  'fpx_buyerBankId',
  'fpx_buyerBankBranch',
  'fpx_buyerAccNo',
  'fpx_buyerId',
  'fpx_makerName',
  'fpx_buyerIban',
  'fpx_productDesc',
  'fpx_version',
] as const;

export type ArKey = (typeof AR_KEYS)[number];

/** Every key but the checksum, alphabetically: the order of the checksum source. */
export const CHECKSUM_KEYS: readonly ArKey[] = AR_KEYS.filter((k) => k !== 'fpx_checkSum').sort();

export class FpxARRequest implements Record<ArKey, string> {
  readonly fpx_msgType = 'AR';
  readonly fpx_msgToken = '01';
  readonly fpx_sellerExId: string;
  readonly fpx_sellerExOrderNo: string;
  readonly fpx_sellerTxnTime: string;
  readonly fpx_sellerOrderNo: string;
  readonly fpx_sellerId: string;
  readonly fpx_sellerBankCode = '01';
  readonly fpx_txnCurrency = 'MYR';
  readonly fpx_txnAmount: string;
  readonly fpx_buyerEmail = '';
  fpx_checkSum = '';
  readonly fpx_buyerName = '';
  readonly fpx_buyerBankId: string;
  readonly fpx_buyerBankBranch = '';
  readonly fpx_buyerAccNo = '';
  readonly fpx_buyerId = '';
  readonly fpx_makerName = '';
  readonly fpx_buyerIban = '';
  readonly fpx_productDesc = 'MyTARNWICK';
  readonly fpx_version = '7.0';

  /** `amount` is the total with two decimals as the screen shows it. */
  constructor(bankCode: string, amount: string, reservationNo: string, txId: string, now: () => Date = () => new Date()) {
    const s = settings();
    this.fpx_sellerExId = s.fpxExchangeId;
    this.fpx_sellerExOrderNo = format(now(), 'yyyyMMddHHmmss');
    this.fpx_sellerTxnTime = format(now(), 'yyyyMMddHHmmss');
    this.fpx_sellerOrderNo = Helper.getSellerOrderNo(reservationNo, txId);
    this.fpx_sellerId = s.fpxSellerId;
    this.fpx_txnAmount = amount;
    this.fpx_buyerBankId = bankCode;
  }

  checksumSource(): string {
    return CHECKSUM_KEYS.map((key) => this[key]).join('|');
  }

  computeCheckSum(sign: (text: string) => Promise<string> = (text) => FPXCertification.rsaSign(text)): Promise<string> {
    return sign(this.checksumSource());
  }
}

/** The keys of an enquiry: those of its authorisation request, checksum aside. */
const AE_KEYS = CHECKSUM_KEYS;

/**
 * The enquiry ("AE") about an authorisation request whose result did not arrive: the same order
 * asked of the exchange, which answers with its result ("AC"). Built from the request, or from
 * the fields kept with the attempt.
 */
export class FpxAERequest {
  readonly fpx_txnCurrency = 'MYR';
  readonly fpx_version = '7.0';
  private readonly values: Record<ArKey, string>;

  constructor(request: FpxARRequest | Readonly<Record<string, string>>, bankCode?: string) {
    const from = request as Readonly<Record<string, string>>;
    this.values = Object.fromEntries(AE_KEYS.map((k) => [k, from[k] ?? ''])) as Record<ArKey, string>;
    this.values.fpx_msgType = 'AE';
    if (bankCode !== undefined) this.values.fpx_buyerBankId = bankCode;
  }

  /** The enquiry's values, checksum aside: what an attempt keeps to ask again later. */
  fields(): Record<string, string> {
    return { ...this.values };
  }

  checksumSource(): string {
    return AE_KEYS.map((key) => this.values[key]).join('|');
  }

  /** Sends the signed enquiry; answers the exchange's result fields, or throws (no answer, "ERROR"). */
  async send(
    transport: Transport = defaultTransport(),
    sign: (text: string) => Promise<string> = (text) => FPXCertification.rsaSign(text),
  ): Promise<FpxResponse> {
    const checkSum = await sign(this.checksumSource());
    const pairs = AR_KEYS.map((key): [string, string] => [key, key === 'fpx_checkSum' ? checkSum : this.values[key]]);
    const response = await postToExchange(transport, 'sellerNENQReceiver.jsp', pairs);
    if (response.status !== 200 || response.body.trim().toUpperCase() === 'ERROR') throw new Failure(SERVICE_UNAVAILABLE);
    const fields = new Map([...readReplyFields(response.body.trim())].map(([k, v]) => [k, decodeURIComponent(v.replaceAll('+', ' '))]));
    return FpxResponse.fromJson(fields);
  }
}

export const FpxARRequestHandler = {
  /** Signs the request and gives the page that posts it; every value is escaped. */
  async postARMessage(request: FpxARRequest, sign?: (text: string) => Promise<string>): Promise<string> {
    request.fpx_checkSum = await request.computeCheckSum(sign);
    return (
      `<html><body onload='document.forms["araeform"].submit()'>` +
      `<form name='araeform' action='${escapeHtml(`${fpxBase()}/FPXMain/seller2DReceiver.jsp`)}' method='post'>` +
      AR_KEYS.map((key) => `<input type='hidden' name='${key}' value= '${escapeHtml(request[key])}'/>`).join('') +
      '</form></body></html>'
    );
  },
};
