/*
 * Checks the booking steps' queries against one sandbox: reference lists, inspection types with
 * prices, branches, open dates and slots. Each test posts a form with a bearer token and compares
 * the JSON reply; small helpers fill in a private light car, so a test names just what it changes.
 * The tests share the sandbox but book nothing, so they do not depend on one another's order. The
 * expected dates are fixed and hold while the sandbox's today is 21 December 2026.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY, DEMO, useTestSandbox, type Pairs } from './testing';

/**
 * Awaited at module level, so the sandbox is up before any test runs. Requests that carry
 * sb.bearer go with DEMO.userId; another account needs its own token.
 */
const sb = await useTestSandbox(DEMO);

const LIST_NAMES = [
  'Maker',
  'FuelType',
  'UsageClass',
  'BodyType',
  'Subdivision',
  'InspectionType',
  'InspectionCategory',
  'InspectionDocument',
  'Branch',
  'VehicleType',
  'VehicleCategory',
];

interface ListItem {
  ListId: number;
  /**
   * Points to a shared parent, not to the other list's item: the documents for code 9003 carry the
   * same ParentId as that inspection type does.
   */
  ParentId: number;
  ListValue: string;
  ListText: string;
}

/**
 * Fetches one list and first asserts that the reply holds exactly that list, so a wrong name fails
 * there and not later on an undefined lists[0].
 */
async function list(name: string): Promise<ListItem[]> {
  const r = await sb.postForm(
    'api/zorv/GetLists',
    [
      ['', ''],
      ['ListName', name],
    ],
    sb.bearer,
  );
  const lists = r.json<Array<{ ListName: string; ListItems: ListItem[] }>>();
  expect(lists.map((l) => l.ListName)).toEqual([name]);
  return lists[0].ListItems;
}

describe('reference lists', () => {
  it.each(LIST_NAMES)('answers "%s" with one list of that name', async (name) => {
    expect((await list(name)).length).toBeGreaterThan(0);
  });

  // Posts directly, because list() expects one list in the reply and would fail on the empty array
  // wanted here.
  it('answers an unknown list name with an empty array', async () => {
    expect(
      (
        await sb.postForm(
          'api/zorv/GetLists',
          [
            ['', ''],
            ['ListName', 'Colour'],
          ],
          sb.bearer,
        )
      ).json(),
    ).toEqual([]);
  });

  it('holds the ids and codes the app relies on', async () => {
    // The van vehicle step reads the commercial category and the heavy type first, and the codes "P" and "LV".
    expect((await list('VehicleCategory')).map((i) => [i.ListId, i.ListValue, i.ListText])).toEqual([
      [5180, 'C', 'Commercial'],
      [5179, 'P', 'Private'],
    ]);
    expect((await list('VehicleType')).map((i) => [i.ListId, i.ListValue, i.ListText])).toEqual([
      [5182, 'HV', 'Heavy'],
      [5181, 'LV', 'Light'],
    ]);
    // Builds "01" to "16": index 0 gives "01" and index 15 gives "16". The comparison also fixes
    // the order and the count.
    expect((await list('Subdivision')).map((i) => i.ListValue)).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 1).padStart(2, '0')));
    const codes = (await list('InspectionType')).map((i) => i.ListValue);
    // Checks presence only, so further inspection types may be added without breaking this test.
    for (const code of ['9003', '9997', '9996', '9995', '9812', '9998', '9011', '9012', '9013', '9014', '9015', '9016', '9017']) expect(codes).toContain(code);
    const docs = await list('InspectionDocument');
    const specialGroup = (await list('InspectionType')).find((i) => i.ListValue === '9003')!.ParentId;
    // An absent document yields undefined here, which differs from the numeric group id and fails
    // the test.
    for (const id of [5674, 5682, 5675, 5681, 5671, 5680]) expect(docs.find((d) => d.ListId === id)?.ParentId).toBe(specialGroup);
    const reasons = (await sb.postForm('api/zorv/GetInspectionReason', [], sb.bearer)).json<Array<{ ListValue: string }>>().map((r) => r.ListValue);
    for (const value of ['10', '11', '12', '13', '24', '26', '85']) expect(reasons).toContain(value);
  });

  it('answers the system values as decimal texts', async () => {
    const values = (await sb.postForm('api/zorv/GetSystemValue', [['', '']], sb.bearer)).json();
    // toMatchObject lets the reply carry more keys. The amounts are compared as texts, so "2.00"
    // must keep its two decimals.
    expect(values).toMatchObject({ ProcessingFee: '2.00', GSTRate: '8', PremierRate: '0', BarcodeKey: sb.state.barcodeKey });
  });
});

