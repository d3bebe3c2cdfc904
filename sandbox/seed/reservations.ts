// Reservations the seeded accounts already hold, placed relative to the sandbox's clock:
// a history of past inspections and a few upcoming ones.
import { addDays, addMinutes, atTime, localDay, startOfDay } from '../lib/clock';
import type { Account, BookedVehicle, Owner, RegisteredVehicle, Transaction, TxDetail } from '../domain/model';
import { offeredTypes } from '../domain/catalogue';
import { LANE_HEAVY, LANE_LIGHT, LANE_OBD, ORDINARY_TIMES, nearestOpenDay } from '../domain/schedule';
import { branchById } from './branches';
import { COMPANY_USER_ID, DEMO_USER_ID, EINVOICE_FAIL_USER_ID } from './accounts';
import { INSPECTION_REASONS, TYPE_HEAVY, inspectionTypeByCode, stateListId } from './reference';
import { registeredOn, vehicle } from './vehicles';

/**
 * Builds the transactions that SandboxState loads at each reset, all dated relative to the `now`
 * it is given, so the same clock and accounts yield the same list. The shared `add` closure turns
 * bookings into a transaction, drawing ids from two running counters, so the order of its calls
 * decides the ids. Accounts must be filled in first, because owners and most vehicles are read
 * from them; an account missing from the map is skipped.
 */
export const SEED_TX_ID = 500001;
export const SEED_DETAIL_ID = 800001;

/**
 * Two-digit year, month and day of creation, then the last four digits of the id: 500001 created
 * on 2024-03-05 gives MT2403050001. Ids 10000 apart on one day would share a number.
 */
export function reservationNumber(txId: number, createdAt: Date): string {
  return `MT${localDay(createdAt).replace(/-/g, '').slice(2)}${String(txId % 10000).padStart(4, '0')}`;
}

/**
 * Copies the fields one by one, so the booking keeps the vehicle as it was when booked, even if
 * the account's entry is replaced later.
 */
export function bookedVehicle(v: RegisteredVehicle, evp: string | null = null): BookedVehicle {
  return {
    registrationNo: v.RegistrationNo,
    chassisNo: v.ChassisNo,
    engineNo: v.EngineNo,
    makerId: v.MakerId,
    model: v.Model,
    engineCapacity: v.EngineCapacity,
    fuelTypeId: v.FuelTypeId,
    yearMade: v.YearMade,
    categoryId: v.VehicleCategoryId,
    typeId: v.VehicleTypeId,
    usageClassId: v.UsageClassId,
    bodyTypeId: v.BodyTypeId,
    evp,
    discExpiryDate: v.discExpiryDate,
  };
}

export function ownerOf(account: Account): Owner {
  const p = account.profile;
  return {
    name: account.name,
    ic: p.idValue,
    contact: p.contactNo,
    address1: p.address1,
    address2: p.address2,
    city: p.cityName,
    postcode: p.postcode,
    stateId: stateListId(p.stateCode),
  };
}

// Cars the demo account booked without registering them to the account.
const OTHER_CARS = {
  vios: vehicle({
    RegistrationNo: 'PLH 2231',
    ChassisNo: 'MR2BT9F30E1012345',
    EngineNo: '2NRX123456',
    MakerId: 5704,
    Model: 'Vios 1.5 E',
    EngineCapacity: 1496,
    YearMade: 2014,
    BodyTypeId: 5501,
  }),
  jazz: vehicle({
    RegistrationNo: 'MCA 1157',
    ChassisNo: 'MRHGK5850FP045678',
    EngineNo: 'L15Z11234567',
    MakerId: 5703,
    Model: 'Jazz 1.5 V',
    EngineCapacity: 1497,
    YearMade: 2015,
    BodyTypeId: 5502,
  }),
  cx5: vehicle({
    RegistrationNo: '',
    ChassisNo: 'JMZKF2W7A00412345',
    EngineNo: 'PY12345678',
    MakerId: 5706,
    Model: 'CX-5 2.5 Turbo',
    EngineCapacity: 2488,
    YearMade: 2022,
    BodyTypeId: 5504,
  }),
};

