/*
 * Drives the two back listeners over a real navigator, with the browser history and the device key
 * replaced by in-memory fakes. Each case stacks named routes, attaches one listener, triggers a
 * back and then checks the routes left, the history entries or the exitApp calls. The fakes only
 * call listeners they have been given, so attaching comes before the first back.
 */
import { describe, expect, it, vi } from 'vitest';
import { guardState, listenToBrowserBack, listenToDeviceBackKey, type BrowserHistory } from './back_button';
import { createNavigator } from './navigator/navigator';
import { createRoute } from './navigator/route';
import type { RouteSettings } from './navigator/types';

const generate = (settings: RouteSettings) => createRoute({ settings, transition: 'ios', build: () => null });

function navigatorWith(...names: string[]) {
  const nav = createNavigator(generate);
  // The promise is left alone: the tests count on the route being in nav.routes as soon as
  // pushNamed returns.
  for (const name of names) void nav.pushNamed(name);
  return nav;
}

/** A browser history as far as the guard uses it: entries of states, and popstate on back. */
function fakeHistory(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Set<() => void>();
  const history: BrowserHistory = {
    get state() {
      return entries[index];
    },
    pushState(state) {
      // As in a browser, a push drops the entries ahead of the current one. After a back from
      // [null, guard] the index is 0, so the old guard is cut, the new one takes its place and the
      // list stays at two.
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
    addPopStateListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    history,
    entries,
    back() {
      if (index === 0) return;
      // The index moves before the listeners run, because the guard listener reads history.state
      // to learn where the back landed.
      index--;
      for (const l of listeners) l();
    },
  };
}

describe('the browser back button', () => {
  it('keeps one guard entry on top and pops the top route on each back', () => {
    const nav = navigatorWith('/main_home', '/vehicle_info2', '/inspection_select');
    const browser = fakeHistory();
    listenToBrowserBack(nav, browser.history);
    browser.back();
    browser.back();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/main_home']);
    expect(browser.entries).toEqual([null, guardState]);
  });

  it('does nothing on the last route, and the page is not left', () => {
    const nav = navigatorWith('/login');
    const browser = fakeHistory();
    listenToBrowserBack(nav, browser.history);
    browser.back();
    expect(nav.routes).toHaveLength(1);
    expect(browser.history.state).toBe(guardState);
  });

  it('does not stack a second guard after a reload', () => {
    const browser = fakeHistory(guardState);
    listenToBrowserBack(navigatorWith('/login'), browser.history);
    expect(browser.entries).toEqual([guardState]);
  });

  it('never writes route names or arguments into the history', () => {
    const nav = navigatorWith('/main_home');
    const browser = fakeHistory();
    listenToBrowserBack(nav, browser.history);
    // Pushed after the listener is attached, so the guard that the next back writes is made while
    // a route with arguments is on top.
    void nav.pushNamed('/mgate_request', ['key', { card: '4111111111111111' }, {}]);
    browser.back();
    expect(JSON.stringify(browser.entries)).not.toMatch(/mgate|4111|main_home/);
  });
});

describe('the device back key', () => {
  function device() {
    let press!: () => void;
    const exitApp = vi.fn(async () => {});
    return {
      exitApp,
      press: () => press(),
      key: { onBackKey: async (listener: () => void) => ((press = listener), () => {}), exitApp },
    };
  }

  it('pops the top route and keeps the app open', async () => {
    const nav = navigatorWith('/main_home', '/profile');
    const d = device();
    await listenToDeviceBackKey(nav, d.key);
    d.press();
    await Promise.resolve();
    expect(nav.routes).toHaveLength(1);
    expect(d.exitApp).not.toHaveBeenCalled();
  });

  function underBusyDialog() {
    const nav = navigatorWith('/login');
    // The dialog stays up but still counts the press as taken, hence the 0 expected exits below.
    void nav.showDialog(() => null, { popOnBack: false });
    return nav;
  }

  it.each([
    ['the last route', () => navigatorWith('/login'), 1],
    ['a busy dialog', underBusyDialog, 0],
  ])('on %s: closes the app only when nothing is left to pop', async (_case, make, exits) => {
    const nav = make();
    const d = device();
    await listenToDeviceBackKey(nav, d.key);
    d.press();
    // The exit is decided in a promise callback after press returns; a timer lets the queued
    // callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(d.exitApp).toHaveBeenCalledTimes(exits);
    expect(nav.routes.length).toBeGreaterThan(0);
  });
});
