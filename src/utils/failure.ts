// The one error record that back-end operations and state objects throw and catch.
// Its message is already in the user's language and is shown as it stands.

export class Failure extends Error {
  /** Set only for transport and unexpected errors of the e-invoice check. */
  readonly isException: boolean;
  /** The back-end's own code of a refusal ("ErrCode"), when it gave one; not enumerable, so equal failures stay equal. */
  declare readonly errCode?: string;

  constructor(message: string, isException = false, errCode?: string) {
    super(message);
    this.name = 'Failure';
    this.isException = isException;
    if (errCode !== undefined) Object.defineProperty(this, 'errCode', { value: errCode, enumerable: false });
  }

  override toString(): string {
    return this.message;
  }
}

export function isFailure(error: unknown): error is Failure {
  return error instanceof Failure;
}

/**
 * Base of the errors that count as "exceptions" in the failure convention: bad input from
 * outside (a reply that is not JSON, a text that is not a number or a date), file and
 * transport trouble. Everything else thrown is a programming or data-shape error.
 */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** A text that should be JSON, a number or a date and is not. */
export class FormatException extends AppException {}

/** A file could not be read or written. */
export class FileSystemException extends AppException {}

/**
 * A decoded value of another kind than the record expects, or a missing required value.
 * Deliberately not an AppException: the failure styles treat it differently.
 */
export class KindError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KindError';
  }
}

/** A stored record the operation needs is not there (for example no sign-in token). */
export class MissingRecordError extends Error {
  constructor(what: string) {
    super(`No stored ${what} record`);
    this.name = 'MissingRecordError';
  }
}
