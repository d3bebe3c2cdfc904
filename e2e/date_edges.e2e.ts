// A booking at the dates where a calendar is easily wrong: the Malaysian day is the one that
// counts, and a month without a bookable day left sends the customer to the next one.
import { differenceInCalendarDays, format, parseISO } from 'date-fns';
import { expect, test } from './fixtures';
import { en } from '../src/generated/en';
import { registeredVehicle, signIn } from './booking';
import { chooseBranch, chooseDay, chooseVvi, route, sandbox, setFlags, slotToAttendee } from './support';

/**
 * Without `exact`, the name would match as a substring, so any button with a longer label
 * containing "next" would match too.
 */
const next = (step: ReturnType<typeof route>) => step.getByRole('button', { name: 'Next', exact: true });
/**
 * Malaysia keeps UTC+8 all year with no daylight saving, so one fixed offset holds for every edge.
 */
const MALAYSIA_MS = 8 * 60 * 60 * 1000;

// [what, the flow's instant, the month the calendar opens on, the month booked]
const EDGES: ReadonlyArray<[string, string, string, string]> = [
  ["a month's last day in Malaysia, a Sunday", '2027-01-31T01:00:00Z', 'January 2027', 'February 2027'],
  ['31 December', '2027-12-31T01:00:00Z', 'December 2027', 'January 2028'],
  ['29 February', '2028-02-29T01:00:00Z', 'February 2028', 'March 2028'],
  ['1 March in Malaysia, still 28 February in UTC', '2027-02-28T16:30:00Z', 'March 2027', 'March 2027'],
];

for (const [what, instant, opensOn, booksIn] of EDGES) {
  test.describe(what, () => {
    // Replaces the default instant for this group only; the fixtures set both the sandbox's clock
    // and the page's clock from it.
    test.use({ instant });

    test(`${instant}: the calendar opens on ${opensOn}, and a day of ${booksIn} goes to the basket`, async ({ page, request }) => {
      await setFlags(request, { notice: '0' });
      // Shifting by the offset makes the UTC date part read as the Malaysian day:
      // 2027-02-28T16:30Z becomes 2027-03-01T00:30, so today is 2027-03-01.
      const today = new Date(Date.parse(instant) + MALAYSIA_MS).toISOString().slice(0, 10);
      await signIn(page);
      await page.getByRole('button', { name: 'New booking' }).click();
      // The options of a closed select do not count as visible, so the wait is for the option to
      // be attached.
      await expect(route(page, '/vehicle_info2').getByLabel(en.brand_maker, { exact: true }).locator('option', { hasText: 'Perodua' })).toBeAttached();
      await registeredVehicle(page, 'JTA 5562');
      await chooseVvi(page);
      const reply = await chooseBranch(page);
      // Checked before a day is chosen, because in the first three edges the booked month is a
      // later one.
      await expect(route(page, '/date_select').getByRole('grid')).toHaveAttribute('aria-label', opensOn);
      const day = await chooseDay(page, reply);
      expect(format(parseISO(day), 'MMMM yyyy')).toBe(booksIn);
      // Dates written yyyy-MM-dd sort as text in calendar order; today itself does not pass.
      expect(day > today).toBe(true);
      await next(route(page, '/date_select')).click();

      const step5 = route(page, '/time_slot_select');
      await expect(step5.getByText(format(parseISO(day), 'EEE, dd MMM'), { exact: true })).toBeVisible();
      const notice = step5.getByRole('note').filter({ hasText: en.reschedule_popup });
      // Counted in calendar days, not hours: from 31 January, 3 February still shows the note and
      // 4 February hides it.
      if (differenceInCalendarDays(parseISO(day), parseISO(today)) <= 3) await expect(notice).toBeVisible();
      else await expect(notice).toBeHidden();
      await slotToAttendee(page);
      await route(page, '/confirmation').getByRole('button', { name: 'CONFIRM' }).click();

      const basket = route(page, '/summary');
      await expect(basket.getByText(/^JTA ?5562$/).first()).toBeVisible();
      await expect(basket.getByText(format(parseISO(day), 'dd MMM yyyy (EEE)'))).toBeVisible();
      const held = (await (await request.get(`${sandbox}/__sandbox/reservations`)).json()) as { status: string; vehicles: { slot: string }[] }[];
      // The whole list is compared, so a second pending vehicle fails the flow even on the same
      // day.
      expect(held.filter((r) => r.status === 'pending').flatMap((r) => r.vehicles.map((v) => v.slot.slice(0, 10)))).toEqual([day]);
    });
  });
}
