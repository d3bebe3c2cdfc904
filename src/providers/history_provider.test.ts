/*
 * Exercises HistoryProvider against hand-made clients and reference lists, with no network. Each
 * case builds its own provider, sets `listProvider` or `txId` where the path needs them, calls a
 * load and then reads the public fields the screens would show. Replies held open through deferred
 * promises let a test choose the order in which answers arrive, which is how the handling of late
 * and overlapping loads is checked. The QR cases decrypt the finished text and compare its
 * contents, and the invoice cases also record the state at each notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../test/deferred';
import { HistoryProvider, type HistoryClient } from './history_provider';
import type { ListProvider } from './list_provider';
import { Failure, KindError } from '../utils/failure';
import { resetMessagesForTest } from '../utils/messages';
import { configureDiagnostics, resetDiagnostics } from '../utils/diagnostics';
import type { ReservationHistorySummary } from '../models/history/reservation_history_summary';
import type { HistoryDetailList, ReservationHistoryDetail } from '../models/history/reservation_history_detail';
import type { UpcomingReservationDetail } from '../models/upcoming/upcoming_reservation_detail';
import { settings } from '../constants/settings';
import { Checksum } from '../utils/crc16';
import { readQr } from '../../sandbox/lib/qr_reader';

/**
 * `txId` is the only part that varies, so the tests can identify rows and their order by mapping
 * the list to ids.
 */
const row = (txId: number): ReservationHistorySummary => ({
  txId,
  txDate: new Date(2024, 2, 5, 14, 5),
  reservationNo: `R${txId}`,
  totalAmount: 120,
  txnStatus: 'P',
});

/**
 * The overrides are spread last and so replace the rejecting defaults. A call the test did not
 * plan for rejects with a plain Error, which the provider catches and turns into a failure; it
 * shows up in the failure fields, not as a rejected promise.
 */
function client(overrides: Partial<HistoryClient>): HistoryClient {
  const unused = () => Promise.reject(new Error('not expected'));
  return { getReservationHistorySummary: unused, getReservationHistoryDetail: unused, getUpcomingDetail: unused, downloadTaxInvoice2: unused, ...overrides };
}

/**
 * Only the two members that the page loads touch are present, and the cast hides the rest. The
 * recall does not fill `systemValue`, so a null stays null after it.
 */
function lists(systemValue: unknown, recall: () => Promise<void> = async () => {}) {
  return { systemValue, getAllListRecall: vi.fn(recall) } as unknown as ListProvider;
}

// The provider reports caught errors through the diagnostics, so the empty sink keeps the expected
// failures of these tests out of the output.
beforeEach(() => {
  resetMessagesForTest();
  configureDiagnostics({ sink: () => {} });
});
afterEach(() => resetDiagnostics());

