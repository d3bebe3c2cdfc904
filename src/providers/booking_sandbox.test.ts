// Booking steps 3 to 7 and the basket against the sandbox back-end, over real HTTP: what the
// app sends is what the back-end accepts, with the amounts it computes itself.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { FIXED_NOW } from '../../sandbox/testing';
import { configureSettings, resetSettings } from '../constants/settings';
import { ReservedInspection } from '../models/reserved_inspection';
import { createNavigator } from '../platform/navigator/navigator';
import { createRoute } from '../platform/navigator/route';
import { SignInAttempt } from '../screens/login/sign_in';
import { SettingsService } from '../services/settings_service';
import { useTestBoxes, type TestBoxes } from '../test/boxes';
import { configureDiagnostics, resetDiagnostics } from '../utils/diagnostics';
import { Failure } from '../utils/failure';
import { WebService2 } from '../utils/webservice2';
import { BranchProvider } from './branch_provider';
import { ReservationDateProvider, dayText } from './reservation_date_provider';
import { ReservationSlotProvider } from './reservation_slot_provider';
import { SummaryProvider } from './summary_provider';
import { UserProvider } from './user_provider';

const DEMO = { email: 'aisyah.rahman@example.com', password: 'Demo@1234' };

let sandbox: Sandbox;
let boxes: TestBoxes;
/**
 * The sandbox gets a function that reads this variable, so assigning to it moves the server's
 * clock without a restart.
 */
let now = FIXED_NOW;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, now: () => now });
});
afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  now = FIXED_NOW;
  // Only Date is faked. Timers stay real, because the HTTP requests still depend on them; the app
  // and the sandbox then agree on the day.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FIXED_NOW);
  sandbox.reset();
  configureSettings({ backendBase: sandbox.backendBase, backend2Base: sandbox.backend2Base });
  configureDiagnostics({ sink: () => undefined });
  boxes = await useTestBoxes();
  SettingsService.resetForTest();
  // Set after the reset, which would otherwise undo it. The first test expects this 60 again in
  // the client agent "34|F60".
  SettingsService.get().currentAppMinVersion = 60;
  const nav = createNavigator((settings) => createRoute({ settings, transition: 'ios', build: () => null }));
  void nav.pushNamed('/login');
  // Signing in comes last, as it needs the back-end addresses and the boxes set up above; each
  // test then starts with a session.
  expect(await new SignInAttempt(new UserProvider(), nav).run(DEMO.email, DEMO.password)).toEqual({ kind: 'signedIn' });
});

afterEach(async () => {
  vi.useRealTimers();
  await boxes.cleanup();
  resetSettings();
  resetDiagnostics();
});

/**
 * A vehicle as it stands before step 3: it has no branch, slot or attendee yet, and book fills
 * these in. The year and several ids are text because reservationDetail parses them into numbers.
 */
function vehicle(regNo: string, chassisNo: string): ReservedInspection {
  return Object.assign(new ReservedInspection(), {
    registrationNo: regNo,
    chassisNo,
    engineNo: '2NR1234',
    makerId: 5704,
    modelName: 'Vios',
    engineCapacity: '1496',
    fuelTypeId: 5801,
    yearManufactured: '2015',
    vehicleCategoryId: '5179',
    vehicleTypeId: '5181',
    usageClassId: '5401',
    bodyTypeId: '5501',
    evp: '',
    ownerName: 'Nur Aisyah binti Rahman',
    ownerIc: '900512105328',
    ownerContact: '0123456789',
    address1: 'No. 12',
    address2: 'SS 2',
    city: 'Petaling Jaya',
    postCode: '47300',
    stateId: 3040,
    inspectionLane: { inspectionTypeId: 5333, inspectionTypeCode: '9997' },
    inspectionTypes: [{ inspectionTypeId: 5333, inspectionTypeCode: '9997', inspectionTypeName: 'VVI', inspectionPrice: 75 }],
    inspectionReasons: [],
    oriVVIId: 5333,
    oriVVIPrice: 75,
  });
}

