/*
 * Drives a snack-bar queue on fake timers, so that its phases can be checked to the millisecond
 * without drawing a host. Each test gets a new queue, and now() condenses the bar on screen to
 * "text:phase", or "none" when the queue is idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSnackBarQueue, type SnackBarQueue } from './snack_bar';

const bar = (text: string) => ({ text, durationMs: 2500 });

describe('snack-bar queue', () => {
  let queue: SnackBarQueue;
  beforeEach(() => {
    vi.useFakeTimers();
    queue = createSnackBarQueue();
  });
  afterEach(() => vi.useRealTimers());

  const now = () => (queue.current ? `${queue.current.item.text}:${queue.current.phase}` : 'none');

  it('the same text again replaces the one showing, which then stays its own time from the last request', () => {
    // Five quick taps of a button that fails the same way each time.
    for (let tap = 0; tap < 5; tap++) {
      queue.show(bar('Invalid email or password.'));
      vi.advanceTimersByTime(500);
    }
    expect(queue.pending).toEqual([]);
    // The last request came 500 ms ago: 2500 ms on screen, then 250 ms to slide out.
    vi.advanceTimersByTime(1999);
    // 500 + 1999 = 2499 ms since the last request, one short of its 2500. The next millisecond
    // starts the leaving phase.
    expect(now()).toBe('Invalid email or password.:visible');
    vi.advanceTimersByTime(1);
    expect(now()).toBe('Invalid email or password.:leaving');
    vi.advanceTimersByTime(250);
    expect(now()).toBe('none');
  });

  it.each([
    ['another text waits its turn', () => queue.show(bar('B')), 'A:visible', ['B']],
    ['the same text as one already leaving waits too', () => (queue.hideCurrent(), queue.show(bar('A'))), 'A:leaving', ['A']],
  ])('%s', (_case, act, shown, waiting) => {
    queue.show(bar('A'));
    // 300 ms is past the 250 ms slide-in, so A is fully visible when the case acts.
    vi.advanceTimersByTime(300);
    act();
    expect(now()).toBe(shown);
    expect(queue.pending.map((b) => b.text)).toEqual(waiting);
  });

  it('dismissAll sends the one showing away and drops those waiting', () => {
    queue.show(bar('A'));
    queue.show(bar('B'));
    queue.dismissAll();
    expect(now()).toBe('A:leaving');
    vi.advanceTimersByTime(250);
    // Had B stayed queued, it would be showing by now.
    expect(now()).toBe('none');
  });
});
