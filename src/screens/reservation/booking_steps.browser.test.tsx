/*
 * Drives booking steps 3 to 6 in a browser, each with the real providers and a stubbed web
 * service. A step's show helper puts one booking object into the providers involved, sets the
 * stubbed replies, opens the screen and hands back the booking and spies. The tests then tap
 * through the screen and check what was written to the booking, what was asked of the service and
 * which route is on top. The clock is held at one morning, because the offered days, the
 * preselected day and the first bookable day depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideCurrentSnackBar } from '../../components/snack_bar';
import { expectAbove, shot } from '../../components/testing/harness';
import type { Branch } from '../../models/get/branch';
import type { ReservationDate } from '../../models/get/reservation_date';
import type { ReservationSlot } from '../../models/get/reservation_slot';
import { readProvider } from '../../platform/state/hooks';
import { BranchProvider } from '../../providers/branch_provider';
import { DocumentProvider } from '../../providers/document_provider';
import { ReservationDateProvider } from '../../providers/reservation_date_provider';
import { ReservationSlotProvider } from '../../providers/reservation_slot_provider';
import { Failure } from '../../utils/failure';
import { resetLocalizationForTest, setLanguage } from '../../utils/localization';
import { AttendeeInfo } from './attendee_info';
import { BranchSelect } from './branch_select';
import { DateSelect } from './date_select';
import { bookedVehicle, showScreens } from './testing';
import { TimeSlotSelect } from './time_slot_select';

// Monday 21 December 2026, mid-morning.
const now = new Date(2026, 11, 21, 10, 0);

// Only Date is faked. Real timers keep running, so the polling behind the awaited expectations and
// the screens' own delays still work.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
// The snack bar and the language outlive a single test: without this, a Malay test would leave its
// texts to the next one.
afterEach(() => {
  vi.useRealTimers();
  hideCurrentSnackBar();
  resetLocalizationForTest();
});

/**
 * Stands in for the step after the one under test. Finding "Date page" on the screen proves that
 * the route was opened without needing that step's own providers.
 */
const stub = (name: string) => () => <div>{name} page</div>;

