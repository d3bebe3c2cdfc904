// The reservation basket on the back-end: create a reservation with its first vehicle, add
// vehicles, take one out. The back-end checks every line against its own prices, slots and
// amounts: what the app sends is what the customer will be charged.
import type { FastifyInstance } from 'fastify';
import { JsonModel, denied, writeResult, type OpContext, type OpReply } from '../lib/aspnet';
import { localDay, parseDay, parseLocalDateTime, localDateTime } from '../lib/clock';
import { checkInspectionLine, vehicleClassOf, type VehicleClassIds } from '../domain/catalogue';
import { activeDetails, isSameVehicle, vehicleNumber, type Account, type TxDetail, type Transaction } from '../domain/model';
import { isEmail } from '../domain/profile_rules';
import { LANE_HEAVY, LANE_LIGHT, LANE_OBD, branchHasLane, isBookableDay, slotsOf } from '../domain/schedule';
import { branchById } from '../seed/branches';
import { CATEGORY_COMMERCIAL, INSPECTION_REASONS, TYPE_HEAVY, inspectionTypeByCode } from '../seed/reference';
import { reservationNumber } from '../seed/reservations';
import type { SandboxState } from '../state';
import { Refused, amountDiffers, basketWrites, isSstRate, refuse, reservationRefused, resultRefused } from './basket_checks';

/**
 * Handles the three writes to a reservation basket: create it with one vehicle, add a vehicle,
 * take one out. Each request is checked for its exact keys, its owner, its vehicle line and its
 * amounts, in steps that throw a Refused as soon as one fails. The shared state is changed only
 * after those checks, so a refused request leaves the basket as it was. Creating and adding share
 * readDetail, which turns the request into a stored line, and all three compare the amounts with
 * totals computed from the state.
 */
const MAX_VEHICLES = 10;
const MAX_REASONS = 3;

const INVALID = 'The reservation request is not valid. Please start the reservation again.';

/**
 * Only null is refused, with the field's name in the message. Zero passes here, so rules about
 * values have to follow separately.
 */
const required = <T>(value: T | null, what: string): T => (value === null ? refuse('R100', `${INVALID} (${what})`) : value);

