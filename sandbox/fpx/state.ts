// The FPX exchange's records: its own signing key, and the orders it has seen.
import { generateKeyPairSync, randomBytes } from 'node:crypto';

export interface FpxOrder {
  /** The token of the bank page; only the page the exchange showed can answer. */
  session: string;
  sellerOrderNo: string;
  sellerExOrderNo: string;
  amount: string;
  buyerBankId: string;
  status: 'atBank' | 'approved' | 'cancelled';
  debitAuthCode: string;
  fpxTxnId: string;
  debitAuthNo: string;
  /** When the bank page opened, on the sandbox's clock (ms). */
  openedAt: number;
}

let exchangeKey: string | undefined;

/** The exchange's own key, which signs its replies; made once per process. */
function exchangePrivateKey(): string {
  exchangeKey ??= generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  }).privateKey;
  return exchangeKey;
}

export class FpxExchangeState {
  readonly privateKeyPem = exchangePrivateKey();
  orders: FpxOrder[] = [];

  reset(): void {
    this.orders = [];
  }

  open(order: Omit<FpxOrder, 'session' | 'status' | 'debitAuthCode' | 'fpxTxnId' | 'debitAuthNo'>): FpxOrder {
    const o: FpxOrder = { ...order, session: randomBytes(16).toString('hex'), status: 'atBank', debitAuthCode: '', fpxTxnId: '', debitAuthNo: '' };
    this.orders.push(o);
    return o;
  }

  bySession(session: string): FpxOrder | undefined {
    return this.orders.find((o) => o.session === session);
  }

  /** The latest order of this seller order and exchange order number. */
  byOrder(sellerOrderNo: string, sellerExOrderNo: string): FpxOrder | undefined {
    return this.orders.findLast((o) => o.sellerOrderNo === sellerOrderNo && o.sellerExOrderNo === sellerExOrderNo);
  }

  approvedOrder(sellerOrderNo: string): FpxOrder | undefined {
    return this.orders.find((o) => o.sellerOrderNo === sellerOrderNo && o.status === 'approved');
  }
}