interface Line {
  code: string;
  reasons?: string[];
}

/**
 * Prices come from what is offered for this vehicle's category and type, so a seeded code has to
 * suit its car. Reasons of all lines are flattened into one list and tied to the id of 9003,
 * whichever line carries them.
 */
function inspections(v: BookedVehicle, lines: Line[]): Pick<TxDetail, 'inspections' | 'reasons'> {
  const offers = offeredTypes(v.categoryId, v.typeId);
  const vvi = offers.find((o) => o.InspectionTypeCode === '9997');
  const special = inspectionTypeByCode('9003');
  return {
    inspections: lines.map((l) => {
      // 9996 is not looked up among the offers: it takes its id from the reference list and costs
      // half the vehicle's 9997 price, so 9997 must be offered for that vehicle.
      if (l.code === '9996') return { typeId: inspectionTypeByCode('9996')!.ListId, price: vvi!.price / 2 };
      const offer = offers.find((o) => o.InspectionTypeCode === l.code);
      // Thrown while seeding, so a wrong pairing of code and vehicle stops the reset at once.
      if (!offer) throw new Error(`seed books ${l.code}, which is not offered for the vehicle`);
      return { typeId: offer.InspectionTypeId, price: offer.price };
    }),
    reasons: lines.flatMap((l) =>
      (l.reasons ?? []).map((value) => ({
        typeId: special!.ListId,
        reasonId: INSPECTION_REASONS.find((r) => r.ListValue === value)!.ListId,
      })),
    ),
  };
}

/**
 * One vehicle's visit, which becomes one detail. `time` has to be listed in ORDINARY_TIMES:
 * another value raises no error but gives sequence number 0.
 */
interface Booking {
  vehicle: RegisteredVehicle;
  lines: Line[];
  time: string;
}

export interface SeededReservations {
  transactions: Transaction[];
  nextTxId: number;
  nextDetailId: number;
}

