// The van booking on the back-end's van base: its settings and days, and the van basket's
// create, add, remove and payment requests. Like the branch basket, every amount the app sends
// is recomputed here and a body whose amounts differ is refused.
import type { FastifyInstance } from 'fastify';
import { JsonModel, denied, registerOp, writeResult, type OpContext, type OpReply } from '../lib/aspnet';
import { addDays, addMinutes, localDay, parseLocalDateTime, weekday } from '../lib/clock';
import { cents, real } from '../lib/json';
import { offeredTypes, vehicleClassOf } from '../domain/catalogue';
import { vehicleNumber } from '../domain/model';
import { CATEGORY_COMMERCIAL, inspectionTypeByCode } from '../seed/reference';
import { VAN_AREAS, VAN_CHARGES, VAN_DAY_CAPACITY, VAN_FIRST_DAY, VAN_LAST_DAY, VAN_REASONS, isServedArea, vanChargeOf } from '../seed/van';
import { SYSTEM_VALUES, type SandboxState } from '../state';
import { approvedCardPayment } from '../cardpage';
import { perWorld } from '../lib/per_world';
import { Refused, amountDiffers, basketWrites, isSstRate, refuse, reservationRefused, resultRefused } from './basket_checks';

/**
 * The TxType that both creating a van reservation and adding a vehicle to one insist on.
 */
export const VAN_TX_TYPE = 'M';
/**
 * Counts the vehicles still in the basket; removing one makes room for another.
 */
const MAX_VEHICLES = 5;
/**
 * Applies to each vehicle, not to the whole reservation.
 */
const MAX_REASONS = 3;

/**
 * A vehicle as readVehicle accepted it. It is never taken out of its transaction, only marked
 * `removed`, so code that counts or prices a basket has to go through `live`. The contact details
 * are checked on arrival but not kept here.
 */
export interface VanVehicle {
  registrationNo: string;
  chassisNo: string;
  usageClassId: number;
  stateId: number;
  postcode: string;
  /**
   * The local day as yyyy-mm-dd, the form vanDays produces, so days can be compared as plain text.
   */
  day: string;
  /**
   * The charge as the client sent it, already found to be within half a cent of the van charge for
   * the usage class.
   */
  serviceCharge: number;
  inspections: { typeId: number; price: number }[];
  reasons: { typeId: number; reasonId: number }[];
  removed: boolean;
}

export interface VanTransaction {
  txId: number;
  reservationNo: string;
  userId: number;
  createdAt: Date;
  /**
   * Payment turns pending into paid, and removing the last vehicle turns it into cancelled.
   * Running out of time is not stored: isHeld works it out from createdAt.
   */
  status: 'pending' | 'paid' | 'cancelled';
  vehicles: VanVehicle[];
  /** The payment records received, as sent. */
  payments: string[];
}

// Van bookings live beside the state and are forgotten when it is reset.
export const vanTransactions = perWorld<VanTransaction[]>(() => []);

/**
 * The vehicles still in the basket; totals, limits, duplicate checks and day counts are all based
 * on this list.
 */
const live = (tx: VanTransaction) => tx.vehicles.filter((v) => !v.removed);

/** Paid, or unpaid and still within its hold. */
const isHeld = (state: SandboxState, tx: VanTransaction) =>
  tx.status === 'paid' || (tx.status === 'pending' && state.now().getTime() < addMinutes(tx.createdAt, state.config.holdMinutes).getTime());

const INVALID = 'The van reservation request is not valid. Please start the reservation again.';
/**
 * Passes a value through or refuses the whole request, naming the key in the message. Only null is
 * refused, so 0 and an empty text get through and need their own checks.
 */
const required = <T>(value: T | null, what: string): T => (value === null ? refuse('V100', `${INVALID} (${what})`) : value);

