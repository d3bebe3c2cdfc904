/*
 * Runs the reply parsers on JSON texts and checks both the records they return and the errors they
 * throw. A shared table holds a valid object per record, with one function that wraps it into a
 * full reply and another that picks the parsed record out again. Several blocks take that object,
 * drop or replace one key and parse the result, so a failure points at that key. The objects are
 * copied before a change, which keeps the tests independent of each other. The later blocks use
 * replies of their own for rules on dates, rates, notices and sorting.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, KindError } from '../../utils/failure';
import { branchFromJson } from './branch';
import { getListFromJson } from './get_list';
import { inspectionReasonFromJson } from './inspection_reason';
import { inspectionType2FromJson } from './inspection_type2';
import { noticeboardFromJson } from './noticeboard';
import { paymentTypeFromJson } from './payment_type';
import { reservationDateFromJson } from './reservation_date';
import { reservationSlotFromJson } from './reservation_slot';
import { resultFromJson } from './result';
import { settingValueFromJson } from './setting_value';
import { systemValueFromJson } from './system_value';
import { systemValue2FromJson } from './system_value2';
import { userInfoFromJson } from './user_info';
import { ValidateResponse, validateResponseFromJson } from './validate_response';
import { vehicleClassFromJson } from './vehicle_class';
import { vehicleListFromJson } from './vehicle_list';

type Json = Record<string, unknown>;

// One valid element or object per record, and how the parser's reply wraps it.
const records: Record<string, { parse: (text: string) => unknown; base: Json; wrap: (o: Json) => unknown; pick: (r: unknown) => unknown }> = {
  Result: {
    parse: resultFromJson,
    base: { IsSuccess: false, ErrCode: { Code: 12 }, ErrMessage: 'Refused', ErrMessageBm: 'Ditolak' },
    // This reply is the bare object, so wrapping and picking both hand it through unchanged.
    wrap: (o) => o,
    pick: (r) => r,
  },
  UserInfo: {
    parse: userInfoFromJson,
    base: {
      IsSuccess: true,
      Email: 'aminah@example.my',
      UserName: 'Aminah',
      AccountType: 'I',
      CompanyRegNo: '',
      Postcode: '10200',
      ErrMessage: '',
      IdType: 'NRIC',
      IdValue: '900101145678',
      TIN: 'IG12345678901',
      SSTRegistrationNumber: 'NA',
      ContactNo: '0123456789',
      Address1: 'No 1',
      Address2: 'Jalan 2',
      CityName: 'George Town',
      StateCode: '07',
      IsModified: false,
      Checksum: 'c',
      UserId: 5,
      Gender: 'F',
      DateOfBirth: '1990-01-01',
      Address: 'x',
      ICNo: 1,
      State: 2,
      ErrCode: 3,
    },
    wrap: (o) => o,
    pick: (r) => r,
  },
  ValidateResponse: {
    parse: validateResponseFromJson,
    base: { IsSuccess: false, ErrMessageEn: 'TIN invalid', ErrMessageBm: 'TIN tidak sah' },
    wrap: (o) => o,
    pick: (r) => r,
  },
  GetList: { parse: getListFromJson, base: { ListName: 'Maker', ListItems: [], Checksum: '' }, wrap: (o) => [o], pick: (r) => (r as unknown[])[0] },
  ListItem: {
    parse: getListFromJson,
    base: { ListId: 11, ParentId: 0, ListValue: 'PER', ListText: 'Perodua', Description: 'Local' },
    // An item is read only as part of a list, so it gets a valid list around it; a failure then
    // comes from the item and not from its surroundings.
    wrap: (o) => [{ ListName: 'Maker', ListItems: [o] }],
    pick: (r) => (r as { listItems: unknown[] }[])[0].listItems[0],
  },
  SystemValue: {
    parse: systemValueFromJson,
    base: { ProcessingFee: '2.50', GSTRate: '6', PremierRate: '0', BarcodeKey: 'k', MobileTimeout: '30', MobileMinVersion: '1' },
    wrap: (o) => o,
    pick: (r) => r,
  },
  SystemValue2: {
    parse: systemValue2FromJson,
    base: { SettingName: 'MaintenanceMode', SettingValue: '1', IsSecure: false, Checksum: '' },
    wrap: (o) => [o],
    pick: (r) => (r as unknown[])[0],
  },
  SettingValue: {
    parse: settingValueFromJson,
    base: { SettingName: 'AppMinVersion', SettingValue: '45', IsSecure: false, Checksum: '' },
    wrap: (o) => [o],
    pick: (r) => (r as unknown[])[0],
  },
  InspectionReason: {
    parse: inspectionReasonFromJson,
    base: { ListId: 3, ListValue: 'R1', ListText: 'Accident' },
    wrap: (o) => [o],
    pick: (r) => (r as unknown[])[0],
  },
  VehicleClassItem: {
    parse: vehicleClassFromJson,
    base: { VehicleCategoryId: 5179, VehicleTypeId: 5181, UsageClassId: 20, BodyTypeId: 31, IsVisible: true },
    // The key here is the one the "__wrapper:" row for this record removes or sets to null further
    // down.
    wrap: (o) => ({ VehicleClassItems: [o], Checksum: '' }),
    pick: (r) => (r as { vehicleClassItems: unknown[] }).vehicleClassItems[0],
  },
  VehicleList: {
    parse: vehicleListFromJson,
    base: {
      RegistrationNo: 'PKB1234',
      ChassisNo: 'CH1',
      EngineNo: 'EN1',
      MakerId: 11,
      Model: 'Myvi',
      EngineCapacity: 1495,
      FuelTypeId: 1,
      YearMade: 2019,
      VehicleCategoryId: 5179,
      VehicleTypeId: 5181,
      BodyTypeId: 31,
      UsageClassId: 20,
      DiscExpiryDate: '2025-06-30T00:00:00',
      OwnerName: 'Aminah',
      OwnerICNo: '900101145678',
      OwnerContactNo: '012',
      OwnerAddress1: 'A1',
      OwnerAddress2: 'A2',
      OwnerCity: 'GT',
      OwnerPostcode: '10200',
      OwnerStateId: 7,
      IsLocked: true,
      SeatNo: 5,
    },
    wrap: (o) => [o],
    pick: (r) => (r as unknown[])[0],
  },
  PaymentType: { parse: paymentTypeFromJson, base: { ListId: 1, ListValue: 'CC', ListText: 'Card' }, wrap: (o) => [o], pick: (r) => (r as unknown[])[0] },
  InspectionTypeElement: {
    parse: inspectionType2FromJson,
    base: { InspectionTypeId: 90, InspectionTypeCode: '9997', InspectionTypeName: 'VVI', InspectionPrice: 30.0, Priority: true },
    // The wrapper carries valid values for its own keys, so only the element under test can make
    // the parse fail.
    wrap: (o) => ({ InspectionTypes: [o], IsSuccess: true, ErrMessage: '' }),
    pick: (r) => (r as { inspectionTypes: unknown[] }).inspectionTypes[0],
  },
  Branch: {
    parse: branchFromJson,
    base: { StateId: 7, StateName: 'Pulau Pinang', Branches: [{ BranchId: 1, BranchName: 'Prai' }] },
    wrap: (o) => [o],
    pick: (r) => (r as unknown[])[0],
  },
  ReservationDate: {
    parse: reservationDateFromJson,
    base: { ReservationDate: '2025-03-04T00:00:00', OccupyPerc: 70.5 },
    wrap: (o) => [o],
    pick: (r) => (r as unknown[])[0],
  },
  ReservationSlot: {
    parse: reservationSlotFromJson,
    base: {
      LaneCategoryId: 2,
      SequenceNo: 4,
      ReservationSlot: '2025-03-04T09:30:00',
      IsExtended: false,
      CapacityQty: 6,
      OccupyPerc: 50.0,
      ConfirmedOccupyPerc: 33.3,
    },
    wrap: (o) => [o],
    pick: (r) => (r as unknown[])[0],
  },
};

/**
 * Sends one object through the full path of a reply. For PaymentType, { ListId: 1 } is wrapped as
 * [{ ListId: 1 }], written as JSON text, parsed to a list, and its first element is returned. An
 * error thrown by the parser passes straight to the caller, which the failure tests rely on.
 */