/**
 * Overrides are spread last, so they replace a default under the same key and never send it twice.
 * The defaults count 1 + 1 = 2 vehicles, within the limit of 10.
 */
const typeQuery = (over: Record<string, string> = {}, userId: number = DEMO.userId): Pairs =>
  Object.entries({
    UserId: String(userId),
    PendingPrivateVehicleCount: '1',
    PendingCommercialVehicleCount: '1',
    RegistrationNo: 'WXE 2231',
    ChassisNo: '',
    VehicleCategoryId: '5179',
    VehicleTypeId: '5181',
    UsageClassId: '5401',
    BodyTypeId: '5501',
    ...over,
  });

describe('inspection types of a vehicle', () => {
  it('offers a private light car the special, group G, full, OBD and VVI inspections with their prices', async () => {
    const r = (await sb.postForm('api/zorv/GetInspectionType2', typeQuery(), sb.bearer)).json<{
      IsSuccess: boolean;
      InspectionTypes: Array<{ InspectionTypeCode: string; InspectionPrice: number }>;
    }>();
    expect(r.IsSuccess).toBe(true);
    // Agrees with offeredTypes for a private light vehicle: 9001, 9002 and 9009 are commercial
    // only, and 9813 has no light price. The order counts too.
    expect(r.InspectionTypes.map((t) => t.InspectionTypeCode)).toEqual([
      '9003',
      '9011',
      '9012',
      '9013',
      '9014',
      '9015',
      '9016',
      '9017',
      '9812',
      '9995',
      '9997',
    ]);
    expect(r.InspectionTypes.find((t) => t.InspectionTypeCode === '9997')?.InspectionPrice).toBe(75);
  });

  // One zero is fine while the other count stays at 1; both at zero are refused in the table
  // below.
  it('takes 0 for the kind of vehicle not being booked, as the app sends it', async () => {
    const r = (await sb.postForm('api/zorv/GetInspectionType2', typeQuery({ PendingCommercialVehicleCount: '0' }), sb.bearer)).json<{ IsSuccess: boolean }>();
    expect(r.IsSuccess).toBe(true);
  });

  // Each row holds a title, the fields that differ from the valid default query, and the exact
  // message. The lower-case "vkb4821" must still find its reservation, a blank registration counts
  // as none, and 7 + 5 = 12 vehicles exceed the limit of 10. Body type 5507 is refused beside
  // usage class 5401, though the company test below uses it with 5407.
  it.each([
    [
      'a commercial vehicle for an individual account',
      { VehicleCategoryId: '5180', UsageClassId: '5405', BodyTypeId: '5506' },
      'Commercial vehicles can only be reserved with a company account.',
    ],
    ['a vehicle that already has an inspection ahead', { RegistrationNo: 'vkb4821' }, 'This vehicle already has an inspection reserved on 24/12/2026.'],
    ['a body type the usage class does not allow', { BodyTypeId: '5507' }, 'The usage class and body type do not match the vehicle category and type.'],
    ['neither registration nor chassis number', { RegistrationNo: ' ' }, 'Please enter the registration number or the chassis number.'],
    ['an eleventh vehicle', { PendingPrivateVehicleCount: '7', PendingCommercialVehicleCount: '5' }, 'A reservation can hold up to 10 vehicles.'],
    [
      'no vehicle counted at all',
      { PendingPrivateVehicleCount: '0', PendingCommercialVehicleCount: '0' },
      'The number of vehicles in the reservation is not valid.',
    ],
  ])('refuses %s with IsSuccess false and a message', async (_c, over, text) => {
    const r = await sb.postForm('api/zorv/GetInspectionType2', typeQuery(over), sb.bearer);
    // A refusal still comes with HTTP 200, so a caller has to look at IsSuccess and not at the
    // status.
    expect(r.status).toBe(200);
    expect(r.json()).toEqual({ InspectionTypes: [], IsSuccess: false, ErrMessage: text });
  });

  it('offers a company its commercial heavy vehicle the periodic inspection', async () => {
    // Token and user id are switched together, since the query names the account as well.
    const companyToken = await sb.token(COMPANY.email, COMPANY.password);
    const r = await sb.postForm(
      'api/zorv/GetInspectionType2',
      typeQuery({ VehicleCategoryId: '5180', VehicleTypeId: '5182', UsageClassId: '5407', BodyTypeId: '5507' }, COMPANY.userId),
      companyToken,
    );
    // 9997 is absent because it is for private vehicles only; 9812 and 9995 have no heavy price,
    // while 9813 has only a heavy one.
    expect(r.json<{ InspectionTypes: Array<{ InspectionTypeCode: string }> }>().InspectionTypes.map((t) => t.InspectionTypeCode)).toEqual([
      '9001',
      '9002',
      '9003',
      '9009',
      '9011',
      '9012',
      '9013',
      '9014',
      '9015',
      '9016',
      '9017',
      '9813',
    ]);
  });
});

