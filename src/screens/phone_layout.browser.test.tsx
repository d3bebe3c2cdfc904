// The screens a customer meets at the small and the large phone size, in English and in Malay:
// content starts below its app bar, totals and card rows keep their texts apart and whole,
// field labels can be read in full, and nothing is drawn that does nothing or is hard to see.
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { rgb, shot } from '../components/testing/harness';
import type { UserInfo } from '../models/get/user_info';
import { MvReservedInspection } from '../models/mvs/mv_reserved_inspection';
import { readProvider } from '../platform/state/hooks';
import { providers } from '../platform/state/registry';
import { DateSlotProviderMV } from '../providers/mv_providers/date_slot_provider_mv';
import { SummaryProviderMV } from '../providers/mv_providers/summary_provider_mv';
import { ProfileProvider } from '../providers/profile_provider';
import { ReservationSlotProvider } from '../providers/reservation_slot_provider';
import { SummaryProvider } from '../providers/summary_provider';
import { DocumentProvider } from '../providers/document_provider';
import { white } from '../theme/colors';
import type { PaymentDirectRequest } from '../utils/paydirect/payment_direct_request';
import { resetLocalizationForTest, setLanguage, tr, type Language } from '../utils/localization';
import { ProfileUpdateScreen } from './home/profile/profile_update_screen';
import { TaxInvoice } from './payment/tax_invoice';
import { AttendeeInfo } from './reservation/attendee_info';
import { Confirmation } from './reservation/confirmation';
import { bookedVehicle, showScreens } from './reservation/testing';
import { TimeSlotSelect } from './reservation/time_slot_select';
import { SignUpScreen } from './signup/signup_screen';
import { Summary } from './summary/summary';
import { MVSlotSelect } from './van_reservation/mv_slot_select';
import { MVTaxInvoice } from './van_reservation/mv_tax_invoice';

// Monday 21 December 2026, mid-morning: the booked day, the 23rd, shows the reschedule notice.
const now = new Date(2026, 11, 21, 10, 0);

const profile: UserInfo = {
  userName: 'Nur Aisyah binti Rahman',
  accountType: 'I',
  idType: 'NRIC',
  idValue: '900512105328',
  tin: '',
  contactNo: '+60123456789',
  address1: 'No. 12, Jalan SS 2/24',
  cityName: 'Petaling Jaya',
  postcode: '47300',
  stateCode: '10',
};

