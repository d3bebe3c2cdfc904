// The checks before a new branch booking: maintenance, the minimum app build, the customer's
// e-invoice details. Decides only; the home screen shows what was decided.
import type { SystemValue2 } from '../../models/get/system_value2';
import { isFailure } from '../../utils/failure';
import { messages } from '../../utils/messages';
import { parseStrictInt } from '../../utils/strict_int';

export type GateOutcome =
  | { readonly kind: 'maintenance' }
  | { readonly kind: 'update' }
  /** The profile editor is offered only when the back-end refused the details. */
  | { readonly kind: 'einvoice'; readonly message: string; readonly offerProfileUpdate: boolean }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'go' };

export interface GateSteps {
  showLoading(): void;
  hideLoading(): void;
  getMaintenanceMode(): Promise<readonly SystemValue2[]>;
  /** Keeps its own back-end failures and answers false; see eInvoiceFailure. */
  validateDataAndTIN(language: string): Promise<boolean>;
  eInvoiceFailure(): { readonly message: string; readonly isException: boolean } | null;
  /** The app's build number as the platform reports it. */
  appBuild(): Promise<string>;
  isMinVersion(build: number): boolean;
  language(): string;
  /** Readies a new booking once every check has passed, while the busy dialog is still up. */
  prepareBooking(): void;
}

async function decide(steps: GateSteps): Promise<GateOutcome> {
  const maintenance = await steps.getMaintenanceMode();
  // Both questions are asked on every tap, even when the first answer already settles it.
  const valid = await steps.validateDataAndTIN(steps.language() || 'en');
  if (maintenance.length === 0) return { kind: 'error', message: messages.exception };
  if (maintenance[0].settingValue === '1') return { kind: 'maintenance' };
  if (steps.isMinVersion(parseStrictInt(await steps.appBuild()))) return { kind: 'update' };
  if (!valid) {
    const failure = steps.eInvoiceFailure();
    return { kind: 'einvoice', message: failure?.message ?? '', offerProfileUpdate: !(failure?.isException ?? false) };
  }
  return { kind: 'go' };
}

/**
 * Runs the checks behind the busy dialog and closes it exactly once, whatever happens, before
 * the outcome is shown. A back-end failure ends with its own text, anything else with the
 * general one; nothing is left busy.
 */
export async function runNewBookingGate(steps: GateSteps): Promise<GateOutcome> {
  steps.showLoading();
  let outcome: GateOutcome;
  try {
    outcome = await decide(steps);
    if (outcome.kind === 'go') steps.prepareBooking();
  } catch (error) {
    outcome = { kind: 'error', message: isFailure(error) ? error.message : messages.exception };
  }
  steps.hideLoading();
  return outcome;
}

/** What a new booking starts from: the reference lists and the registration numbers in the basket. */
export interface BookingLists {
  getAllList(): Promise<void>;
  readonly regNoList: string[];
}

/** The parts of the basket a new booking resets. */
export interface BookingBasket {
  clearTransaction(): void;
  getGeneralInfo(): Promise<void>;
  /** Both pending-vehicle counters back at 1. */
  resetForNewBooking(): void;
}

/**
 * The "go" of the gate, before booking step 1 opens: the reference lists start reloading (not
 * awaited; they load once per run), the basket's registration numbers are forgotten, the basket
 * is emptied and copies the system values and payment types (not awaited), and the vehicle
 * being booked is the first of each kind again.
 */
export function prepareNewBooking(lists: BookingLists, basket: BookingBasket, onError: (error: unknown) => void): void {
  lists.getAllList().catch(onError);
  lists.regNoList.length = 0;
  basket.clearTransaction();
  basket.getGeneralInfo().catch(onError);
  basket.resetForNewBooking();
}