describe('step 3, the branch', () => {
  // Ids are numbers here, while the booking keeps them as text. Kelantan has a single branch, so
  // once that is taken out the state can still be picked but has nothing to choose.
  const states: Branch[] = [
    {
      stateId: 3040,
      stateName: 'Selangor',
      branches: [
        { branchId: 13, branchName: 'Petaling Jaya' },
        { branchId: 9, branchName: 'Klang' },
      ],
    },
    { stateId: 3033, stateName: 'Kelantan', branches: [{ branchId: 34, branchName: 'Kota Bharu' }] },
  ];

  // Both providers get the same booking object, so the branch saved through the first is what the
  // second sends in its query. The booking and the web service must be set before getBranch is
  // called.
  async function show(reply: () => Promise<Branch[]>) {
    const r = bookedVehicle({ branchId: undefined, branchName: undefined });
    const branches = readProvider(BranchProvider);
    branches.rInspection = r;
    branches.webService = { getBranch: reply };
    const dates = readProvider(ReservationDateProvider);
    dates.rInspection = r;
    const dateQuery = vi.fn(async (): Promise<ReservationDate[]> => []);
    dates.webService = { getReservationDate: dateQuery };
    // Not awaited, so the screen can be drawn while the reply is still pending; the busy dots test
    // relies on this.
    void branches.getBranch();
    const rig = await showScreens({ '/branch_select': () => <BranchSelect />, '/date_select': stub('Date') }, '/branch_select');
    return { ...rig, r, dateQuery };
  }

  it('asks for a state first, then saves the branch, asks for its days and opens the date step', async () => {
    // The reply is a copy, so nothing done to the list during the test can reach the shared
    // fixture.
    const { screen, nav, r, dateQuery } = await show(async () => structuredClone(states));
    await expect.element(screen.getByText('Select Tarnwick Branch')).toBeVisible();
    await shot('step3-branch-en');
    // Nothing is chosen yet, so Next has to answer with the alert and stay on the step.
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(screen.getByText('Please select a branch.')).toBeVisible();
    await screen.getByRole('button', { name: 'OK' }).click();

    await screen.getByRole('button', { name: 'State' }).click();
    await screen.getByRole('option', { name: 'Kelantan' }).click();
    // The light vehicle's rules took Kota Bharu out: the state has no branch to save.
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(screen.getByText('Please select a branch.')).toBeVisible();
    await screen.getByRole('button', { name: 'OK' }).click();

    // Changing the state after the failed attempt shows that the alert leaves the form usable and
    // that the second drop-down now lists Selangor's branches.
    await screen.getByRole('button', { name: 'State' }).click();
    await screen.getByRole('option', { name: 'Selangor' }).click();
    await screen.getByRole('button', { name: 'Branch' }).click();
    await screen.getByRole('option', { name: 'Klang' }).click();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(screen.getByText('Date page')).toBeVisible();
    // The branch id arrives as the number 9 and is saved as the text '9'. The search for days
    // starts at the faked today.
    expect([r.branchId, r.branchName, r.dateFrom]).toEqual(['9', 'Klang', '2026-12-21']);
    // The last two arguments are the branch just saved and the start day; an old or missing branch
    // here would mean the query ran before the save.
    expect(dateQuery).toHaveBeenCalledWith('5179', '5181', '5401', '5501', '5333', '9', '2026-12-21');
    // The date step is pushed on top of the branch step, which stays below it for going back.
    expect(nav.routes.map((x) => x.settings.name)).toEqual(['/main_home', '/branch_select', '/date_select']);
    // Eleven taps through three drop-downs and two alerts.
  }, 45_000);

  // Three ways to end without a list. An empty reply has its own text, a Failure shows its message
  // unchanged, and another kind of error is replaced by the general text, so "bad" must not reach
  // the screen.
  it.each<[string, () => Promise<Branch[]>, string]>([
    ['no branch', async () => [], 'No available Tarnwick branch. Please select a different inspection type(s).'],
    ['a failure', async () => Promise.reject(new Failure('Service might be unavailable at the moment.')), 'Service might be unavailable at the moment.'],
    ['a reply of the wrong shape', async () => Promise.reject(new TypeError('bad')), 'An unexpected Error has occurred. Please try again.'],
  ])('shows %s in place of the fields', async (_name, reply, text) => {
    const { screen } = await show(reply);
    await expect.element(screen.getByText(text)).toBeVisible();
  });

  it('shows its busy dots while the list loads, in Malay', async () => {
    await setLanguage('ms');
    // A promise that never settles keeps the provider loading for as long as the test looks.
    const { screen } = await show(() => new Promise(() => {}));
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    await shot('step3-branch-ms');
  });
});

