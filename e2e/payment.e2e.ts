// Paying the branch basket as a customer does, against the sandbox's gateway and FPX exchange:
// the card with its 3-D Secure page, the FPX bank page, and what the back-end is sent each time.
import { format } from 'date-fns';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { en } from '../src/generated/en';
import { bookToBasket, openPayment, signIn } from './booking';
import { cardExpiry, dialog, route, sandbox, setFlags, START } from './support';

const shots = 'test-results/screenshots';
const CARD = { approves: '4111 1111 1111 1111', declines: '4000 0000 0000 0002', captureFails: '4000 0000 0000 0259' };
const CVC = '731';

interface Payments {
  attempts: { kind: string; txId: number; reference: string }[];
  outcomes: { kind: string; txId: number; isApproved: boolean; referenceName: string }[];
  authorisations: { mgateTrxRef: string; status: string; maskedCard: string }[];
  fpxOrders: { sellerOrderNo: string; status: string }[];
}

interface Reservation {
  txId: number;
  reservationNo: string;
  status: string;
  vehicles: { registrationNo: string; slot: string }[];
}

const payments = async (request: APIRequestContext): Promise<Payments> => (await (await request.get(`${sandbox}/__sandbox/payments`)).json()) as Payments;
const held = async (request: APIRequestContext): Promise<Reservation> => {
  const all = (await (await request.get(`${sandbox}/__sandbox/reservations`)).json()) as Reservation[];
  return all.filter((r) => r.status === 'pending' || r.status === 'paid').at(-1)!;
};

test.beforeEach(async ({ request }) => {
  await setFlags(request, { notice: '0' });
});

async function toPayment(page: Page): Promise<Locator> {
  await signIn(page);
  return openPayment(page, await bookToBasket(page));
}

async function fillCard(screen: Locator, number: string): Promise<void> {
  await screen.getByLabel(en.name_on_card).fill('Nur Aisyah');
  await screen.getByLabel(en.card_no).fill(number);
  await screen.getByLabel(en.exp_date).fill(await cardExpiry(screen.page()));
  await screen.getByLabel('CVV/ CID/ CVC').fill(CVC);
}

/** PAY NOW with a card: the 3-D Secure page in the app's frame. */
async function payByCard(page: Page, screen: Locator, number: string) {
  await fillCard(screen, number);
  await screen.getByRole('button', { name: 'PAY NOW', exact: true }).click();
  await expect(route(page, '/mgate_request')).toBeVisible();
  const bank = page.frameLocator('iframe[title="3-D Secure"]');
  await expect(bank.getByRole('heading', { name: '3-D Secure' })).toBeVisible();
  return bank;
}

