/*
 * Checks in a real browser how the busy dialog, the OK dialog, toasts and snack bars look and when
 * they go away. Each test opens its pages through `showPages`, calls the `loader` it gets back,
 * and reads the result from roles, text and computed styles. Back and screen changes go through
 * `nav`, since they decide what stays on show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { grey, red, secondaryColor, white } from '../theme/colors';
import { resetLocalizationForTest, setLanguage } from '../utils/localization';
import { rgb, shot, showPages } from './testing/harness';

// The chosen language outlives a test, so it is put back each time; otherwise the Malay test would
// leave the later ones looking for English words.
afterEach(() => resetLocalizationForTest());

const home = () => <div style={{ padding: 24 }}>Home page</div>;

describe('busy dialog', () => {
  it('shows the spinner and "Please wait...", ignores back and taps outside, and one hide removes it', async () => {
    const { nav, loader, screen } = await showPages({ '/home': home });
    loader.showLoading();
    const busy = screen.getByRole('dialog', { name: 'Please wait...' });
    await expect.element(busy).toBeVisible();
    await expect.element(screen.getByText('Please wait...')).toBeVisible();
    const dots = busy.element().querySelectorAll('circle');
    expect(dots).toHaveLength(12);
    // Computed colours read as rgb() text, so the theme colour is converted before the two are
    // compared.
    expect(getComputedStyle(dots[0]).fill).toBe(rgb(secondaryColor));
    expect(getComputedStyle(screen.getByText('Please wait...').element()).color).toBe(rgb(grey[850]));
    await shot('busy-dialog');

    // True means the request to go back was dealt with, not that anything closed: the dialog is
    // still expected to be visible below.
    expect(await nav.maybePop()).toBe(true);
    // The click goes straight to the barrier element. It has to bubble, because React listens at
    // its root and not on the element itself.
    screen.container.querySelector<HTMLElement>('.app-route-barrier')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(busy).toBeVisible();

    loader.hideLoading();
    await expect.element(screen.getByText('Please wait...')).not.toBeInTheDocument();
    await expect.element(screen.getByText('Home page')).toBeVisible();
  });

  it('says its default text in Malay when Malay is chosen', async () => {
    await setLanguage('ms');
    const { loader, screen } = await showPages({ '/home': home });
    loader.showLoading();
    await expect.element(screen.getByText('Sila tunggu...')).toBeVisible();
  });

  it('showOkDialog closes on its OK button', async () => {
    const { loader, screen } = await showPages({ '/home': home });
    loader.showOkDialog('Registration Failed', 'The e-mail is taken.');
    await expect.element(screen.getByRole('alertdialog', { name: 'Registration Failed' })).toBeVisible();
    await screen.getByRole('button', { name: 'OK' }).click();
    await expect.element(screen.getByText('The e-mail is taken.')).not.toBeInTheDocument();
  });
});

describe('toasts and snack bars', () => {
  it('a toast shows its text white on grey in a pill in the middle of the screen', async () => {
    const { loader, screen } = await showPages({ '/home': home });
    loader.showToast('Profile updated');
    const text = screen.getByText('Profile updated');
    await expect.element(text).toBeVisible();
    const box = text.element() as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe(rgb(grey[850]));
    expect(getComputedStyle(box).color).toBe(rgb(white));
    expect(getComputedStyle(box).borderRadius).toBe('50px');
    const r = box.getBoundingClientRect();
    // Compares the centres with under 2 pixels of tolerance. In a window 800 high, a toast 40 high
    // with its top at 380 has its centre at 380 + 20 = 400, a difference of 0.
    expect(Math.abs(r.top + r.height / 2 - window.innerHeight / 2)).toBeLessThan(2);
    // The opacity is read from the parent of the text box, and polled until it is full so that the
    // picture shows the finished toast.
    await expect.poll(() => getComputedStyle(box.parentElement!).opacity).toBe('1');
    await shot('toast');
  });

  it('a snack bar shows dark red (white on it reads at 4.98:1) along the bottom, the next one after it', async () => {
    const { loader, snackBars, screen } = await showPages({ '/home': home });
    loader.showSnackBar('Please fill in the required fields.');
    // Asked for while the first is still up, so it has to wait its turn; further down it must be
    // absent until the first is hidden.
    loader.showSnackBar('second');
    const bar = screen.getByRole('status').filter({ hasText: 'Please fill in the required fields.' });
    await expect.element(bar).toBeVisible();
    expect(getComputedStyle(bar.element()).backgroundColor).toBe(rgb(red[700]));
    expect(getComputedStyle(bar.element()).fontSize).toBe('15px');
    // Polled, as the bar may still be moving when it first counts as visible; rounding absorbs
    // fractions of a pixel.
    await expect.poll(() => Math.round(bar.element().getBoundingClientRect().bottom)).toBe(window.innerHeight);
    expect(screen.container.textContent).not.toContain('second');
    await shot('snack-bar');
    snackBars.hideCurrent();
    await expect.element(screen.getByText('second')).toBeVisible();
  });

  it('a change of screen sends the snack bar away and drops those waiting; a dialog over the screen does not', async () => {
    const { nav, loader, screen } = await showPages({ '/home': home, '/next': () => <p>next</p> });
    loader.showSnackBar('Invalid email or password.');
    loader.showSnackBar('waiting');
    const bar = screen.getByText('Invalid email or password.');
    await expect.element(bar).toBeVisible();

    // Not awaited: the promise settles only when the dialog closes, which happens at the `pop`
    // below.
    void nav.showDialog(() => <p>a dialog</p>);
    await expect.element(screen.getByText('a dialog')).toBeVisible();
    await expect.element(bar).toBeVisible();
    nav.pop();

    void nav.pushNamed('/next');
    await expect.element(screen.getByText('next')).toBeVisible();
    await expect.element(bar).not.toBeInTheDocument();
    // A check for absence would pass at once, so the test first gives the waiting bar 400 ms in
    // which it could have appeared.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.container.textContent).not.toContain('waiting');
  });
});
