/*
 * Runs the form rules over tables of cases, passing in every date, list and flag, so the system
 * clock and the rendered form play no part. The groups follow the user's path: checking typed
 * text, choosing where focus goes, showing or hiding the optional rows, filling from a registered
 * vehicle and leaving the step. Many cases spread one change over a shared base object, so
 * altering a base shifts several tables together. The message language is module state: the first
 * group expects the default English, and the Malay group must restore it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ms } from '../../generated/ms';
import { CountDownProvider, type IntervalHost } from '../../providers/count_down_provider';
import { resetLocalizationForTest, setLanguage } from '../../utils/localization';
import type { ListItem } from '../../models/get/get_list';
import type { VehicleList } from '../../models/get/vehicle_list';
import {
  afterCategoryChoice,
  afterTypeChoice,
  afterUsageChoice,
  basketRegNo,
  discPickerInitial,
  discPickerRange,
  emptyTexts,
  fieldChecks,
  firstFailingField,
  isDiscExpired,
  leaveBookingStep,
  rowsAfterFill,
  validateRegNo,
  vehicleFill,
  vehicleOfRegNo,
  type OptionalRows,
  type VehicleTexts,
} from './vehicle_form_rules';

const required = '*required';
const limit = (n: number) => `The max. character limit is ${n}`;
const pipe = 'The character "|" is not allowed';

describe('field checks', () => {
  // The first failing check decides the message. An empty string stops at the length-zero test,
  // while three spaces pass it and fail the letters-and-digits pattern. "ABC|123" has both a
  // letter and a digit, so it gets as far as the "|" check.
  it.each<[string, string, boolean, string | null]>([
    ['a number with letters and digits', 'ABC 123', true, null],
    ['nothing typed', '', true, required],
    ['spaces only', '   ', true, 'Must include characters (A-Z) and numbers (0-9)'],
    ['letters only', 'ABCD', true, 'Must include characters (A-Z) and numbers (0-9)'],
    ['twenty-one characters', 'ABC1234567890123456789', true, limit(20)],
    ['a "|"', 'ABC|123', true, pipe],
    ['nothing, for a vehicle without a number', '', false, null],
  ])('registration number: %s', (_what, text, hasRegNo, expected) => {
    expect(validateRegNo(text, hasRegNo)).toBe(expected);
  });

  // The blank and length checks trim, but the patterns test the raw text, so " 1300" is not blank
  // and still fails as digits. Order shows for the city too: "Ipoh|Perak" breaks both the "|" and
  // the letters rule, and the "|" message comes first. A phone number needs at least 2 + 6 digits,
  // which "12345" lacks. %j prints the text in quotes, keeping blanks visible in the test name.
  it.each<[keyof typeof fieldChecks, string, string | null]>([
    ['chassisNo', '600132', null],
    ['chassisNo', '  ', required],
    ['chassisNo', 'A'.repeat(41), limit(40)],
    ['chassisNo', 'PM2|M60', pipe],
    ['engineNo', 'A'.repeat(23), limit(22)],
    ['modelName', '<script>alert(1)</script>', null],
    ['modelName', 'A'.repeat(31), limit(30)],
    ['engineCapacity', '1300', null],
    ['engineCapacity', ' 1300', 'Numbers only'],
    ['engineCapacity', '13.5', 'Numbers only'],
    ['evp', '', required],
    ['evp', 'EVP|123', pipe],
    ['ownerName', 'A'.repeat(201), limit(200)],
    ['ownerIc', '900101|14', pipe],
    ['ownerContact', '012-3456789', null],
    ['ownerContact', '+60123456789', null],
    ['ownerContact', '12345', 'Invalid phone number format'],
    ['address1', '', required],
    ['address1', 'No. 1 | Jalan 2', pipe],
    ['address2', '', null],
    ['address2', 'Taman|Jaya', pipe],
    ['address2', 'A'.repeat(41), limit(40)],
    ['city', 'Kuala Lumpur', null],
    ['city', 'Shah Alam 2', 'Please input letters only'],
    ['city', 'Ipoh|Perak', pipe],
    ['postcode', '4730', 'Invalid'],
    ['postcode', '', required],
    ['postcode', '47300', null],
  ])('%s %j', (field, text, expected) => {
    expect(fieldChecks[field](text)).toBe(expected);
  });
});

describe('field checks in Malay', () => {
  // setLanguage changes state that outlasts a test, so without this reset a later test would get
  // its messages in Malay.
  afterEach(() => resetLocalizationForTest());

  // Each check is wrapped in a function because the table is built before any test runs, while the
  // language is still the default. Calling it inside the test, after the switch, makes the lookup
  // use Malay. The raw Malay text holds "{}" where the limit goes, so the expected value puts 30
  // there itself.
  it.each<[string, () => string | null, string]>([
    ['required', () => fieldChecks.chassisNo(''), ms.v_required],
    ['a "|"', () => fieldChecks.address2('A|B'), ms.v_no_pipe],
    ['the length', () => fieldChecks.modelName('A'.repeat(31)), ms.v_exceed_lengthlimit.replace('{}', '30')],
    ['letters and digits', () => validateRegNo('ABCD', true), ms.v_alphanumeric],
    ['the phone form', () => fieldChecks.ownerContact('12'), ms.v_invalid_phone],
  ])('%s', async (_what, check, expected) => {
    // Saving the choice needs the browser's storage; the switch itself has happened by then.
    await setLanguage('ms').catch(() => {});
    expect(check()).toBe(expected);
  });
});

/**
 * Passes every check with the EVP hidden, so a failure in the cases below comes from the change
 * each one makes. The EVP and second address line stay empty: the first counts only while shown,
 * the second is optional.
 */
