// The back-end client: every back-end operation except sign-in. Each state object or screen
// makes its own client; the client keeps no results and reads the stored credentials afresh
// at every call. The operations live in ./webservice2/, one module per area.
import type { Branch } from '../models/get/branch';
import type { GetList } from '../models/get/get_list';
import type { InspectionReason } from '../models/get/inspection_reason';
import type { InspectionType2 } from '../models/get/inspection_type2';
import type { PaymentType } from '../models/get/payment_type';
import type { ReservationDate } from '../models/get/reservation_date';
import type { ReservationSlot } from '../models/get/reservation_slot';
import type { Result } from '../models/get/result';
import type { SettingValue } from '../models/get/setting_value';
import type { SystemValue } from '../models/get/system_value';
import type { SystemValue2 } from '../models/get/system_value2';
import type { UserInfo } from '../models/get/user_info';
import type { ValidateResponse } from '../models/get/validate_response';
import type { VehicleClass } from '../models/get/vehicle_class';
import type { VehicleList } from '../models/get/vehicle_list';
import type { Noticeboard } from '../models/get/noticeboard';
import type { PerformFpxPayment, PerformPayment } from '../models/payment_model/payment_records';
import type { ReservationHistoryDetail } from '../models/history/reservation_history_detail';
import type { ReservationHistorySummary } from '../models/history/reservation_history_summary';
import type { UpcomingReservationDetail } from '../models/upcoming/upcoming_reservation_detail';
import type { UpcomingReservationSummary } from '../models/upcoming/upcoming_reservation_summary';
import { boxStore } from '../platform/boxstore';
import type { FileStore } from '../platform/files';
import { defaultTransport } from '../platform/http/default_transport';
import type { HttpResponse, Transport } from '../platform/http/transport';
import { getHeaderContent, zipFileName, type HeaderContent } from './fpx_header';
import * as account from './webservice2/account';
import * as booking from './webservice2/booking';
import type { LocalFile } from './webservice2/files';
import * as payment from './webservice2/payment';
import { watchStoredToken, type ClientContext, type RecordBox, type StoredToken, type StoredUser } from './webservice2/frame';
import * as reference from './webservice2/reference';
import * as upcomingHistory from './webservice2/upcoming_history';
import * as van from './webservice2/van';
import type { AddVehicleMv, NewReservationMv, RemoveVehicleMv } from '../models/mvs/mv_requests';
import type { MvReservationDate } from '../models/mvs/mv_reservation_date';
import type { MvSettings } from '../models/mvs/mv_settings';
import type { ReservationResult } from '../models/reservation/reservation_result';

export type { ProfileUpdate, Registration } from './webservice2/account';
export type { LaneQuery } from './webservice2/booking';
export type { InspectionTypeQuery, VehicleClassIds } from './webservice2/reference';
export type { LocalFile } from './webservice2/files';
export type { MvDateQuery } from './webservice2/van';

// The key archive and invoice code comes with the first call that needs it, not with start-up.
const filesCode = () => import('./webservice2/files');

/**
 * What is left out falls back to the app's own: the default transport, and the "token" and "user"
 * boxes of the box store. Passing all three gives a client that touches none of them.
 */
export interface WebService2Options {
  transport?: Transport;
  tokenBox?: RecordBox<StoredToken>;
  userBox?: RecordBox<StoredUser>;
}

/**
 * Each operation hands `this` to a function of its area's module as the ClientContext, through
 * which that function reaches the transport and the boxes. The methods hold no request logic, so a
 * change to a request belongs in the module, and a change to a signature belongs in both places.
 */
export class WebService2 implements ClientContext {
  /** The download directory; unset until initDir runs. */
  localDirectory?: FileStore;
  readonly zipFileName = zipFileName;
  /**
   * The watched transport, not the one from the options: a request sent past this field would also
   * go past the token watch.
   */
  readonly transport: Transport;
  /**
   * Kept whole because the box getters look into it at each read.
   */
  private readonly options: WebService2Options;