/** Reads and checks one vehicle of a reservation request. */
function readDetail(state: SandboxState, account: Account, m: JsonModel, others: ReadonlyArray<TxDetail>): TxDetail {
  // An absent text reads as empty and spaces at the ends are dropped. Fields read this way cause a
  // refusal only where a later line tests them.
  const text = (k: string) => (m.str(k) ?? '').trim();
  const registrationNo = text('RegistrationNo');
  const chassisNo = text('ChassisNo');
  if (registrationNo === '' && chassisNo === '') refuse('R101', 'Please enter the registration number or the chassis number.');
  // A missing class id is refused inside the reader, under its own key, before the combination is
  // judged.
  const vehicleClass = vehicleClassOf((k) => required(m.int(k), k));
  if (typeof vehicleClass === 'string') refuse('R102', 'The usage class and body type do not match the vehicle category and type.');
  // The cast is sound because any string result was refused just above.
  const { category: categoryId, type: typeId, usage: usageClassId, body: bodyTypeId } = vehicleClass as VehicleClassIds;
  if (categoryId === CATEGORY_COMMERCIAL && account.accountType !== 'C') {
    refuse('R103', 'Commercial vehicles can only be reserved with a company account.');
  }
  // The first test looks at the other lines of this basket, which the caller passes in; the second
  // looks for an active booking in the state as a whole.
  if (others.some((d) => isSameVehicle(d.vehicle, registrationNo, chassisNo)) || state.activeBookingOf(registrationNo, chassisNo)) {
    refuse('R104', 'This vehicle already has an inspection reserved.');
  }

  const inspections = (m.list('ReservationInspections') ?? []).map((l) => ({
    typeId: required(l.int('InspectionTypeId'), 'InspectionTypeId'),
    price: required(l.num('InspectionPrice'), 'InspectionPrice'),
  }));
  if (inspections.length === 0) refuse('R105', 'Please choose at least one inspection type.');
  // A set drops repeats, so ids 3, 3 and 5 give a size of 2 against 3 lines and are refused.
  if (new Set(inspections.map((i) => i.typeId)).size !== inspections.length) refuse('R105', 'An inspection type is listed twice.');
  // Each price is checked against the back-end's own for this category and type. The rules further
  // down work with the codes collected here, not with the ids that were sent.
  const codes = inspections.map((i) => {
    const check = checkInspectionLine(categoryId, typeId, i.typeId, i.price);
    return check.ok ? check.code : refuse('R106', `The inspection price does not match (${check.reason}). Please start the reservation again.`);
  });

  // The half-price VVI exists only next to another inspection, never beside the full-price one.
  if (codes.includes('9996') && (codes.length === 1 || codes.includes('9997'))) {
    refuse('R106', 'The combined voluntary inspection can only be booked together with another inspection.');
  }

  // The seed data must contain code 9003, because the lookup is used without a test.
  const special = inspectionTypeByCode('9003')!.ListId;
  const reasons = (m.list('ReservationInspectionReasons') ?? []).map((r) => ({
    typeId: required(r.int('InspectionTypeId'), 'InspectionTypeId'),
    reasonId: required(r.int('InspectionReasonId'), 'InspectionReasonId'),
  }));
  if (reasons.length > MAX_REASONS) refuse('R107', `Choose at most ${MAX_REASONS} inspection reasons.`);
  for (const r of reasons) {
    // A reason must name the special type, that type must be among the inspections of this same
    // request, and the reason must be a known one. A request without reasons skips the loop and
    // passes.
    if (r.typeId !== special || !codes.includes('9003') || !INSPECTION_REASONS.some((x) => x.ListId === r.reasonId)) {
      refuse('R107', 'Inspection reasons can only be given for the special inspection.');
    }
  }

  const branchId = required(m.int('BranchId'), 'BranchId');
  const branch = branchById(branchId) ?? refuse('R108', 'The selected branch does not exist.');
  const laneCategoryId = required(m.int('LaneCategoryId'), 'LaneCategoryId');
  // A heavy vehicle may use only the heavy lane, even when 9995 is chosen. Other vehicles use the
  // light lane, and with 9995 they may choose the OBD lane as well.
  const lanes = typeId === TYPE_HEAVY ? [LANE_HEAVY] : codes.includes('9995') ? [LANE_LIGHT, LANE_OBD] : [LANE_LIGHT];
  // Two separate conditions: the lane suits the vehicle, and the branch actually has it.
  if (!lanes.includes(laneCategoryId) || !branchHasLane(branch, laneCategoryId)) {
    refuse('R108', 'The selected branch cannot inspect this vehicle on the chosen lane.');
  }
  const slotText = m.str('ReservationSlot') ?? '';
  const slotAt = parseLocalDateTime(slotText) ?? refuse('R109', 'The selected time slot is not valid.');
  // The slot is parsed and written out again, so the comparison with the schedule and the stored
  // value both use the back-end's own text form, whatever form the request used.
  const start = localDateTime(slotAt);
  const day = localDay(slotAt);
  const sequenceNo = required(m.int('SequenceNo'), 'SequenceNo');
  // The slots are listed only for a day the branch can be booked on; otherwise the result is
  // undefined and ends in R109. Start and sequence number must belong to the same slot.
  const slot = isBookableDay(branch, day, state.now())
    ? slotsOf(branch, day, laneCategoryId, state.liveCount).find((s) => s.start === start && s.sequenceNo === sequenceNo)
    : undefined;
  if (!slot) refuse('R109', 'The selected time slot is not available. Please choose another slot.');
  // A slot is full when booked reaches capacity: with a capacity of 3, a booked count of 2 still
  // passes and 3 does not.
  if (slot!.booked >= slot!.capacity) refuse('R110', 'The selected time slot is fully booked. Please choose another slot.');

  if (codes.includes('9998')) {
    const settings = state.appSettings();
    // Splitting gives whole branch codes, so "A1|B2" excludes A1 and B2 but not a branch called A.
    const excluded = settings.FreeVVIBranchExcluded.split('|');
    // Days are compared as text and both ends count as inside the range. This depends on all three
    // values having the same form with the year first.
    const inRange = day >= settings.FreeVVIDateFrom && day <= settings.FreeVVIDateTo;
    // All conditions must hold together: the flag is "1", the day of the inspection is in range,
    // and the branch is not excluded.
    if (state.flags.freeVVI !== '1' || !inRange || excluded.includes(branch.code)) {
      refuse('R111', 'The free inspection promotion does not apply to the selected date or branch.');
    }
  }

  const isOwner = m.bool('IsOwner') ?? false;
  const attendee = { name: text('AttendeeName'), ic: text('AttendeeICNo'), contact: text('AttendeeContactNo'), email: text('AttendeeEmail') };
  if (attendee.name === '' || attendee.ic === '' || attendee.contact === '') refuse('R112', "Please fill in the attendee's details.");
  // An owner who attends in person may leave the email out; for anyone else it must be well
  // formed.
  if (!isOwner && !isEmail(attendee.email)) refuse('R112', 'Please enter a valid email address for the attendee.');
  const discText = m.str('DiscExpiryDate');
  // Only the first ten characters are read, so a time after the day is ignored. A blank value is
  // stored as null, whereas text that cannot be read is refused on the next line instead of being
  // lost as null.
  const discExpiryDate = discText === null || discText.trim() === '' ? null : parseDay(discText.trim().slice(0, 10));
  if (discText !== null && discText.trim() !== '' && discExpiryDate === null) refuse('R113', 'The road tax expiry date is not valid.');

  // The detail id stays 0 until the caller has finished its own checks and assigns one. Optional
  // numbers fall back to 0, and the engine capacity takes the leading digits of its text, so
  // "1500cc" is stored as 1500.
  return {
    txDetailId: 0,
    vehicle: {
      registrationNo,
      chassisNo,
      engineNo: text('EngineNo'),
      makerId: m.int('MakerId') ?? 0,
      model: text('Model'),
      engineCapacity: Number.parseInt(text('EngineCapacity'), 10) || 0,
      fuelTypeId: m.int('FuelTypeId') ?? 0,
      yearMade: m.int('YearMade') ?? 0,
      categoryId,
      typeId,
      usageClassId,
      bodyTypeId,
      evp: m.str('EVP'),
      discExpiryDate,
    },
    owner: {
      name: text('OwnerName'),
      ic: text('OwnerICNo'),
      contact: text('OwnerContactNo'),
      address1: text('OwnerAddress1'),
      address2: text('OwnerAddress2'),
      city: text('OwnerCity'),
      postcode: text('OwnerPostcode'),
      stateId: m.int('OwnerStateId') ?? 0,
    },
    isOwner,
    attendee,
    branchId,
    laneCategoryId,
    sequenceNo,
    slot: start,
    inspections,
    reasons,
    removed: false,
  };
}

