/*
 * Drives the inspection step in a real browser page against a real InspectionTypeProvider, whose
 * type query is replaced by a canned reply. A shared helper fills the provider's reference lists
 * and booking, mounts the screen and a snack bar host on one queue, then loads the types and
 * reasons. The cases click boxes and buttons by their accessible names and check both what the
 * page shows and what the provider or booking holds afterwards. The branch step's start is a
 * module-wide hook, so it is cleared after each case along with the language state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ListItem } from '../../models/get/get_list';
import type { InspectionReason } from '../../models/get/inspection_reason';
import type { InspectionType2 } from '../../models/get/inspection_type2';
import { ReservedInspection } from '../../models/reserved_inspection';
import { InspectionTypeProvider } from '../../providers/inspection_type_provider';
import type { ListProvider } from '../../providers/list_provider';
import { render } from 'vitest-browser-react';
import { createSnackBarQueue, SnackBarHost } from '../../components/snack_bar';
import { expectAbove, shot, showPages } from '../../components/testing/harness';
import { resetLocalizationForTest } from '../../utils/localization';
import { InspectionSelectBody, setBranchStepStart } from './inspection_select';

afterEach(() => {
  resetLocalizationForTest();
  setBranchStepStart(null);
});

/**
 * Type names by code, shared by the reference list and the canned reply, so both sides agree on
 * the label a box is looked up by. A code absent here, such as 9812, gets an undefined name.
 */
const names: Record<string, string> = {
  '9003': 'Special Inspection',
  '9009': 'Commercial Permit',
  '9995': 'OBD Inspection',
  '9997': 'VVI',
  '9011': 'Ownership Transfer',
};
const entry = (code: string, description?: string): ListItem => ({ listId: Number(code), parentId: 1, listValue: code, listText: names[code], description });
const reason = (value: string, text: string): InspectionReason => ({ listId: Number(value), listValue: value, listText: text });

/**
 * Without a reply option, each code given is offered in a successful answer, so an empty list
 * means success with nothing offered. The reference lists stay the same whatever codes are passed,
 * which lets a case offer a type they lack. Usage defaults to DA, under which the E-hailing reason
 * is greyed.
 */
async function showStep(codes: string[], options: { reply?: () => Promise<InspectionType2>; usage?: string } = {}) {
  const reply =
    options.reply ??
    (async () => ({
      isSuccess: true,
      inspectionTypes: codes.map((c) => ({ inspectionTypeId: Number(c), inspectionTypeCode: c, inspectionTypeName: names[c], inspectionPrice: 40 })),
    }));
  const types = new InspectionTypeProvider({ inspectionTypes: reply });
  types.listProvider = {
    lInspectionType: [entry('9003', 'For imported or rebuilt vehicles.'), entry('9009'), entry('9995', 'An electronic scan.'), entry('9997'), entry('9011')],
    lInspectionReason: [
      reason('10', 'New locally assembled'),
      reason('11', 'New imported'),
      reason('85', 'Commercial permit'),
      reason('26', 'E-hailing'),
      reason('13', 'Auctioned'),
    ],
  } as unknown as ListProvider;
  types.rInspection = new ReservedInspection();
  types.rInspection.selectedUsage = { listValue: options.usage ?? 'DA' };
  const snackBars = createSnackBarQueue();
  // The screen and the host must share this queue: the screen puts its messages in it and the host
  // draws them.
  const h = await showPages({ '/inspection_select': () => <InspectionSelectBody types={types} snackBars={snackBars} /> });
  await render(<SnackBarHost queue={snackBars} />);
  // The page is already mounted when the query runs, so the results have to reach it through the
  // provider's notifications. Awaiting the query means a case starts with the reply handled.
  await types.getInspectionTypeNew(1, 0, 'WXY 1234', 'CH1', '5179', '5181', '41', '31');
  types.fetchInspectionReason();
  return { h, types, snackBars };
}

/**
 * The exact match is needed for its case sensitivity: the type "Commercial Permit" and the reason
 * "Commercial permit" are on the page together and differ by one capital.
 */
const box = (h: Awaited<ReturnType<typeof showPages>>, name: string) => h.screen.getByRole('checkbox', { name, exact: true });

