// The customer's upcoming inspections, their details, the notice over the list, and the
// reservation history with its details.
import type { FastifyInstance } from 'fastify';
import { denied, internalError, message, registerOp, type OpContext, type OpReply } from '../lib/aspnet';
import { localDateTime, parseDay } from '../lib/clock';
import { real } from '../lib/json';
import { activeDetails, type Transaction, type TxDetail } from '../domain/model';
import { branchById } from '../seed/branches';
import {
  BODY_TYPES,
  FUEL_TYPES,
  INSPECTION_REASONS,
  MAKERS,
  SUBDIVISIONS,
  USAGE_CLASSES,
  VEHICLE_CATEGORIES,
  VEHICLE_TYPES,
  inspectionTypeById,
  listText,
  listValue,
} from '../seed/reference';
import { NOTICE_MESSAGE } from '../seed/pages';
import type { SandboxState } from '../state';

const int = (text: string): number | null => (/^\s*\d+\s*$/.test(text) ? Number(text) : null);

/** N: paid and ahead; P: inspected (its slot has passed); R: reserved, not paid; C: cancelled. */
function detailStatus(state: SandboxState, tx: Transaction, d: TxDetail): string {
  if (tx.status === 'cancelled') return 'C';
  if (tx.status === 'pending') return 'R';
  return Date.parse(`${d.slot}+08:00`) > state.now().getTime() ? 'N' : 'P';
}

/** U while a vehicle's inspection lies ahead, P once all are done, C when cancelled. */
function txnStatus(state: SandboxState, tx: Transaction): string {
  if (tx.status === 'cancelled') return 'C';
  return activeDetails(tx).some((d) => detailStatus(state, tx, d) === 'N') ? 'U' : 'P';
}

const ownsUserId = (ctx: OpContext) => ctx.form.text('UserId').trim() === String(ctx.session!.userId);
const notFound = (): OpReply => message(404, 'The reservation was not found.');

function ownTransaction(ctx: OpContext, txId: number | null): Transaction | undefined {
  return ctx.state.transactions.find((t) => t.txId === txId && t.userId === ctx.session!.userId);
}

function upcomingSummary(ctx: OpContext): OpReply {
  if (!ownsUserId(ctx)) return denied();
  const from = parseDay(ctx.form.text('DateFrom').trim());
  const to = parseDay(ctx.form.text('DateTo').trim());
  const count = int(ctx.form.text('RecordCount') || '0');
  if (from === null || to === null || count === null) return internalError();
  const status = ctx.form.text('Status').trim().toUpperCase() || 'N';
  const rows: Array<{ tx: Transaction; d: TxDetail }> = [];
  for (const tx of ctx.state.transactions) {
    if (tx.userId !== ctx.session!.userId || !ctx.state.isLive(tx)) continue;
    for (const d of activeDetails(tx)) {
      const day = d.slot.slice(0, 10);
      if (day >= from && day <= to && detailStatus(ctx.state, tx, d) === status) rows.push({ tx, d });
    }
  }
  rows.sort((a, b) => a.d.slot.localeCompare(b.d.slot) || a.d.txDetailId - b.d.txDetailId);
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

const reasonTexts = (d: TxDetail, typeId: number): string[] =>
  d.reasons.filter((r) => r.typeId === typeId).map((r) => INSPECTION_REASONS.find((x) => x.ListId === r.reasonId)?.ListText ?? '');

function upcomingDetail(ctx: OpContext): OpReply {
  const tx = ownTransaction(ctx, int(ctx.form.text('TxId')));
  const d = tx && activeDetails(tx).find((x) => x.txDetailId === int(ctx.form.text('TxDetailId')));
  if (!tx || !d) return notFound();
  const v = d.vehicle;
  const branch = branchById(d.branchId);
  const makerCode = listValue(MAKERS, v.makerId) ?? null;
  return {
    json: {
      TxId: tx.txId,
      TxDetailId: d.txDetailId,
      RegistrationNo: v.registrationNo,
      ChassisNo: v.chassisNo,
      EngineNo: v.engineNo,
      MakerCode: makerCode,
      MakerName: listText(MAKERS, v.makerId) ?? null,
      EngineCapacity: v.engineCapacity,
      Model: v.model,
      FuelTypeCode: listValue(FUEL_TYPES, v.fuelTypeId) ?? null,
      FuelTypeName: listText(FUEL_TYPES, v.fuelTypeId) ?? null,
      YearMade: v.yearMade,
      UsageClassCode: listValue(USAGE_CLASSES, v.usageClassId) ?? null,
      UsageClassName: listText(USAGE_CLASSES, v.usageClassId) ?? null,
      BodyTypeCode: listValue(BODY_TYPES, v.bodyTypeId) ?? null,
      BodyTypeName: listText(BODY_TYPES, v.bodyTypeId) ?? null,
      ReservationSlot: d.slot,
      OwnerName: d.owner.name,
      OwnerICNo: d.owner.ic,
      OwnerContactNo: d.owner.contact,
      OwnerAddress1: d.owner.address1,
      OwnerAddress2: d.owner.address2,
      OwnerCity: d.owner.city,
      OwnerPostcode: d.owner.postcode,
      OwnerStateCode: listValue(SUBDIVISIONS, d.owner.stateId) ?? null,
      OwnerStateName: listText(SUBDIVISIONS, d.owner.stateId) ?? null,
      BranchCode: branch?.code ?? null,
      BranchName: branch?.name ?? null,
      BranchLatitude: branch?.latitude ?? '0',
      BranchLongtitude: branch?.longitude ?? '0',
      IsOwner: d.isOwner,
      AttendeeName: d.attendee.name,
      AttendeeICNo: d.attendee.ic,
      AttendeeContactNo: d.attendee.contact,
      Status: detailStatus(ctx.state, tx, d),
      InspectionTypes: d.inspections.map((i) => ({
        InspectionTypeCode: inspectionTypeById(i.typeId)?.ListValue ?? null,
        InspectionTypeName: inspectionTypeById(i.typeId)?.ListText ?? null,
        InspectionReasons: reasonTexts(d, i.typeId),
      })),
    },
  };
}

/** What the history lists: reservations that were paid (a cancelled one was refunded). */
function historyOf(ctx: OpContext): Transaction[] {
  return ctx.state.transactions
    .filter((t) => t.userId === ctx.session!.userId && t.paidAt !== null)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.txId - a.txId);
}