/** The amounts the request carries must be those of the vehicles it leaves in the reservation. */
function checkAmounts(state: SandboxState, m: JsonModel, details: ReadonlyArray<TxDetail>): void {
  // The caller decides which vehicles count: the new line, the basket with the new line, or the
  // lines that stay after a removal.
  const expected = state.totals(details);
  const close = (key: string, value: number) => {
    if (amountDiffers(m.num(key), value)) refuse('R120', 'The reservation amounts do not match the prices. Please start the reservation again.');
  };
  close('InspectionAmount', expected.inspectionAmount);
  close('ProcessingFee', expected.processingFee);
  close('GSTAmount', expected.gstAmount);
  close('TotalAmount', expected.totalAmount);
  // A removal request has RegistrationNo at its top level and carries no GSTRate, so the rate
  // check is left out for it. The other two requests keep the registration inside
  // ReservationDetail and therefore do not leave here.
  if (!m.has('GSTRate') && m.has('RegistrationNo')) return;
  if (!isSstRate(m.str('GSTRate'))) refuse('R120', 'The service tax rate does not match. Please start the reservation again.');
}

/**
 * The order does not matter, since checkKeys sorts both sides. A key must be listed even if
 * readDetail does not read it, such as SeatNo or Status, or requests that carry it would be
 * refused.
 */
const DETAIL_KEYS = [
  'RegistrationNo',
  'ChassisNo',
  'EngineNo',
  'MakerId',
  'Model',
  'EngineCapacity',
  'FuelTypeId',
  'YearMade',
  'VehicleCategoryId',
  'VehicleTypeId',
  'UsageClassId',
  'BodyTypeId',
  'EVP',
  'LaneCategoryId',
  'SequenceNo',
  'BranchId',
  'ReservationSlot',
  'SeatNo',
  'OwnerName',
  'OwnerICNo',
  'OwnerContactNo',
  'OwnerAddress1',
  'OwnerAddress2',
  'OwnerCity',
  'OwnerPostcode',
  'OwnerStateId',
  'DiscExpiryDate',
  'IsOwner',
  'AttendeeName',
  'AttendeeICNo',
  'AttendeeContactNo',
  'AttendeeEmail',
  'Status',
  'ReservationInspections',
  'ReservationInspectionReasons',
];
const AMOUNT_KEYS = ['InspectionAmount', 'ProcessingFee', 'GSTRate', 'GSTAmount', 'TotalAmount'];
const PREMIER_KEYS = ['TxId', 'TxType', 'PremierRate', 'PremierQty', 'PremierAmount'];
const NEW_KEYS = [...PREMIER_KEYS, 'SessionId', 'UserId', ...AMOUNT_KEYS, 'ClientAgent', 'ClientHostAddress', 'ClientHostName', 'ReservationDetail'];
const ADD_KEYS = [...PREMIER_KEYS, 'UserId', ...AMOUNT_KEYS, 'ReservationDetail'];
/**
 * There is no UserId in this list, so removeVehicle finds the owner through the session alone.
 * There is no ReservationDetail either, which ends checkBodyKeys early.
 */
