/*
 * Draws the home screen's parts in a real browser: the FAQ page, the drawer's header, the notice
 * dialog and the upcoming list. Pages are shown through a navigator, so pushes, replacements and
 * dialogs can be followed on its route stack. The back-end is replaced by small clients whose
 * calls are counted, since several tests turn on how often the list is loaded. The upcoming list
 * tests put such a client into the shared provider before the screen is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '../../constants/settings';
import type { Box } from '../../platform/boxstore';
import { User } from '../../models/user';
import { resetLocalizationForTest, tr } from '../../utils/localization';
import { showAlone, showPages, shot } from '../../components/testing/harness';
import { readProvider } from '../../platform/state/hooks';
import { UpcomingProvider, type UpcomingClient } from '../../providers/upcoming_provider';
import type { Noticeboard } from '../../models/get/noticeboard';
import type { UpcomingReservationSummary } from '../../models/upcoming/upcoming_reservation_summary';
import { deferred } from '../../test/deferred';
import { FaqScreen } from './faq_screen';
import { ProfileHeader } from './hidden_drawer';
import { loadUpcomingAhead, showNotice, UpcomingScreen } from './upcoming_screen';
import { render } from 'vitest-browser-react';
import { createNavigator, createRoute, NavigatorView, type Route } from '../../platform/navigator';

// Settings and language are shared by the whole module, so a test's changes would otherwise reach
// the next one.
afterEach(() => {
  resetSettings();
  resetLocalizationForTest();
});

describe('the FAQ page', () => {
  it.each([
    [true, 'bind/faq'],
    [false, 'bind/faq_malay'],
  ])('with %s loads the back-end page %s, behind a spinner until it has loaded', async (english, page) => {
    // The base is the origin that serves the test page itself, so the frame's address stays on the
    // test server.
    configureSettings({ backendBase: `${location.origin}/zorv/` });
    const { screen } = await showPages({ '/faq': () => <FaqScreen args={english} /> });
    const frame = screen.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${location.origin}/zorv/${page}`);
    // The spinner goes when the frame reports its page finished; the same step unhides the frame,
    // so its visibility is checked afterwards.
    await expect.poll(() => screen.container.querySelector('ion-spinner')).toBeNull();
    expect(getComputedStyle(frame).visibility).toBe('visible');
    await expect.element(screen.getByText('FAQ', { exact: true })).toBeVisible();
  });

  it('loads nothing from an address that is not a web page', async () => {
    // `faqUrl` appends `bind/faq` to the base. After the closing `//` that is just a script
    // comment, so the result is still a complete `javascript:` address, and the frame is expected
    // to hold `about:blank` in its place.
    configureSettings({ backendBase: 'javascript:alert(1)//' });
    const { screen } = await showPages({ '/faq': () => <FaqScreen args={true} /> });
    expect(screen.container.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
  });
});

describe('the drawer header', () => {
  // The header reads nothing but `isEmpty` and `getAt`, so these two are enough and the cast
  // covers the rest of `Box`.
  const box = (user: User | null) => ({ isEmpty: user === null, getAt: () => user }) as unknown as Box<User>;

  it('shows the first letter of the name in capitals, the name and the e-mail, and taps like Profile', async () => {
    const onTap = vi.fn();
    const screen = await showAlone(
      <div style={{ background: '#2196f3', padding: 16 }}>
        <ProfileHeader userBox={box(new User({ userName: 'aisyah rahman', email: 'aisyah@example.com' }))} onTap={onTap} />
      </div>,
    );
    await expect.element(screen.getByText('A', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('aisyah rahman')).toBeVisible();
    await expect.element(screen.getByText('aisyah@example.com')).toBeVisible();
    await shot('home-drawer-header');
    await screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledOnce();
  });

  /** The text of `el` as drawn, one entry per line. */
  function drawnLines(el: Element): string[] {
    const lines: { top: number; text: string }[] = [];
    // The address is split into several text nodes by its `<wbr>` elements, so the walker visits
    // them in document order and the lines are gathered across them.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.textContent!.length; i++) {
        // A range around a single character gives that character's own box, which shows where the
        // browser really broke the line.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        // Characters with the same top belong to one line; a new top starts the next entry.
        // Rounding keeps tiny differences in position from splitting a line.
        if (lines.at(-1)?.top === top) lines.at(-1)!.text += node.textContent![i];
        else lines.push({ top, text: node.textContent![i] });
      }
    }
    return lines.map((l) => l.text);
  }

  // Each width is too narrow for its address. The first one may break into `aisyah`, `.rahman@`,
  // `example` and `.com`.
  it.each([
    ['aisyah.rahman@example.com', 150],
    ['aisyah.rahman@example.com', 90],
    ['nur.aisyah.binti.rahman@mail.example.com.my', 170],
  ])('wraps the e-mail %s in %dpx only after its "@" or before a dot', async (email, width) => {
    const screen = await showAlone(
      <div style={{ background: '#2196f3', width }}>
        <ProfileHeader userBox={box(new User({ userName: 'Aisyah', email }))} onTap={() => {}} />
      </div>,
    );
    const lines = drawnLines(screen.getByText(email).element());
    // Nothing may be lost or added by the break points.
    expect(lines.join('')).toBe(email);
    // With a single line the loop below would check nothing and pass.
    expect(lines.length).toBeGreaterThan(1);
    // At each break either the line above ends with "@" or the line below starts with a dot. The
    // message shows both lines when neither holds.
    for (let i = 1; i < lines.length; i++) expect(lines[i - 1].endsWith('@') || lines[i].startsWith('.'), `${lines[i - 1]} | ${lines[i]}`).toBe(true);
  });

  it('shows empty texts for a user without name or e-mail', async () => {
    const screen = await showAlone(<ProfileHeader userBox={box(new User({}))} onTap={() => {}} />);
    // The button's text is the initial, the name and the e-mail, so an empty whole means that none
    // of them shows a word such as "undefined".
    expect(screen.getByRole('button').element().textContent).toBe('');
  });
});

