/*
 * Runs the gate and the preparation of a booking against hand-made steps, without any screen or
 * back-end. A case overrides only the answers it cares about; steps() fills in passing ones and
 * logs when the busy dialog is shown and hidden and when the booking is readied. The tests compare
 * the returned outcome together with that log, because the order of the side effects matters as
 * much as the verdict. The second group calls prepareNewBooking directly with a fake basket that
 * records the order of its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareNewBooking, runNewBookingGate, type GateOutcome, type GateSteps } from './new_booking_gate';
import { Failure } from '../../utils/failure';
import { resetMessagesForTest } from '../../utils/messages';

const general = 'An unexpected Error has occurred. Please try again.';

/**
 * Leaving a field out means that check passes; asksEInvoice counts as true unless it is set to
 * false.
 */
interface Case {
  maintenance?: () => Promise<{ settingValue?: string }[]>;
  valid?: () => Promise<boolean>;
  einvoice?: { message: string; isException: boolean } | null;
  build?: () => Promise<string>;
  minBuild?: number;
  expected: GateOutcome;
  asksEInvoice?: boolean;
}

const on = () => Promise.resolve([{ settingValue: '1' }]);
const off = () => Promise.resolve([{ settingValue: '0' }]);
const refused = { message: 'TIN does not match the identity number.', isException: false };
const unreachable = { message: 'Service might be unavailable at the moment.', isException: true };

/**
 * Builds fresh steps and a fresh log for each case, so call counts and order never carry over.
 * With nothing overridden, maintenance is off, the details are valid and build 60 stands against a
 * minimum of 1, which ends in "go".
 */
function steps(c: Case) {
  const log: string[] = [];
  const s: GateSteps = {
    showLoading: () => log.push('show'),
    hideLoading: () => log.push('hide'),
    getMaintenanceMode: vi.fn(c.maintenance ?? off),
    validateDataAndTIN: vi.fn(c.valid ?? (() => Promise.resolve(true))),
    eInvoiceFailure: () => c.einvoice ?? null,
    appBuild: c.build ?? (() => Promise.resolve('60')),
    // True means the build is too old: with a minimum of 61, 60 < 61 asks for an update, while
    // with a minimum of 60, 60 < 60 is false and the booking goes on.
    isMinVersion: (build) => build < (c.minBuild ?? 1),
    language: () => 'en',
    prepareBooking: () => log.push('prepare'),
  };
  return { s, log };
}

beforeEach(() => resetMessagesForTest());

