/*
 * Drives the confirmation step and the basket page in a browser, using the app's own providers
 * over a scripted back-end. A test lists the answers, puts vehicles in the basket, presses
 * buttons, and then checks the route stack, the basket and the requests sent. The providers are
 * shared between tests, so the hooks and basketWith reset the lists, services, clock, language and
 * transaction. Answers are used in the order of the requests, so a script must match the sequence
 * of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shot } from '../../components/testing/harness';
import { FakeTransport, type FakeAnswer } from '../../platform/http/fake_transport';
import { readProvider } from '../../platform/state/hooks';
import { DocumentProvider } from '../../providers/document_provider';
import { SummaryProvider, type BasketClient } from '../../providers/summary_provider';
import type { ReservedInspection } from '../../models/reserved_inspection';
import { ms } from '../../generated/ms';
import { resetLocalizationForTest, setLanguage } from '../../utils/localization';
import { Confirmation } from '../reservation/confirmation';
import { bookedVehicle, showScreens } from '../reservation/testing';
import { Summary, basketServices } from './summary';

/**
 * The reply to the first vehicle, which opens transaction 15. Later checks on txId and on the
 * removal's TxId rely on that number.
 */
const created = { body: '{"TxId":15,"RerservationNo":"R15","IsSuccess":true}' };
const accepted = { body: '{"IsSuccess":true}' };

/** The app's basket with a scripted back-end and the sandbox's system values. */
function basketWith(answers: FakeAnswer[], maintenance = '0'): { basket: SummaryProvider; transport: FakeTransport } {
  // The same instance the rendered page reads, so replacing its client here scripts the page too.
  const basket = readProvider(SummaryProvider);
  const transport = new FakeTransport(...answers);
  const client: BasketClient = {
    transport,
    tokenBox: { length: 1, getAt: () => ({ accessToken: 'T' }) },
    userBox: { length: 1, getAt: () => ({ userId: 5, sessionId: 'S' }) },
    // '0' means normal service; a test passes '1' to get the maintenance dialog.
    getMaintenanceMode: async () => [{ settingValue: maintenance }],
  };
  basket.client = () => client;
  // These values fix the expected amounts. One vehicle at 75.00 plus the fee of 2.00 is 77.00; 8 %
  // of that is 6.16, giving 83.16.
  basket.systemValue = { processingFee: 2, gstRate: 0.08, premierRate: 0 };
  // Drops vehicles and the transaction left over from an earlier test.
  basket.clearTransaction();
  return { basket, transport };
}

/**
 * Stands in for the reference lists. Confirming a booking adds its number to regNoList, so the
 * array changes during a test.
 */
const lists = { regNoList: [] as string[], getUserVehicle: vi.fn(async () => {}), removeRegNoList: vi.fn() };
const reloadUpcoming = vi.fn();

/**
 * Kept at load time, before any test replaces the function, so beforeEach can put the real one
 * back.
 */
const realMaintenance = basketServices.maintenance;

