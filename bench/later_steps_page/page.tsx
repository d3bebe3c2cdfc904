// The booking steps 3 to 7 and the basket on the app's navigator, with back-end answers that
// arrive at once, so that only the app's own work from Next to the next step's frame is timed.
import '../../src/theme/styles';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../../src/app/ionic_setup';
import { MyApp } from '../../src/app/my_app';
import type { Branch } from '../../src/models/get/branch';
import type { ReservedInspection } from '../../src/models/reserved_inspection';
import { bookedVehicle } from '../../src/screens/reservation/sample_booking';
import { FakeTransport } from '../../src/platform/http/fake_transport';
import { createRoute } from '../../src/platform/navigator/route';
import { readProvider } from '../../src/platform/state/hooks';
import { BranchProvider } from '../../src/providers/branch_provider';
import { DocumentProvider } from '../../src/providers/document_provider';
import { ReservationDateProvider } from '../../src/providers/reservation_date_provider';
import { ReservationSlotProvider } from '../../src/providers/reservation_slot_provider';
import { SummaryProvider } from '../../src/providers/summary_provider';
import { createAppNavigator, preloadRoute } from '../../src/router';
import type { AppRouteName } from '../../src/routes';

/**
 * One navigator for the whole page: MyApp draws it, while run drives it and reads its top route.
 */
const rootNavigator = createAppNavigator();

const states: Branch[] = [{ stateId: 3040, stateName: 'Selangor', branches: [{ branchId: 13, branchName: 'Petaling Jaya' }] }];
const tomorrow = new Date();
// Midnight local time first, then one day on; setDate carries over a month's end, so 31 January
// becomes 1 February.
tomorrow.setHours(0, 0, 0, 0);
tomorrow.setDate(tomorrow.getDate() + 1);
/**
 * A copy, because setHours changes the date in place and the day offered must stay at midnight.
 */
const slotAt = new Date(tomorrow);
slotAt.setHours(9);

function booking(): ReservedInspection {
  // A new number each run: the basket refuses none, but the rows must change.
  return bookedVehicle({ registrationNo: `WXE ${Math.floor(Math.random() * 9000 + 1000)}`, branchId: undefined, branchName: undefined });
}

/**
 * Gives the providers one shared booking and replaces their back-end calls with ready answers. It
 * has to run before the first page of a run is opened, as the pages load through these services.
 */
function wire(r: ReservedInspection): void {
  const branches = readProvider(BranchProvider);
  branches.rInspection = r;
  // A fresh clone for each call, so whatever is done to one answer cannot leak into the next run.
  branches.webService = { getBranch: async () => structuredClone(states) };
  const dates = readProvider(ReservationDateProvider);
  dates.rInspection = r;
  dates.webService = { getReservationDate: async () => [{ reservationDate: tomorrow, occupyPerc: 20 }] };
  const slots = readProvider(ReservationSlotProvider);
  slots.rInspection = r;
  slots.webService = {
    getReservationSlot: async () => [{ laneCategoryId: 1, sequenceNo: 1, reservationSlot: slotAt, capacityQty: 6, occupyPerc: 10, isExtended: false }],
    validateEmail: async () => true,
  };
  // One object for both the document and basket providers, so they see the same lists; made anew
  // for each run, so it starts empty.
  const lists = { regNoList: [] as string[], lInspectionCategory: [], lInspectionDocument: [] };
  const documents = readProvider(DocumentProvider);
  documents.rInspection = r;
  documents.listProvider = lists as never;
  const basket = readProvider(SummaryProvider);
  basket.listProvider = lists as never;
  basket.systemValue = { processingFee: 2, gstRate: 0.08, premierRate: 0 };
  basket.clearTransaction();
  const transport = new FakeTransport({ body: '{"TxId":1,"RerservationNo":"R1","IsSuccess":true}' });
  basket.client = () => ({
    transport,
    tokenBox: { length: 1, getAt: () => ({ accessToken: 'T' }) },
    userBox: { length: 1, getAt: () => ({ userId: 1, sessionId: 'S' }) },
    getMaintenanceMode: async () => [{ settingValue: '0' }],
  });
}

/**
 * Searches are limited to the top route's element, since pages beneath it may still be in the
 * document with a Next button of their own. Until that element exists, the whole document is
 * searched.
 */
const top = () => document.querySelector(`[data-route-name="${rootNavigator.top?.settings.name}"]`) ?? document;
const button = (name: string) =>
  [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name);
/**
 * Resolves in the next frame's callback, which runs before that frame is painted.
 */
const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