const parseWith = (record: string, object: Json) => {
  const r = records[record];
  return r.pick(r.parse(JSON.stringify(r.wrap(object))));
};

/**
 * Builds a new object instead of deleting the key, because the base objects are shared by the
 * tests that follow.
 */
const without = (o: Json, key: string): Json => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('reply parsers read valid replies', () => {
  it.each<[string, unknown]>([
    ['Result', { isSuccess: false, errCode: { Code: 12 }, errMessage: 'Refused', errMessageBm: 'Ditolak' }],
    [
      'UserInfo',
      {
        isSuccess: true,
        email: 'aminah@example.my',
        userName: 'Aminah',
        accountType: 'I',
        companyRegNo: '',
        postcode: '10200',
        errMessage: '',
        idType: 'NRIC',
        idValue: '900101145678',
        tin: 'IG12345678901',
        sstRegistrationNumber: 'NA',
        contactNo: '0123456789',
        address1: 'No 1',
        address2: 'Jalan 2',
        cityName: 'George Town',
        stateCode: '07',
      },
    ],
    ['ValidateResponse', { isSuccess: false, errMessageEn: 'TIN invalid', errMessageBm: 'TIN tidak sah' }],
    ['GetList', { listName: 'Maker', listItems: [] }],
    ['ListItem', { listId: 11, parentId: 0, listValue: 'PER', listText: 'Perodua', description: 'Local' }],
    ['SystemValue', { processingFee: 2.5, gstRate: 0.06, premierRate: 0, barcodeKey: 'k' }],
    ['SystemValue2', { settingValue: '1' }],
    ['SettingValue', { settingName: 'AppMinVersion', settingValue: '45' }],
    ['InspectionReason', { listId: 3, listValue: 'R1', listText: 'Accident' }],
    ['VehicleClassItem', { vehicleCategoryId: 5179, vehicleTypeId: 5181, usageClassId: 20, bodyTypeId: 31 }],
    [
      'VehicleList',
      {
        registrationNo: 'PKB1234',
        chassisNo: 'CH1',
        engineNo: 'EN1',
        makerId: 11,
        model: 'Myvi',
        engineCapacity: 1495,
        fuelTypeId: 1,
        yearMade: 2019,
        vehicleCategoryId: 5179,
        vehicleTypeId: 5181,
        bodyTypeId: 31,
        usageClassId: 20,
        discExpiryDate: new Date(2025, 5, 30),
        ownerName: 'Aminah',
        ownerICNo: '900101145678',
        ownerContactNo: '012',
        ownerAddress1: 'A1',
        ownerAddress2: 'A2',
        ownerCity: 'GT',
        ownerPostcode: '10200',
        ownerStateId: 7,
        isLocked: true,
      },
    ],
    ['PaymentType', { listId: 1, listValue: 'CC' }],
    ['InspectionTypeElement', { inspectionTypeId: 90, inspectionTypeCode: '9997', inspectionTypeName: 'VVI', inspectionPrice: 30 }],
    ['Branch', { stateId: 7, stateName: 'Pulau Pinang', branches: [{ branchId: 1, branchName: 'Prai' }] }],
    ['ReservationDate', { reservationDate: new Date(2025, 2, 4), occupyPerc: 70.5 }],
    ['ReservationSlot', { laneCategoryId: 2, sequenceNo: 4, reservationSlot: new Date(2025, 2, 4, 9, 30), isExtended: false, capacityQty: 6, occupyPerc: 50 }],
  ])('%s', (record, expected) => {
    // The strict comparison also fails on members that are not expected, even undefined ones. So
    // it proves that keys such as Checksum, UserId or SeatNo, which are present in the base
    // objects, do not reach the record.
    expect(parseWith(record, records[record].base)).toStrictEqual(expected);
  });
});