const vehicleIds = { VehicleCategoryId: '5179', VehicleTypeId: '5181', UsageClassId: '5401', BodyTypeId: '5501' };
const LANE_VVI = '5321';

/**
 * Asks for the bookable days of the month that dateFrom lies in. The lane id travels as
 * InspectionTypeId, and the days come back with a "T00:00:00" tail.
 */
async function dates(branchId: number, dateFrom: string, lane = LANE_VVI, ids = vehicleIds) {
  const r = await sb.postForm(
    'api/zorv/GetReservationDate',
    Object.entries({ ...ids, InspectionTypeId: lane, BranchId: String(branchId), DateFrom: dateFrom }),
    sb.bearer,
  );
  return r.json<Array<{ ReservationDate: string; OccupyPerc: number }>>();
}

interface Slot {
  LaneCategoryId: number;
  SequenceNo: number;
  ReservationSlot: string;
  IsExtended: boolean;
  CapacityQty: number;
  /**
   * Can exceed 100: an overbooked day shows 105 on its ordinary slots.
   */
  OccupyPerc: number;
}

/**
 * The day goes in as "yyyy-MM-dd", so callers cut a ReservationDate to its first 10 characters.
 */
async function slots(branchId: number, day: string, lane = LANE_VVI): Promise<Slot[]> {
  const r = await sb.postForm(
    'api/zorv/GetReservationSlot',
    Object.entries({ ...vehicleIds, InspectionTypeId: lane, BranchId: String(branchId), ReservationDate: day }),
    sb.bearer,
  );
  return r.json<Slot[]>();
}

