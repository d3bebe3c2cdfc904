/*
 * Drives SignInAttempt through its three calls, login, token grant and maintenance check, against
 * queued fake answers, a real navigator and test boxes. The tests look at the outcome, the saved
 * records, the route stack and the requests sent. Later groups hold the saves back to check the
 * order of saving and opening home, tap twice, and check that the first request leaves at once.
 * The setup before each test starts from a fixed clock and a stack holding /login, and the cleanup
 * undoes the global settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestBoxes, type TestBoxes } from '../../test/boxes';
import { FakeTransport, type FakeAnswer } from '../../platform/http/fake_transport';
import { SocketError } from '../../platform/http/transport';
import { createNavigator, type Navigator } from '../../platform/navigator/navigator';
import { createRoute } from '../../platform/navigator/route';
import type { RouteSettings } from '../../platform/navigator/types';
import { User } from '../../models/user';
import { UserProvider } from '../../providers/user_provider';
import { configureSettings, resetSettings } from '../../constants/settings';
import { configureDiagnostics, resetDiagnostics } from '../../utils/diagnostics';
import { loadClients, SignInAttempt, signInClient, type SignInOutcome } from './sign_in';

/**
 * The 800 milliseconds are deliberate: with expires_in 3600 the stored expiry is expected at
 * 10:30:15 exactly, not 10:30:15.800, so the fraction must be dropped.
 */
const NOW = new Date('2025-03-14T09:30:15.800+08:00');
const SOCKET_TEXT = 'Service might be unavailable at the moment.';
const EXCEPTION_TEXT = 'An unexpected Error has occurred. Please try again.';

const json = (status: number, value: unknown): FakeAnswer => ({ status, body: JSON.stringify(value) });
const loginOk = json(200, {
  IsSuccess: true,
  UserId: 10231,
  Email: 'aisyah.rahman@example.com',
  UserName: 'Nur Aisyah',
  SessionId: 'S-1',
  AccountType: 'I',
  ErrMessage: null,
});
const grant = json(200, { access_token: 'tok-new', token_type: 'bearer', expires_in: 3600, userName: 'aisyah.rahman@example.com' });
/**
 * The reply is a list holding one setting, and the value is a text: the number 1 would be a
 * different answer from "1".
 */
const maintenance = (value: string) => json(200, [{ SettingName: 'MaintenanceMode', SettingValue: value }]);

function generate(settings: RouteSettings) {
  return createRoute({ settings, transition: 'ios', build: () => null });
}

let boxes: TestBoxes;
let nav: Navigator;

beforeEach(async () => {
  // Just Date is faked. setTimeout stays real, because a test below waits 10 ms on it and would
  // hang if nobody advanced a fake clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  configureSettings({ backendBase: 'http://backend.test/zorv/' });
  configureDiagnostics({ sink: () => undefined });
  boxes = await useTestBoxes();
  nav = createNavigator(generate);
  // Gives the stack its starting point, so a sign-in that fails can be seen to leave /login in
  // place.
  void nav.pushNamed('/login');
});

afterEach(async () => {
  await boxes.cleanup();
  resetSettings();
  resetDiagnostics();
  vi.useRealTimers();
});

/**
 * Uses the real UserProvider, so saved records can be read back from the test boxes. The client
 * comes from a factory argument, which puts the fake transport under the real request code.
 */
function attemptOver(transport: FakeTransport): SignInAttempt {
  return new SignInAttempt(new UserProvider(), nav, () => signInClient(transport));
}

const routeNames = () => nav.routes.map((r) => r.settings.name);

