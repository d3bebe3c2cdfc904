/*
 * Checks the van booking models from the charge of one vehicle up to the request bodies and the
 * served area. Small builders create records, mvTotals turns a basket into amounts, and the JSON
 * writers put record and amounts into one text that is compared character by character. Order
 * matters in the builders: the charge entry has to be on the record before the usage class,
 * because setting the class works out the charge. The served-area cases parse a settings reply
 * first and then query the states it gave.
 */
import { describe, expect, it } from 'vitest';
import type { ListItem } from '../get/get_list';
import { MvReservedInspection, type MvServiceChargeItem } from './mv_reserved_inspection';
import { addVehicleMvToJson, newReservationMvToJson, removeVehicleMvToJson, mvTxType } from './mv_requests';
import { isServedArea, mvSettingsFromJson } from './mv_settings';
import { mvTotals } from './mv_totals';
import { realText } from '../reservation/money';

/**
 * The two charges differ so that an expected value shows which one was picked: 20 is the ordinary
 * one, 35.5 the special one.
 */
const charges: MvServiceChargeItem = { serviceCharge: 20, specialCharge: 35.5 };
const entry = (listId: number, listValue: string, listText = listValue): ListItem => ({ listId, parentId: 0, listValue, listText });

/**
 * The defaults give an ordinary vehicle: "AJ" is not among the special usage codes, so its charge
 * is 20. Passing null as the item stands for a charge entry that is not known.
 */
function vehicle(prices: number[], usage = entry(5401, 'AJ'), item: MvServiceChargeItem | null = charges): MvReservedInspection {
  const v = new MvReservedInspection();
  v.serviceChargeItem = item;
  // Has to follow the line above. The setter reads serviceChargeItem at this moment, and with the
  // two lines swapped serviceCharge would stay undefined.
  v.usageClass = usage;
  // Ids count up from 5303, and the first type gets the code 9003 that mvReasonLines looks for.
  v.lInspectionType = prices.map((p, i) => ({
    inspectionTypeId: 5303 + i,
    inspectionTypeCode: i === 0 ? '9003' : '9997',
    inspectionTypeName: `T${i}`,
    inspectionPrice: p,
  }));
  return v;
}

describe('the service charge follows the usage class', () => {
  it.each([
    ['BJ', 35.5],
    ['GI', 35.5],
    ['AJ', 20],
    ['bj', 20],
    [' BJ', 20],
  ])('usage %j takes %d', (code, charge) => {
    // The code is neither trimmed nor changed in case before the lookup, so "bj" and " BJ" miss
    // the special list and fall back to 20.
    expect(vehicle([], entry(1, code)).serviceCharge).toBe(charge);
  });

  it('is fixed when the usage class is set, not when the charges change later', () => {
    const v = vehicle([]);
    // Replacing the entry does not run the usageClass setter again, so the 20 worked out in
    // vehicle() stays.
    v.serviceChargeItem = { serviceCharge: 99, specialCharge: 99 };
    expect(v.serviceCharge).toBe(20);
  });

  it('stays unset while no charge entry is known, instead of failing', () => {
    // mvTotals counts such an undefined charge as 0.
    expect(vehicle([], entry(1, 'BJ'), null).serviceCharge).toBeUndefined();
  });

  it('a record without types costs nothing; two alike records stay two', () => {
    expect(new MvReservedInspection().totalInspectionPrice).toBe(0);
    // toBe compares identity, so this fails if records ever become shared or cached instances.
    expect(new MvReservedInspection()).not.toBe(new MvReservedInspection());
  });
});

describe('van basket amounts', () => {
  // Second row: 35.1 * 0.08 = 2.808, rounded to 2.81, and 35.1 + 2.81 + 20 gives the long binary
  // sum. Third row: 45 + 30 = 75, tax 4.5, charges 20 + 35.5 = 55.5, total 135. The charges are
  // left out of the tax base in both.
  it.each<[string, MvReservedInspection[], number, ReturnType<typeof mvTotals>]>([
    ['empty basket', [], 0.08, { subTotal: 0, sstAmount: 0, totalServiceCharge: 0, totalAmount: 0 }],
    ['35.10 with charge 20.00 at 8 %', [vehicle([35.1])], 0.08, { subTotal: 35.1, sstAmount: 2.81, totalServiceCharge: 20, totalAmount: 57.910000000000004 }],
    [
      'two vehicles at 6 %, one special',
      [vehicle([45]), vehicle([30], entry(5402, 'BJ'))],
      0.06,
      { subTotal: 75, sstAmount: 4.5, totalServiceCharge: 55.5, totalAmount: 135 },
    ],
  ])('%s', (_, basket, rate, expected) => {
    // The comparison has no tolerance, so rounding the total inside mvTotals would break the
    // 57.910000000000004 row.
    expect(mvTotals(basket, rate)).toStrictEqual(expected);
  });

  it('shows 57.91 for the unrounded total', () => {
    expect(mvTotals([vehicle([35.1])], 0.08).totalAmount.toFixed(2)).toBe('57.91');
  });
});

