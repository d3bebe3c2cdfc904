import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryProvider } from './history_provider';
import type { ListProvider } from './list_provider';
import { Failure, KindError } from '../utils/failure';
import { resetMessagesForTest } from '../utils/messages';
import { configureDiagnostics, resetDiagnostics } from '../utils/diagnostics';
import type { ReservationHistorySummary } from '../models/history/reservation_history_summary';

const row = (txId: number): ReservationHistorySummary => ({
  txId,
  txDate: new Date(2024, 2, 5, 14, 5),
  reservationNo: `R${txId}`,
  totalAmount: 120,
  txnStatus: 'P',
});

function lists(systemValue: unknown, recall: () => Promise<void> = async () => {}) {
  return { systemValue, getAllListRecall: vi.fn(recall) } as unknown as ListProvider;
}

beforeEach(() => {
  resetMessagesForTest();
  configureDiagnostics({ sink: () => {} });
});
afterEach(() => resetDiagnostics());

describe('the first history page', () => {
  it('asks for entries 0 to 20 and replaces the rows', async () => {
    const page = vi.fn(async () => [row(1), row(2)]);
    const provider = new HistoryProvider({ getReservationHistorySummary: page });
    provider.listProvider = lists({ processingFee: 1 });
    provider.historyList = [row(99)];

    await provider.getReservationHistorySummary();

    expect(page).toHaveBeenCalledWith(20, 0);
    expect(provider.listProvider.getAllListRecall).not.toHaveBeenCalled();
    expect(provider.historyList.map((r) => r.txId)).toEqual([1, 2]);
    expect([provider.isLoading, provider.endOfResult, provider.failure]).toEqual([false, true, null]);
  });

  it('loads the reference data first when no system values are held', async () => {
    const order: string[] = [];
    const provider = new HistoryProvider({
      getReservationHistorySummary: async () => {
        order.push('page');
        return [];
      },
    });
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
    const provider = new HistoryProvider({
      getReservationHistorySummary: async () => (where === 'page' ? Promise.reject(error) : [row(5)]),
    });
    provider.listProvider = lists(null, async () => (where === 'lists' ? Promise.reject(error) : undefined));
    provider.historyList = [row(1)];

    await provider.getReservationHistorySummary();

    expect(provider.failure?.message).toBe(message);
    expect(provider.historyList.map((r) => r.txId)).toEqual([1]);
    expect(provider.isLoading).toBe(false);
  });

  it('forgets the rows at reset, also when a page arrives afterwards', async () => {
    let answer!: (rows: ReservationHistorySummary[]) => void;
    const provider = new HistoryProvider({ getReservationHistorySummary: () => new Promise((r) => (answer = r)) });
    provider.listProvider = lists({ processingFee: 1 });
    const inFlight = provider.getReservationHistorySummary();
    await Promise.resolve();
    provider.reset();
    answer([row(3)]);
    await inFlight;
    expect(provider.historyList).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });
});