beforeAll(() => {
  providers.provide({});
  providers.register({
    type: ProfileProvider,
    index: 0,
    create: () => new ProfileProvider({ getUserInfo2: async () => profile, updateProfile: async () => ({ isSuccess: true }) }, () => 'aisyah@example.com'),
  });
  // No stored session: the receipt reads nothing of it.
  providers.register({ type: SummaryProviderMV, index: 1, create: () => new SummaryProviderMV({ userBox: {} as never, readDevice: async () => null }) });
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(async () => {
  vi.useRealTimers();
  resetLocalizationForTest();
  await page.viewport(412, 915);
});

// ---- what each screen is checked for; each answers the faults it finds, none when it is sound

type Check = (root: HTMLElement) => string[];

/** Where the character at `offset` of an element's text lies: its text node and the offset there. */
function textPoint(el: Element, offset: number): [Node, number] {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let rest = offset;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.textContent!.length;
    if (rest <= length) return [node, rest];
    rest -= length;
  }
  return [el, el.childNodes.length];
}

/** The boxes of a text's lines, where its letters are drawn (not the box of its element). */
function lineBoxes(el: Element, from = 0, to?: number): DOMRect[] {
  const range = document.createRange();
  range.setStart(...textPoint(el, from));
  range.setEnd(...textPoint(el, to ?? el.textContent!.length));
  return [...range.getClientRects()].filter((r) => r.width > 0);
}
const lineCount = (boxes: DOMRect[]) => new Set(boxes.map((b) => Math.round(b.top))).size;
const right = (boxes: DOMRect[]) => Math.max(...boxes.map((b) => b.right));
const left = (boxes: DOMRect[]) => Math.min(...boxes.map((b) => b.left));

/** The page's content starts below its app bar (the bar's coloured area, step counter included). */
const belowAppBar: Check = (root) => {
  const header = root.querySelector('header');
  const bar = header?.firstElementChild;
  const content = header?.nextElementSibling;
  if (!bar || !content) return ['no app bar with content after it'];
  const barBottom = bar.getBoundingClientRect().bottom;
  const top = content.getBoundingClientRect().top;
  return top < barBottom - 0.5 ? [`content starts at ${Math.round(top)}, under the app bar ending at ${Math.round(barBottom)}`] : [];
};

/** The bottom bar's total: its amount on one line, apart from its label. */
const totalWhole =
  (label: string): Check =>
  (root) => {
    const name = [...root.querySelectorAll('footer span')].find((s) => s.textContent === label);
    const amount = name?.nextElementSibling;
    if (!name || !amount) return ['no total in the bottom bar'];
    const faults: string[] = [];
    const a = lineBoxes(amount);
    if (lineCount(a) !== 1) faults.push(`"${amount.textContent}" on ${lineCount(a)} lines`);
    const gap = left(a) - right(lineBoxes(name, 0, label.trimEnd().length));
    if (gap < 3) faults.push(`"${label.trim()}" and "${amount.textContent}" ${Math.round(gap)} px apart`);
    return faults;
  };

/** Every "label :" row of the cards: the colon stays with its label, the value keeps clear of it. */
const cardRowsApart: Check = (root) => {
  const labels = [...root.querySelectorAll('span')].filter((s) => s.childElementCount === 0 && /\s:$/.test(s.textContent ?? '') && s.nextElementSibling);
  if (labels.length === 0) return ['no card rows'];
  return labels.flatMap((label) => {
    const text = label.textContent!;
    const faults: string[] = [];
    const colon = lineBoxes(label, text.length - 1);
    const word = lineBoxes(label, text.length - 3, text.length - 2);
    if (Math.round(colon[0].top) !== Math.round(word[0].top)) faults.push(`the colon of "${text}" on a line of its own`);
    const value = lineBoxes(label.nextElementSibling!);
    const gap = value.length ? left(value) - right(lineBoxes(label)) : Infinity;
    if (gap < 4) faults.push(`"${text}" and "${label.nextElementSibling!.textContent}" ${Math.round(gap)} px apart`);
    return faults;
  });
};

/** No button inside a text field (the step's fields have no information to show). */
const noFieldButtons: Check = (root) => [...root.querySelectorAll('.acc-field button')].map((b) => `a button "${b.getAttribute('aria-label')}" in a field`);

/** Each field label shows its whole text: none runs past its box (and is cut there). */
const labelsWhole: Check = (root) =>
  [...root.querySelectorAll('label')]
    .filter((l) => l.checkVisibility())
    .map((l) => {
      const range = document.createRange();
      range.selectNodeContents(l);
      return { l, text: range.getBoundingClientRect(), box: l.getBoundingClientRect() };
    })
    // Sub-pixel overruns count: the browser cuts the text for them as well.
    .filter(({ text, box }) => text.right > box.right + 0.01 || text.bottom > box.bottom + 0.5)
    .map(({ l, text, box }) => `label "${l.textContent}" cut at ${Math.round(box.width)} of ${Math.round(text.width)} px`);

const weekdays: Record<Language, string[]> = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  ms: ['Isn', 'Sel', 'Rab', 'Kha', 'Jum', 'Sab', 'Ahd'],
};
/** The calendar's weekday headers are in the screen's language. */
const weekdaysIn =
  (language: Language): Check =>
  (root) => {
    const grid = root.querySelector('[role=grid]');
    const heads = [...(grid?.children ?? [])].slice(0, 7).map((c) => c.textContent);
    return heads.join() === weekdays[language].join() ? [] : [`weekdays ${heads.join(' ')}`];
  };

/** The close button is drawn white on the orange app bar. */
const whiteClose: Check = (root) => {
  const close = root.querySelector('button[aria-label="Close"]');
  if (!close) return ['no close button'];
  const color = getComputedStyle(close).color;
  return color === rgb(white) ? [] : [`the close button drawn in ${color}`];
};

// ---- the screens

interface Screen {
  name: string;
  /** Opens the screen on top of a plain home page. */
  show: () => Promise<void>;
  /** Present once the screen has its content. */
  ready: string;
  checks: (language: Language, texts: { total: string }) => Check[];
}

const stub = (name: string) => () => <div>{name} page</div>;

async function open(route: string, build: () => ReactNode, more: Record<string, () => ReactNode> = {}): Promise<void> {
  await showScreens({ [route]: build, ...more }, route);
}

function withSlots() {
  const r = bookedVehicle({ reservationDate: '2026-12-23' });
  const slots = readProvider(ReservationSlotProvider);
  slots.rInspection = r;
  slots.listProvider = null;
  const at = (h: number, occupied: number) => ({
    laneCategoryId: 1,
    sequenceNo: h,
    reservationSlot: new Date(2026, 11, 23, h, 0),
    isExtended: false,
    capacityQty: 6,
    occupyPerc: occupied,
  });
  slots.webService = { getReservationSlot: async () => [8, 9, 10, 11, 12, 14, 15, 16].map((h) => at(h, h % 2 ? 100 : 50)), validateEmail: async () => true };
  void slots.getReservationSlot();
  return r;
}

