// A back-end that no longer knows the stored token, answered to several calls at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { Token } from '../models/token';
import { FakeTransport } from '../platform/http/fake_transport';
import { createNavigator } from '../platform/navigator/navigator';
import { createRoute } from '../platform/navigator/route';
import type { RouteSettings } from '../platform/navigator/types';
import { ProviderRegistry } from '../platform/state/registry';
import { ProfileProvider } from '../providers/profile_provider';
import { useTestBoxes, type TestBoxes } from '../test/boxes';
import { WebService2 } from '../utils/webservice2';
import { installSessionEnd } from './session_end';

/**
 * The client built in `signedIn` gets this one reply for its calls, so a refusal depends on the
 * 401 and not on which method was called.
 */
const denied = { status: 401, body: JSON.stringify({ Message: 'Authorization has been denied for this request.' }) };
const page = (settings: RouteSettings) => createRoute({ settings, kind: 'page', transition: 'ios', build: () => null });

let boxes: TestBoxes;
let registry: ProviderRegistry;
let notices: number;
let failures: number;
let uninstall: () => void;

/**
 * Two routes go on the stack, so a test can tell a stack replaced by sign-in from one left alone.
 * The default `clearToken` looks up `boxes` when it runs, after `beforeEach` has opened the
 * current pair. This also sets `uninstall`, which `afterEach` calls, so each test has to come
 * through here.
 */
function signedIn(clearToken = () => boxes.token.clear()) {
  const navigator = createNavigator(page);
  navigator.replaceAllNamed('/main_home');
  void navigator.pushNamed('/profile');
  uninstall = installSessionEnd({
    registry,
    navigator,
    clearToken,
    notify: () => notices++,
    failed: () => failures++,
  });
  return { navigator, client: new WebService2({ transport: new FakeTransport(denied), tokenBox: boxes.token, userBox: boxes.user }) };
}

const names = (navigator: ReturnType<typeof createNavigator>) => navigator.routes.map((r) => r.settings.name);
/** Waits until the session has ended (or failed to) `times` times in all, then a little longer for any extra one. */
async function ended(times: number): Promise<void> {
  // Waiting on the sum lets an unexpected failure end the wait too, and the test's own check of
  // the two counters then shows which one moved. The count runs on through a test: a second ending
  // is awaited with 2, not 1.
  await vi.waitFor(() => expect(notices + failures).toBe(times));
  // The wait above is over the moment the count is right, so a duplicate notice a little later
  // would go unseen without this pause.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

beforeEach(async () => {
  boxes = await useTestBoxes();
  await boxes.user.add(new User({ userId: 7, email: 'demo@example.com', userName: 'Demo' }));
  await boxes.token.add(new Token({ accessToken: 'abc', expiry: new Date(2099, 0, 1) }));
  registry = new ProviderRegistry();
  notices = 0;
  failures = 0;
});

afterEach(async () => {
  // The listener is shared by the whole module, so it is taken off before the state objects and
  // boxes it works on are disposed of.
  uninstall();
  registry.disposeAll();
  await boxes.cleanup();
});

describe('a stored token the back-end refuses', () => {
  it('ends the session once for calls refused together: token gone, e-mail kept, sign-in alone with one notice', async () => {
    const { navigator, client } = signedIn();
    // Made before the session ends, so what it holds has to go.
    const profile = registry.read(ProfileProvider);
    // None of the three is awaited before the next starts, so a refusal can arrive while an ending
    // is already running and has to join it.
    const calls = [client.getNoticeboard(), client.getUpcomingSummary('2026-12-21', '2027-12-21'), client.getUserInfo2()];
    await Promise.allSettled(calls);
    // The listener discards the promise of the ending, so the calls being settled does not mean
    // the logout has finished.
    await ended(1);

    expect(boxes.token.length).toBe(0);
    expect(boxes.user.getAt(0)?.email).toBe('demo@example.com');
    expect(names(navigator)).toEqual(['/login']);
    expect([notices, failures]).toEqual([1, 0]);
    expect(profile.userInfo).toBeNull();
  });

  it('says so and stays where it is when the token cannot be cleared', async () => {
    // The rejected clearing makes `logout` reject, which leads to `failed` instead of `notify`.
    // Both routes must still be there afterwards.
    const { navigator, client } = signedIn(() => Promise.reject(new Error('disk full')));
    await client.getNoticeboard().catch(() => undefined);
    await ended(1);
    expect([notices, failures]).toEqual([0, 1]);
    expect(names(navigator)).toEqual(['/main_home', '/profile']);
  });

  it('ends a later session again once it is refused too', async () => {
    const { client } = signedIn();
    await client.getNoticeboard().catch(() => undefined);
    await ended(1);
    expect(notices).toBe(1);

    // The first ending has reset `ending` to null by now, so this refusal starts a new logout.
    // Were the settled promise kept, `??=` would return it again and `notices` would stay at 1.
    await boxes.token.add(new Token({ accessToken: 'def', expiry: new Date(2099, 0, 1) }));
    await client.getNoticeboard().catch(() => undefined);
    await ended(2);
    expect(notices).toBe(2);
    expect(boxes.token.length).toBe(0);
  });
});
