/*
 * Drives InspectionTypeProvider through a whole booking step with a stubbed type query and
 * hand-built reference lists, so the query tests choose when and how a reply arrives. Most tests
 * start from offered(), which runs the query and picks the reasons, then tick types and reasons
 * and look at the boxes, flags or the booking. The fixtures derive ids, prices and document groups
 * from the codes, so an expected value can be worked out from the code alone. Saving takes two
 * calls in a fixed order, saveInspectionId() and then saveInspectionType(), because the second
 * writes what the first has gathered. The last group checks the link to ListProvider through the
 * real provider registry.
 */
import { selectedReasonColor } from '../components/reason_colors';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InspectionTypeProvider, NoSuchElementError, type InspectionTypeClient } from './inspection_type_provider';
import { ListProvider } from './list_provider';
import { toCBoxInspectionType } from '../models/cbox_inspection_type';
import type { ListItem } from '../models/get/get_list';
import type { InspectionReason } from '../models/get/inspection_reason';
import type { InspectionType2, InspectionTypeElement } from '../models/get/inspection_type2';
import { ReservedInspection } from '../models/reserved_inspection';
import { ProviderRegistry } from '../platform/state/registry';
import { registerAppProviders } from '../app/providers_table';
import { useTestBoxes, type TestBoxes } from '../test/boxes';
import { configureDiagnostics, resetDiagnostics } from '../utils/diagnostics';
import { Failure, KindError } from '../utils/failure';
import { resetMessagesForTest } from '../utils/messages';

const G = ['9011', '9012', '9013', '9014', '9015', '9016', '9017'];
const offeredCodes = ['9002', '9003', '9009', ...G, '9812', '9813', '9997', '9995'];
// Type id = code + 1000 (9003 -> 10003); document group = code's first three digits.
const idOf = (code: string) => Number(code) + 1000;
/**
 * "9997" costs 60 whatever price is passed in, and the other codes cost 100 by default. The
 * different price lets the lane and total tests tell a full price of 60 from a half price of 30.
 */
const element = (code: string, price = 100): InspectionTypeElement => ({
  inspectionTypeId: idOf(code),
  inspectionTypeCode: code,
  inspectionTypeName: `Type ${code}`,
  inspectionPrice: code === '9997' ? 60 : price,
});
/**
 * The parent id drops the last digit of the code: 9011 and 9012 both give 901, while 9003 gives
 * 900. The document group test relies on two types sharing one group.
 */
const entry = (code: string): ListItem => ({
  listId: idOf(code),
  parentId: Number(code.slice(0, 3)),
  listValue: code,
  listText: `Entry ${code}`,
});
/**
 * "9996" is a reference entry but is not among the offered codes. Its id 7777 breaks the code +
 * 1000 pattern on purpose, so a booking that carries 7777 can only have taken it from this entry.
 */
const typeEntries = (): ListItem[] => [...offeredCodes.map(entry), { listId: 7777, parentId: 999, listValue: '9996', listText: 'VVI discounted' }];
const reason = (value: string): InspectionReason => ({ listId: Number(value) + 500, listValue: value, listText: `Reason ${value}` });
const allReasons = ['24', '10', '11', '12', '13', '26', '85'].map(reason);

function lists(types: ListItem[] = typeEntries()): ListProvider {
  // The double cast lets a plain object stand in for ListProvider; it holds just the two lists
  // that InspectionTypeProvider reads. If the provider starts to read another field, that field is
  // undefined here until it is added.
  return { lInspectionType: types, lInspectionReason: allReasons } as unknown as ListProvider;
}

function client(reply: () => Promise<InspectionType2>): InspectionTypeClient & { inspectionTypes: ReturnType<typeof vi.fn> } {
  return { inspectionTypes: vi.fn(reply) };
}

/**
 * The arrow around element() matters: passed straight to map(), element() would receive the array
 * index as its second argument and use it as the price.
 */
const ok = (codes: string[] = offeredCodes): InspectionType2 => ({ inspectionTypes: codes.map((c) => element(c)), isSuccess: true });

/** A provider whose query has answered with `codes`, for a booking of a vehicle with this usage value. */
async function offered(codes: string[] = offeredCodes, options: { regNo?: string; types?: ListItem[] } = {}) {
  const provider = new InspectionTypeProvider(client(async () => ok(codes)));
  // The reference lists must be in place before the query, because its reply is matched against
  // them at once. The booking must be there too, to receive the VVI id and price.
  provider.listProvider = lists(options.types);
  provider.rInspection = new ReservedInspection();
  await provider.getInspectionTypeNew(1, 1, options.regNo ?? 'WXY 1234', 'CH1', '5179', '5181', '11', '22');
  // Runs after the query because the choice of reasons depends on hasRegNo, which the query sets
  // from the registration number.
  provider.fetchInspectionReason();
  return provider;
}

