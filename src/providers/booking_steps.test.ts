/*
 * Drives the branch, date and slot providers through stub clients whose promises the test settles
 * by hand, so the order of replies is chosen here. A shared table wraps the three in the same four
 * functions, which lets one suite check that a late reply is ignored and that a failed query ends
 * the busy state. The other suites build a provider directly and check what a choice writes to the
 * booking, how days are stepped and limited, and which text an e-mail answer leaves behind.
 */
import { describe, expect, it } from 'vitest';
import type { Branch } from '../models/get/branch';
import type { ReservationSlot } from '../models/get/reservation_slot';
import { ReservedInspection } from '../models/reserved_inspection';
import { SettingsService } from '../services/settings_service';
import { deferred } from '../test/deferred';
import { Failure } from '../utils/failure';
import { BranchProvider, type BranchClient } from './branch_provider';
import { ReservationDateProvider, type ReservationDateClient } from './reservation_date_provider';
import { ReservationSlotProvider, type ReservationSlotClient } from './reservation_slot_provider';

/**
 * Builds a new booking per call because providers write into it. Category 5179, type 5181 and lane
 * 9003 decide what filterBranches removes: branch 1 of state 3044 and branch 34 of state 3033,
 * while branch 6 stays.
 */
const booking = () =>
  Object.assign(new ReservedInspection(), {
    vehicleCategoryId: '5179',
    vehicleTypeId: '5181',
    usageClassId: '20',
    bodyTypeId: '31',
    inspectionLane: { inspectionTypeId: 90, inspectionTypeCode: '9003' },
    branchId: '6',
    dateFrom: '2027-01-01',
    reservationDate: '2027-01-05',
  });

const state = (id: number, name: string, ...branches: number[]): Branch => ({
  stateId: id,
  stateName: name,
  branches: branches.map((branchId) => ({ branchId, branchName: `B${branchId}` })),
});

/** A step provider whose query answers from the test, one reply per call. */
type Step = { run(): Promise<void>; shown(): unknown; failure(): Failure | null; busy(): boolean };

/**
 * The three providers draw from one reply counter, so a test must run only the step it picked. The
 * nth query gets the nth entry of replies, in whatever order the test settles them.
 */
function steps(replies: Array<ReturnType<typeof deferred<unknown>>>) {
  let call = 0;
  const next = () => replies[call++].promise;
  const branch = new BranchProvider({ getBranch: next as BranchClient['getBranch'] }, () => new Date('2027-01-01T10:00:00'));
  branch.rInspection = booking();
  const date = new ReservationDateProvider({ getReservationDate: next as ReservationDateClient['getReservationDate'] });
  date.rInspection = booking();
  const slot = new ReservationSlotProvider(
    { getReservationSlot: next as ReservationSlotClient['getReservationSlot'], validateEmail: async () => true },
    SettingsService.get(),
  );
  slot.rInspection = booking();
  const table: Record<string, Step> = {
    branch: { run: () => branch.getBranch(), shown: () => branch.lBranch.map((s) => s.stateName), failure: () => branch.failure, busy: () => branch.isLoading },
    date: {
      run: () => date.getReservationDate(),
      shown: () => date.reserveDateList.map((d) => d.occupyPerc),
      failure: () => date.failure,
      busy: () => date.isLoading,
    },
    slot: {
      run: () => slot.getReservationSlot(),
      shown: () => slot.lReservationSlot.map((s) => s.sequenceNo),
      failure: () => slot.failure,
      busy: () => slot.isLoading,
    },
  };
  return table;
}

/**
 * The tag tells which request a reply answers: for branch, tag 2 gives state 3002 named S2. The
 * fixed branch rules name neither 3001 nor 3002, so filterBranches leaves both unchanged.
 */
const replyOf: Record<string, (tag: number) => unknown> = {
  branch: (tag) => [state(3000 + tag, `S${tag}`, tag)],
  date: (tag) => [{ reservationDate: new Date('2027-01-05T00:00:00'), occupyPerc: tag }],
  slot: (tag): ReservationSlot[] => [{ sequenceNo: tag, reservationSlot: new Date('2027-01-05T09:00:00'), capacityQty: 5, occupyPerc: 0 }],
};
const shownOf: Record<string, (tag: number) => unknown> = {
  branch: (tag) => [`S${tag}`],
  date: (tag) => [tag],
  slot: (tag) => [tag],
};

