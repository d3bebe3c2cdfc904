/*
 * Checks the two pure steps a download report passes through: validating its shape, then mapping
 * its status to an outcome.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus } from '../../platform/downloads';
import { readReport, reportOutcome, type ReportOutcome } from './download_reports';

describe('reportOutcome', () => {
  // Seven statuses fall into four outcomes; the first three rows reach the default branch.
  it.each<[DownloadTaskStatus, ReportOutcome]>([
    [DownloadTaskStatus.undefined, 'running'],
    [DownloadTaskStatus.enqueued, 'running'],
    [DownloadTaskStatus.running, 'running'],
    [DownloadTaskStatus.complete, 'completed'],
    [DownloadTaskStatus.failed, 'failed'],
    [DownloadTaskStatus.canceled, 'ended'],
    [DownloadTaskStatus.paused, 'ended'],
  ])('status %d: %s', (status, outcome) => {
    expect(reportOutcome(status)).toBe(outcome);
  });
});

describe('readReport', () => {
  // The rejected rows cover a wrong length, wrong element types, a string and null.
  it.each<[unknown, ReturnType<typeof readReport>]>([
    [
      ['t1', 2, 40],
      ['t1', 2, 40],
    ],
    [['t1', 2], null],
    [[1, 2, 3], null],
    ['t1,2,40', null],
    [null, null],
  ])('%j', (message, report) => {
    expect(readReport(message)).toEqual(report);
  });
});