const REMOVE_KEYS = [
  'TxId',
  'PremierRate',
  'PremierQty',
  'PremierAmount',
  'InspectionAmount',
  'ProcessingFee',
  'GSTAmount',
  'TotalAmount',
  'RegistrationNo',
  'ChassisNo',
];

/**
 * A value that is not a plain object gives an empty list, so it fails the length test in checkKeys
 * instead of raising an error.
 */
const lowerKeys = (value: unknown): string[] =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? Object.keys(value)
        .map((k) => k.toLowerCase())
        .sort()
    : [];

/** The request's object carries exactly the keys the app writes, no more and no fewer. */
function checkKeys(value: unknown, keys: readonly string[], what: string): void {
  const want = keys.map((k) => k.toLowerCase()).sort();
  const got = lowerKeys(value);
  // Both lists are in lower case and sorted, so equal length and equal entries at each position
  // mean the same set of keys. Two spellings of one key, such as TxId and txid, count as two and
  // fail.
  if (got.length !== want.length || got.some((k, i) => k !== want[i])) refuse('R100', `${INVALID} (${what})`);
}

function checkBodyKeys(body: unknown, keys: readonly string[]): void {
  checkKeys(body, keys, 'request');
  if (!keys.includes('ReservationDetail')) return;
  // The key was matched without regard to case, so its actual spelling has to be looked up before
  // the value can be read. The check above guarantees that it is there.
  const detail = (body as Record<string, unknown>)[Object.keys(body as object).find((k) => k.toLowerCase() === 'reservationdetail')!];
  checkKeys(detail, DETAIL_KEYS, 'ReservationDetail');
  const d = detail as Record<string, unknown>;
  for (const line of Array.isArray(d.ReservationInspections) ? d.ReservationInspections : [])
    checkKeys(line, ['InspectionTypeId', 'InspectionPrice'], 'ReservationInspections');
  for (const line of Array.isArray(d.ReservationInspectionReasons) ? d.ReservationInspectionReasons : []) {
    checkKeys(line, ['InspectionTypeId', 'InspectionReasonId'], 'ReservationInspectionReasons');
  }
}

function model(ctx: OpContext): JsonModel {
  const m = JsonModel.of(ctx.json);
  return m ?? refuse('R100', INVALID);
}

/**
 * Callers run this before they change the state, so a request whose model is marked invalid leaves
 * nothing behind.
 */
function ensureValid(m: JsonModel): void {
  if (!m.valid) refuse('R100', INVALID);
}

/**
 * A reservation of another account is reported as not found, like one that does not exist. Expiry
 * is not tested here: addVehicle does that itself, and removeVehicle goes without it.
 */
function ownPendingTransaction(ctx: OpContext, txId: number | null): Transaction {
  const tx = ctx.state.transactions.find((t) => t.txId === txId && t.userId === ctx.session!.userId);
  if (!tx) refuse('R130', 'The reservation was not found. Please start a new reservation.');
  if (tx!.status === 'paid') refuse('R131', 'This reservation has been paid and can no longer be changed.');
  return tx!;
}

/** The request and the account it is made for; null when its "UserId" is not the token's. */
function ownRequest(ctx: OpContext): { m: JsonModel; account: Account } | null {
  const m = model(ctx);
  // The account is looked up only when the request's user id equals the session's; a missing
  // account gives null as well, and the callers answer both with denied.
  const account = m.int('UserId') === ctx.session!.userId ? ctx.state.accounts.get(ctx.session!.userId) : undefined;
  return account ? { m, account } : null;
}

