// Reference data: lists, system values, app settings, reasons, classes, vehicles, payment
// types and the inspection types offered for a vehicle.
import { getListFromJson, type GetList } from '../../models/get/get_list';
import { inspectionReasonFromJson, type InspectionReason } from '../../models/get/inspection_reason';
import { inspectionType2FromJson, type InspectionType2 } from '../../models/get/inspection_type2';
import { paymentTypeFromJson, type PaymentType } from '../../models/get/payment_type';
import { settingValueFromJson, type SettingValue } from '../../models/get/setting_value';
import { systemValueFromJson, type SystemValue } from '../../models/get/system_value';
import { vehicleClassFromJson, type VehicleClass } from '../../models/get/vehicle_class';
import { vehicleListFromJson, type VehicleList } from '../../models/get/vehicle_list';
import { settingRequestToJson } from '../../models/post/setting_request';
import type { FormPair } from '../../platform/http/form';
import { diag } from '../diagnostics';
import { applyStatus, backend2Url, backendUrl, formPost, guarded, jsonPost, storedToken, storedUserId, type ClientContext, type StatusRule } from './frame';

/** The settings the app reads, in the order it asks for them. */
export const appSettingNames = ['FreeVVIEnable', 'FreeVVIBranchExcluded', 'FreeVVIDateFrom', 'FreeVVIDateTo', 'AppMinVersion'];

/**
 * Shared path of the bearer form reads: token, form, send, status rule, parse. `pairs` is a
 * function so that it runs inside the guard, after the token has been read; a missing user id
 * therefore takes the same route as a failed request. A status the rule rejects never reaches
 * `parse`.
 */
function bearerFormCall<T>(
  ctx: ClientContext,
  path: string,
  pairs: (ctx: ClientContext) => FormPair[],
  rule: StatusRule,
  parse: (body: string) => T,
): Promise<T> {
  return guarded('keepFailures', async () => {
    // Read inside the guarded callback, so a missing token rejects the returned promise and does
    // not throw at the caller.
    const token = storedToken(ctx);
    const response = await ctx.transport.send(formPost(backendUrl(path), 'bearerForm', pairs(ctx), token));
    applyStatus(rule, response);
    return parse(response.body);
  });
}

/**
 * The empty pair goes before the name, so a list called X is asked for with the body
 * "=&ListName=X".
 */
export function getLists(ctx: ClientContext, listName: string): Promise<GetList[]> {
  return bearerFormCall(
    ctx,
    'api/zorv/GetLists',
    () => [
      ['', ''],
      ['ListName', listName],
    ],
    'none',
    getListFromJson,
  );
}

/**
 * The lone empty pair makes the body "=" instead of an empty one.
 */
export function getSystemValue(ctx: ClientContext): Promise<SystemValue> {
  return bearerFormCall(ctx, 'api/zorv/GetSystemValue', () => [['', '']], 'none', systemValueFromJson);
}

/**
 * Asks for the whole of appSettingNames in one JSON request, so adding a name there extends this
 * call. No status rule is applied: the body is parsed whatever the status.
 */
export function getSystemSettings(ctx: ClientContext): Promise<SettingValue[]> {
  return guarded('keepFailures', async () => {
    const token = storedToken(ctx);
    // One entry per name, in the array's order, each with the same application code and an empty
    // checksum.
    const body = settingRequestToJson(appSettingNames.map((settingName) => ({ applicationCode: 'ZORV', settingName, checksum: '' })));
    const response = await ctx.transport.send(jsonPost(backendUrl('api/zorv/GetSystemValue2'), token, body));
    return settingValueFromJson(response.body);
  });
}

/**
 * Sends no pairs and, unlike the other short form reads here, uses the 'network' status rule.
 */
export function getInspectionReason(ctx: ClientContext): Promise<InspectionReason[]> {
  return bearerFormCall(ctx, 'api/zorv/GetInspectionReason', () => [], 'network', inspectionReasonFromJson);
}

