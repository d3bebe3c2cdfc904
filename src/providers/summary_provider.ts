// The reservation basket: the vehicles of one booking transaction, their amounts, and the
// reservation on the back-end that the first vehicle creates and later ones join.
import { Device } from '@capacitor/device';
import { format } from 'date-fns';
import type { PaymentType } from '../models/get/payment_type';
import type { SystemValue } from '../models/get/system_value';
import type { SystemValue2 } from '../models/get/system_value2';
import { addVehicleToJson, newReservationToJson, removeVehicleToJson } from '../models/reservation';
import { reservationResultFromJson } from '../models/reservation/reservation_result';
import { resultFromJson } from '../models/get/result';
import type { ReservedInspection } from '../models/reserved_inspection';
import { ChangeNotifier } from '../platform/state/change_notifier';
import { SettingsService } from '../services/settings_service';
import { diag } from '../utils/diagnostics';
import { Failure } from '../utils/failure';
import { tr } from '../utils/localization';
import { messages } from '../utils/messages';
import { WebService2 } from '../utils/webservice2';
import { backendUrl, guarded, jsonPost, storedToken, type ClientContext, type RecordBox } from '../utils/webservice2/frame';
import { basketAmounts, clientAgent, createRemoveVehicle, createReservation, createVehicle, inspectionNames, type BasketAmounts } from './basket_amounts';
import type { ListProvider } from './list_provider';

/** What the basket needs of the back-end: its maintenance flag, and a channel for its own requests. */
export interface BasketClient extends ClientContext {
  getMaintenanceMode(): Promise<SystemValue2[]>;
}

/** The back-end's payment records, as the payment screens hand them to the basket. */
export interface PaymentRecordsClient {
  performPayment3(record: unknown): Promise<{ isSuccess?: boolean | null }>;
  performFpxPayment(record: unknown): Promise<{ isSuccess?: boolean | null }>;
  submitPayment2(json: string): Promise<unknown>;
  submitFpxPayment(json: string): Promise<unknown>;
}

export interface DeviceData {
  deviceModel: string;
  osVersion: string;
}

interface SessionUser {
  userId?: number | null;
  sessionId?: string | null;
}

const privateCategory = '5179';

function lazy<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}
const commercialCategory = '5180';

/** The Android SDK level or the iOS version and the model; nothing on other platforms. */
export async function readDeviceData(): Promise<DeviceData | null> {
  const info = await Device.getInfo();
  if (info.platform === 'android') return { deviceModel: info.model ?? '', osVersion: String(info.androidSDKVersion ?? '') };
  if (info.platform === 'ios') return { deviceModel: info.model ?? '', osVersion: info.osVersion ?? '' };
  return null;
}

export class SummaryProvider extends ChangeNotifier {
  listProvider: ListProvider | null = null;
  systemValue: SystemValue | null = null;
  txId = 0;
  premierQty = 1;
  reservationNo: string | null = null;
  readonly reservationList: ReservedInspection[] = [];
  lPaymentType: PaymentType[] = [];
  deviceModel = '';
  osVersion = '';
  paymentTypeId = 0;
  /** 1 plus the basket's private vehicles, as last recounted. */
  privatePendingCount = 1;
  /** 1 plus the basket's commercial vehicles, as last recounted. */
  commercialPendingCount = 1;
  failureTitle: string | null = '';

  constructor(
    /** A fresh back-end client for each request. */
    public client: () => BasketClient = () => new WebService2(),
    private readonly settings: SettingsService = SettingsService.get(),
    device: () => Promise<DeviceData | null> = readDeviceData,
    /** The client of the four payment pass-throughs, made once. */
    private readonly payments: () => PaymentRecordsClient = lazy(() => new WebService2()),
  ) {
    super();
    device()
      .then((d) => {
        if (d) {
          this.deviceModel = d.deviceModel;
          this.osVersion = d.osVersion;
        }
      })
      .catch((error: unknown) => diag('getDeviceInfo: -> ', error));
  }

  // ---- amounts ----

  private amountsOf(vehicles: readonly ReservedInspection[]): BasketAmounts {
    return basketAmounts(vehicles, this.systemValue ?? { processingFee: 0, gstRate: 0 });
  }

  get amounts(): BasketAmounts {
    return this.amountsOf(this.reservationList);
  }

  get subTotal(): number {
    return this.amounts.subTotal;
  }

  get processingFees(): number {
    return this.amounts.processingFees;
  }

  get serviceTaxValue(): number {
    return this.amounts.serviceTaxValue;
  }

  get totalAmount(): number {
    return this.amounts.totalAmount;
  }

  inspection(index: number): string {
    return inspectionNames(this.reservationList[index]);
  }

  // ---- basket ----