async function until(ready: () => boolean): Promise<void> {
  // The condition is tested before each wait, so one that already holds costs no frame. The limit
  // is counted in frames, not time: 2000 are about 33 seconds at 60 per second.
  for (let i = 0; i < 2000 && !ready(); i++) await frame();
  if (!ready()) throw new Error('the next step did not appear');
}

/** From the press to the first frame drawn after the next route's marker is there. */
async function timed(press: () => void, routeName: string, marker: (root: ParentNode) => boolean): Promise<number> {
  // The clock starts before the press, so work done synchronously in the click handler is counted.
  const t0 = performance.now();
  press();
  await until(() => rootNavigator.top?.settings.name === routeName && marker(top()));
  // The marker is found inside a frame callback, before that frame is painted; the next callback
  // comes after it, so the drawing is part of the time.
  await frame();
  return performance.now() - t0;
}

const fill = (label: string, text: string) => {
  const input = [...top().querySelectorAll('label')].find((l) => l.textContent === label)?.control as HTMLInputElement;
  // React puts its own value property on the input to track changes. Assigning through that would
  // make the event below look like no change, so the prototype's setter is called instead.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, text);
  // It must bubble, because React listens at the root and not on the input.
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

/**
 * Walks one booking from branch to basket and returns the milliseconds for each step by label.
 * Each step builds on the one before, so the order is fixed; selections and typing happen between
 * the timed parts.
 */
async function run(): Promise<Record<string, number>> {
  const r = booking();
  wire(r);
  const branches = readProvider(BranchProvider);
  await branches.getBranch();
  // Possible only after getBranch has filled the list.
  branches.selectedState = branches.lBranch[0];
  // Drops the pages left by the previous run, the empty one included, so each run starts from the
  // same stack.
  rootNavigator.replaceAllNamed('/branch_select');
  await until(() => button('Next') !== undefined);
  // Lets the starting page be drawn before the first clock starts.
  await frame();
  const out: Record<string, number> = {};
  const hasGridcells = (root: ParentNode) => root.querySelector('[data-look]') !== null;
  out['3 branch → date'] = await timed(() => button('Next')!.click(), '/date_select', hasGridcells);
  // The timing stopped at the first cell of whatever look; the click needs one marked plain, so
  // that is awaited separately, off the clock.
  await until(() => top().querySelector('[data-look="plain"]') !== null);
  (top().querySelector('[data-look="plain"]') as HTMLElement).click();
  // Gives the selection a frame to take effect before Next is pressed.
  await frame();
  out['4 date → time slot'] = await timed(
    () => button('Next')!.click(),
    '/time_slot_select',
    (root) => root.querySelector('[aria-pressed]') !== null,
  );
  await until(() => top().querySelector('[aria-pressed]') !== null);
  (top().querySelector('[aria-pressed]') as HTMLElement).click();
  await frame();
  out['5 time slot → attendee'] = await timed(
    () => button('Next')!.click(),
    '/attendee_info',
    (root) => root.querySelector('input') !== null,
  );
  // The labels must match the page's text exactly, since fill finds the input through its label.
  fill("Attendee's Name", 'Hafiz Kamal');
  fill("Attendee's IC/ Passport No.", 'A1234567');
  fill("Attendee's Contact No.", '0198765432');
  fill("Attendee's Email", 'hafiz@example.com');
  await frame();
  // This marker ignores the root it is given, as button already searches the top route.
  out['6 attendee → confirmation'] = await timed(
    () => button('Next')!.click(),
    '/confirmation',
    () => button('CONFIRM') !== undefined,
  );
  out['7 confirmation → basket'] = await timed(
    () => button('CONFIRM')!.click(),
    '/summary',
    (root) => root.querySelector('ion-item-sliding') !== null,
  );
  // What a push of an empty page costs on the same navigator, for comparison.
  out['(an empty page, for comparison)'] = await timed(
    () => void rootNavigator.push(createRoute({ settings: { name: '/empty' }, transition: 'ios', build: () => <div data-empty="" /> })),
    '/empty',
    (root) => root.querySelector('[data-empty]') !== null,
  );
  return out;
}

declare global {
  interface Window {
    benchLaterSteps?: () => Promise<Record<string, number>>;
    benchLaterReady?: boolean;
  }
}

setupIonic();
// The step pages' code is loaded up front, so no run includes fetching it. The top-level await
// also holds back the ready flag.
await Promise.all((['/branch_select', '/date_select', '/time_slot_select', '/attendee_info', '/confirmation', '/summary'] as AppRouteName[]).map(preloadRoute));
createRoot(document.getElementById('root')!).render(<MyApp navigator={rootNavigator} initialRoute="/branch_select" animated={false} />);
window.benchLaterSteps = run;
// Set last: the bench calls benchLaterSteps as soon as it sees this flag.
window.benchLaterReady = true;
