// The card form in a browser: grouping and brand as the number is typed, the checks, the preview.
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import '../../theme/styles';
import { FormController, FormScope } from '../../components/form_controller';
import { fixTestDate } from '../../test/test_date';
import { CardForm, CreditCard, emptyCardTexts, savedCard, type CardTexts } from './card_form';

// Fixes Ionic's Material Design mode for the whole run, at module load and so before the first
// render, so that the layout measured below does not depend on the platform the browser reports.
setupIonicReact({ mode: 'md' });

// The card typed is valid on the test's own date.
const { expiry } = fixTestDate(new Date(2026, 11, 21, 10, 0));

/**
 * Holds the texts in state as a payment screen would, so typing in the form redraws the preview
 * from the same values. Each render hands its texts to `seen`, which lets a test read state that
 * lives inside the component.
 */
function Harness({ controller, seen }: { controller: FormController; seen: (t: CardTexts) => void }) {
  const [texts, setTexts] = useState(emptyCardTexts);
  seen(texts);
  return (
    <FormScope controller={controller}>
      <CreditCard texts={texts} />
      <CardForm texts={texts} onChange={setTexts} />
    </FormScope>
  );
}

/**
 * Every call gets its own controller and starts from empty texts, so no test sees another's
 * typing. The texts come back as a function because `last` is replaced on each render; returning
 * its value here would freeze it at the first one.
 */
async function show() {
  const controller = new FormController();
  let last = emptyCardTexts;
  // Inside the payment screens' margins.
  const screen = await render(
    <div style={{ padding: 16 }}>
      <Harness controller={controller} seen={(t) => (last = t)} />
    </div>,
  );
  return { screen, controller, texts: () => last };
}

describe('the card form', () => {
  // Groups are joined by two spaces. The 15-digit number splits 4-6-5, the 16-digit ones 4-4-4-4,
  // and the third row shows that a typed dash or space is dropped before grouping.
  it.each<[string, string, string]>([
    ['4111111111111111', '4111  1111  1111  1111', 'visa_new.png'],
    ['378282246310005', '3782  822463  10005', 'amex.png'],
    ['5555-5555 5555 4444', '5555  5555  5555  4444', 'mastercard_new.png'],
  ])('groups %s as %j with its brand', async (typed, shown, logo) => {
    const { screen } = await show();
    const number = screen.getByLabelText('Card Number');
    await number.fill(typed);
    await expect.element(number).toHaveValue(shown);
    // The image is looked up by a plain DOM query, which does not wait by itself; polling repeats
    // it until the brand has been drawn.
    await expect.poll(() => screen.getByTestId('card-brand').element().querySelector('img')?.getAttribute('src')).toContain(logo);
  });

  it('shows the error icon for digits of no brand beyond eight', async () => {
    const { screen } = await show();
    await screen.getByLabelText('Card Number').fill('272100000');
    await expect.poll(() => screen.getByTestId('card-brand').element().querySelector('img')).toBeNull();
  });

  it('puts "/" into the expiry and keeps four digits at most', async () => {
    const { screen } = await show();
    const expiry = screen.getByLabelText('Expiry Date');
    await expiry.fill('12345');
    // Of 12345 the fifth digit is dropped and the slash goes after the second: 12/34.
    await expect.element(expiry).toHaveValue('12/34');
  });

  it('marks every empty field when the form is checked, and saves a valid card', async () => {
    const { screen, controller, texts } = await show();
    expect(controller.validate()).toBe(false);
    // One message for each of the four fields: name, number, expiry and CVV.
    await expect.poll(() => screen.getByText('*required').elements().length).toBe(4);
    await screen.getByLabelText('Name on Card').fill('Nur Aisyah');
    // Differs from the valid number only in its last digit: the Luhn sum is 31 instead of 30, so
    // neither length nor brand could reject it.
    await screen.getByLabelText('Card Number').fill('4111111111111112');
    await expect.element(screen.getByText('Invalid Card Number')).toBeVisible();
    await screen.getByLabelText('Card Number').fill('4111111111111111');
    await screen.getByLabelText('Expiry Date').fill(expiry);
    await screen.getByLabelText('CVV/ CID/ CVC').fill('12');
    // Without `exact` the text would also match "Invalid Card Number", and the CVV's own message
    // would not be proved.
    await expect.element(screen.getByText('Invalid', { exact: true })).toBeVisible();
    await screen.getByLabelText('CVV/ CID/ CVC').fill('123');
    expect(controller.validate()).toBe(true);
    // The texts are read after the last fill. The number is expected without its grouping spaces,
    // and the type follows from the digits, since no step chooses it.
    expect(savedCard(texts())).toEqual({
      type: 'Visa',
      number: '4111111111111111',
      name: 'Nur Aisyah',
      month: expiry.slice(0, 2),
      year: expiry.slice(2),
      cvv: '123',
    });
  });

  it('hides the CVV as typed and in the preview until the preview is tapped', async () => {
    const { screen } = await show();
    const cvv = screen.getByLabelText('CVV/ CID/ CVC');
    await cvv.fill('123');
    await expect.element(cvv).toHaveAttribute('type', 'password');
    const preview = screen.getByTestId('preview-cvv');
    await expect.element(preview).toHaveTextContent('***');
    await screen.getByRole('button', { name: 'CVV' }).click();
    await expect.element(preview).toHaveTextContent('123');
    // The second tap must hide the digits again, so the button is a toggle and not a one-time
    // reveal.
    await screen.getByRole('button', { name: 'CVV' }).click();
    await expect.element(preview).toHaveTextContent('***');
  });

  it.each([320, 360, 412, 480])('at %i px puts expiry and CVV side by side inside the screen, the focused label whole in its outline', async (width) => {
    // Set before rendering, so the form is laid out at this width from the start. At 320 the
    // margins of 16 leave 288 px for both fields.
    await page.viewport(width, 800);
    const { screen } = await show();
    const expiry = screen.getByLabelText('Expiry Date').element();
    const cvv = screen.getByLabelText('CVV/ CID/ CVC').element() as HTMLInputElement;
    cvv.focus();
    const field = cvv.closest('.acc-field')!;
    // Measures afresh on each call, because the label may still be moving to its raised place
    // after the focus.
    const layout = () => {
      const [e, c] = [expiry.getBoundingClientRect(), cvv.getBoundingClientRect()];
      const label = field.querySelector('label')!.getBoundingClientRect();
      const gap = field.querySelector('legend')!.getBoundingClientRect();
      return {
        sideBySide: e.top === c.top && e.right <= c.left,
        inside: e.left >= 0 && c.right <= width,
        // The outline leaves a gap for the whole raised label; a shorter one draws its line through the text.
        labelInGap: field.classList.contains('acc-field--focused') && label.height <= 16 && gap.right >= label.right,
      };
    };
    // Comparing the whole object requires all three conditions to hold in the same measurement.
    await expect.poll(layout).toEqual({ sideBySide: true, inside: true, labelInGap: true });
  });
});
