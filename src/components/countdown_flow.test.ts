/*
 * Plays the hold countdown from the first booking screen to its expiry, with the real provider and
 * navigator on a fake clock and a life cycle moved by hand. openScreen pushes a route and attaches
 * the flow to it, seconds lets time pass, and settle runs the tasks the flow has put off. A test
 * must call settle after such a step before it looks at the prompt, because the flow acts in those
 * tasks. The outcome is read from the navigator's routes and the provider's durations; nothing is
 * rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { createNavigator, type Navigator } from '../platform/navigator/navigator';
import { createRoute } from '../platform/navigator/route';
import type { Route } from '../platform/navigator/types';
import { ManualLifecycle } from '../platform/lifecycle';
import { CountDownProvider, formatCountdown } from '../providers/count_down_provider';
import { resetLocalizationForTest } from '../utils/localization';
import { CountdownFlow } from './countdown_flow';
import { LastChancePrompt } from './countdown_prompt';
import { OkDialog, type OkDialogProps } from './myalert_dialog';

/**
 * Months count from zero, so this is 2 June 2025, 09:00 local time.
 */
const START = new Date(2025, 5, 2, 9, 0, 0);

let nav: Navigator;
let provider: CountDownProvider;
let lifecycle: ManualLifecycle;
let flow: CountdownFlow;
/** Zero-delay tasks, run when the test settles (after the current event, as the app would). */
let deferred: (() => void)[];

beforeEach(() => {
  // The fake clock has to be in place before the provider and the flow exist, so that their timers
  // and times come from it.
  vi.useFakeTimers();
  vi.setSystemTime(START);
  resetLocalizationForTest();
  // The screens build nothing, since these tests look at the stack of routes and not at the pages.
  nav = createNavigator((settings) => createRoute({ settings, transition: 'ios', build: () => null }));
  void nav.pushNamed('/main_home');
  provider = new CountDownProvider();
  lifecycle = new ManualLifecycle();
  deferred = [];
  // Collects the put-off tasks in a list instead of giving them to a timer, so a test decides when
  // they run.
  flow = new CountdownFlow({ provider, navigator: nav, lifecycle, defer: (task) => deferred.push(task) });
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so that the provider's timers are cleared on
  // the clock that made them.
  provider.dispose();
  vi.useRealTimers();
});

/** A booking screen with its countdown display, as a screen mounts it. */
function openScreen(name: string): Route {
  void nav.pushNamed(name);
  // The new route can be read at once because these routes have no load step. With one, the route
  // would be placed later and this would still be the old top.
  const route = nav.top!;
  flow.attach(route);
  return route;
}

const shown = () => formatCountdown(provider.duration);
/**
 * Fires the timers that fall due and moves the clock along with them, unlike vi.setSystemTime,
 * which moves the clock alone.
 */
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);
function settle() {
  // The length is checked again after each task, so a task that is put off by another one runs in
  // the same call.
  while (deferred.length > 0) deferred.shift()!();
}

/**
 * Building the route gives a React element whose type and props can be checked without drawing it.
 */
function topElement(): ReactElement {
  return nav.top!.build() as ReactElement;
}
function promptIsOpen(): boolean {
  // The kind must be checked first: the screens build null, and reading a type from that would
  // throw.
  return nav.top?.kind === 'dialog' && topElement().type === LastChancePrompt;
}
function expiredNotices(): number {
  // Searches the whole stack, so a second notice hidden under another dialog would be counted too.
  return nav.routes.filter((r) => r.kind === 'dialog' && (r.build() as ReactElement).type === OkDialog).length;
}
/**
 * Dialogs appear here with null as their name.
 */
const names = () => nav.routes.map((r) => r.settings.name);

