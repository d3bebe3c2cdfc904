// A sideways swipe across a month calendar moves to the next month (leftwards) or the previous
// one (rightwards); the page still scrolls up and down under the finger.
import { useRef, type CSSProperties, type PointerEvent } from 'react';

/** Shorter moves are taps or a vertical scroll. */
const SWIPE_PX = 60;

export interface MonthSwipeProps {
  style: CSSProperties;
  onPointerDown(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerCancel(): void;
}

/** Spread on the calendar's element; `go` gets +1 or -1. */
export function useMonthSwipe(go: (delta: number) => void): MonthSwipeProps {
  const from = useRef<number | null>(null);
  return {
    style: { touchAction: 'pan-y' },
    onPointerDown: (e) => (from.current = e.clientX),
    onPointerUp: (e) => {
      const start = from.current;
      from.current = null;
      if (start !== null && Math.abs(e.clientX - start) > SWIPE_PX) go(e.clientX < start ? 1 : -1);
    },
    onPointerCancel: () => (from.current = null),
  };
}
