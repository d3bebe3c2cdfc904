// The van steps' state objects and the van basket, on scripted back-end answers.
import { describe, expect, it, vi } from 'vitest';
import type { ListItem } from '../../models/get/get_list';
import type { InspectionType2 } from '../../models/get/inspection_type2';
import type { Result } from '../../models/get/result';
import { MvReservedInspection } from '../../models/mvs/mv_reserved_inspection';
import type { MvSettings } from '../../models/mvs/mv_settings';
import { Failure } from '../../utils/failure';
import type { ListProvider } from '../list_provider';
import { DateSlotProviderMV } from './date_slot_provider_mv';
import { InspectionProviderMV, type InspectionClientMV } from './inspection_provider_mv';
import { SummaryProviderMV, type BasketClientMV } from './summary_provider_mv';

/**
 * The text repeats the code unless given, which is enough where a test looks only at ids or codes.
 */
const item = (listId: number, listValue: string, listText = listValue): ListItem => ({ listId, parentId: 0, listValue, listText });

/**
 * One state served from 50000 to 60000, two different charges so a test can tell which was
 * applied, and four reasons, one more than may be ticked. The reasons' order matters, because
 * isReasonDimmed takes an index into it.
 */
const settings: MvSettings = {
  states: [{ ...item(3044, '14', 'Kuala Lumpur'), postcodes: [{ from: 50000, to: 60000 }] }],
  charges: { serviceCharge: 20, specialCharge: 35 },
  reasons: ['10', '11', '12', '13'].map((v, i) => ({ listId: 5901 + i, listValue: v, listText: `Reason ${v}` })),
  isSuccess: true,
};

/**
 * The order carries meaning: P (5179) and LV (5181) stand last and so become the default category
 * and type. The rows repeat usage class 5402 and body type 5502 to show where repeats are dropped
 * and where they stay. A maker is present, so setLoadingStep does not call getAllList.
 */
const lists = {
  lMaker: [item(5701, 'PERO', 'Perodua')],
  lFueltype: [],
  lVehicleType: [item(5182, 'HV'), item(5181, 'LV')],
  lVehicleCategory: [item(5180, 'C'), item(5179, 'P')],
  lBodyType: [],
  lUsageClass: [item(5401, 'AJ'), item(5499, 'AH'), item(5402, 'BJ')],
  lInspectionType: [item(5303, '9003', 'Special Inspection')],
  lUserVehicle: [],
  vehicleClass: {
    vehicleClassItems: [
      { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 5402, bodyTypeId: 5502 },
      { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 5401, bodyTypeId: 5501 },
      { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 5402, bodyTypeId: 5501 },
      { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 5402, bodyTypeId: 5502 },
      { vehicleCategoryId: 5180, vehicleTypeId: 5181, usageClassId: 5405, bodyTypeId: 5506 },
    ],
  },
  getAllList: vi.fn(async () => {}),
  systemValue: { gstRate: 0.08 },
} as unknown as ListProvider;

/**
 * Builds a fresh provider over scripted answers: a partial reply is what the type query returns,
 * and an object with throws makes that query reject with the given value.
 */
function steps(types: Partial<InspectionType2> | { throws: unknown } = { inspectionTypes: [], isSuccess: true }) {
  const client: InspectionClientMV = {
    getMVSettings: vi.fn(async () => settings),
    mvInspectionTypes: vi.fn(async () => {
      if ('throws' in types) throw types.throws;
      // The empty list comes first, so a refusal scripted without types still has an array while a
      // scripted list replaces it.
      return { inspectionTypes: [], ...types };
    }),
  };
  const p = new InspectionProviderMV(client);
  p.listProvider = lists;
  return { p, client };
}

/**
 * The state has the id and code of the one in settings, and the postcode falls in its range.
 */
const site = {
  addr1: 'No 1',
  addr2: '',
  city: 'KL',
  contactNo: '0123456789',
  contactNo2: '0123456789',
  icPassportNo: '900101',
  name: 'Aminah',
  postcode: '50450',
  state: item(3044, '14'),
};