describe('the notice over the upcoming list', () => {
  // A provider of its own for each call, with the given notice and an empty list. The detail
  // request rejects, so a call that isn't expected here doesn't pass as an answer.
  const provider = (board: Noticeboard) =>
    new UpcomingProvider({
      getUpcomingSummary: async () => [],
      getNoticeboard: async () => board,
      getUpcomingDetail: async () => Promise.reject(new Error('not used')),
    });
  // The second entry is the marked part, drawn in bold.
  const active: Noticeboard = { isActive: true, messageLines: ['Closed on ', 'Friday', ' afternoon'] };

  it('shows an active notice with its marked part in bold, and OK closes it', async () => {
    const { nav, screen } = await showPages({ '/main_home': () => <div>Home page</div> });
    // The promise settles while the dialog is still open. If it waited for OK, the test would
    // hang, as the click comes after it.
    await showNotice(provider(active), () => true, nav);
    const bold = screen.getByText('Friday');
    await expect.element(bold).toBeVisible();
    expect(getComputedStyle(bold.element()).fontWeight).toBe('700');
    await screen.getByRole('button', { name: 'OK' }).click();
    await expect.element(screen.getByText('Friday')).not.toBeInTheDocument();
  });

  // The second argument of `showNotice` answers whether the page is still shown. The second row
  // has an active notice, so that answer alone must hold the dialog back.
  it.each([
    ['an inactive notice', { ...active, isActive: false }, true],
    ['a notice that arrives after the page has gone', active, false],
  ])('shows no dialog for %s', async (_what, board, stillShown) => {
    const { nav } = await showPages({ '/main_home': () => <div>Home page</div> });
    await showNotice(provider(board), () => stillShown, nav);
    // A dialog would add a route of another kind to the stack.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
  });
});

