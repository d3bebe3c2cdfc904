// The customer's upcoming inspections, their details, the notice over the list, and the
// reservation history with its details.
import type { FastifyInstance } from 'fastify';
import { denied, internalError, isOwnUserId, message, registerOp, type OpContext, type OpReply } from '../lib/aspnet';
import { dayAsDateTime, localDateTime, parseDay } from '../lib/clock';
import { real } from '../lib/json';
import { activeDetails, type Transaction, type TxDetail } from '../domain/model';
import { attendeeJson, ownerJson } from './people';
import { branchById } from '../seed/branches';
import {
  BODY_TYPES,
  FUEL_TYPES,
  INSPECTION_REASONS,
  INSPECTION_TYPES,
  MAKERS,
  SUBDIVISIONS,
  USAGE_CLASSES,
  VEHICLE_CATEGORIES,
  VEHICLE_TYPES,
  listText,
  listValue,
  type ListItem,
} from '../seed/reference';
import { NOTICE_MESSAGE } from '../seed/pages';
import type { SandboxState } from '../state';

/** N: paid and ahead; P: inspected (its slot has passed); R: reserved, not paid; C: cancelled. */
function detailStatus(state: SandboxState, tx: Transaction, d: TxDetail): string {
  // The order matters: a cancelled or pending transaction is settled from its own status, so the
  // slot counts only for what remains, the paid ones. N turns into P as the clock passes the slot,
  // without anything being written.
  if (tx.status === 'cancelled') return 'C';
  if (tx.status === 'pending') return 'R';
  return state.isAhead(d.slot) ? 'N' : 'P';
}

/** U while a vehicle's inspection lies ahead, P once all are done, C when cancelled. */
function txnStatus(state: SandboxState, tx: Transaction): string {
  // Tested first because a cancelled transaction may still have details. For the rest, one detail
  // still ahead is enough: with one vehicle inspected and one to come the answer is U. Without
  // active details it is P, as `some` on an empty list is false.
  if (tx.status === 'cancelled') return 'C';
  return activeDetails(tx).some((d) => detailStatus(state, tx, d) === 'N') ? 'U' : 'P';
}

/**
 * Used both for an id that does not exist and for one that belongs to another user, so the reply
 * does not tell the two apart.
 */
const notFound = (): OpReply => message(404, 'The reservation was not found.');

/**
 * The user is part of the lookup, so callers need no ownership check of their own. A null id, from
 * a field that could not be read, matches no transaction. The session is taken as present because
 * these operations are registered with `auth: true`.
 */
function ownTransaction(ctx: OpContext, txId: number | null): Transaction | undefined {
  return ctx.state.transactions.find((t) => t.txId === txId && t.userId === ctx.session!.userId);
}

/** The code and name of a reference-list entry, null where the list lacks it. */
const codeOf = (list: ListItem[], id: number): string | null => listValue(list, id) ?? null;
/**
 * Null rather than undefined matters in the replies: JSON drops a key whose value is undefined,
 * while null keeps it.
 */
const nameOf = (list: ListItem[], id: number): string | null => listText(list, id) ?? null;

/**
 * Gives one row per vehicle, not per transaction, so a paid basket of two vehicles on different
 * days makes two rows with the same TxId.
 */
function upcomingSummary(ctx: OpContext): OpReply {
  if (!isOwnUserId(ctx)) return denied();
  const from = parseDay(ctx.form.text('DateFrom').trim());
  const to = parseDay(ctx.form.text('DateTo').trim());
  // An empty RecordCount becomes 0, which means no limit further down. Text that is not a number
  // gives null and ends in the error reply instead.
  const count = ctx.form.text('RecordCount') === '' ? 0 : ctx.form.int('RecordCount');
  if (from === null || to === null || count === null) return internalError();
  // Without a status the paid inspections still ahead are listed. Upper-casing lets `n` match the
  // letters of detailStatus.
  const status = ctx.form.text('Status').trim().toUpperCase() || 'N';
  const rows: Array<{ tx: Transaction; d: TxDetail }> = [];
  for (const tx of ctx.state.transactions) {
    if (tx.userId !== ctx.session!.userId || !ctx.state.isLive(tx)) continue;
    for (const d of activeDetails(tx)) {
      // A slot starts with its day as yyyy-mm-dd, so its first ten characters compare as text in
      // date order. Both ends count: a range from 2026-12-22 to 2026-12-22 takes the slots of that
      // one day.
      const day = d.slot.slice(0, 10);
      if (day >= from && day <= to && detailStatus(ctx.state, tx, d) === status) rows.push({ tx, d });
    }
  }
  // Slot text sorts by time as it stands. The detail id settles equal slots, so the same request
  // gives the same order.
  rows.sort((a, b) => a.d.slot.localeCompare(b.d.slot) || a.d.txDetailId - b.d.txDetailId);
  // Cut only after sorting, so a limit of 1 gives the earliest matching inspection and not the
  // first one stored.
  const picked = count > 0 ? rows.slice(0, count) : rows;
  return {
    json: picked.map(({ tx, d }) => ({
      TxId: tx.txId,
      TxDetailId: d.txDetailId,
      RegistrationNo: d.vehicle.registrationNo,
      ChassisNo: d.vehicle.chassisNo,
      ReservationSlot: d.slot,
      BranchName: branchById(d.branchId)?.name ?? null,
      Status: detailStatus(ctx.state, tx, d),
    })),
  };
}

