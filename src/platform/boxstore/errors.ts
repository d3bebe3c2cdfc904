/** The box file holds bytes that cannot be decoded; the box cannot open. */
export class BoxDecodeError extends Error {
  constructor(
    message: string,
    readonly boxName?: string,
  ) {
    super(boxName ? `Box "${boxName}": ${message}` : message);
    this.name = 'BoxDecodeError';
  }
}

/** The box has been closed (or was never opened). */
export class BoxClosedError extends Error {
  constructor(boxName: string) {
    super(`Box "${boxName}" is not open`);
    this.name = 'BoxClosedError';
  }
}

/** A value or key the box cannot store. */
export class BoxWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxWriteError';
  }
}
