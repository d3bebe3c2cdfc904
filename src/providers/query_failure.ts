// The booking-step queries: only the reply to the latest request is stored, and any error ends
// as a Failure with its text (a malformed reply the client did not map gets the general one),
// so no busy state is left running.
import { diag } from '../utils/diagnostics';
import { Failure, isFailure } from '../utils/failure';
import type { LatestReply } from '../utils/latest_reply';
import { messages } from '../utils/messages';

export function asFailure(error: unknown): Failure {
  if (isFailure(error)) return error;
  diag('unexpected: -> ', error);
  return new Failure(messages.exception);
}

/**
 * Runs `query` under a new ticket of `latest` and hands its reply to `store`, or its error as a
 * Failure to `fail`, only while no later query has started. Answers whether it was still current.
 */
export async function settleLatest<T>(
  latest: LatestReply,
  query: () => Promise<T>,
  store: (reply: T) => void,
  fail: (failure: Failure) => void,
): Promise<boolean> {
  const ticket = latest.next();
  try {
    const reply = await query();
    if (!ticket.current) return false;
    store(reply);
  } catch (error) {
    if (!ticket.current) return false;
    fail(asFailure(error));
  }
  return true;
}