describe('the new-booking gate', () => {
  // Rows with two failing checks fix the priority: maintenance first, then the build, then the
  // e-invoice details.
  it.each<[string, Case]>([
    ['maintenance wins over an outdated build', { maintenance: on, minBuild: 61, expected: { kind: 'maintenance' } }],
    [
      'an outdated build wins over a refused e-invoice check',
      { minBuild: 61, valid: () => Promise.resolve(false), einvoice: refused, expected: { kind: 'update' } },
    ],
    ['the minimum build itself may book', { minBuild: 60, expected: { kind: 'go' } }],
    [
      'a refused e-invoice check offers the profile editor',
      {
        // The check only answers false; the reason comes from eInvoiceFailure. Here isException is
        // false, so offerProfileUpdate becomes true.
        valid: () => Promise.resolve(false),
        einvoice: refused,
        expected: { kind: 'einvoice', message: refused.message, offerProfileUpdate: true },
      },
    ],
    [
      'an e-invoice check that could not reach the back-end offers only OK',
      {
        // The same false answer, but isException is true: editing the profile would not help, so
        // offerProfileUpdate becomes false.
        valid: () => Promise.resolve(false),
        einvoice: unreachable,
        expected: { kind: 'einvoice', message: unreachable.message, offerProfileUpdate: false },
      },
    ],
    ['every check passing goes on', { expected: { kind: 'go' } }],
    [
      'a back-end failure of the maintenance question shows its text and skips the e-invoice check',
      {
        // The rejection leaves the gate before the second question is put, hence no e-invoice
        // call. An empty list is different: it is judged only after both questions were asked.
        maintenance: () => Promise.reject(new Failure('Network error! Please try again later.')),
        expected: { kind: 'error', message: 'Network error! Please try again later.' },
        asksEInvoice: false,
      },
    ],
    [
      'any other error of the maintenance question',
      { maintenance: () => Promise.reject(new TypeError('x')), expected: { kind: 'error', message: general }, asksEInvoice: false },
    ],
    ['an empty maintenance list', { maintenance: () => Promise.resolve([]), expected: { kind: 'error', message: general } }],
    ['an error the e-invoice check lets through', { valid: () => Promise.reject(new RangeError('x')), expected: { kind: 'error', message: general } }],
    ['a build number that is no whole number', { build: () => Promise.resolve('60b'), expected: { kind: 'error', message: general } }],
    ['the build number not to be had', { build: () => Promise.reject(new Error('not implemented')), expected: { kind: 'error', message: general } }],
  ])('%s, with the busy dialog shown and hidden once', async (_what, c) => {
    const { s, log } = steps(c);
    await expect(runNewBookingGate(s)).resolves.toEqual(c.expected);
    // Only a passed gate readies the booking, and does so before the busy dialog goes.
    expect(log).toEqual(c.expected.kind === 'go' ? ['show', 'prepare', 'hide'] : ['show', 'hide']);
    expect(s.getMaintenanceMode).toHaveBeenCalledOnce();
    expect(s.validateDataAndTIN).toHaveBeenCalledTimes(c.asksEInvoice === false ? 0 : 1);
  });

  it('asks the e-invoice check in the current language, also when maintenance is on', async () => {
    const { s } = steps({ maintenance: on, expected: { kind: 'maintenance' } });
    // Replacing the step after steps() has built it still works, because the gate reads language
    // from the object while it runs.
    s.language = () => 'ms';
    await runNewBookingGate(s);
    expect(s.validateDataAndTIN).toHaveBeenCalledWith('ms');
  });

  it('keeps the busy dialog up until both answers are in', async () => {
    // Assigned inside the promise's executor, which runs only once the gate asks the e-invoice
    // check; the "!" tells TypeScript that it is set before use.
    let answer!: (ok: boolean) => void;
    const { s, log } = steps({ valid: () => new Promise((r) => (answer = r)), expected: { kind: 'go' } });
    const done = runNewBookingGate(s);
    // A timer turn lets the pending promise callbacks finish, so the gate has passed the
    // maintenance question and is held by the unanswered check.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['show']);
    answer(true);
    await done;
    expect(log).toEqual(['show', 'prepare', 'hide']);
  });

  it('shows the general error when readying the booking fails, and still hides the busy dialog once', async () => {
    const { s, log } = steps({ expected: { kind: 'go' } });
    // Throws before anything is logged, so "prepare" is missing below. The passed verdict is
    // replaced by an error, and a TypeError is no Failure, so its own text is not shown.
    s.prepareBooking = () => {
      throw new TypeError('basket gone');
    };
    await expect(runNewBookingGate(s)).resolves.toEqual({ kind: 'error', message: general });
    expect(log).toEqual(['show', 'hide']);
  });
});

describe('readying a new booking', () => {
  // By default getGeneralInfo returns a promise that never settles, so a preparation that waited
  // for it could not complete the steps after it.
  function basket(order: string[], info: () => Promise<void> = () => new Promise<void>(() => {})) {
    return {
      clearTransaction: () => order.push('basket emptied'),
      getGeneralInfo: () => {
        order.push('basket copies the general info');
        return info();
      },
      resetForNewBooking: () => order.push('counters back at 1'),
    };
  }

  it('reloads without waiting, forgets the numbers in place, empties the basket and starts both counters at 1', () => {
    const order: string[] = [];
    const regNoList = ['WXY1234', 'ABC1'];
    const lists = {
      regNoList,
      getAllList: () => {
        // Records how many numbers are held at the moment of the call: 2 proves that the reload
        // starts before the list is emptied.
        order.push(`reload (numbers held: ${regNoList.length})`);
        return new Promise<void>(() => {});
      },
    };
    prepareNewBooking(lists, basket(order), () => {});
    expect(order).toEqual(['reload (numbers held: 2)', 'basket emptied', 'basket copies the general info', 'counters back at 1']);
    // The very same array must be kept, since other holders of it would go on seeing the old
    // numbers if a new one were assigned.
    expect(lists.regNoList).toBe(regNoList);
    expect(regNoList).toEqual([]);
  });

  it('reports a reload or a basket copy that breaks instead of leaving it unhandled', async () => {
    const seen: unknown[] = [];
    const broken = new TypeError('boom');
    const lost = new TypeError('no system value');
    prepareNewBooking(
      { regNoList: [], getAllList: () => Promise.reject(broken) },
      basket([], () => Promise.reject(lost)),
      (error) => seen.push(error),
    );
    // Both rejections reach onError only after prepareNewBooking has returned, so the test gives
    // them a turn first.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([broken, lost]);
  });
});