describe('a missing or null key gives an absent member', () => {
  it.each<[string, string, string]>([
    ['Result', 'IsSuccess', 'isSuccess'],
    ['Result', 'ErrCode', 'errCode'],
    ['UserInfo', 'TIN', 'tin'],
    ['ListItem', 'Description', 'description'],
    ['VehicleList', 'DiscExpiryDate', 'discExpiryDate'],
    ['VehicleList', 'IsLocked', 'isLocked'],
    ['InspectionTypeElement', 'InspectionPrice', 'inspectionPrice'],
    ['ReservationSlot', 'OccupyPerc', 'occupyPerc'],
    ['SystemValue', 'BarcodeKey', 'barcodeKey'],
  ])('%s without "%s"', (record, key, member) => {
    // Both forms of absence are tried: the key left out, and the key present with null. They have
    // to give the same result.
    for (const object of [without(records[record].base, key), { ...records[record].base, [key]: null }]) {
      const parsed = parseWith(record, object) as Record<string, unknown>;
      // This passes whether the member is missing or present with the value undefined, so callers
      // should test the value and not use "in".
      expect(parsed[member]).toBeUndefined();
    }
  });
});

describe('a required key that is missing or null fails the parse', () => {
  // A key after "__wrapper:" belongs to the object around the list and not to the element, so it
  // cannot be removed through the base object.
  it.each<[string, string]>([
    ['GetList', 'ListItems'],
    ['VehicleClassItem', '__wrapper:VehicleClassItems'],
    ['InspectionTypeElement', '__wrapper:InspectionTypes'],
    ['Branch', 'Branches'],
    ['SystemValue', 'ProcessingFee'],
    ['SystemValue', 'GSTRate'],
    ['ReservationDate', 'ReservationDate'],
    ['ReservationSlot', 'ReservationSlot'],
  ])('%s without %s', (record, key) => {
    const r = records[record];
    // The prefix is 10 characters long, so slice(10) turns "__wrapper:InspectionTypes" into
    // "InspectionTypes", and the bodies become {} and {"InspectionTypes":null}. For other keys the
    // element itself is changed and then wrapped.
    const variants: unknown[] = key.startsWith('__wrapper:')
      ? [{}, { [key.slice(10)]: null }]
      : [r.wrap(without(r.base, key)), r.wrap({ ...r.base, [key]: null })];
    // The parser is called directly instead of through parseWith, since these bodies are already
    // wrapped. Naming the error class matters: a stray TypeError from reading an absent value
    // would not pass.
    for (const body of variants) expect(() => r.parse(JSON.stringify(body))).toThrow(KindError);
  });
});

