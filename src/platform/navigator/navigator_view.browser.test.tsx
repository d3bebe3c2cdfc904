/*
 * Runs the real navigator and its view in a browser and checks what a user would see: page
 * transitions, popups, back gestures, screens whose code comes late and screens built ahead. Most
 * tests push routes, act through clicks, synthetic drags or the navigator itself, then read the
 * stack and the computed styles. The view keeps a leaving layer mounted until its transition ends,
 * so the stack can be short before the DOM is, and many checks poll for that reason. Helpers at
 * the top serve the page and sheet tests; the last two groups build their own navigators, because
 * they need control over loading, failure or outside state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { listenToBrowserBack, browserHistory } from '../back_button';
import { useCurrentRoute, useIsTopRoute } from './hooks';
import { createNavigator, type Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { createRoute } from './route';
import type { RouteSettings } from './types';

/**
 * The count lives in React state alone, so a remounted screen would fall back to 0. The button's
 * text joins route name and count, which lets one lookup such as "/home 1" check both.
 */
function Counter() {
  const route = useCurrentRoute();
  const top = useIsTopRoute();
  const [count, setCount] = useState(0);
  return (
    <div style={{ padding: 40 }}>
      <button onClick={() => setCount((n) => n + 1)}>
        {route.settings.name} {count}
      </button>
      <span data-testid={`top-${route.settings.name}`}>{top ? 'top' : 'covered'}</span>
    </div>
  );
}

/**
 * Also the list of known names: generate answers null for a name not in here, and pushNamed then
 * throws UnknownRouteError. The edge swipe starts on 'ios' pages alone, so '/home' and '/step'
 * must keep that transition.
 */
const transitions: Record<string, 'ios' | 'android'> = { '/home': 'ios', '/step': 'ios', '/profile': 'android' };

const generate = (settings: RouteSettings) =>
  settings.name && transitions[settings.name] ? createRoute({ settings, transition: transitions[settings.name], build: () => <Counter /> }) : null;

/**
 * Undo functions a test leaves behind, run last added first. Without them a listener on the shared
 * browser history would still act on its old navigator during later tests.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length) cleanups.pop()!();
});

/**
 * Pushes before rendering, so the named routes are in the view's first layers, which are made
 * without transitions. The fixed wrapper gives the absolutely placed navigator a real size; the
 * swipe divides by its width.
 */
async function show(...names: string[]) {
  const nav: Navigator = createNavigator(generate);
  // The promise belongs to the route's end, not its placing, so awaiting it here would hang.
  for (const name of names) void nav.pushNamed(name);
  const screen = await render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={nav} />
    </div>,
  );
  const page = (name: string) => screen.container.querySelector<HTMLElement>(`[data-route-name="${name}"]`);
  // Counts popups as well as pages, and a popped layer too for as long as its exit plays.
  const layers = () => screen.container.querySelectorAll('[data-route-id]').length;
  return { nav, screen, page, layers };
}

/**
 * A missing element counts as not settled. Animations inside the page are left out; just those on
 * the layer itself matter.
 */
const settled = (el: HTMLElement | null) => el !== null && el.getAnimations({ subtree: false }).length === 0;

/**
 * A drag from [x, y], `by` pixels along `axis` in steps of `step`, a frame each. The events carry
 * their own times, 16 ms apart: the speed a gesture reads is the drag's, not the machine's.
 */