const complete: VehicleTexts = {
  ...emptyTexts,
  regNo: 'ABC 123',
  chassisNo: '600132',
  engineNo: 'E1',
  modelName: 'Axia',
  engineCapacity: '998',
  ownerName: 'Aisyah',
  ownerIc: '900101145678',
  ownerContact: '0123456789',
  address1: 'No. 1',
  city: 'Ipoh',
  postcode: '30000',
};

describe('where Next puts the focus', () => {
  // The two flags are hasRegNo and evpShown. Cases that blank two fields prove the order: with
  // both empty, the earlier one wins. The null cases "3000" and "Ipoh 2" do fail their field
  // checks, yet the focus rule tests those two fields for blankness alone.
  it.each<[string, Partial<VehicleTexts>, boolean, boolean, string | null]>([
    ['the registration number before everything else', { regNo: '', chassisNo: '' }, true, false, 'regNo'],
    ['a number without digits', { regNo: 'ABC' }, true, false, 'regNo'],
    ['the chassis first when the vehicle has no number', { regNo: '', chassisNo: '' }, false, false, 'chassisNo'],
    ['an engine capacity with a leading space', { engineCapacity: ' 998' }, true, false, 'engineCapacity'],
    ['the EVP only while it shows', { evp: '', ownerName: '' }, true, true, 'evp'],
    ['the owner name when EVP is hidden', { evp: '', ownerName: '' }, true, false, 'ownerName'],
    ['a phone number of the wrong form', { ownerContact: '12' }, true, false, 'ownerContact'],
    ['the postcode last', { postcode: ' ' }, true, false, 'postcode'],
    ['nowhere for a postcode of four digits', { postcode: '3000' }, true, false, null],
    ['nowhere for a city with a digit', { city: 'Ipoh 2' }, true, false, null],
    ['nowhere for an empty optional address', { address2: '' }, true, false, null],
  ])('%s', (_what, change, hasRegNo, evpShown, expected) => {
    expect(firstFailingField({ ...complete, ...change }, hasRegNo, evpShown)).toBe(expected);
  });

  it('compares basket numbers without spaces', () => {
    expect(basketRegNo(' ABC 123 ')).toBe('ABC123');
  });
});

/**
 * The row rules read listValue, whereas vehicleFill searches by listId, so both must agree. Every
 * value other than "AH" gets 5401, so a list can hold just one such usage without two entries
 * sharing an id.
 */
const usage = (listValue: string): ListItem => ({ listId: listValue === 'AH' ? 5411 : 5401, listValue, listText: listValue });
/**
 * Months count from zero, so this is 31 December 2026.
 */
const day = new Date(2026, 11, 31);
const shown: OptionalRows = { isEvpVisible: true, isDiscExpVisible: true, discExpDate: day };
const hidden: OptionalRows = { isEvpVisible: false, isDiscExpVisible: false, discExpDate: null };

