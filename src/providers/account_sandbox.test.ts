// The account objects against the sandbox back-end: sign in, read and update the profile, and
// the e-invoice check, over real HTTP on an ephemeral loopback port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { TEST_SANDBOX_COSTS } from '../../sandbox/testing';
import { useTestBoxes, type TestBoxes } from '../test/boxes';
import { configureSettings, resetSettings } from '../constants/settings';
import { configureDiagnostics, resetDiagnostics } from '../utils/diagnostics';
import { createNavigator } from '../platform/navigator/navigator';
import { createRoute } from '../platform/navigator/route';
import { SignInAttempt } from '../screens/login/sign_in';
import { UserProvider } from './user_provider';
import { ProfileProvider } from './profile_provider';
import { EInvoiceProvider } from './e_invoice_provider';
import { WebService2 } from '../utils/webservice2';
import { emptyProfileForm, formFromProfile, updateFromForm } from '../screens/home/profile/profile_form';

const DEMO = { email: 'aisyah.rahman@example.com', password: 'Demo@1234' };
/**
 * The e-invoice check refuses this customer until the tax number is changed, so the test of that
 * check has to begin with this account.
 */
const EINVOICE_FAILS = { email: 'lim.weiming@example.com', password: 'Invoice@123' };

let sandbox: Sandbox;
let boxes: TestBoxes;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, ...TEST_SANDBOX_COSTS });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // One server serves the whole file, so its state is reset before each test; otherwise the
  // profile updates of one test would show in the next.
  sandbox.reset();
  // The addresses are known only once the server has started, as port 0 lets the system pick a
  // free port.
  configureSettings({ backendBase: sandbox.backendBase, backend2Base: sandbox.backend2Base });
  configureDiagnostics({ sink: () => undefined });
  boxes = await useTestBoxes();
});

afterEach(async () => {
  await boxes.cleanup();
  resetSettings();
  resetDiagnostics();
});

/**
 * Nothing is returned: the session stays in the test boxes, where the providers made afterwards
 * find it without being handed a token. The outcome is checked here, so a failed sign-in shows at
 * this point and not as a puzzling refusal later.
 */
async function signIn(account: { email: string; password: string }): Promise<void> {
  const nav = createNavigator((settings) => createRoute({ settings, transition: 'ios', build: () => null }));
  void nav.pushNamed('/login');
  const outcome = await new SignInAttempt(new UserProvider(), nav).run(account.email, account.password);
  expect(outcome).toEqual({ kind: 'signedIn' });
}

describe('the profile of the signed-in customer', () => {
  it('is read with the bearer token and updated with the e-invoice details', async () => {
    await signIn(DEMO);
    const profile = new ProfileProvider(new WebService2());
    await profile.getUserInfo();
    // A refused read does not reject but resolves and leaves its reason in failure, so this has to
    // be checked before the profile is used.
    expect(profile.failure).toBeNull();
    expect(profile.currentUserInfo?.email).toBe(DEMO.email);

    // Only the end of the path is compared, so the test does not depend on the prefix in the
    // back-end's base address.
    const read = sandbox.state.requestLog.find((r) => r.path.endsWith('/api/Account/UserInfo2'));
    expect(read?.headers.authorization).toBe(`Bearer ${boxes.token.getAt(0).accessToken}`);

    // The form starts from the profile just read, so the update changes the tax number and the
    // contact and carries the rest along.
    const form = { ...formFromProfile(profile.currentUserInfo!, 'I', emptyProfileForm), tin: 'IG99887766554', contact: '0129876543' };
    expect(await profile.updateProfile(updateFromForm(form, 'en'))).toBe(true);

    // Reading again shows what the back-end stored, not what the form held: the contact sent as
    // 0129876543 comes back as +60129876543.
    await profile.getUserInfo();
    expect(profile.currentUserInfo).toMatchObject({ tin: 'IG99887766554', contactNo: '+60129876543' });
  });

  // The token is valid but belongs to another customer than the e-mail, so knowing an address must
  // not be enough to read or update its profile.
  it('is refused to another customer who only knows the e-mail', async () => {
    await signIn(EINVOICE_FAILS);
    // Someone else's address in the stored user record, with this customer's token.
    await boxes.user.putAt(0, Object.assign(boxes.user.getAt(0), { email: DEMO.email }));
    const profile = new ProfileProvider(new WebService2());
    await profile.getUserInfo();
    expect(profile.failure).not.toBeNull();
    expect(profile.canUpdate).toBe(false);
  });
});

describe('the e-invoice check', () => {
  it('refuses in the chosen language until the tax number is corrected, then passes', async () => {
    await signIn(EINVOICE_FAILS);
    const check = new EInvoiceProvider(new WebService2());
    expect(await check.validateDataAndTIN('en')).toBe(false);
    expect(check.isException).toBe(false);
    // The text is kept because the next check on the same object replaces its failure. Only a
    // difference between the languages is asserted, not the wording.
    const english = check.failure?.message;
    expect(await check.validateDataAndTIN('ms')).toBe(false);
    expect(check.failure?.message).not.toBe(english);

    const profile = new ProfileProvider(new WebService2());
    await profile.getUserInfo();
    const form = { ...formFromProfile(profile.currentUserInfo!, 'I', emptyProfileForm), tin: 'IG21504873020' };
    expect(await profile.updateProfile(updateFromForm(form, 'en'))).toBe(true);
    // The same object is asked again, so an earlier refusal must not stick once the stored tax
    // number is right.
    expect(await check.validateDataAndTIN('en')).toBe(true);
  });
});
