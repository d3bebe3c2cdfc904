/*
 * Drives UpcomingProvider with stub clients and a fixed clock, covering the date window, the list,
 * the notice, loads started ahead, reset, and a detail with its QR. Replies are either immediate
 * or held back by a deferred promise, so a test can choose which load finishes first and look at
 * the state in between. Listeners record the provider's fields at every notification, which shows
 * what a screen would see at that moment. QR texts are read back with the same key and iv instead
 * of being compared as encrypted text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { UpcomingProvider, upcomingWindow, type UpcomingClient } from './upcoming_provider';
import type { ListProvider } from './list_provider';
import { Failure, KindError } from '../utils/failure';
import { resetMessagesForTest } from '../utils/messages';
import { configureDiagnostics, resetDiagnostics } from '../utils/diagnostics';
import type { UpcomingReservationSummary } from '../models/upcoming/upcoming_reservation_summary';
import type { Noticeboard } from '../models/get/noticeboard';
import type { SystemValue } from '../models/get/system_value';
import type { UpcomingReservationDetail } from '../models/upcoming/upcoming_reservation_detail';
import { settings } from '../constants/settings';
import { readQr } from '../../sandbox/lib/qr_reader';

/**
 * Only txDetailId varies, so the tests tell rows apart by that number alone.
 */
const row = (txDetailId: number): UpcomingReservationSummary => ({
  txId: 1,
  txDetailId,
  registrationNo: 'WXY1234',
  reservationSlot: new Date(2025, 0, 2, 9, 0),
  branchName: 'Cheras',
});

/**
 * Holds just the two loads that getUpcomingSummary waits for, both resolving at once; the cast
 * covers the rest of ListProvider. An override replaces one of them with a pending or rejecting
 * load.
 */
function fakeLists(overrides: Partial<Pick<ListProvider, 'getAllList' | 'getUserVehicle'>> = {}) {
  return {
    getAllList: vi.fn(async () => {}),
    getUserVehicle: vi.fn(async () => {}),
    ...overrides,
  } as unknown as ListProvider;
}

/**
 * Ten minutes before midnight local time, so a date taken from UTC instead of local time could
 * land on another day in some zones.
 */
const now = () => new Date(2025, 0, 1, 23, 50);

// Failing loads write to diag, so an empty sink keeps the test output quiet; the message reset
// comes first because failure texts are compared word for word.
beforeEach(() => {
  resetMessagesForTest();
  configureDiagnostics({ sink: () => {} });
});
afterEach(() => resetDiagnostics());

describe('the dates asked for', () => {
  it.each([
    ['a common year', new Date(2025, 0, 1, 9, 0), '2025-01-01', '2025-04-03'],
    ['a leap year', new Date(2024, 0, 1, 9, 0), '2024-01-01', '2024-04-02'],
    ['late in the evening', new Date(2025, 0, 1, 23, 59), '2025-01-01', '2025-04-03'],
  ])('%s', (_what, at, dateFrom, dateTo) => {
    // From 1 January, 92 days cover January (31), February (28) and March (31), which is 90, plus
    // 2 more: 3 April. In a leap year February takes one day more, so the end is 2 April.
    expect(upcomingWindow(at)).toEqual({ dateFrom, dateTo });
  });
});