describe('a value of the wrong kind fails the whole parse', () => {
  // Some rows name keys whose values are not kept in the record, such as UserId, MobileTimeout,
  // SeatNo and ConfirmedOccupyPerc; their kind is checked all the same. ParentId 1.5 is a number
  // but not a whole one, and ProcessingFee 2.5 fails because the fee must arrive as a text.
  it.each<[string, string, unknown]>([
    ['Result', 'IsSuccess', 'false'],
    ['Result', 'ErrMessage', 42],
    ['UserInfo', 'Email', ['a']],
    ['UserInfo', 'UserId', '5'],
    ['UserInfo', 'IsModified', 'no'],
    ['ValidateResponse', 'IsSuccess', 1],
    ['ListItem', 'ListId', '11'],
    ['ListItem', 'ParentId', 1.5],
    ['SystemValue', 'ProcessingFee', 2.5],
    ['SystemValue', 'MobileTimeout', 30],
    ['SystemValue2', 'SettingValue', 1],
    ['SettingValue', 'IsSecure', 'false'],
    ['VehicleClassItem', 'IsVisible', 'yes'],
    ['VehicleList', 'EngineCapacity', '1495'],
    ['VehicleList', 'SeatNo', '5'],
    ['VehicleList', 'DiscExpiryDate', 20250630],
    ['PaymentType', 'ListText', false],
    ['InspectionTypeElement', 'InspectionPrice', '30.00'],
    ['InspectionTypeElement', 'Priority', 'high'],
    ['Branch', 'Branches', { BranchId: 1 }],
    ['ReservationSlot', 'IsExtended', 0],
    ['ReservationSlot', 'ConfirmedOccupyPerc', '33'],
  ])('%s with "%s" = %j', (record, key, value) => {
    // The changed key comes after the spread, so it replaces the valid value while the other keys
    // stay valid.
    expect(() => parseWith(record, { ...records[record].base, [key]: value })).toThrow(KindError);
  });

  // These texts are all valid JSON, so decoding succeeds and it is the shape that is refused. In
  // "[1]" the outer array is right and the check fails on the element.
  it.each<[string, (text: string) => unknown, string]>([
    ['a list reply that is an object', systemValue2FromJson, '{"SettingValue":"1"}'],
    ['an object reply that is a list', resultFromJson, '[]'],
    ['a list reply that is null', getListFromJson, 'null'],
    ['a list element that is not an object', paymentTypeFromJson, '[1]'],
  ])('%s', (_name, parse, text) => {
    expect(() => parse(text)).toThrow(KindError);
  });
});

