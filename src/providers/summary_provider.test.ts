/*
 * Drives SummaryProvider and basketAmounts without a real back-end: answers are scripted, and the
 * tests check the basket's state, the error texts and the exact bytes sent. Most basket tests go
 * through rig, which joins a provider to a FakeTransport; the answers are listed in the order the
 * requests will use them. A first addInspection creates the reservation, later ones join it, and
 * removals carry its transaction id, so the order of calls within a test matters. The payment
 * tests use a stub client of their own, and the settings singleton, shared by all tests, is reset
 * before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SystemValue2 } from '../models/get/system_value2';
import { ReservedInspection } from '../models/reserved_inspection';
import { FakeTransport, type FakeAnswer } from '../platform/http/fake_transport';
import { SocketError } from '../platform/http/transport';
import { SettingsService } from '../services/settings_service';
import { Failure } from '../utils/failure';
import { basketAmounts } from './basket_amounts';
import { SummaryProvider, type BasketClient } from './summary_provider';

/**
 * gstRate is a fraction, so 0.08 means 8 %; the request bodies below show it as the text "8.0".
 */
const values = (processingFee: number, gstRate: number) => ({ processingFee, gstRate, premierRate: 0 });
/**
 * Sets the price alone, which is enough for the sums; Object.assign keeps each item a real
 * ReservedInspection.
 */
const priced = (...prices: number[]) => prices.map((inspectionPrice) => Object.assign(new ReservedInspection(), { inspectionPrice }));

describe('basket amounts', () => {
  // The last tuple holds subtotal, fees, tax and total. Subtotal and tax are rounded to cents, but
  // the total is their plain floating-point sum, hence 40.199999999999996 instead of 40.2.
  it.each<[string, number[], number, number, [number, number, number, number]]>([
    ['an empty basket', [], 2.12, 0.08, [0, 0, 0, 0]],
    ['one vehicle at 35.10, fee 2.12, 8 %', [35.1], 2.12, 0.08, [35.1, 2.12, 2.98, 40.199999999999996]],
    ['two vehicles at 30.00, fee 1.50, 8 %', [30, 30], 1.5, 0.08, [60, 3, 5.04, 68.04]],
    ['an exact half cent rounds up', [0.125], 0, 0, [0.13, 0, 0, 0.13]],
    ['2.675 lies below the half in binary and rounds down', [2.675], 0, 0, [2.67, 0, 0, 2.67]],
  ])('%s', (_name, prices, fee, rate, [subTotal, processingFees, serviceTaxValue, totalAmount]) => {
    // For 35.10 the tax base includes the fee: (35.1 + 2.12) * 0.08 = 2.9776, rounded to 2.98.
    // With two vehicles the fee counts twice: (60 + 3) * 0.08 = 5.04.
    expect(basketAmounts(priced(...prices), values(fee, rate))).toEqual({ subTotal, processingFees, serviceTaxValue, totalAmount });
  });
});

// One booked vehicle, as steps 1 to 6 leave it.
function booking(regNo = 'PKB1234', price = 35.1, category = '5179'): ReservedInspection {
  // Each call builds a new object, so two calls with the same arguments give equal but not
  // identical vehicles; the refused-add test depends on that. The slot time has no zone and is
  // read as local time, which lets the expected "2025-03-04 09:30:00" hold in any time zone.
  return Object.assign(new ReservedInspection(), {
    registrationNo: regNo,
    chassisNo: 'PM2L251S002107437',
    engineNo: 'K3VE123456',
    makerId: 11,
    modelName: 'Myvi 1.5 AV',
    engineCapacity: '1495',
    fuelTypeId: 1,
    yearManufactured: '2019',
    vehicleCategoryId: category,
    vehicleTypeId: '5181',
    usageClassId: '20',
    bodyTypeId: '31',
    evp: '',
    branchId: '101',
    reservationSlot: { laneCategoryId: 2, sequenceNo: 4, reservationSlot: new Date('2025-03-04T09:30:00') },
    ownerName: 'Aminah binti Ali',
    ownerIc: '900101145678',
    ownerContact: '0123456789',
    address1: 'No 1',
    address2: '',
    city: 'George Town',
    postCode: '10200',
    stateId: 7,
    isOwner: true,
    attendeeName: 'Aminah binti Ali',
    attendeeIc: '900101145678',
    attendeeContact: '0123456789',
    repEmail: 'aminah@example.my',
    inspectionTypes: [{ inspectionTypeId: 90, inspectionTypeName: 'Special', inspectionPrice: price }],
    inspectionReasons: [],
    inspectionPrice: price,
  });
}