/** Vehicles booked for a van day, in every live van reservation. */
function bookedOn(state: SandboxState, day: string): number {
  // Counts vehicles, not reservations: a basket with two vehicles on one day takes two places.
  // Since isHeld is asked each time, an unpaid basket gives its places back when its hold ends,
  // with no cleanup step.
  return vanTransactions(state)
    .filter((tx) => isHeld(state, tx))
    .reduce((n, tx) => n + live(tx).filter((v) => v.day === day).length, 0);
}

/** The days a van can come from `from`: weekdays and Saturdays between the first and last van day. */
function vanDays(state: SandboxState, from: string): { day: string; occupancy: number }[] {
  const today = state.today();
  const first = addDays(today, VAN_FIRST_DAY);
  const last = addDays(today, VAN_LAST_DAY);
  const out: { day: string; occupancy: number }[] = [];
  // Starts at the later of `from` and the first van day, so an early or empty `from` cannot reach
  // days that are too soon. The limit of 31 counts days offered; Sundays and full days do not use
  // it up.
  for (let day = from > first ? from : first; day <= last && out.length < 31; day = addDays(day, 1)) {
    if (weekday(day) === 0) continue; // no van on Sundays
    const taken = bookedOn(state, day);
    // A full day is left out rather than shown at 100. With a capacity of 4, for instance, one
    // booked vehicle would give 25.
    if (taken < VAN_DAY_CAPACITY) out.push({ day, occupancy: Math.round((taken / VAN_DAY_CAPACITY) * 100) });
  }
  return out;
}

/**
 * The reply depends only on the seed data, so it is the same for each customer and needs no
 * context.
 */
function getMvSettings(): OpReply {
  return {
    json: {
      States: VAN_AREAS.map((a) => ({ ...a.state, Postcodes: a.postcodes })),
      ServiceCharge: real(VAN_CHARGES.serviceCharge),
      SpecialCharge: real(VAN_CHARGES.specialCharge),
      InspectionReasons: VAN_REASONS,
      IsSuccess: true,
      ErrMessage: null,
    },
  };
}

/**
 * Input that cannot be read, an area without service and an inspection type that is not offered
 * all give an empty list, so the client sees no dates rather than an error.
 */
function getMvReservationDate(ctx: OpContext): OpReply {
  const f = ctx.form;
  // vehicleClassOf takes a reader function, which lets this form and the JSON body in readVehicle
  // share it. A string as its result means that the class could not be settled.
  const vehicle = vehicleClassOf((k) => f.int(k));
  const stateId = f.int('StateId');
  const postcode = f.int('Postcode');
  // Only the shape is tested. Anything else falls back to today, which vanDays then moves up to
  // the first van day if that is later.
  const from = /^\d{4}-\d\d-\d\d$/.test(f.text('DateFrom')) ? f.text('DateFrom') : ctx.state.today();
  if (typeof vehicle === 'string' || stateId === null || postcode === null || !isServedArea(stateId, postcode)) return { json: [] };
  // Turned into text because the ids in the form arrive as one comma-separated string.
  const offered = offeredTypes(vehicle.category, vehicle.type, true).map((t) => String(t.InspectionTypeId));
  // One unknown id is enough for an empty list. An empty field also ends here: splitting it gives
  // a single empty text, which is not among the offered ids.
  if (
    !f
      .text('InspectionTypeIds')
      .split(',')
      .every((id) => offered.includes(id.trim()))
  )
    return { json: [] };
  return { json: vanDays(ctx.state, from).map((d) => ({ ReservationDate: `${d.day}T00:00:00`, OccupyPerc: real(d.occupancy) })) };
}

/**
 * Checks one vehicle from the body and stops at the first rule it breaks, so the order of the
 * checks decides which message the customer sees. Nothing is stored here; the caller adds the
 * result once the amounts agree too. `others` holds the vehicles already in the basket and is
 * empty for a new reservation.
 */