describe('texts that are not what they must be are exceptions', () => {
  // Here the kind is right but the content cannot be read. An empty body is not JSON, "2,50" is a
  // text but not a number with a decimal point, and 30 February is refused because that month has
  // 28 days in 2025. The calls are wrapped in functions so that expect can catch what they throw.
  it.each<[string, () => unknown]>([
    ['an HTML error page', () => resultFromJson('<html><body>Server Error</body></html>')],
    ['an empty body', () => branchFromJson('')],
    ['a fee that is not a number', () => systemValueFromJson('{"ProcessingFee":"2,50","GSTRate":"6","PremierRate":"0"}')],
    ['a date that does not exist', () => reservationDateFromJson('[{"ReservationDate":"2025-02-30T00:00:00"}]')],
    ['a date in another format', () => reservationSlotFromJson('[{"ReservationSlot":"04/03/2025 09:30"}]')],
  ])('%s', (_name, parse) => {
    expect(parse).toThrow(FormatException);
  });
});

describe('a registered vehicle without a known disc date', () => {
  it.each([
    ['an empty text', '""'],
    ['blanks', '"  "'],
    ['null', 'null'],
  ])('reads %s as no date, keeping the rest', (_what, json) => {
    // The value is pasted in as raw JSON, which is why the rows carry their own quotes and null
    // stays a real null. On its own, parseDateTime throws FormatException for an empty or blank
    // text, so this pins that such a vehicle is still listed.
    expect(vehicleListFromJson(`[{"RegistrationNo":"JTA 5562","DiscExpiryDate":${json}}]`)).toMatchObject([
      { registrationNo: 'JTA 5562', discExpiryDate: undefined },
    ]);
  });
});

describe('dates', () => {
  // The expected dates are built in local time, so the rows with a zone hold only if the tests run
  // at UTC+8. There 01:30Z is 09:30, and 20:30 at -05:00 on 3 March is 01:30Z on the 4th, again
  // 09:30. The rows without a zone hold in other zones too.
  it.each<[string, Date]>([
    ['2025-03-04', new Date(2025, 2, 4)],
    ['2025-03-04T09:30:00', new Date(2025, 2, 4, 9, 30)],
    ['2025-03-04 09:30:00', new Date(2025, 2, 4, 9, 30)],
    ['2025-03-04T09:30:00.250', new Date(2025, 2, 4, 9, 30, 0, 250)],
    ['2025-03-04T01:30:00Z', new Date(2025, 2, 4, 9, 30)],
    ['2025-03-04T09:30:00+08:00', new Date(2025, 2, 4, 9, 30)],
    ['2025-03-03T20:30:00-05:00', new Date(2025, 2, 4, 9, 30)],
  ])('%s without a zone is local (Kuala Lumpur) time, with one it is that instant', (text, expected) => {
    // The dates go through the slot parser, which accepts an element with just this key because
    // the others are optional.
    const [slot] = reservationSlotFromJson(JSON.stringify([{ ReservationSlot: text }]));
    expect(slot.reservationSlot.getTime()).toBe(expected.getTime());
  });
});

