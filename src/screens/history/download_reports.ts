// What the reservation detail does with each report of the download manager.
import { DownloadTaskStatus, type DownloadReport } from '../../platform/downloads';

export type ReportOutcome = 'completed' | 'failed' | 'ended' | 'running';

/**
 * complete and failed end the progress bar with their message; a paused or cancelled task ends
 * it quietly; any other status keeps it.
 */
export function reportOutcome(status: DownloadTaskStatus): ReportOutcome {
  switch (status) {
    case DownloadTaskStatus.complete:
      return 'completed';
    case DownloadTaskStatus.failed:
      return 'failed';
    case DownloadTaskStatus.canceled:
    case DownloadTaskStatus.paused:
      return 'ended';
    default:
      return 'running';
  }
}

/** A report as it comes through the port, or null when it is not one. */
export function readReport(message: unknown): DownloadReport | null {
  if (!Array.isArray(message) || message.length !== 3) return null;
  const [id, status, progress] = message as unknown[];
  if (typeof id !== 'string' || typeof status !== 'number' || typeof progress !== 'number') return null;
  return [id, status, progress];
}