function readVehicle(ctx: OpContext, m: JsonModel, others: VanVehicle[]): VanVehicle {
  // A missing key reads as an empty text, so one comparison with '' covers both missing and blank
  // values.
  const text = (k: string) => (m.str(k) ?? '').trim();
  const registrationNo = text('RegistrationNo');
  const chassisNo = text('ChassisNo');
  if (chassisNo === '') refuse('V101', 'Please enter the chassis number.');
  const vehicle = vehicleClassOf((k) => required(m.int(k), k));
  if (typeof vehicle === 'string') refuse('V102', 'The usage class and body type do not match the vehicle category and type.');
  // The string case was refused just above; the cast tells the compiler so.
  const v = vehicle as Exclude<typeof vehicle, string>;
  const account = ctx.state.accounts.get(ctx.session!.userId);
  // An account that cannot be found is refused as well, because undefined is not 'C'.
  if (v.category === CATEGORY_COMMERCIAL && account?.accountType !== 'C') refuse('V103', 'Commercial vehicles can only be reserved with a company account.');
  // The same chassis number is a duplicate by itself. The registration number counts only when it
  // is filled in; otherwise two vehicles without one would be taken for the same vehicle.
  if (
    others.some(
      (o) =>
        vehicleNumber(o.chassisNo) === vehicleNumber(chassisNo) || (registrationNo !== '' && vehicleNumber(o.registrationNo) === vehicleNumber(registrationNo)),
    )
  ) {
    refuse('V104', 'This vehicle is already in the reservation.');
  }
  for (const k of ['OwnerName', 'OwnerICNo', 'OwnerContactNo', 'OwnerContactNo2', 'OwnerAddress1', 'OwnerCity']) {
    if (text(k) === '') refuse('V105', "Please fill in the person-in-charge's details and the address.");
  }
  const stateId = required(m.int('OwnerStateId'), 'OwnerStateId');
  const postcode = text('OwnerPostcode');
  // The five digits are tested on the text before it becomes a number, since Number('') is 0 and a
  // leading zero is lost: '05000' becomes 5000. The text itself is what gets stored.
  if (!/^\d{5}$/.test(postcode) || !isServedArea(stateId, Number(postcode))) refuse('V106', 'The van does not serve this area.');

  const offers = offeredTypes(v.category, v.type, true);
  // A missing list counts as an empty one and is refused by the next check.
  const inspections = (m.list('ReservationInspections') ?? []).map((l) => ({
    typeId: required(l.int('InspectionTypeId'), 'InspectionTypeId'),
    price: required(l.num('InspectionPrice'), 'InspectionPrice'),
  }));
  if (inspections.length === 0) refuse('V107', 'Please choose at least one inspection type.');
  // A set drops repeats, so listing one type twice gives a size of 1 against a length of 2.
  if (new Set(inspections.map((i) => i.typeId)).size !== inspections.length) refuse('V107', 'An inspection type is listed twice.');
  for (const i of inspections) {
    const offer = offers.find((o) => o.InspectionTypeId === i.typeId);
    // Prices are floating-point numbers, so they are compared within half a cent: for an offer of
    // 75.00, 75.004 passes and 75.01 does not.
    if (!offer || Math.abs(offer.price - i.price) > 0.005) refuse('V108', 'The inspection price does not match. Please start the reservation again.');
  }
  // Looked up by code because the request carries list ids. The assertion relies on the reference
  // data having this entry.
  const special = inspectionTypeByCode('9003')!.ListId;
  const reasons = (m.list('ReservationInspectionReasons') ?? []).map((r) => ({
    typeId: required(r.int('InspectionTypeId'), 'InspectionTypeId'),
    reasonId: required(r.int('InspectionReasonId'), 'InspectionReasonId'),
  }));
  if (reasons.length > MAX_REASONS) refuse('V109', `Choose at most ${MAX_REASONS} inspection reasons.`);
  const hasSpecial = inspections.some((i) => i.typeId === special);
  if (hasSpecial && reasons.length === 0) refuse('V109', 'Please choose at least one reason for the special inspection.');
  // Together with the check before it, reasons and the special inspection come as a pair: booking
  // it needs a reason, and a reason needs it booked. Each reason must also name that type and be
  // one of the van's own reasons.
  if (reasons.some((r) => r.typeId !== special || !hasSpecial || !VAN_REASONS.some((x) => x.ListId === r.reasonId))) {
    refuse('V109', 'Inspection reasons can only be given for the special inspection.');
  }

  const serviceCharge = required(m.num('ServiceCharge'), 'ServiceCharge');
  if (Math.abs(serviceCharge - vanChargeOf(v.usage)) > 0.005) refuse('V110', 'The van service charge does not match. Please start the reservation again.');
  const slot = parseLocalDateTime(m.str('ReservationSlot') ?? '');
  const day = slot ? localDay(slot) : '';
  // Uses the same list that getMvReservationDate offers, so Sundays, full days and days out of
  // range are refused by one rule. Starting the list at the day itself keeps the limit of 31 from
  // hiding it.
  const offeredDay = vanDays(ctx.state, day).some((d) => d.day === day) && day !== '';
  if (!offeredDay) refuse('V111', 'The van is not available on the selected date. Please choose another date.');
  return { registrationNo, chassisNo, usageClassId: v.usage, stateId, postcode, day, serviceCharge, inspections, reasons, removed: false };
}

