/*
 * Runs the step app bar in a real browser, since the checks rest on computed styles, measured
 * positions and scrolling. booking() builds a small page stack with a home page and two steps,
 * whose bars share one CountdownFlow, and time moves by ticking a manual interval source. The
 * tests follow that countdown from 15:00 through the extend prompt to either an extension or an
 * expired session. Later groups measure where the title and counter stand, by kind of step and by
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../constants/settings';
import { MyFlexibleAppBar } from './my_flexibleappbar';
import { ManualLifecycle } from '../platform/lifecycle';
import type { Navigator } from '../platform/navigator/navigator';
import { CountDownProvider } from '../providers/count_down_provider';
import { grey, primaryColor, white } from '../theme/colors';
import { resetLocalizationForTest, setLanguage } from '../utils/localization';
import { CountdownFlow } from './countdown_flow';
import { CountdownFlowContext } from './countdown_timer';
import { StepAppBar } from './step_app_bar';
import { ManualIntervals, rgb, shot, showAlone, showPages } from './testing/harness';

let intervals: ManualIntervals;
/**
 * Assigned in the setup callback of showPages, because a flow needs the navigator created there.
 */
let flow: CountdownFlow;

beforeEach(() => {
  resetLocalizationForTest();
  intervals = new ManualIntervals();
});
afterEach(() => resetSettings());

/**
 * Returns a component that reads `flow` as it renders, so step() may be called before the flow
 * exists. The 1500-high block gives the outer div something to scroll.
 */
function step(title: string, n: number) {
  return () => (
    <CountdownFlowContext.Provider value={flow}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <StepAppBar title={title} step={n} of={7} titleTooltip />
        <div style={{ height: 1500, padding: 16 }}>Step {n} content</div>
      </div>
    </CountdownFlowContext.Provider>
  );
}

/**
 * Opens the first step over the home page and returns once the countdown is running, so that a
 * test can tick straight away.
 */
async function booking() {
  const harness = await showPages(
    {
      '/main_home': () => <div style={{ padding: 24 }}>Home page</div>,
      '/branch_select': step('Branch Selection', 3),
      '/date_select': step('Date Selection', 4),
    },
    (nav: Navigator) => {
      flow = new CountdownFlow({ provider: new CountDownProvider(intervals), navigator: nav, lifecycle: new ManualLifecycle() });
    },
  );
  // Not awaited: the wait for the timer text below tells when the page has arrived.
  void harness.nav.pushNamed('/branch_select');
  await expect.element(harness.screen.getByRole('timer')).toHaveTextContent('15:00');
  // The display starts the countdown right after it is drawn.
  await expect.poll(() => flow.provider.timer).not.toBeNull();
  return harness;
}