export function getVehicleClass(ctx: ClientContext): Promise<VehicleClass> {
  return bearerFormCall(ctx, 'api/zorv/GetVehicleClass', () => [['Checksum', '']], 'none', vehicleClassFromJson);
}

/**
 * The user id is looked up when the form is built, so a missing token is met before a missing
 * user.
 */
export function getVehicleList(ctx: ClientContext): Promise<VehicleList[]> {
  return bearerFormCall(ctx, 'api/zorv/GetVehicleList2', (c) => [['UserId', storedUserId(c)]], 'none', vehicleListFromJson);
}

export function getPaymentType(ctx: ClientContext): Promise<PaymentType[]> {
  return bearerFormCall(ctx, 'api/zorv/GetPaymentType', () => [], 'none', paymentTypeFromJson);
}

/**
 * The identifying fields shared by the inspection-type calls here and the van's date query. The
 * ids are texts and go into the forms unchanged.
 */
export interface VehicleClassIds {
  registrationNo: string;
  chassisNo: string;
  vehicleCategoryId: string;
  vehicleTypeId: string;
  usageClassId: string;
  bodyTypeId: string;
}

/** A vehicle's inspection-type query, with the basket's pending private and commercial vehicle counts. */
export interface InspectionTypeQuery extends VehicleClassIds {
  /**
   * Counts are numbers in the program and become decimal text in the form, so 2 is sent as "2".
   */
  pendingPrivate: number;
  pendingCommercial: number;
}

/**
 * The two counts are neighbouring numbers, so swapping them at a call site still compiles; private
 * comes first, then commercial.
 */
export function getInspectionType2(ctx: ClientContext, pendingPrivate: number, pendingCommercial: number, v: VehicleClassIds): Promise<InspectionType2> {
  return guarded('keepFailures', async () => {
    const token = storedToken(ctx);
    const pairs: FormPair[] = [
      ['UserId', storedUserId(ctx)],
      ['PendingPrivateVehicleCount', String(pendingPrivate)],
      ['PendingCommercialVehicleCount', String(pendingCommercial)],
      ['RegistrationNo', v.registrationNo],
      ['ChassisNo', v.chassisNo],
      ['VehicleCategoryId', v.vehicleCategoryId],
      ['VehicleTypeId', v.vehicleTypeId],
      ['UsageClassId', v.usageClassId],
      ['BodyTypeId', v.bodyTypeId],
    ];
    // Written before the request, so the query is in the log even if sending fails. Turning the
    // pairs into an object loses none, since their names differ.
    diag('getInspectionType2: -> ', Object.fromEntries(pairs));
    const response = await ctx.transport.send(formPost(backendUrl('api/zorv/GetInspectionType2'), 'bearerForm', pairs, token));
    applyStatus('network', response);
    const reply = inspectionType2FromJson(response.body);
    // Comes after the parse, so a body the parser rejects is not logged by this line.
    diag('getInspectionType2: -> ', response.body);
    return reply;
  });
}

/**
 * Asks the second back-end for the inspection types by vehicle alone, with no user id or pending
 * counts, and reads the reply with the same parser as getInspectionType2. The path has ZORV in
 * capitals, unlike the other paths here.
 */
export function getMVInspectionType(ctx: ClientContext, v: VehicleClassIds): Promise<InspectionType2> {
  return guarded('keepFailures', async () => {
    const token = storedToken(ctx);
    const response = await ctx.transport.send(
      formPost(
        backend2Url('api/ZORV/GetMVInspectionType'),
        'bearerForm',
        [
          ['RegistrationNo', v.registrationNo],
          ['ChassisNo', v.chassisNo],
          ['VehicleCategoryId', v.vehicleCategoryId],
          ['VehicleTypeId', v.vehicleTypeId],
          ['UsageClassId', v.usageClassId],
          ['BodyTypeId', v.bodyTypeId],
        ],
        token,
      ),
    );
    // Must precede the parse, so that a rejected status is reported as such and not as an
    // unreadable reply.
    applyStatus('network', response);
    return inspectionType2FromJson(response.body);
  });
}