export function seedReservations(now: Date, accounts: Map<number, Account>): SeededReservations {
  const today = localDay(now);
  let txId = SEED_TX_ID;
  let detailId = SEED_DETAIL_ID;
  const transactions: Transaction[] = [];

  // `step` is the direction nearestOpenDay searches from the wanted day: history passes -1 and
  // upcoming visits 1, so neither drifts across today.
  const add = (account: Account, branchId: number, wantedDay: string, bookings: Booking[], createdAt: Date, status: Transaction['status'], step: 1 | -1) => {
    const branch = branchById(branchId)!;
    const day = nearestOpenDay(branch, wantedDay, step);
    // One owner object is shared by all details of the reservation.
    const owner = ownerOf(account);
    const id = txId++;
    transactions.push({
      txId: id,
      reservationNo: reservationNumber(id, createdAt),
      userId: account.userId,
      txType: 'B',
      createdAt,
      // A seeded cancellation was paid first and refunded later.
      paidAt: addMinutes(createdAt, 6),
      status,
      sessionId: `seed-${id}`,
      clientAgent: '34|F1',
      clientHostName: 'Pixel 7',
      premierQty: 0,
      details: bookings.map((b) => {
        const booked = bookedVehicle(b.vehicle);
        // The heavy type wins over the inspection codes; otherwise a single 9995 line is enough
        // for the OBD lane. liveCount matches on the lane, so this choice decides which slot the
        // booking fills.
        const lane = booked.typeId === TYPE_HEAVY ? LANE_HEAVY : b.lines.some((l) => l.code === '9995') ? LANE_OBD : LANE_LIGHT;
        return {
          txDetailId: detailId++,
          vehicle: booked,
          owner,
          isOwner: true,
          attendee: { name: owner.name, ic: owner.ic, contact: owner.contact, email: account.email },
          branchId,
          laneCategoryId: lane,
          sequenceNo: ORDINARY_TIMES.indexOf(b.time as (typeof ORDINARY_TIMES)[number]) + 1,
          slot: atTime(day, b.time),
          ...inspections(booked, b.lines),
          removed: false,
        };
      }),
    });
  };
  // 10:15 on the day `days` before the wanted day, not before the open day finally chosen.
  const createdDaysBefore = (day: string, days: number): Date => addMinutes(startOfDay(addDays(day, -days)), 10 * 60 + 15);

  const demo = accounts.get(DEMO_USER_ID);
  if (demo) {
    const [myvi, city, x70] = demo.vehicles;
    const patterns: Line[][] = [
      [{ code: '9997' }],
      [{ code: '9003', reasons: ['12', '30'] }],
      [{ code: '9011' }],
      [{ code: '9995' }],
      [{ code: '9812' }],
      [{ code: '9003', reasons: ['13'] }, { code: '9996' }],
    ];
    // Parallel to `patterns`: both are indexed by `p`, so they must stay equally long.
    const branches = [13, 10, 4, 8, 27, 13];
    // Since 6 is a multiple of 3, each pattern meets the same car every time: patterns 0 and 3 go
    // to `myvi`, 1 and 4 to `city`, 2 and 5 to `x70`.
    const cars = [myvi, city, x70];
    // Oldest first, so that transaction ids grow with time as the back-end's do.
    for (let k = 45; k >= 1; k--) {
      const p = k % patterns.length;
      // Runs from 1486 days ago (k = 45: 1485 + 1) to 34 (k = 1). Neighbours lie at least 30 days
      // apart, so the remainder never upsets the order.
      const day = addDays(today, -(k * 33 + (k % 4)));
      const bookings: Booking[] = [{ vehicle: cars[k % 3], lines: patterns[p], time: ORDINARY_TIMES[(k * 3) % 8] }];
      // Every fifth reservation gets a second vehicle, using the next car and the next time so
      // that neither repeats. For k = 45 the time indexes are 7 and 0.
      if (k % 5 === 0) bookings.push({ vehicle: cars[(k + 1) % 3], lines: [{ code: '9997' }], time: ORDINARY_TIMES[(k * 3 + 1) % 8] });
      add(demo, branches[p], day, bookings, createdDaysBefore(day, 9), k === 7 || k === 31 ? 'cancelled' : 'paid', -1);
    }
    add(demo, 13, addDays(today, 3), [{ vehicle: myvi, lines: [{ code: '9997' }], time: '10:00' }], addMinutes(now, -24 * 60), 'paid', 1);
    // These cars are not in the account's list, so registeredOn converts them here; with no expiry
    // offset given, their disc date is null.
    add(
      demo,
      8,
      addDays(today, 10),
      [
        { vehicle: registeredOn(today, OTHER_CARS.vios), lines: [{ code: '9003', reasons: ['12', '33'] }], time: '14:00' },
        { vehicle: registeredOn(today, OTHER_CARS.jazz), lines: [{ code: '9011' }], time: '15:00' },
      ],
      addMinutes(now, -3 * 24 * 60),
      'paid',
      1,
    );
    // Paid two hours ago: its tax invoice is not produced yet.
    add(
      demo,
      43,
      addDays(today, 40),
      [{ vehicle: registeredOn(today, OTHER_CARS.cx5), lines: [{ code: '9003', reasons: ['12'] }, { code: '9996' }], time: '11:00' }],
      addMinutes(now, -120),
      'paid',
      1,
    );
  }

  const lim = accounts.get(EINVOICE_FAIL_USER_ID);
  if (lim) {
    const day = addDays(today, -75);
    add(lim, 43, day, [{ vehicle: lim.vehicles[0], lines: [{ code: '9997' }], time: '09:00' }], createdDaysBefore(day, 4), 'paid', -1);
  }

  const company = accounts.get(COMPANY_USER_ID);
  if (company) {
    const past = addDays(today, -180);
    add(company, 9, past, [{ vehicle: company.vehicles[0], lines: [{ code: '9001' }], time: '08:00' }], createdDaysBefore(past, 14), 'paid', -1);
    add(company, 9, addDays(today, 5), [{ vehicle: company.vehicles[0], lines: [{ code: '9001' }], time: '09:00' }], addMinutes(now, -2 * 24 * 60), 'paid', 1);
  }

  // Fixed starts well above the seeded ranges, so the first new ids stay the same when seed
  // entries are added.
  return { transactions, nextTxId: 600001, nextDetailId: 900001 };
}
