// The van payment screen: card form first, and the FPX bank list as its loader leaves it.
import { describe, expect, it } from 'vitest';
import { CountdownFlow } from '../../components/countdown_flow';
import { CountdownFlowContext } from '../../components/countdown_timer';
import { ManualIntervals, showPages } from '../../components/testing/harness';
import { ManualLifecycle } from '../../platform/lifecycle';
import type { Navigator } from '../../platform/navigator/navigator';
import { CountDownProvider } from '../../providers/count_down_provider';
import { FpxProvider } from '../../providers/fpx_provider';
import { SummaryProviderMV } from '../../providers/mv_providers/summary_provider_mv';
import { Failure } from '../../utils/failure';
import type { Bank } from '../../utils/payment_module/fpx/fpx_bank_list';
import { MVPaymentMain } from './mv_payment_main';

/**
 * Renders the van payment screen through the shared page harness and checks what a user would see
 * on the card form and the bank list. Each test builds its own FpxProvider around a getBankList
 * that is held back, resolved or rejected, and show() supplies everything else, with hand-driven
 * intervals and lifecycle. One bank is available and one is not, so both the enabled and the
 * disabled button are covered.
 */
const banks: Bank[] = [
  { bankID: 'MBB0228', bankName: 'Maybank2E', isAvailable: true },
  { bankID: 'BIMB0340', bankName: 'Bank Islam (Offline)', isAvailable: false },
];

/**
 * webService and userBox are empty objects, so calling a method on them would throw; tests using
 * this helper must stay on paths that do not reach them.
 */
async function show(fpx: FpxProvider) {
  let flow!: CountdownFlow;
  return showPages(
    {
      '/mv_payment_main': () => (
        <CountdownFlowContext.Provider value={flow}>
          <MVPaymentMain
            basket={new SummaryProviderMV({ webService: {} as never, userBox: {} as never, readDevice: async () => null })}
            fpx={fpx}
            keptPayment={async () => undefined}
          />
        </CountdownFlowContext.Provider>
      ),
    },
    (nav: Navigator) => {
      // CountdownFlow needs the navigator, which exists only inside showPages, so flow is declared
      // above and filled here. The page function reads it when it renders, so this has to run
      // before the first render.
      flow = new CountdownFlow({ provider: new CountDownProvider(new ManualIntervals()), navigator: nav, lifecycle: new ManualLifecycle() });
    },
  );
}