describe('step 4, the date', () => {
  // Months count from 0 in Date, so 11 is December.
  const day = (d: number, occupyPerc: number): ReservationDate => ({ reservationDate: new Date(2026, 11, d), occupyPerc });
  // One day for each occupancy look: 10 is plain, 70 sits exactly on the almost full limit, 100
  // exactly on the full one, and 105 lies above it. The 21st and 25th are missing on purpose, to
  // serve as today and as an ordinary day that is not offered.
  const offered = [day(22, 10), day(23, 70), day(24, 100), day(28, 105)];

  // The slot provider shares the booking too, because leaving this step saves the day and at once
  // asks for that day's slots. The spies let the tests count the day queries and read the
  // arguments of the slot query.
  async function show(reply: () => Promise<ReservationDate[]>) {
    const r = bookedVehicle({ dateFrom: '2026-12-21', reservationDate: undefined });
    const dates = readProvider(ReservationDateProvider);
    dates.rInspection = r;
    const query = vi.fn(reply);
    dates.webService = { getReservationDate: query };
    const slots = readProvider(ReservationSlotProvider);
    slots.rInspection = r;
    const slotQuery = vi.fn(async (): Promise<ReservationSlot[]> => []);
    slots.webService = { getReservationSlot: slotQuery, validateEmail: async () => true };
    void dates.getReservationDate();
    const rig = await showScreens({ '/date_select': () => <DateSelect />, '/time_slot_select': stub('Time') }, '/date_select');
    return { ...rig, r, query, slotQuery };
  }

  // Finds a day by its spoken label, which follows the language: '22 December 2026' in English,
  // '22 Disember 2026' in Malay.
  const cell = (screen: Awaited<ReturnType<typeof show>>['screen'], label: string) => screen.getByRole('gridcell', { name: label });

  it('colours the offered days by occupancy and refuses a day the branch does not offer', async () => {
    const { screen, r, slotQuery } = await show(async () => offered);
    await expect.element(cell(screen, '22 December 2026')).toHaveAttribute('data-look', 'plain');
    await expect.element(cell(screen, '23 December 2026')).toHaveAttribute('data-look', 'almostFull');
    await expect.element(cell(screen, '24 December 2026')).toHaveAttribute('data-look', 'full');
    await expect.element(cell(screen, '28 December 2026')).toHaveAttribute('data-look', 'full');
    // Today is not in the reply, so it is not selectable. That rule comes before the selected
    // look, although today is the preselected day.
    await expect.element(cell(screen, '21 December 2026')).toHaveAttribute('data-look', 'disabledToday');
    await expect.element(cell(screen, '25 December 2026')).toHaveAttribute('data-look', 'disabled');
    await shot('step4-date-en');

    // Today is preselected but not offered.
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(screen.getByText('Enter valid date')).toBeVisible();
    await screen.getByRole('button', { name: 'OK' }).click();

    // The cell is marked aria-disabled, so an ordinary click would wait for it to become enabled.
    // Forcing it delivers the click and lets the screen's own check refuse it.
    await cell(screen, '25 December 2026').click({ force: true });
    // A full day can still be picked: occupancy changes the colour, not whether the day is
    // selectable. Once picked, the selected look replaces the full one.
    await cell(screen, '24 December 2026').click();
    await expect.element(cell(screen, '24 December 2026')).toHaveAttribute('data-look', 'selected');
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(screen.getByText('Time page')).toBeVisible();
    expect(r.reservationDate).toBe('2026-12-24');
    // The slot query must carry the day just saved, which holds only if the save comes before the
    // query.
    expect(slotQuery).toHaveBeenCalledWith('5179', '5181', '5401', '5501', '5333', '13', '2026-12-24');
  });

  it('asks for the first day of each month it moves to, the current one included', async () => {
    // The opening query counts as the first of three; one move forward and one back add the other
    // two.
    const { screen, query, r } = await show(async () => offered);
    await screen.getByRole('button', { name: 'Next month' }).click();
    await expect.element(screen.getByRole('heading', { name: 'January 2027' })).toBeVisible();
    expect(r.dateFrom).toBe('2027-01-01');
    await screen.getByRole('button', { name: 'Previous month' }).click();
    // Going back to the current month asks from 1 December, not from today, the 21st.
    expect(r.dateFrom).toBe('2026-12-01');
    expect(query).toHaveBeenCalledTimes(3);
  });

  // A finger going from x 200 to 80 moves on to January; one going from 200 to 320 moves back to
  // November.
  it.each([
    ['leftwards', -120, 'January 2027', '2027-01-01'],
    ['rightwards', 120, 'November 2026', '2026-11-01'],
  ])('a swipe %s moves the month and asks from its first day', async (_way, dx, month, from) => {
    const { screen, r } = await show(async () => offered);
    const grid = screen.getByRole('grid').element();
    // The events are sent to the grid, but the swipe handlers sit on the element around it, so
    // they have to bubble. The height stays at 300, which makes the movement purely horizontal.
    const at = (type: string, x: number) => grid.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', clientX: x, clientY: 300 }));
    at('pointerdown', 200);
    at('pointerup', 200 + dx);
    await expect.element(screen.getByRole('heading', { name: month })).toBeVisible();
    expect(r.dateFrom).toBe(from);
  });

  // With no reply there is no offered day, so the 22nd, plain in the other test, is drawn as
  // disabled.
  it('shows a failure in the red snack bar, every day not selectable, in Malay', async () => {
    await setLanguage('ms');
    const { screen } = await show(async () => Promise.reject(new Failure('Ralat sambungan!')));
    await expect.element(screen.getByText('Ralat sambungan!')).toBeVisible();
    await expect.element(cell(screen, '22 Disember 2026')).toHaveAttribute('data-look', 'disabled');
    await shot('step4-date-ms');
  });

  it('lifts Next above the red snack bar while it shows', async () => {
    const { screen } = await show(async () => Promise.reject(new Failure('Connection error! Please try again.')));
    // Filtered by its text, so that another status element on the page cannot be measured instead.
    const bar = screen.getByRole('status').filter({ hasText: 'Connection error! Please try again.' });
    await expect.element(bar).toBeVisible();
    await shot('step4-date-failure');
    await expectAbove(screen.getByRole('button', { name: 'Next', exact: true }), bar);
  });
});