/**
 * A detail keeps the reasons of its inspections in one list, so they are picked out by type here.
 * An id missing from the reference list becomes an empty text, which keeps the result a list of
 * strings.
 */
const reasonTexts = (d: TxDetail, typeId: number): string[] =>
  d.reasons.filter((r) => r.typeId === typeId).map((r) => listText(INSPECTION_REASONS, r.reasonId) ?? '');

function upcomingDetail(ctx: OpContext): OpReply {
  // The transaction is found first and the vehicle only within it, so a TxDetailId from another
  // reservation is not found even when it exists.
  const tx = ownTransaction(ctx, ctx.form.int('TxId'));
  const d = tx && activeDetails(tx).find((x) => x.txDetailId === ctx.form.int('TxDetailId'));
  if (!tx || !d) return notFound();
  const v = d.vehicle;
  // The branch may be unknown. Its code and name are then null, while the coordinates fall back to
  // the text '0', so they stay strings.
  const branch = branchById(d.branchId);
  return {
    json: {
      TxId: tx.txId,
      TxDetailId: d.txDetailId,
      RegistrationNo: v.registrationNo,
      ChassisNo: v.chassisNo,
      EngineNo: v.engineNo,
      MakerCode: codeOf(MAKERS, v.makerId),
      MakerName: nameOf(MAKERS, v.makerId),
      EngineCapacity: v.engineCapacity,
      Model: v.model,
      FuelTypeCode: codeOf(FUEL_TYPES, v.fuelTypeId),
      FuelTypeName: nameOf(FUEL_TYPES, v.fuelTypeId),
      YearMade: v.yearMade,
      UsageClassCode: codeOf(USAGE_CLASSES, v.usageClassId),
      UsageClassName: nameOf(USAGE_CLASSES, v.usageClassId),
      BodyTypeCode: codeOf(BODY_TYPES, v.bodyTypeId),
      BodyTypeName: nameOf(BODY_TYPES, v.bodyTypeId),
      ReservationSlot: d.slot,
      ...ownerJson(d.owner),
      OwnerStateCode: codeOf(SUBDIVISIONS, d.owner.stateId),
      OwnerStateName: nameOf(SUBDIVISIONS, d.owner.stateId),
      BranchCode: branch?.code ?? null,
      BranchName: branch?.name ?? null,
      BranchLatitude: branch?.latitude ?? '0',
      BranchLongtitude: branch?.longitude ?? '0',
      IsOwner: d.isOwner,
      ...attendeeJson(d.attendee),
      Status: detailStatus(ctx.state, tx, d),
      InspectionTypes: d.inspections.map((i) => ({
        InspectionTypeCode: codeOf(INSPECTION_TYPES, i.typeId),
        InspectionTypeName: nameOf(INSPECTION_TYPES, i.typeId),
        InspectionReasons: reasonTexts(d, i.typeId),
      })),
    },
  };
}

/** What the history lists: reservations that were paid (a cancelled one was refunded). */
function historyOf(ctx: OpContext): Transaction[] {
  // `filter` makes a new array, so the sort leaves the order of the shared transactions alone.
  // Newest come first, and the higher id wins when two were created at the same moment.
  return ctx.state.transactions
    .filter((t) => t.userId === ctx.session!.userId && t.paidAt !== null)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.txId - a.txId);
}

