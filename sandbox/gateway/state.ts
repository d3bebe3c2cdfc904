// The card gateway's own records: access tokens it issued, authorisations and captures.
import { randomBytes } from 'node:crypto';
import type { GatewayKeys } from './keys';
import { witness } from '../lib/witness';

/** How the stand-in treats a card, decided by its number. */
export type CardBehaviour = 'approve' | 'decline' | 'captureFails';

export const TEST_CARDS: Readonly<Record<string, CardBehaviour>> = {
  '4111111111111111': 'approve',
  '5555555555554444': 'approve',
  '378282246310005': 'approve',
  '4000000000000002': 'decline',
  '4000000000000259': 'captureFails',
};

export interface GatewayToken {
  /** "backend": issued to the merchant's back-end for one payment; "client": the client-credentials grant. */
  kind: 'backend' | 'client';
  expiresAt: number;
}

export type AuthorisationStatus = 'pending' | 'approved' | 'declined' | 'captured' | 'captureFailed';

export interface Authorisation {
  mgateTrxRef: string;
  merchantTrxRef: string;
  amountSen: number;
  /** Only what a receipt may show: never the whole number or the CVC. */
  maskedCard: string;
  behaviour: CardBehaviour;
  backendToken: string;
  payload: string;
  returnURL: string;
  status: AuthorisationStatus;
  authID: string;
  captureRef: string | null;
  capturedAt: Date | undefined;
}

export class GatewayState {
  readonly tokens = new Map<string, GatewayToken>();
  /** By mgateTrxRef. */
  readonly authorisations = new Map<string, Authorisation>();
  readonly merchantRefs = new Set<string>();
  /** Each capture reference with the authorisation it captured. */
  readonly captureRefs = new Map<string, string>();
  private serial = 0;

  constructor(readonly keys: GatewayKeys) {}

  reset(): void {
    this.tokens.clear();
    this.authorisations.clear();
    this.merchantRefs.clear();
    this.captureRefs.clear();
  }

  issueToken(kind: GatewayToken['kind'], now: Date): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { kind, expiresAt: now.getTime() + 3600_000 });
    witness('token', token);
    return token;
  }

  tokenOf(value: string, kind: GatewayToken['kind'], now: Date): boolean {
    const t = this.tokens.get(value);
    return t !== undefined && t.kind === kind && t.expiresAt > now.getTime();
  }

  nextRef(prefix: string): string {
    this.serial++;
    return `${prefix}${String(this.serial).padStart(8, '0')}${randomBytes(3).toString('hex').toUpperCase()}`;
  }

  byPayload(payload: string): Authorisation | undefined {
    for (const a of this.authorisations.values()) if (a.payload === payload) return a;
    return undefined;
  }

  byMerchantRef(merchantTrxRef: string): Authorisation | undefined {
    for (const a of this.authorisations.values()) if (a.merchantTrxRef === merchantTrxRef) return a;
    return undefined;
  }
}