describe('step 5, the time slot', () => {
  // Builds a slot on 23 December 2026. The sequence number defaults to the hour, which keeps it
  // distinct for slots at different hours.
  const at = (h: number, m: number, capacity: number, occupied: number, extended = false, seq = h): ReservationSlot => ({
    laneCategoryId: 1,
    sequenceNo: seq,
    reservationSlot: new Date(2026, 11, 23, h, m),
    isExtended: extended,
    capacityQty: capacity,
    occupyPerc: occupied,
  });

  // The screen is opened on top of the branch step, because the last part of the day test goes
  // back to that route. `over` changes single fields of the booking, such as its day or the road
  // tax expiry.
  async function show(reply: ReservationSlot[], over: Parameters<typeof bookedVehicle>[0] = {}) {
    const r = bookedVehicle({ reservationDate: '2026-12-23', ...over });
    const slots = readProvider(ReservationSlotProvider);
    slots.rInspection = r;
    slots.listProvider = null;
    const query = vi.fn(async () => reply);
    slots.webService = { getReservationSlot: query, validateEmail: async () => true };
    // Started before the screen exists, as the date step does when it moves on.
    void slots.getReservationSlot();
    const rig = await showScreens(
      { '/branch_select': stub('Branch'), '/time_slot_select': () => <TimeSlotSelect />, '/attendee_info': stub('Attendee') },
      '/branch_select',
    );
    void rig.nav.pushNamed('/time_slot_select');
    return { ...rig, r, query };
  }

  it('releases the extended slot of a full day, lets only open slots be chosen, and saves the chosen one', async () => {
    // Both ordinary slots are at 100, so the day is full and an extended slot is released. Two
    // extended ones are free, yet only the 07:30 one is expected: three rows from four slots, with
    // 17:00 left out.
    const { screen, r } = await show([at(9, 0, 6, 100), at(10, 0, 6, 100), at(7, 30, 2, 0, true), at(17, 0, 2, 0, true)]);
    const rows = screen.getByRole('listitem');
    // Polled because elements() is a snapshot; reading it once could catch the page before the
    // slots are drawn.
    await expect.poll(() => rows.elements().map((e) => e.textContent)).toEqual(['09:00Full', '10:00Full', '07:30Available']);
    await expect.element(screen.getByRole('note')).toHaveTextContent('cannot be rescheduled');
    await shot('step5-slot-en');

    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(screen.getByText('Please select an available time slot.')).toBeVisible();
    await screen.getByRole('button', { name: 'OK' }).click();

    // A full slot ignores the tap, forced past its disabled state. The booking must end up with
    // 07:30, chosen next.
    await screen.getByRole('button', { name: /09:00/ }).click({ force: true });
    await screen.getByRole('button', { name: /07:30/ }).click();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(screen.getByText('Attendee page')).toBeVisible();
    expect(r.reservationSlot?.reservationSlot).toEqual(new Date(2026, 11, 23, 7, 30));
    expect(r.inspectionPrice).toBe(75);
  });

  // The booking starts on the 22nd with today on the 21st, so a single step back reaches the limit
  // and the button locks. Opening, stepping back and stepping forward each ask for slots, hence
  // three queries.
  it('steps between days, never before today, and goes back to the branch step on request', async () => {
    const { screen, r, query, nav } = await show([], { reservationDate: '2026-12-22' });
    await expect.element(screen.getByText('Service Not Available')).toBeVisible();
    await screen.getByRole('button', { name: 'Previous day' }).click();
    expect(r.reservationDate).toBe('2026-12-21');
    await expect.element(screen.getByRole('button', { name: 'Previous day' })).toBeDisabled();
    await screen.getByRole('button', { name: 'Next day' }).click();
    expect(r.reservationDate).toBe('2026-12-22');
    expect(query).toHaveBeenCalledTimes(3);

    await screen.getByRole('button', { name: /Change/ }).click();
    await screen.getByRole('button', { name: 'CHANGE BRANCH' }).click();
    // Polled, since the routes above the branch step may take a moment to go.
    await expect.poll(() => nav.top?.settings.name).toBe('/branch_select');
  });

  it('reminds of an expired road tax when it opens, in Malay', async () => {
    await setLanguage('ms');
    // Month 10 is November: the road tax ran out on 30 November, before both today and the booked
    // day, 23 December.
    const { screen } = await show([at(9, 0, 6, 20)], { discExpiryDate: new Date(2026, 10, 30) });
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    await shot('step5-slot-ms');
  });
});