/**
 * The wire form of booking(): text ids and the year become numbers, and the empty evp becomes
 * null. The price is passed as text because a whole amount must appear as 30.0, which a JavaScript
 * number would print as 30.
 */
const detailJson = (regNo: string, price: string) =>
  `{"RegistrationNo":"${regNo}","ChassisNo":"PM2L251S002107437","EngineNo":"K3VE123456","MakerId":11,"Model":"Myvi 1.5 AV",` +
  '"EngineCapacity":"1495","FuelTypeId":1,"YearMade":2019,"VehicleCategoryId":5179,"VehicleTypeId":5181,"UsageClassId":20,' +
  '"BodyTypeId":31,"EVP":null,"LaneCategoryId":2,"SequenceNo":4,"BranchId":101,"ReservationSlot":"2025-03-04 09:30:00","SeatNo":0,' +
  '"OwnerName":"Aminah binti Ali","OwnerICNo":"900101145678","OwnerContactNo":"0123456789","OwnerAddress1":"No 1",' +
  '"OwnerAddress2":"","OwnerCity":"George Town","OwnerPostcode":"10200","OwnerStateId":7,"DiscExpiryDate":null,"IsOwner":true,' +
  '"AttendeeName":"Aminah binti Ali","AttendeeICNo":"900101145678","AttendeeContactNo":"0123456789","AttendeeEmail":"aminah@example.my",' +
  `"Status":"","ReservationInspections":[{"InspectionTypeId":90,"InspectionPrice":${price}}],"ReservationInspectionReasons":[]}`;

/**
 * The key "RerservationNo" is spelled as the parser reads it; the first request test gets "R15"
 * through it.
 */
const created = { body: '{"TxId":15,"RerservationNo":"R15","IsSuccess":true,"ErrCode":null,"ErrMessage":null}' };
/**
 * Serves for both an added and a removed vehicle, since the two replies are parsed by the same
 * function.
 */
const accepted = { body: '{"IsSuccess":true,"ErrCode":null,"ErrMessage":null}' };

interface Rig {
  basket: SummaryProvider;
  transport: FakeTransport;
}

/**
 * The maintenance question is answered by a function and not by the transport, so it uses up none
 * of the answers and does not show in transport.requests. The default "0" means maintenance is
 * off.
 */
function rig(answers: FakeAnswer[], maintenance: () => Promise<SystemValue2[]> = async () => [{ settingValue: '0' }]): Rig {
  const transport = new FakeTransport(...answers);
  // One client object is returned for each request, so a single transport records the whole
  // conversation. The boxes supply the bearer token, user id and session id expected in the
  // headers and bodies.
  const client: BasketClient = {
    transport,
    tokenBox: { length: 1, getAt: () => ({ accessToken: 'T0K' }) },
    userBox: { length: 1, getAt: () => ({ userId: 5, sessionId: 'S-77' }) },
    getMaintenanceMode: maintenance,
  };
  // The device model is 60 characters long on purpose, to show the cut to 50 in ClientHostName.
  const basket = new SummaryProvider(
    () => client,
    SettingsService.get(),
    async () => ({ deviceModel: 'M'.repeat(60), osVersion: '30' }),
  );
  // With system values already present, addInspection goes straight to the maintenance question
  // and does not consult the reference lists.
  basket.systemValue = values(2.12, 0.08);
  return { basket, transport };
}

beforeEach(() => {
  // The reset must come before the version is set, and both before rig fetches the settings; 45
  // then appears in ClientAgent as "30|F45".
  SettingsService.resetForTest();
  SettingsService.get().currentAppMinVersion = 45;
});

