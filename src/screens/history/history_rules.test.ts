/*
 * Checks the history screens' display rules as tables of inputs and expected results: which view a
 * loading state gives, how a status letter becomes a badge, when a scroll position counts as the
 * end, and the wording of the totals. The rules are plain functions, so nothing is drawn here. The
 * expected words are what `tr` gives without a language being set in these tests.
 */
import { describe, expect, it } from 'vitest';
import { atEnd, historyView, processingFeeLabel, serviceTaxLabel, statusBadge, type HistoryView } from './history_rules';
import { Failure } from '../../utils/failure';

const failure = new Failure('Connection error! Please try again.');

describe('historyView', () => {
  it.each<[string, boolean, Failure | null, boolean, number, HistoryView]>([
    ['the first page on its way, over rows and a failure', true, failure, false, 3, 'loading'],
    ['a failed first load with no rows: the failure, not the no-history picture', false, failure, false, 0, 'failure'],
    ['a failure while rows are held', false, failure, false, 3, 'failure'],
    ["a further page's failure: the rows stay, the list shows it under them", false, failure, true, 3, 'list'],
    ["a further page's failure with no rows", false, failure, true, 0, 'failure'],
    ['no rows and no failure', false, null, false, 0, 'empty'],
    ['rows', false, null, false, 3, 'list'],
  ])('%s', (_what, isLoading, f, failedFurtherPage, rows, view) => {
    // The rule reads nothing but the length of the list, so empty objects serve as rows.
    expect(historyView({ isLoading, failure: f, failedFurtherPage, historyList: Array(rows).fill({}) })).toBe(view);
  });
});

describe('statusBadge', () => {
  // The letter is matched in either case. An unknown letter is shown as received, and a missing
  // one gives an empty text in the same fallback colours.
  it.each<[string | undefined, string, string, string]>([
    ['U', 'Upcoming', '#2196F3', '#E1F5FE'],
    ['u', 'Upcoming', '#2196F3', '#E1F5FE'],
    ['P', 'Passed', '#43A047', '#F1F8E9'],
    ['p', 'Passed', '#43A047', '#F1F8E9'],
    ['C', 'C', '#FFFFFF', '#2196F3'],
    [undefined, '', '#FFFFFF', '#2196F3'],
  ])('%j', (status, text, color, background) => {
    expect(statusBadge(status)).toEqual({ text, color, background });
  });
});

describe('the end of the list', () => {
  // With 400 px visible of 1000, the slack of 4 px makes 596 the first position that counts: 596 +
  // 400 = 996, which is 1000 - 4. At 595 the sum is 995, one short.
  it.each<[number, boolean]>([
    [600, true],
    [597, true],
    [596, true],
    [595, false],
  ])('scrolled to %d of 600 counts as the end: %s', (top, end) => {
    expect(atEnd(top, 400, 1000)).toBe(end);
  });
});

describe('the totals labels', () => {
  it.each<[number, string]>([
    [1, 'Processing Fees (*1 unit)'],
    [3, 'Processing Fees (*3 units)'],
  ])('%d vehicles', (n, label) => {
    expect(processingFeeLabel(n)).toBe(label);
  });

  // A missing rate falls back to 0.06, so the first two rows share a label.
  it.each<[number | undefined, string]>([
    [0.06, 'Service Tax (6% SST)'],
    [undefined, 'Service Tax (6% SST)'],
    [0.08, 'Service Tax (8% SST)'],
  ])('rate %s', (rate, label) => {
    expect(serviceTaxLabel(rate)).toBe(label);
  });
});
