// The sandbox's whole mutable world. reset() returns it to the seed, so tests start alike.
import { randomBytes } from 'node:crypto';
import { addDays, addMinutes, firstDayOfMonth, lastDayOfMonth, localDay, parseLocalDateTime, type Clock } from './lib/clock';
import { cents } from './lib/json';
import { hashPasswordSync, type PasswordHash } from './lib/passwords';
import { fpxKeyPair, type FpxKeyPair } from './lib/fpx_key';
import { FpxExchangeState } from './fpx/state';
import { gatewayKeys, type GatewayKeys } from './gateway/keys';
import { GatewayState } from './gateway/state';
import { PaymentRecords } from './ops/payment';
import { activeDetails, isSameVehicle, type Account, type Session, type Transaction, type TxDetail } from './domain/model';
import type { LiveCount } from './domain/schedule';
import { ACCOUNT_SEEDS } from './seed/accounts';
import { seedReservations } from './seed/reservations';
import { registeredOn } from './seed/vehicles';
import type { CardPageSecrets } from './cardpage';
import { witness } from './lib/witness';

export interface SandboxFlags {
  /** "1" puts the back-end in maintenance mode. */
  maintenance: '0' | '1';
  /** The minimum app build the back-end asks for ("AppMinVersion"). */
  appMinVersion: string;
  /** "1" switches the free voluntary-inspection promotion on. */
  freeVVI: '0' | '1';
  /** "1" makes the e-invoice check refuse every account. */
  einvoiceFail: '0' | '1';
  /** "1" shows the notice over the upcoming list. */
  notice: '0' | '1';
}

/** One request as it reached the sandbox. */
export interface LoggedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  /** The path alone. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body text ("" when there is none). */
  body: string;
}

/** A scripted answer that replaces the next replies of one path. */
export interface Fault {
  /** Absolute path ("/zorv/api/zorv/GetLists") or one relative to the back-end base ("api/zorv/GetLists"); any case. */
  path: string;
  method?: string;
  /** "reply" sends status and body; "reset" drops the connection without an answer; "delay" answers as usual after `delayMs`. */
  action: 'reply' | 'reset' | 'delay';
  delayMs?: number;
  status: number;
  body: string;
  contentType: string;
  /** Replies left to replace; null replaces every reply until the next reset. */
  remaining: number | null;
}

export interface StateConfig {
  now: Clock;
  /** The merchant's FPX exchange id: the key file in the archive is "<id>.key". */
  fpxExchangeId: string;
  /** The QR key handed out as a system value; made at start-up unless given. */
  barcodeKey?: string;
  /** Separator and ending of the tax-invoice checksum text: reservation number, separator, txId, ending. */
  taxInvoiceSeparator: string;
  taxInvoiceEnding: string;
  /** Lifetime of a granted bearer token. */
  tokenLifetimeSeconds: number;
  /** How long an unpaid reservation holds its slots. */
  holdMinutes: number;
  /** The merchant's account and passwords at the older card page, made per run. */
  paydirect: CardPageSecrets;
  /** Our FPX seller id at the exchange. */
  fpxSellerId: string;
  /** The app's origins, to which the payment result pages post their message. */
  appOrigins: string[];
  /** The card gateway's shared secrets; made at start-up unless given. */
  gatewayKeys?: Partial<GatewayKeys>;
  /** log2 of the scrypt cost of the account passwords. */
  passwordCost: number;
  /** Size of the FPX signing key made at start. */
  fpxKeyBits: number;
}

export const SYSTEM_VALUES = {
  processingFee: 2.0,
  gstPercent: 8,
  premierPercent: 0,
} as const;

// Hashing is slow on purpose; the seed accounts are hashed once per process and cost, not at
// every reset.
const seedHashes = new Map<string, PasswordHash>();
const seedHash = (email: string, password: string, cost: number): PasswordHash => {
  const key = `${cost} ${email}`;
  let h = seedHashes.get(key);
  if (!h) {
    h = hashPasswordSync(password, cost);
    seedHashes.set(key, h);
  }
  return h;
};

