// The van basket: the confirmed van vehicles, the van reservation's transaction id and number,
// and its amounts. The first vehicle creates the van reservation, later ones are added to it.
import { Device } from '@capacitor/device';
import { settings } from '../../constants/settings';
import { boxStore } from '../../platform/boxstore';
import { ChangeNotifier } from '../../platform/state/change_notifier';
import { realText } from '../../models/reservation/money';
import { mvTxType, type AddVehicleMv, type NewReservationMv, type RemoveVehicleMv } from '../../models/mvs/mv_requests';
import type { MvReservedInspection } from '../../models/mvs/mv_reserved_inspection';
import { mvTotals, type MvTotals } from '../../models/mvs/mv_totals';
import type { RecordBox } from '../../utils/webservice2/frame';
import { diag } from '../../utils/diagnostics';
import { Failure, isFailure } from '../../utils/failure';
import { tr } from '../../utils/localization';
import { WebService2 } from '../../utils/webservice2';
import type { ListProvider } from '../list_provider';

export type BasketClientMV = Pick<WebService2, 'getMaintenanceMode' | 'newMVReservation' | 'addMVVehicle' | 'removeMVVehicle' | 'submitPaymentMV'>;

interface SessionUser {
  userId?: number | null;
  sessionId?: string | null;
}

export interface SummaryProviderMVOptions {
  webService?: BasketClientMV;
  /** A fresh client for each maintenance check. */
  maintenanceClient?: () => Pick<WebService2, 'getMaintenanceMode'>;
  userBox?: RecordBox<SessionUser>;
  /** Reads the device's model and "SDK|release"; nothing off Android. */
  readDevice?: () => Promise<{ model: string; osVersion: string } | null>;
}

/**
 * Off Android the result is null and the requests carry empty texts. A missing SDK number leaves
 * the part before the bar empty; with both parts the text looks like '30|11'.
 */
async function androidDevice(): Promise<{ model: string; osVersion: string } | null> {
  if (settings().platform !== 'android') return null;
  const info = await Device.getInfo();
  return { model: info.model, osVersion: `${info.androidSDKVersion ?? ''}|${info.osVersion}` };
}

/**
 * Both numbers must match exactly; used to find the vehicle to take out after a failed
 * makeReservation.
 */
const sameVehicle = (a: MvReservedInspection, b: MvReservedInspection) => a.registrationNo === b.registrationNo && a.chassisNo === b.chassisNo;

export class SummaryProviderMV extends ChangeNotifier {
  readonly webService: BasketClientMV;
  listProvider: ListProvider | null = null;
  /**
   * The array itself is never replaced, only changed in place, and the amounts are computed from
   * whatever it holds at that moment.
   */
  readonly lReservation: MvReservedInspection[] = [];
  deviceModel = '';
  osVersion = '';
  /**
   * Null until the first vehicle's reply arrives; later additions and removals send it to name the
   * reservation.
   */
  txId: number | null = null;
  reservationNo: string | null = null;
  /**
   * Holds only the title shown under maintenance. Other errors reach the caller through the thrown
   * Failure and leave this null.
   */
  failure: Failure | null = null;

  private readonly maintenanceClient: () => Pick<WebService2, 'getMaintenanceMode'>;
  private readonly userBox: RecordBox<SessionUser>;

  constructor(options: SummaryProviderMVOptions = {}) {
    super();
    this.webService = options.webService ?? new WebService2();
    this.maintenanceClient = options.maintenanceClient ?? (() => new WebService2());
    this.userBox = options.userBox ?? boxStore.box<SessionUser>('user');
    // Not awaited, since a constructor cannot wait; a request built before the read ends has empty
    // device texts.
    void this.getDeviceInfo(options.readDevice ?? androidDevice);
  }

  private async getDeviceInfo(read: () => Promise<{ model: string; osVersion: string } | null>): Promise<void> {
    try {
      const info = await read();
      if (info) {
        this.deviceModel = info.model;
        this.osVersion = info.osVersion;
      }
    } catch {
      // Without device data the requests carry empty texts.
    }
  }

  /** The tax rate as a fraction, read afresh at each computation. */
  get taxRate(): number {
    // Without a list provider or system values the rate is 0, so no tax is added.
    return this.listProvider?.systemValue?.gstRate ?? 0;
  }

  get totals(): MvTotals {
    // Computed anew on each access, so a caller that needs several amounts should take this once
    // and read them from it.
    return mvTotals(this.lReservation, this.taxRate);
  }

  get subTotal(): number {
    return this.totals.subTotal;
  }

  get sstAmount(): number {
    return this.totals.sstAmount;
  }

  get totalServiceCharge(): number {
    return this.totals.totalServiceCharge;
  }

  get totalAmount(): number {
    return this.totals.totalAmount;
  }

  isReserved(registrationNo: string): boolean {
    return this.lReservation.some((v) => v.registrationNo === registrationNo);
  }

  /** The vehicle's inspection names, each followed by ", ". */
  fInspection(index: number): string {
    // An index outside the basket gives an empty text.
    return (this.lReservation[index]?.lInspectionType ?? []).map((t) => `${t.inspectionTypeName ?? ''}, `).join('');
  }