async function drag(target: HTMLElement, [x, y]: [number, number], axis: 'x' | 'y', by: number, step: number) {
  // The same clock that real events take their timeStamp from.
  let time = performance.now();
  const at = (type: string, moved: number) => {
    const event = new MouseEvent(type, { clientX: axis === 'x' ? x + moved : x, clientY: axis === 'y' ? y + moved : y, bubbles: true });
    // An event's constructor takes no time and timeStamp is read-only, so an own property hides
    // the inherited one.
    Object.defineProperty(event, 'timeStamp', { value: time });
    return event;
  };
  // The press must land on the element that owns the gesture; the moves and the release go to the
  // document, as the pointer may leave that element.
  target.dispatchEvent(at('mousedown', 0));
  // When the distance is no multiple of the step, the last move falls short of it: 75 in steps of
  // 2 ends at 74, and the release is at 75. The release keeps the last move's time, so it adds no
  // slow interval to the speed.
  for (let moved = step; moved <= by; moved += step) {
    // The step thus sets the speed: 2 px gives 2 / 16 = 0.125 px per ms, 40 px gives 2.5.
    time += 16;
    document.dispatchEvent(at('mousemove', moved));
    await new Promise(requestAnimationFrame);
  }
  // Let go where the last move was, as it was made.
  document.dispatchEvent(at('mouseup', by));
}

describe('the navigator view', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again on pop', async () => {
    const { nav, screen, page, layers } = await show('/home');
    // Moves the count off its starting value, so that state kept and state built anew can be told
    // apart later.
    await screen.getByRole('button', { name: '/home 0' }).click();
    await expect.element(screen.getByRole('button', { name: '/home 1' })).toBeVisible();

    void nav.pushNamed('/step');
    // The page below stays in sight while the new one moves in, so its hiding is checked after the
    // transition.
    await expect.poll(() => settled(page('/step'))).toBe(true);
    await expect.poll(() => getComputedStyle(page('/home')!).visibility).toBe('hidden');
    expect(screen.getByTestId('top-/home').element().textContent).toBe('covered');

    nav.pop();
    await expect.poll(layers).toBe(1);
    await expect.element(screen.getByRole('button', { name: '/home 1' })).toBeVisible();
    expect(screen.getByTestId('top-/home').element().textContent).toBe('top');
  });

  it("builds every route again when the language changes, keeping each screen's state", async () => {
    const nav: Navigator = createNavigator(generate);
    let builds = 0;
    // Counts calls of the route's build function, not mounts of Counter.
    void nav.push(createRoute({ settings: { name: '/home' }, transition: 'ios', build: () => (builds++, (<Counter />)) }));
    const screen = await render(<NavigatorView navigator={nav} language="en" animated={false} />);
    await screen.getByRole('button', { name: '/home 0' }).click();
    await screen.rerender(<NavigatorView navigator={nav} language="ms" animated={false} />);
    await expect.element(screen.getByRole('button', { name: '/home 1' })).toBeVisible();
    // One build for each language. The click adds none, since it renders Counter again but not the
    // memoized component that calls build.
    expect(builds).toBe(2);
  });

  it('slides an iOS page in from the right, over the page below moving left', async () => {
    const { nav, page } = await show('/home');
    void nav.pushNamed('/step');
    await expect.poll(() => page('/step') !== null).toBe(true);
    await new Promise(requestAnimationFrame);
    // The computed transform gives the position in mid-transition; m41 is the horizontal shift in
    // pixels, and m42 the vertical one.
    const moving = new DOMMatrix(getComputedStyle(page('/step')!).transform);
    expect(moving.m41).toBeGreaterThan(0);
    await expect.poll(() => new DOMMatrix(getComputedStyle(page('/home')!).transform).m41).toBeLessThan(0);
    await expect.poll(() => settled(page('/step'))).toBe(true);
    // The finished animation is destroyed and takes its styles along. A transform left on the page
    // would make it the containing block of its fixed children.
    expect(getComputedStyle(page('/step')!).transform).toBe('none');
  });

  it('fades and lifts an Android page in', async () => {
    const { nav, page } = await show('/home');
    void nav.pushNamed('/profile');
    await expect.poll(() => page('/profile') !== null).toBe(true);
    await new Promise(requestAnimationFrame);
    expect(Number(getComputedStyle(page('/profile')!).opacity)).toBeLessThan(1);
    expect(new DOMMatrix(getComputedStyle(page('/profile')!).transform).m42).toBeGreaterThan(0);
  });

  it('draws a dialog over the page; its barrier closes it only when it may', async () => {
    const { nav, screen, layers } = await show('/home');
    void nav.showDialog(() => <p>Kept</p>);
    // Looked up on each call, because the second dialog has a barrier of its own.
    const barrier = () => screen.container.querySelector<HTMLElement>('.app-route-barrier')!;
    await expect.element(screen.getByText('Kept')).toBeVisible();
    barrier().click();
    expect(layers()).toBe(2);
    // The page below stays in sight, under the shade, but takes no taps.
    await expect.element(screen.getByRole('button', { name: '/home 0' })).toBeVisible();

    nav.pop();
    // The first dialog's layer must be gone before the next opens, or the lookup would find the
    // old barrier first.
    await expect.poll(layers).toBe(1);
    const closed = nav.showDialog(() => <p>Dismissible</p>, { barrierDismissible: true });
    await expect.element(screen.getByText('Dismissible')).toBeVisible();
    barrier().click();
    // A barrier tap pops without a result, so the promise gives undefined.
    await expect(closed).resolves.toBeUndefined();
    await expect.poll(layers).toBe(1);
  });

  it('pops the top route on the browser back button', async () => {
    const { nav, page, layers } = await show('/home', '/step');
    cleanups.push(listenToBrowserBack(nav, browserHistory()));
    // The browser goes back some time after this call returns, so the stack is polled.
    history.back();
    await expect.poll(() => nav.routes.length).toBe(1);
    await expect.poll(layers).toBe(1);
    expect(page('/home')).not.toBeNull();
    expect(location.href).not.toContain('/step');
  });

  it('pops an iOS page flung from the left edge, and keeps it after a short slow drag', async () => {
    const { nav, screen, layers } = await show('/home', '/step');
    const surface = screen.container.querySelector<HTMLElement>('.app-navigator')!;
    const home = screen.container.querySelector<HTMLElement>('[data-route-name="/home"]')!;

    // Starts at x = 5, inside the 20 px edge strip. At 0.125 px per ms it stays under the 0.2 that
    // counts as a fling, and 75 px is meant to stay under half the width, so the page slides back.
    await drag(surface, [5, 300], 'x', 75, 2);
    // The page below shows while the top one slides back, and is hidden again once it has.
    expect(getComputedStyle(home).visibility).toBe('visible');
    // An animation that is cancelled rejects its finished promise, which must not fail the test.
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})));
    // The view hides this page in the same callback that ends the swipe. Waiting for it matters
    // for the next drag too, as no new swipe may start before then.
    await expect.poll(() => getComputedStyle(home).visibility).toBe('hidden');
    expect(nav.routes).toHaveLength(2);

    // At 2.5 px per ms this is a fling, which pops whatever the width.
    await drag(surface, [5, 300], 'x', 325, 40);
    await expect.poll(() => nav.routes.length).toBe(1);
    await expect.poll(layers).toBe(1);
  });
});

