// What the component tests in a browser share: the app's look, a navigator drawn on the page,
// the feedback hosts, a hand-driven countdown clock, and screenshots to look at.
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, type Locator } from 'vitest/browser';
import { setupIonicReact } from '@ionic/react';
import '../../theme/styles';
import { createNavigator, type Navigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { createRoute } from '../../platform/navigator/route';
import { createToastHandle, type ToastHandle } from '../../platform/toast';
import type { IntervalHost } from '../../providers/count_down_provider';
import type { CountdownFlow } from '../countdown_flow';
import { createLoader, type LoaderApi } from '../../utils/loader';
import { ToastHost } from '../mytoast';
import { createSnackBarQueue, SnackBarHost, type SnackBarQueue } from '../snack_bar';

setupIonicReact({ mode: 'md' });

export interface Harness {
  nav: Navigator;
  loader: LoaderApi;
  toasts: ToastHandle;
  snackBars: SnackBarQueue;
  screen: Awaited<ReturnType<typeof render>>;
}

/**
 * Draws a navigator whose routes are the given pages; the first one is pushed after `setup`
 * has seen the navigator.
 */
export async function showPages(pages: Record<string, () => ReactNode>, setup?: (nav: Navigator) => void, first = Object.keys(pages)[0]): Promise<Harness> {
  const nav = createNavigator((settings) => {
    const build = settings.name ? pages[settings.name] : undefined;
    return build ? createRoute({ settings, transition: 'android', build }) : null;
  });
  setup?.(nav);
  void nav.pushNamed(first);
  const toasts = createToastHandle();
  const snackBars = createSnackBarQueue();
  const loader = createLoader(() => nav, snackBars, toasts);
  const screen = await render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={nav} animated={false} />
      <SnackBarHost queue={snackBars} navigator={nav} />
      <ToastHost handle={toasts} />
    </div>,
  );
  return { nav, loader, toasts, snackBars, screen };
}

/**
 * Waits until `bar` has slid fully in along the bottom of the window, and `button` is drawn wholly
 * above its top edge.
 */
export async function expectAbove(button: Locator, bar: Locator): Promise<void> {
  await expect
    .poll(() => {
      const b = bar.element().getBoundingClientRect();
      if (Math.abs(b.bottom - window.innerHeight) > 0.5) return null;
      return Math.round(b.top - button.element().getBoundingClientRect().bottom);
    })
    .toBeGreaterThanOrEqual(0);
}

/** Draws one element on a plain white page. */
export async function showAlone(element: ReactNode) {
  return render(<div style={{ background: '#fff', padding: 16 }}>{element}</div>);
}

/** Saves what the page shows, to look at (not compared). */
export async function shot(name: string): Promise<void> {
  await page.screenshot({ path: `../../test-results/component-screenshots/${name}.png` });
}

/** Periodic timers that tick only when the test says so. */
export class ManualIntervals implements IntervalHost {
  private readonly live = new Map<number, () => void>();
  private next = 1;

  setInterval(fn: () => void): unknown {
    const id = this.next++;
    this.live.set(id, fn);
    return id;
  }

  clearInterval(handle: unknown): void {
    this.live.delete(handle as number);
  }

  tick(times = 1): void {
    for (let i = 0; i < times; i++) for (const fn of [...this.live.values()]) fn();
  }
}

export const rgb = (hex: string): string => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** A countdown flow that only counts the holds payment pages keep on it. */
export function countingHolds(): { flow: CountdownFlow; hold: { count: number } } {
  const hold = { count: 0 };
  const flow = {
    holdForPayment: () => {
      hold.count++;
      return () => void hold.count--;
    },
  } as unknown as CountdownFlow;
  return { flow, hold };
}

/**
 * Taps the information button `name`, waits until the picture it opens has loaded or failed,
 * and closes it again: the picture's path and drawn width (0 for a broken image).
 */
export async function openedPicture(h: Harness, name: string): Promise<{ path: string; width: number }> {
  const before = new Set(document.querySelectorAll('img'));
  await h.screen.getByRole('button', { name, exact: true }).click();
  let img: HTMLImageElement | undefined;
  // A bound for a loaded machine, not a speed check.
  await expect.poll(() => (img = [...document.querySelectorAll('img')].find((i) => !before.has(i)))?.complete, { timeout: 10_000 }).toBe(true);
  const picture = { path: new URL(img!.src).pathname, width: img!.naturalWidth };
  h.nav.pop();
  await expect.poll(() => img!.isConnected).toBe(false);
  return picture;
}