describe('the first history page', () => {
  it('asks for entries 0 to 20 and replaces the rows', async () => {
    const page = vi.fn(async () => [row(1), row(2)]);
    const provider = new HistoryProvider(client({ getReservationHistorySummary: page }));
    provider.listProvider = lists({ processingFee: 1 });
    // A row from before the load shows that the first page replaces the list and does not append
    // to it.
    provider.historyList = [row(99)];

    await provider.getReservationHistorySummary();

    // The client takes the end index before the start index, so entries 0 to 20 appear as (20, 0).
    expect(page).toHaveBeenCalledWith(20, 0);
    expect(provider.listProvider.getAllListRecall).not.toHaveBeenCalled();
    expect(provider.historyList.map((r) => r.txId)).toEqual([1, 2]);
    // The first page sets `endOfResult` even though it had rows, and leaves `noMorePages` alone.
    // The end line therefore does not stop a further page from being asked for.
    expect([provider.isLoading, provider.endOfResult, provider.failure]).toEqual([false, true, null]);
  });

  it('loads the reference data first when no system values are held', async () => {
    const order: string[] = [];
    const provider = new HistoryProvider(
      client({
        getReservationHistorySummary: async () => {
          order.push('page');
          return [];
        },
      }),
    );
    // The value is still null after this recall, yet the page is requested: the provider checks it
    // once, before the recall, and not again.
    provider.listProvider = lists(null, async () => {
      order.push('lists');
    });
    await provider.getReservationHistorySummary();
    expect(order).toEqual(['lists', 'page']);
  });

  it.each([
    ['the reference data fails', new Failure('Network error! Please try again later.'), 'lists', 'Network error! Please try again later.'],
    ['the page fails', new Failure('Service might be unavailable at the moment.'), 'page', 'Service might be unavailable at the moment.'],
    ['the page breaks otherwise', new KindError('x'), 'page', 'An unexpected Error has occurred. Please try again.'],
  ])('keeps the rows, stops loading and keeps a failure when %s', async (_what, error, where, message) => {
    // `where` selects the call that rejects. When the lists fail, the page stub would deliver row
    // 5, but the awaited recall throws first, so the page is never asked for. The KindError case
    // expects the general text in place of its own "x".
    const provider = new HistoryProvider(client({ getReservationHistorySummary: async () => (where === 'page' ? Promise.reject(error) : [row(5)]) }));
    provider.listProvider = lists(null, async () => (where === 'lists' ? Promise.reject(error) : undefined));
    provider.historyList = [row(1)];

    await provider.getReservationHistorySummary();

    expect(provider.failure?.message).toBe(message);
    expect(provider.historyList.map((r) => r.txId)).toEqual([1]);
    expect(provider.isLoading).toBe(false);
  });

  it('forgets the rows at reset, also when a page arrives afterwards', async () => {
    let answer!: (rows: ReservationHistorySummary[]) => void;
    const provider = new HistoryProvider(client({ getReservationHistorySummary: () => new Promise((r) => (answer = r)) }));
    provider.listProvider = lists({ processingFee: 1 });
    const inFlight = provider.getReservationHistorySummary();
    await Promise.resolve();
    // The reset outdates the ticket of the running load, so the reply below returns before it
    // stores anything. That early return also skips clearing `isLoading`, which is why the reset
    // has to clear it itself.
    provider.reset();
    answer([row(3)]);
    await inFlight;
    expect(provider.historyList).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });
});

describe('further pages', () => {
  it('asks one page at a time, in index order, and nothing after an empty page', async () => {
    const asked: Array<[number, number]> = [];
    const replies = new Map<number, Deferred<ReservationHistorySummary[]>>();
    const provider = new HistoryProvider(
      client({
        getReservationHistorySummary: (end, start) => {
          asked.push([start, end]);
          const d = deferred<ReservationHistorySummary[]>();
          // Keyed by start index, so each page can be answered by hand. With system values held,
          // the provider reaches the client before its first await, so the entry exists as soon as
          // the load method has returned its promise.
          replies.set(start, d);
          return d.promise;
        },
      }),
    );
    provider.listProvider = lists({ processingFee: 1 });

    const first = provider.getReservationHistorySummary();
    void provider.loadMoreHistory(); // the first page is still on its way: nothing is sent
    replies.get(0)!.resolve([row(1), row(2)]);
    await first;

    // The first page left `lastIndex` at 20, so this asks for 20 + 1 = 21 to 20 + 20 = 40. Success
    // moves `lastIndex` to 40, and the third page becomes 41 to 60.
    const second = provider.loadMoreHistory();
    void provider.loadMoreHistory(); // arriving at the end again while page two loads
    expect(provider.endOfResult).toBe(false);
    replies.get(21)!.resolve([row(3)]);
    await second;
    // A page with rows leaves the end line off; among further pages only an empty one turns it on.
    expect(provider.endOfResult).toBe(false);

    const third = provider.loadMoreHistory();
    replies.get(41)!.resolve([]);
    await third;
    await provider.loadMoreHistory(); // after the empty page

    // Six load calls led to three requests: two were dropped while a page was loading and one
    // after the empty page. The pairs are stored as start, end, the reverse of the client's
    // argument order.
    expect(asked).toEqual([
      [0, 20],
      [21, 40],
      [41, 60],
    ]);
    expect(provider.historyList.map((r) => r.txId)).toEqual([1, 2, 3]);
    expect(provider.endOfResult).toBe(true);
  });

  it('asks for the same page again after a failed one, keeping the rows', async () => {
    const page = vi
      .fn<HistoryClient['getReservationHistorySummary']>()
      .mockResolvedValueOnce([row(1)])
      .mockRejectedValueOnce(new Failure('Connection error! Please try again.'))
      .mockResolvedValueOnce([row(2)]);
    const provider = new HistoryProvider(client({ getReservationHistorySummary: page }));
    provider.listProvider = lists({ processingFee: 1 });
    await provider.getReservationHistorySummary();
    await provider.loadMoreHistory();
    expect(provider.failure?.message).toBe('Connection error! Please try again.');
    expect(provider.failedFurtherPage).toBe(true);
    // `lastIndex` moves only after a successful reply. The failed page left it at 20, so the retry
    // works out 21 to 40 again and no entries are skipped. Starting the retry also clears the
    // earlier failure and its flag.
    await provider.loadMoreHistory();
    expect(page.mock.calls).toEqual([
      [20, 0],
      [40, 21],
      [40, 21],
    ]);
    expect(provider.historyList.map((r) => r.txId)).toEqual([1, 2]);
    expect(provider.failure).toBeNull();
    expect(provider.failedFurtherPage).toBe(false);
  });

  it('starts again from the first page when the history is opened anew', async () => {
    // Each page is empty. An empty first page does not set `noMorePages`, so page 21 to 40 is
    // still requested; its empty reply sets the flag, and the next first page must clear both the
    // flag and `lastIndex` for the sequence to repeat.
    const page = vi.fn<HistoryClient['getReservationHistorySummary']>(async () => []);
    const provider = new HistoryProvider(client({ getReservationHistorySummary: page }));
    provider.listProvider = lists({ processingFee: 1 });
    await provider.getReservationHistorySummary();
    await provider.loadMoreHistory();
    await provider.getReservationHistorySummary();
    await provider.loadMoreHistory();
    expect(page.mock.calls).toEqual([
      [20, 0],
      [40, 21],
      [20, 0],
      [40, 21],
    ]);
  });
});