describe.each(['branch', 'date', 'slot'])('the %s query', (name) => {
  it('applies only the reply to its latest request', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const step = steps([first, second])[name];
    const older = step.run();
    const newer = step.run();
    // The newer request is answered first and ends the busy state. The older reply, arriving
    // afterwards, must change neither list nor flag, so tag 2 stays shown although tag 1 came
    // last.
    second.resolve(replyOf[name](2));
    await newer;
    first.resolve(replyOf[name](1));
    await older;
    expect(step.shown()).toEqual(shownOf[name](2));
    expect(step.busy()).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['a Failure', new Failure('Service might be unavailable at the moment.'), 'Service might be unavailable at the moment.'],
    ['an error of another kind', new TypeError('x is undefined'), 'An unexpected Error has occurred. Please try again.'],
  ])('ends its busy state on %s and keeps its text', async (_kind, error, text) => {
    const reply = deferred<unknown>();
    const step = steps([reply])[name];
    const running = step.run();
    expect(step.busy()).toBe(true);
    reply.reject(error);
    // The rejection has to end up in the provider's failure; if run() passed it on, this await
    // would throw.
    await running;
    expect([step.busy(), step.failure()?.message]).toEqual([false, text]);
  });
});

describe('branch choice', () => {
  // The clock string has no offset, so it is local time, and date-fns formats in local time too:
  // 23:30 remains 2027-01-01 in any zone.
  it('saves the chosen branch and today as the first day to ask for', async () => {
    const branch = new BranchProvider({ getBranch: async () => [state(3040, 'Selangor', 8, 9)] }, () => new Date('2027-01-01T23:30:00'));
    branch.rInspection = booking();
    await branch.getBranch();
    // Choosing the state preselects its first branch, 8, so saveBranchId, which throws without a
    // branch, can follow directly.
    branch.selectedState = branch.lBranch[0];
    expect(branch.selectedBranch?.branchId).toBe(8);
    branch.saveBranchId();
    expect([branch.rInspection.branchId, branch.rInspection.branchName, branch.rInspection.dateFrom]).toEqual(['8', 'B8', '2027-01-01']);
  });

  // Type 5181 makes filterBranches drop branch 34, the only one of state 3033. The state can still
  // be chosen, but its missing first branch becomes null.
  it('a state left without branches gives no valid choice', async () => {
    const branch = new BranchProvider({ getBranch: async () => [state(3033, 'Kelantan', 34)] });
    branch.rInspection = booking();
    await branch.getBranch();
    branch.selectedState = branch.lBranch[0];
    expect([branch.selectedBranch, branch.hasValidChoice]).toEqual([null, false]);
  });
});

describe('days of the slot step', () => {
  const slotProvider = (day: string, now: string) => {
    const p = new ReservationSlotProvider({ getReservationSlot: async () => [], validateEmail: async () => true }, SettingsService.get(), () => new Date(now));
    p.rInspection = Object.assign(booking(), { reservationDate: day });
    return p;
  };

  // With the clock on 5 January, the 8th is the last day accepted and the 9th is refused, so the
  // edge lies three days ahead. A day already past, the 1st, also counts as within the limit.
  it.each([
    ['2027-01-05', true],
    ['2027-01-08', true],
    ['2027-01-09', false],
    ['2027-01-01', true],
  ])('a reservation on %s is within the reschedule limit: %s', (day, within) => {
    expect(slotProvider(day, '2027-01-05T15:00:00').isWithinRescheduleLimit()).toBe(within);
  });

  it('steps a day back and forth across the month end', () => {
    const p = slotProvider('2027-01-31', '2027-01-05T15:00:00');
    // The calls are not awaited, so the booking's date must change before each one returns.
    p.nextDay();
    expect(p.rInspection!.reservationDate).toBe('2027-02-01');
    p.previousDay();
    p.previousDay();
    expect(p.rInspection!.reservationDate).toBe('2027-01-30');
  });
});

describe('e-mail check', () => {
  // The answers are functions so that the rejected promise is created when the client is called;
  // one made while the table is built would be an unhandled rejection.
  it.each<[string, () => Promise<boolean>, boolean, string | null]>([
    ['accepted', async () => true, true, null],
    ['refused', async () => false, false, 'Please enter a valid email address.'],
    ['failed', async () => Promise.reject(new Failure('Connection error! Please try again.')), false, 'Connection error! Please try again.'],
  ])('%s', async (_name, answer, valid, text) => {
    const sent: string[] = [];
    const p = new ReservationSlotProvider({ getReservationSlot: async () => [], validateEmail: (e) => (sent.push(e), answer()) });
    expect(await p.validateEmail('  rep@example.my ')).toBe(valid);
    expect([sent, p.failure?.message ?? null]).toEqual([['rep@example.my'], text]);
  });
});
