// Which reply is the latest: a query takes a ticket when it starts and stores its reply only
// while the ticket is still current. A newer query or a reset makes the older tickets stale and
// aborts their signals, so a query that can be cancelled is.

export interface ReplyTicket {
  /** False once a newer query started or the owner was reset: the reply must be dropped. */
  readonly current: boolean;
  /** Aborted when the ticket goes stale. */
  readonly signal: AbortSignal;
}

export class LatestReply {
  private controller = new AbortController();

  /** A ticket for a new query; every ticket handed out before goes stale. */
  next(): ReplyTicket {
    this.reset();
    return this.join();
  }

  /**
   * A ticket for a query that may run beside the others already started (a list and its notice):
   * only a later `next()` or `reset()` makes it stale.
   */
  join(): ReplyTicket {
    const { signal } = this.controller;
    return {
      get current() {
        return !signal.aborted;
      },
      signal,
    };
  }

  /** Every ticket handed out so far goes stale (the customer signed out, the screen left). */
  reset(): void {
    this.controller.abort();
    this.controller = new AbortController();
  }
}