describe('loading the list', () => {
  it('asks for the list together with the reference data and the vehicles, and shows the rows', async () => {
    const summary = vi.fn(async () => [row(1), row(2)]);
    const client: UpcomingClient = { getUpcomingSummary: summary, getNoticeboard: vi.fn(), getUpcomingDetail: vi.fn() };
    const provider = new UpcomingProvider(client, now);
    const lists = fakeLists();
    provider.listProvider = lists;
    const seen: boolean[] = [];
    // Reads the flag inside the notification, so the array holds what listeners could see, not
    // just the final state.
    provider.addListener(() => seen.push(provider.isLoadingSummary));

    await provider.getUpcomingSummary();

    expect(summary).toHaveBeenCalledWith('2025-01-01', '2025-04-03');
    expect(lists.getAllList).toHaveBeenCalledOnce();
    expect(lists.getUserVehicle).toHaveBeenCalledOnce();
    expect(provider.upcomingSummaryList.map((r) => r.txDetailId)).toEqual([1, 2]);
    // Exactly two notifications: one after the flag is set and before any request, one after rows,
    // failure and flag have all been stored.
    expect(seen).toEqual([true, false]);
    expect(provider.failure).toBeNull();
  });

  it('waits for the slowest of the three before it shows anything', async () => {
    const lists = deferred<void>();
    const provider = new UpcomingProvider({ getUpcomingSummary: async () => [row(1)], getNoticeboard: vi.fn(), getUpcomingDetail: vi.fn() }, now);
    provider.listProvider = fakeLists({ getAllList: () => lists.promise });
    const done = provider.getUpcomingSummary();
    // A timer turn lets the promises that are already settled run their callbacks. The list reply
    // has arrived by then, so the empty list below shows that the rows are held back for
    // getAllList.
    await new Promise((r) => setTimeout(r, 0));
    expect(provider.isLoadingSummary).toBe(true);
    expect(provider.upcomingSummaryList).toEqual([]);
    lists.resolve();
    await done;
    expect(provider.upcomingSummaryList).toHaveLength(1);
  });

  it.each([
    ['a back-end failure of the list', new Failure('Service might be unavailable at the moment.'), 'list', 'Service might be unavailable at the moment.'],
    ['another error of the list', new KindError('bad reply'), 'list', 'An unexpected Error has occurred. Please try again.'],
    ['an error of the reference-data load', new TypeError('boom'), 'lists', 'An unexpected Error has occurred. Please try again.'],
  ])('shows %s as a failure and keeps the rows it had', async (_what, error, where, message) => {
    // `where` picks which of the parallel loads rejects. In the 'lists' case the list itself
    // succeeds with row 9, yet that row must not be shown, because one failed load discards the
    // whole result.
    const provider = new UpcomingProvider(
      { getUpcomingSummary: async () => (where === 'list' ? Promise.reject(error) : [row(9)]), getNoticeboard: vi.fn(), getUpcomingDetail: vi.fn() },
      now,
    );
    provider.listProvider = fakeLists(where === 'lists' ? { getAllList: () => Promise.reject(error) } : {});
    provider.upcomingSummaryList = [row(1)];

    // Callers may drop this promise, as loadAhead does, so an error has to end in `failure` and
    // not in a rejection.
    await expect(provider.getUpcomingSummary()).resolves.toBeUndefined();

    // A Failure keeps its own text; any other error is replaced by the general message, so 'bad
    // reply' and 'boom' never reach the customer.
    expect(provider.failure?.message).toBe(message);
    expect(provider.upcomingSummaryList.map((r) => r.txDetailId)).toEqual([1]);
    expect(provider.isLoadingSummary).toBe(false);
  });
});

describe('loading the notice', () => {
  const board = (messageLines: string[], isActive = true): Noticeboard => ({ isActive, messageLines });

  // Boldness follows from position alone: odd indexes are bold. A message that begins with a mark
  // therefore needs its empty first piece; dropping it would move 'B' to index 0 and make it
  // plain.
  it.each([
    ['plain text', ['Closed on Friday'], [{ text: 'Closed on Friday', bold: false }]],
    [
      'a bold middle',
      ['A', 'B', 'C'],
      [
        { text: 'A', bold: false },
        { text: 'B', bold: true },
        { text: 'C', bold: false },
      ],
    ],
    [
      'a message that starts and ends with a mark',
      ['', 'B', ''],
      [
        { text: '', bold: false },
        { text: 'B', bold: true },
        { text: '', bold: false },
      ],
    ],
  ])('turns %s into alternating runs', async (_what, lines, spans) => {
    const provider = new UpcomingProvider({ getUpcomingSummary: vi.fn(), getNoticeboard: async () => board(lines), getUpcomingDetail: vi.fn() }, now);
    await provider.getNoticeboard();
    expect(provider.noticeMessageSpan).toEqual(spans);
    expect(provider.noticeBoard?.isActive).toBe(true);
  });

  it('keeps a back-end failure and lets any other error reach the caller', async () => {
    const failing = new UpcomingProvider(
      {
        getUpcomingSummary: vi.fn(),
        getNoticeboard: async () => Promise.reject(new Failure('Connection error! Please try again.')),
        getUpcomingDetail: vi.fn(),
      },
      now,
    );
    // Resolves although the request failed: a Failure is stored in the same field that the list
    // load uses.
    await failing.getNoticeboard();
    expect(failing.failure?.message).toBe('Connection error! Please try again.');

    const broken = new UpcomingProvider(
      { getUpcomingSummary: vi.fn(), getNoticeboard: async () => Promise.reject(new KindError('x')), getUpcomingDetail: vi.fn() },
      now,
    );
    // Unlike the list load, this one rethrows what is not a Failure, so whoever awaits the notice
    // must handle the rejection.
    await expect(broken.getNoticeboard()).rejects.toThrow(KindError);
  });
});