describe('reservation requests', () => {
  it('the first vehicle creates the reservation with its own amounts, byte for byte', async () => {
    const { basket, transport } = rig([created]);
    // The constructor stores the device data in a promise callback; this wait lets it run before
    // the booking starts.
    await Promise.resolve();
    await basket.addInspection(booking());
    expect(transport.last.url).toMatch(/api\/zorv\/NewReservation3$/);
    expect(transport.last.headers).toEqual({ Authorization: 'Bearer T0K', 'Content-Type': 'application/json; charset=utf-8' });
    expect(transport.last.body).toBe(
      '{"TxId":0,"TxType":"B","PremierRate":"0.0","PremierQty":0,"PremierAmount":0.0,"SessionId":"S-77","UserId":5,' +
        '"InspectionAmount":35.1,"ProcessingFee":2.12,"GSTRate":"8.0","GSTAmount":2.98,"TotalAmount":40.199999999999996,' +
        `"ClientAgent":"30|F45","ClientHostAddress":"","ClientHostName":"${'M'.repeat(50)}","ReservationDetail":${detailJson('PKB1234', '35.1')}}`,
    );
    // premierQty starts at 1 for a new transaction and rises by one when the create request is
    // answered with status 200, giving 2.
    expect([basket.txId, basket.reservationNo, basket.premierQty, basket.reservationList.length]).toEqual([15, 'R15', 2, 1]);
  });

  it('a further vehicle is added with the amounts of the whole basket', async () => {
    const { basket, transport } = rig([created, accepted]);
    await basket.addInspection(booking());
    await basket.addInspection(booking('WXY 9', 30));
    expect(transport.last.url).toMatch(/api\/zorv\/AddVehicle2$/);
    // The amounts cover both vehicles while ReservationDetail describes the new one alone: 35.1 +
    // 30 = 65.1, fees 2 * 2.12 = 4.24, tax 69.34 * 0.08 = 5.5472, rounded to 5.55.
    expect(transport.last.body).toBe(
      '{"TxId":15,"TxType":"B","PremierRate":"0.0","PremierQty":0,"PremierAmount":0.0,"UserId":5,"InspectionAmount":65.1,' +
        '"ProcessingFee":4.24,"GSTRate":"8.0","GSTAmount":5.55,"TotalAmount":74.88999999999999,' +
        `"ReservationDetail":${detailJson('WXY 9', '30.0')}}`,
    );
    // Both vehicles are private (category 5179), and the pending counters start from 1, so private
    // reads 3 and commercial stays at 1.
    expect([basket.premierQty, basket.privatePendingCount, basket.commercialPendingCount]).toEqual([3, 3, 1]);
  });

  it('a removal carries the amounts of the basket at the call and the premier count before it', async () => {
    const { basket, transport } = rig([created, accepted, accepted]);
    const first = booking();
    await basket.addInspection(first);
    await basket.addInspection(booking('WXY 9', 30));
    // The vehicle leaves the local list first, so the removal body carries the amounts of what
    // remains: 30.0, fee 2.12 and tax 32.12 * 0.08 = 2.5696, rounded to 2.57.
    basket.removeVehicleLocal(0);
    const removal = basket.removeVehiclefromDb(first);
    // Emptying the basket before the removal is awaited must not change the request. This holds
    // because removeVehiclefromDb builds its JSON synchronously; building it after a wait would
    // send zero amounts.
    basket.clearTransaction();
    await removal;
    expect(transport.last.url).toMatch(/api\/zorv\/RemoveVehicle$/);
    expect(transport.last.body).toBe(
      '{"TxId":15,"PremierRate":0.0,"PremierQty":3,"PremierAmount":0.0,"InspectionAmount":30.0,"ProcessingFee":2.12,' +
        '"GSTAmount":2.57,"TotalAmount":34.69,"RegistrationNo":"PKB1234","ChassisNo":"PM2L251S002107437"}',
    );
    // The count drops from 3 to 2 after the back-end accepts, which is why the body still says 3.
    expect(basket.premierQty).toBe(2);
  });
});