describe('step 6, the attendee', () => {
  // The attendee fields start empty so that the tests decide what is filled in. The owner's IC
  // '1234567' is one the form rejects, which the owner role test needs. `emailValid` plays the
  // back-end's answer on the address.
  async function show(emailValid: () => Promise<boolean>) {
    const r = bookedVehicle({ attendeeName: undefined, attendeeIc: undefined, attendeeContact: undefined, repEmail: undefined, ownerIc: '1234567' });
    const slots = readProvider(ReservationSlotProvider);
    slots.rInspection = r;
    const check = vi.fn(emailValid);
    slots.webService = { getReservationSlot: async () => [], validateEmail: check };
    const documents = readProvider(DocumentProvider);
    documents.rInspection = r;
    documents.listProvider = null;
    const rig = await showScreens({ '/attendee_info': () => <AttendeeInfo />, '/confirmation': stub('Confirmation') }, '/attendee_info');
    return { ...rig, r, check };
  }

  // The IC is typed with a small letter, so that a saved 'A1234567' proves the upper-casing.
  const fill = async (screen: Awaited<ReturnType<typeof show>>['screen'], email: string) => {
    await screen.getByLabelText("Attendee's Name", { exact: true }).fill('Hafiz Kamal');
    await screen.getByLabelText("Attendee's IC/ Passport No.", { exact: true }).fill('a1234567');
    await screen.getByLabelText("Attendee's Contact No.", { exact: true }).fill('0198765432');
    await screen.getByLabelText("Attendee's Email", { exact: true }).fill(email);
  };

  // The form itself is valid here, so the back-end is asked; its refusal opens a dialog over the
  // step instead of the confirmation.
  it('stops a representative whose e-mail the back-end refuses, with its text', async () => {
    const { screen, check, nav } = await show(async () => false);
    await fill(screen, 'hafiz@example.com');
    await shot('step6-attendee-en');
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(screen.getByText('Validation Failed')).toBeVisible();
    await expect.element(screen.getByText('Please enter a valid email address.')).toBeVisible();
    expect(check).toHaveBeenCalledWith('hafiz@example.com');
    expect(nav.top?.kind).toBe('dialog');
  });

  it('saves an accepted representative trimmed, upper-cased IC included, and opens the confirmation', async () => {
    const { screen, r } = await show(async () => true);
    // The trailing spaces are there to be trimmed: the saved address must end at ".com".
    await fill(screen, 'hafiz@example.com  ');
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(screen.getByText('Confirmation page')).toBeVisible();
    expect([r.attendeeName, r.attendeeIc, r.attendeeContact, r.repEmail, r.isOwner]).toEqual([
      'Hafiz Kamal',
      'A1234567',
      '0198765432',
      'hafiz@example.com',
      false,
    ]);
  });

  // Taking the owner role copies the vehicle owner's details into the fields and locks them. The
  // copied IC is wrong and is marked without waiting for Next.
  it('marks every empty field, and the owner role fills and locks them, showing a wrong owner IC at once', async () => {
    const { screen, check } = await show(async () => true);
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(screen.getByText('*Name required')).toBeVisible();
    await expect.element(screen.getByText('*Contact no. required')).toBeVisible();
    await screen.getByRole('button', { name: "Vehicle's Owner" }).click();
    await expect.element(screen.getByLabelText("Attendee's Name", { exact: true })).toHaveValue('Nur Aisyah binti Rahman');
    await expect.element(screen.getByLabelText("Attendee's Name", { exact: true })).toBeDisabled();
    await expect.element(screen.getByText('*Enter the correct information')).toBeVisible();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    // A form with an error must not reach the back-end, so the e-mail check stays uncalled after
    // two taps on Next.
    expect(check).not.toHaveBeenCalled();
  });

  it('draws in Malay', async () => {
    await setLanguage('ms');
    await show(async () => true);
    await shot('step6-attendee-ms');
  });
});