describe('loads started ahead of the screen', () => {
  // Returns the client as well, so that a test can count the requests behind the provider's state.
  function aheadProvider() {
    const client = {
      getUpcomingSummary: vi.fn(async () => [row(1)]),
      getNoticeboard: vi.fn(async (): Promise<Noticeboard> => ({ isActive: true, messageLines: ['Closed'] })),
      getUpcomingDetail: vi.fn(),
    };
    const provider = new UpcomingProvider(client, now);
    provider.listProvider = fakeLists();
    return { client, provider };
  }

  it('sends the list and the notice once, and hands the notice over to the screen they were started for', async () => {
    const { client, provider } = aheadProvider();
    const screen = {};
    provider.loadAhead(screen);
    // Already true without an await, because getUpcomingSummary runs synchronously up to its first
    // await.
    expect(provider.isLoadingSummary).toBe(true);
    const notice = provider.takeAhead(screen);
    expect(notice).not.toBeNull();
    // Taking the notice empties the slot, so a second show of the same screen gets null and has to
    // start its own load.
    expect(provider.takeAhead(screen)).toBeNull();
    await notice;
    // The promise taken over covers the notice only. loadAhead drops the list's promise, so the
    // list can only be awaited by polling the state.
    await vi.waitFor(() => expect(provider.upcomingSummaryList).toEqual([row(1)]));
    expect(provider.noticeBoard?.isActive).toBe(true);
    expect(client.getUpcomingSummary).toHaveBeenCalledOnce();
    expect(client.getNoticeboard).toHaveBeenCalledOnce();
  });

  it('keeps nothing for the screen once another screen asked, or after a reset at logout', () => {
    const { provider } = aheadProvider();
    const screen = {};
    provider.loadAhead(screen);
    // Owners are compared by identity, so a fresh object never matches. The slot is emptied even
    // on a mismatch, which is why the rightful screen gets null on the next line.
    expect(provider.takeAhead({})).toBeNull();
    expect(provider.takeAhead(screen)).toBeNull();
    provider.loadAhead(screen);
    provider.reset();
    expect(provider.takeAhead(screen)).toBeNull();
  });
});

describe('reset at logout', () => {
  it('forgets the rows and the notice, and a load still running for the previous customer stores nothing', async () => {
    const reply = deferred<UpcomingReservationSummary[]>();
    const provider = new UpcomingProvider({ getUpcomingSummary: () => reply.promise, getNoticeboard: vi.fn(), getUpcomingDetail: vi.fn() }, now);
    provider.listProvider = fakeLists();
    provider.upcomingSummaryList = [row(1)];
    provider.noticeMessageSpan = [{ text: 'x', bold: false }];

    // Not awaited: the load takes its ticket now, and the reset that follows makes that ticket
    // outdated before the reply arrives.
    const inFlight = provider.getUpcomingSummary();
    provider.reset();
    reply.resolve([row(7)]);
    // Lets the outdated load run to its end; without this the checks below would pass before row 7
    // had a chance to be stored.
    await inFlight;

    expect(provider.upcomingSummaryList).toEqual([]);
    expect(provider.noticeMessageSpan).toEqual([]);
    // Cleared by reset itself, since the outdated load returns before it touches the flag.
    expect(provider.isLoadingSummary).toBe(false);
  });
});

