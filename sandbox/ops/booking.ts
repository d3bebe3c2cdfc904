// Booking steps 3 to 5: the branches that take a vehicle on a lane, their bookable days with
// occupancy, and a day's time slots.
import type { FastifyInstance } from 'fastify';
import { internalError, registerOp, type OpContext, type OpReply } from '../lib/aspnet';
import { addDays, dayAsDateTime, lastDayOfMonth, parseDay } from '../lib/clock';
import { real } from '../lib/json';
import { vehicleClassOf } from '../domain/catalogue';
import { branchHasLane, dayOccupancy, isBookableDay, laneCategoryFor, percent, slotsOf } from '../domain/schedule';
import { BRANCHES, branchById } from '../seed/branches';
import { STATES, inspectionTypeById, stateListId } from '../seed/reference';
import type { SandboxState } from '../state';

/** The vehicle class and lane of the query, or null when they name nothing the company offers. */
function laneOf(ctx: OpContext): { typeId: number; laneCategoryId: number } | null {
  // The class is worked out from several form keys, so the form's integer reader is handed over
  // instead of one value.
  const vehicle = vehicleClassOf((k) => ctx.form.int(k));
  const laneId = ctx.form.int('InspectionTypeId');
  const lane = laneId === null ? undefined : inspectionTypeById(laneId);
  // vehicleClassOf may give a string instead of a class; that, a missing lane id and an unknown
  // one all end as null, which the callers turn into an empty list.
  if (typeof vehicle === 'string' || !lane) return null;
  return { typeId: vehicle.type, laneCategoryId: laneCategoryFor(vehicle.type, lane.ListValue) };
}

function getBranch(ctx: OpContext): OpReply {
  const lane = laneOf(ctx);
  if (!lane) return { json: [] };
  // States without a matching branch drop out: state 04 has only branch 40, so it is listed only
  // when that branch has the lane.
  const out = STATES.map((s) => ({
    StateId: stateListId(s.code),
    StateName: s.name,
    Branches: BRANCHES.filter((b) => b.stateCode === s.code && branchHasLane(b, lane.laneCategoryId)).map((b) => ({
      BranchId: b.id,
      BranchName: b.name,
    })),
  })).filter((s) => s.Branches.length > 0);
  return { json: out };
}

function getReservationDate(ctx: OpContext): OpReply {
  const from = parseDay(ctx.form.text('DateFrom').trim());
  // An unreadable date is answered as an internal error, while an unknown vehicle, lane or branch
  // below gives an empty list.
  if (from === null) return internalError();
  const lane = laneOf(ctx);
  // No seeded branch has id -1, so a missing BranchId ends like an unknown one.
  const branch = branchById(ctx.form.int('BranchId') ?? -1);
  if (!lane || !branch || !branchHasLane(branch, lane.laneCategoryId)) return { json: [] };
  const days: unknown[] = [];
  const last = lastDayOfMonth(from);
  // Days are year-first text, so <= follows the calendar. Both ends count: from 2027-01-30 the
  // loop visits the 30th and the 31st.
  for (let day = from; day <= last; day = addDays(day, 1)) {
    if (!isBookableDay(branch, day, ctx.now)) continue;
    // liveCount is passed as a bare function, so it must work without its `this`.
    const slots = slotsOf(branch, day, lane.laneCategoryId, ctx.state.liveCount);
    days.push({ ReservationDate: dayAsDateTime(day), OccupyPerc: real(dayOccupancy(slots)) });
  }
  return { json: days };
}

function getReservationSlot(ctx: OpContext): OpReply {
  const day = parseDay(ctx.form.text('ReservationDate').trim());
  if (day === null) return internalError();
  const lane = laneOf(ctx);
  const branch = branchById(ctx.form.int('BranchId') ?? -1);
  // The day is checked again because a request can name one that getReservationDate left out.
  if (!lane || !branch || !isBookableDay(branch, day, ctx.now)) return { json: [] };
  return {
    json: slotsOf(branch, day, lane.laneCategoryId, ctx.state.liveCount).map((s) => ({
      LaneCategoryId: s.laneCategoryId,
      SequenceNo: s.sequenceNo,
      ReservationSlot: s.start,
      IsExtended: s.isExtended,
      CapacityQty: s.capacity,
      OccupyPerc: real(percent(s.booked, s.capacity)),
      ConfirmedOccupyPerc: real(percent(s.confirmed, s.capacity)),
    })),
  };
}

export function registerBookingOps(app: FastifyInstance, state: SandboxState): void {
  // The handlers read their input from ctx.form, so the body kind must stay 'form'.
  const op = (path: string, handler: (ctx: OpContext) => OpReply) => registerOp(app, state, { base: '/zorv/', path, auth: true, body: 'form', handler });
  op('api/zorv/GetBranch', getBranch);
  op('api/zorv/GetReservationDate', getReservationDate);
  op('api/zorv/GetReservationSlot', getReservationSlot);
}