describe('step app bar with the hold countdown', () => {
  it('shows title, step counter and a running countdown in the app look', async () => {
    const { screen } = await booking();
    const timer = screen.getByRole('timer');
    // One tick counts as one second.
    intervals.tick();
    await expect.element(timer).toHaveTextContent('14:59');
    expect(getComputedStyle(timer.element()).color).toBe(rgb(white));
    expect(getComputedStyle(timer.element()).fontSize).toBe('14.5px');

    const title = screen.getByRole('heading', { name: 'Branch Selection' });
    expect(getComputedStyle(title.element()).fontFamily).toContain('Open Sans');
    expect(getComputedStyle(title.element()).fontSize).toBe('16.5px');
    await expect.element(screen.getByText('Step 3 of 7')).toBeVisible();
    const bar = screen.container.querySelector('[data-route-name="/branch_select"] header > div')!;
    expect(getComputedStyle(bar).backgroundColor).toBe(rgb(primaryColor));
    await shot('step-app-bar');
  });

  it('folds the step counter away as the page scrolls down and brings it back at the top', async () => {
    const { screen } = await booking();
    // The header's parent is the scrolling div made by step().
    const page = screen.container.querySelector<HTMLElement>('[data-route-name="/branch_select"] header')!.parentElement!;
    const counter = screen.getByText('Step 3 of 7');
    await expect.element(counter).toBeVisible();
    // Scrolled in steps, as a finger does: the area shrinks by what each step moved.
    await expect
      .poll(() => {
        // The polled function itself scrolls, so each retry moves the page 5 px further until the
        // counter sits inside an aria-hidden element.
        page.scrollTop += 5;
        return counter.element().closest('[aria-hidden="true"]') !== null;
      })
      .toBe(true);
    page.scrollTop = 0;
    await expect.poll(() => counter.element().closest('[aria-hidden="true"]')).toBeNull();
  });

  it('counts in Malay with the Malay step counter', async () => {
    // Set before the pages are drawn; the reset in beforeEach keeps Malay from reaching the next
    // test.
    await setLanguage('ms');
    const { screen } = await booking();
    await expect.element(screen.getByText('Langkah 3 / 7')).toBeVisible();
  });

  it('keeps counting on the next step, and its back arrow goes back a step', async () => {
    const { nav, screen } = await booking();
    // Five ticks take 15:00 to 14:55. The one after the push must give 14:54, which shows that the
    // new step joins the running countdown instead of starting another.
    intervals.tick(5);
    void nav.pushNamed('/date_select');
    const next = screen.getByRole('heading', { name: 'Date Selection' });
    await expect.element(next).toBeVisible();
    intervals.tick();
    // Looked up within its route, because the step underneath has a timer of its own.
    const timerOnTop = screen.container.querySelector('[data-route-name="/date_select"] [role="timer"]')!;
    await expect.poll(() => timerOnTop.textContent).toBe('14:54');

    const back = screen.container.querySelector<HTMLElement>('[data-route-name="/date_select"] button[aria-label="Back"]')!;
    back.click();
    await expect.poll(() => nav.top?.settings.name).toBe('/branch_select');
  });

  it('at 00:00 asks to extend: back leaves the prompt, YES (+5min) gives 05:00', async () => {
    const { nav, screen } = await booking();
    // 15 minutes are 900 ticks, which brings the countdown to exactly 00:00.
    intervals.tick(900);
    const prompt = screen.getByRole('alertdialog', { name: /Extend time\?/ });
    await expect.element(prompt).toBeVisible();
    await expect.element(prompt).toHaveTextContent('(30s)');
    expect(getComputedStyle(screen.getByText('(30s)').element()).color).toBe(rgb(grey[500]));
    intervals.tick();
    await expect.element(prompt).toHaveTextContent('(29s)');
    await shot('countdown-prompt');

    // The back request counts as handled, hence true, although the prompt stays open.
    expect(await nav.maybePop()).toBe(true);
    await expect.element(prompt).toBeVisible();

    await screen.getByRole('button', { name: 'YES (+5min)' }).click();
    await expect.element(prompt).not.toBeInTheDocument();
    await expect.element(screen.getByRole('timer')).toHaveTextContent('05:00');
  });

  it('the prompt running out brings the home screen with the session-expired notice', async () => {
    const { nav, screen } = await booking();
    intervals.tick(900);
    await expect.element(screen.getByRole('alertdialog', { name: /Extend time\?/ })).toBeVisible();
    // Uses up the prompt's own 30 seconds.
    intervals.tick(30);
    const notice = screen.getByRole('alertdialog', { name: 'Session Expired' });
    await expect.element(notice).toBeVisible();
    await expect.element(notice).toHaveTextContent('Your session has expired.');
    // The booking step is gone from the stack: what remains is the home page and the notice, a
    // route without a name.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/main_home', null]);
    await shot('session-expired');
    await screen.getByRole('button', { name: 'OK' }).click();
    await expect.element(screen.getByText('Home page')).toBeVisible();
  });
});

describe('title and step counter', () => {
  // The flag is passed on as titleTooltip. Past the 56-wide arrow the title is inset by 6 when it
  // is true (62) and by 16 when it is false (72).
  it.each([
    ['a branch step', true, 62],
    ['a van step', false, 72],
  ])('on %s the title stands %i from the edge, after a 56-wide back arrow', async (_name, branchStep, left) => {
    const { nav, screen } = await showPages(
      {
        '/main_home': () => <div>Home page</div>,
        '/step': () => (
          <CountdownFlowContext.Provider value={flow}>
            <StepAppBar title="Vehicle Info" step={2} of={5} titleTooltip={branchStep} />
          </CountdownFlowContext.Provider>
        ),
      },
      (n: Navigator) => {
        // This test never ticks the intervals: the flow is here because the bar reads it from the
        // context.
        flow = new CountdownFlow({ provider: new CountDownProvider(intervals), navigator: n, lifecycle: new ManualLifecycle() });
      },
    );
    void nav.pushNamed('/step');
    const title = screen.getByRole('heading', { name: 'Vehicle Info' });
    await expect.element(title).toBeVisible();
    // Rounded, as browser layout can give fractions of a pixel.
    expect(Math.round(title.element().getBoundingClientRect().left)).toBe(left);
    if (branchStep) {
      // The counter under the title starts where the title does.
      const counter = screen.getByText('Step 2 of 5').element().getBoundingClientRect();
      // Allows less than one pixel of difference for the same reason.
      expect(Math.abs(counter.left - left)).toBeLessThan(1);
    }
  });
});

describe('step counter line', () => {
  // Android sets the line at the start with an inset of 62.5px, near the title's 62 above; iOS
  // centres it without one. The bottom padding is 10px on both.
  it.each([
    ['android', 'flex-start', '62.5px'],
    ['ios', 'center', '0px'],
  ] as const)('on %s it is laid out %s with a left inset of %s', async (platform, justify, inset) => {
    // Has to come before drawing, so that the bar is laid out for this platform; afterEach resets
    // the settings.
    configureSettings({ platform });
    const screen = await showAlone(
      <div style={{ height: 70, width: 400, background: '#FF6F00' }}>
        <MyFlexibleAppBar title="Step 3 of 7" />
      </div>,
    );
    const line = screen.getByText('Step 3 of 7').element().parentElement!;
    expect(getComputedStyle(line).justifyContent).toBe(justify);
    expect(getComputedStyle(line).paddingLeft).toBe(inset);
    expect(getComputedStyle(line).paddingBottom).toBe('10px');
  });
});