describe('the EVP and disc-expiry rows', () => {
  // Columns are the rows before, the usage chosen, the category id and the rows after. In the last
  // case AJ is not the e-hailing usage but 5180 is commercial, so only the EVP flag drops and the
  // date survives.
  it.each<[string, OptionalRows, ListItem, number, OptionalRows]>([
    ['usage AH, private: both show', hidden, usage('AH'), 5179, { ...hidden, isEvpVisible: true, isDiscExpVisible: true }],
    ['usage AH, commercial: both show, the date kept', { ...shown, isEvpVisible: false }, usage('AH'), 5180, shown],
    ['another usage, private: both hide and the date is forgotten', shown, usage('AJ'), 5179, hidden],
    ['another usage, commercial: the disc row stays with its date', shown, usage('AJ'), 5180, { ...shown, isEvpVisible: false }],
  ])('%s', (_what, before, chosen, category, expected) => {
    expect(afterUsageChoice(before, chosen, category)).toEqual(expected);
  });

  it.each<[string, number, OptionalRows]>([
    ['private hides the disc row and forgets the date', 5179, hidden],
    ['commercial shows the disc row, EVP hidden, date kept', 5180, { ...shown, isEvpVisible: false }],
  ])('a category choice: %s', (_what, category, expected) => {
    expect(afterCategoryChoice(shown, category)).toEqual(expected);
  });

  it('a type choice hides only the EVP', () => {
    expect(afterTypeChoice(shown)).toEqual({ ...shown, isEvpVisible: false });
  });
});

describe('the disc-expiry picker', () => {
  // 15 June 2025, passed in place of the real date; the range's last year is then 2025 + 31 =
  // 2056.
  const today = new Date(2025, 5, 15);

  it('offers 1 January 2000 to 1 January 31 years on', () => {
    expect(discPickerRange(today)).toEqual({ first: new Date(2000, 0, 1), last: new Date(2056, 0, 1) });
  });

  // Dates outside the range move to its nearest end: 1 May 1998 opens at 1 January 2000, and 1
  // January 2060 at 1 January 2056.
  it.each<[string, Date | null, Date]>([
    ['no date: today', null, today],
    ['a date inside the range', new Date(2027, 2, 3), new Date(2027, 2, 3)],
    ['a date before 2000: the first day', new Date(1998, 4, 1), new Date(2000, 0, 1)],
    ['a date after the last day: the last day', new Date(2060, 0, 1), new Date(2056, 0, 1)],
  ])('opens at %s', (_what, chosen, expected) => {
    expect(discPickerInitial(chosen, today)).toEqual(expected);
  });
});

const lists = {
  lMaker: [{ listId: 5703, listText: 'Honda' }],
  lFueltype: [{ listId: 5801, listText: 'Petrol' }],
  lUsageClass: [usage('AJ'), usage('AH')],
  lSubdivision: [{ listId: 3040, listText: 'Selangor' }],
};
/**
 * A private car with usage AJ, whose ids all occur in the lists above. It has no engine number or
 * owner texts, which the record type allows.
 */
const registered: VehicleList = {
  registrationNo: 'BPT 7719',
  chassisNo: 'MRHGM6640GP012345',
  makerId: 5703,
  model: 'City',
  engineCapacity: 1497,
  fuelTypeId: 5801,
  yearMade: 2016,
  vehicleCategoryId: 5179,
  vehicleTypeId: 5181,
  bodyTypeId: 5501,
  usageClassId: 5401,
  ownerStateId: 3040,
  discExpiryDate: new Date(2026, 0, 10),
  isLocked: false,
};
/**
 * The form's present category and type, which vehicleFill falls back on when the record lacks its
 * own.
 */
const current = { categoryId: 5179, typeId: 5181 };