describe('van steps 1 to 3', () => {
  it('takes the lists over without AH and without touching the reference lists, then allows the private light usages', async () => {
    const { p } = steps();
    await p.setLoadingStep();
    expect(p.lUsageClass.map((u) => u.listValue)).toStrictEqual(['AJ', 'BJ']);
    // All three entries are still there, which shows that AH was filtered into a new array and not
    // removed from the shared one.
    expect(lists.lUsageClass).toHaveLength(3);
    // No ids were given, so P and LV apply. Their four rows name 5402, 5401, 5402 and 5402, and
    // each id is kept at its first appearance.
    expect(p.lUsageClassCombo).toStrictEqual([5402, 5401]);
    p.setBodyTypeCombo(5179, 5181, 5402);
    // The three rows with usage class 5402 give their body types in row order, the repeat
    // included.
    expect(p.lBodyTypeCombo).toStrictEqual([5502, 5501, 5502]);
    // Category C has a single row, with usage class 5405; the body types found above must be gone
    // after the change.
    p.setUsageClassCombo({ categoryId: 5180, vTypeId: 5181 });
    expect([p.lUsageClassCombo, p.lBodyTypeCombo]).toStrictEqual([[5405], []]);
  });

  it('waits for a reference-data load that has not happened yet, without a fixed pause', async () => {
    // A copy, so that filling the maker list in this test leaves the shared lists alone. The empty
    // list is what makes setLoadingStep ask for a load.
    const empty = { ...lists, lMaker: [] as ListItem[] } as unknown as ListProvider;
    const load = vi.fn(async () => {
      (empty as { lMaker: ListItem[] }).lMaker = [item(5701, 'PERO')];
    });
    // Attached afterwards because the load function writes into this same object.
    Object.assign(empty, { getAllList: load });
    const { p } = steps();
    p.listProvider = empty;
    await p.setLoadingStep();
    // One maker in the provider shows that the lists were read after the load had finished, not
    // before it.
    expect([load.mock.calls.length, p.lMaker.length, p.isLoadingStep]).toStrictEqual([1, 1, false]);
  });

  it('prices the vehicle from the van charges, and refuses to go on without them', async () => {
    const { p } = steps();
    // The charges must be there before saveReservation, which copies them into the record.
    await p.loadSettings();
    p.saveReservation(site);
    const vehicle = {
      bodyType: item(5502, 'HBK'),
      chassisNo: 'C1',
      discExpiryDate: null,
      engineCapacity: '1300',
      engineNo: 'E1',
      fuelType: item(5801, 'P'),
      maker: item(5701, 'PERO'),
      model: 'Axia',
      registrationNo: 'ABC123',
      usageClass: item(5402, 'BJ'),
      vehicleCategory: item(5179, 'P'),
      vehicleType: item(5181, 'LV'),
      yearOfMan: '2019',
    };
    p.saveVehicleInfo(vehicle);
    // The special charge from settings, applied here with usage class BJ; the basket tests further
    // down use AJ and get 20 for each vehicle.
    expect(p.mvRInspection?.serviceCharge).toBe(35);

    // This provider never loaded its settings, so its record holds null for the charges and the
    // vehicle is refused.
    const without = steps();
    without.p.saveReservation(site);
    expect(() => without.p.saveVehicleInfo(vehicle)).toThrow(Failure);
  });

  // The range is 50000 to 60000: 50450 lies inside it and 10200 below it, with the same state both
  // times.
  it.each<[string, number, boolean]>([
    ['a served postcode', 50450, true],
    ['a postcode outside the range', 10200, false],
  ])('checks the area: %s', async (_, postcode, served) => {
    const { p } = steps();
    await p.loadSettings();
    expect(p.isValidState(item(3044, '14'), postcode)).toBe(served);
  });

  it('shows an offered type without a reference entry by its own name', async () => {
    const { p } = steps({
      inspectionTypes: [
        { inspectionTypeId: 5303, inspectionTypeCode: '9003', inspectionTypeName: 'Special', inspectionPrice: 40 },
        { inspectionTypeId: 5340, inspectionTypeCode: '9020', inspectionTypeName: 'Mobile Check', inspectionPrice: 10 },
      ],
    });
    // Brings in the reference entries. Without it, 9003 would also be shown by its offered name,
    // "Special".
    await p.setLoadingStep();
    p.saveReservation(site);
    await p.getMvInspectionType();
    // 9003 has a reference entry, whose text wins over the offered "Special"; 9020 has none and
    // keeps "Mobile Check".
    expect(p.lInspectionInfo.map((i) => i.listText)).toStrictEqual(['Special Inspection', 'Mobile Check']);
  });

  it('takes the reply text of a refusal, and a thrown failure, as the failure', async () => {
    // The refusal is an ordinary reply with isSuccess false, so it takes another branch than the
    // thrown failure below.
    const refused = steps({ isSuccess: false, errMessage: 'No van for this vehicle.' });
    await refused.p.getMvInspectionType();
    expect(refused.p.failure?.message).toBe('No van for this vehicle.');
    const lost = steps({ throws: new Failure('Service might be unavailable at the moment.') });
    await lost.p.getMvInspectionType();
    // The loading state ends as Loaded after a failure too, so a screen does not stay waiting.
    expect([lost.p.failure?.message, lost.p.loadingState]).toStrictEqual(['Service might be unavailable at the moment.', 'Loaded']);
  });

  it('lets three reasons be ticked, greys the rest, and forgets them when the special type is unticked', async () => {
    const { p } = steps({ inspectionTypes: [{ inspectionTypeId: 5303, inspectionTypeCode: '9003', inspectionTypeName: 'Special', inspectionPrice: 40 }] });
    await p.loadSettings();
    p.saveReservation(site);
    await p.getMvInspectionType();
    p.onInspectionSelect(true, '9003');
    // Ticked out of list order on purpose; '12' comes fourth and is ignored.
    for (const v of ['13', '10', '11', '12']) p.onReasonSelect(true, v);
    expect(p.selectedReasonValues).toStrictEqual(['13', '10', '11']);
    // Index 3 is '13', which is ticked and stays normal; index 2 is '12', which is not ticked
    // while three others are.
    expect([p.isReasonDimmed(3), p.isReasonDimmed(2)]).toStrictEqual([false, true]);
    p.saveInspection();
    // The saved order is that of ticking, not that of the settings.
    expect(p.mvRInspection?.lInspectionReason.map((r) => r.listValue)).toStrictEqual(['13', '10', '11']);
    p.onInspectionSelect(false, '9003');
    // Unticking the special type hides the reasons, lifts the limit and empties the choice in one
    // step.
    expect([p.isReasonVisible, p.isMaxReason, p.selectedReasonValues]).toStrictEqual([false, false, []]);
  });
});