function tick(provider: InspectionTypeProvider, ...codes: string[]) {
  // Codes are ticked in the order given, and that order counts: the first tick decides isFirstKhas
  // and isFirstGroupG, and the first group G code ticked decides the lane.
  for (const code of codes) provider.onInspectionSelect(true, code);
}

/**
 * Results follow the order of the boxes, which is the order of the offers and not of the ticks, so
 * expected lists are filtered from offeredCodes before they are compared.
 */
const enabledCodes = (p: InspectionTypeProvider) => p.cboxInspectionType.filter((b) => b.isEnabled).map((b) => b.inspectionTypeCode);
const checkedCodes = (p: InspectionTypeProvider) => p.cboxInspectionType.filter((b) => b.isChecked).map((b) => b.inspectionTypeCode);

beforeEach(() => {
  resetMessagesForTest();
  configureDiagnostics({ sink: () => {} });
});
afterEach(() => resetDiagnostics());

describe('the check-box records', () => {
  it('makes one fresh box per element, in order', () => {
    expect(toCBoxInspectionType([element('9003'), { inspectionTypeCode: '9997' }])).toEqual([
      { inspectionTypeCode: '9003', isChecked: false, isEnabled: true },
      { inspectionTypeCode: '9997', isChecked: false, isEnabled: true },
    ]);
  });
});

describe('the type query', () => {
  it('asks with the eight values in order and fills the offers, the VVI price and the info entries', async () => {
    const ws = client(async () => ok(['9003', '9997']));
    const provider = new InspectionTypeProvider(ws);
    provider.listProvider = lists();
    provider.rInspection = new ReservedInspection();
    const seen: boolean[] = [];
    // Records the busy flag at each notification. Two entries, true and then false, prove that
    // listeners hear once when the query starts and once when it ends, with the flag already
    // changed both times.
    provider.addListener(() => seen.push(provider.isFetchingType));

    await provider.getInspectionTypeNew(2, 3, 'WXY 1234', 'CH1', '5180', '5182', '11', '22');

    expect(ws.inspectionTypes).toHaveBeenCalledWith({
      pendingPrivate: 2,
      pendingCommercial: 3,
      registrationNo: 'WXY 1234',
      chassisNo: 'CH1',
      vehicleCategoryId: '5180',
      vehicleTypeId: '5182',
      usageClassId: '11',
      bodyTypeId: '22',
    });
    expect(seen).toEqual([true, false]);
    expect(provider.cboxInspectionType.map((b) => b.inspectionTypeCode)).toEqual(['9003', '9997']);
    expect(provider.lInspectionInfo.map((i) => i.listValue)).toEqual(['9003', '9997']);
    // isPrivate is false because the category passed is "5180" and only "5179" counts as private.
    // The special type id comes from the offered "9003", so it is 10003.
    expect([provider.isPrivate, provider.hasVVI, provider.vviPrice, provider.vviId, provider.specialTypeId]).toEqual([
      false,
      true,
      60,
      idOf('9997'),
      idOf('9003'),
    ]);
    // The query alone already puts the VVI id and its full price into the booking, before any type
    // is ticked.
    expect([provider.rInspection.oriVVIId, provider.rInspection.oriVVIPrice]).toEqual([idOf('9997'), 60]);
    expect(provider.failure).toBeNull();
  });

  it('clears the previous choice when a new vehicle is confirmed', async () => {
    const provider = await offered();
    tick(provider, '9003');
    provider.onReasonSelect(true, '10');
    // The empty registration number is what turns hasRegNo false; the other three values are reset
    // by any new query.
    await provider.getInspectionTypeNew(1, 1, '', 'CH2', '5179', '5181', '11', '22');
    expect([provider.selectedTypeCode, provider.selectedReasonCode, provider.isKhasSelected, provider.hasRegNo]).toEqual([[], [], false, false]);
  });

  // A refusal shows the back-end's own text and a Failure keeps its message, while any other error
  // is replaced by the general text, so "bad reply" does not reach the screen.
  it.each<[string, () => Promise<InspectionType2>, string]>([
    ['the back-end refuses', async () => ({ inspectionTypes: [], isSuccess: false, errMessage: 'Vehicle is blacklisted.' }), 'Vehicle is blacklisted.'],
    ['the transport fails', () => Promise.reject(new Failure('Network error! Please try again later.')), 'Network error! Please try again later.'],
    ['anything else breaks', () => Promise.reject(new KindError('bad reply')), 'An unexpected Error has occurred. Please try again.'],
  ])('stops the busy dots and keeps a failure when %s', async (_what, reply, message) => {
    const provider = new InspectionTypeProvider(client(reply));
    provider.listProvider = lists();
    provider.rInspection = new ReservedInspection();
    await provider.getInspectionTypeNew(1, 1, 'A1', 'C', '5179', '5181', '1', '2');
    expect(provider.failure?.message).toBe(message);
    expect(provider.isFetchingType).toBe(false);
  });

  it('turns an offered type without a reference entry into a failure, not endless busy dots', async () => {
    // With no reference entries the lookup for "9003" throws while the reply is being applied.
    // That happens inside the query's try block, so it ends as a failure with the general message.
    const provider = await offered(['9003'], { types: [] });
    expect(provider.isFetchingType).toBe(false);
    expect(provider.failure?.message).toBe('An unexpected Error has occurred. Please try again.');
  });

  it('lets only the latest query fill the lists when an earlier reply arrives late', async () => {
    const answers: ((r: InspectionType2) => void)[] = [];
    // Each call parks its resolve function in answers, so the test can settle the two queries in
    // either order.
    const provider = new InspectionTypeProvider(client(() => new Promise((resolve) => answers.push(resolve))));
    provider.listProvider = lists();
    provider.rInspection = new ReservedInspection();
    const first = provider.getInspectionTypeNew(1, 1, 'OLD 1', 'C', '5179', '5181', '1', '2');
    const second = provider.getInspectionTypeNew(1, 1, 'NEW 2', 'C', '5179', '5181', '1', '2');
    // The second query is answered first. The late reply to the first one offers "9997", so hasVVI
    // would turn true if that reply were still applied.
    answers[1]!(ok(['9002']));
    await second;
    answers[0]!(ok(['9003', '9997']));
    await first;
    expect(provider.lInspectionTypeElement.map((e) => e.inspectionTypeCode)).toEqual(['9002']);
    expect([provider.hasVVI, provider.isFetchingType]).toEqual([false, false]);
  });
});