describe('hold countdown', () => {
  it('starts at 15:00 on the first booking screen and shows 14:59 a second later', () => {
    openScreen('/vehicle_info2');
    settle();
    expect(shown()).toBe('15:00');
    seconds(1);
    expect(shown()).toBe('14:59');
  });

  it('goes on, not afresh, when the next booking screen shows its display', () => {
    openScreen('/vehicle_info2');
    settle();
    seconds(5);
    openScreen('/inspection_select');
    settle();
    // Five of the 900 seconds are gone, so 895 are left, which reads 14:55. A fresh start would
    // read 15:00.
    expect(shown()).toBe('14:55');
    seconds(1);
    expect(shown()).toBe('14:54');
  });

  it('restarts at 10:00 once a reservation exists', () => {
    openScreen('/confirmation');
    settle();
    seconds(30);
    provider.disposeTimer();
    // Starts 600 seconds before the summary screen is opened; attaching its display must then
    // leave the running countdown alone.
    provider.startCountdownSecondary();
    provider.setActiveSummary(true);
    openScreen('/summary');
    settle();
    expect(shown()).toBe('10:00');
    seconds(1);
    expect(shown()).toBe('09:59');
    expect(provider.isActiveSummary).toBe(true);
  });

  describe('a new countdown replaces the running one', () => {
    // The last number is the new length less one second, such as 600 - 1 = 599. If the old timer
    // were still ticking beside the new one, two would be taken off and the result would be 598.
    it.each([
      ['startCountdownSecondary without disposeTimer', () => provider.startCountdownSecondary(), 599],
      ['startCountdownAddition', () => provider.startCountdownAddition(), 299],
      ['startCountdownInitial', () => provider.startCountdownInitial(), 899],
    ])('%s counts one second per second', (_name, restart, after) => {
      provider.startCountdownInitial();
      seconds(3);
      restart();
      seconds(1);
      expect(provider.duration).toBe(after);
    });

    it('resetCountdown leaves no timer ticking', () => {
      provider.startCountdownInitial();
      seconds(3);
      provider.resetCountdown();
      seconds(5);
      expect(provider.duration).toBe(900);
      expect(provider.timer).toBeNull();
    });
  });

  it('a stopped countdown shows no prompt; the next display starts 15:00', () => {
    provider.startCountdownInitial();
    // Runs down to zero with no display attached, so nobody can show the prompt; the stopped
    // countdown must not bring it up later.
    seconds(900);
    provider.disposeTimer();
    openScreen('/vehicle_info2');
    settle();
    expect(promptIsOpen()).toBe(false);
    expect(shown()).toBe('15:00');
  });
});

