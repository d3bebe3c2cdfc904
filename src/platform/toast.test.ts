/*
 * Drives the toast queue on a fake clock and checks which toast is on screen, and in which phase,
 * at chosen moments. Each test gets a new handle and moves time forward itself, so the phases
 * change only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToastHandle, type ToastHandle } from './toast';

const toast = (text: string) => ({ text, backgroundColor: '#303030', textColor: '#FFFFFF' });

describe('toast queue', () => {
  let handle: ToastHandle;
  beforeEach(() => {
    vi.useFakeTimers();
    handle = createToastHandle();
  });
  afterEach(() => vi.useRealTimers());

  const now = () => (handle.current ? `${handle.current.item.text}:${handle.current.phase}` : 'none');

  it('shows toasts one after another in request order, each for 3 s with 350 ms fades', () => {
    handle.show(toast('A'));
    handle.show(toast('B'));
    handle.show(toast('C'));
    // Each toast takes 3350 ms in all, 3000 until it starts leaving and 350 to fade out. B
    // therefore starts at 3350, C at 6700, and the screen is empty at 10050.
    const instants = [0, 349, 350, 2999, 3000, 3349, 3350, 3700, 6349, 6350, 6700, 10_049, 10_050];
    // Walk the clock forward and read what is on screen at each instant.
    const timeline: [number, string][] = [];
    let t = 0;
    for (const at of instants) {
      vi.advanceTimersByTime(at - t);
      t = at;
      timeline.push([at, now()]);
    }
    expect(timeline).toEqual([
      [0, 'A:entering'],
      [349, 'A:entering'],
      [350, 'A:visible'],
      [2999, 'A:visible'],
      [3000, 'A:leaving'],
      [3349, 'A:leaving'],
      [3350, 'B:entering'],
      [3700, 'B:visible'],
      [6349, 'B:visible'],
      [6350, 'B:leaving'],
      [6700, 'C:entering'],
      [10_049, 'C:leaving'],
      [10_050, 'none'],
    ]);
  });

  it('a toast asked for after the queue ran dry shows at once', () => {
    handle.show(toast('A'));
    vi.advanceTimersByTime(5000);
    handle.show(toast('B'));
    expect(now()).toBe('B:entering');
  });

  it('hideCurrent cuts the shown one short and the next follows its exit', () => {
    handle.show(toast('A'));
    handle.show(toast('B'));
    vi.advanceTimersByTime(500);
    // Cancels the exit due at 3000 ms and starts it at 500, so B enters at 850.
    handle.hideCurrent();
    expect(now()).toBe('A:leaving');
    vi.advanceTimersByTime(350);
    expect(now()).toBe('B:entering');
  });
});