/** The amounts as the app must compute them for these vehicles. */
export function vanTotals(vehicles: ReadonlyArray<VanVehicle>) {
  // Tax is taken on the inspections alone, not on the service charge. At 8 %, inspections of 75.00
  // and a charge of 50.00 would give 6.00 tax and 131.00 in all. It is worked out once on the sum,
  // as rounding per vehicle could give another result. An empty list gives zeros.
  const inspectionAmount = cents(vehicles.reduce((s, v) => s + v.inspections.reduce((t, i) => t + i.price, 0), 0));
  const sstAmount = cents(inspectionAmount * (SYSTEM_VALUES.gstPercent / 100));
  const serviceCharge = vehicles.reduce((s, v) => s + v.serviceCharge, 0);
  return { inspectionAmount, sstAmount, serviceCharge, totalAmount: inspectionAmount + sstAmount + serviceCharge };
}

/**
 * Compares the amounts in the body with those worked out for `vehicles`, which must be the basket
 * as it will be after the request. The key of the service charge is a parameter because the
 * removal request names it differently, and that request is not checked for a tax rate.
 */
function checkAmounts(m: JsonModel, vehicles: VanVehicle[], serviceChargeKey: string, withRate: boolean): void {
  const t = vanTotals(vehicles);
  const wrong = (key: string, value: number) => amountDiffers(m.num(key), value);
  if (
    wrong(serviceChargeKey, t.serviceCharge) ||
    wrong('InspectionAmount', t.inspectionAmount) ||
    wrong('SSTAmount', t.sstAmount) ||
    wrong('TotalAmount', t.totalAmount)
  ) {
    refuse('V120', 'The reservation amounts do not match the prices. Please start the reservation again.');
  }
  if (withRate && !isSstRate(m.str('SSTRate'))) refuse('V120', 'The service tax rate does not match. Please start the reservation again.');
}

/**
 * Has three outcomes: an unreadable body is refused, a UserId other than the session's gives null,
 * and anything else gives the model. A missing UserId passes here, so creating and adding test for
 * it themselves.
 */
function ownModel(ctx: OpContext): JsonModel | null {
  const m = JsonModel.of(ctx.json) ?? refuse('V100', INVALID);
  if (m.has('UserId') && m.int('UserId') !== ctx.session!.userId) return null;
  return m;
}

/**
 * Each change to an existing basket goes through here. Another user's reservation is reported as
 * not found. Paid is tested before the hold because isHeld is true for paid ones. A cancelled
 * basket is not held, so it gets the message about expiry.
 */
