// Snack bars: short messages along the bottom of the screen, one at a time, later ones queued.
// The same text again replaces the one showing rather than queueing behind it, and a message
// belongs to its screen: a change of screen sends it away.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { OverlayQueue } from '../platform/toast';
import type { RouteStack } from '../platform/navigator/types';
import './components.css';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SnackBarRequest {
  readonly text: string;
  /** CSS colour; the platform's dark grey when absent. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly fontSize?: number;
  /** Around the text block, which keeps 14 above and below the text itself. */
  readonly padding?: Insets;
  /** Time fully shown; 4 s when absent. */
  readonly durationMs?: number;
  /** Makes the text a button that does this. */
  readonly onTap?: () => void;
}

/** Slide in and out. */
export const SNACK_BAR_ANIMATION_MS = 250;
const DEFAULT_DURATION_MS = 4000;
const DEFAULT_PADDING: Insets = { left: 24, top: 0, right: 24, bottom: 0 };
/** Always around the text, inside the padding. */
const TEXT_VERTICAL_PADDING = 14;

export type SnackBarQueue = OverlayQueue<SnackBarRequest>;

export function createSnackBarQueue(): SnackBarQueue {
  return new OverlayQueue<SnackBarRequest>(
    (r) => ({
      enterMs: SNACK_BAR_ANIMATION_MS,
      leaveAtMs: SNACK_BAR_ANIMATION_MS + (r.durationMs ?? DEFAULT_DURATION_MS),
      exitMs: SNACK_BAR_ANIMATION_MS,
    }),
    undefined,
    (next, shown) => next.text === shown.text,
  );
}

/** The app's snack-bar host queue. */
export const appSnackBars: SnackBarQueue = createSnackBarQueue();

export function showSnackBar(request: SnackBarRequest, queue: SnackBarQueue = appSnackBars): void {
  queue.show(request);
}

/** Sends the snack bar on screen away early. */
export function hideCurrentSnackBar(queue: SnackBarQueue = appSnackBars): void {
  queue.hideCurrent();
}

export interface SnackBarHostProps {
  queue?: SnackBarQueue;
  /** Whose screen changes send the snack bars away. */
  navigator?: RouteStack;
}

/** The page on top: dialogs and sheets over it are not a change of screen. */
function topPage(navigator: RouteStack) {
  return navigator.routes.findLast((r) => r.kind === 'page');
}

/** Floating buttons rise by this much (class `mt-fab`), so that a showing bar never covers them. */
const SNACK_BAR_LIFT_PROPERTY = '--mt-snack-bar-lift';

// Each host's bar height; a page may hold more than one host (tests do).
const lifts = new Map<symbol, number>();

function setLift(host: symbol, height: number): void {
  if (height > 0) lifts.set(host, height);
  else lifts.delete(host);
  const highest = Math.max(0, ...lifts.values());
  document.documentElement.style.setProperty(SNACK_BAR_LIFT_PROPERTY, `${highest}px`);
}

/** Keeps the lift at the height of bar `shown` while it is in, and back at 0 as it leaves. */
function useLift(bar: RefObject<HTMLDivElement | null>, shown: number | null): void {
  const host = useRef(Symbol('snack-bar host')).current;
  useLayoutEffect(() => {
    const el = bar.current;
    if (shown === null || !el) {
      setLift(host, 0);
      return;
    }
    const measure = () => setLift(host, el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
      setLift(host, 0);
    };
  }, [bar, host, shown]);
}

/** Mount once, over the pages and under the dialogs. */
export function SnackBarHost({ queue = appSnackBars, navigator }: SnackBarHostProps) {
  useEffect(() => {
    if (!navigator) return;
    let page = topPage(navigator);
    return navigator.subscribe(() => {
      const now = topPage(navigator);
      if (now === page) return;
      page = now;
      queue.dismissAll();
    });
  }, [navigator, queue]);
  const entry = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.current,
  );
  const bar = useRef<HTMLDivElement>(null);
  useLift(bar, entry && entry.phase !== 'leaving' ? entry.id : null);
  const p = entry?.item.padding ?? DEFAULT_PADDING;
  return (
    <div
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: 'none',
        zIndex: 'var(--mt-snackbar-z, 5000)',
      }}
    >
      {entry && (
        <div
          key={entry.id}
          ref={bar}
          role="status"
          data-phase={entry.phase}
          style={{
            background: entry.item.backgroundColor ?? '#323232',
            color: entry.item.textColor ?? '#FFFFFF',
            fontSize: entry.item.fontSize ?? 14,
            padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
            paddingBottom: `calc(${p.bottom}px + env(safe-area-inset-bottom, 0px))`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            overflowWrap: 'anywhere',
            boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14)',
            transform: entry.phase === 'leaving' ? 'translateY(100%)' : 'translateY(0)',
            transition: `transform ${SNACK_BAR_ANIMATION_MS}ms ease`,
            animation: entry.phase === 'entering' ? `mt-snack-in ${SNACK_BAR_ANIMATION_MS}ms ease` : undefined,
            pointerEvents: 'auto',
          }}
        >
          {entry.item.onTap ? (
            <button
              type="button"
              onClick={entry.item.onTap}
              style={{
                flex: 1,
                border: 0,
                background: 'transparent',
                color: 'inherit',
                font: 'inherit',
                padding: `${TEXT_VERTICAL_PADDING}px 0`,
                cursor: 'pointer',
              }}
            >
              {entry.item.text}
            </button>
          ) : (
            <span style={{ padding: `${TEXT_VERTICAL_PADDING}px 0` }}>{entry.item.text}</span>
          )}
        </div>
      )}
    </div>
  );
}