describe('the reasons offered', () => {
  // Without a registration number the order is 10, 11, 13, 12, which differs from the reference
  // list, so the test fixes the order as well as the choice.
  it.each([
    ['with a registration number', 'WXY 1234', ['24', '10', '11', '12', '13', '26', '85']],
    ['without one', '', ['10', '11', '13', '12']],
  ])('%s', async (_what, regNo, values) => {
    const provider = await offered(offeredCodes, { regNo });
    expect(provider.lInspectionReason.map((r) => r.listValue)).toEqual(values);
  });
});

describe('ticking types', () => {
  // Take "9011" and then "9012". The first tick leaves all but "9002" and "9995" enabled; with the
  // second, both chosen codes lie in codesA, so "9812", "9813" and "9997" go off too. A third code
  // of the group changes nothing more.
  it.each<[string[], string[]]>([
    [['9003'], ['9002', '9003', '9009', ...G, '9812', '9813', '9997']],
    [['9011'], ['9003', '9009', ...G, '9812', '9813', '9997']],
    [
      ['9011', '9012'],
      ['9003', '9009', ...G],
    ],
    [
      ['9011', '9012', '9013'],
      ['9003', '9009', ...G],
    ],
    [['9009'], ['9002', '9003', '9009', ...G]],
    [['9002'], ['9002', '9003', '9009']],
    [['9812'], ['9003', ...G, '9812']],
    [['9813'], ['9003', ...G, '9813']],
    [['9997'], ['9003', ...G, '9997']],
    [
      ['9997', '9003'],
      ['9003', '9997'],
    ],
    [
      ['9997', '9011'],
      [...G, '9997'],
    ],
    [['9995'], ['9995']],
  ])('after %j the enabled boxes are %j', async (codes, enabled) => {
    const provider = await offered();
    tick(provider, ...codes);
    // The expected codes are put into offer order first, so the rows of the table may list them in
    // any order.
    expect(enabledCodes(provider)).toEqual(offeredCodes.filter((c) => enabled.includes(c)));
    expect(checkedCodes(provider)).toEqual(offeredCodes.filter((c) => codes.includes(c)));
  });

  it('re-enables every box when the last tick is cleared, and reports OBD while it is chosen', async () => {
    const provider = await offered();
    tick(provider, '9995');
    expect(provider.hasOBD).toBe(true);
    // While "9995" is ticked all the other boxes are disabled. Clearing it leaves nothing checked,
    // and that is the condition under which every box is enabled again.
    provider.onInspectionSelect(false, '9995');
    expect(provider.hasOBD).toBe(false);
    expect(enabledCodes(provider)).toEqual(offeredCodes);
  });

  // Both flags describe the latest tick and need an empty selection before it. In the last row
  // "9003" sets isFirstKhas, then the tick of "9012" resets it and sets neither flag.
  it.each<[string[], boolean, boolean]>([
    [['9003'], true, false],
    [['9011', '9003'], false, false],
    [['9012'], false, true],
    [['9003', '9012'], false, false],
  ])('after %j isFirstKhas is %s and isFirstGroupG %s', async (codes, firstKhas, firstG) => {
    const provider = await offered();
    tick(provider, ...codes);
    expect([provider.isFirstKhas, provider.isFirstGroupG]).toEqual([firstKhas, firstG]);
  });

  it('hides and clears the reasons when "9003" is cleared', async () => {
    const provider = await offered();
    tick(provider, '9003');
    for (const r of ['10', '11', '12']) provider.onReasonSelect(true, r);
    expect([provider.isKhasSelected, provider.isReasonFull]).toEqual([true, true]);
    // Clearing "9003" has to empty the reasons as well, since they belong to that type; left
    // behind, they would still count towards the limit of three.
    provider.onInspectionSelect(false, '9003');
    expect([provider.isKhasSelected, provider.isReasonFull, provider.selectedReasonCode]).toEqual([false, false, []]);
  });
});