describe('the upcoming list', () => {
  // Puts a counting client into the shared provider that the screen reads, and clears
  // `listProvider` so that a list kept from an earlier test isn't taken up. Every list request
  // gets the same `rows` promise, so a caller can hold the answer back.
  const stub = (rows: Promise<UpcomingReservationSummary[]>, board: Noticeboard = { isActive: false, messageLines: [] }) => {
    const client: UpcomingClient = {
      getUpcomingSummary: vi.fn(() => rows),
      getNoticeboard: vi.fn(async () => board),
      getUpcomingDetail: async () => Promise.reject(new Error('not used')),
    };
    Object.assign(readProvider(UpcomingProvider), { webService: client, listProvider: null });
    return client;
  };

  it('takes over the list and the notice its route started when pushed, asking the back-end once', async () => {
    const row: UpcomingReservationSummary = {
      txId: 1,
      txDetailId: 2,
      registrationNo: 'VKB 4821',
      reservationSlot: new Date(2027, 0, 5, 10, 0),
      branchName: 'Shah Alam',
    };
    const client = stub(Promise.resolve([row]), { isActive: true, messageLines: ['Closed on ', 'Friday'] });
    const nav = createNavigator((settings) => {
      // `prepare` refers to the route being created. That works because the arrow function reads
      // `route` when it is called, after the assignment; calling it inside `createRoute` would
      // throw.
      const route: Route = createRoute({ settings, transition: 'android', build: () => <UpcomingScreen />, prepare: () => loadUpcomingAhead(route) });
      return route;
    });
    void nav.pushNamed('/main_home');
    // Checked straight after the push, before anything is rendered: the request comes from the
    // route's `prepare`, not from the screen.
    expect(client.getUpcomingSummary).toHaveBeenCalledOnce();
    const screen = await render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={nav} animated={false} />
      </div>,
    );
    await expect.element(screen.getByText('VKB 4821')).toBeInTheDocument();
    await expect.element(screen.getByText('Friday')).toBeVisible();
    // Still one request after drawing, so the screen took over the running load and didn't start
    // its own.
    expect(client.getUpcomingSummary).toHaveBeenCalledOnce();
    expect(client.getNoticeboard).toHaveBeenCalledOnce();
  });

  it('draws its pull-to-refresh without an Ionic complaint when built ahead of its push, and each pull reloads once placed', async () => {
    // Set before the page is built, so that complaints during the early build are caught too. The
    // spy still passes them on to the console.
    const errors = vi.spyOn(console, 'error');
    const client = stub(Promise.resolve([]));
    const { screen, nav } = await showPages({ '/login': () => <p>Sign in</p>, '/main_home': () => <UpcomingScreen /> });
    // Builds the page while it isn't yet on the stack; the replacement further down puts it in
    // place.
    nav.buildAhead('/main_home');
    await expect.poll(() => screen.container.textContent).toContain(tr('upcoming_inspection'));
    // The inner callback runs in the frame after the outer one, so a full frame passes with the
    // page built but not placed, time for a complaint to show up.
    await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
    nav.replaceAllNamed('/main_home');
    await expect.element(screen.getByText(tr('no_upcoming_title'), { exact: true })).toBeVisible();
    await expect.poll(() => screen.container.querySelector('ion-refresher')?.getAttribute('slot')).toBe('fixed');
    // The arguments of a call are joined into one line first, as the marker may stand in any of
    // them.
    expect(errors.mock.calls.map((c) => c.map(String).join(' ')).filter((line) => line.includes('[Ionic Error]'))).toEqual([]);
    errors.mockRestore();

    // Two pulls in a row: two more loads.
    const refresher = screen.container.querySelector('ion-refresher')!;
    // The event is sent directly, without a drag. `detail.complete` is what Ionic's own event
    // offers for ending the refresh, so the handler needs it here as well.
    for (let pull = 0; pull < 2; pull++) refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: async () => {} } }));
    // One load from opening the page and one for each of the two pulls.
    expect(client.getUpcomingSummary).toHaveBeenCalledTimes(3);
  });

  it('shows its spinner from the first drawing until the answer, never the empty list before it', async () => {
    // Keeps the answer open until `rows.resolve` below, so the waiting state lasts as long as the
    // test needs.
    const rows = deferred<UpcomingReservationSummary[]>();
    const client = stub(rows.promise);
    const empty = tr('no_upcoming_title');
    let emptyBeforeAnswer = false;
    // Looks at the text after each batch of page changes, so a brief flash that polling could miss
    // is noticed. `||=` keeps the flag set once the text has been seen, even if it goes again.
    // Observing starts before the page is shown.
    const watcher = new MutationObserver(() => {
      emptyBeforeAnswer ||= document.body.textContent?.includes(empty) === true;
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });

    const { screen } = await showPages({ '/main_home': () => <UpcomingScreen /> });
    await expect.element(screen.getByLabelText('Loading')).toBeInTheDocument();
    // Stopped before the answer arrives, because from then on the empty text is the right one.
    watcher.disconnect();
    expect(emptyBeforeAnswer).toBe(false);
    expect(client.getUpcomingSummary).toHaveBeenCalledOnce();

    rows.resolve([]);
    await expect.element(screen.getByText(empty, { exact: true })).toBeVisible();
  });
});
