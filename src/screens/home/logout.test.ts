/*
 * Runs `logout` against a real provider registry, navigator and token box, and reads its order of
 * work (token, state objects, navigation) from what each step leaves behind. Each test starts with
 * one stored user, one stored token and a new registry, all set up in `beforeEach`. `home` builds
 * the stack that signing out has to replace. The tests that delay or fail the clearing pass their
 * own `clearToken` instead of emptying the box.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logout } from './logout';
import { ProviderRegistry } from '../../platform/state/registry';
import { createNavigator } from '../../platform/navigator/navigator';
import { createRoute } from '../../platform/navigator/route';
import type { RouteSettings } from '../../platform/navigator/types';
import { ListProvider } from '../../providers/list_provider';
import { UpcomingProvider } from '../../providers/upcoming_provider';
import { HistoryProvider } from '../../providers/history_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { CountDownProvider } from '../../providers/count_down_provider';
import { User } from '../../models/user';
import { Token } from '../../models/token';
import { useTestBoxes, type TestBoxes } from '../../test/boxes';

/**
 * Routes that draw nothing are enough here, because the tests look only at route names on the
 * stack.
 */
const page = (settings: RouteSettings) => createRoute({ settings, kind: 'page', transition: 'ios', build: () => null });

let boxes: TestBoxes;
let registry: ProviderRegistry;

beforeEach(async () => {
  boxes = await useTestBoxes();
  await boxes.user.add(new User({ userId: 7, email: 'demo@example.com', userName: 'Demo' }));
  await boxes.token.add(new Token({ accessToken: 'abc', expiry: new Date(2099, 0, 1) }));
  registry = new ProviderRegistry();
});

afterEach(async () => {
  registry.disposeAll();
  await boxes.cleanup();
});

/**
 * Two pages, so that replacing the whole stack can be told apart from replacing just the top one.
 */
function home() {
  const navigator = createNavigator(page);
  navigator.replaceAllNamed('/main_home');
  void navigator.pushNamed('/faq', true);
  return navigator;
}

describe('logout', () => {
  it("clears the token, keeps the user, forgets the customer's data and leaves only sign-in on the stack", async () => {
    // Reading a provider creates it, and `logout` resets only those already created. The
    // references are kept because the same objects are checked afterwards.
    const upcoming = registry.read(UpcomingProvider);
    upcoming.upcomingSummaryList = [{ reservationSlot: new Date(2025, 0, 2), txId: 1 }];
    const history = registry.read(HistoryProvider);
    history.historyList = [{ txDate: new Date(2025, 0, 1), totalAmount: 10, txId: 1 }];
    const lists = registry.read(ListProvider);
    lists.lUserVehicle = [{ registrationNo: 'WXY1234' }];
    lists.regNoList.push('WXY1234');
    const countdown = registry.read(CountDownProvider);
    countdown.setActiveSummary(true);
    countdown.startCountdownInitial();
    const navigator = home();

    await logout({ registry, navigator, clearToken: () => boxes.token.clear() });

    expect(boxes.token.length).toBe(0);
    expect(boxes.user.getAt(0)?.email).toBe('demo@example.com');
    expect(upcoming.upcomingSummaryList).toEqual([]);
    expect(history.historyList).toEqual([]);
    // The two fields have different empty values: the vehicle list goes back to null, the
    // registration numbers to an empty array.
    expect([lists.lUserVehicle, lists.regNoList]).toEqual([null, []]);
    expect([countdown.timer, countdown.isActiveSummary]).toEqual([null, false]);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/login']);
    expect(navigator.back()).toBe(false);
    // The profile was never opened, so logging out does not make it.
    expect(registry.isCreated(ProfileProvider)).toBe(false);
    countdown.dispose();
  });

  it('waits for the token to be gone before leaving home', async () => {
    // Assigned inside the promise executor, which runs as soon as `logout` calls `clearToken`,
    // hence the `!`.
    let cleared!: () => void;
    const navigator = home();
    const done = logout({ registry, navigator, clearToken: () => new Promise<void>((r) => (cleared = r)) });
    // Gives `logout` a turn to run on. With the clearing still pending, both pages must still be
    // there.
    await Promise.resolve();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/main_home', '/faq']);
    cleared();
    await done;
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/login']);
  });

  it('changes nothing when the token cannot be cleared, and says so', async () => {
    const upcoming = registry.read(UpcomingProvider);
    upcoming.upcomingSummaryList = [{ reservationSlot: new Date(2025, 0, 2), txId: 1 }];
    const navigator = home();
    await expect(logout({ registry, navigator, clearToken: () => Promise.reject(new Error('disk full')) })).rejects.toThrow('disk full');
    expect(upcoming.upcomingSummaryList).toHaveLength(1);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/main_home', '/faq']);
  });
});
