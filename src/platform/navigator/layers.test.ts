/*
 * Runs real navigators through pushes, pops and removals and checks which layers would be drawn,
 * bottom to top, with their phases. A follower keeps the navigator and its layers side by side: a
 * change acts on the stack, then reconciles the old layers with it, and finishing ends one route's
 * transition by id. No animation runs here, so a test that needs a settled route has to finish it
 * first.
 */
import { describe, expect, it } from 'vitest';
import { finishTransition, pageBelow, reconcileLayers, visibleRouteIds, type Layer } from './layers';
import { createNavigator, type Navigator } from './navigator';
import { createRoute, type AppRoute } from './route';
import type { RouteSettings } from './types';

const generate = (settings: RouteSettings) => createRoute({ settings, transition: 'ios', build: () => null });

/** Follows a navigator the way the view does: layers reconciled after each change. */
function follow(...first: string[]) {
  const nav: Navigator = createNavigator(generate);
  for (const name of first) void nav.pushNamed(name);
  // Nothing was drawn before and animate is false, so the starting routes all come out idle.
  let layers: Layer[] = reconcileLayers([], nav.routes as AppRoute[], false);
  return {
    nav,
    change(act: (nav: Navigator) => void) {
      act(nav);
      // Needs the layers left by the previous change: a popped route is no longer in nav.routes
      // and can only be found there.
      layers = reconcileLayers(layers, nav.routes as AppRoute[], true);
      return layers;
    },
    finish(routeId: number) {
      layers = finishTransition(layers, routeId);
      return layers;
    },
    get layers() {
      return layers;
    },
  };
}

/**
 * Popups have no name and show as their kind, as in "dialog:exit".
 */
const view = (layers: Layer[]) => layers.map((l) => `${l.route.settings.name ?? l.route.kind}:${l.phase}`);

describe('layers of the navigator view', () => {
  it('shows the first route without a transition and a pushed one entering over it', () => {
    const f = follow('/main_home');
    expect(view(f.layers)).toEqual(['/main_home:idle']);
    expect(view(f.change((nav) => void nav.pushNamed('/vehicle_info2')))).toEqual(['/main_home:idle', '/vehicle_info2:enter']);
    const entering = f.layers[1].route.id;
    expect(view(f.finish(entering))).toEqual(['/main_home:idle', '/vehicle_info2:idle']);
  });

  it('keeps a popped route drawn while it exits, then drops it', () => {
    const f = follow('/main_home', '/vehicle_info2');
    const popped = f.layers[1].route.id;
    expect(view(f.change((nav) => nav.pop()))).toEqual(['/main_home:idle', '/vehicle_info2:exit']);
    expect(view(f.finish(popped))).toEqual(['/main_home:idle']);
  });

  it('lets only the visible top of a multi-pop exit; hidden pages go at once', () => {
    const f = follow('/main_home', '/a', '/b', '/c');
    // /c is idle and hides the pages below, so it alone counts as visible; /a and /b are dropped
    // without an exit.
    expect(view(f.change((nav) => nav.popUntil('/main_home')))).toEqual(['/main_home:idle', '/c:exit']);
  });

  it('exits a dialog and the page under it together when both go', () => {
    const f = follow('/main_home', '/a');
    f.change((nav) => void nav.showDialog(() => null));
    f.finish(f.layers[2].route.id);
    // A dialog does not end the search for visible layers, so /a counts as seen under it and both
    // get an exit, in their old order.
    expect(view(f.change((nav) => nav.popUntil('/main_home')))).toEqual(['/main_home:idle', '/a:exit', 'dialog:exit']);
  });

  it('keeps removed visible routes under an entering route until it has entered', () => {
    const f = follow('/main_home', '/a', '/b');
    // /b was on screen but is removed rather than popped, so it waits as leaving under /summary.
    // /a was hidden behind /b and goes at once.
    expect(view(f.change((nav) => void nav.pushNamedAndRemoveUntil('/summary', '/main_home')))).toEqual(['/main_home:idle', '/b:leaving', '/summary:enter']);
    expect(view(f.finish(f.layers[2].route.id))).toEqual(['/main_home:idle', '/summary:idle']);
  });

  it('keeps the leaving routes under the entering page when a popup opens over it', () => {
    const f = follow('/login');
    f.change((nav) => nav.replaceAllNamed('/main_home'));
    const home = f.layers[1].route.id;
    const layers = f.change((nav) => void nav.showDialog(() => null));
    expect(view(layers)).toEqual(['/login:leaving', '/main_home:enter', 'dialog:enter']);
    // A leaving page ends the search from the top, so /login drawn above the home page would keep
    // it out of this set.
    expect(visibleRouteIds(layers).has(home)).toBe(true);
    // The dialog is in before the page: the page keeps the one it slides over.
    expect(view(f.finish(layers[2].route.id))).toEqual(['/login:leaving', '/main_home:enter', 'dialog:idle']);
    expect(view(f.change((nav) => void nav.showDialog(() => null)))).toEqual(['/login:leaving', '/main_home:enter', 'dialog:idle', 'dialog:enter']);
    // The second dialog is still entering, but only an entering page holds leaving layers back, so
    // /login goes now.
    expect(view(f.finish(home))).toEqual(['/main_home:idle', 'dialog:idle', 'dialog:enter']);
  });

  it('drops a removed route at once when nothing enters', () => {
    const f = follow('/main_home', '/a');
    f.change((nav) => void nav.showDialog(() => null));
    f.finish(f.layers[2].route.id);
    // The dialog was visible, but the top page is idle, so there is no entrance to keep it for.
    expect(view(f.change((nav) => nav.removeRoute(nav.top!)))).toEqual(['/main_home:idle', '/a:idle']);
  });

  it('does not play the exit again for a route swiped away', () => {
    const f = follow('/main_home', '/a');
    // The swipe has already moved the page away; reconcileLayers skips a route with exitAnimated
    // set.
    expect(view(f.change((nav) => nav.popAfterGesture(nav.top!)))).toEqual(['/main_home:idle']);
  });

  it('turns a route popped while entering into an exiting one', () => {
    const f = follow('/main_home');
    f.change((nav) => void nav.pushNamed('/a'));
    expect(view(f.change((nav) => nav.pop()))).toEqual(['/main_home:idle', '/a:exit']);
  });

  it('sees through popups down to the first settled page', () => {
    const f = follow('/main_home', '/a');
    f.change((nav) => void nav.showBottomSheet(() => null));
    f.finish(f.layers[2].route.id);
    f.change((nav) => void nav.showDialog(() => null));
    const [home, page, sheet, dialog] = f.layers.map((l) => l.route.id);
    // The default sort compares ids as text, which is enough because both sides are sorted the
    // same way.
    expect([...visibleRouteIds(f.layers)].sort()).toEqual([page, sheet, dialog].sort());
    expect(visibleRouteIds(f.layers).has(home)).toBe(false);
    // Index 3 is the dialog; the sheet at 2 is passed over because it is not a page.
    expect(pageBelow(f.layers, 3)?.route.id).toBe(page);
  });

  it('shows the page under an entering page for the slide', () => {
    const f = follow('/main_home', '/a');
    f.change((nav) => void nav.pushNamed('/b'));
    const [, a, b] = f.layers.map((l) => l.route.id);
    // /a is idle, so the walk down from /b stops there and /main_home is left out.
    expect(visibleRouteIds(f.layers)).toEqual(new Set([b, a]));
  });
});