  constructor(options: WebService2Options = {}) {
    // Must come before the next line, which hands out `this`: the box getters read `options` and
    // would throw while it is still undefined.
    this.options = options;
    // defaultTransport() runs only when no transport was given.
    this.transport = watchStoredToken(options.transport ?? defaultTransport(), this);
  }

  // Read when a call is made, so the client can be made before start-up opens the store; a box
  // that is not open by then is a start-up fault.
  get tokenBox(): RecordBox<StoredToken> {
    // Looked up again at each read and not stored, so a box passed in the options wins and the box
    // store is not asked at all.
    return this.options.tokenBox ?? boxStore.box<StoredToken>('token');
  }

  get userBox(): RecordBox<StoredUser> {
    return this.options.userBox ?? boxStore.box<StoredUser>('user');
  }

  // ---- account ----

  /** With `userToken` (the token just granted at sign-in) instead of the stored one. */
  getMaintenanceMode(userToken?: string): Promise<SystemValue2[]> {
    return account.getMaintenanceMode(this, userToken);
  }

  /**
   * Like the other methods without async, this returns the module's promise as it is: nothing is
   * caught here, and a rejection reaches the caller unchanged.
   */
  forgotPassword(email: string): Promise<Result> {
    return account.forgotPassword(this, email);
  }

  registerUser2(registration: account.Registration): Promise<Result> {
    return account.registerUser2(this, registration);
  }

  getUserInfo2(): Promise<UserInfo> {
    return account.getUserInfo2(this);
  }

  updateProfile(profile: account.ProfileUpdate): Promise<Result> {
    return account.updateProfile(this, profile);
  }

  validateInfoAndTIN(): Promise<ValidateResponse> {
    return account.validateInfoAndTIN(this);
  }

  validateEmail(email: string): Promise<boolean> {
    return account.validateEmail(this, email);
  }

  // ---- reference data ----

  getLists(listName: string): Promise<GetList[]> {
    return reference.getLists(this, listName);
  }

  getSystemValue(): Promise<SystemValue> {
    return reference.getSystemValue(this);
  }

  /**
   * Three calls with similar names give different shapes: this one a list of SettingValue,
   * getSystemValue a single SystemValue, and getMaintenanceMode a list of SystemValue2.
   */
  getSystemSettings(): Promise<SettingValue[]> {
    return reference.getSystemSettings(this);
  }

  getInspectionReason(): Promise<InspectionReason[]> {
    return reference.getInspectionReason(this);
  }

  getVehicleClass(): Promise<VehicleClass> {
    return reference.getVehicleClass(this);
  }

  getVehicleList(): Promise<VehicleList[]> {
    return reference.getVehicleList(this);
  }

  getPaymentType(): Promise<PaymentType[]> {
    return reference.getPaymentType(this);
  }

  /** The inspection types open to a vehicle, given the basket's pending-vehicle counts. */
  inspectionTypes(query: reference.InspectionTypeQuery): Promise<InspectionType2> {
    // Splits the query in two: the pending counts go as separate arguments, and what remains, the
    // vehicle's own fields, goes as one object. With 2 private and 1 commercial vehicle pending
    // the module gets 2, 1 and that object. A field added to the query type would travel on in
    // `vehicle`.
    const { pendingPrivate, pendingCommercial, ...vehicle } = query;
    return reference.getInspectionType2(this, pendingPrivate, pendingCommercial, vehicle);
  }

  /**
   * Takes the vehicle alone: no pending counts go with this query.
   */
  mvInspectionTypes(vehicle: reference.VehicleClassIds): Promise<InspectionType2> {
    return reference.getMVInspectionType(this, vehicle);
  }

  /**
   * The private count stands before the commercial one, and six strings follow. Swapping two
   * arguments of the same type still compiles, so check the order at each call.
   */
  getInspectionType2(
    pendingPrivateVehicleCount: number,
    pendingCommercialVehicleCount: number,
    registrationNo: string,
    chassisNo: string,
    vehicleCategoryId: string,
    vehicleTypeId: string,
    usageClassId: string,
    bodyTypeId: string,
  ): Promise<InspectionType2> {
    // Goes through the named-object call, so both forms send the same request and a change there
    // serves both.
    return this.inspectionTypes({
      pendingPrivate: pendingPrivateVehicleCount,
      pendingCommercial: pendingCommercialVehicleCount,
      registrationNo,
      chassisNo,
      vehicleCategoryId,
      vehicleTypeId,
      usageClassId,
      bodyTypeId,
    });
  }