describe('addInspection', () => {
  // Kept as a named function because the test body compares against it by identity to pick out the
  // maintenance row.
  const maintenanceOn = async () => [{ settingValue: '1' }];
  type Case = [string, FakeAnswer[], (() => Promise<SystemValue2[]>) | undefined, number, string, string | null];
  // Columns after the name: transport answers, maintenance reply, vehicles left, error text,
  // failure title. Creation needs IsSuccess to be exactly true, so a reply without it fails with
  // the general text. Maintenance is the one failure here that sets a title.
  it.each<Case>([
    ['accepted first vehicle', [created], undefined, 1, '', null],
    [
      'maintenance on for the first vehicle',
      [created],
      maintenanceOn,
      0,
      'Server is currently under maintenance. Sorry for the inconvenience caused. Please try again later.',
      'Server Maintenance',
    ],
    ['an empty maintenance reply', [created], async () => [], 0, 'An unexpected Error has occurred. Please try again.', null],
    [
      'create refused with status 200',
      [{ body: '{"TxId":16,"RerservationNo":"R16","IsSuccess":false,"ErrMessage":"Slot taken"}' }],
      undefined,
      0,
      'Slot taken',
      null,
    ],
    ['create without IsSuccess', [{ body: '{"TxId":16,"RerservationNo":"R16"}' }], undefined, 0, 'An unexpected Error has occurred. Please try again.', null],
    ['create answered 500', [{ status: 500, body: '<html>' }], undefined, 0, 'Service might be unavailable at the moment.', null],
    ['create answered with HTML', [{ body: '<html>' }], undefined, 0, 'An unexpected Error has occurred. Please try again.', null],
    ['connection dropped', [new SocketError('reset')], undefined, 0, 'Service might be unavailable at the moment.', null],
  ])('%s', async (_name, answers, maintenance, left, message, title) => {
    const { basket, transport } = rig(answers, maintenance);
    // Turns success into an empty text and marks any error that is not a Failure, so a raw parse
    // or socket error reaching the caller would fail the comparison.
    const outcome = await basket.addInspection(booking()).then(
      () => '',
      (e: unknown) => (e instanceof Failure ? e.message : `not a Failure: ${String(e)}`),
    );
    expect(outcome).toBe(message);
    expect(basket.reservationList.length).toBe(left);
    expect(basket.failureTitle).toBe(left === 1 ? null : title);
    // The maintenance flag is checked before the create request is built, so nothing may reach the
    // transport.
    if (maintenance === maintenanceOn) expect(transport.requests).toHaveLength(0);
  });

  it('a refused add takes out only the vehicle it appended, not an equal one', async () => {
    const { basket } = rig([created, accepted, { body: '{"IsSuccess":false,"ErrMessage":"Full"}' }]);
    const first = booking();
    await basket.addInspection(first);
    await basket.addInspection(booking('WXY 9', 30));
    // This vehicle equals the first in every field but is another object. The rollback searches by
    // identity from the end, so it removes index 2 and leaves the first in place.
    await expect(basket.addInspection(booking())).rejects.toThrow('Full');
    expect(basket.reservationList.map((v) => v.registrationNo)).toEqual(['PKB1234', 'WXY 9']);
    expect(basket.reservationList[0]).toBe(first);
    expect(basket.totalAmount).toBe(74.88999999999999);
  });

  // Both fields are text in the basket but numbers on the wire. The conversion fails while the
  // body is being built, before the send, and the vehicle just appended is taken out again.
  it.each([
    ['a non-number year', { yearManufactured: '20x9' }],
    ['a non-number branch id', { branchId: '' }],
  ])('%s fails with the general text and sends nothing', async (_name, bad) => {
    const { basket, transport } = rig([created]);
    await expect(basket.addInspection(Object.assign(booking(), bad))).rejects.toThrow('An unexpected Error has occurred. Please try again.');
    expect(transport.requests).toHaveLength(0);
    expect(basket.reservationList).toHaveLength(0);
  });

  // The status is checked before the body is parsed, so IsSuccess true in a 500 reply does not
  // count as acceptance.
  it('an add answered with another status than 200 is refused', async () => {
    const { basket } = rig([created, { status: 500, body: '{"IsSuccess":true}' }]);
    await basket.addInspection(booking());
    await expect(basket.addInspection(booking('WXY 9'))).rejects.toThrow('Service might be unavailable at the moment.');
    expect(basket.reservationList).toHaveLength(1);
  });

  it('a new transaction counts its premier quantity again', async () => {
    const { basket } = rig([created, accepted, created]);
    await basket.addInspection(booking());
    await basket.addInspection(booking('WXY 9'));
    // Clearing leaves premierQty at 3. The next first vehicle sets it back to 1 and its creation
    // raises it to 2; without that restart the result would be 4.
    basket.clearTransaction();
    await basket.addInspection(booking('NEW 1'));
    expect(basket.premierQty).toBe(2);
  });

  it('without system values there is no basket: the lists are asked again, then a clear failure', async () => {
    const { basket, transport } = rig([created]);
    basket.systemValue = null;
    // The stub's recall completes without supplying values, so the second copy finds none either
    // and the call fails before asking about maintenance or touching the list.
    basket.listProvider = { systemValue: null, lPaymentType: [], getAllListRecall: async () => {} } as never;
    await expect(basket.addInspection(booking())).rejects.toThrow('An unexpected Error has occurred. Please try again.');
    expect(transport.requests).toHaveLength(0);
  });
});

