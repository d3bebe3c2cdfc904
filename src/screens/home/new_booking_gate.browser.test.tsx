/*
 * Shows each gate outcome on a real page and checks what the customer sees and where the buttons
 * lead. Every test hands a finished outcome straight to presentGateOutcome, so none of the gate's
 * own checks run here. A recording launcher replaces the current one before each test, and the
 * launcher, settings and localization are put back afterwards because they are shared between
 * tests. The results are read from the visible text, the navigator's route stack and the recorded
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import { setUrlLauncher, type UrlLauncher } from '../../utils/url_launcher';
import { resetLocalizationForTest } from '../../utils/localization';
import { showPages } from '../../components/testing/harness';
import { presentGateOutcome } from './new_booking_gate_view';
import type { GateOutcome } from './new_booking_gate';

/**
 * The view asks navigator.hasRoute before it pushes, so the profile editor needs an entry here for
 * the e-invoice case to reach it.
 */
const pages = {
  '/main_home': () => <div>Home page</div>,
  '/profile_update': () => <div>Profile editor</div>,
};

let launched: string[];
let previousLauncher: UrlLauncher;

beforeEach(() => {
  launched = [];
  // setUrlLauncher hands back the launcher it replaces, which afterEach needs to restore it.
  previousLauncher = setUrlLauncher({
    canLaunch: async () => true,
    launch: async (url) => {
      launched.push(url);
    },
  });
});

afterEach(() => {
  setUrlLauncher(previousLauncher);
  resetSettings();
  resetLocalizationForTest();
});

async function present(outcome: GateOutcome) {
  const harness = await showPages(pages);
  presentGateOutcome(outcome, harness.nav);
  return harness;
}

/**
 * A route without a name is listed by its kind, so a dialog left on the stack shows up as an extra
 * entry and fails the comparison.
 */
const names = (h: Awaited<ReturnType<typeof present>>) => h.nav.routes.map((r) => r.settings.name ?? r.kind);

describe('what the gate shows', () => {
  it.each<[string, GateOutcome, string, string]>([
    ['maintenance', { kind: 'maintenance' }, 'Server is currently under maintenance. Please try again later.', 'OK'],
    ['a failed question', { kind: 'error', message: 'Network error! Please try again later.' }, 'Network error! Please try again later.', 'BACK'],
  ])('%s: a notice whose one button closes it', async (_what, outcome, message, button) => {
    const h = await present(outcome);
    await expect.element(h.screen.getByText(message)).toBeVisible();
    await h.screen.getByRole('button', { name: button, exact: true }).click();
    await expect.element(h.screen.getByText(message)).not.toBeInTheDocument();
    expect(names(h)).toEqual(['/main_home']);
  });

  it('an outdated build on Android: UPDATE opens the store page and the prompt stays; CANCEL closes it', async () => {
    configureSettings({ platform: 'android' });
    const h = await present({ kind: 'update' });
    await expect.element(h.screen.getByText('New Update Available')).toBeVisible();

    await h.screen.getByRole('button', { name: 'UPDATE', exact: true }).click();
    // The button starts the launch without awaiting it, so the recorded address is polled for
    // instead of read right after the click.
    await expect.poll(() => launched).toEqual(['market://details?id=com.zorv.mytarnwickv2']);
    await expect.element(h.screen.getByText('New Update Available')).toBeVisible();

    await h.screen.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect.element(h.screen.getByText('New Update Available')).not.toBeInTheDocument();
  });

  it('an outdated build on iOS: the same notice with only OK, and no store link', async () => {
    configureSettings({ platform: 'ios' });
    const h = await present({ kind: 'update' });
    await expect.element(h.screen.getByText('New Update Available')).toBeVisible();
    expect(h.screen.getByRole('button', { name: 'UPDATE' }).elements()).toHaveLength(0);
    await h.screen.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(h.screen.getByText('New Update Available')).not.toBeInTheDocument();
    expect(launched).toEqual([]);
  });

  // The last column is the whole stack after confirming: the dialog is gone in both rows, and only
  // a refusal adds the profile editor on top of home.
  it.each<[string, boolean, string, string[]]>([
    ['a refusal offers the profile editor', true, 'Update Profile', ['/main_home', '/profile_update']],
    ['a check that could not be made offers only OK', false, 'OK', ['/main_home']],
  ])('e-invoice: %s', async (_what, offerProfileUpdate, confirm, after) => {
    const h = await present({ kind: 'einvoice', message: 'TIN does not match.', offerProfileUpdate });
    await expect.element(h.screen.getByText('TIN does not match.')).toBeVisible();
    await expect.element(h.screen.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
    await h.screen.getByRole('button', { name: confirm, exact: true }).click();
    await expect.poll(() => names(h)).toEqual(after);
  });

  it('a tap outside closes a gate notice', async () => {
    const h = await present({ kind: 'maintenance' });
    await expect.element(h.screen.getByText('Server Maintenance')).toBeVisible();
    // The click is dispatched on the barrier itself, and it has to bubble because React listens
    // for clicks at its root.
    h.screen.container.querySelector<HTMLElement>('.app-route-barrier')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(h.screen.getByText('Server Maintenance')).not.toBeInTheDocument();
  });
});