function ownPending(ctx: OpContext, txId: number | null): VanTransaction {
  const tx =
    vanTransactions(ctx.state).find((t) => t.txId === txId && t.userId === ctx.session!.userId) ??
    refuse('V130', 'The van reservation was not found. Please start a new reservation.');
  if (tx.status === 'paid') refuse('V131', 'This reservation has been paid and can no longer be changed.');
  if (!isHeld(ctx.state, tx)) refuse('V132', 'The reservation has expired. Please start a new reservation.');
  return tx;
}

function newMvReservation(ctx: OpContext): OpReply {
  const m = ownModel(ctx);
  if (!m || m.int('UserId') === null) return denied();
  // A TxId of 0 marks a reservation that does not exist yet.
  if (m.int('TxId') !== 0 || m.str('TxType') !== VAN_TX_TYPE) refuse('V100', INVALID);
  const vehicle = readVehicle(ctx, m.obj('MVReservationDetail') ?? refuse('V100', INVALID), []);
  checkAmounts(m, [vehicle], 'TotalServiceCharge', true);
  // Has to stay ahead of newTxId and the push, so that a refused request uses up no id and holds
  // no van day.
  if (!m.valid) refuse('V100', INVALID);
  const txId = ctx.state.newTxId();
  // The number is built from the local day and the last four digits of the id: 600001 on
  // 2026-12-21 gives MV2612210001. Numbers repeat only if ids 10000 apart fall on one day. The
  // hold counts from createdAt.
  const tx: VanTransaction = {
    txId,
    reservationNo: `MV${localDay(ctx.now).replace(/-/g, '').slice(2)}${String(txId % 10000).padStart(4, '0')}`,
    userId: ctx.session!.userId,
    createdAt: ctx.now,
    status: 'pending',
    vehicles: [vehicle],
    payments: [],
  };
  // From here on bookedOn counts the vehicle, so its day is taken while the hold lasts.
  vanTransactions(ctx.state).push(tx);
  // RerservationNo is the spelling the branch basket's reply uses too, so it must stay as it is.
  return { json: { TxId: tx.txId, RerservationNo: tx.reservationNo, IsSuccess: true, ErrCode: null, ErrMessage: null } };
}

function addMvVehicle(ctx: OpContext): OpReply {
  const m = ownModel(ctx);
  if (!m || m.int('UserId') === null) return denied();
  const tx = ownPending(ctx, m.int('TxId'));
  if (m.str('TxType') !== VAN_TX_TYPE) refuse('V100', INVALID);
  if (live(tx).length >= MAX_VEHICLES) refuse('V133', `A van reservation can hold up to ${MAX_VEHICLES} vehicles.`);
  const vehicle = readVehicle(ctx, m.obj('MVReservationDetail') ?? refuse('V100', INVALID), live(tx));
  // The amounts must cover the whole basket, the vehicles already in it as well as the new one.
  checkAmounts(m, [...live(tx), vehicle], 'TotalServiceCharge', true);
  if (!m.valid) refuse('V100', INVALID);
  // Done last, so a refusal leaves the basket as it was. createdAt is not touched: adding a
  // vehicle does not lengthen the hold.
  tx.vehicles.push(vehicle);
  return writeResult(true);
}

function removeMvVehicle(ctx: OpContext): OpReply {
  // A body naming another user is answered here as a refused request, not with `denied` as in the
  // two operations above.
  const m = ownModel(ctx) ?? refuse('V100', INVALID);
  const tx = ownPending(ctx, m.int('TxId'));
  const reg = vehicleNumber(m.str('RegistrationNo'));
  const chassis = vehicleNumber(m.str('ChassisNo'));
  const vehicle =
    live(tx).find((v) => vehicleNumber(v.registrationNo) === reg && vehicleNumber(v.chassisNo) === chassis) ??
    refuse('V134', 'The vehicle is not in this reservation.');
  // The amounts are those of the basket without this vehicle, so taking out the last one calls for
  // zeros. The vehicle is not marked until they agree.
  checkAmounts(
    m,
    live(tx).filter((v) => v !== vehicle),
    'ServiceCharge',
    false,
  );
  vehicle.removed = true;
  // An emptied basket is closed for good: ownPending turns down later requests for it, and a new
  // reservation has to be started.
  if (live(tx).length === 0) tx.status = 'cancelled';
  return writeResult(true);
}