describe('ticking reasons', () => {
  it('reason "85" swaps the chosen types for "9003" and "9009", and clearing it keeps "9009"', async () => {
    const provider = await offered();
    tick(provider, '9003', '9011');
    // "9011" is dropped, "9003" stays and "9009" is added, so two types remain. The boxes are
    // compared as well, because they must follow a change that did not come from a click on a
    // type.
    provider.onReasonSelect(true, '85');
    expect([provider.selectedTypeCode, provider.isInspectionAdjusted]).toEqual([['9003', '9009'], true]);
    expect(checkedCodes(provider)).toEqual(['9003', '9009']);

    // Clearing the reason ticks "9003" again internally. The exact list shows that this adds no
    // second "9003" and leaves "9009" chosen.
    provider.onReasonSelect(false, '85');
    expect([provider.selectedTypeCode, provider.isInspectionAdjusted]).toEqual([['9003', '9009'], false]);
  });

  it('reason "85" adjusts nothing when "9009" is not offered', async () => {
    const provider = await offered(['9003', '9011']);
    tick(provider, '9003', '9011');
    // With no "9009" to switch to, the swap is skipped as a whole: "9011" stays chosen and the
    // adjusted flag stays false.
    provider.onReasonSelect(true, '85');
    expect([provider.selectedTypeCode, provider.isInspectionAdjusted]).toEqual([['9003', '9011'], false]);
  });

  it('clearing "9009" also clears reason "85"', async () => {
    const provider = await offered();
    tick(provider, '9003');
    provider.onReasonSelect(true, '85');
    // Types and reasons call each other here: clearing the type clears the reason, which in turn
    // ticks "9003" again. The test pins the end state, with "9003" left and no reasons.
    provider.onInspectionSelect(false, '9009');
    expect([provider.selectedTypeCode, provider.selectedReasonCode]).toEqual([['9003'], []]);
  });

  it('ignores a fourth reason and greys the rows not chosen', async () => {
    const provider = await offered();
    tick(provider, '9003');
    // The fourth tick, "13", comes when three reasons are chosen and is dropped, so its row is
    // grey like the other rows that were not picked.
    for (const r of ['10', '11', '12', '13']) provider.onReasonSelect(true, r);
    expect(provider.selectedReasonCode).toEqual(['10', '11', '12']);
    expect(provider.isReasonFull).toBe(true);
    const colours = provider.lInspectionReason.map((_r, i) => selectedReasonColor(provider, i));
    // 24, 10, 11, 12, 13, 26, 85
    expect(colours).toEqual(['#BDBDBD', '#303030', '#303030', '#303030', '#BDBDBD', '#BDBDBD', '#BDBDBD']);
    // Going from three reasons to two makes room again, and row 0, reason "24", loses its grey
    // although it was not touched itself.
    provider.onReasonSelect(false, '12');
    expect(selectedReasonColor(provider, 0)).toBe('#303030');
  });

  // The rule concerns reason "26" alone, so "24" stays usable with usage "AA". A booking without
  // any usage disables "26" just as an unlisted usage does.
  it.each<[string | undefined, string, boolean]>([
    ['AJ', '26', false],
    ['HJ', '26', false],
    ['AA', '26', true],
    [undefined, '26', true],
    ['AA', '24', false],
  ])('with usage %s reason %s disabled is %s', async (usage, value, disabled) => {
    const provider = await offered();
    if (usage) provider.rInspection!.selectedUsage = { listValue: usage };
    expect(provider.isDisabledReason(value)).toBe(disabled);
  });

  // Reason "24" is accepted with "9003" as the single type and no second reason. Either a second
  // reason or a second type blocks it, while without "24" the same two types pass.
  it.each<[string[], string[], boolean]>([
    [['9003'], ['24'], false],
    [['9003'], ['24', '10'], true],
    [['9003', '9011'], ['24'], true],
    [['9003', '9011'], ['10', '11'], false],
  ])('types %j with reasons %j: blocked is %s', async (codes, reasons, blocked) => {
    const provider = await offered();
    tick(provider, ...codes);
    for (const r of reasons) provider.onReasonSelect(true, r);
    expect(provider.isBlockedCombo()).toBe(blocked);
  });
});