const inspection = (inspectionTypeId: number, name: string, price: number) => ({
  inspectionTypeId,
  inspectionTypeName: name,
  inspectionPrice: price,
  inspectionReasons: [],
});

/**
 * The ids are chosen to match `referenceLists`, except `ownerStateId` 610, which its only state
 * entry, 611, does not cover. The patch comes last, so a test can also blank a field by passing
 * undefined.
 */
const vehicle = (txDetailId: number, patch: Partial<HistoryDetailList> = {}): HistoryDetailList => ({
  txDetailId,
  registrationNo: `VKB ${txDetailId}`,
  chassisNo: 'PM2L10S1001234567',
  makerId: 5701,
  fuelTypeId: 5601,
  bodyTypeId: 5501,
  usageClassId: 5401,
  ownerStateId: 610,
  branchId: 13,
  ownerName: 'Nur Aisyah',
  attendeeName: 'Hafiz',
  reservationSlot: new Date(2024, 4, 2, 8, 30),
  reservationInspections: [inspection(9, 'VVI', 75), inspection(3, 'Special', 40)],
  ...patch,
});

/**
 * The amounts fit one default vehicle: 75 + 40 = 115, plus the fee of 2 is 117, 8 % of that is
 * 9.36, and the sum is 126.36. They stay the same whatever vehicles are passed.
 */
const detailOf = (...vehicles: HistoryDetailList[]): ReservationHistoryDetail => ({
  inspectionAmount: 115,
  processingFee: 2,
  sstAmount: 9.36,
  totalAmount: 126.36,
  historyDetailList: vehicles,
});

const item = (listId: number, listValue: string, listText?: string) => ({ listId, parentId: 0, listValue, listText, description: undefined });

/**
 * Holds what the name lookups and the QR code read from the lists. The key is a parameter with a
 * 24-character default, and the tests must decrypt with the same one.
 */
function referenceLists(barcodeKey = 'B'.repeat(24)) {
  return {
    systemValue: { processingFee: 2, gstRate: 0.08, premierRate: 0, barcodeKey },
    getAllListRecall: vi.fn(),
    lMaker: [item(5701, 'PER', 'Perodua')],
    lFueltype: [item(5601, 'P', 'Petrol')],
    lSubdivision: [item(611, '10', 'Selangor')],
    lInspectionType: [item(9, '9997', 'VVI'), item(3, '9003', 'Special')],
    // The kinds follow the provider's calls: 1 for the body type, 2 for the usage class, 3 for the
    // branch. An unknown id throws here, whereas the name lookups give "" for one.
    getCode: (kind: number, id: number) => {
      const table: Record<number, Record<number, string>> = { 1: { 5501: 'SAL' }, 2: { 5401: 'PRV' }, 3: { 13: '1013' } };
      const code = table[kind]?.[id];
      if (code === undefined) throw new RangeError(`no entry ${id}`);
      return code;
    },
  } as unknown as ListProvider;
}