describe('a sheet that a downward swipe may close', () => {
  // Drags from the sheet's top edge down by `toY` pixels in steps of `step`.
  const dragDown = (sheet: HTMLElement, toY: number, step: number) => {
    const { left, top } = sheet.getBoundingClientRect();
    return drag(sheet, [left + 40, top + 10], 'y', toY, step);
  };

  // Both drags are slower than the 0.7 px per ms that flings a sheet away (5 / 16 is about 0.31),
  // so distance decides: half of the 200 px height is 100, which 130 passes and 40 does not.
  it.each([
    ['a slow drag past half its height', 'closes', 130, 5],
    ['a short slow drag', 'stays', 40, 2],
  ])('%s: it %s', async (_case, outcome, toY, step) => {
    const { nav, screen, layers } = await show('/home');
    const closed = nav.showBottomSheet(() => <div style={{ height: 200, background: 'white' }}>Sheet</div>, { swipeDismissible: true });
    const sheet = screen.getByText('Sheet');
    await expect.element(sheet).toBeVisible();
    // dragDown measures where the sheet is, so the sheet must have come to rest first.
    await expect.poll(() => document.getAnimations().length).toBe(0);

    await dragDown(sheet.element() as HTMLElement, toY, step);
    if (outcome === 'closes') {
      await expect(closed).resolves.toBeUndefined();
      await expect.poll(layers).toBe(1);
    } else {
      await expect.poll(() => document.getAnimations().length).toBe(0);
      expect(nav.routes).toHaveLength(2);
      await expect.element(sheet).toBeVisible();
      // Two parents up from the content is the box that the exit animation moves; a vertical shift
      // of 0 means it went all the way back.
      expect(new DOMMatrix(getComputedStyle(sheet.element().parentElement!.parentElement!).transform).m42).toBe(0);
    }
  });

  it('stays under a swipe unless it asked for it', async () => {
    const { nav, screen } = await show('/home');
    void nav.showBottomSheet(() => <div style={{ height: 200 }}>Fixed</div>, { barrierDismissible: true });
    const sheet = screen.getByText('Fixed');
    await expect.element(sheet).toBeVisible();
    // 160 px at 2.5 px per ms would close a swipeable sheet on both distance and speed. Being
    // dismissible by its barrier does not give a sheet the swipe.
    await dragDown(sheet.element() as HTMLElement, 160, 40);
    await expect.poll(() => document.getAnimations().length).toBe(0);
    expect(nav.routes).toHaveLength(2);
  });
});