describe('van date step', () => {
  it('asks from the first day of the month shown and offers only the replied days', async () => {
    // The clock stands at 23:00 local time, late enough that a date taken in UTC could fall on
    // another day in zones west of it.
    const getMVReservationDate = vi.fn(async (_q: { dateFrom: string }) => [{ reservationDate: new Date(2027, 0, 5), occupyPerc: 25 }]);
    const d = new DateSlotProviderMV({ getMVReservationDate }, () => new Date(2026, 11, 21, 23));
    expect(d.dateFrom).toBe('2026-12-21');
    d.showMonth(new Date(2027, 0, 17));
    // showMonth is not awaited, so the test polls until the reply has been taken in.
    await vi.waitFor(() => expect(d.isOffered('2027-01-05')).toBe(true));
    // The first recorded call already carries the new month, so creating the provider sent no
    // request of its own. The 17th was turned into the 1st.
    expect(getMVReservationDate.mock.calls[0][0]).toMatchObject({ dateFrom: '2027-01-01' });
    expect(d.isOffered('2027-01-06')).toBe(false);
  });

  it('keeps the earlier days on a failure, and stores the day at midnight', async () => {
    // Answers are used up in order: the first request gets one day, the second fails.
    const answers = [[{ reservationDate: new Date(2027, 0, 5) }], new Failure('Service might be unavailable at the moment.')];
    const d = new DateSlotProviderMV({
      getMVReservationDate: vi.fn(async () => {
        const a = answers.shift()!;
        if (a instanceof Failure) throw a;
        return a;
      }),
    });
    await d.getMVReservationDate();
    await d.getMVReservationDate();
    // The day from the first answer is still there beside the message of the second.
    expect([d.lReservationDateMv.length, d.failure?.message]).toStrictEqual([1, 'Service might be unavailable at the moment.']);
    d.mvRInspection = new MvReservedInspection();
    d.selectDate('2027-01-05');
    d.saveDate();
    // Expects midnight in local time. Parsing the bare date text with the Date constructor would
    // give midnight in UTC, a different moment in most zones.
    expect(d.mvRInspection.reservationSlot).toStrictEqual(new Date(2027, 0, 5));
  });
});