describe('the detail of a past reservation', () => {
  it('keeps only the latest reservation asked for, and its own failure apart from the list', async () => {
    const slow = deferred<ReservationHistoryDetail>();
    const provider = new HistoryProvider(
      client({
        getReservationHistoryDetail: (txId) => (txId === 1 ? slow.promise : Promise.reject(new Failure('Service might be unavailable at the moment.'))),
      }),
    );
    provider.txId = 1;
    // The id is read before the first await, so changing `txId` on the next line does not redirect
    // this request.
    const first = provider.getReservationHistoryDetail();
    provider.txId = 2;
    await provider.getReservationHistoryDetail();
    // Reservation 1 answers after reservation 2 has already failed. Its ticket is outdated, so the
    // detail is dropped and the failure of reservation 2 remains.
    slow.resolve(detailOf(vehicle(1)));
    await first;

    expect(provider.detailTxId).toBe(2);
    expect(provider.historyDetail).toBeNull();
    expect(provider.failureDetail?.message).toBe('Service might be unavailable at the moment.');
    expect(provider.failure).toBeNull();
    expect(provider.isLoadingDetails).toBe(false);
  });

  // The state is "" in both rows because the lists lack 610. An undefined fuel id matches no entry
  // and gives "" as well. The names keep the trailing ", " that follows each one.
  it.each<[string, HistoryDetailList, string, number, [string, string, string]]>([
    ['two inspections', vehicle(1), 'VVI, Special, ', 115, ['Perodua', 'Petrol', '']],
    ['none, and ids the lists lack', vehicle(1, { reservationInspections: [], makerId: 1, fuelTypeId: undefined }), '', 0, ['', '', '']],
  ])('reads vehicle 0 with %s', async (_what, v, names, total, [maker, fuel, state]) => {
    const provider = new HistoryProvider(client({ getReservationHistoryDetail: async () => detailOf(v) }));
    provider.listProvider = referenceLists();
    provider.txId = 5;
    await provider.getReservationHistoryDetail();
    expect([provider.inspections(0), provider.totalInspectionPrice(0)]).toEqual([names, total]);
    expect([provider.getMaker(0), provider.getFuelType(0), provider.getState(0)]).toEqual([maker, fuel, state]);
  });
});