describe('last-chance prompt', () => {
  function runOut() {
    openScreen('/vehicle_info2');
    settle();
    // The full 15 minutes. The settle after it is what lets the prompt open.
    seconds(900);
    settle();
  }

  it('opens at 00:00 over the screen with 30 s, and back or the barrier do not close it', () => {
    runOut();
    expect(shown()).toBe('00:00');
    expect(promptIsOpen()).toBe(true);
    expect(provider.dialogDuration).toBe(30);
    expect(nav.top).toMatchObject({ popOnBack: false, barrierDismissible: false });
    expect(nav.back()).toBe(false);
    expect(promptIsOpen()).toBe(true);
    seconds(1);
    expect(provider.dialogDuration).toBe(29);
  });

  it('YES closes it and gives 05:00', () => {
    runOut();
    flow.extend();
    settle();
    expect(promptIsOpen()).toBe(false);
    expect(names()).toEqual(['/main_home', '/vehicle_info2']);
    // The extension is a new countdown of 300 seconds.
    expect(shown()).toBe('05:00');
    seconds(1);
    expect(shown()).toBe('04:59');
  });

  it('EXIT returns home with no notice; the next booking starts at 15:00', () => {
    runOut();
    flow.exit();
    settle();
    expect(names()).toEqual(['/main_home']);
    expect(expiredNotices()).toBe(0);
    // Longer than the 30 seconds of the prompt, so a prompt timer left running would bring up the
    // notice in this time.
    seconds(60);
    openScreen('/vehicle_info2');
    settle();
    expect(shown()).toBe('15:00');
  });

  it('running out returns home with one expired notice, however many displays are mounted', () => {
    // Three displays are attached to one flow, and each of them sees the same expiry.
    openScreen('/vehicle_info2');
    openScreen('/inspection_select');
    openScreen('/branch_select');
    settle();
    seconds(900);
    settle();
    seconds(30);
    settle();
    // The three booking screens and the prompt are gone; what remains over the home screen is the
    // notice, which has no name.
    expect(names()).toEqual(['/main_home', null]);
    expect(expiredNotices()).toBe(1);
    const props = topElement().props as OkDialogProps;
    expect(props.title).toBe('Session Expired');
    expect(props.message).toBe('Your session has expired.');
    expect(provider.timer).toBeNull();
    // The duration is back at its full length, ready for the next booking, and with the timer gone
    // it stays there.
    expect(provider.duration).toBe(900);
    seconds(60);
    expect(expiredNotices()).toBe(1);

    props.onPressed!();
    expect(names()).toEqual(['/main_home']);
  });

  it('waits while a screen without a display is on top, and opens when one is on top again', () => {
    openScreen('/creditcard_payment');
    settle();
    // Pushed without attach, so this screen has no display of the countdown.
    void nav.pushNamed('/mgate_request');
    seconds(900);
    settle();
    expect(nav.top?.settings.name).toBe('/mgate_request');
    nav.pop();
    settle();
    expect(promptIsOpen()).toBe(true);
  });

  it('asked for while the next step waits for its code, it comes over that step with its timer, and YES closes it', async () => {
    // The promise's executor runs at once, so arrive is set before anything calls it. Until then
    // the route that loads through this promise stays off the stack.
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    nav = createNavigator((settings) =>
      createRoute({ settings, transition: 'ios', build: () => null, load: settings.name === '/inspection_select' ? () => code : () => null }),
    );
    void nav.pushNamed('/main_home');
    // The flow from the set-up holds the old navigator, so a new one is needed; the provider and
    // the life cycle are kept.
    flow = new CountdownFlow({ provider, navigator: nav, lifecycle, defer: (task) => deferred.push(task) });
    openScreen('/vehicle_info2');
    settle();
    seconds(899);
    // One second is left when the next step is asked for, so the countdown reaches zero while that
    // step is still loading.
    void nav.pushNamed('/inspection_select');
    seconds(1);
    settle();

    // Subscribed before arrive is called, so the change can't be missed. It resolves at the first
    // notification at which the navigator is no longer loading.
    const placed = new Promise<void>((resolve) => {
      const off = nav.subscribe(() => {
        if (nav.loading) return;
        off();
        resolve();
      });
    });
    arrive();
    await placed;
    expect(names()).toEqual(['/main_home', '/vehicle_info2', '/inspection_select', null]);
    expect(promptIsOpen()).toBe(true);
    seconds(1);
    expect(provider.dialogDuration).toBe(29);
    flow.extend();
    settle();
    expect(names()).toEqual(['/main_home', '/vehicle_info2', '/inspection_select']);
  });

  it('taken off the stack by others, it stops its own countdown and shows no notice later', () => {
    runOut();
    // Removes the prompt without going through the flow. The 40 seconds that follow are more than
    // its 30, so a timer left behind would show itself.
    nav.popUntil('/main_home');
    seconds(40);
    settle();
    expect(expiredNotices()).toBe(0);
    expect(provider.dialogTimer).toBeNull();
  });
});

