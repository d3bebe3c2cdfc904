/*
 * Drives a navigator without a view and checks its stack, the values its routes settle with and
 * its answers to back actions. A generator turns names into routes, and the stack is read back as
 * names or kinds. A route whose code is ready is placed within the push call, so many checks need
 * no await. The later groups hold a route's code behind a promise the test settles, to look at the
 * time between the push and the placement, or build a route ahead of the push that takes it over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigator, UnknownRouteError, type Navigator } from './navigator';
import { createRoute } from './route';
import type { RouteSettings } from './types';

/**
 * Names are matched exactly, so "/main_home/" and "/Login" count as unknown in the tests below.
 */
const known = new Set(['/login', '/main_home', '/vehicle_info2', '/inspection_select', '/branch_select', '/summary']);

function generate(settings: RouteSettings) {
  // null says that the name has no route; the navigator answers it with UnknownRouteError.
  if (settings.name === null || !known.has(settings.name)) return null;
  return createRoute({ settings, transition: 'ios', build: () => null });
}

function navigatorWith(...names: string[]): Navigator {
  const nav = createNavigator(generate);
  // A push promise stays pending until its route leaves the stack, so awaiting it here would hang.
  for (const name of names) void nav.pushNamed(name);
  return nav;
}

/**
 * A popup appears as null in this list, having no name.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.settings.name);

describe('pushing and popping', () => {
  it('pushes named routes carrying their name and argument', () => {
    const nav = navigatorWith('/main_home');
    void nav.pushNamed('/vehicle_info2', { plate: 'WXY 1234' });
    expect(names(nav)).toEqual(['/main_home', '/vehicle_info2']);
    expect(nav.top?.settings).toEqual({ name: '/vehicle_info2', arguments: { plate: 'WXY 1234' } });
  });

  it('settles the pushed route with the value it is popped with', async () => {
    const nav = navigatorWith('/main_home');
    // Kept now and awaited after the pop, which is what settles it.
    const result = nav.pushNamed<string>('/vehicle_info2');
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['/main_home']);
  });

  it('refuses to pop the last route, so the screen never goes blank', () => {
    const nav = navigatorWith('/login');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/login']);
  });

  it('throws for a name without a route and leaves the stack alone', () => {
    const nav = navigatorWith('/main_home');
    // The errors come from the calls themselves, not from their promises, and nothing has been
    // removed by then: a null target would otherwise have cleared /main_home.
    expect(() => nav.pushNamed('/main_home/')).toThrow(UnknownRouteError);
    expect(() => nav.pushNamedAndRemoveUntil('/nowhere', null)).toThrow(UnknownRouteError);
    expect(() => nav.replaceAllNamed('/Login')).toThrow(UnknownRouteError);
    expect(names(nav)).toEqual(['/main_home']);
  });

  it('will not push one route twice', () => {
    const nav = navigatorWith('/main_home');
    // /x is not among the known names; a ready-made route is pushed without asking the generator.
    const route = createRoute({ settings: { name: '/x' }, transition: 'ios', build: () => null });
    void nav.push(route);
    expect(() => nav.push(route)).toThrow();
  });

  it('tells listeners after every change, with a new routes array each time', () => {
    const nav = navigatorWith('/main_home');
    const listener = vi.fn();
    nav.subscribe(listener);
    const before = nav.routes;
    void nav.pushNamed('/vehicle_info2');
    nav.pop();
    expect(listener).toHaveBeenCalledTimes(2);
    // The stack holds the same single route as before the push and the pop, yet it must be a
    // different array, which toBe checks by identity.
    expect(nav.routes).not.toBe(before);
  });
});

describe('popping down to a name', () => {
  it('pops back to a home screen that was the first route', async () => {
    const nav = createNavigator(generate);
    // On an empty stack there is nothing to replace, and the route simply becomes the first one.
    nav.replaceAllNamed('/main_home');
    const step1 = nav.pushNamed('/vehicle_info2');
    void nav.pushNamed('/inspection_select');
    const dialog = nav.showDialog(() => null);
    // One call takes off the dialog and both pages above the home screen. Routes dropped this way
    // have no value to give, so their promises resolve to undefined.
    nav.popUntil('/main_home');
    expect(names(nav)).toEqual(['/main_home']);
    await expect(step1).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('does nothing when the top already has the name', () => {
    const nav = navigatorWith('/main_home', '/summary');
    const listener = vi.fn();
    nav.subscribe(listener);
    nav.popUntil('/summary');
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops at the first route when no route has the name', () => {
    const nav = navigatorWith('/login', '/vehicle_info2', '/inspection_select');
    // The name is not on the stack, so the pops go on until one route is left, which stays just as
    // it does for pop().
    nav.popUntil('/main_home');
    expect(names(nav)).toEqual(['/login']);
  });
});

describe('pushing and removing', () => {
  // Each row gives the title, the name to stop at and the stack expected afterwards. A missing
  // name works like null and clears everything under the new route, whereas popUntil keeps the
  // first route in that case.
  it.each([
    ['down to the home screen', '/main_home', ['/main_home', '/summary']],
    ['the whole stack', null, ['/summary']],
    ['the whole stack when the name is not there', '/nowhere', ['/summary']],
  ])('removes %s', async (_case, until, expected) => {
    const nav = navigatorWith('/main_home', '/vehicle_info2', '/inspection_select', '/branch_select');
    // Read before the push, since index 1 no longer holds this route afterwards. Its popped
    // promise is how the test sees that a removed route is settled too.
    const step1 = nav.routes[1].popped;
    void nav.pushNamedAndRemoveUntil('/summary', until);
    expect(names(nav)).toEqual(expected);
    await expect(step1).resolves.toBeUndefined();
  });

  it('replaces the whole stack by one route', () => {
    const nav = navigatorWith('/main_home', '/vehicle_info2');
    void nav.showBottomSheet(() => null);
    // The sheet shares the stack with the pages, so it goes together with them.
    nav.replaceAllNamed('/login');
    expect(names(nav)).toEqual(['/login']);
  });

  it('removes a route from the middle of the stack but never the last route', () => {
    const nav = navigatorWith('/main_home', '/vehicle_info2', '/inspection_select');
    // Removal works by the route object, not by position from the top, so the page above stays
    // where it is.
    nav.removeRoute(nav.routes[1]);
    expect(names(nav)).toEqual(['/main_home', '/inspection_select']);
    const lone = navigatorWith('/login');
    lone.removeRoute(lone.routes[0]);
    expect(names(lone)).toEqual(['/login']);
  });
});

describe('dialogs and sheets', () => {
  it('puts a popup on the same stack, over the page, and a pop closes it with its result', async () => {
    const nav = navigatorWith('/main_home');
    const answer = nav.showDialog<boolean>(() => null, { barrierDismissible: true });
    // toMatchObject compares just the listed fields, so the rest of the route may vary.
    expect(nav.top).toMatchObject({ kind: 'dialog', transition: 'dialog', barrierDismissible: true, settings: { name: null } });
    nav.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(names(nav)).toEqual(['/main_home']);
  });

  // The first item serves as title and as the kind the route must have; the second opens the popup
  // with no options, so the defaults are what is checked.
  it.each([
    ['dialog', (nav: Navigator) => nav.showDialog(() => null)],
    ['sheet', (nav: Navigator) => nav.showBottomSheet(() => null)],
  ])('a %s is not dismissed by its barrier unless asked, and yields to back by default', (kind, show) => {
    const nav = navigatorWith('/main_home');
    void show(nav);
    expect(nav.top).toMatchObject({ kind, barrierDismissible: false, popOnBack: true });
  });
});

describe('the back action', () => {
  it('pops an ordinary top route', () => {
    const nav = navigatorWith('/main_home', '/vehicle_info2');
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['/main_home']);
  });

  it('leaves a busy dialog that refuses back', async () => {
    const nav = navigatorWith('/main_home');
    void nav.showDialog(() => null, { popOnBack: false });
    // The two calls answer different questions. back() is false because the dialog stays, while
    // maybePop() is true because the request has been dealt with; on the last route, in the next
    // test, maybePop() is false as well.
    expect(nav.back()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.routes).toHaveLength(2);
    // Only the code that opened it closes it.
    expect(nav.pop()).toBe(true);
  });

  it('does nothing on the last route and lets the request through', async () => {
    const nav = navigatorWith('/login');
    expect(nav.back()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/login']);
  });

  it.each([
    ['keeps', false, ['/main_home', '/summary']],
    ['lets go', true, ['/main_home']],
  ])('asks the route its back handler: a handler that %s the route', async (_case, answer, expected) => {
    const nav = navigatorWith('/main_home', '/summary');
    // Filled in when the handler runs, so release can be called only after back() has asked it.
    let release!: (value: boolean) => void;
    const handler = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    nav.top!.addBackHandler(handler);
    // True although the handler has not answered yet: the route stays in place for now, and the
    // promise decides whether it goes.
    expect(nav.back()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    release(answer);
    // The answer travels through promise callbacks, so the stack is polled instead of being read
    // right after release.
    await vi.waitFor(() => expect(names(nav)).toEqual(expected));
  });

  it('lets a first route with a back handler answer the request through (the app may close)', async () => {
    const nav = navigatorWith('/main_home');
    // The handler agrees to let the route go, but it is the last one: it stays on the stack and
    // the request is reported as not handled.
    nav.top!.addBackHandler(() => true);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/main_home']);
  });

  it('does not pop a second time when the handler closed the route itself', async () => {
    const nav = navigatorWith('/main_home', '/vehicle_info2', '/summary');
    // The handler pops /summary itself and then answers true. Acting on that answer with another
    // pop would take /vehicle_info2 away as well.
    nav.top!.addBackHandler(() => {
      nav.pop();
      return true;
    });
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/main_home', '/vehicle_info2']);
  });

  it('stops asking once a handler is removed', async () => {
    const nav = navigatorWith('/main_home', '/summary');
    // This handler would keep the route if it were asked, so /summary leaving the stack shows that
    // it was not.
    const remove = nav.top!.addBackHandler(() => false);
    remove();
    expect(nav.top!.hasBackHandlers).toBe(false);
    await nav.maybePop();
    expect(names(nav)).toEqual(['/main_home']);
  });
});

describe('a screen whose code is still on its way', () => {
  // Routes whose screen code arrives when the test says so.
  function slowNavigator(...start: string[]) {
    // Keyed by route name, so that a route's load and the test reach the same promise whichever of
    // them asks first.
    const fetches = new Map<string, { promise: Promise<unknown>; resolve: () => void; reject: (e: Error) => void }>();
    const fetchOf = (name: string) => {
      let entry = fetches.get(name);
      if (!entry) {
        let resolve!: () => void;
        let reject!: (e: Error) => void;
        // The executor runs inside the constructor, so both functions are set before the entry is
        // stored.
        const promise = new Promise<unknown>((yes, no) => {
          resolve = () => yes(undefined);
          reject = no;
        });
        fetches.set(name, (entry = { promise, resolve, reject }));
      }
      return entry;
    };
    // Read when a route is generated. It is still empty while the starting routes are pushed, so
    // those are placed at once; a test adds names afterwards.
    const slow = new Set<string>();
    const nav = createNavigator((settings) => {
      const route = generate(settings);
      const name = settings.name!;
      // For a slow name the generated route is replaced by one with a load; an unknown name still
      // gives null.
      return route && slow.has(name) ? createRoute({ settings, transition: 'ios', build: () => null, load: () => fetchOf(name).promise }) : route;
    });
    for (const name of start) void nav.pushNamed(name);
    return { nav, slow, fetchOf };
  }
  // A zero timeout fires after the promise callbacks already queued, so a placement that did not
  // depend on the fetch would have happened by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('is placed only once its code is there, and the navigator says it is loading meanwhile', async () => {
    const { nav, slow, fetchOf } = slowNavigator('/main_home');
    slow.add('/vehicle_info2');
    const heard: boolean[] = [];
    nav.subscribe(() => heard.push(nav.loading));

    void nav.pushNamed('/vehicle_info2');
    await settle();
    expect(names(nav)).toEqual(['/main_home']);
    expect(nav.loading).toBe(true);

    fetchOf('/vehicle_info2').resolve();
    await vi.waitFor(() => expect(names(nav)).toEqual(['/main_home', '/vehicle_info2']));
    expect(nav.loading).toBe(false);
    // Two notifications: one when the wait begins, with the stack unchanged, and one for the
    // placement, by which time loading is already false.
    expect(heard).toEqual([true, false]);
  });

  it('keeps the order of the pushes: a ready route asked for later waits behind it', async () => {
    const { nav, slow, fetchOf } = slowNavigator('/main_home');
    slow.add('/vehicle_info2');
    void nav.pushNamed('/vehicle_info2');
    // A dialog has no code to wait for, but placed now it would end up under /vehicle_info2, so it
    // queues behind that page.
    void nav.showDialog(() => null);
    await settle();
    expect(nav.routes).toHaveLength(1);

    fetchOf('/vehicle_info2').resolve();
    await vi.waitFor(() => expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']));
  });

  it('hands back a dialog asked for behind it at once, and places that dialog on top after it', async () => {
    const { nav, slow, fetchOf } = slowNavigator('/main_home', '/summary');
    slow.add('/login');
    nav.replaceAllNamed('/login');
    // openDialog returns the route itself, not a promise for its result, so the caller can ask
    // about it or remove it while it waits.
    const dialog = nav.openDialog<string>(() => null, { barrierDismissible: true });
    expect(dialog).toMatchObject({ kind: 'dialog', barrierDismissible: true });
    // contains also counts routes still waiting for their turn; routes lists just the placed ones.
    expect(nav.contains(dialog)).toBe(true);
    expect(nav.routes).not.toContain(dialog);

    fetchOf('/login').resolve();
    await vi.waitFor(() => expect(nav.top).toBe(dialog));
    // Both starting pages are gone, and the null on top is the dialog: it was placed after the
    // replacement and so was not swept away by it.
    expect(names(nav)).toEqual(['/login', null]);
    expect(nav.pop('ok')).toBe(true);
    await expect(dialog.popped).resolves.toBe('ok');
  });

  it.each([
    ['before', false],
    ['after', true],
  ])('removes a dialog asked for behind it %s the dialog is placed, for good', async (_when, placedFirst) => {
    const { nav, slow, fetchOf } = slowNavigator('/main_home');
    slow.add('/summary');
    void nav.pushNamed('/summary');
    const dialog = nav.openDialog(() => null, { popOnBack: false });
    // In the "after" row the fetch is resolved here; resolving it again below does nothing, as a
    // promise settles once.
    if (placedFirst) {
      fetchOf('/summary').resolve();
      await vi.waitFor(() => expect(nav.top).toBe(dialog));
    }
    // Works on a waiting dialog as on a placed one, and popOnBack: false does not stand in its way
    // because this is no back action.
    expect(nav.removeRoute(dialog)).toBe(true);
    expect(nav.contains(dialog)).toBe(false);
    // A dialog that never reached the stack must settle too, or whoever awaits its result would
    // wait for ever.
    await expect(dialog.popped).resolves.toBeUndefined();

    fetchOf('/summary').resolve();
    await vi.waitFor(() => expect(nav.loading).toBe(false));
    // Leaves time for a dialog still in the queue to appear, so that its absence below means
    // something.
    await settle();
    expect(names(nav)).toEqual(['/main_home', '/summary']);
    // The dialog is no longer held, so a second removal finds nothing and says so.
    expect(nav.removeRoute(dialog)).toBe(false);
  });

  it('is placed with its error when the code cannot be fetched, and later pushes go on', async () => {
    const { nav, slow, fetchOf } = slowNavigator('/main_home');
    slow.add('/vehicle_info2');
    void nav.pushNamed('/vehicle_info2');
    void nav.pushNamed('/summary');
    // A failed fetch ends the wait like a successful one: the route takes its place with the error
    // on it, and /summary behind it is not held up.
    fetchOf('/vehicle_info2').reject(new Error('offline'));

    await vi.waitFor(() => expect(names(nav)).toEqual(['/main_home', '/vehicle_info2', '/summary']));
    expect((nav.routes[1] as unknown as { loadError: Error }).loadError.message).toBe('offline');
    // The error belongs to the one route; the next in the queue carries none.
    expect((nav.routes[2] as unknown as { loadError: unknown }).loadError).toBeNull();
    expect(nav.loading).toBe(false);
  });

  it("starts its screen's own loads once its code is there, right before it is placed, and not after a failed fetch", async () => {
    const seen: string[] = [];
    const fetches = new Map<string, { promise: Promise<unknown>; resolve: () => void; reject: (e: Error) => void }>();
    const nav = createNavigator((settings) => {
      const name = settings.name!;
      let resolve!: () => void;
      let reject!: (e: Error) => void;
      const promise = new Promise<unknown>((yes, no) => {
        resolve = () => yes(undefined);
        reject = no;
      });
      // Stored as the route is generated, so the test can settle each fetch after the push has
      // been made.
      fetches.set(name, { promise, resolve, reject });
      return createRoute({
        settings,
        transition: 'ios',
        build: () => null,
        load: name === '/main_home' ? () => null : () => promise,
        // Recording the stack length next to the name shows the order: /summary notes 1, so just
        // the home page was placed when it ran.
        prepare: () => seen.push(`${name} prepared, ${nav.routes.length} placed`),
      });
    });
    void nav.pushNamed('/main_home');
    expect(seen).toEqual(['/main_home prepared, 0 placed']);

    void nav.pushNamed('/summary');
    void nav.pushNamed('/vehicle_info2');
    await settle();
    // /summary is waiting for its code, and prepare waits with it.
    expect(seen).toHaveLength(1);
    fetches.get('/summary')!.resolve();
    fetches.get('/vehicle_info2')!.reject(new Error('offline'));
    await vi.waitFor(() => expect(names(nav)).toEqual(['/main_home', '/summary', '/vehicle_info2']));
    // /vehicle_info2 is on the stack but has no entry here, since its fetch failed and its prepare
    // was skipped.
    expect(seen).toEqual(['/main_home prepared, 0 placed', '/summary prepared, 1 placed']);
  });

  it('is placed all the same when its own start fails', () => {
    // Keeps the expected message out of the test output and counts it: the failure is logged and
    // does not come out of pushNamed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = createNavigator((settings) =>
      createRoute({
        settings,
        transition: 'ios',
        build: () => null,
        prepare: () => {
          throw new Error('no provider');
        },
      }),
    );
    void nav.pushNamed('/main_home');
    expect(names(nav)).toEqual(['/main_home']);
    expect(error).toHaveBeenCalledOnce();
    // Puts the real console.error back for the tests that follow.
    error.mockRestore();
  });

  it('removes the routes below when it is placed, from the stack as it is then', async () => {
    const { nav, slow, fetchOf } = slowNavigator('/login', '/inspection_select', '/branch_select');
    slow.add('/main_home');
    void nav.pushNamedAndRemoveUntil('/main_home', null);
    // Acts on the placed stack, not on the waiting route: /branch_select goes and /main_home stays
    // in the queue.
    nav.pop();
    expect(names(nav)).toEqual(['/login', '/inspection_select']);
    // This is /inspection_select, still placed at this point. It settles when /main_home arrives
    // and clears what is below it then.
    const below = nav.routes[1].popped;

    fetchOf('/main_home').resolve();
    await vi.waitFor(() => expect(names(nav)).toEqual(['/main_home']));
    await expect(below).resolves.toBeUndefined();
    // The queue is empty again, so this push is placed at once, and the earlier removal does not
    // affect it.
    void nav.pushNamed('/summary');
    expect(names(nav)).toEqual(['/main_home', '/summary']);
  });
});

describe('a screen built ahead of its push', () => {
  function aheadNavigator() {
    const started: string[] = [];
    let arrive: (() => void) | null = null;
    // An object, not a plain boolean, so that a test can change the flag the generator's load
    // reads.
    const code = { here: true };
    const nav = createNavigator((settings) => {
      if (!settings.name || !known.has(settings.name)) return null;
      const name = settings.name;
      return createRoute({
        settings,
        transition: 'ios',
        build: () => null,
        // null means the code is there already. Otherwise the promise's resolver is kept in
        // arrive, where the test can reach it.
        load: () => (code.here ? null : new Promise<void>((done) => (arrive = done))),
        prepare: () => started.push(name),
      });
    });
    void nav.pushNamed('/login');
    // /login has run its prepare by now. Emptying the array in place keeps the one that prepare
    // pushes to, so later entries come from the test alone.
    started.length = 0;
    // Wrapped in a function because arrive is set later, when a load has to wait; passing the
    // variable itself would hand over null.
    return { nav, started, code, arrive: () => arrive?.() };
  }

  it('is handed to the push that names it, and leaves the stack alone until then', () => {
    const { nav, started } = aheadNavigator();
    const listener = vi.fn();
    nav.subscribe(listener);
    nav.buildAhead('/main_home');
    const ahead = nav.ahead;
    expect(ahead?.settings.name).toBe('/main_home');
    expect(names(nav)).toEqual(['/login']);
    // Building ahead makes the route but does not run its prepare; that comes with startAhead or
    // with the placement.
    expect(started).toEqual([]);
    // Listeners hear of the new ahead route even though the stack has not changed.
    expect(listener).toHaveBeenCalledOnce();

    // Asked again, it stays the same route.
    nav.buildAhead('/main_home');
    expect(nav.ahead).toBe(ahead);

    nav.replaceAllNamed('/main_home');
    expect(nav.routes).toEqual([ahead]);
    expect(nav.ahead).toBeNull();
    // Taken over by the push, the route is started as it is placed, like an ordinary one.
    expect(started).toEqual(['/main_home']);
  });

  it('is not handed to a push with another name or argument, which gets a route of its own', () => {
    const { nav } = aheadNavigator();
    nav.buildAhead('/main_home', { tab: 1 });
    const ahead = nav.ahead;
    // A second { tab: 1 } has equal contents but is another object, and that is not enough for a
    // match. The push gets a new route and the one built ahead stays available.
    void nav.pushNamed('/main_home', { tab: 1 });
    expect(nav.top).not.toBe(ahead);
    expect(nav.ahead).toBe(ahead);

    void nav.pushNamed('/summary');
    expect(nav.ahead).toBe(ahead);
  });

  it('is built only once its code is there, and a later ask replaces it', async () => {
    const { nav, code, arrive } = aheadNavigator();
    code.here = false;
    nav.buildAhead('/main_home');
    // The code has not arrived, so there is no route to show yet; arrive() lets it be built.
    expect(nav.ahead).toBeNull();
    arrive();
    await vi.waitFor(() => expect(nav.ahead?.settings.name).toBe('/main_home'));

    code.here = true;
    // Just one route is held ahead, so /summary takes the place of /main_home.
    nav.buildAhead('/summary');
    expect(nav.ahead?.settings.name).toBe('/summary');
  });

  it('starts its own loads once, either when asked to ahead of the push or when placed', () => {
    const { nav, started } = aheadNavigator();
    // Nothing has been built ahead yet, so there is nothing to start; the call is ignored rather
    // than remembered for later.
    nav.startAhead('/main_home');
    expect(started).toEqual([]);

    nav.buildAhead('/main_home');
    // The name must be that of the route held ahead, so this call leaves /main_home unstarted.
    nav.startAhead('/summary');
    expect(started).toEqual([]);
    nav.startAhead('/main_home');
    // The second call finds the route already started, and so does the placement below: started
    // keeps its single entry throughout.
    nav.startAhead('/main_home');
    expect(started).toEqual(['/main_home']);
    expect(names(nav)).toEqual(['/login']);

    nav.replaceAllNamed('/main_home');
    expect(names(nav)).toEqual(['/main_home']);
    expect(started).toEqual(['/main_home']);
  });
});
