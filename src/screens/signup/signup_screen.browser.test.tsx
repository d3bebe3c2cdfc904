/*
 * Renders the registration screen in a real browser and works it by label and role, so the checks
 * rest on what a customer sees and can reach. Each test mounts its own screen through one helper,
 * and localization is reset afterwards so that no test depends on the one before it. Expectations
 * poll, because marks, messages and focus change after the action that causes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLocalizationForTest } from '../../utils/localization';
import { showPages } from '../../components/testing/harness';
import { SignUpScreen } from './signup_screen';

afterEach(() => resetLocalizationForTest());

async function showSignUp() {
  return showPages({ '/signup': () => <SignUpScreen /> });
}

describe('the registration form', () => {
  // Marks stand in the order the rules are listed. Across the three passwords each rule is seen
  // both met and not met: "Ab1" fails the first rule alone, "abcdefgh" the second and fourth.
  it.each<[string, string[]]>([
    ['abcdefgh', ['met', 'not met', 'met', 'not met']],
    ['Ab1', ['not met', 'met', 'met', 'met']],
    ['ÀBCDEFGH', ['met', 'met', 'not met', 'not met']],
  ])('the rule list follows the password %j', async (password, marks) => {
    const { screen } = await showSignUp();
    await screen.getByLabelText('Password', { exact: true }).fill(password);
    const rows = screen.getByRole('list', { name: 'Password rules' }).getByRole('img');
    await expect
      .poll(() =>
        rows
          .elements()
          .filter((e) => e.tagName === 'ION-ICON')
          .map((e) => e.getAttribute('aria-label')),
      )
      .toEqual(marks);
  });

  it('shows and hides the password with the eye button', async () => {
    const { screen } = await showSignUp();
    const field = screen.getByLabelText('Password', { exact: true });
    await expect.element(field).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Show password' }).click();
    await expect.element(field).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Hide password' }).click();
    await expect.element(field).toHaveAttribute('type', 'password');
  });

  it('marks every empty required field and both selectors when Register is pressed', async () => {
    const { screen } = await showSignUp();
    // Nothing was filled in, so TIN and address 2 are blank too; they must not add to the ten.
    await screen.getByRole('button', { name: 'Register', exact: true }).click();
    // Name, id type, id number, phone, address 1, postcode, city, state, e-mail and password.
    await expect.poll(() => screen.getByText('*required').elements().length).toBe(10);
  });

  it('re-labels the number field when the identity type changes, keeping the number', async () => {
    const { screen } = await showSignUp();
    const number = screen.getByLabelText('MyKad IC/ MyTentera IC/ Passport No.*');
    await number.fill('A1234567');
    await screen.getByRole('button', { name: 'Identification Type*' }).click();
    await screen.getByRole('option', { name: 'Passport No.' }).click();
    await expect.element(screen.getByLabelText('Passport No.*')).toHaveValue('A1234567');
  });

  it.each<[string, (screen: Awaited<ReturnType<typeof showSignUp>>['screen']) => Promise<void>, string]>([
    ['the name, the first field', async () => {}, 'Name*'],
    [
      'the identity type, a selector',
      async (screen) => {
        // With the name filled, the selector becomes the first failing field.
        await screen.getByLabelText('Name*', { exact: true }).fill('Aisyah');
      },
      'Identification Type*',
    ],
  ])('brings the first failing field into view and focuses it: %s', async (_case, fill, label) => {
    const { screen } = await showSignUp();
    await fill(screen);
    const register = screen.getByRole('button', { name: 'Register', exact: true });
    // Starts from the bottom of the form. Without this the first field might already be in view,
    // and the check would pass even if nothing scrolled.
    (register.element() as HTMLElement).scrollIntoView({ block: 'end' });
    await register.click();
    const first = screen.getByLabelText(label, { exact: true }).first();
    await expect.poll(() => document.activeElement === first.element()).toBe(true);
    await expect
      .poll(() => {
        // The whole field must lie inside the window; a partly visible one fails.
        const r = first.element().getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      })
      .toBe(true);
  });
});