/** A screenshot once the page that holds `inside` has slid fully into place. */
async function shot(page: Page, inside: Locator, name: string): Promise<void> {
  const layer = inside.locator('xpath=ancestor-or-self::*[@data-route-id][1]');
  await expect(async () => expect(Math.abs((await layer.boundingBox())?.x ?? 99)).toBeLessThan(1)).toPass();
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

const failureDialog = (page: Page) => dialog(page).filter({ hasText: en.tx_unsuccessful });

test('a card paid through 3-D Secure shows its receipt, and the reservation is paid in the upcoming list', async ({ page, request }) => {
  const screen = await toPayment(page);
  const reservation = await held(request);
  await fillCard(screen, CARD.approves);
  await shot(page, screen, 'payment-card');
  await screen.getByRole('button', { name: 'PAY NOW', exact: true }).click();
  const bank = page.frameLocator('iframe[title="3-D Secure"]');
  await expect(bank.getByRole('heading', { name: '3-D Secure' })).toBeVisible();
  await expect(bank.getByText('411111xxxxxx1111')).toBeVisible();
  await shot(page, route(page, '/mgate_request'), 'payment-3ds');
  await bank.getByRole('button', { name: 'Approve' }).click();

  const receipt = route(page, '/mgate_tax_invoice');
  await expect(receipt.getByText(en.payment_sucessful).first()).toBeVisible();
  await expect(receipt).toContainText(reservation.reservationNo);
  await expect(receipt).toContainText('411111xxxxxx1111');
  await expect(receipt).toContainText('Nur Aisyah');
  await shot(page, receipt, 'payment-card-receipt');

  const { outcomes } = await payments(request);
  expect(outcomes).toEqual([expect.objectContaining({ kind: 'card', txId: reservation.txId, isApproved: true })]);
  expect(outcomes[0].referenceName).toContain('CardNo=411111xxxxxx1111|');
  expect((await held(request)).status).toBe('paid');

  await receipt.getByRole('button', { name: 'Close' }).click();
  await expect(route(page, '/main_home')).toBeVisible();
  const slot = format(new Date(reservation.vehicles[0].slot), 'dd MMM yyyy (EEE) - hh:mm a');
  await expect(
    page
      .getByTestId('upcoming-list')
      .getByRole('button')
      .filter({ hasText: /JTA ?5562/ })
      .filter({ hasText: slot }),
  ).toBeVisible();
});

test('a declined card sends one declined record and shows the failure over the payment screen', async ({ page, request }) => {
  const screen = await toPayment(page);
  const bank = await payByCard(page, screen, CARD.declines);
  await bank.getByRole('button', { name: 'Approve' }).click();
  await expect(failureDialog(page)).toContainText('(PYD0051) Declined by issuer');
  await expect(route(page, '/creditcard_payment')).toBeVisible();
  await expect.poll(async () => (await payments(request)).outcomes).toEqual([expect.objectContaining({ kind: 'card', isApproved: false })]);
  expect((await held(request)).status).toBe('pending');
  await failureDialog(page).getByRole('button').click();
  // The form stays as it was, so the customer can try again.
  await expect(screen.getByLabel(en.name_on_card)).toHaveValue('Nur Aisyah');
});

test('back on the 3-D Secure page: NO keeps the page, YES sends one cancel record', async ({ page, request }) => {
  const screen = await toPayment(page);
  const bank = await payByCard(page, screen, CARD.approves);
  const question = dialog(page).filter({ hasText: 'Cancel Payment?' });

  await page.goBack();
  await expect(question).toContainText('This will terminate your current payment session.');
  await question.getByRole('button', { name: en.no, exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(bank.getByRole('button', { name: 'Approve' })).toBeVisible();
  expect((await payments(request)).outcomes).toEqual([]);

  await page.goBack();
  await question.getByRole('button', { name: en.yes, exact: true }).click();
  await expect(route(page, '/creditcard_payment')).toBeVisible();
  await expect(route(page, '/mgate_request')).toHaveCount(0);
  await expect.poll(async () => (await payments(request)).outcomes).toHaveLength(1);
  expect((await payments(request)).outcomes[0]).toMatchObject({ isApproved: false, referenceName: expect.stringContaining('Status=User cancelled txn') });
});

test('an approval whose capture fails shows the reference, and the back-end records nothing', async ({ page, request }) => {
  const screen = await toPayment(page);
  const bank = await payByCard(page, screen, CARD.captureFails);
  await bank.getByRole('button', { name: 'Approve' }).click();
  const shown = failureDialog(page);
  await expect(shown).toContainText('(CPT0051) Capture declined by issuer');
  const { authorisations, outcomes } = await payments(request);
  expect(authorisations).toEqual([expect.objectContaining({ status: 'captureFailed', maskedCard: '400000xxxxxx0259' })]);
  await expect(shown).toContainText(`reference ${authorisations[0].mgateTrxRef}`);
  expect(outcomes).toEqual([]);
  expect((await held(request)).status).toBe('pending');
});

test('FPX: approved at the bank, the FPX receipt, the reservation paid', async ({ page, request }) => {
  const screen = await toPayment(page);
  const reservation = await held(request);
  await screen.getByRole('tab', { name: en.fpx_online }).click();
  await expect(screen.getByRole('button', { name: 'Maybank2U' })).toBeEnabled();
  await shot(page, screen, 'payment-fpx-banks');
  await screen.getByRole('button', { name: 'Maybank2U' }).click();
  const bank = page.frameLocator('iframe[title="FPX"]');
  await expect(bank.getByRole('button', { name: 'Approve' })).toBeVisible();
  await shot(page, page.locator('iframe[title="FPX"]'), 'payment-fpx-bank');
  await bank.getByRole('button', { name: 'Approve' }).click();

  // The FPX receipt is opened without a route name.
  const receipt = page.getByRole('main').filter({ hasText: en.payment_sucessful }).filter({ hasText: en.fpx_online });
  await expect(receipt.getByText(en.payment_sucessful).first()).toBeVisible();
  await expect(receipt).toContainText(reservation.reservationNo);
  await expect(receipt).toContainText(en.fpx_online);
  await shot(page, receipt, 'payment-fpx-receipt');
  expect((await payments(request)).outcomes).toEqual([expect.objectContaining({ kind: 'fpx', isApproved: true })]);
  expect((await held(request)).status).toBe('paid');
});

test('FPX: cancelled at the bank, the not-approved record and the payment screen again', async ({ page, request }) => {
  const screen = await toPayment(page);
  await screen.getByRole('tab', { name: en.fpx_online }).click();
  await screen.getByRole('button', { name: 'Maybank2U' }).click();
  const bank = page.frameLocator('iframe[title="FPX"]');
  await bank.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toBeVisible();
  await expect(route(page, '/creditcard_payment')).toBeVisible();
  await expect.poll(async () => (await payments(request)).outcomes).toEqual([expect.objectContaining({ kind: 'fpx', isApproved: false })]);
  expect((await held(request)).status).toBe('pending');
});

test('the back-end refusing the approved record: the reference shown, the record sent again from the next home screen', async ({ page, request }) => {
  const screen = await toPayment(page);
  const reservation = await held(request);
  const refusal = { IsSuccess: false, ErrCode: 'P500', ErrMessage: 'The payment service is busy.' };
  const fault = await request.post(`${sandbox}/__sandbox/faults`, {
    data: { path: 'api/zorv/SubmitPayment3', status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(refusal) },
  });
  expect(fault.ok()).toBe(true);
  const bank = await payByCard(page, screen, CARD.approves);
  await bank.getByRole('button', { name: 'Approve' }).click();

  const shown = failureDialog(page);
  await expect(shown).toContainText('we could not record it yet');
  const { authorisations, outcomes } = await payments(request);
  expect(authorisations).toEqual([expect.objectContaining({ status: 'captured' })]);
  await expect(shown).toContainText(`reference ${authorisations[0].mgateTrxRef}`);
  expect(outcomes).toEqual([]);
  await shown.getByRole('button').click();

  // The next home screen, when the app is opened again, sends the kept record.
  await page.reload();
  await expect(route(page, '/main_home')).toBeVisible(START);
  await expect
    .poll(async () => (await payments(request)).outcomes)
    .toEqual([expect.objectContaining({ kind: 'card', txId: reservation.txId, isApproved: true })]);
  expect((await held(request)).status).toBe('paid');
});

test("a forged result posted from another frame is refused, and the bank's own result is still taken", async ({ page, request }) => {
  const screen = await toPayment(page);
  const bank = await payByCard(page, screen, CARD.approves);
  const { authorisations } = await payments(request);
  const { attempts } = await payments(request);
  // Another frame of the app's page claims the approval with this attempt's own references.
  const forged = JSON.stringify({
    merchantTrxRef: attempts[0].reference,
    mgateTrxRef: authorisations[0].mgateTrxRef,
    authID: '999999',
    responseCode: { respCode: 'PYD0000', respDesc: 'Approved' },
  });
  await page.evaluate((message) => {
    const other = document.createElement('iframe');
    other.srcdoc = `<script>parent.postMessage(${JSON.stringify({ channel: 'ZORVWB', message })}, '*')</script>`;
    document.body.append(other);
  }, forged);
  await expect(bank.getByRole('button', { name: 'Approve' })).toBeVisible();
  await expect(route(page, '/mgate_request')).toBeVisible();
  expect((await payments(request)).outcomes).toEqual([]);

  await bank.getByRole('button', { name: 'Decline' }).click();
  await expect(failureDialog(page)).toContainText('(PYD0051) Authentication declined');
  await expect.poll(async () => (await payments(request)).outcomes).toEqual([expect.objectContaining({ isApproved: false })]);
});

test('FPX after a failed key download at sign-in: once the back-end answers again, the next booking fetches the key and the banks show', async ({
  page,
  request,
  expectErrors,
}) => {
  expectErrors(/status of 500 .*\/GetCert\b/);
  const fault = await request.post(`${sandbox}/__sandbox/faults`, { data: { path: 'api/zorv/GetCert', status: 500, times: null } });
  expect(fault.ok()).toBe(true);
  await signIn(page);
  const certs = async () => ((await (await request.get(`${sandbox}/__sandbox/requests`)).json()) as { path: string }[]).filter((r) => /GetCert$/i.test(r.path));
  await expect.poll(async () => (await certs()).length).toBe(1);
  // While the key cannot be had, the booking's first step shows the failed load.
  await page.getByRole('button', { name: 'New booking' }).click();
  await expect(route(page, '/vehicle_info2')).toContainText(en.exception);
  await expect.poll(async () => (await certs()).length).toBe(2);
  await page.goBack();
  await expect(route(page, '/vehicle_info2')).toHaveCount(0);
  expect((await request.delete(`${sandbox}/__sandbox/faults`)).ok()).toBe(true);

  const screen = await openPayment(page, await bookToBasket(page));
  await screen.getByRole('tab', { name: en.fpx_online }).click();
  await expect(screen.getByRole('button', { name: 'Maybank2U' })).toBeEnabled();
  await expect(screen.getByText('Service temporary unavailable')).toHaveCount(0);
  expect(await certs()).toHaveLength(3);
});