function newReservation(ctx: OpContext): OpReply {
  const own = ownRequest(ctx);
  if (!own) return denied();
  const { m, account } = own;
  checkBodyKeys(ctx.json, NEW_KEYS);
  // A new reservation has no id yet, so the request must carry 0.
  if (m.int('TxId') !== 0) refuse('R100', INVALID);
  if ((m.str('TxType') ?? '') !== 'B') refuse('R100', INVALID);
  const detailModel = m.obj('ReservationDetail') ?? refuse('R100', INVALID);
  const detail = readDetail(ctx.state, account, detailModel, []);
  checkAmounts(ctx.state, m, [detail]);
  ensureValid(m);
  // Ids are drawn only after every check has passed, so a refused request uses up no number. The
  // transaction id has to come first, because the reservation number is made from it and the
  // creation time.
  const txId = ctx.state.newTxId();
  const createdAt = ctx.now;
  detail.txDetailId = ctx.state.newDetailId();
  const tx: Transaction = {
    txId,
    reservationNo: reservationNumber(txId, createdAt),
    userId: account.userId,
    txType: 'B',
    createdAt,
    paidAt: null,
    status: 'pending',
    sessionId: m.str('SessionId') ?? '',
    clientAgent: (m.str('ClientAgent') ?? '').slice(0, 200),
    clientHostName: (m.str('ClientHostName') ?? '').slice(0, 50),
    premierQty: 1,
    details: [detail],
  };
  ctx.state.transactions.push(tx);
  return { json: { TxId: tx.txId, RerservationNo: tx.reservationNo, IsSuccess: true, ErrCode: null, ErrMessage: null } };
}

function addVehicle(ctx: OpContext): OpReply {
  const own = ownRequest(ctx);
  if (!own) return denied();
  const { m, account } = own;
  checkBodyKeys(ctx.json, ADD_KEYS);
  const tx = ownPendingTransaction(ctx, m.int('TxId'));
  if (!ctx.state.isLive(tx)) refuse('R132', 'The reservation has expired. Please start a new reservation.');
  if ((m.str('TxType') ?? '') !== 'B') refuse('R100', INVALID);
  const current = activeDetails(tx);
  // Tested before the new line is read: a basket of 9 can still grow to 10, and one of 10 is
  // refused.
  if (current.length >= MAX_VEHICLES) refuse('R133', `A reservation can hold up to ${MAX_VEHICLES} vehicles.`);
  const detailModel = m.obj('ReservationDetail') ?? refuse('R100', INVALID);
  // The vehicles already in the basket are passed along, so the same vehicle cannot be added
  // twice.
  const detail = readDetail(ctx.state, account, detailModel, current);
  // The amounts sent must cover the whole basket including the new vehicle, not just the added
  // line.
  checkAmounts(ctx.state, m, [...current, detail]);
  ensureValid(m);
  // From here on nothing can be refused, so the id, the line and the quantity change together.
  detail.txDetailId = ctx.state.newDetailId();
  tx.details.push(detail);
  tx.premierQty++;
  return writeResult(true);
}

function removeVehicle(ctx: OpContext): OpReply {
  const m = model(ctx);
  checkBodyKeys(ctx.json, REMOVE_KEYS);
  const tx = ownPendingTransaction(ctx, m.int('TxId'));
  const reg = vehicleNumber(m.str('RegistrationNo'));
  const chassis = vehicleNumber(m.str('ChassisNo'));
  ensureValid(m);
  const current = activeDetails(tx);
  // Both numbers must match, each brought to the same form by vehicleNumber on either side.
  // Matching only one could pick the wrong line.
  const detail = current.find((d) => vehicleNumber(d.vehicle.registrationNo) === reg && vehicleNumber(d.vehicle.chassisNo) === chassis);
  if (!detail) refuse('R134', 'The vehicle is not in this reservation.');
  // The basket sends the amounts of the vehicles that stay, or, when the last one is cancelled,
  // of the reservation as it stood.
  const remaining = current.filter((d) => d !== detail);
  try {
    checkAmounts(ctx.state, m, remaining);
  } catch (e) {
    // The second comparison is made only for a refusal and only when no vehicle would stay. With
    // two vehicles in the basket, wrong amounts are refused at once; with one, the amounts of the
    // empty basket or those of the basket before removal are accepted.
    if (!(e instanceof Refused) || remaining.length !== 0) throw e;
    checkAmounts(ctx.state, m, current);
  }
  // The line is marked, not deleted, so it stays in details while activeDetails no longer returns
  // it.
  detail!.removed = true;
  tx.premierQty = Math.max(0, tx.premierQty - 1);
  // The active lines are counted after the mark is set, so taking out the last vehicle cancels the
  // reservation.
  if (activeDetails(tx).length === 0) tx.status = 'cancelled';
  return writeResult(true);
}

export function registerReservationOps(app: FastifyInstance, state: SandboxState): void {
  const op = basketWrites(app, state, '/zorv/', new Refused('R100', INVALID));
  // This call has its own refusal builder because its reply carries the new reservation's id and
  // number, while the other two answer with the plain write result.
  op('api/zorv/NewReservation3', newReservation, reservationRefused);
  op('api/zorv/AddVehicle2', addVehicle, resultRefused);
  op('api/zorv/RemoveVehicle', removeVehicle, resultRefused);
}
