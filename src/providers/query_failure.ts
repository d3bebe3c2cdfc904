// What a booking-step query keeps of an error: a back-end Failure as it is, anything else (a
// malformed reply the client did not map) as the general text, so no spinner is left running.
import { diag } from '../utils/diagnostics';
import { Failure, isFailure } from '../utils/failure';
import { messages } from '../utils/messages';

export function asFailure(error: unknown): Failure {
  if (isFailure(error)) return error;
  diag('unexpected: -> ', error);
  return new Failure(messages.exception);
}