describe("a vehicle page's QR code", () => {
  // Opens reservation 500010 with vehicles 801 and 802 at indexes 0 and 1. The detail must be
  // loaded before a QR is made, since `generateQr` takes the vehicle and the TxId from it.
  async function opened(upcoming: HistoryClient['getUpcomingDetail'], lists = referenceLists()) {
    const provider = new HistoryProvider(
      client({ getReservationHistoryDetail: async () => detailOf(vehicle(801), vehicle(802, { registrationNo: '' })), getUpcomingDetail: upcoming }),
    );
    provider.listProvider = lists;
    provider.txId = 500010;
    await provider.getReservationHistoryDetail();
    return provider;
  }
  const status = (s: string) => async () => ({ status: s, reservationSlot: new Date(), branchLatitude: 0, branchLongtitude: 0, inspectionTypes: [] });

  it("carries the opened reservation's TxId, the vehicle's own values and the status of its upcoming detail", async () => {
    const upcoming = vi.fn(status('P'));
    const provider = await opened(upcoming);
    provider.txId = 999; // a row tapped meanwhile does not change the opened reservation
    await provider.generateQr(1);

    expect(upcoming).toHaveBeenCalledWith('500010', '802');
    const read = readQr(provider.qrString!, 'B'.repeat(24), settings().qrIv);
    // The order of the values is part of what is checked. The blank registration number of vehicle
    // 802 is expected as "", distinct from the text "null" in other places, and the slot, built
    // with month index 4, reads as May.
    expect(read.values).toEqual([
      '500010',
      '802',
      '',
      'PM2L10S1001234567',
      'SAL',
      'PRV',
      '02-05-2024 08:30:00',
      'Nur Aisyah',
      'null',
      'null',
      '1013',
      'Hafiz',
      'null',
      'null',
      'P',
    ]);
    // Inspection types 9 and 3 are replaced by their list values, in the order the vehicle holds
    // them.
    expect(read.RI).toBe('9997|9003');
    expect(provider.qrFor).toEqual({ txId: 500010, index: 1 });
  });

  it('keeps the QR of the vehicle tapped last when an earlier one answers later', async () => {
    const slow = deferred<UpcomingReservationDetail>();
    const provider = await opened(vi.fn((_tx: string, detail: string) => (detail === '801' ? slow.promise : status('N')())));
    const first = provider.generateQr(0);
    await provider.generateQr(1);
    // The answer for vehicle 801 comes after the QR of 802 is finished; the second call took a
    // newer ticket, so this one stores nothing.
    slow.resolve(await status('P')());
    await first;
    expect(readQr(provider.qrString!, 'B'.repeat(24), settings().qrIv).values[1]).toBe('802');
  });

  it.each<[string, HistoryClient['getUpcomingDetail'], ListProvider, string]>([
    ['a back-end failure', () => Promise.reject(new Failure('Connection error! Please try again.')), referenceLists(), 'Connection error! Please try again.'],
  ])('ends %s with its text instead of a spinner', async (_what, upcoming, lists, text) => {
    // The upcoming detail is requested outside the step that turns QR errors into null, so its
    // rejection becomes `failureInspection`.
    const provider = await opened(upcoming, lists);
    await provider.generateQr(0);
    expect([provider.isLoadingInspection, provider.qrString, provider.failureInspection?.message]).toEqual([false, null, text]);
  });

  // Both rows let the upcoming detail succeed and break only the making of the code: the first
  // finds no entry for the inspection type, the second has no key to encrypt with. The detail is
  // still stored, so its status can be shown without a QR.
  it.each<[string, ListProvider]>([
    ['a code the lists lack', { ...referenceLists(), lInspectionType: [] } as unknown as ListProvider],
    ['no barcode key', { ...referenceLists(), systemValue: null } as unknown as ListProvider],
  ])('ends %s without a QR and without a failure, so the page shows', async (_what, lists) => {
    const provider = await opened(status('N'), lists);
    await provider.generateQr(0);
    expect([provider.isLoadingInspection, provider.qrString, provider.failureInspection]).toEqual([false, null, null]);
    expect(provider.upcomingDetail?.status).toBe('N');
  });
});

describe('the tax-invoice request', () => {
  // Each row gives the client's answer, the final task id and the failure text. A Failure keeps
  // its own text, while a plain Error is replaced by the general download message.
  it.each<[string, () => Promise<string>, string | null, string | null]>([
    ['a started task', async () => 'task-1', 'task-1', null],
    [
      'a document not ready',
      () => Promise.reject(new Failure('Tax invoice is not ready to be downloaded. Try again later.')),
      null,
      'Tax invoice is not ready to be downloaded. Try again later.',
    ],
    ['an unexpected error', () => Promise.reject(new Error('boom')), null, 'Failed to download tax invoice. Try again later.'],
  ])('keeps %s', async (_what, answer, taskId, failure) => {
    const download = vi.fn(answer);
    const provider = new HistoryProvider(client({ downloadTaxInvoice2: download }));
    const seen: Array<string | null> = [];
    // Records the task id at each notification, so the check below proves exactly two of them: ""
    // while the request runs, then the id or null.
    provider.addListener(() => seen.push(provider.taskId));
    await provider.downloadTaxInvoice2({ txId: 500001, reservationNo: 'MT2312050001', txDate: new Date(), totalAmount: 1, txnStatus: 'P' });
    // The check text is number, "$", txId, "#0".
    expect(download).toHaveBeenCalledWith('500001', 'MT2312050001', new Checksum().computeChecksum('MT2312050001$500001#0'));
    expect(seen).toEqual(['', taskId]);
    expect(provider.failureDownload?.message ?? null).toBe(failure);
  });
});