function historySummary(ctx: OpContext): OpReply {
  if (!isOwnUserId(ctx)) return denied();
  const start = ctx.form.int('StartIndex');
  const end = ctx.form.int('EndIndex');
  // Compared with null and not tested for truth, since 0 is a valid StartIndex.
  if (start === null || end === null) return internalError();
  // Both indexes are inclusive: the first page, 0 to 20, holds up to 21 rows.
  const rows = end < start ? [] : historyOf(ctx).slice(start, end + 1);
  // The totals are worked out anew from the active details, so a row shows the same TotalAmount as
  // historyDetail does for that transaction.
  return {
    json: rows.map((tx) => ({
      TxId: tx.txId,
      TxType: tx.txType,
      TxDate: localDateTime(tx.createdAt),
      ReservationNo: tx.reservationNo,
      TotalAmount: real(ctx.state.totals(activeDetails(tx)).totalAmount),
      TxnStatus: txnStatus(ctx.state, tx),
    })),
  };
}

function historyDetail(ctx: OpContext): OpReply {
  const tx = ownTransaction(ctx, ctx.form.int('TxId'));
  // The same condition as in historyOf: a reservation that was never paid is not listed, and
  // cannot be opened by its id either.
  if (!tx || tx.paidAt === null) return notFound();
  const details = activeDetails(tx);
  // Taken from the same `details` that are listed below, so the amounts and the vehicle lines
  // cannot disagree.
  const totals = ctx.state.totals(details);
  return {
    json: {
      PremierRate: real(0),
      PremierQty: tx.premierQty,
      PremierAmount: real(0),
      InspectionAmount: real(totals.inspectionAmount),
      ProcessingFee: real(totals.processingFee),
      GSTAmount: real(totals.gstAmount),
      TotalAmount: real(totals.totalAmount),
      ReservationDetails: details.map((d) => {
        // Here the vehicle is given by its reference ids with the names beside them, whereas
        // upcomingDetail gives codes and names.
        const v = d.vehicle;
        return {
          TxDetailId: d.txDetailId,
          RegistrationNo: v.registrationNo,
          ChassisNo: v.chassisNo,
          EngineNo: v.engineNo,
          MakerId: v.makerId,
          Model: v.model,
          EngineCapacity: v.engineCapacity,
          FuelTypeId: v.fuelTypeId,
          YearMade: v.yearMade,
          VehicleCategoryId: v.categoryId,
          VehicleTypeId: v.typeId,
          BodyTypeId: v.bodyTypeId,
          UsageClassId: v.usageClassId,
          LaneCategoryId: d.laneCategoryId,
          SeatNo: 0,
          ...ownerJson(d.owner),
          OwnerStateId: d.owner.stateId,
          DiscExpiryDate: dayAsDateTime(v.discExpiryDate),
          BranchId: d.branchId,
          ReservationSlot: d.slot,
          IsOwner: d.isOwner,
          ...attendeeJson(d.attendee),
          VehicleCategoryName: nameOf(VEHICLE_CATEGORIES, v.categoryId),
          VehicleTypeName: nameOf(VEHICLE_TYPES, v.typeId),
          BodyTypeName: nameOf(BODY_TYPES, v.bodyTypeId),
          UsageClassName: nameOf(USAGE_CLASSES, v.usageClassId),
          BranchName: branchById(d.branchId)?.name ?? null,
          ReservationInspections: d.inspections.map((i) => ({
            InspectionTypeId: i.typeId,
            InspectionTypeName: nameOf(INSPECTION_TYPES, i.typeId),
            InspectionPrice: real(i.price),
            InspectionReasons: reasonTexts(d, i.typeId),
          })),
        };
      }),
    },
  };
}

export function registerUpcomingOps(app: FastifyInstance, state: SandboxState): void {
  // The handlers read the session without checking that it exists, so `auth: true` has to stay for
  // whatever is registered through this helper.
  const op = (path: string, handler: (ctx: OpContext) => OpReply) => registerOp(app, state, { base: '/zorv/', path, auth: true, body: 'form', handler });
  op('api/zorv/GetUpcomingReservationSummary', upcomingSummary);
  op('api/zorv/GetUpcomingReservationDetail2', upcomingDetail);
  // The flag is read at each request, so switching the notice takes effect at once. The message is
  // sent even when IsActive is false, and the client has to look at the flag.
  op('api/zorv/GetNoticeboard', (ctx) => ({ json: { IsActive: ctx.state.flags.notice === '1', NoticeboardMessage: NOTICE_MESSAGE } }));
  op('api/zorv/GetReservationHistorySummary', historySummary);
  op('api/zorv/GetReservationHistoryDetail2', historyDetail);
}