describe('loading a detail with its documents and QR', () => {
  // Goes into the system values for encryption and into readQr for reading, so both sides have to
  // use this one constant.
  const barcodeKey = 'K'.repeat(30);
  const iv = settings().qrIv;
  // The registration number is built from txDetailId (11 gives WXY11), so a QR text reveals which
  // reservation it was made from.
  const detail = (txDetailId: number, codes: string[]): UpcomingReservationDetail => ({
    txId: 7,
    txDetailId,
    registrationNo: `WXY${txDetailId}`,
    reservationSlot: new Date(2025, 0, 2, 9, 0),
    branchLatitude: 3.1,
    branchLongtitude: 101.6,
    status: 'N',
    inspectionTypes: codes.map((code) => ({ inspectionTypeCode: code, inspectionTypeName: `Type ${code}`, inspectionReasons: [] })),
  });

  // Adds what the detail load reads: the system values with the barcode key, and a document lookup
  // that echoes each code so that the order can be checked.
  function listsWith(systemValue: SystemValue | null) {
    return {
      getAllList: vi.fn(async () => {}),
      getUserVehicle: vi.fn(async () => {}),
      getInspectionDocuments: vi.fn((codes: string[]) => codes.map((c) => `Document for ${c}`)),
      systemValue,
    } as unknown as ListProvider;
  }
  const values: SystemValue = { processingFee: 2, gstRate: 0.08, premierRate: 0, barcodeKey };

  function providerWith(getUpcomingDetail: UpcomingClient['getUpcomingDetail'], systemValue: SystemValue | null = values) {
    const provider = new UpcomingProvider({ getUpcomingSummary: vi.fn(), getNoticeboard: vi.fn(), getUpcomingDetail }, now);
    provider.listProvider = listsWith(systemValue);
    return provider;
  }

  it('shows the record, its documents and its QR together, for the reservation asked for', async () => {
    const fetch = vi.fn(async () => detail(11, ['9003', '9996']));
    const provider = providerWith(fetch);
    const seen: Array<[boolean, boolean]> = [];
    provider.addListener(() => seen.push([provider.isLoadingDetail, provider.qrString !== null]));

    // The provider takes txDetailId first, while the client takes txId first. Both are strings, so
    // the compiler would not notice a swap; the different values 11 and 7 do.
    await provider.getUpcomingDetail('11', '7');

    expect(fetch).toHaveBeenCalledWith('7', '11');
    // The first notification comes with the fields emptied, the second with record, documents and
    // QR in place; there is none for a record still waiting for its QR.
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(provider.detailKey).toEqual({ txId: '7', txDetailId: '11' });
    expect(provider.inspectionDocument).toEqual(['Document for 9003', 'Document for 9996']);
    const read = readQr(provider.qrString!, barcodeKey, iv);
    expect(read.values.slice(0, 3)).toEqual(['7', '11', 'WXY11']);
    expect(read.RI).toBe('9003|9996');
  });

  it('drops the slower reply of an earlier tap: the second reservation stays', async () => {
    const first = deferred<UpcomingReservationDetail>();
    // Reservation 11 hangs until released, while any other answers at once, so the later tap
    // finishes first.
    const provider = providerWith(vi.fn((_txId: string, txDetailId: string) => (txDetailId === '11' ? first.promise : Promise.resolve(detail(12, ['9011'])))));
    const one = provider.getUpcomingDetail('11', '7');
    await provider.getUpcomingDetail('12', '7');
    first.resolve(detail(11, ['9003']));
    // The late reply runs through to its ticket check here. Ticket one was replaced when
    // reservation 12 was asked for, so nothing of 11 is stored.
    await one;

    expect(provider.detailKey?.txDetailId).toBe('12');
    expect(provider.rDetail?.txDetailId).toBe(12);
    expect(readQr(provider.qrString!, barcodeKey, iv).values[1]).toBe('12');
    expect(provider.isLoadingDetail).toBe(false);
  });

  it.each<[string, () => Promise<UpcomingReservationDetail>, SystemValue | null, string]>([
    ['a back-end failure', () => Promise.reject(new Failure('Connection error! Please try again.')), values, 'Connection error! Please try again.'],
    ['a reply of the wrong kind', () => Promise.reject(new KindError('BranchLongtitude')), values, 'An unexpected Error has occurred. Please try again.'],
  ])('ends %s with its text and no QR from before, never a spinner', async (_what, reply, systemValue, text) => {
    // A first reservation loads well; the second one goes wrong.
    const fetch = vi
      .fn(async () => detail(10, ['9003']))
      .mockImplementationOnce(async () => detail(10, ['9003']))
      .mockImplementation(reply);
    const provider = providerWith(fetch);
    await provider.getUpcomingDetail('10', '7');
    // Makes sure there is an earlier QR to lose; otherwise the null checks at the end would prove
    // nothing.
    expect(provider.qrString).not.toBeNull();
    provider.listProvider = listsWith(systemValue);

    await provider.getUpcomingDetail('11', '7');

    expect(provider.failureDetail?.message).toBe(text);
    expect(provider.isLoadingDetail).toBe(false);
    // The fields were emptied when the second load began, and a failed load stores only its
    // failure, so reservation 10 cannot show under the key of 11.
    expect(provider.qrString).toBeNull();
    expect(provider.rDetail).toBeNull();
  });

  it.each<[string, SystemValue | null]>([
    ['no system values loaded', null],
    ['no barcode key', { ...values, barcodeKey: undefined }],
  ])('keeps the detail without a QR when the code cannot be made: %s', async (_what, systemValue) => {
    const provider = providerWith(vi.fn(async () => detail(11, ['9003'])));
    // Replaces the lists that providerWith set up with a usable key; the provider reads
    // listProvider only once the detail has arrived.
    provider.listProvider = listsWith(systemValue);
    await provider.getUpcomingDetail('11', '7');
    // A QR that cannot be made counts as a missing extra, not as a failed load: failureDetail
    // stays null and the record is still shown.
    expect([provider.failureDetail, provider.isLoadingDetail, provider.qrString, provider.rDetail?.txDetailId]).toEqual([null, false, null, 11]);
  });
});