describe('the van payment screen', () => {
  it('opens on the card form; FPX tapped twice stays on the bank list, which follows the load', async () => {
    // Set by the promise's executor, so it can be called only after the provider has asked for the
    // bank list.
    let release!: (list: Bank[]) => void;
    const fpx = new FpxProvider(() => ({ getBankList: () => new Promise<Bank[]>((r) => (release = r)) }));
    const { screen } = await show(fpx);
    await expect.element(screen.getByText('CARD DETAILS')).toBeVisible();
    // Not awaited on purpose: the list arrives only with release(banks) further down, and waiting
    // here would hang the test.
    void fpx.getBankList();
    const chip = screen.getByText('FPX Online Banking');
    await chip.click();
    // The second tap shows that the chip selects the bank list rather than toggling back to the
    // card form.
    await chip.click();
    await expect.element(screen.getByText('Supported banks')).toBeVisible();
    await expect.element(screen.getByLabelText('Loading')).toBeInTheDocument();
    // Zero elements means the card form has left the page, not merely been hidden.
    expect(screen.getByText('CARD DETAILS').elements()).toHaveLength(0);
    release(banks);
    await expect.element(screen.getByRole('button', { name: 'Maybank2E' })).toBeEnabled();
    await expect.element(screen.getByRole('button', { name: 'Bank Islam (Offline)' })).toBeDisabled();
    await screen.getByRole('button', { name: 'Maybank2E' }).click();
    await expect.element(screen.getByText('Supported banks')).toBeVisible();
  });

  // The 15-digit number is grouped 4-6-5 with two spaces between groups. The second loses its
  // dashes and is cut from 20 digits to 19, so its last group is 999. '0729' gains a slash, while
  // the unfinished '12/3' stays as typed.
  it.each([
    ['378282246310005', '0729', '3782  822463  10005', '07/29'],
    ['4111-1111-1111-1111-9999', '12/3', '4111  1111  1111  1111  999', '12/3'],
  ])('groups the card number %j and the expiry %j as typed', async (number, expiry, shownNumber, shownExpiry) => {
    const { screen } = await show(new FpxProvider(() => ({ getBankList: async () => banks })));
    await screen.getByLabelText('Card Number').fill(number);
    await screen.getByLabelText('Expiry Date').fill(expiry);
    await expect.element(screen.getByLabelText('Card Number')).toHaveValue(shownNumber);
    await expect.element(screen.getByLabelText('Expiry Date')).toHaveValue(shownExpiry);
  });

  it('hides the security code and has the brand icon, the logos, the icon on PAY NOW and the card autofill', async () => {
    const { screen } = await show(new FpxProvider(() => ({ getBankList: async () => banks })));
    const cvv = screen.getByLabelText('CVV/ CID/ CVC');
    await cvv.fill('123');
    await expect.element(cvv).toHaveAttribute('type', 'password');
    await screen.getByLabelText('Card Number').fill('4111111111111111');
    // The brand image follows the typed number, so the check is polled; the ?. chain covers the
    // moments before the image exists.
    await expect.poll(() => screen.getByTestId('card-brand').element().querySelector('img')?.getAttribute('src')).toContain('visa_new.png');
    // These are the standard autocomplete tokens by which browsers offer a saved card. A wrong one
    // would still look right on screen, so the attribute itself is checked.
    for (const [label, autofill] of [
      ['Name on Card', 'cc-name'],
      ['Card Number', 'cc-number'],
      ['Expiry Date', 'cc-exp'],
      ['CVV/ CID/ CVC', 'cc-csc'],
    ]) {
      await expect.element(screen.getByLabelText(label)).toHaveAttribute('autocomplete', autofill);
    }
    await expect.element(screen.getByRole('img', { name: 'Visa' })).toHaveAttribute('src', 'assets/images/visa_new.png');
    await expect.element(screen.getByRole('img', { name: 'MasterCard' })).toHaveAttribute('src', 'assets/images/mastercard_new.png');
    expect(screen.getByRole('button', { name: 'PAY NOW' }).element().querySelector('ion-icon')).not.toBeNull();
  });

  it('checks each field as it is typed, before any PAY NOW', async () => {
    const { screen } = await show(new FpxProvider(() => ({ getBankList: async () => banks })));
    // Four digits are too few for a card number, and the error has to appear without any button
    // press.
    await screen.getByLabelText('Card Number').fill('4111');
    await expect.element(screen.getByText('Invalid Card Number')).toBeVisible();
  });

  it('PAY NOW on an empty form marks every field and opens nothing', async () => {
    const { screen } = await show(new FpxProvider(() => ({ getBankList: async () => banks })));
    await screen.getByRole('button', { name: 'PAY NOW' }).click();
    // One mark each for name, number, expiry and security code; the exact count also fails if an
    // extra field is marked.
    await expect.poll(() => screen.getByText('*required').elements().length).toBe(4);
  });

  it('a failed load shows its text in place of the list', async () => {
    const fpx = new FpxProvider(() => ({ getBankList: async () => Promise.reject(new Failure('FPX is not available now')) }));
    // Awaited before the screen is shown, so the failure is already in place at the first render.
    // It also shows that the provider keeps the failure instead of throwing it on, since a
    // rejection here would end the test.
    await fpx.getBankList();
    const { screen } = await show(fpx);
    await screen.getByText('FPX Online Banking').click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('FPX is not available now');
  });
});