export class SandboxState {
  readonly config: StateConfig;
  readonly fpx: FpxKeyPair;
  readonly barcodeKey: string;
  readonly gateway: GatewayState;
  readonly fpxExchange = new FpxExchangeState();
  readonly payments = new PaymentRecords();

  flags: SandboxFlags = SandboxState.initialFlags();
  requestLog: LoggedRequest[] = [];
  faults: Fault[] = [];
  accounts = new Map<number, Account>();
  sessions = new Map<string, Session>();
  transactions: Transaction[] = [];
  /** E-mail addresses for which a password reset was asked, in order. */
  passwordResets: string[] = [];
  /** Registrations waiting for their hash to finish, so two at once cannot take one e-mail. */
  readonly pendingRegistrations = new Set<string>();

  /** What a clock control added to the configured clock; a reset keeps it. */
  private clockShiftMs = 0;
  private worldNo = 0;
  private nextTxId = 0;
  private nextDetailId = 0;
  private nextUserId = 0;

  constructor(config: StateConfig) {
    this.config = config;
    this.fpx = fpxKeyPair(config.fpxKeyBits);
    this.barcodeKey = config.barcodeKey ?? randomBytes(18).toString('base64url');
    this.gateway = new GatewayState(gatewayKeys(config.gatewayKeys));
    for (const secret of [config.paydirect.password1, config.paydirect.password2]) witness('password', secret);
    witness('token', this.gateway.keys.clientSecret);
    this.reset();
  }

  static initialFlags(): SandboxFlags {
    return { maintenance: '0', appMinVersion: '1', freeVVI: '0', einvoiceFail: '0', notice: '1' };
  }

  now(): Date {
    return new Date(this.config.now().getTime() + this.clockShiftMs);
  }

  /** From now on the clock reads `instant` and runs on from there; null gives the configured clock back. */
  setClock(instant: Date | null): void {
    this.clockShiftMs = instant === null ? 0 : instant.getTime() - this.config.now().getTime();
  }

  today(): string {
    return localDay(this.now());
  }

  /** Lines the start command prints for people trying the app (demo accounts). */
  describeDemo(): string[] {
    return ACCOUNT_SEEDS.map((a) => `${a.email} / ${a.password}  (${a.note})`);
  }

  /** Changes at every reset: work begun in one world must not land in the next. */
  get world(): number {
    return this.worldNo;
  }