const screens: Screen[] = [
  {
    name: 'the time slot step',
    show: async () => {
      withSlots();
      await open('/time_slot_select', () => <TimeSlotSelect />, { '/attendee_info': stub('Attendee') });
    },
    ready: '[role=listitem]',
    checks: () => [belowAppBar],
  },
  {
    name: 'the attendee step',
    show: async () => {
      withSlots();
      await open('/attendee_info', () => <AttendeeInfo />, { '/confirmation': stub('Confirmation') });
    },
    ready: 'input',
    checks: () => [belowAppBar, noFieldButtons],
  },
  {
    name: 'the confirmation step',
    show: async () => {
      readProvider(DocumentProvider).rInspection = bookedVehicle({ documents: ['MyKad', 'Vehicle ownership certificate'] });
      await open('/confirmation', () => <Confirmation />, { '/summary': stub('Basket') });
    },
    ready: 'img',
    checks: () => [belowAppBar],
  },
  {
    name: 'the basket',
    show: async () => {
      const basket = readProvider(SummaryProvider);
      basket.systemValue = { processingFee: 2, gstRate: 0.08, premierRate: 0 };
      basket.clearTransaction();
      basket.reservationList.push(bookedVehicle({ inspectionPrice: 75 }));
      await open('/summary', () => <Summary />);
    },
    ready: 'footer',
    checks: (_, t) => [totalWhole(t.total), cardRowsApart],
  },
  {
    name: 'the van date step',
    show: async () => {
      const dates = readProvider(DateSlotProviderMV);
      dates.lReservationDateMv = [{ reservationDate: new Date(2026, 11, 28) }, { reservationDate: new Date(2026, 11, 29) }] as never;
      await open('/mv_slot_select', () => <MVSlotSelect />, { '/mv_confirmation': stub('Confirmation') });
    },
    ready: '[role=grid]',
    checks: (language) => [belowAppBar, weekdaysIn(language)],
  },
  {
    name: 'the registration',
    show: () => open('/signup', () => <SignUpScreen />),
    ready: 'input',
    checks: () => [labelsWhole],
  },
  {
    name: 'the profile update',
    show: () => open('/profile_update', () => <ProfileUpdateScreen />),
    ready: 'input',
    checks: () => [labelsWhole],
  },
  {
    name: 'the van receipt',
    show: () => {
      const basket = readProvider(SummaryProviderMV);
      basket.lReservation.length = 0;
      basket.lReservation.push(
        Object.assign(new MvReservedInspection(), {
          registrationNo: 'WXE 2231',
          name: 'Nur Aisyah binti Rahman',
          state: { listId: 14, listText: 'Wilayah Persekutuan Kuala Lumpur', listValue: '14' },
          reservationSlot: new Date(2026, 11, 28),
          lInspectionType: [{ inspectionTypeId: 1, inspectionTypeName: 'Voluntary Vehicle Inspection (VVI)', inspectionPrice: 75 }],
        }),
      );
      return open('/mv_tax_invoice', () => (
        <MVTaxInvoice args={{ cardTypeName: 'Visa', maskedCardNo: '411111xxxxxx1111', cardHolderName: 'NUR AISYAH' } as PaymentDirectRequest} />
      ));
    },
    ready: 'ion-content',
    checks: () => [whiteClose, cardRowsApart],
  },
  {
    name: 'the branch receipt',
    show: () =>
      open('/tax_invoice', () => (
        <TaxInvoice
          basket={{
            reservationNo: 'R15',
            reservationList: [bookedVehicle()],
            inspection: () => 'VVI',
            subTotal: 75,
            processingFees: 2,
            serviceTaxValue: 6.16,
            totalAmount: 83.16,
            taxRate: 0.08,
          }}
          paidBy={[['Paid by', 'Visa']]}
          onClose={() => {}}
        />
      )),
    ready: 'ion-content',
    checks: () => [whiteClose, cardRowsApart],
  },
];

const sizes = [
  [360, 740],
  [412, 915],
] as const;
const languages: Language[] = ['en', 'ms'];
const cases = screens.flatMap((s) => sizes.flatMap(([width, height]) => languages.map((language) => ({ ...s, width, height, language }))));

it.each(cases)('$name at $width px in $language', async ({ name, show, ready, checks, width, height, language }) => {
  await page.viewport(width, height);
  await setLanguage(language);
  await show();
  const root = () => [...document.querySelectorAll<HTMLElement>('[data-route-id]')].at(-1);
  await expect.poll(() => root()?.querySelector(ready) ?? null).not.toBeNull();
  // Measured in the app's own fonts.
  await document.fonts.ready;
  const found = () => checks(language, { total: tr('total') }).flatMap((check) => check(root()!));
  await expect.poll(found).toEqual([]);
  await shot(`${name.replaceAll(' ', '_')}-${language}-${width}`);
});