beforeEach(() => {
  basketServices.reloadUpcoming = reloadUpcoming;
  basketServices.maintenance = realMaintenance;
  lists.getUserVehicle.mockClear();
  reloadUpcoming.mockClear();
  // Emptied in place, because the tests and both providers must go on sharing this one array.
  lists.regNoList.length = 0;
  readProvider(SummaryProvider).listProvider = lists as never;
  readProvider(DocumentProvider).listProvider = lists as never;
  // Only Date is faked. Timers stay real, since polling and dialogs need them to move on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 11 is December: the clock stands at 21 December 2026, two days
  // before the booked slot.
  vi.setSystemTime(new Date(2026, 11, 21, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
  resetLocalizationForTest();
});

describe('step 7, the confirmation', () => {
  // Hands the vehicle to DocumentProvider, where the confirmation page finds it, before the page
  // is rendered. The basket route is a plain stub, so these tests prove arrival there and not its
  // content.
  async function show(vehicle: ReservedInspection, answers: FakeAnswer[], maintenance = '0') {
    const { basket, transport } = basketWith(answers, maintenance);
    readProvider(DocumentProvider).rInspection = vehicle;
    const rig = await showScreens({ '/confirmation': () => <Confirmation />, '/summary': () => <div>Basket page</div> }, '/confirmation');
    return { ...rig, basket, transport };
  }

  it('shows the booking, leaves out empty optional rows, and puts the vehicle into a new reservation', async () => {
    const vehicle = bookedVehicle({ registrationNo: '' });
    const { screen, nav, basket } = await show(vehicle, [created]);
    await expect.element(screen.getByText('Vehicle Registration No.')).toBeVisible();
    // Exactly one dash: the blank registration number keeps its row, while blank optional rows are
    // left out instead of getting a dash of their own.
    expect(screen.getByText('-', { exact: true }).elements()).toHaveLength(1);
    expect(screen.getByText('Reason', { exact: true }).elements()).toHaveLength(0);
    expect(screen.getByText('EVP', { exact: true }).elements()).toHaveLength(0);
    await expect.element(screen.getByText('23 Dec 2026 (Wed)')).toBeVisible();
    await expect.element(screen.getByText('09:00 AM')).toBeVisible();
    await expect.element(screen.getByText('RM 75.00')).toBeVisible();
    await shot('step7-confirmation-en');
    await screen.getByRole('button', { name: 'CONFIRM' }).click();
    // The confirmation is gone from the stack, so going back from the basket cannot confirm the
    // same vehicle twice.
    await expect.poll(() => nav.routes.map((r) => r.settings.name)).toEqual(['/main_home', '/summary']);
    expect([basket.reservationList, basket.txId, lists.regNoList]).toEqual([[vehicle], 15, ['']]);
  });

  // The maintenance case still scripts a successful booking: if the maintenance check were
  // skipped, the vehicle would land in the basket and the test would fail. The HTML page cannot be
  // read as a reply, so the general text is expected.
  it.each<[string, FakeAnswer[], string, string, string]>([
    ['maintenance', [created], '1', 'Server Maintenance', 'Server is currently under maintenance. Sorry for the inconvenience caused. Please try again later.'],
    [
      'a refusal',
      [{ body: '{"TxId":0,"IsSuccess":false,"ErrMessage":"The selected time slot is fully booked."}' }],
      '0',
      'Reservation Failed',
      'The selected time slot is fully booked.',
    ],
    ['an HTML page', [{ status: 500, body: '<html></html>' }], '0', 'Reservation Failed', 'Service might be unavailable at the moment.'],
  ])('on %s stays with its dialog and an empty basket', async (_name, answers, maintenance, title, message) => {
    const { screen, nav, basket } = await show(bookedVehicle(), answers, maintenance);
    await screen.getByRole('button', { name: 'CONFIRM' }).click();
    await expect.element(screen.getByText(title)).toBeVisible();
    await expect.element(screen.getByText(message)).toBeVisible();
    await screen.getByRole('button', { name: 'BACK', exact: true }).click();
    expect(nav.top?.settings.name).toBe('/confirmation');
    expect(basket.reservationList).toHaveLength(0);
  });

  it('shows the Malay declaration picture in Malay, and opens it in the self-declaration dialog', async () => {
    await setLanguage('ms');
    const { screen } = await show(bookedVehicle(), [created]);
    // Matches the end of the address only, as the part before the file name depends on how the
    // assets are served.
    await expect.poll(() => screen.container.querySelector('img[src$="declaration_ms.png"]')).not.toBeNull();
    await shot('step7-confirmation-ms');
    await screen.getByRole('button', { name: `${ms.self_declaration_title} (${ms.to_expand})` }).click();
    const dialog = screen.getByRole('dialog', { name: ms.self_declaration_title });
    await expect.element(dialog.getByRole('heading', { name: ms.self_declaration })).toBeVisible();
    await expect.element(dialog.getByRole('img', { name: ms.self_declaration_title })).toHaveAttribute('src', expect.stringMatching(/declaration_ms\.png$/));
  });
});

describe('the basket', () => {
  // Fills the basket through the provider before the page is shown. For two vehicles and one
  // refusal the script is created, accepted, refusal: one answer per added vehicle, then those the
  // test is about.
  async function show(vehicles: ReservedInspection[], answers: FakeAnswer[]) {
    const { basket, transport } = basketWith([...vehicles.map((_, i) => (i === 0 ? created : accepted)), ...answers]);
    // One at a time, so the first vehicle has its transaction number before the next joins, and
    // the answers keep their order.
    for (const v of vehicles) await basket.addInspection(v);
    // Forgets the requests made while filling, so a test counts only what the page itself sends.
    transport.requests.length = 0;
    const rig = await showScreens({ '/summary': () => <Summary /> }, '/summary');
    return { ...rig, basket, transport };
  }

  // A function, so each test gets fresh vehicles. Their prices are 75.00 and 40.00.
  const two = () => [bookedVehicle(), bookedVehicle({ registrationNo: 'BPT 7719', chassisNo: 'MRHGM6640GP012345', inspectionPrice: 40 })];

  it('lists the vehicles with the amounts of the whole basket', async () => {
    const { screen } = await show(two(), []);
    // The total is expected twice below: once in the table and once in the footer beside the pay
    // button.
    await expect.element(screen.getByText('Processing Fees (*2 units)')).toBeVisible();
    await expect.element(screen.getByText('Service Tax (8% SST)')).toBeVisible();
    // 115.00 + 4.00, 8 % of 119.00 is 9.52: 128.52.
    expect(screen.getByText('RM 128.52').elements().length).toBe(2);
    await shot('basket-en');
  });

  it('takes a removed vehicle out at once, and puts it back when the back-end refuses', async () => {
    const { screen, basket } = await show(two(), [{ body: '{"IsSuccess":false,"ErrMessage":"This reservation has been paid and can no longer be changed."}' }]);
    await screen.getByRole('button', { name: 'BPT 7719 RM 40.00' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'BPT 7719' })).toBeVisible();
    await screen.getByRole('button', { name: 'Close' }).click();
    await basketActionsRemove(screen, 'BPT 7719');
    await expect.element(screen.getByText('This reservation has been paid and can no longer be changed.')).toBeVisible();
    // The order matters too: the vehicle must return to its old place, not merely to the list.
    expect(basket.reservationList.map((v) => v.registrationNo)).toEqual(['WXE 2231', 'BPT 7719']);
  });

  it('removing the only vehicle cancels the transaction: removal sent, basket empty, home shown', async () => {
    const { screen, basket, transport, nav } = await show([bookedVehicle()], [accepted]);
    await basketActionsRemove(screen, 'WXE 2231');
    await expect.element(screen.getByText('Cancel transaction?')).toBeVisible();
    // The second YES. The helper has already answered the removal question; this one confirms
    // cancelling the transaction.
    await screen.getByRole('button', { name: 'YES', exact: true }).click();
    await expect.poll(() => nav.routes.map((r) => r.settings.name)).toEqual(['/main_home']);
    expect(basket.reservationList).toHaveLength(0);
    // Full amounts in the body show it was built before the basket was emptied: 75.00 + 2.00, plus
    // 6.16 tax, is 83.16.
    expect(JSON.parse(transport.last.body!)).toMatchObject({ TxId: 15, InspectionAmount: 75.0, TotalAmount: 83.16 });
  });

  it('a refused cancel shows its failure over the home screen', async () => {
    const { screen, nav } = await show([bookedVehicle()], [{ body: '{"IsSuccess":false,"ErrMessage":"The reservation was not found."}' }]);
    await basketActionsRemove(screen, 'WXE 2231');
    await screen.getByRole('button', { name: 'YES', exact: true }).click();
    await expect.element(screen.getByText('The reservation was not found.')).toBeVisible();
    // The nameless route on top is the error dialog.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/main_home', null]);
  });

  it('adding a vehicle during maintenance says so and leaves the basket as it is', async () => {
    basketServices.maintenance = async () => [{ settingValue: '1' }];
    const { screen, basket, nav } = await show([bookedVehicle()], []);
    await screen.getByRole('button', { name: 'Add new vehicle' }).click();
    await expect.element(screen.getByText('Server Maintenance')).toBeVisible();
    // The maintenance dialog is the last route, so the page beneath it is at -2. The vehicle list
    // must not have been fetched.
    expect([basket.reservationList.length, lists.getUserVehicle.mock.calls.length, nav.routes.at(-2)?.settings.name]).toEqual([1, 0, '/summary']);
  });

  it('back with YES empties the basket and sends nothing', async () => {
    const { screen, basket, transport, nav } = await show([bookedVehicle()], []);
    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await screen.getByRole('button', { name: 'NO', exact: true }).click();
    expect(nav.top?.settings.name).toBe('/summary');
    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await screen.getByRole('button', { name: 'YES', exact: true }).click();
    await expect.poll(() => nav.top?.settings.name).toBe('/main_home');
    // Leaving calls no removal; it only reloads the upcoming list, once.
    expect([basket.reservationList.length, transport.requests.length, reloadUpcoming.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('Pay Now asks to agree to the terms, in Malay', async () => {
    await setLanguage('ms');
    const { screen } = await show(two(), []);
    await screen.getByRole('button', { name: 'Bayar Sekarang' }).click();
    await expect.element(screen.getByRole('button', { name: 'Setuju', exact: true })).toBeVisible();
    await shot('basket-terms-ms');
    await screen.getByRole('button', { name: 'Tidak Setuju' }).click();
    await shot('basket-ms');
  });
});

/** Slides a card open and presses its Remove, then YES in the question. */
async function basketActionsRemove(screen: Awaited<ReturnType<typeof showScreens>>['screen'], regNo: string) {
  // The number is looked up in the card's text, so this helper needs a vehicle that has one. With
  // a single vehicle in the basket the caller must still answer the cancel question.
  const card = [...screen.container.querySelectorAll<HTMLElement & { open?: (side: string) => Promise<void> }>('ion-item-sliding')].find((c) =>
    c.textContent?.includes(regNo),
  )!;
  await card.open?.('end');
  const remove = card.querySelector<HTMLElement>('ion-item-option')!;
  remove.click();
  await expect.element(screen.getByText(`Remove ${regNo} ?`)).toBeVisible();
  await screen.getByRole('button', { name: 'YES', exact: true }).click();
}
