/*
 * Runs the six dialogs in a real browser as routes on a navigator, so that stack, focus and
 * computed styles are checked along with the markup. A shared table of cases drives two tests over
 * all six, one for actions and closing, the other for naming and focus; the rest cover what is
 * particular to one dialog or to the barrier. Each test builds its own home page and navigator
 * through showPages, and the language is reset after each. Dialogs are opened without awaiting
 * their result, because they have to stay open while the test works on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { grey, secondaryColor } from '../theme/colors';
import { resetLocalizationForTest, setLanguage } from '../utils/localization';
import { ConfirmDialog, NoticeDialog, OkDialog, ReminderDialog, TermsDialog, TwoButtonDialog } from './myalert_dialog';
import { rgb, shot, showPages } from './testing/harness';

// The language is shared state: the Malay labels test switches it, and later tests look buttons up
// by their English names.
afterEach(() => resetLocalizationForTest());

const home = () => <div style={{ padding: 24 }}>Home page</div>;

/**
 * Typed as a function without arguments or result, so that one spy fits every action prop of the
 * dialogs.
 */
const spy = () => vi.fn<() => void>();
/**
 * The dialog's name for the test title and screenshot, a builder that wires the given spy to its
 * buttons, and the label of the button to click.
 */
type Case = [string, (actions: ReturnType<typeof spy>) => ReactNode, string];
/**
 * Where a dialog has two buttons, both get the same spy, so a count of 1 also shows that one click
 * didn't run both actions.
 */
const cases: Case[] = [
  ['OkDialog', (a) => <OkDialog title="Saved" message="Your profile is saved." onPressed={a} />, 'OK'],
  ['TwoButtonDialog', (a) => <TwoButtonDialog title="Remove ?" message="Sure?" onLeft={a} onRight={a} highlightRight />, 'YES'],
  ['ConfirmDialog', (a) => <ConfirmDialog title="Error" message="Bad TIN" onCancel={a} onConfirm={a} showIcons />, 'YES'],
  ['ReminderDialog', (a) => <ReminderDialog title="Important" message="Pick <i>Roadworthy</i> too." onPressed={a} />, 'OK'],
  ['NoticeDialog', (a) => <NoticeDialog spans={[{ text: 'Closed on ' }, { text: 'Monday', style: { fontWeight: 'bold' } }]} onPressed={a} />, 'OK'],
  ['TermsDialog', (a) => <TermsDialog titleKey="terms_condition" text="1. Terms" onAgree={a} onDisagree={a} />, 'Agree'],
];