  reset(): void {
    this.worldNo++;
    this.pendingRegistrations.clear();
    this.flags = SandboxState.initialFlags();
    this.requestLog.length = 0;
    this.faults.length = 0;
    this.passwordResets.length = 0;
    this.gateway.reset();
    this.fpxExchange.reset();
    this.payments.reset();
    this.sessions.clear();
    this.accounts.clear();
    const today = this.today();
    for (const seed of ACCOUNT_SEEDS) {
      this.accounts.set(seed.userId, {
        userId: seed.userId,
        email: seed.email,
        name: seed.name,
        accountType: seed.accountType,
        password: seedHash(seed.email, seed.password, this.config.passwordCost),
        profile: { ...seed.profile },
        vehicles: seed.vehicles.map((v) => registeredOn(today, v)),
      });
    }
    this.nextUserId = Math.max(...this.accounts.keys()) + 1;
    const seeded = seedReservations(this.now(), this.accounts);
    this.transactions = seeded.transactions;
    this.nextTxId = seeded.nextTxId;
    this.nextDetailId = seeded.nextDetailId;
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const a of this.accounts.values()) if (a.email.toLowerCase() === wanted) return a;
    return undefined;
  }

  newUserId(): number {
    return this.nextUserId++;
  }

  newTxId(): number {
    return this.nextTxId++;
  }

  newDetailId(): number {
    return this.nextDetailId++;
  }

  issueToken(account: Account): Session {
    const issuedAt = this.now();
    const session: Session = {
      token: randomBytes(32).toString('base64url'),
      userId: account.userId,
      email: account.email,
      issuedAt,
      expiresAt: new Date(issuedAt.getTime() + this.config.tokenLifetimeSeconds * 1000),
    };
    this.sessions.set(session.token, session);
    witness('bearer', session.token);
    return session;
  }

  /** The live session of a bearer token, or undefined when it is unknown or has expired. */
  session(token: string): Session | undefined {
    const s = this.sessions.get(token);
    if (!s) return undefined;
    if (this.now().getTime() >= s.expiresAt.getTime()) {
      this.sessions.delete(token);
      return undefined;
    }
    return s;
  }

  /** Whether a slot ("yyyy-MM-ddTHH:mm:ss", Malaysian time) still lies ahead. */
  isAhead(slot: string): boolean {
    return (parseLocalDateTime(slot)?.getTime() ?? 0) > this.now().getTime();
  }

  /** An unpaid reservation gives its slots back once its hold has run out. */
  isLive(tx: Transaction): boolean {
    if (tx.status === 'paid') return true;
    if (tx.status === 'cancelled') return false;
    return this.now().getTime() < addMinutes(tx.createdAt, this.config.holdMinutes).getTime();
  }

  readonly liveCount: LiveCount = (branchId, start, laneCategoryId) => {
    let held = 0;
    let paid = 0;
    for (const tx of this.transactions) {
      if (!this.isLive(tx)) continue;
      for (const d of activeDetails(tx)) {
        if (d.branchId === branchId && d.slot === start && d.laneCategoryId === laneCategoryId) {
          held++;
          if (tx.status === 'paid') paid++;
        }
      }
    }
    return { held, paid };
  };

  /** A reservation of this vehicle that still lies ahead (paid, or unpaid and held). */
  activeBookingOf(registrationNo: string, chassisNo: string): { tx: Transaction; detail: TxDetail } | undefined {
    for (const tx of this.transactions) {
      if (!this.isLive(tx)) continue;
      for (const d of activeDetails(tx)) {
        if (isSameVehicle(d.vehicle, registrationNo, chassisNo) && this.isAhead(d.slot)) return { tx, detail: d };
      }
    }
    return undefined;
  }

  /** The amounts of a reservation, computed from its vehicles the way the app computes them. */
  totals(details: ReadonlyArray<TxDetail>): { inspectionAmount: number; processingFee: number; gstAmount: number; totalAmount: number } {
    const inspectionAmount = cents(details.reduce((sum, d) => sum + d.inspections.reduce((s, i) => s + i.price, 0), 0));
    const processingFee = cents(SYSTEM_VALUES.processingFee * details.length);
    const gstAmount = cents((inspectionAmount + processingFee) * (SYSTEM_VALUES.gstPercent / 100));
    return { inspectionAmount, processingFee, gstAmount, totalAmount: inspectionAmount + gstAmount + processingFee };
  }

  /** The app settings of "GetSystemValue2", by name. */
  appSettings(): Record<string, string> {
    const today = this.today();
    return {
      MaintenanceMode: this.flags.maintenance,
      AppMinVersion: this.flags.appMinVersion,
      FreeVVIEnable: this.flags.freeVVI,
      FreeVVIBranchExcluded: '1006|1043',
      FreeVVIDateFrom: firstDayOfMonth(today),
      FreeVVIDateTo: lastDayOfMonth(addDays(lastDayOfMonth(today), 1)),
    };
  }

  /** The tax invoice of a paid reservation is produced one day after the payment. */
  isInvoiceReady(tx: Transaction): boolean {
    return tx.status === 'paid' && tx.paidAt !== null && this.now().getTime() - tx.paidAt.getTime() >= 24 * 60 * 60 * 1000;
  }
}