describe('the inspection step', () => {
  it('shows the OBD notice while the OBD inspection is ticked', async () => {
    const { h } = await showStep(['9003', '9995']);
    await box(h, 'OBD Inspection').click();
    await expect.element(h.screen.getByRole('note')).toHaveTextContent('Suitable vehicle models to do the OBD inspection:');
    await expect.element(box(h, 'Special Inspection')).toBeDisabled();
    await box(h, 'OBD Inspection').click();
    // The notice leaves the page only when its fade-out ends, so this relies on the retrying
    // assertion.
    await expect.element(h.screen.getByRole('note')).not.toBeInTheDocument();
    await expect.element(box(h, 'Special Inspection')).toBeEnabled();
  });

  it('shows the reasons while the special inspection is ticked, with reason 26 greyed for another usage, and forgets them when unticked', async () => {
    const { h, types } = await showStep(['9003', '9009']);
    await box(h, 'Special Inspection').click();
    await expect.element(h.screen.getByText('Select Reason')).toBeVisible();
    await expect.element(box(h, 'E-hailing')).toBeDisabled();
    await box(h, 'New imported').click();
    await shot('inspection_select_reasons');
    await box(h, 'Special Inspection').click();
    await expect.element(h.screen.getByText('Select Reason')).not.toBeInTheDocument();
    // Removing the reason boxes from the page would not prove this; the provider's own list has to
    // be emptied too.
    expect(types.selectedReasonCode).toEqual([]);
  });

  it('tells the customer when a reason adjusted the ticked types, in a snack bar that Next rises above', async () => {
    const { h, snackBars } = await showStep(['9003', '9009']);
    await box(h, 'Special Inspection').click();
    await box(h, 'Commercial permit').click();
    await expect.poll(() => snackBars.current?.item.text).toBe('Selected inspections have been adjusted.');
    await expectAbove(
      h.screen.getByRole('button', { name: 'Next' }),
      h.screen.getByRole('status').filter({ hasText: 'Selected inspections have been adjusted.' }),
    );
    // This type was never clicked: choosing the reason of nearly the same name ticked it, which is
    // the adjustment the message reports. The special inspection keeps its tick.
    await expect.element(box(h, 'Commercial Permit')).toBeChecked();
    await expect.element(box(h, 'Special Inspection')).toBeChecked();
  });

  // Two reasons leave room for another, so the unchosen box keeps the darker grey; the third fills
  // the limit and lightens it. The measured reason, "Commercial permit", is in neither list, so
  // its box is empty both times.
  it.each([
    [['New imported', 'Auctioned'], 'rgb(117, 117, 117)'],
    [['New imported', 'Auctioned', 'New locally assembled'], 'rgb(189, 189, 189)'],
  ])('with the reasons %j chosen, an empty reason box has the border %s', async (chosen, border) => {
    const { h } = await showStep(['9003', '9009']);
    await box(h, 'Special Inspection').click();
    for (const name of chosen) await box(h, name).click();
    // Waits for the last tick to be drawn, since the computed style below is read once, without
    // retrying.
    await expect.element(box(h, chosen.at(-1)!)).toBeChecked();
    expect(getComputedStyle(box(h, 'Commercial permit').element()).borderTopColor).toBe(border);
  });

  it("shows a type's description from its info button, and nothing for a type without one", async () => {
    const { h } = await showStep(['9003', '9997']);
    await h.screen.getByRole('button', { name: 'VVI: info' }).click();
    // The entry for 9997 has no description, so its button must open nothing: the step's own page
    // is still the single route. Checking it before the other button keeps that dialog out of the
    // count.
    expect(h.nav.routes).toHaveLength(1);
    await h.screen.getByRole('button', { name: 'Special Inspection: info' }).click();
    await expect.element(h.screen.getByRole('alertdialog')).toHaveTextContent('For imported or rebuilt vehicles.');
    await h.screen.getByRole('button', { name: 'OK' }).click();
    await expect.element(h.screen.getByRole('alertdialog')).not.toBeInTheDocument();
  });

  // The first and third rows use the default reply; the second supplies a refusal with its own
  // message, which is shown as it came. Code 9812 is offered but has no reference entry, which
  // ends in the general error text. With no box to tick in these rows, Next stops at its first
  // check.
  it.each<[string, string[], (() => Promise<InspectionType2>) | undefined, string]>([
    ['nothing offered', [], undefined, 'No inspection found.'],
    ['a refused query', [], async () => ({ isSuccess: false, inspectionTypes: [], errMessage: 'Vehicle is blacklisted.' }), 'Vehicle is blacklisted.'],
    ['a type the reference list lacks', ['9812'], undefined, 'An unexpected Error has occurred. Please try again.'],
  ])('%s: a text in place of the boxes, and Next asks for a type', async (_what, codes, reply, text) => {
    const { h } = await showStep(codes, { reply });
    await expect.element(h.screen.getByText(text)).toBeVisible();
    await h.screen.getByRole('button', { name: 'Next' }).click();
    await expect.element(h.screen.getByRole('alertdialog')).toHaveTextContent('Please select at least (1) inspection type.');
  });

  it('a VVI whose lane entry the reference list lacks: Next shows the general failure and saves nothing', async () => {
    const { h, types } = await showStep(['9997']);
    await box(h, 'VVI').click();
    await h.screen.getByRole('button', { name: 'Next' }).click();
    await expect.element(h.screen.getByRole('alertdialog')).toHaveTextContent('An unexpected Error has occurred. Please try again.');
    // The tick itself passes the Next checks, so the failure comes from saving; the booking must
    // not be left with types.
    expect(types.rInspection?.inspectionTypes).toBeUndefined();
  });

  it('saves the types and reasons into the booking on a valid Next, before the branch step starts', async () => {
    const { h, types } = await showStep(['9003', '9011']);
    const seenByBranchStep: (string | undefined)[] = [];
    // Reads the lane at the moment the branch step starts, not at the end of the case. Had the
    // start come before the save, the recorded value would be undefined instead of 9003.
    setBranchStepStart(() => seenByBranchStep.push(types.rInspection?.inspectionLane?.inspectionTypeCode));
    await box(h, 'Special Inspection').click();
    await box(h, 'New imported').click();
    await h.screen.getByRole('button', { name: 'Next' }).click();
    expect(types.rInspection?.inspectionTypes?.map((t) => t.inspectionTypeCode)).toEqual(['9003']);
    expect(types.rInspection?.inspectionReasons?.map((r) => r.listValue)).toEqual(['11']);
    expect(types.rInspection?.inspectionLane?.inspectionTypeCode).toBe('9003');
    expect(seenByBranchStep).toEqual(['9003']);
  });
});
