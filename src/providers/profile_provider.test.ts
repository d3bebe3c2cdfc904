/*
 * Drives a ProfileProvider through a scripted client whose promises the tests settle by hand, so
 * overlapping loads, a reset and a change of customer can be staged in a chosen order without
 * timers. The client, the signed-in e-mail and the provider are shared variables that are set anew
 * before each test. A typical test starts a call without awaiting it, checks the busy flag,
 * settles the matching promise and only then awaits the call. The last group also uses real test
 * boxes, to see which name ends up in the stored user record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../utils/failure';
import type { UserInfo } from '../models/get/user_info';
import type { Result } from '../models/get/result';
import { configureDiagnostics } from '../utils/diagnostics';
import { User } from '../models/user';
import { storeRecord } from '../services/session';
import { useTestBoxes } from '../test/boxes';
import { ProfileProvider, type ProfileClient, type ProfileFields } from './profile_provider';

/**
 * Has to equal messages.exception, the text asFailure uses for an error that is not a Failure.
 */
const EXCEPTION_TEXT = 'An unexpected Error has occurred. Please try again.';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` on the two variables relies on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A client whose every answer the test gives by hand, in the order the calls were made. */
class ScriptedClient implements ProfileClient {
  /**
   * Index n belongs to the call made n-th, counting from 0. The entry exists as soon as the
   * provider's method has returned its promise, because that method runs synchronously up to the
   * client call.
   */
  readonly loads: Deferred<UserInfo>[] = [];
  readonly updates: Deferred<Result>[] = [];
  /**
   * Keeps what the provider really passed on, so a test can check that languageCode was split off.
   */
  readonly sent: ProfileFields[] = [];

  getUserInfo2(): Promise<UserInfo> {
    const d = deferred<UserInfo>();
    this.loads.push(d);
    return d.promise;
  }

  updateProfile(fields: ProfileFields): Promise<Result> {
    this.sent.push(fields);
    const d = deferred<Result>();
    this.updates.push(d);
    return d.promise;
  }
}

const profileOf = (userName: string): UserInfo => ({ email: 'aisyah@example.com', userName, accountType: 'I' });

const fields: ProfileFields = {
  address1: 'No. 12',
  address2: '',
  cityName: 'Petaling Jaya',
  contactNo: '+60123456789',
  idType: 'NRIC',
  idValue: '900512105328',
  name: 'Aisyah',
  postcode: '47300',
  sSTRegistrationNumber: '',
  stateCode: '10',
  tin: '',
};

let client: ScriptedClient;
let signedIn: string | null;
let provider: ProfileProvider;

beforeEach(() => {
  // Failed loads call diag; this sink swallows the output.
  configureDiagnostics({ sink: () => undefined });
  client = new ScriptedClient();
  signedIn = 'aisyah@example.com';
  // The closure reads `signedIn` at each call, so a test changes customer just by assigning the
  // variable.
  provider = new ProfileProvider(client, () => signedIn);
});

describe('loading the profile', () => {
  it('raises the loading flag before the first wait and offers the profile for editing once loaded', async () => {
    // Not awaited yet: awaiting here would hang, as nothing has settled loads[0].
    const load = provider.getUserInfo();
    expect(provider.isLoading).toBe(true);
    expect(provider.canUpdate).toBe(false);
    client.loads[0].resolve(profileOf('Aisyah'));
    await load;
    expect(provider.isLoading).toBe(false);
    expect(provider.failure).toBeNull();
    expect(provider.currentUserInfo?.userName).toBe('Aisyah');
    expect(provider.canUpdate).toBe(true);
  });

  it.each([
    ['a Failure', new Failure('Service might be unavailable at the moment.'), 'Service might be unavailable at the moment.'],
    ['any other error', new TypeError('boom'), EXCEPTION_TEXT],
  ])('after %s shows the text and allows no update, keeping the earlier profile aside', async (_label, error, text) => {
    const first = provider.getUserInfo();
    client.loads[0].resolve(profileOf('Aisyah'));
    await first;

    // The second load clears the success mark but not the profile already stored. That is why
    // userInfo still says Aisyah below while currentUserInfo is null.
    const second = provider.getUserInfo();
    client.loads[1].reject(error);
    await second;

    expect(provider.isLoading).toBe(false);
    expect(provider.failure?.message).toBe(text);
    expect(provider.userInfo?.userName).toBe('Aisyah');
    expect(provider.currentUserInfo).toBeNull();
    expect(provider.canUpdate).toBe(false);
  });

  it('keeps only the newest answer when loads overlap', async () => {
    const older = provider.getUserInfo();
    const newer = provider.getUserInfo();
    client.loads[1].resolve(profileOf('Newer'));
    await newer;
    expect(provider.isLoading).toBe(false);

    // The older load's ticket is outdated by now, so its error is caught and dropped before it can
    // touch `failure`; awaiting `older` therefore does not throw.
    client.loads[0].reject(new Failure('late failure'));
    await older;
    expect(provider.failure).toBeNull();
    expect(provider.currentUserInfo?.userName).toBe('Newer');
  });

  it('stays loading until the newest of overlapping loads has answered', async () => {
    const older = provider.getUserInfo();
    const newer = provider.getUserInfo();
    client.loads[0].resolve(profileOf('Older'));
    await older;
    // A dropped answer returns before the loading flag is lowered. Lowering it there would end the
    // busy state while loads[1] is still open.
    expect(provider.isLoading).toBe(true);
    expect(provider.userInfo).toBeNull();
    client.loads[1].resolve(profileOf('Newer'));
    await newer;
    expect(provider.userInfo?.userName).toBe('Newer');
  });

  it('offers no profile for editing once another customer has signed in', async () => {
    const load = provider.getUserInfo();
    client.loads[0].resolve(profileOf('Aisyah'));
    await load;
    // No reload or notification happens here: currentUserInfo compares the e-mail noted when the
    // load began with the current one at every read.
    signedIn = 'hafiz@example.com';
    expect(provider.currentUserInfo).toBeNull();
    expect(provider.canUpdate).toBe(false);
  });

  it('forgets the profile on reset and drops a load still running', async () => {
    const load = provider.getUserInfo();
    // Reset has to lower the loading flag itself, since the outdated load returns early and would
    // leave it raised.
    provider.reset();
    expect(provider.isLoading).toBe(false);
    client.loads[0].resolve(profileOf('Aisyah'));
    await load;
    expect(provider.userInfo).toBeNull();
    expect(provider.canUpdate).toBe(false);
  });
});

describe('updating the profile', () => {
  // Each row gives the language, the client's answer, the expected return value and the expected
  // failureU text. Only `isSuccess === true` counts as accepted, so the reply without the flag is
  // a refusal. An empty Malay text falls back to the English one.
  it.each<[string, string | null, Result | Error | Failure, boolean, string | null]>([
    ['accepted', 'en', { isSuccess: true }, true, null],
    ['refused in Malay with a Malay text', 'ms', { isSuccess: false, errMessage: 'Invalid TIN', errMessageBm: 'TIN tidak sah' }, false, 'TIN tidak sah'],
    ['refused in Malay without a Malay text', 'ms', { isSuccess: false, errMessage: 'Invalid TIN', errMessageBm: '' }, false, 'Invalid TIN'],
    ['refused in English', 'en', { isSuccess: false, errMessage: 'Invalid TIN', errMessageBm: 'TIN tidak sah' }, false, 'Invalid TIN'],
    ['refused without a success flag', 'en', { errMessage: 'Not saved' }, false, 'Not saved'],
    ['failed exchange', 'en', new Failure('Connection error! Please try again.'), false, 'Connection error! Please try again.'],
    ['unexpected error', 'en', new RangeError('x'), false, EXCEPTION_TEXT],
  ])('%s', async (_label, languageCode, answer, accepted, failureText) => {
    const update = provider.updateProfile({ ...fields, languageCode });
    expect(provider.isUpdating).toBe(true);
    // Testing for both classes rejects with a Failure whether or not it extends Error.
    if (answer instanceof Error || answer instanceof Failure) client.updates[0].reject(answer);
    else client.updates[0].resolve(answer);

    expect(await update).toBe(accepted);
    expect(provider.isUpdating).toBe(false);
    // An accepted update leaves failureU null, and `?? null` turns the undefined from `?.` into
    // the null the table expects.
    expect(provider.failureU?.message ?? null).toBe(failureText);
    expect(client.sent).toEqual([fields]);
  });

  it.each([
    ['accepted', { isSuccess: true }, 'Aisyah Binti Rahman'],
    ['refused', { isSuccess: false, errMessage: 'Invalid TIN' }, 'Aisyah'],
  ])('keeps the name of an %s update in the stored user record, across a restart', async (_label, reply, stored) => {
    const boxes = await useTestBoxes();
    try {
      await storeRecord(boxes.user, new User({ userId: 7, email: 'aisyah@example.com', userName: 'Aisyah', accountType: 'I' }));
      const update = new ProfileProvider(client, () => signedIn).updateProfile({ ...fields, name: 'Aisyah Binti Rahman' });
      client.updates[0].resolve(reply);
      // The provider awaits the name keeper before it returns, so the box can be read straight
      // after this line.
      await update;
      // The unchanged userId shows that only the name is replaced and the rest of the record is
      // carried over.
      expect(boxes.user.getAt(0)).toMatchObject({ userId: 7, email: 'aisyah@example.com', userName: stored });

      // Opening the same directory again reads what was written there, not the first box's memory.
      const reopened = await useTestBoxes(boxes.dir);
      expect(reopened.user.getAt(0)).toMatchObject({ userId: 7, userName: stored });
      await reopened();
    } finally {
      // Runs in `finally` so that a failed expectation does not leave the boxes open for later
      // tests.
      await boxes();
    }
  });
});