  clearReservation(): void {
    this.lReservation.length = 0;
    this.notifyListeners();
  }

  /**
   * The vehicle joins the basket before its request is sent, because the request's amounts are
   * computed from the basket and must include it. If anything then fails, the vehicle is taken out
   * again and the caller gets a Failure with the text to show.
   */
  async makeReservation(vehicle: MvReservedInspection): Promise<void> {
    this.failure = null;
    this.notifyListeners();
    try {
      const flags = await this.maintenanceClient().getMaintenanceMode();
      const maintenance = flags[0]?.settingValue === '1';
      this.lReservation.push(vehicle);
      // Counted after the push, so 1 means the basket was empty and the reservation has yet to be
      // created.
      const first = this.lReservation.length === 1;
      if (maintenance) {
        // Two texts are needed: the title stays in failure, while the message thrown next passes
        // through the catch below, which also takes the vehicle out.
        this.failure = new Failure(tr('server_maintenance'));
        throw new Failure(tr(first ? 'server_maintenance_msg_newreservation' : 'server_maintenance_msg_addvehicle'));
      }
      if (first) await this.newMvReservation(vehicle);
      else await this.addMvVehicle(vehicle);
    } catch (error) {
      const text = isFailure(error) ? error.message : tr('exception');
      // Runs backwards so that a removal does not shift entries still to be checked.
      for (let i = this.lReservation.length - 1; i >= 0; i--) if (sameVehicle(this.lReservation[i], vehicle)) this.lReservation.splice(i, 1);
      this.notifyListeners();
      throw new Failure(text);
    }
  }

  private session(): { sessionId: string | null; userId: number | null } {
    // The first record of the box is the session; with an empty box both values are sent as null.
    const user = this.userBox.length > 0 ? this.userBox.getAt(0) : undefined;
    return { sessionId: user?.sessionId ?? null, userId: user?.userId ?? null };
  }

  /**
   * Takes the totals once, so the amounts in one request belong together. The rate is sent as a
   * percentage text: 0.08 becomes '8.0'.
   */
  private amounts() {
    const t = this.totals;
    return {
      totalServiceCharge: t.totalServiceCharge,
      inspectionAmount: t.subTotal,
      sstRate: realText(this.taxRate * 100),
      sstAmount: t.sstAmount,
      totalAmount: t.totalAmount,
    };
  }

  /**
   * The id is 0 because no transaction exists yet; newMvReservation stores the one the back-end
   * replies with. Only this body carries the device texts.
   */
  newReservation(vehicle: MvReservedInspection): NewReservationMv {
    return { txId: 0, txType: mvTxType, ...this.amounts(), ...this.session(), clientAgent: this.osVersion, clientHostName: this.deviceModel, detail: vehicle };
  }

  addVehicle(vehicle: MvReservedInspection): AddVehicleMv {
    return { txId: this.txId, txType: mvTxType, ...this.session(), ...this.amounts(), detail: vehicle };
  }

  /**
   * The amounts are those of the vehicles that stay, so the vehicle must have left lReservation
   * before this is called.
   */
  removeVehicleBody(vehicle: MvReservedInspection): RemoveVehicleMv {
    const t = this.totals;
    return {
      txId: this.txId,
      serviceCharge: t.totalServiceCharge,
      inspectionAmount: t.subTotal,
      sstAmount: t.sstAmount,
      totalAmount: t.totalAmount,
      registrationNo: vehicle.registrationNo ?? null,
      chassisNo: vehicle.chassisNo ?? null,
    };
  }

  private async newMvReservation(vehicle: MvReservedInspection): Promise<void> {
    const reply = await this.webService.newMVReservation(this.newReservation(vehicle));
    // Set only once the request has succeeded; a refused creation leaves both values as they were.
    this.txId = reply.txId ?? null;
    this.reservationNo = reply.reservationNo ?? null;
  }

  private async addMvVehicle(vehicle: MvReservedInspection): Promise<void> {
    await this.webService.addMVVehicle(this.addVehicle(vehicle));
  }

  async removeVehicle(vehicle: MvReservedInspection): Promise<void> {
    // Looks for the very same object, not for equal numbers. If it is not in the basket, the
    // request is still sent but nothing is put back on failure.
    const i = this.lReservation.indexOf(vehicle);
    if (i >= 0) this.lReservation.splice(i, 1);
    try {
      await this.webService.removeMVVehicle(this.removeVehicleBody(vehicle));
    } catch (error) {
      // Returns to the end, not to its old place: removing A1 from A1, D4 and being refused leaves
      // D4, A1.
      if (i >= 0) this.lReservation.push(vehicle);
      throw new Failure(isFailure(error) ? error.message : tr('exception'));
    }
    this.notifyListeners();
  }

  /** Whether the back-end accepted the payment record. */
  async submitPaymentMv(json: string): Promise<boolean> {
    try {
      // A reply without isSuccess counts as not accepted. A failed request is logged and answered
      // with false, so the caller need not catch it.
      return (await this.webService.submitPaymentMV(json)).isSuccess === true;
    } catch (error) {
      diag('van payment record: ', isFailure(error) ? error.message : 'failed');
      return false;
    }
  }
}