describe('removal outcomes', () => {
  // Unlike creation, removal is refused only by an explicit IsSuccess false, so an empty object is
  // accepted. The HTML page fails in parsing, before the title is set, so the title stays null.
  it.each<[string, FakeAnswer, string | null, string | null]>([
    ['accepted', accepted, null, null],
    ['accepted without IsSuccess', { body: '{}' }, null, null],
    ['refused', { body: '{"IsSuccess":false,"ErrMessage":"Paid already"}' }, 'Paid already', 'Failed to remove'],
    ['status 500 with IsSuccess true', { status: 500, body: '{"IsSuccess":true}' }, 'Service might be unavailable at the moment.', 'Failed to remove'],
    ['an HTML page', { body: '<html>' }, 'An unexpected Error has occurred. Please try again.', null],
  ])('%s', async (_name, answer, message, title) => {
    const { basket } = rig([answer]);
    const outcome = await basket.removeVehiclefromDb(booking()).then(
      () => null,
      (e: unknown) => (e instanceof Failure ? e.message : 'not a Failure'),
    );
    expect([outcome, basket.failureTitle]).toEqual([message, title]);
  });
});

describe('payment pass-throughs', () => {
  // A function rather than a ready promise, so the rejection arises only when a payment call asks
  // for it.
  const refused = () => Promise.reject(new Failure('Payment failed.'));
  // The default client factory is never run here, because the payment calls use the fourth
  // argument. One answer serves all four methods.
  const basketPaying = (answer: () => Promise<{ isSuccess?: boolean | null }>) =>
    new SummaryProvider(
      undefined,
      SettingsService.get(),
      async () => null,
      () => ({
        performPayment3: answer,
        performFpxPayment: answer,
        submitPayment2: answer,
        submitFpxPayment: answer,
      }),
    );
  type Call = (b: SummaryProvider) => Promise<boolean>;
  const calls: [string, Call][] = [
    ['performPayment3', (b) => b.performPayment3({})],
    ['performFpxPayment', (b) => b.performFpxPayment({})],
    ['submitPayment2', (b) => b.submitPayment2('{}')],
    ['submitFpxPayment', (b) => b.submitFpxPayment('{}')],
  ];
  // Only a Failure becomes false; a programming error such as the TypeError must still reach the
  // caller.
  it.each(calls)('%s answers false when the back-end refuses, and lets other errors through', async (_name, call) => {
    expect(await call(basketPaying(refused))).toBe(false);
    await expect(call(basketPaying(() => Promise.reject(new TypeError('bug'))))).rejects.toThrow('bug');
  });

  it('the attempt records answer their IsSuccess, false when absent; the outcome records true', async () => {
    expect(await basketPaying(async () => ({ isSuccess: true })).performPayment3({})).toBe(true);
    expect(await basketPaying(async () => ({})).performFpxPayment({})).toBe(false);
    // The submit calls ignore the content of the reply: completing without an error is what yields
    // true, even with isSuccess false.
    expect(await basketPaying(async () => ({ isSuccess: false })).submitPayment2('{}')).toBe(true);
  });
});

describe('pending counters and payment types', () => {
  it('count private and commercial vehicles, and keep their values when emptied', async () => {
    const { basket } = rig([created, accepted]);
    await basket.addInspection(booking('A 1', 10, '5179'));
    await basket.addInspection(booking('B 2', 10, '5180'));
    expect([basket.privatePendingCount, basket.commercialPendingCount]).toEqual([2, 2]);
    basket.clearTransaction();
    // An empty list skips the recount, so the counters keep 2 and 2 after clearing;
    // resetForNewBooking then sets both to 1 explicitly.
    expect([basket.privatePendingCount, basket.commercialPendingCount]).toEqual([2, 2]);
    basket.resetForNewBooking();
    expect([basket.privatePendingCount, basket.commercialPendingCount]).toEqual([1, 1]);
  });

  it('finds the card payment type in any letter case', () => {
    const { basket } = rig([]);
    basket.lPaymentType = [{ listId: 3, listValue: 'Visa' }];
    // The brand maps to an upper-case code, "VISA", and the list value is upper-cased before
    // comparing. The id is returned as text and also kept as a number in paymentTypeId.
    expect(basket.getCardPaymentType('Visa')).toBe('3');
    expect(basket.paymentTypeId).toBe(3);
    // A brand outside the provider's table matches no list entry and throws instead of returning a
    // default id.
    expect(() => basket.getCardPaymentType('Diners')).toThrow();
  });
});