describe('record rules', () => {
  it('rates arrive as percentages and become fractions; the fee is kept as read', () => {
    // The rate text "6" is a percentage, so 6 / 100 gives 0.06, whereas the fee "2.50" is an
    // amount and stays 2.5. Code that uses the rates must not divide by 100 again.
    expect(systemValueFromJson('{"ProcessingFee":"2.50","GSTRate":"6","PremierRate":"0"}')).toMatchObject({
      processingFee: 2.5,
      gstRate: 0.06,
      premierRate: 0,
    });
  });

  // Each "<s>" separates two pieces, so empty pieces are kept: "One<s>" gives "One" and "", and
  // "a<s><s>b" has an empty line in the middle. An empty message gives one empty line, while a
  // missing one gives no lines. A missing or null flag counts as not active.
  it.each<[string, unknown, { isActive: boolean; messageLines: string[] }]>([
    ['null flag and no message', { IsActive: null }, { isActive: false, messageLines: [] }],
    [
      'two pieces',
      { IsActive: true, NoticeboardMessage: 'Closed on 1 May<s>Open on 2 May' },
      { isActive: true, messageLines: ['Closed on 1 May', 'Open on 2 May'] },
    ],
    ['a trailing separator', { NoticeboardMessage: 'One<s>' }, { isActive: false, messageLines: ['One', ''] }],
    ['consecutive separators', { NoticeboardMessage: 'a<s><s>b' }, { isActive: false, messageLines: ['a', '', 'b'] }],
    ['an empty message', { NoticeboardMessage: '' }, { isActive: false, messageLines: [''] }],
  ])('notice board: %s', (_name, reply, expected) => {
    expect(noticeboardFromJson(JSON.stringify(reply))).toEqual(expected);
  });

  it('a list item keeps a description of another kind unchanged', () => {
    // The list has no ListName and the items lack most keys, which is allowed because they are
    // optional; ListItems is the one required key.
    const [list] = getListFromJson('[{"ListItems":[{"ListId":1,"Description":12.5},{"ListId":2,"Description":{"a":[1]}}]}]');
    expect(list.listItems.map((i) => i.description)).toEqual([12.5, { a: [1] }]);
  });

  // Names are compared by character code: "P" is 80 and "p" is 112, so "Perak" comes before
  // "perak". A locale-aware comparison could order the two the other way round.
  it.each<[string, string[], string[]]>([
    ['states by name', ['Selangor', 'Johor', 'Melaka'], ['Johor', 'Melaka', 'Selangor']],
    ['upper case before lower case', ['perak', 'Perak', 'Kedah'], ['Kedah', 'Perak', 'perak']],
  ])('branches: %s', (_name, names, order) => {
    // Branch ids are given in descending order, 12 before 11 for the state at index 1, so sorting
    // the branches by id would be noticed. StateId holds the position before sorting, which lets
    // the check below work out the ids that belong to each state.
    const reply = names.map((StateName, i) => ({ StateId: i, StateName, Branches: [{ BranchId: i * 10 + 2 }, { BranchId: i * 10 + 1 }] }));
    const states = branchFromJson(JSON.stringify(reply));
    expect(states.map((s) => s.stateName)).toEqual(order);
    // The branches of a state keep the order received.
    for (const state of states) expect(state.branches.map((b) => b.branchId)).toEqual([state.stateId! * 10 + 2, state.stateId! * 10 + 1]);
  });

  it('an empty array gives an empty list', () => {
    // An empty reply is a valid one: it gives an empty array, neither undefined nor an error.
    expect([branchFromJson('[]'), reservationDateFromJson('[]'), reservationSlotFromJson('[]')]).toEqual([[], [], []]);
  });

  it('ValidateResponse writes its three keys in order', () => {
    // The members are passed in another order than they are written, and the result is compared as
    // text. So the output order must come from toJson itself and not from the object it receives.
    expect(ValidateResponse.toJson({ errMessageBm: 'b', isSuccess: true, errMessageEn: 'a' })).toBe('{"IsSuccess":true,"ErrMessageEn":"a","ErrMessageBm":"b"}');
  });
});