describe('a registered vehicle fills the form', () => {
  // Every case starts from the visible rows dated 31 December 2026, so a hidden result shows the
  // fill switched them off. The commercial car first keeps that date through the usage rule, then
  // has it replaced by its own 10 January 2026, or by null when it has none.
  it.each<[string, VehicleList, Partial<ReturnType<typeof vehicleFill>>, OptionalRows]>([
    ['a locked private car: locked, no disc row', { ...registered, isLocked: true }, { isLocked: true }, hidden],
    ['an unlocked one', registered, { isLocked: false }, hidden],
    [
      'a commercial car with an expired disc: the disc row with its date',
      { ...registered, vehicleCategoryId: 5180 },
      {},
      { isEvpVisible: false, isDiscExpVisible: true, discExpDate: new Date(2026, 0, 10) },
    ],
    ['an e-hailing car: EVP and disc row with its date', { ...registered, usageClassId: 5411 }, {}, { ...shown, discExpDate: new Date(2026, 0, 10) }],
    [
      'a commercial car without a disc date: the row shows empty',
      { ...registered, vehicleCategoryId: 5180, discExpiryDate: undefined },
      {},
      { isEvpVisible: false, isDiscExpVisible: true, discExpDate: null },
    ],
    ['a private car whose usage the list no longer has: no usage, rows hidden', { ...registered, usageClassId: 5499 }, { usage: undefined }, hidden],
  ])('%s', (_what, vehicle, expected, rows) => {
    const fill = vehicleFill(vehicle, lists, current);
    // Compares only the listed properties, so the cases with {} rest on the rows check below.
    expect(fill).toMatchObject(expected);
    expect(rowsAfterFill(shown, fill)).toEqual(rows);
  });

  it('looks up the choices by id and leaves a missing one unchosen', () => {
    const fill = vehicleFill({ ...registered, makerId: 9999, usageClassId: 5499 }, lists, current);
    expect(fill.choice).toMatchObject({ maker: undefined, fuelType: lists.lFueltype[0], state: lists.lSubdivision[0], usageClass: undefined, yearMade: 2016 });
  });

  it('fills only the texts the record has, the engine capacity as digits', () => {
    // Fields absent from the record get no entry, so text already typed there can stay.
    expect(vehicleFill({ registrationNo: 'X 1', engineCapacity: 1497 }, lists, current).texts).toEqual({ regNo: 'X 1', engineCapacity: '1497' });
  });

  // The match is strict equality on the raw text, and blank input returns before the search.
  it.each<[string, string, string | undefined]>([
    ['the same text', 'BPT 7719', 'BPT 7719'],
    ['another spacing', 'BPT7719', undefined],
    ['another case', 'bpt 7719', undefined],
    ['spaces only', '  ', undefined],
  ])('a typed number finds its vehicle only as %s', (_what, typed, expected) => {
    expect(vehicleOfRegNo([registered], typed)?.registrationNo).toBe(expected);
  });
});

describe('the expired mark', () => {
  // 21 December 2026, 00:30 in Kuala Lumpur.
  const now = new Date(2026, 11, 21, 0, 30);
  // The day counts, not the hour. A disc dated 21 December 00:00 is 30 minutes behind "now" yet
  // still valid, while one from 23:59 the evening before, 31 minutes behind, has expired.
  it.each<[string, Date | undefined, boolean]>([
    ['expired yesterday', new Date(2026, 11, 20), true],
    ['expired yesterday, late in the day', new Date(2026, 11, 20, 23, 59), true],
    ['expires today', new Date(2026, 11, 21), false],
    ['expires tomorrow', new Date(2026, 11, 22), false],
    ['no disc date', undefined, false],
  ])('%s', (_what, disc, expected) => {
    expect(isDiscExpired(disc, now)).toBe(expected);
  });
});

describe('back from step 1', () => {
  // Never runs the callback it is given, so no tick can change the duration during the test.
  const idle: IntervalHost = { setInterval: () => 1, clearInterval: () => {} };
  it.each<[string, boolean, number | null]>([
    ['with a basket: a fresh 10-minute hold', true, 600],
    ['without one: the hold stops', false, null],
  ])('%s', (_what, basket, expected) => {
    const countdown = new CountDownProvider(idle);
    countdown.startCountdownInitial();
    // A value different from 600, so reading 600 afterwards proves the hold began anew instead of
    // carrying on.
    countdown.duration = 123;
    // Must come before leaveBookingStep, which reads this flag to decide whether a new hold starts
    // after the old timer is disposed.
    countdown.setActiveSummary(basket);
    leaveBookingStep(countdown);
    expect(countdown.timer ? countdown.duration : null).toBe(expected);
  });
});