describe('saving the choice into the booking', () => {
  // Where several rules match, the later one wins: "9003" with "9009" gives "9009", but adding
  // "9002" gives "9002". "9997" is booked in lane "9812" with its own price, 60 alone and 60 / 2 =
  // 30 beside others.
  it.each<[string[], string, number]>([
    [['9003'], '9003', 100],
    [['9997'], '9812', 60],
    [['9002', '9003', '9009'], '9002', 100],
    [['9003', '9009'], '9009', 100],
    [['9003', '9011', '9009'], '9009', 100],
    [['9009', '9011', '9012'], '9009', 100],
    [['9003', '9012', '9011'], '9012', 100],
    [['9812', '9003', '9011'], '9812', 100],
    [['9813', '9011'], '9813', 100],
    [['9997', '9003'], '9812', 30],
    [['9997', '9011', '9012'], '9812', 30],
    [['9013', '9011'], '9013', 100],
  ])('%j books the lane %s at RM %d', async (codes, laneCode, price) => {
    const provider = await offered();
    tick(provider, ...codes);
    provider.saveInspectionId();
    const lane = provider.rInspection!.inspectionLane!;
    expect([lane.inspectionTypeCode, lane.inspectionPrice]).toEqual([laneCode, price]);
    expect(lane.inspectionTypeId).toBe(idOf(laneCode));
  });

  it('writes the types, reasons, document groups and the special type id', async () => {
    const provider = await offered();
    // Ticked out of order on purpose: the booking lists types in offer order and reasons in list
    // order. "9011" and "9012" share group 901, so three types give two groups.
    tick(provider, '9011', '9003', '9012');
    provider.onReasonSelect(true, '11');
    provider.onReasonSelect(true, '10');
    provider.saveInspectionId();
    provider.saveInspectionType();
    const booking = provider.rInspection!;
    expect(booking.inspectionTypes!.map((t) => t.inspectionTypeCode)).toEqual(['9003', '9011', '9012']);
    expect(booking.inspectionReasons!.map((r) => r.listValue)).toEqual(['10', '11']);
    expect(booking.inspecTypeParentId).toEqual([900, 901]);
    expect(booking.khasInspectionId).toBe(idOf('9003'));
  });

  it('clears the special type id when a later Next no longer has the special inspection', async () => {
    const provider = await offered();
    tick(provider, '9003');
    provider.onReasonSelect(true, '10');
    provider.saveInspectionId();
    provider.saveInspectionType();
    expect(provider.rInspection!.khasInspectionId).toBe(idOf('9003'));

    // Clearing "9003" also empties the reasons, and an empty reason list is what makes the next
    // save write undefined over the earlier id.
    provider.onInspectionSelect(false, '9003');
    tick(provider, '9011');
    provider.saveInspectionId();
    provider.saveInspectionType();
    expect(provider.rInspection!.khasInspectionId).toBeUndefined();
  });

  it('books copies: a price written into the booking leaves the offer list and an earlier booking alone', async () => {
    const provider = await offered();
    tick(provider, '9997');
    provider.saveInspectionId();
    provider.saveInspectionType();
    const first = provider.rInspection!;
    first.inspectionTypes![0].inspectionPrice = 0; // the free-VVI promotion of the slot step

    // Had the booking shared its element with the offer list, the 0 written above would appear
    // here and the second booking would start from a free "9997".
    expect(provider.lInspectionTypeElement.find((e) => e.inspectionTypeCode === '9997')).toEqual(element('9997'));
    provider.rInspection = new ReservedInspection();
    provider.saveInspectionId();
    provider.saveInspectionType();
    // The second booking gets 60 again while the first keeps its 0, so neither save reaches into
    // the other's types.
    expect(provider.rInspection.inspectionTypes).toEqual([element('9997')]);
    expect(first.inspectionTypes![0].inspectionPrice).toBe(0);
  });

  it('books "9997" alone at the full price under its own id', async () => {
    const provider = await offered();
    tick(provider, '9997');
    provider.saveInspectionId();
    provider.saveInspectionType();
    const booking = provider.rInspection!;
    booking.calculateTotal();
    expect(booking.inspectionTypes).toEqual([element('9997')]);
    expect([booking.oriVVIId, booking.oriVVIPrice, booking.inspectionPrice]).toEqual([idOf('9997'), 60, 60]);
  });

  it('books "9997" beside another type at half price under the discounted id, also after a second Next', async () => {
    const provider = await offered();
    tick(provider, '9997', '9003');
    provider.onReasonSelect(true, '10');
    // The second run guards against halving twice: the half is taken from the stored full price,
    // so it stays 30 instead of dropping to 15.
    for (let run = 0; run < 2; run++) {
      provider.saveInspectionId();
      provider.saveInspectionType();
    }
    const booking = provider.rInspection!;
    booking.calculateTotal();
    const vvi = booking.inspectionTypes!.find((t) => t.inspectionTypeCode === '9997')!;
    // The total of 130 is 100 for "9003" plus 30 for the halved "9997". The booked element keeps
    // the code "9997" but carries id 7777 from the "9996" entry.
    expect([vvi.inspectionTypeId, vvi.inspectionPrice, booking.oriVVIId, booking.oriVVIPrice, booking.inspectionPrice]).toEqual([7777, 30, 7777, 30, 130]);

    // Back, clear "9003", Next: the offered element is whole again.
    provider.onInspectionSelect(false, '9003');
    provider.saveInspectionId();
    provider.saveInspectionType();
    expect(booking.inspectionTypes).toEqual([element('9997')]);
    expect([booking.oriVVIId, booking.oriVVIPrice]).toEqual([idOf('9997'), 60]);
  });

  it('leaves the booking untouched when the discounted VVI entry is missing', async () => {
    const provider = await offered(offeredCodes, { types: typeEntries().filter((t) => t.listValue !== '9996') });
    tick(provider, '9997', '9003');
    // The first save still succeeds because the lane needs the "9812" entry and not "9996". The
    // missing entry shows up in the second save, before it has written anything.
    provider.saveInspectionId();
    expect(() => provider.saveInspectionType()).toThrow(NoSuchElementError);
    const booking = provider.rInspection!;
    // The price of 60 was put there by the query, so it shows that the failed save did not get as
    // far as halving it.
    expect([booking.inspectionTypes, booking.oriVVIPrice]).toEqual([undefined, 60]);
    expect(provider.lInspectionTypeElement.find((e) => e.inspectionTypeCode === '9997')).toEqual(element('9997'));
  });

  it('does nothing when no type is chosen', async () => {
    const provider = await offered();
    provider.saveInspectionId();
    expect(provider.rInspection!.inspectionLane).toBeUndefined();
  });
});

describe('the wiring', () => {
  let boxes: TestBoxes;
  beforeAll(async () => {
    boxes = await useTestBoxes();
  });
  afterAll(() => boxes.cleanup());

  it('hands over the ListProvider and its current booking each time it notifies', () => {
    const registry = new ProviderRegistry();
    registerAppProviders(registry);
    const types = registry.read(InspectionTypeProvider);
    const list = registry.read(ListProvider);
    // The booking is null at first because ListProvider has not started one; newInspection()
    // creates it, and the same object must then be visible through both providers.
    expect([types.listProvider, types.rInspection]).toEqual([list, null]);
    list.newInspection();
    expect(types.rInspection).toBe(list.rInspection);
  });
});