describe('the sign-in outcome', () => {
  // Answers are listed in call order, so the length of a row shows where the sequence ends: a
  // refused login has one, a refused grant two, and a maintenance problem three.
  it.each<[string, FakeAnswer[], SignInOutcome]>([
    ['maintenance "0" signs in', [loginOk, grant, maintenance('0')], { kind: 'signedIn' }],
    ['a maintenance value other than "1" signs in', [loginOk, grant, maintenance('')], { kind: 'signedIn' }],
    ['maintenance "1" shows the notice', [loginOk, grant, maintenance('1')], { kind: 'maintenance' }],
    [
      'a refusal shows the back-end message',
      [json(200, { IsSuccess: false, ErrMessage: 'Invalid email or password.' })],
      { kind: 'failed', message: 'Invalid email or password.' },
    ],
    [
      'a grant refused with a description shows it',
      [loginOk, json(400, { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' })],
      { kind: 'failed', message: 'The user name or password is incorrect.' },
    ],
    [
      'a grant refused without a description shows the fallback',
      [loginOk, json(400, { error: 'invalid_grant' })],
      { kind: 'failed', message: 'Error getting a login token' },
    ],
    ['a lost connection shows the socket text', [new SocketError('ECONNREFUSED')], { kind: 'failed', message: SOCKET_TEXT }],
    [
      'a login reply without a success flag ends with a message',
      [json(200, { UserId: 1, Email: 'x@example.com' })],
      { kind: 'failed', message: EXCEPTION_TEXT },
    ],
    ['an empty maintenance list ends with a message', [loginOk, grant, json(200, [])], { kind: 'failed', message: EXCEPTION_TEXT }],
    [
      'a maintenance reply of the wrong shape ends with a message',
      [loginOk, grant, json(200, { SettingValue: '0' })],
      { kind: 'failed', message: EXCEPTION_TEXT },
    ],
  ])('%s', async (_label, answers, expected) => {
    const transport = new FakeTransport(...answers);
    const attempt = attemptOver(transport);

    const outcome = await attempt.run('aisyah.rahman@example.com', 'Demo@1234');

    expect(outcome).toEqual(expected);
    // Checked for failed rows too, since an attempt left busy would ignore the customer's next
    // tap.
    expect(attempt.isBusy).toBe(false);
    if (expected.kind === 'signedIn') {
      expect(boxes.user.length).toBe(1);
      expect(boxes.user.getAt(0).email).toBe('aisyah.rahman@example.com');
      expect(boxes.token.length).toBe(1);
      expect(boxes.token.getAt(0).accessToken).toBe('tok-new');
      expect(boxes.token.getAt(0).expiry).toEqual(new Date('2025-03-14T10:30:15+08:00'));
      // Home replaces /login instead of lying on top of it, so going back can't return to the
      // form.
      expect(routeNames()).toEqual(['/main_home']);
    } else {
      // This also covers the maintenance rows, where login and grant both succeeded. Nothing may
      // be saved until the third call has allowed the sign-in.
      expect(boxes.user.length).toBe(0);
      expect(boxes.token.length).toBe(0);
      expect(routeNames()).toEqual(['/login']);
    }
  });

  it('sends the e-mail trimmed, the password as typed, and asks about maintenance with the new token', async () => {
    const transport = new FakeTransport(loginOk, grant, maintenance('0'));
    await attemptOver(transport).run('  aisyah.rahman@example.com \t', ' pass word ');

    const [login, token, settings] = transport.requests;
    // Form encoding turns @ into %40 and a space into +. The spaces and tab around the e-mail are
    // gone, while ' pass word ' keeps its outer spaces and becomes +pass+word+.
    expect(login.body).toBe('Email=aisyah.rahman%40example.com&Password=+pass+word+');
    expect(token.body).toBe('grant_type=password&username=aisyah.rahman%40example.com&password=+pass+word+');
    // The new token must reach this request before it has been saved, since records are written
    // after the maintenance answer.
    expect(settings.headers.Authorization).toBe('Bearer tok-new');
  });

  it('repeats all three calls after a maintenance notice', async () => {
    const transport = new FakeTransport(loginOk, grant, maintenance('1'), loginOk, grant, maintenance('0'));
    const attempt = attemptOver(transport);
    expect(await attempt.run('aisyah.rahman@example.com', 'Demo@1234')).toEqual({ kind: 'maintenance' });
    expect(await attempt.run('aisyah.rahman@example.com', 'Demo@1234')).toEqual({ kind: 'signedIn' });
    // Two runs of three calls make six: the login and token obtained before the notice are not
    // reused.
    expect(transport.requests).toHaveLength(6);
  });

  it('replaces the records of an earlier user instead of adding to them', async () => {
    await boxes.user.add(new User({ userId: 7, email: 'earlier@example.com' }));
    await attemptOver(new FakeTransport(loginOk, grant, maintenance('0'))).run('aisyah.rahman@example.com', 'Demo@1234');
    expect(boxes.user.values.map((u) => u.email)).toEqual(['aisyah.rahman@example.com']);
  });
});

describe('saving the records', () => {
  /** An attempt over `navigator` whose two saves end when the test says so; each save is noted in `log`. */
  function slowSaves(navigator: Navigator, log: string[]) {
    // The promise's executor runs synchronously, so finishSave is set before slowSaves returns;
    // the ! tells the type checker so.
    let finishSave!: () => void;
    const pending = new Promise<void>((resolve) => (finishSave = resolve));
    // Stands in for the user provider. Both saves hang on the same pending promise, so a single
    // finishSave() releases them, and the log shows the order in which they ended.
    const session = {
      setUser: () => undefined,
      addUser: () => pending.then(() => log.push('user saved')),
      addToken: () => pending.then(() => log.push('token saved')),
    };
    const transport = new FakeTransport(loginOk, grant, maintenance('0'));
    return { attempt: new SignInAttempt(session, navigator, () => signInClient(transport)), finishSave };
  }

  it('opens home only after both records are saved', async () => {
    const saved: string[] = [];
    const { attempt, finishSave } = slowSaves(nav, saved);

    const outcome = attempt.run('aisyah.rahman@example.com', 'Demo@1234');
    await vi.waitFor(() => expect(attempt.isBusy).toBe(true));
    // Leaves time for the fake calls to finish, so the attempt is held up by the saves when the
    // stack is checked. Without the pause, /login would still be there simply because the requests
    // were not done.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(routeNames()).toEqual(['/login']);

    finishSave();
    expect(await outcome).toEqual({ kind: 'signedIn' });
    expect(saved).toEqual(['user saved', 'token saved']);
    expect(routeNames()).toEqual(['/main_home']);
  });

  it("builds home ahead at the tap and starts home's loads while the records are written", async () => {
    const events: string[] = [];
    const homeNav = createNavigator((settings) =>
      createRoute({ settings, transition: 'ios', build: () => null, prepare: () => events.push(`${settings.name} loads`) }),
    );
    void homeNav.pushNamed('/login');
    // Drops what pushing /login may have logged, so the later checks see home's entries alone.
    events.length = 0;
    const { attempt, finishSave } = slowSaves(homeNav, events);

    const outcome = attempt.run('aisyah.rahman@example.com', 'Demo@1234');
    // Read with no await since run() was called, so home must have been built in the synchronous
    // part of the tap.
    const home = homeNav.ahead;
    expect(home?.settings.name).toBe('/main_home');
    await vi.waitFor(() => expect(events).toEqual(['/main_home loads']));
    // At this point home's loads have begun while the saves are still pending, yet home is not in
    // the stack.
    expect(homeNav.routes.map((r) => r.settings.name)).toEqual(['/login']);

    finishSave();
    expect(await outcome).toEqual({ kind: 'signedIn' });
    expect(homeNav.routes).toEqual([home]);
    // The exact list also shows that home's loads start once: opening the route built ahead does
    // not prepare it again.
    expect(events).toEqual(['/main_home loads', 'user saved', 'token saved']);
  });
});

describe('a double tap', () => {
  it('sends one sign-in and ignores the second tap', async () => {
    const transport = new FakeTransport(loginOk, grant, maintenance('0'));
    const attempt = attemptOver(transport);
    const busyStates: boolean[] = [];
    attempt.subscribe(() => busyStates.push(attempt.isBusy));

    const first = attempt.run('aisyah.rahman@example.com', 'Demo@1234');
    // No await separates the two calls, so the first must turn busy before it first yields, or
    // this one would send its own login.
    const second = attempt.run('aisyah.rahman@example.com', 'Demo@1234');

    expect(await second).toEqual({ kind: 'ignored' });
    expect(await first).toEqual({ kind: 'signedIn' });
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/zorv/api/Account/UserLogin',
      '/zorv/oauth/zorvtoken',
      '/zorv/api/zorv/GetSystemValue2',
    ]);
    // One busy period, on and then off. The ignored tap must notify nobody, as a further entry
    // here would show.
    expect(busyStates).toEqual([true, false]);
  });
});

describe('the first request', () => {
  it('leaves within the tap once the clients are loaded, before anything else is drawn', async () => {
    // Loading the clients beforehand takes that wait out of run(), which can then send within the
    // same call.
    await loadClients();
    const transport = new FakeTransport(loginOk, grant, maintenance('0'));
    const running = attemptOver(transport).run(' aisyah.rahman@example.com ', 'Demo@1234');
    // Checked before anything is awaited, so a request put off even by one microtask would be
    // counted as 0 here.
    expect(transport.requests).toHaveLength(1);
    await expect(running).resolves.toEqual({ kind: 'signedIn' });
  });
});