  countPending(): void {
    if (this.reservationList.length > 0) {
      this.privatePendingCount = 1;
      this.commercialPendingCount = 1;
      for (const v of this.reservationList) {
        if (v.vehicleCategoryId === privateCategory) this.privatePendingCount++;
        else if (v.vehicleCategoryId === commercialCategory) this.commercialPendingCount++;
      }
    }
    this.notifyListeners();
  }

  removeVehicleLocal(index: number): void {
    this.reservationList.splice(index, 1);
    this.countPending();
  }

  /** Puts a vehicle back where it was, after the back-end refused to take it out. */
  restoreVehicle(index: number, vehicle: ReservedInspection): void {
    this.reservationList.splice(Math.min(index, this.reservationList.length), 0, vehicle);
    this.countPending();
  }

  clearTransaction(): void {
    this.reservationList.length = 0;
    this.countPending();
  }

  /** Completes at once: it only copies what the reference lists hold. */
  async getGeneralInfo(): Promise<void> {
    this.copyGeneralInfo();
  }

  private copyGeneralInfo(): void {
    if (this.systemValue === null || this.lPaymentType.length === 0) {
      this.systemValue = this.listProvider?.systemValue ?? null;
      this.lPaymentType = this.listProvider?.lPaymentType ?? [];
    }
  }

  /** What the new-booking gate does to the basket before booking step 1. */
  resetForNewBooking(): void {
    this.clearTransaction();
    this.copyGeneralInfo();
    this.privatePendingCount = 1;
    this.commercialPendingCount = 1;
  }

  getCardPaymentType(brand: string): string {
    const code = ({ MasterCard: 'MASTER', Visa: 'VISA', Amex: 'AMEX' } as Record<string, string>)[brand] ?? '';
    const type = this.lPaymentType.find((t) => (t.listValue ?? '').toUpperCase() === code);
    if (!type || type.listId === undefined) throw new Error(`No payment type for card brand "${brand}"`);
    this.paymentTypeId = type.listId;
    return String(type.listId);
  }

  private setFailure(title: string | null): void {
    this.failureTitle = title;
  }

  /** The amounts need the system values; a basket without them cannot be sent. */
  private async ensureSystemValues(): Promise<void> {
    if (this.systemValue) return;
    this.copyGeneralInfo();
    if (this.systemValue) return;
    await this.listProvider?.getAllListRecall();
    this.copyGeneralInfo();
    if (!this.systemValue) throw new Failure(messages.exception);
  }

  async addInspection(record: ReservedInspection): Promise<void> {
    this.setFailure(null);
    this.notifyListeners();
    let appended = false;
    try {
      await this.ensureSystemValues();
      const reply = await this.client().getMaintenanceMode();
      // The maintenance question must have an answer to go on.
      if (reply.length === 0) throw new Failure(messages.exception);
      this.reservationList.push(record);
      appended = true;
      const maintenance = reply[0].settingValue === '1';
      if (this.reservationList.length === 1) {
        if (maintenance) {
          this.setFailure(tr('server_maintenance'));
          throw new Failure(tr('server_maintenance_msg_newreservation'));
        }
        // A new transaction counts its own vehicles.
        this.premierQty = 1;
        await this.newReservation(record);
      } else {
        if (maintenance) {
          this.setFailure(tr('server_maintenance'));
          throw new Failure(tr('server_maintenance_msg_addvehicle'));
        }
        await this.addVehicle(record);
      }
      this.countPending();
    } catch (error) {
      // Only the entry appended here goes; an equal vehicle already in the basket stays.
      if (appended) {
        const at = this.reservationList.lastIndexOf(record);
        if (at >= 0) this.reservationList.splice(at, 1);
      }
      diag('reservationList: ', this.reservationList.length);
      this.notifyListeners();
      throw new Failure(error instanceof Failure ? error.message : messages.exception);
    }
  }

  // ---- the three reservation requests ----

  private sessionUser(ctx: ClientContext): SessionUser {
    const box = ctx.userBox as RecordBox<SessionUser>;
    return box.length > 0 ? (box.getAt(0) ?? {}) : {};
  }

  private async postJson(ctx: ClientContext, path: string, json: string) {
    return ctx.transport.send(jsonPost(backendUrl(path), storedToken(ctx), json));
  }