/** Steps 3 to 6 as the screens drive them, on the first open slot the sandbox offers at Petaling Jaya. */
async function book(r: ReservedInspection): Promise<void> {
  // The three providers are given the same vehicle object, and each save writes its choice onto it
  // for the next step to use. The order of branch, date, slot and attendee therefore matters.
  const branches = new BranchProvider(new WebService2(), () => FIXED_NOW);
  branches.rInspection = r;
  await branches.getBranch();
  const selangor = branches.lBranch.find((s) => s.branches.some((b) => b.branchId === 13))!;
  branches.selectedState = selangor;
  branches.selectedBranch = selangor.branches.find((b) => b.branchId === 13)!;
  branches.saveBranchId();

  const dates = new ReservationDateProvider(new WebService2());
  dates.rInspection = r;
  const slots = new ReservationSlotProvider(new WebService2(), SettingsService.get(), () => FIXED_NOW);
  slots.rInspection = r;
  await dates.getReservationDate();
  // Days are tried in the order offered, and each try saves its date first because the slots are
  // then fetched for the vehicle's saved date.
  for (const day of dates.reserveDateList) {
    dates.selectedDate = dayText(day.reservationDate);
    dates.saveSelectedDate();
    await slots.getReservationSlot();
    // The status is asked for by position in the list, so the index is used and the slot itself is
    // ignored.
    const i = slots.lReservationSlot.findIndex((_, k) => ['10', '70'].includes(slots.getStatusCode(k)));
    // A day without a usable slot is passed over; the next day's save replaces its date on the
    // vehicle.
    if (i < 0) continue;
    slots.selectedSlot = slots.lReservationSlot[i];
    slots.saveTimeSlot();
    // The spaces around the address are there on purpose: the check has to accept them, and the
    // address saved next still ends in one.
    expect(await slots.validateEmail(' hafiz@example.com ')).toBe(true);
    slots.saveAttendeeInfo({ name: 'Hafiz Kamal', ic: 'A1234567', contact: '0198765432', isOwner: false, email: 'hafiz@example.com ' });
    return;
  }
  // Failing here names the cause; a vehicle without a slot would otherwise be turned away only
  // later, when its reservation is built.
  throw new Error('no open slot this month');
}

async function basket(): Promise<SummaryProvider> {
  const b = new SummaryProvider(
    () => new WebService2(),
    SettingsService.get(),
    async () => ({ deviceModel: 'Pixel 7', osVersion: '34' }),
  );
  // The processing fee and the tax rate come from these values, so they are loaded before a
  // vehicle is added. The fixed device details above supply the 34 at the start of the client
  // agent.
  b.systemValue = await new WebService2().getSystemValue();
  return b;
}

describe('a reservation built from the app', () => {
  it('is created, grows by a vehicle and loses one, the sandbox agreeing with every amount', async () => {
    const b = await basket();
    const first = vehicle('WXE 2231', 'MR2BT9F30E1099999');
    await book(first);
    await b.addInspection(first);
    // This is the sandbox's own record and not a copy, so the checks below see the vehicles added
    // and removed after this line.
    const tx = sandbox.state.transactions.find((t) => t.txId === b.txId)!;
    expect(tx.reservationNo).toBe(b.reservationNo);
    expect(tx.clientAgent).toBe('34|F60');

    const second = vehicle('BPT 7719', 'MRHGM6640GP012345');
    await book(second);
    await b.addInspection(second);
    expect(tx.details.filter((d) => !d.removed).map((d) => d.vehicle.registrationNo)).toEqual(['WXE 2231', 'BPT 7719']);
    // Two inspections at 75 make 150, and the other 16.32 is fees and tax. The total is a sum that
    // is not rounded again, so it is compared with a tolerance.
    expect(b.totalAmount).toBeCloseTo(166.32, 10);

    // The vehicle leaves the local basket before the request goes out, so amounts computed from
    // the basket now cover only the vehicle that stays.
    b.removeVehicleLocal(0);
    await b.removeVehiclefromDb(first);
    expect(tx.details.filter((d) => !d.removed).map((d) => d.vehicle.registrationNo)).toEqual(['BPT 7719']);
    // The address was saved with a space at its end and arrives without it.
    expect(tx.details.find((d) => d.vehicle.registrationNo === 'BPT 7719')?.attendee.email).toBe('hafiz@example.com');
  });

  it('cancelling the last vehicle frees its slot', async () => {
    const b = await basket();
    const only = vehicle('WXE 2231', 'MR2BT9F30E1099999');
    await book(only);
    // Noted before the reservation is made, as the level the slot has to return to.
    const before = only.reservationSlot!.occupyPerc;
    await b.addInspection(only);
    const removal = b.removeVehiclefromDb(only);
    // The transaction is cleared while the removal is still under way, so the removal must already
    // have taken the transaction's id when it was started. Awaiting it first would not test this.
    b.clearTransaction();
    await removal;
    const slots = new ReservationSlotProvider(new WebService2(), SettingsService.get(), () => FIXED_NOW);
    slots.rInspection = only;
    await slots.getReservationSlot();
    // The new provider fetches its own list of slots, so the slot is found again by its sequence
    // number and not by object identity.
    const again = slots.lReservationSlot.find((s) => s.sequenceNo === only.reservationSlot!.sequenceNo);
    expect(again?.occupyPerc).toBe(before);
  });

  it("refuses a vehicle already in another reservation with the back-end's text, and the basket stays empty", async () => {
    const b = await basket();
    const r = vehicle('VKB 4821', '');
    await book(r);
    // Unlike the checks that answer false and keep a failure, adding a vehicle rejects, and the
    // back-end's text is the message of that Failure.
    await expect(b.addInspection(r)).rejects.toEqual(new Failure('This vehicle already has an inspection reserved.'));
    expect(b.reservationList).toHaveLength(0);
  });

  it('the e-mail check refuses what the back-end refuses', async () => {
    // The address alone is checked, so no vehicle or earlier booking step is needed.
    const slots = new ReservationSlotProvider(new WebService2());
    expect(await slots.validateEmail('not-an-email')).toBe(false);
    expect(slots.failure?.message).toBe('Please enter a valid email address.');
  });
});