/**
 * Builds a new, fully filled record on each call, so a test may change its copy without touching
 * the one the other tests share.
 */
function booked(): MvReservedInspection {
  const v = new MvReservedInspection();
  // Object.assign runs first because it also sets serviceChargeItem, which the usageClass setter
  // below needs. Months in Date count from 0, so 11 is December.
  Object.assign(v, {
    name: 'Aminah binti Ali',
    icPassportNo: '900101145678',
    contactNo: '012-3456789',
    contactNo2: '0198765432',
    addr1: 'No 1, Jalan "Dua"',
    addr2: '',
    postcode: '50450',
    city: 'Kuala Lumpur',
    state: entry(3044, '14', 'Wilayah Persekutuan Kuala Lumpur'),
    serviceChargeItem: charges,
    yearOfMan: '2019',
    maker: entry(5701, 'PERO', 'Perodua'),
    fuelType: entry(5801, 'P', 'Petrol'),
    vehicleCategory: entry(5179, 'P', 'Private'),
    vehicleType: entry(5181, 'LV', 'Light'),
    bodyType: entry(5502, 'HBK', 'Hatchback'),
    discExpiryDate: null,
    registrationNo: 'PKB1234',
    chassisNo: 'PM2L251S002107437',
    engineNo: 'K3VE123456',
    engineCapacity: '1495',
    model: 'Myvi',
    reservationSlot: new Date(2026, 11, 28),
  });
  // "BJ" is a special usage, which fixes the service charge at 35.5.
  v.usageClass = entry(5402, 'BJ', 'Private Vehicle (Company)');
  // The prices add up to 115, the InspectionAmount expected in the bodies below.
  v.lInspectionType = [
    { inspectionTypeId: 5303, inspectionTypeCode: '9003', inspectionTypeName: 'Special Inspection', inspectionPrice: 40 },
    { inspectionTypeId: 5333, inspectionTypeCode: '9997', inspectionTypeName: 'VVI', inspectionPrice: 75 },
  ];
  // The ids are not in ascending order on purpose of the check: the body has to keep list order,
  // 5904 before 5901.
  v.lInspectionReason = [
    { listId: 5904, listValue: '13', listText: 'Auctioned vehicle' },
    { listId: 5901, listValue: '10', listText: 'New locally assembled vehicle' },
  ];
  return v;
}

/**
 * The expected text for booked(). The year goes out as a number although the record holds a text,
 * prices keep a fractional part (40.0), and both reasons carry 5303, the id of the type with code
 * 9003.
 */
const detail =
  '{"RegistrationNo":"PKB1234","ChassisNo":"PM2L251S002107437","EngineNo":"K3VE123456","MakerId":5701,"Model":"Myvi",' +
  '"EngineCapacity":"1495","FuelTypeId":5801,"YearMade":2019,"VehicleCategoryId":5179,"VehicleTypeId":5181,"UsageClassId":5402,' +
  '"BodyTypeId":5502,"SeatNo":"0","DiscExpiryDate":null,"BranchId":0,"ServiceCharge":35.5,"ReservationSlot":"2026-12-28 00:00:00",' +
  '"OwnerName":"Aminah binti Ali","OwnerICNo":"900101145678","OwnerContactNo":"012-3456789","OwnerContactNo2":"0198765432",' +
  '"OwnerAddress1":"No 1, Jalan \\"Dua\\"","OwnerAddress2":"","OwnerCity":"Kuala Lumpur","OwnerPostcode":"50450","OwnerStateId":3044,' +
  '"ReservationInspections":[{"InspectionTypeId":5303,"InspectionPrice":40.0},{"InspectionTypeId":5333,"InspectionPrice":75.0}],' +
  '"ReservationInspectionReasons":[{"InspectionTypeId":5303,"InspectionReasonId":5904},{"InspectionTypeId":5303,"InspectionReasonId":5901}]}';