describe('a screen opened before its code is there', () => {
  // '/late' is a screen whose code arrives when the test lets it, or fails to.
  function lateNavigator() {
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    let fetched = false;
    const load = () => {
      // Null tells the navigator that the code is there. After a failure fetched is still false,
      // so the next call starts a new fetch with its own arrive and fail.
      if (fetched) return null;
      return new Promise<void>((resolve, reject) => {
        arrive = () => {
          fetched = true;
          resolve();
        };
        fail = reject;
      });
    };
    const nav: Navigator = createNavigator((settings) =>
      settings.name === '/late'
        ? createRoute({ settings, transition: 'android', build: () => <p>Late screen</p>, load })
        : createRoute({ settings, transition: 'ios', build: () => <button onClick={() => void nav.pushNamed('/late')}>Open</button> }),
    );
    void nav.pushNamed('/start');
    // Wrapped, because the inner functions are first set when load runs and are replaced by each
    // new fetch. Calling either before a load would throw.
    return { nav, arrive: () => arrive(), fail: (error: Error) => fail(error) };
  }

  it('keeps the tapped control marked as working until the screen is drawn', async () => {
    const { nav, arrive } = lateNavigator();
    const screen = await render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={nav} />
      </div>,
    );
    const open = screen.getByRole('button', { name: 'Open' });
    // The view notes the tapped control as the click passes the document, before the button's own
    // handler pushes. That order lets the mark find its control.
    await open.click();
    await expect.element(open).toHaveAttribute('data-route-loading');
    // A route waiting for its code is queued, not on the stack, so it has no layer yet.
    expect(screen.container.querySelector('[data-route-name="/late"]')).toBeNull();

    arrive();
    await expect.element(screen.getByText('Late screen')).toBeVisible();
    await expect.element(open).not.toHaveAttribute('data-route-loading');
  });

  it('shows why it could not open, and opens on a tap of the retry once the code comes', async () => {
    const { nav, fail, arrive } = lateNavigator();
    const screen = await render(<NavigatorView navigator={nav} animated={false} failureText={(kind) => `failed to ${kind}`} />);
    void nav.pushNamed('/late');
    // The push has called load by now, so fail is set. The route is still placed, carrying the
    // error, and draws the retry in place of its screen.
    fail(new Error('offline'));
    const retry = screen.getByRole('button', { name: 'failed to load' });
    await expect.element(retry).toBeVisible();

    await retry.click();
    await expect.element(retry).toHaveAttribute('aria-busy', 'true');
    // Completes the second fetch, the one the retry began; the first has already been rejected.
    arrive();
    await expect.element(screen.getByText('Late screen')).toBeVisible();
  });

  it('shows a screen that breaks while it is built with a retry that builds it again', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('broken');
      return <p>Mended</p>;
    }
    const nav = createNavigator((settings) => createRoute({ settings, transition: 'ios', build: () => <Fragile /> }));
    void nav.pushNamed('/fragile');
    const screen = await render(<NavigatorView navigator={nav} animated={false} failureText={(kind) => `failed to ${kind}`} />);
    const retry = screen.getByRole('button', { name: 'failed to build' });
    await expect.element(retry).toBeVisible();
    // Must come before the tap: the retry renders the same children again, which would throw once
    // more.
    broken = false;
    await retry.click();
    await expect.element(screen.getByText('Mended')).toBeVisible();
  });
});

