/*
 * Exercises the loader against a real navigator and a real snack bar queue, without rendering
 * anything. The tests call the loader, then read the route stack and the elements its routes
 * build. Navigator, queue and loader are shared variables rebuilt before each test, and two groups
 * put their own in place to control code loading or time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { createNavigator, type Navigator } from '../platform/navigator/navigator';
import { createRoute } from '../platform/navigator/route';
import { createToastHandle } from '../platform/toast';
import { createSnackBarQueue, type SnackBarQueue } from '../components/snack_bar';
import { LoadingDialog } from '../components/loading_dialog';
import { OkDialog, type OkDialogProps } from '../components/myalert_dialog';
import { resetLocalizationForTest } from './localization';
import { createLoader, type LoaderApi } from './loader';

let nav: Navigator;
let loader: LoaderApi;
let snackBars: SnackBarQueue;

beforeEach(() => {
  resetLocalizationForTest();
  nav = createNavigator((settings) => createRoute({ settings, transition: 'ios', build: () => null }));
  void nav.pushNamed('/main_home');
  void nav.pushNamed('/profile_update');
  snackBars = createSnackBarQueue();
  // The loader gets a function instead of the navigator itself, so what it reads is the variable's
  // current value.
  loader = createLoader(() => nav, snackBars, createToastHandle());
});

/**
 * Routes without a name, such as dialogs, are listed by their kind, which is why "dialog" appears
 * in the expected stacks.
 */
const names = () => nav.routes.map((r) => r.settings.name ?? r.kind);
/**
 * Building a route only creates its element, so type and props can be compared without a DOM. The
 * topmost route is the default.
 */
const element = (i = nav.routes.length - 1) => nav.routes[i].build() as ReactElement;

describe('Loader busy dialog', () => {
  it('shows LoadingDialog with the given text over the screen', () => {
    loader.showLoading({ message: 'Updating...' });
    expect(names()).toEqual(['/main_home', '/profile_update', 'dialog']);
    expect(element().type).toBe(LoadingDialog);
    expect(element().props).toEqual({ message: 'Updating...' });
  });

  it('ignores back and taps outside', () => {
    loader.showLoading();
    expect(nav.top).toMatchObject({ popOnBack: false, barrierDismissible: false });
    nav.back();
    expect(names()).toEqual(['/main_home', '/profile_update', 'dialog']);
  });

  it('one show and one hide leave the stack as it was; a second hide does nothing', () => {
    const before = nav.routes;
    loader.showLoading();
    loader.hideLoading();
    expect(nav.routes).toEqual(before);
    loader.hideLoading();
    expect(nav.routes).toEqual(before);
  });

  it('hide closes its own busy dialog, not a dialog opened over it', () => {
    // The busy dialog ends up in the middle of the stack here. Comparing route ids proves that the
    // lower dialog went and the upper one stayed, which names could not show, as both are called
    // "dialog".
    loader.showLoading();
    void nav.showDialog(() => null, { barrierDismissible: true });
    const other = nav.top;
    loader.hideLoading();
    expect(nav.routes.map((r) => r.id)).toEqual([nav.routes[0].id, nav.routes[1].id, other!.id]);
  });

  it('nested shows are closed latest first', () => {
    loader.showLoading({ message: 'first' });
    loader.showLoading({ message: 'second' });
    loader.hideLoading();
    expect(element().props).toEqual({ message: 'first' });
    loader.hideLoading();
    expect(names()).toEqual(['/main_home', '/profile_update']);
  });

  it('a busy dialog already taken away by a return home is forgotten', () => {
    loader.showLoading();
    // Going back home removes the busy dialog without the loader being told. The later hide must
    // then find nothing to close; popping the top blindly would take "/profile" away.
    nav.popUntil('/main_home');
    void nav.pushNamed('/profile');
    loader.hideLoading();
    expect(names()).toEqual(['/main_home', '/profile']);
  });
});

describe('Loader.showOkDialog', () => {
  it('shows OkDialog with the default label that a tap outside dismisses', () => {
    loader.showOkDialog('Update Failed', 'Connection error! Please try again.');
    const props = element().props as OkDialogProps;
    expect(element().type).toBe(OkDialog);
    expect(props).toMatchObject({ title: 'Update Failed', message: 'Connection error! Please try again.' });
    expect(props.buttonText).toBeUndefined();
    expect(nav.top?.barrierDismissible).toBe(true);
  });

  it('its button closes that dialog only', () => {
    loader.showOkDialog('t', 'm');
    const ok = element().props as OkDialogProps;
    // Nothing is rendered, so the button press is imitated by calling its handler.
    ok.onPressed!();
    expect(names()).toEqual(['/main_home', '/profile_update']);
  });
});

describe('Loader dialogs asked for while a screen push waits for its code', () => {
  let arrive: () => void;
  beforeEach(() => {
    // The promise stands for the screen's code still on its way. Its executor runs at once, so
    // arrive is set before any test calls it.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    nav = createNavigator((settings) =>
      createRoute({ settings, transition: 'ios', build: () => null, load: settings.name === '/login' ? () => code : () => null }),
    );
    void nav.pushNamed('/main_home');
    loader = createLoader(() => nav, snackBars, createToastHandle());
    // "/login" cannot come up until arrive() is called, so each test below starts with a push that
    // is still waiting. This setup runs after the outer one and replaces its navigator and loader.
    nav.replaceAllNamed('/login');
  });

  it('shows the message over that screen once it is there, and its button closes it', async () => {
    loader.showOkDialog('Session Expired', 'Your session has expired.');
    arrive();
    // The screen and then the dialog come up asynchronously after arrive(), so the stack is polled
    // until both are there.
    await vi.waitFor(() => expect(names()).toEqual(['/login', 'dialog']));
    (element().props as OkDialogProps).onPressed!();
    expect(names()).toEqual(['/login']);
  });

  it('never shows a busy dialog hidden before it came up', async () => {
    loader.showLoading();
    loader.hideLoading();
    arrive();
    await vi.waitFor(() => expect(nav.loading).toBe(false));
    // One more turn of the event loop gives a wrongly kept dialog the chance to appear; checking
    // right after loading ends could pass too early.
    await new Promise((done) => setTimeout(done, 0));
    expect(names()).toEqual(['/login']);
  });
});

describe('Loader snack bars and toasts', () => {
  it('queues snack bars: the second shows when the first has gone after 2.5 s', () => {
    vi.useFakeTimers();
    try {
      // Queue and loader are made again under the fake timers, so that the waiting in this test
      // follows the fake clock.
      snackBars = createSnackBarQueue();
      loader = createLoader(() => nav, snackBars, createToastHandle());
      loader.showSnackBar('Please fill in the required fields.');
      loader.showSnackBar('second');
      expect(snackBars.current?.item).toMatchObject({ text: 'Please fill in the required fields.', fontSize: 15 });
      // The first bar stays current for 3000 ms in all, 2500 plus 250 on either side. The clock
      // stops at 2999 with the first bar still there, and the one millisecond that follows brings
      // the second.
      vi.advanceTimersByTime(250 + 2500 + 249);
      expect(snackBars.current?.item.text).toBe('Please fill in the required fields.');
      vi.advanceTimersByTime(1);
      expect(snackBars.current?.item.text).toBe('second');
    } finally {
      // Real timers come back even when an expectation fails; otherwise later tests that wait on a
      // timer would hang.
      vi.useRealTimers();
    }
  });
});