  getMVInspectionType(
    registrationNo: string,
    chassisNo: string,
    vehicleCategoryId: string,
    vehicleTypeId: string,
    usageClassId: string,
    bodyTypeId: string,
  ): Promise<InspectionType2> {
    // The shorthand fields bind by name, so only the order of this method's parameters matters to
    // a caller, not the order inside the object.
    return this.mvInspectionTypes({ registrationNo, chassisNo, vehicleCategoryId, vehicleTypeId, usageClassId, bodyTypeId });
  }

  // ---- booking steps ----
  // The named-object calls are the ones to use; the positional ones keep the back-end's own order.

  branches(lane: booking.LaneQuery): Promise<Branch[]> {
    return booking.getBranch(this, lane);
  }

  /** `dateFrom` is "yyyy-MM-dd". */
  reservationDates(query: booking.LaneQuery & { branchId: string; dateFrom: string }): Promise<ReservationDate[]> {
    // Takes the branch and the date out, so that `lane` holds just the fields a LaneQuery has. The
    // module then gets lane, branch and date in that order, and a swap of the last two strings
    // would not be noticed by the compiler.
    const { branchId, dateFrom, ...lane } = query;
    return booking.getReservationDate(this, lane, branchId, dateFrom);
  }

  /** `reservationDate` is "yyyy-MM-dd". */
  reservationSlots(query: booking.LaneQuery & { branchId: string; reservationDate: string }): Promise<ReservationSlot[]> {
    // The same split as in reservationDates, with the chosen day in place of the first day to look
    // from.
    const { branchId, reservationDate, ...lane } = query;
    return booking.getReservationSlot(this, lane, branchId, reservationDate);
  }

  /**
   * Five strings in a row: category, type, usage class, body type, inspection type. The two longer
   * booking calls begin with the same five.
   */
  getBranch(vehicleCategoryId: string, vehicleTypeId: string, usageClassId: string, bodyTypeId: string, inspectionTypeId: string): Promise<Branch[]> {
    return this.branches({ vehicleCategoryId, vehicleTypeId, usageClassId, bodyTypeId, inspectionTypeId });
  }

  /**
   * After the five lane ids come the branch and then the first date, which is passed on as it is
   * and so must already be "yyyy-MM-dd".
   */
  getReservationDate(
    vehicleCategoryId: string,
    vehicleTypeId: string,
    usageClassId: string,
    bodyTypeId: string,
    inspectionTypeId: string,
    branchId: string,
    dateFrom: string,
  ): Promise<ReservationDate[]> {
    return this.reservationDates({ vehicleCategoryId, vehicleTypeId, usageClassId, bodyTypeId, inspectionTypeId, branchId, dateFrom });
  }

  getReservationSlot(
    vehicleCategoryId: string,
    vehicleTypeId: string,
    usageClassId: string,
    bodyTypeId: string,
    inspectionTypeId: string,
    branchId: string,
    reservationDate: string,
  ): Promise<ReservationSlot[]> {
    // The last argument is the day itself here, where getReservationDate takes a starting date in
    // the same position.
    return this.reservationSlots({
      vehicleCategoryId,
      vehicleTypeId,
      usageClassId,
      bodyTypeId,
      inspectionTypeId,
      branchId,
      reservationDate,
    });
  }

  // ---- files ----

  async initDir(): Promise<void> {
    // The module is loaded on the first call and reused by later ones. If loading fails, the
    // returned promise rejects, just as for a failure of the operation itself. Code that reads
    // localDirectory has to run after this or allow for undefined.
    return (await filesCode()).initDir(this);
  }

  /**
   * Gives the LocalFile type that unarchiveAndSave accepts, so the result of one can be passed to
   * the other.
   */
  async downloadFile(bytes: Uint8Array): Promise<LocalFile> {
    return (await filesCode()).downloadFile(this, bytes);
  }