  async newReservation(record: ReservedInspection): Promise<void> {
    const ctx = this.client();
    await guarded('newFailure', async () => {
      const user = this.sessionUser(ctx);
      const agent = clientAgent(this.osVersion, this.settings.currentAppMinVersion);
      const body = createReservation(record, this.amounts, this.systemValue!.gstRate, {
        sessionId: user.sessionId ?? null,
        userId: user.userId ?? null,
        clientAgent: agent,
        deviceModel: this.deviceModel,
      });
      const response = await this.postJson(ctx, 'api/zorv/NewReservation3', newReservationToJson(body));
      if (response.status !== 200) throw new Failure(messages.socketException);
      this.premierQty++;
      const result = reservationResultFromJson(response.body);
      this.txId = result.txId ?? 0;
      this.reservationNo = result.reservationNo ?? null;
      diag('---- NEW RESERVATION ---- ', record.registrationNo ?? '');
      diag('slot: ', record.reservationSlot ? format(record.reservationSlot.reservationSlot, 'yyyy-MM-dd HH:mm:ss') : '');
      diag('txid: ', this.txId, ' reserNo: ', this.reservationNo ?? '', ' isSuccess: -> ', String(result.isSuccess));
      diag('errMsg: ', String(result.errMessage ?? ''), ' ', agent);
      if (result.isSuccess !== true) throw new Failure(typeof result.errMessage === 'string' ? result.errMessage : messages.exception);
      this.notifyListeners();
    });
  }

  async addVehicle(record: ReservedInspection): Promise<void> {
    const ctx = this.client();
    await guarded('keepFailures', async () => {
      const user = this.sessionUser(ctx);
      const body = createVehicle(record, this.amounts, this.systemValue!.gstRate, this.txId, user.userId ?? null);
      const response = await this.postJson(ctx, 'api/zorv/AddVehicle2', addVehicleToJson(body));
      // A refusal page with another status is no acceptance, whatever its body says.
      if (response.status !== 200) throw new Failure(messages.socketException);
      const result = resultFromJson(response.body);
      diag('---- ADD VEHICLE ---- ', record.registrationNo ?? '', ' isSuccess: -> ', String(result.isSuccess));
      diag('errCode: ', String(result.errCode ?? ''), ' errMsg: ', result.errMessage ?? '');
      if (result.isSuccess === false) throw new Failure(result.errMessage ?? messages.exception);
      this.premierQty++;
    });
  }

  /**
   * Takes a vehicle out of the back-end's reservation. The body is built from the basket as it
   * is at the call, before the first wait, so a caller may empty the basket right after.
   */
  removeVehiclefromDb(record: ReservedInspection): Promise<void> {
    this.setFailure(null);
    this.notifyListeners();
    const ctx = this.client();
    let json: string;
    try {
      json = removeVehicleToJson(createRemoveVehicle(record, this.amounts, this.systemValue?.premierRate ?? 0, this.txId, this.premierQty));
    } catch {
      return Promise.reject(new Failure(messages.exception));
    }
    return guarded('keepFailures', async () => {
      const response = await this.postJson(ctx, 'api/zorv/RemoveVehicle', json);
      if (response.status !== 200) {
        this.setFailure('Failed to remove');
        this.notifyListeners();
        throw new Failure(messages.socketException);
      }
      const result = resultFromJson(response.body);
      diag('---- REMOVED VEHICLE ---- ', record.registrationNo ?? '', ' ', record.chassisNo ?? '');
      diag('isSuccess: -> ', String(result.isSuccess), ' errCode: ', String(result.errCode ?? ''), ' errMsg: ', result.errMessage ?? '');
      if (result.isSuccess === false) {
        this.setFailure('Failed to remove');
        this.notifyListeners();
        throw new Failure(result.errMessage ?? messages.exception);
      }
      this.premierQty--;
      this.notifyListeners();
    });
  }

  /** The tax rate as a fraction (0.08 for 8 %); 0 before the system values arrive. */
  get taxRate(): number {
    return this.systemValue?.gstRate ?? 0;
  }

  // ---- payment records: a back-end refusal answers false ----

  private async passThrough(name: string, call: () => Promise<boolean>): Promise<boolean> {
    try {
      return await call();
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      diag(`${name}: -> `, error.message);
      return false;
    }
  }

  submitPayment2(json: string): Promise<boolean> {
    return this.passThrough('SubmitPayment2', async () => (await this.payments().submitPayment2(json), true));
  }

  submitFpxPayment(json: string): Promise<boolean> {
    return this.passThrough('SubmitFpxPayment', async () => (await this.payments().submitFpxPayment(json), true));
  }

  performPayment3(record: unknown): Promise<boolean> {
    return this.passThrough('PerformPayment3', async () => (await this.payments().performPayment3(record)).isSuccess ?? false);
  }

  performFpxPayment(record: unknown): Promise<boolean> {
    return this.passThrough('PerformFpxPayment', async () => (await this.payments().performFpxPayment(record)).isSuccess ?? false);
  }

  /** The tax rate as the basket rows label it: 0.08 gives "8". */
  get taxPercentText(): string {
    return ((this.systemValue?.gstRate ?? 0) * 100).toFixed(0);
  }
}