describe('branches, dates and slots', () => {
  it('lists for a heavy vehicle only the branches with a heavy lane, states in id order', async () => {
    // Only type, usage class and body type vary; the category and the inspection type stay fixed,
    // so a difference in branches comes from the vehicle.
    const query = (type: string, usage: string, body: string) =>
      sb.postForm(
        'api/zorv/GetBranch',
        Object.entries({ VehicleCategoryId: '5179', VehicleTypeId: type, UsageClassId: usage, BodyTypeId: body, InspectionTypeId: '5303' }),
        sb.bearer,
      );
    const light = (await query('5181', '5401', '5501')).json<Array<{ StateId: number; Branches: Array<{ BranchId: number }> }>>();
    const heavy = (await query('5182', '5404', '5509')).json<Array<{ StateId: number; Branches: Array<{ BranchId: number }> }>>();
    const ids = (states: typeof light) => states.flatMap((s) => s.Branches.map((b) => b.BranchId));
    expect(ids(light)).toEqual(expect.arrayContaining([1, 3, 4, 6, 34]));
    expect(ids(heavy)).not.toContain(4);
    expect(ids(heavy)).not.toContain(13);
    // sort works in place, so it runs on a separate array and the left side keeps the reply's own
    // order.
    expect(light.map((s) => s.StateId)).toEqual([...light.map((s) => s.StateId)].sort((a, b) => a - b));
  });

  it("lists the open days of the asked month from tomorrow on, without the branch's closed weekday", async () => {
    const pj = (await dates(13, '2026-12-01')).map((d) => d.ReservationDate);
    // The query starts at 1 December, yet the first day is the 22nd, because earlier days and
    // today are left out.
    expect(pj[0]).toBe('2026-12-22T00:00:00');
    expect(pj.at(-1)).toBe('2026-12-31T00:00:00');
    expect(pj).not.toContain('2026-12-27T00:00:00'); // a Sunday
    expect(pj).not.toContain('2026-12-25T00:00:00'); // a public holiday
    // Kelantan's weekend is Friday and Saturday: its branches open on Sunday and close on Friday.
    const kotaBharu = (await dates(34, '2027-01-01')).map((d) => d.ReservationDate);
    expect(kotaBharu).toContain('2027-01-03T00:00:00');
    expect(kotaBharu).not.toContain('2027-01-08T00:00:00');
  });

  it('answers ordinary and extended slots, and a full day has every ordinary slot at exactly 100', async () => {
    // Searches for a full day instead of naming one, so the test depends only on January having
    // one at this branch.
    const full = (await dates(13, '2027-01-01')).find((d) => d.OccupyPerc === 100);
    expect(full).toBeDefined();
    const day = await slots(13, full!.ReservationDate.slice(0, 10));
    expect(day.filter((s) => !s.IsExtended).every((s) => s.OccupyPerc === 100)).toBe(true);
    expect(day.filter((s) => s.IsExtended).length).toBeGreaterThan(0);
    expect(await slots(13, '2026-12-21')).toEqual([]); // today cannot be booked any more
  });

  it('has overbooked days whose ordinary slots stand at 105 % and whose extended slots have room', async () => {
    const months = ['2026-12-22', '2027-01-01', '2027-02-01'];
    // Promise.all keeps the order of the months, so find returns the first match in that order.
    const over = (await Promise.all(months.map((m) => dates(13, m)))).flat().find((d) => d.OccupyPerc === 105);
    expect(over).toBeDefined();
    const day = await slots(13, over!.ReservationDate.slice(0, 10));
    expect(day.filter((s) => !s.IsExtended).map((s) => s.OccupyPerc)).toEqual(Array(8).fill(105));
    // The capacity test leaves out slots with no places, where a percentage below 100 would not
    // mean room.
    expect(day.filter((s) => s.IsExtended && s.CapacityQty > 0 && s.OccupyPerc < 100).length).toBeGreaterThan(0);
  });

  it('lists for the OBD lane only the branches with OBD equipment', async () => {
    const r = await sb.postForm('api/zorv/GetBranch', Object.entries({ ...vehicleIds, InspectionTypeId: '5331' }), sb.bearer);
    const ids = r.json<Array<{ Branches: Array<{ BranchId: number }> }>>().flatMap((st) => st.Branches.map((b) => b.BranchId));
    // The comparator is needed because the default sort compares texts and would put 13 before 8.
    expect(ids.sort((a, b) => a - b)).toEqual([8, 13, 26, 43, 51]);
  });
});
