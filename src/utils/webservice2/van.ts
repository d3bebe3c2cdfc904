// The van operations: the van basket's create, add and remove requests, the van payment
// record, and the van settings and date queries. All go to the van base address. The four
// writes check the reply's IsSuccess strictly: only true completes them.
import { resultFromJson, type Result } from '../../models/get/result';
import {
  addVehicleMvToJson,
  newReservationMvToJson,
  removeVehicleMvToJson,
  type AddVehicleMv,
  type NewReservationMv,
  type RemoveVehicleMv,
} from '../../models/mvs/mv_requests';
import { mvReservationDateFromJson, type MvReservationDate } from '../../models/mvs/mv_reservation_date';
import { mvSettingsFromJson, type MvSettings } from '../../models/mvs/mv_settings';
import { reservationResultFromJson, type ReservationResult } from '../../models/reservation/reservation_result';
import type { FormPair } from '../../platform/http/form';
import { diag } from '../diagnostics';
import { AppException, Failure } from '../failure';
import { messages } from '../messages';
import type { VehicleClassIds } from './reference';
import { applyStatus, applySuccess, backend2Url, formPost, guarded, jsonPost, storedToken, type ClientContext } from './frame';

/** A write reply that says neither yes nor no. */
export class UndecidedReplyError extends AppException {}

/**
 * Sorts a write's reply three ways. True hands back the same object, so the caller keeps its own
 * reply type and fields such as txId; false becomes a Failure; an absent or null flag falls
 * through both tests to the last throw.
 */
function strictSuccess<T extends { isSuccess?: boolean; errMessage?: unknown; errCode?: unknown }>(reply: T): T {
  if (reply.isSuccess === true) return reply;
  if (reply.isSuccess === false) {
    // The message and code are used only when they are strings. A refusal with a null errMessage
    // shows messages.exception, and a numeric errCode is passed on as undefined.
    throw new Failure(
      typeof reply.errMessage === 'string' ? reply.errMessage : messages.exception,
      false,
      typeof reply.errCode === 'string' ? reply.errCode : undefined,
    );
  }
  // Without a flag it stays open whether the write took place, so this gets a class apart from the
  // Failure of a plain refusal.
  throw new UndecidedReplyError('The reply carries no IsSuccess');
}

/**
 * Returns the body whatever the status: the write callers parse it and let IsSuccess decide,
 * unlike formCall, which looks at the status first.
 */
async function postJson(ctx: ClientContext, path: string, token: string, json: string): Promise<string> {
  const response = await ctx.transport.send(jsonPost(backend2Url(path), token, json));
  return response.body;
}

/**
 * Absent and null both print as "null", while false, 0 and "" keep their own text.
 */
const shown = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/**
 * Runs apart from resultCall because its reply is a ReservationResult, with the transaction id and
 * reservation number that a plain Result is not read for.
 */
export function newMVReservation(ctx: ClientContext, reservation: NewReservationMv): Promise<ReservationResult> {
  const token = storedToken(ctx);
  return guarded('keepFailures', async () => {
    const reply = reservationResultFromJson(await postJson(ctx, 'api/zorv/NewMVReservation', token, newReservationMvToJson(reservation)));
    // Written before strictSuccess, which may throw, so that refused and undecided replies also
    // leave their details in the diagnostics.
    diag('---- NEW MV RESERVATION ----');
    diag('txid: ', shown(reply.txId));
    diag('reserNo: ', shown(reply.reservationNo));
    diag('isSuccess: -> ', shown(reply.isSuccess));
    diag('errMsg: ', shown(reply.errMessage));
    return strictSuccess(reply);
  });
}

/**
 * The common path of the writes answered by a plain Result. The body comes as a function so that
 * it is built inside guarded, where a serialising error is handled like one from sending or
 * parsing.
 */
