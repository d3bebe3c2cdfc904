/*
 * Feeds small hand-made reports to both counters and compares the passed and failed pairs. The
 * cases centre on failures that no single test shows, since a broken run must not come out as "0
 * failed".
 */
import { describe, expect, it } from 'vitest';
import { countPlaywright, countVitest } from './test_counts.mjs';

/**
 * The file's status is set apart from its tests', so a file can fail while holding no failed test.
 */
const file = (status: string, ...tests: string[]) => ({ status, assertionResults: tests.map((s) => ({ status: s })) });

describe('counting a Vitest report', () => {
  it.each([
    ['all passed', { numPassedTests: 3, numFailedTests: 0, success: true, testResults: [file('passed', 'passed', 'passed', 'passed')] }, [3, 0]],
    [
      'failed tests counted once, not again for their file',
      { numPassedTests: 1, numFailedTests: 2, success: false, testResults: [file('failed', 'passed', 'failed', 'failed')] },
      [1, 2],
    ],
    [
      'a file that failed to import counts as a failure beside the others',
      { numPassedTests: 2, numFailedTests: 0, success: false, testResults: [file('passed', 'passed', 'passed'), file('failed')] },
      [2, 1],
    ],
    [
      'a file whose hook threw after its tests passed',
      { numPassedTests: 2, numFailedTests: 0, success: false, testResults: [file('failed', 'passed', 'passed')] },
      [2, 1],
    ],
    ['a failed run with no file results still fails', { numPassedTests: 0, numFailedTests: 0, success: false, testResults: [] }, [0, 1]],
  ])('%s', (_, report, expected) => {
    expect(countVitest(report)).toEqual(expected);
  });
});

describe('counting a Playwright report', () => {
  // A skipped test made here also holds a failed result; it is still left out, because the counter
  // checks for the skipped status before judging the result.
  const spec = (...statuses: string[]) => ({
    tests: statuses.map((status) => ({ status, results: [{ status: status === 'expected' ? 'passed' : 'failed' }] })),
  });
  // In the first case the walk goes down one level: `expected` gives the pass, `unexpected` the
  // failure. In the second no test failed, so the error raises the count from 0 to 1.
  it.each([
    ['nested suites, skipped left out', { suites: [{ specs: [spec('expected', 'skipped')], suites: [{ specs: [spec('unexpected')] }] }], errors: [] }, [1, 1]],
    ['an error outside every test', { suites: [{ specs: [spec('expected')] }], errors: [{ message: 'global setup threw' }] }, [1, 1]],
  ])('%s', (_, report, expected) => {
    expect(countPlaywright(report)).toEqual(expected);
  });
});