describe('van request bodies, byte for byte', () => {
  const v = booked();
  // 115 * 0.08 = 9.2 tax, and 115 + 9.2 + 35.5 = 159.7.
  const t = mvTotals([v], 0.08);
  // Renames the totals to the field names of the requests; subTotal becomes inspectionAmount.
  // Where this object is spread into a request does not affect the output, since the writers list
  // their keys themselves.
  const amounts = {
    totalServiceCharge: t.totalServiceCharge,
    inspectionAmount: t.subTotal,
    sstRate: realText(0.08 * 100),
    sstAmount: t.sstAmount,
    totalAmount: t.totalAmount,
  };

  it('NewMVReservation', () => {
    expect(
      newReservationMvToJson({
        txId: 0,
        txType: mvTxType,
        ...amounts,
        sessionId: 'S-77',
        userId: 5,
        clientAgent: '30|11',
        clientHostName: 'Pixel 7',
        detail: v,
      }),
    ).toBe(
      '{"TxId":0,"TxType":"M","TotalServiceCharge":35.5,"InspectionAmount":115.0,"SSTRate":"8.0","SSTAmount":9.2,"TotalAmount":159.7,' +
        `"SessionId":"S-77","UserId":5,"ClientAgent":"30|11","ClientHostAddress":"","ClientHostName":"Pixel 7","MVReservationDetail":${detail}}`,
    );
  });

  it('AddMVVehicle, session before amounts, no client keys; a vehicle without number, disc date or reasons', () => {
    const bare = booked();
    // Prices and usage class stay as they were, so the amounts computed for v still fit this
    // vehicle.
    Object.assign(bare, { registrationNo: '', discExpiryDate: new Date(2027, 0, 31), lInspectionReason: [] });
    // The expression for the reasons is greedy and runs to the last "]" of the text. That works
    // because the reasons are the last key of the detail, leaving just its closing brace.
    expect(addVehicleMvToJson({ txId: 41, txType: mvTxType, sessionId: 'S-77', userId: 5, ...amounts, detail: bare })).toBe(
      '{"TxId":41,"TxType":"M","SessionId":"S-77","UserId":5,"TotalServiceCharge":35.5,"InspectionAmount":115.0,"SSTRate":"8.0",' +
        '"SSTAmount":9.2,"TotalAmount":159.7,"MVReservationDetail":' +
        detail
          .replace('"RegistrationNo":"PKB1234"', '"RegistrationNo":""')
          .replace('"DiscExpiryDate":null', '"DiscExpiryDate":"2027-01-31 00:00:00"')
          .replace(/"ReservationInspectionReasons":\[.*\]/, '"ReservationInspectionReasons":[]') +
        '}',
    );
  });

  it('RemoveMVVehicle', () => {
    // Whole amounts gain a fractional part (20.0), while the unrounded total goes out with all its
    // digits.
    expect(
      removeVehicleMvToJson({
        txId: 41,
        serviceCharge: 20,
        inspectionAmount: 35.1,
        sstAmount: 2.81,
        totalAmount: 57.910000000000004,
        registrationNo: '',
        chassisNo: 'CH1',
      }),
    ).toBe('{"TxId":41,"ServiceCharge":20.0,"InspectionAmount":35.1,"SSTAmount":2.81,"TotalAmount":57.910000000000004,"RegistrationNo":"","ChassisNo":"CH1"}');
  });
});

describe('the served area', () => {
  // Selangor has two ranges with a gap from 48301 to 62999, which the "between two ranges" case
  // falls into.
  const settings = mvSettingsFromJson(
    JSON.stringify({
      States: [
        { ListId: 3044, ParentId: 0, ListValue: '14', ListText: 'Kuala Lumpur', Postcodes: [{ From: 50000, To: 60000 }] },
        {
          ListId: 3040,
          ParentId: 0,
          ListValue: '10',
          ListText: 'Selangor',
          Postcodes: [
            { From: 40000, To: 48300 },
            { From: 63000, To: 68100 },
          ],
        },
      ],
      ServiceCharge: 20.0,
      SpecialCharge: 35.5,
      InspectionReasons: [{ ListId: 5901, ListValue: '10', ListText: 'New' }],
      IsSuccess: true,
    }),
  );

  it.each<[string, ListItem | null, number, boolean]>([
    ['inside a range', entry(3044, '14'), 50450, true],
    ['on both edges', entry(3044, '14'), 60000, true],
    ['the second range of a state', entry(3040, '10'), 63000, true],
    ['between two ranges', entry(3040, '10'), 50000, false],
    ['a postcode of another state', entry(3044, '14'), 40000, false],
    ['a state the van does not serve', entry(3030, '01'), 50450, false],
    ['no state', null, 50450, false],
    ['no number', entry(3044, '14'), Number.NaN, false],
  ])('%s', (_, state, postcode, served) => {
    // 50000 fails for Selangor although it lies in the range of Kuala Lumpur, so just the ranges
    // of the given state count. 60000 equals a To and 63000 a From, which covers both inclusive
    // comparisons. NaN is turned away before any range is looked at.
    expect(isServedArea(settings.states, state, postcode)).toBe(served);
  });

  it('reads charges only when both are given', () => {
    expect(settings.charges).toStrictEqual({ serviceCharge: 20, specialCharge: 35.5 });
    // With one charge missing the whole entry is null, not an entry with a zero in it.
    expect(mvSettingsFromJson('{"ServiceCharge":20.0,"IsSuccess":true}').charges).toBeNull();
  });
});
