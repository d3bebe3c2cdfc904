// Queries whose older replies must lose: each start takes a ticket, and only the holder of the
// newest ticket may store what it got.
import type { Failure } from '../utils/failure';
import { asFailure } from './query_failure';

export class LatestReply {
  private newest = 0;

  /** A new ticket; every earlier one stops being current. */
  begin(): number {
    return ++this.newest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.newest;
  }

  /**
   * Runs `query` under a new ticket and hands its reply to `store`, or any error as a Failure to
   * `fail`, only while no later query has started. Answers whether the ticket was still current.
   */
  async settle<T>(query: () => Promise<T>, store: (reply: T) => void, fail: (failure: Failure) => void): Promise<boolean> {
    const ticket = this.begin();
    try {
      const reply = await query();
      if (!this.isCurrent(ticket)) return false;
      store(reply);
    } catch (error) {
      if (!this.isCurrent(ticket)) return false;
      fail(asFailure(error));
    }
    return true;
  }
}