function historySummary(ctx: OpContext): OpReply {
  if (!ownsUserId(ctx)) return denied();
  const start = int(ctx.form.text('StartIndex'));
  const end = int(ctx.form.text('EndIndex'));
  if (start === null || end === null) return internalError();
  // Both indexes are inclusive: the first page, 0 to 20, holds up to 21 rows.
  const rows = end < start ? [] : historyOf(ctx).slice(start, end + 1);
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
  const tx = ownTransaction(ctx, int(ctx.form.text('TxId')));
  if (!tx || tx.paidAt === null) return notFound();
  const details = activeDetails(tx);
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
          OwnerName: d.owner.name,
          OwnerICNo: d.owner.ic,
          OwnerContactNo: d.owner.contact,
          OwnerAddress1: d.owner.address1,
          OwnerAddress2: d.owner.address2,
          OwnerCity: d.owner.city,
          OwnerPostcode: d.owner.postcode,
          OwnerStateId: d.owner.stateId,
          DiscExpiryDate: v.discExpiryDate === null ? null : `${v.discExpiryDate}T00:00:00`,
          BranchId: d.branchId,
          ReservationSlot: d.slot,
          IsOwner: d.isOwner,
          AttendeeName: d.attendee.name,
          AttendeeICNo: d.attendee.ic,
          AttendeeContactNo: d.attendee.contact,
          VehicleCategoryName: listText(VEHICLE_CATEGORIES, v.categoryId) ?? null,
          VehicleTypeName: listText(VEHICLE_TYPES, v.typeId) ?? null,
          BodyTypeName: listText(BODY_TYPES, v.bodyTypeId) ?? null,
          UsageClassName: listText(USAGE_CLASSES, v.usageClassId) ?? null,
          BranchName: branchById(d.branchId)?.name ?? null,
          ReservationInspections: d.inspections.map((i) => ({
            InspectionTypeId: i.typeId,
            InspectionTypeName: inspectionTypeById(i.typeId)?.ListText ?? null,
            InspectionPrice: real(i.price),
            InspectionReasons: reasonTexts(d, i.typeId),
          })),
        };
      }),
    },
  };
}

export function registerUpcomingOps(app: FastifyInstance, state: SandboxState): void {
  const op = (path: string, handler: (ctx: OpContext) => OpReply) => registerOp(app, state, { base: '/zorv/', path, auth: true, body: 'form', handler });
  op('api/zorv/GetUpcomingReservationSummary', upcomingSummary);
  op('api/zorv/GetUpcomingReservationDetail2', upcomingDetail);
  op('api/zorv/GetNoticeboard', (ctx) => ({ json: { IsActive: ctx.state.flags.notice === '1', NoticeboardMessage: NOTICE_MESSAGE } }));
  op('api/zorv/GetReservationHistorySummary', historySummary);
  op('api/zorv/GetReservationHistoryDetail2', historyDetail);
}