describe('an open payment page', () => {
  /** The payment screen with its display, and the bank's page over it holding the countdown. */
  function payWithLeft(left: number): () => void {
    openScreen('/creditcard_payment');
    settle();
    // For 10 seconds left, 890 go by before the bank's page opens.
    seconds(900 - left);
    void nav.pushNamed('/mgate_request');
    return flow.holdForPayment();
  }

  it('keeps the hold from running out under it; the prompt opens once the attempt has failed', () => {
    const release = payWithLeft(10);
    seconds(60);
    settle();
    nav.pop();
    settle();
    // The bank's page is closed and the time is up, yet the prompt still waits, because the hold
    // ends with the release and not with the page.
    expect([shown(), promptIsOpen()]).toEqual(['00:00', false]);
    release();
    settle();
    expect(promptIsOpen()).toBe(true);
    expect(expiredNotices()).toBe(0);
  });

  it('a paid attempt stops the countdown, and the release shows nothing', () => {
    const release = payWithLeft(10);
    seconds(60);
    provider.disposeTimer();
    nav.popUntil('/main_home');
    release();
    // Called a second time on purpose: a release that is repeated must change nothing.
    release();
    settle();
    expect([names(), promptIsOpen(), expiredNotices()]).toEqual([['/main_home'], false, 0]);
  });

  // Without a hold, 10 seconds plus the prompt's 30 would be used up after 40. The cases lie
  // before that point, exactly on it and far beyond it, and give the same result.
  it.each([
    ['10 s left, 25 s away', 10, 25],
    ['10 s left, 40 s away', 10, 40],
    ['10 s left, an hour away', 10, 3600],
  ])('back from the bank with %s: still on the page, no prompt and no expiry until the outcome', (_what, left, away) => {
    const release = payWithLeft(left);
    lifecycle.emit('paused');
    // Moves the clock without firing any timer, so the flow learns of the lost time from the
    // resume alone.
    vi.setSystemTime(Date.now() + away * 1000);
    lifecycle.emit('resumed');
    settle();
    expect([names(), shown(), expiredNotices()]).toEqual([['/main_home', '/creditcard_payment', '/mgate_request'], '00:00', 0]);
    expect(nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(0);
    nav.pop();
    release();
    settle();
    expect(promptIsOpen()).toBe(true);
  });

  // The holds are counted apart: the first release leaves the second in force, and the prompt
  // comes with the last one.
  it('two pages open at once hold until both have closed', () => {
    const first = payWithLeft(5);
    const second = flow.holdForPayment();
    seconds(10);
    nav.pop();
    first();
    settle();
    expect(promptIsOpen()).toBe(false);
    second();
    settle();
    expect(promptIsOpen()).toBe(true);
  });
});

describe('time in the background', () => {
  // On a device the timers stop in the background; in a hidden browser tab they keep going.
  describe.each([
    ['timers stopped while away', (away: number) => vi.setSystemTime(Date.now() + away * 1000)],
    ['timers running while away', (away: number) => seconds(away)],
  ])('%s', (_name, passAway) => {
    // Brings the countdown to the wanted rest, then lets the time away pass between pause and
    // resume in the way the current case sets.
    function awayFor(left: number, away: number) {
      openScreen('/vehicle_info2');
      openScreen('/inspection_select');
      settle();
      seconds(900 - left);
      lifecycle.emit('paused');
      passAway(away);
      lifecycle.emit('resumed');
      settle();
    }

    // Holds in both cases, so the 100 seconds are taken off once, also when the timers have
    // already counted them.
    it('300 s left, 100 s away: 200 s left', () => {
      awayFor(300, 100);
      expect(provider.duration).toBe(200);
      expect(promptIsOpen()).toBe(false);
    });

    it('10 s left, 25 s away: 00:00 and one prompt with its full 30 s', () => {
      awayFor(10, 25);
      expect(shown()).toBe('00:00');
      expect(promptIsOpen()).toBe(true);
      expect(nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
      // Fifteen of the 25 seconds fell after zero, but they aren't charged to the prompt, which
      // starts with its full time.
      expect(provider.dialogDuration).toBe(30);
    });

    it('the prompt already open, 10 s away: still that one prompt', () => {
      openScreen('/vehicle_info2');
      settle();
      seconds(900);
      settle();
      lifecycle.emit('paused');
      passAway(10);
      lifecycle.emit('resumed');
      settle();
      expect(promptIsOpen()).toBe(true);
      expect(nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    });

    // The 10 seconds left and the prompt's 30 make exactly 40, so the limit itself already counts
    // as expired.
    it('10 s left, 40 s away: home with one expired notice', () => {
      awayFor(10, 40);
      expect(names()).toEqual(['/main_home', null]);
      expect(expiredNotices()).toBe(1);
      expect(provider.timer).toBeNull();
    });
  });

  it('a clock set back changes nothing', () => {
    openScreen('/vehicle_info2');
    settle();
    seconds(100);
    lifecycle.emit('paused');
    // The clock now reads a minute before the pause. Taking that as time away would give 860, but
    // the countdown stays at 900 - 100 = 800.
    vi.setSystemTime(Date.now() - 60_000);
    lifecycle.emit('resumed');
    expect(provider.duration).toBe(800);
  });

  it('stops listening to the life cycle when the last display goes', () => {
    void nav.pushNamed('/vehicle_info2');
    const route = nav.top!;
    // Two displays on the same route share one life-cycle listener. attach returns the function
    // that takes its display off again, and the listener goes when the second of them has been
    // called.
    const first = flow.attach(route);
    const second = flow.attach(route);
    expect(lifecycle.listenerCount).toBe(1);
    first();
    expect(lifecycle.listenerCount).toBe(1);
    second();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
