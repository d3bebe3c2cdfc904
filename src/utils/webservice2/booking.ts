// Branch, date and slot queries of booking steps 3 to 5. No status or success rule applies.
import { branchFromJson, type Branch } from '../../models/get/branch';
import { reservationDateFromJson, type ReservationDate } from '../../models/get/reservation_date';
import { reservationSlotFromJson, type ReservationSlot } from '../../models/get/reservation_slot';
import type { FormPair } from '../../platform/http/form';
import { diag } from '../diagnostics';
import { backendUrl, formPost, guarded, storedToken, type ClientContext } from './frame';

export interface LaneQuery {
  vehicleCategoryId: string;
  vehicleTypeId: string;
  usageClassId: string;
  bodyTypeId: string;
  /** The id of the inspection lane chosen in step 2. */
  inspectionTypeId: string;
}

function lanePairs(q: LaneQuery): FormPair[] {
  return [
    ['VehicleCategoryId', q.vehicleCategoryId],
    ['VehicleTypeId', q.vehicleTypeId],
    ['UsageClassId', q.usageClassId],
    ['BodyTypeId', q.bodyTypeId],
    ['InspectionTypeId', q.inspectionTypeId],
  ];
}

async function post(ctx: ClientContext, path: string, pairs: FormPair[]): Promise<string> {
  const token = storedToken(ctx);
  const response = await ctx.transport.send(formPost(backendUrl(path), 'bearerForm', pairs, token));
  return response.body;
}

export function getBranch(ctx: ClientContext, q: LaneQuery): Promise<Branch[]> {
  return guarded('keepFailures', async () => {
    const body = await post(ctx, 'api/zorv/GetBranch', lanePairs(q));
    diag('getBranch: -> ', body);
    return branchFromJson(body);
  });
}

/** `dateFrom` is "yyyy-MM-dd". */
export function getReservationDate(ctx: ClientContext, q: LaneQuery, branchId: string, dateFrom: string): Promise<ReservationDate[]> {
  return guarded('keepFailures', async () => {
    const body = await post(ctx, 'api/zorv/GetReservationDate', [...lanePairs(q), ['BranchId', branchId], ['DateFrom', dateFrom]]);
    diag('getReservationDate: -> ', body);
    return reservationDateFromJson(body);
  });
}

/** `reservationDate` is "yyyy-MM-dd". */
export function getReservationSlot(ctx: ClientContext, q: LaneQuery, branchId: string, reservationDate: string): Promise<ReservationSlot[]> {
  return guarded('keepFailures', async () => {
    const body = await post(ctx, 'api/zorv/GetReservationSlot', [...lanePairs(q), ['BranchId', branchId], ['ReservationDate', reservationDate]]);
    return reservationSlotFromJson(body);
  });
}