describe('the van basket', () => {
  const ok: Result = { isSuccess: true };

  // One scripted client answers both the basket's calls and the maintenance check. Entries in over
  // replace the default answers, and maintenance '1' switches the maintenance mode on.
  function basket(over: Partial<BasketClientMV> = {}, maintenance = '0') {
    const client: BasketClientMV = {
      getMaintenanceMode: vi.fn(async () => [{ settingValue: maintenance }]),
      newMVReservation: vi.fn(async () => ({ txId: 41, reservationNo: 'MV2612210041', isSuccess: true })),
      addMVVehicle: vi.fn(async () => ok),
      removeMVVehicle: vi.fn(async () => ok),
      submitPaymentMV: vi.fn(async () => ok),
      ...over,
    };
    const b = new SummaryProviderMV({
      webService: client,
      maintenanceClient: () => client,
      userBox: { length: 1, getAt: () => ({ userId: 5, sessionId: 'S-1' }) },
      // The constructor starts this read without waiting. It is done by the time the first request
      // is built, because makeReservation awaits the maintenance check before that.
      readDevice: async () => ({ model: 'Pixel 7', osVersion: '30|11' }),
    });
    // Supplies the tax rate of 0.08 behind the amounts below; without a list provider the rate
    // would be 0.
    b.listProvider = lists;
    return { b, client };
  }

  // Each vehicle has one inspection at the given price and, with usage class AJ, a service charge
  // of 20. The chassis number follows from the registration, so different registrations make
  // different vehicles.
  const vehicle = (reg: string, price: number) => {
    const v = new MvReservedInspection();
    v.serviceChargeItem = settings.charges;
    v.usageClass = item(5401, 'AJ');
    Object.assign(v, { registrationNo: reg, chassisNo: `CH-${reg}` });
    v.lInspectionType = [{ inspectionTypeId: 5333, inspectionTypeCode: '9997', inspectionTypeName: 'VVI', inspectionPrice: price }];
    return v;
  };

  it('creates with the first vehicle alone and adds the second with amounts of both', async () => {
    const { b, client } = basket();
    await b.makeReservation(vehicle('A1', 35.1));
    await b.makeReservation(vehicle('B2', 30));
    expect([b.txId, b.reservationNo]).toStrictEqual([41, 'MV2612210041']);
    // The amounts cover A1 alone: tax is 8 % of 35.1, 2.808 rounded to 2.81, and 35.1 + 20 + 2.81
    // gives the total. It is written with its floating-point tail because the comparison is exact.
    expect(vi.mocked(client.newMVReservation).mock.calls[0][0]).toMatchObject({
      txId: 0,
      txType: 'M',
      inspectionAmount: 35.1,
      sstAmount: 2.81,
      totalAmount: 57.910000000000004,
      sessionId: 'S-1',
      userId: 5,
      clientAgent: '30|11',
      clientHostName: 'Pixel 7',
    });
    // Both vehicles count now: 35.1 + 30 = 65.1, tax 5.208 rounded to 5.21, and two service
    // charges of 20. The service charge is not taxed.
    expect(vi.mocked(client.addMVVehicle).mock.calls[0][0]).toMatchObject({
      txId: 41,
      inspectionAmount: 65.1,
      sstAmount: 5.21,
      totalServiceCharge: 40,
      sstRate: '8.0',
    });
    // Registrations are compared exactly, so a space makes 'A 1' another one. The list of names
    // keeps its closing comma and space.
    expect([b.isReserved('A1'), b.isReserved('A 1'), b.fInspection(0)]).toStrictEqual([true, false, 'VVI, ']);
  });

  it('under maintenance keeps the basket as it was and names the title', async () => {
    const { b } = basket();
    await b.makeReservation(vehicle('A1', 35.1));
    // The second basket is built only to borrow its maintenance check, which answers '1'.
    const m = basket({}, '1').client.getMaintenanceMode;
    // Replaces the field at run time; TypeScript's private and readonly are checked only when
    // compiling.
    Object.assign(b, { maintenanceClient: () => ({ getMaintenanceMode: m }) });
    await expect(b.makeReservation(vehicle('B2', 30))).rejects.toThrow(/You cannot add more vehicles/);
    // B2 is taken out again while A1 and its transaction id stay. The title is in failure, the
    // longer message in the thrown error.
    expect([b.lReservation.length, b.txId, b.failure?.message]).toStrictEqual([1, 41, 'Server Maintenance']);
  });

  it('a refused create leaves the basket empty with the server text and no title', async () => {
    const { b } = basket({
      newMVReservation: vi.fn(async () => {
        throw new Failure('The van is fully booked.');
      }),
    });
    await expect(b.makeReservation(vehicle('A1', 35.1))).rejects.toThrow('The van is fully booked.');
    // Only maintenance sets a title, so failure stays null here although the call was rejected.
    expect([b.lReservation.length, b.failure]).toStrictEqual([0, null]);
  });

  it('removes with the amounts of the vehicles that stay; a refused removal puts the vehicle back last', async () => {
    const remove = vi.fn<BasketClientMV['removeMVVehicle']>(async () => ok);
    const { b } = basket({ removeMVVehicle: remove });
    const [a, c, d] = [vehicle('A1', 35.1), vehicle('C3', 30), vehicle('D4', 45)];
    for (const v of [a, c, d]) await b.makeReservation(v);
    await b.removeVehicle(c);
    // C3 has already left the sums: 35.1 + 45 = 80.1, tax 6.408 rounded to 6.41, and two service
    // charges of 20. The registration and chassis number still name the vehicle being removed.
    expect(remove.mock.calls[0][0]).toStrictEqual({
      txId: 41,
      serviceCharge: 40,
      inspectionAmount: 80.1,
      sstAmount: 6.41,
      totalAmount: 126.50999999999999,
      registrationNo: 'C3',
      chassisNo: 'CH-C3',
    });
    // Applies to the next call only.
    remove.mockRejectedValueOnce(new Failure('Not removed.'));
    await expect(b.removeVehicle(a)).rejects.toThrow('Not removed.');
    // A1 stood before D4; it was taken out for the request and put back at the end after the
    // refusal.
    expect(b.lReservation.map((v) => v.registrationNo)).toStrictEqual(['D4', 'A1']);
  });

  it('answers whether the back-end took a payment record, sent as it stands', async () => {
    const submit = vi.fn<BasketClientMV['submitPaymentMV']>(async () => ok);
    // The first call fails and the later one falls back to the accepting answer.
    submit.mockRejectedValueOnce(new Failure('Service might be unavailable at the moment.'));
    const { b } = basket({ submitPaymentMV: submit });
    expect(await b.submitPaymentMv('{"TxId":41}')).toBe(false);
    expect(await b.submitPaymentMv('{"TxId":41}')).toBe(true);
    // The same text arrives both times, neither parsed nor rewritten.
    expect(submit.mock.calls.map((c) => c[0])).toStrictEqual(['{"TxId":41}', '{"TxId":41}']);
  });
});
