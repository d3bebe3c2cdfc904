// The FPX screen: a page that cannot be signed, and the back key that records nothing.
import { describe, expect, it } from 'vitest';
import { countingHolds, showPages } from '../../components/testing/harness';
import { CountdownFlowContext } from '../../components/countdown_timer';
import { FpxARRequest } from '../../utils/payment_module/fpx/fpx_ar_request';
import type { FpxFlow } from '../payment/fpx_result';
import type { PaymentBasket } from '../payment/payment_basket';
import { FpxRequestScreen, PAGE_FAILED } from './fpx_request_screen';

/**
 * Opens the screen on top of a payment page, so a pop has somewhere to land. The records array
 * holds the JSON of each submitFpxPayment call, which lets a test prove that nothing was
 * submitted.
 */
async function show(sign: (text: string) => Promise<string>) {
  const records: string[] = [];
  // The comma expression stores the JSON and then answers true. The cast lets this one method
  // stand in for the whole basket, so a path that calls any other basket method would throw here.
  const basket = { submitFpxPayment: async (json: string) => (records.push(json), true) } as unknown as PaymentBasket;
  const flow: FpxFlow = { basket, countdown: { disposeTimer: () => undefined } };
  const attempt = { request: new FpxARRequest('MBB0228', '19.99', 'MT1', '456'), txId: 456, total: 19.99 };
  const { flow: countdownFlow, hold } = countingHolds();
  const h = await showPages({
    '/creditcard_payment': () => <p>Payment screen</p>,
    '/fpx': () => (
      <CountdownFlowContext.Provider value={countdownFlow}>
        <FpxRequestScreen attempt={attempt} flow={flow} onPaid={() => undefined} sign={sign} />
      </CountdownFlowContext.Provider>
    ),
  });
  void h.nav.pushNamed('/fpx');
  return { ...h, records, hold };
}

describe('the FPX screen', () => {
  // A rejected signature leaves the page in its failed state, where no bank page is showing. One
  // maybePop is therefore enough to leave, with no dialog button to click.
  it('says so when the request cannot be signed, and back still leaves', async () => {
    const { nav, screen } = await show(() => Promise.reject(new Error('no key')));
    await expect.element(screen.getByText(PAGE_FAILED)).toBeVisible();
    await nav.maybePop();
    await expect.poll(() => nav.top?.settings.name).toBe('/creditcard_payment');
  });

  it.each<[string, string]>([
    ['NO', '/fpx'],
    ['YES', '/creditcard_payment'],
  ])('back, then %s, records nothing; the countdown is held while the page is open', async (button, left) => {
    const { nav, screen, records, hold } = await show(async () => 'C0FFEE');
    // The element titled FPX is rendered only once the signed page is ready. Waiting for it
    // ensures that the back press meets an open bank page and so raises the question.
    await expect.poll(() => screen.getByTitle('FPX').elements().length).toBe(1);
    expect(hold.count).toBe(1);
    // Not awaited, because the dialog this raises is answered only by the click further down.
    void nav.maybePop();
    await expect.element(screen.getByText('Cancel FPX Payment?')).toBeVisible();
    await screen.getByRole('button', { name: button }).click();
    await expect.poll(() => nav.top?.settings.name).toBe(left);
    expect(records).toEqual([]);
    // NO keeps the screen mounted and its hold at 1; YES unmounts it and the count falls to 0. It
    // is polled because the release can come after the route has changed.
    await expect.poll(() => hold.count).toBe(left === '/fpx' ? 1 : 0);
  });
});
