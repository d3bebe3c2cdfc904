// The FPX result the exchange's last page hands back: "key:value" pairs joined by "|".
import { Helper } from '../helper';
import type { FpxARRequest } from './fpx_ar_request';

export const FPX_RESPONSE_KEYS = [
  'fpx_debitAuthCode',
  'fpx_debitAuthNo',
  'fpx_sellerExId',
  'fpx_creditAuthNo',
  'fpx_buyerName',
  'fpx_buyerId',
  'fpx_sellerTxnTime',
  'fpx_sellerExOrderNo',
  'fpx_makerName',
  'fpx_buyerBankBranch',
  'fpx_buyerBankId',
  'fpx_msgToken',
  'fpx_creditAuthCode',
  'fpx_sellerId',
  'fpx_fpxTxnTime',
  'fpx_buyerIban',
  'fpx_sellerOrderNo',
  'fpx_txnAmount',
  'fpx_fpxTxnId',
  'fpx_checkSum',
  'fpx_msgType',
  'fpx_txnCurrency',
  'as_sfid',
  'as_fid',
] as const;

export type FpxResponseKey = (typeof FPX_RESPONSE_KEYS)[number];
export type FpxResponse = Partial<Record<FpxResponseKey, string>>;

/** A result text that is no result at all: empty, or a piece without ":". */
export class UnreadableFpxResult extends Error {}

export const FpxResponse = {
  fromJson(map: ReadonlyMap<string, string>): FpxResponse {
    const out: FpxResponse = {};
    for (const key of FPX_RESPONSE_KEYS) {
      const value = map.get(key);
      if (value !== undefined) out[key] = value;
    }
    return out;
  },
};

export class FpxARResponse {
  last: FpxResponse | undefined;

  formatFpxResponse(text: string): FpxResponse {
    Helper.printWrapped(`RAW: ${text}`);
    const cleaned = text.replaceAll('&quot;', '');
    if (cleaned.trim() === '') throw new UnreadableFpxResult('The FPX result is empty');
    const map = new Map<string, string>();
    for (const piece of cleaned.split('|')) {
      const parts = piece.split(':');
      if (parts.length < 2) throw new UnreadableFpxResult('An FPX result piece has no value');
      map.set(parts[0], parts[1]);
    }
    Helper.printWrapped(`Result: ${JSON.stringify(Object.fromEntries(map))}`);
    this.last = FpxResponse.fromJson(map);
    return this.last;
  }

  /** Parses the text; true when the bank approved the debit. */
  checkFpxResponse(text: string): boolean {
    return isApproved(this.formatFpxResponse(text));
  }
}

export const isApproved = (r: FpxResponse): boolean => r.fpx_debitAuthCode === '00';

/** Only a result about this request counts: its seller order number and its amount. */
export function belongsTo(r: FpxResponse, request: FpxARRequest): boolean {
  return r.fpx_sellerOrderNo === request.fpx_sellerOrderNo && r.fpx_txnAmount === request.fpx_txnAmount;
}