function resultCall(ctx: ClientContext, path: string, title: string, flagLabel: string, json: () => string): Promise<Result> {
  const token = storedToken(ctx);
  return guarded('keepFailures', async () => {
    const reply = resultFromJson(await postJson(ctx, path, token, json()));
    diag(title);
    diag(flagLabel, shown(reply.isSuccess));
    diag('errCode: ', shown(reply.errCode));
    diag('errMsg: ', shown(reply.errMessage));
    return strictSuccess(reply);
  });
}

export function addMVVehicle(ctx: ClientContext, vehicle: AddVehicleMv): Promise<Result> {
  return resultCall(ctx, 'api/zorv/AddMVVehicle', '---- ADD MV VEHICLE ----', 'isSuccess: -> ', () => addVehicleMvToJson(vehicle));
}

export function removeMVVehicle(ctx: ClientContext, vehicle: RemoveVehicleMv): Promise<Result> {
  return resultCall(ctx, 'api/zorv/RemoveMVVehicle', '---- REMOVE MV VEHICLE ----', 'isSuccess: -> ', () => removeVehicleMvToJson(vehicle));
}

/** `json` is the payment record's JSON text, sent as it stands. */
export function submitPaymentMV(ctx: ClientContext, json: string): Promise<Result> {
  // The text is already JSON, so the function only returns it; encoding it again would send a
  // quoted string instead of an object.
  return resultCall(ctx, 'api/zorv/SubmitPaymentMV', '---- PAYMENT ----', 'isSuccess: ', () => json);
}

/**
 * Both callers run this inside their own guarded, so errors from the token read, the sending and
 * the status check all pass through it. The status is checked before the body is handed over for
 * parsing.
 */
async function formCall(ctx: ClientContext, path: string, pairs: FormPair[]): Promise<string> {
  const token = storedToken(ctx);
  const response = await ctx.transport.send(formPost(backend2Url(path), 'bearerForm', pairs, token));
  applyStatus('network', response);
  return response.body;
}

/** The served states with their postcode ranges, the charges and the special inspection's reasons. */
export function getMVSettings(ctx: ClientContext): Promise<MvSettings> {
  return guarded('keepFailures', async () => {
    const settings = mvSettingsFromJson(await formCall(ctx, 'api/zorv/GetMVSettings', [['ApplicationCode', 'ZORV']]));
    // The outcome is part of the parsed record, so this check can only follow the parsing, and the
    // settings are returned only if it does not throw.
    applySuccess(settings);
    return settings;
  });
}

/**
 * The registration, chassis and class fields come from VehicleClassIds; this adds the inspections,
 * the site and the first day. Ids 3 and 7 would travel as the single text "3,7", not as repeated
 * pairs.
 */
export interface MvDateQuery extends VehicleClassIds {
  /** The chosen inspection types' ids, joined by ",". */
  inspectionTypeIds: string;
  stateId: string;
  postcode: string;
  /** "yyyy-MM-dd". */
  dateFrom: string;
}

/** The days on which the van can come for this vehicle, its inspections and its site. */
export function getMVReservationDate(ctx: ClientContext, q: MvDateQuery): Promise<MvReservationDate[]> {
  return guarded('keepFailures', async () => {
    const body = await formCall(ctx, 'api/zorv/GetMVReservationDate', [
      ['RegistrationNo', q.registrationNo],
      ['ChassisNo', q.chassisNo],
      ['VehicleCategoryId', q.vehicleCategoryId],
      ['VehicleTypeId', q.vehicleTypeId],
      ['UsageClassId', q.usageClassId],
      ['BodyTypeId', q.bodyTypeId],
      ['InspectionTypeIds', q.inspectionTypeIds],
      ['StateId', q.stateId],
      ['Postcode', q.postcode],
      ['DateFrom', q.dateFrom],
    ]);
    // The reply is a bare list of days with no success flag to test, so the status check in
    // formCall is the one made before parsing.
    return mvReservationDateFromJson(body);
  });
}