  async unarchiveAndSave(file: LocalFile): Promise<void> {
    return (await filesCode()).unarchiveAndSave(this, file);
  }

  /**
   * Needs no await, unlike its neighbours: the header code is imported statically and works on
   * headers the caller already has.
   */
  getHeaderContent(headers: HttpResponse['headers']): HeaderContent {
    return getHeaderContent(headers);
  }

  async getFpxPrivateKey(): Promise<void> {
    // The client goes in twice, once as the context for the request and once as the function's
    // second argument. The promise carries no value, so a caller learns only that the work ended
    // or failed.
    return (await filesCode()).getFpxPrivateKey(this, this);
  }

  /** Gives the download task id ("" where nothing is downloaded). */
  async downloadTaxInvoice2(txId: string, reservationNo: string, checksum: string): Promise<string> {
    return (await filesCode()).downloadTaxInvoice2(this, txId, reservationNo, checksum);
  }

  // ---- upcoming and history ----

  getUpcomingSummary(dateFrom: string, dateTo: string): Promise<UpcomingReservationSummary[]> {
    // Both dates are plain strings passed on in the order from, to; their form is not checked
    // here.
    return upcomingHistory.getUpcomingSummary(this, dateFrom, dateTo);
  }

  /**
   * Both ids are strings here, while getReservationHistoryDetail takes a number and no detail id.
   */
  getUpcomingDetail(txId: string, txDetailId: string): Promise<UpcomingReservationDetail> {
    return upcomingHistory.getUpcomingDetail(this, txId, txDetailId);
  }

  getNoticeboard(): Promise<Noticeboard> {
    return upcomingHistory.getNoticeboard(this);
  }

  /** The page's last index first, then its first (the first page is end 20, start 0). */
  getReservationHistorySummary(endIndex: number, startIndex: number): Promise<ReservationHistorySummary[]> {
    // Two numbers, so a swapped pair compiles: the first page is (20, 0), not (0, 20).
    return upcomingHistory.getReservationHistorySummary(this, endIndex, startIndex);
  }

  getReservationHistoryDetail(txId: number): Promise<ReservationHistoryDetail> {
    return upcomingHistory.getReservationHistoryDetail(this, txId);
  }

  // ---- van ----

  newMVReservation(reservation: NewReservationMv): Promise<ReservationResult> {
    return van.newMVReservation(this, reservation);
  }

  addMVVehicle(vehicle: AddVehicleMv): Promise<Result> {
    return van.addMVVehicle(this, vehicle);
  }

  removeMVVehicle(vehicle: RemoveVehicleMv): Promise<Result> {
    return van.removeMVVehicle(this, vehicle);
  }

  /**
   * Takes finished JSON text where the calls above take typed objects, so the compiler cannot
   * check the content; the caller must serialise the right record.
   */
  submitPaymentMV(json: string): Promise<Result> {
    return van.submitPaymentMV(this, json);
  }

  getMVSettings(): Promise<MvSettings> {
    return van.getMVSettings(this);
  }

  getMVReservationDate(query: van.MvDateQuery): Promise<MvReservationDate[]> {
    return van.getMVReservationDate(this, query);
  }

  // ---- payment ----

  /** The card gateway's access token for one attempt. */
  getToken(): Promise<string> {
    // Not the stored token of tokenBox. The client has no field for it, so the caller must hold it
    // for as long as the attempt lasts.
    return payment.getToken(this);
  }

  performPayment3(record: PerformPayment): Promise<Result> {
    return payment.performPayment3(this, record);
  }

  /**
   * Has its own record type, apart from the card payment's PerformPayment.
   */
  performFpxPayment(record: PerformFpxPayment): Promise<Result> {
    return payment.performFpxPayment(this, record);
  }

  /** `json` is the JSON text of a card Payment. */
  submitPayment2(json: string): Promise<Result> {
    return payment.submitPayment2(this, json);
  }

  /** `json` is the JSON text of an FPX Payment. */
  submitFpxPayment(json: string): Promise<Result> {
    // Both this and submitPayment2 take a plain string, so handing one the other's JSON would
    // compile; the caller has to pair the text with the method.
    return payment.submitFpxPayment(this, json);
  }
}
