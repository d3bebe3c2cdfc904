// A test file's own date, for the tests whose outcome depends on the day they run.
import { afterEach, beforeEach, vi } from 'vitest';
import { cardExpiryAfter } from './card_expiry';

/** Every test of the file sees `today` as the date (timers stay real); answers a card expiry valid on it. */
export function fixTestDate(today: Date): { expiry: string } {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
  });
  afterEach(() => vi.useRealTimers());
  return { expiry: cardExpiryAfter(today) };
}