describe('a screen built ahead of its push', () => {
  // A value kept outside React, as the app's state objects are.
  function store(value: number) {
    // The functions close over value and listeners instead of using this, so they can be handed to
    // React on their own.
    const listeners = new Set<() => void>();
    return {
      get: () => value,
      set(next: number) {
        // Changed before the listeners run, since they read it back through get.
        value = next;
        for (const listener of listeners) listener();
      },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }

  it('is drawn out of sight without its effects, and its push slides that same screen in, up to date in its first frame', async () => {
    const count = store(1);
    const effects: string[] = [];
    function Ahead() {
      const value = useSyncExternalStore(count.subscribe, count.get);
      // The initialiser runs once per mounted screen, so this text shows later whether the screen
      // is still the one built ahead.
      const [typed] = useState(() => `built with ${count.get()}`);
      // Records the moment the effects start, which a hidden Activity holds back until it is
      // shown.
      useLayoutEffect(() => {
        effects.push(`shown with ${count.get()}`);
      }, []);
      return (
        <p data-testid="ahead-screen">
          {typed}, now {value}
        </p>
      );
    }
    const nav: Navigator = createNavigator((settings) =>
      createRoute({ settings, transition: 'ios', build: () => (settings.name === '/next' ? <Ahead /> : <p>First</p>) }),
    );
    void nav.pushNamed('/first');
    const screen = await render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={nav} />
      </div>,
    );
    nav.buildAhead('/next');
    const drawn = () => screen.container.querySelector<HTMLElement>('[data-testid="ahead-screen"]');
    // Hidden content is rendered at low priority, so it may come well after buildAhead returns.
    await expect.poll(drawn).not.toBeNull();
    const early = drawn()!;
    const layer = early.closest<HTMLElement>('.app-route-page')!;
    expect(getComputedStyle(layer).display).toBe('none');
    expect(layer.hasAttribute('data-route-name')).toBe(false);
    expect(screen.container.querySelectorAll('[data-route-name]')).toHaveLength(1);
    expect(effects).toEqual([]);

    // The hidden screen has not subscribed yet, as subscribing is an effect too. It misses this
    // change and must catch up when it is shown.
    count.set(2);
    // Same name and no argument in both calls, so the navigator takes the route built ahead. Its
    // id, and with it the React key, stays the same, which keeps the DOM node.
    nav.replaceAllNamed('/next');
    await new Promise(requestAnimationFrame);
    expect(drawn()).toBe(early);
    expect(early.textContent).toBe('built with 1, now 2');
    expect(layer.dataset.routeName).toBe('/next');
    expect(getComputedStyle(layer).display).not.toBe('none');
    expect(effects).toEqual(['shown with 2']);
    await expect.element(screen.getByText('built with 1, now 2')).toBeVisible();

    // It slides in over the page it replaces, which then goes.
    expect(new DOMMatrix(getComputedStyle(layer).transform).m41).toBeGreaterThan(0);
    await expect.poll(() => screen.container.querySelectorAll('[data-route-name]').length).toBe(1);
    await expect.poll(() => settled(layer)).toBe(true);

    // Checks that the screen, now shown, follows the store by its subscription.
    count.set(3);
    await expect.element(screen.getByText('built with 1, now 3')).toBeVisible();
  });
});