describe('the six dialogs as routes', () => {
  // Fixes the contract callers depend on: a dialog never pops its own route, so the action passed
  // in must close it. Back still works with barrierDismissible false, since that option covers
  // only taps outside.
  it.each(cases)('%s: a button runs its action and leaves the dialog open; back closes it and runs nothing', async (name, build, button) => {
    const { nav, screen } = await showPages({ '/home': home });
    const action = spy();
    void nav.showDialog(() => build(action), { barrierDismissible: false });
    const dialog = screen.getByRole('alertdialog');
    await expect.element(dialog).toBeVisible();
    await shot(`dialog-${name}`);

    // The exact match matters for TermsDialog: a loose search for "Agree" would also find
    // "Disagree".
    await screen.getByRole('button', { name: button, exact: true }).click();
    expect(action).toHaveBeenCalledTimes(1);
    await expect.element(dialog).toBeVisible();

    await nav.maybePop();
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    // Still 1 from the click above: closing by back must not count as an answer.
    expect(action).toHaveBeenCalledTimes(1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('a tap outside closes the dialog only where its show says so', async () => {
    const { nav, screen } = await showPages({ '/home': home });
    // Looked up anew on each call, because the second dialog comes with its own barrier element.
    const barrier = () => screen.container.querySelector<HTMLElement>('.app-route-barrier')!;
    void nav.showDialog(() => <OkDialog message="stays" />, { barrierDismissible: false });
    await expect.element(screen.getByText('stays')).toBeVisible();
    // Sent straight to the barrier, so the dialog's position doesn't matter. It has to bubble, as
    // React listens at the root and not on the element itself.
    barrier().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(screen.getByText('stays')).toBeVisible();
    // The first dialog goes before the second opens, so that the barrier lookup can find only the
    // new one.
    nav.pop();

    void nav.showDialog(() => <OkDialog message="goes" />, { barrierDismissible: true });
    await expect.element(screen.getByText('goes')).toBeVisible();
    barrier().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(screen.getByText('goes')).not.toBeInTheDocument();
  });
});

describe('dialog contents', () => {
  it('OkDialog: default label "   OK   ", a given label in capitals, the title in grey 850 Muli', async () => {
    const { nav, screen } = await showPages({ '/home': home });
    void nav.showDialog(() => <OkDialog title="Notice" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'OK' });
    await expect.element(button).toBeVisible();
    // Read from textContent because a lookup by role trims the name, which would hide the padding
    // spaces.
    expect(button.element().textContent).toBe('   OK   ');
    const title = screen.getByRole('heading', { name: 'Notice' }).element();
    expect(getComputedStyle(title).color).toBe(rgb(grey[850]));
    expect(getComputedStyle(title).fontFamily).toContain('Muli');
    nav.pop();
    void nav.showDialog(() => <OkDialog buttonText="close" onPressed={() => {}} />);
    await expect.element(screen.getByRole('button', { name: 'CLOSE' })).toBeVisible();
  });

  it('a dialog button without an action is shown disabled', async () => {
    const { nav, screen } = await showPages({ '/home': home });
    void nav.showDialog(() => <OkDialog message="m" />);
    await expect.element(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
  });

  it('TwoButtonDialog: NO and YES in English, TIDAK and YA in Malay; only the right one filled when highlighted', async () => {
    const { nav, screen } = await showPages({ '/home': home });
    void nav.showDialog(() => <TwoButtonDialog message="Cancel transaction?" highlightRight onLeft={() => {}} onRight={() => {}} />);
    const no = screen.getByRole('button', { name: 'NO' });
    const yes = screen.getByRole('button', { name: 'YES' });
    await expect.element(no).toBeVisible();
    expect(getComputedStyle(yes.element()).backgroundColor).toBe(rgb(secondaryColor));
    // The computed form of a transparent background, meaning the button has no fill.
    expect(getComputedStyle(no.element()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    nav.pop();
    // Awaited before the next dialog is built, so that its labels are already drawn in Malay.
    await setLanguage('ms');
    void nav.showDialog(() => <TwoButtonDialog message="?" onLeft={() => {}} onRight={() => {}} />);
    await expect.element(screen.getByRole('button', { name: 'TIDAK' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'YA' })).toBeVisible();
  });

  it('ConfirmDialog shows its content instead of the message', async () => {
    const { nav, screen } = await showPages({ '/home': home });
    void nav.showDialog(() => <ConfirmDialog message="hidden message" content={<b>Summary box</b>} onCancel={() => {}} onConfirm={() => {}} />);
    await expect.element(screen.getByText('Summary box')).toBeVisible();
    expect(screen.container.textContent).not.toContain('hidden message');
  });

  it('ReminderDialog: the first tagged part in italics, tags gone; markup in the text is never HTML', async () => {
    const { nav, screen } = await showPages({ '/home': home });
    // The message is a string in braces, so its tags reach the dialog as plain characters and not
    // as JSX elements.
    void nav.showDialog(() => <ReminderDialog message={'Choose <i>Roadworthy</i> and <i>Transfer</i> <b>now</b>'} onPressed={() => {}} />);
    const em = screen.getByText('Roadworthy');
    await expect.element(em).toBeVisible();
    expect(em.element().tagName).toBe('EM');
    const body = screen.getByRole('alertdialog').element();
    expect(body.textContent).toContain('REMINDER');
    // Only the first tagged part is converted; the second pair of i tags and the b tags stay
    // visible as typed.
    expect(body.textContent).toContain(' and <i>Transfer</i> <b>now</b>');
    expect(body.querySelector('b')).toBeNull();
  });

  it('TermsDialog scrolls a long text inside its frame while both buttons stay in view', async () => {
    const { nav, screen } = await showPages({ '/home': home });
    // 200 lines, enough to overflow the frame; with a short text the scroll height would equal the
    // client height and the check below would fail.
    const text = Array.from({ length: 200 }, (_, i) => `${i + 1}. A clause of the terms.`).join('\n');
    void nav.showDialog(() => <TermsDialog titleKey="terms_condition" text={text} onAgree={() => {}} onDisagree={() => {}} />);
    await expect.element(screen.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
    const scroll = screen.container.querySelector<HTMLElement>('.mt-dialog__scroll')!;
    expect(scroll.scrollHeight).toBeGreaterThan(scroll.clientHeight);
    await expect.element(screen.getByRole('button', { name: 'Agree', exact: true })).toBeInViewport();
    await expect.element(screen.getByRole('button', { name: 'Disagree' })).toBeInViewport();
    await shot('dialog-TermsDialog-long');
  });

  // Opened from a real button this time, since giving the focus back needs an element that had it
  // before.
  it.each(cases)('%s has a name, takes the focus when it opens and gives it back to the opener when it closes', async (_name, build) => {
    const { nav, screen } = await showPages({
      '/home': () => (
        <button type="button" onClick={() => void nav.showDialog(() => build(vi.fn(() => void nav.pop())))}>
          Open
        </button>
      ),
    });
    const opener = screen.getByRole('button', { name: 'Open' });
    await opener.click();
    const dialog = screen.getByRole('alertdialog');
    await expect.element(dialog).toBeVisible();
    expect(dialog.element().getAttribute('aria-labelledby')).toBeTruthy();
    // The id must lead to an element with text in it: an attribute pointing at nothing would leave
    // the dialog unnamed. This also holds for NoticeDialog, which is given no title.
    expect(document.getElementById(dialog.element().getAttribute('aria-labelledby')!)?.textContent?.trim()).toBeTruthy();
    // Polled, because the focus may move only after the dialog has become visible.
    await expect.poll(() => dialog.element().contains(document.activeElement)).toBe(true);

    await nav.maybePop();
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    await expect.poll(() => document.activeElement === opener.element()).toBe(true);
  });
});