/** Reads "Key=value|Key=value". */
const referencePairs = (text: string) => new Map(text.split('|').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)] as const));

/**
 * Turns a held basket into a paid one. The reservation must still be within its hold, and of the
 * payment lines in the body only the first is read.
 */
function submitPaymentMv(ctx: OpContext): OpReply {
  const m = JsonModel.of(ctx.json) ?? refuse('V100', INVALID);
  const tx = ownPending(ctx, m.int('TxId'));
  const line = (m.list('ReservationPayments') ?? [])[0] ?? refuse('V140', 'The payment record is not valid.');
  if (m.bool('IsApproved') !== true) refuse('V140', 'Only approved van payments are recorded.');
  // Worked out from the stored vehicles, so neither the line's amount nor the card's can set the
  // price.
  const total = vanTotals(live(tx)).totalAmount;
  if (amountDiffers(line.num('PaymentAmount'), total)) refuse('V141', 'The payment amount does not match the reservation.');
  // Each pair is split at its first equals sign: 'TranID=5|Status=Captured' gives two entries, and
  // a value may itself contain an equals sign.
  const ref = referencePairs(line.str('ReferenceName') ?? '');
  // Only a payment the card page itself approved for this reservation's amount counts.
  const card = approvedCardPayment(ctx.state, ref.get('TranID') ?? '', ref.get('MerchantTranID') ?? '');
  // The card amount is text with two decimals, so the total is brought to that form; this also
  // removes floating-point remainders from the sum.
  if (!card || card.amount !== total.toFixed(2) || !card.merchantTranId.startsWith(tx.reservationNo) || card.authId !== (line.str('ReferenceCode') ?? '')) {
    refuse('V142', 'The card payment could not be confirmed with the bank.');
  }
  if (!['Captured', 'Authorized'].includes(ref.get('Status') ?? '')) refuse('V142', 'The card payment could not be confirmed with the bank.');
  // The raw text is kept when the body is a string. Otherwise an empty text goes in, so the number
  // of records still matches the payments taken.
  tx.payments.push(typeof ctx.req.body === 'string' ? ctx.req.body : '');
  // Paid keeps the van day taken without a time limit, and makes ownPending refuse any further
  // change or second payment.
  tx.status = 'paid';
  return writeResult(true);
}

export function registerVanOps(app: FastifyInstance, state: SandboxState): void {
  const write = basketWrites(app, state, '/zorvmv/', new Refused('V100', INVALID));
  // Creating has its own form of refusal because its reply carries a transaction id and a number,
  // while the other three answer with a plain write result.
  write('api/zorv/NewMVReservation', newMvReservation, reservationRefused);
  write('api/zorv/AddMVVehicle', addMvVehicle, resultRefused);
  write('api/zorv/RemoveMVVehicle', removeMvVehicle, resultRefused);
  write('api/zorv/SubmitPaymentMV', submitPaymentMv, resultRefused);
  // The two reading operations take form bodies and are registered directly, without the refusal
  // handling of the basket writes.
  registerOp(app, state, { base: '/zorvmv/', path: 'api/zorv/GetMVSettings', auth: true, body: 'form', handler: getMvSettings });
  registerOp(app, state, { base: '/zorvmv/', path: 'api/zorv/GetMVReservationDate', auth: true, body: 'form', handler: getMvReservationDate });
  // For tests: each van reservation's status and how many payment records it took.
  app.get('/__sandbox/van_reservations', async () =>
    vanTransactions(state).map((tx) => ({ txId: tx.txId, reservationNo: tx.reservationNo, status: tx.status, payments: tx.payments.length })),
  );
}
