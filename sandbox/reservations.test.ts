/*
 * Sends whole requests to the branch basket's operations and checks both the replies and the state
 * left behind. A test usually reads an open slot with openSlots, builds a valid body with detail
 * and newReservation, changes one thing in it and posts it. So a refusal can be traced to that one
 * change. The tests share one sandbox but count on starting from fresh state with the clock at a
 * fixed moment: the first id is expected to be 600001, and a refused request must leave no pending
 * transaction at all.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, FIXED_NOW, useTestSandbox } from './testing';

/**
 * Awaited at the top level, so the sandbox and its bearer token exist before the first test is
 * declared.
 */
const sb = await useTestSandbox(DEMO);

/**
 * The server compares the price sent with the inspection type, so these ids belong to the prices
 * used below: 75.00 for VVI, 40.00 for SPECIAL and 37.50 for VVI_COMBINED. Change an id and its
 * price together.
 */
const VVI = 5333;
const SPECIAL = 5303;
const VVI_COMBINED = 5332;
const FREE_VVI = 5334;
const REASON_IMPORTED_USED = 5903;
/**
 * Lies one day after the date inside the reservation number expected below, so its slots are still
 * ahead at the fixed time.
 */
const DAY = '2026-12-22';

/**
 * The fields of a slot that the tests use. OccupyPerc is the share of CapacityQty already taken,
 * in percent.
 */
interface Slot {
  LaneCategoryId: number;
  SequenceNo: number;
  ReservationSlot: string;
  CapacityQty: number;
  OccupyPerc: number;
}

/**
 * Returns only slots with a free place, so a test can take the first one and expect a valid
 * request to succeed.
 */
async function openSlots(branchId = 13, day = DAY): Promise<Slot[]> {
  // The vehicle ids are the ones `detail` sends, so the slots on offer suit the vehicle that is
  // booked afterwards.
  const r = await sb.postForm(
    'api/zorv/GetReservationSlot',
    Object.entries({
      VehicleCategoryId: '5179',
      VehicleTypeId: '5181',
      UsageClassId: '5401',
      BodyTypeId: '5501',
      InspectionTypeId: '5321',
      BranchId: String(branchId),
      ReservationDate: day,
    }),
    sb.bearer,
  );
  // A slot disappears from the result once it reaches 100 percent, so a test that looks for it
  // again must allow for its absence.
  return r.json<Slot[]>().filter((s) => s.CapacityQty > 0 && s.OccupyPerc < 100);
}

// One vehicle of a request, keys in the order the app writes them.
function detail(slot: Slot, over: Record<string, unknown> = {}) {
  // The overrides are spread last, so they win. A replaced key keeps its place in the key order,
  // and a new one goes to the end. The slot time comes with a T between day and time but is sent
  // back with a space.
  return {
    RegistrationNo: 'WXE 2231',
    ChassisNo: 'MR2BT9F30E1099999',
    EngineNo: '2NR1234',
    MakerId: 5704,
    Model: 'Vios',
    EngineCapacity: '1496',
    FuelTypeId: 5801,
    YearMade: 2015,
    VehicleCategoryId: 5179,
    VehicleTypeId: 5181,
    UsageClassId: 5401,
    BodyTypeId: 5501,
    EVP: null,
    LaneCategoryId: slot.LaneCategoryId,
    SequenceNo: slot.SequenceNo,
    BranchId: 13,
    ReservationSlot: slot.ReservationSlot.replace('T', ' '),
    SeatNo: 0,
    OwnerName: 'Nur Aisyah binti Rahman',
    OwnerICNo: '900512105328',
    OwnerContactNo: '+60123456789',
    OwnerAddress1: 'No. 12',
    OwnerAddress2: 'SS 2',
    OwnerCity: 'Petaling Jaya',
    OwnerPostcode: '47300',
    OwnerStateId: 3040,
    DiscExpiryDate: null,
    IsOwner: true,
    AttendeeName: 'Nur Aisyah binti Rahman',
    AttendeeICNo: '900512105328',
    AttendeeContactNo: '+60123456789',
    AttendeeEmail: DEMO.email,
    Status: '',
    ReservationInspections: [{ InspectionTypeId: VVI, InspectionPrice: 75.0 }],
    ReservationInspectionReasons: [],
    ...over,
  };
}

// A VVI at 75.00, the 2.00 processing fee and 8 % service tax on both: 6.16, in all 83.16.
const ONE_VVI = { InspectionAmount: 75.0, ProcessingFee: 2.0, GSTRate: '8.0', GSTAmount: 6.16, TotalAmount: 83.16 };

/**
 * Builds the body of a create request. The amounts are spread in the middle to keep the key order,
 * and they are not worked out from the vehicle: a test that changes the inspections has to pass
 * amounts that fit. GSTRate is text, while the amounts beside it are numbers.
 */
function newReservation(reservationDetail: unknown, amounts: Record<string, unknown> = ONE_VVI) {
  return JSON.stringify({
    TxId: 0,
    TxType: 'B',
    PremierRate: '0.0',
    PremierQty: 0,
    PremierAmount: 0.0,
    SessionId: 'S1',
    UserId: DEMO.userId,
    ...amounts,
    ClientAgent: '34|F1',
    ClientHostAddress: '',
    ClientHostName: 'Pixel 7',
    ReservationDetail: reservationDetail,
  });
}

/**
 * Returns only the parsed reply, as a refusal is also a JSON body, with IsSuccess false. Tests
 * that care about the HTTP status call postJson themselves.
 */
async function create(body: string) {
  return (await sb.postJson('api/zorv/NewReservation3', body, sb.bearer)).json<{
    TxId: number;
    RerservationNo: string | null;
    IsSuccess: boolean;
    ErrMessage: string | null;
  }>();
}

describe('creating a reservation', () => {
  it('answers the transaction id and reservation number and holds the slot', async () => {
    const [slot] = await openSlots();
    const reply = await create(newReservation(detail(slot)));
    // Compared in full, so an extra key fails the test. The number holds the day, 261221, and ends
    // in 0001, the last four digits of the id. This works only if no reservation was created
    // before in the same state.
    expect(reply).toEqual({ TxId: 600001, RerservationNo: 'MT2612210001', IsSuccess: true, ErrCode: null, ErrMessage: null });
    // The slots are read again after the booking. If it took the last place, the slot is no longer
    // listed and counts as 100.
    const after = (await openSlots()).find((s) => s.SequenceNo === slot.SequenceNo);
    expect(after?.OccupyPerc ?? 100).toBeGreaterThan(slot.OccupyPerc);
  });

  // Each row gives a name, the changes to the vehicle, the amounts and the expected message. Where
  // the change alters the sum, the amounts usually follow it: 37.50 + 2.00 is 39.50, 8 % of that
  // is 3.16, in all 42.66. The row with a price of 7.50 keeps the amounts for 75.00, so the price
  // has to be checked before the sums.
  it.each([
    ['a price below the catalogue', { ReservationInspections: [{ InspectionTypeId: VVI, InspectionPrice: 7.5 }] }, ONE_VVI, /inspection price does not match/],
    [
      'the free VVI while no promotion runs',
      { ReservationInspections: [{ InspectionTypeId: FREE_VVI, InspectionPrice: 0.0 }] },
      { InspectionAmount: 0.0, ProcessingFee: 2.0, GSTRate: '8.0', GSTAmount: 0.16, TotalAmount: 2.16 },
      /free inspection promotion does not apply/,
    ],
    [
      'the half-price VVI on its own',
      { ReservationInspections: [{ InspectionTypeId: VVI_COMBINED, InspectionPrice: 37.5 }] },
      { InspectionAmount: 37.5, ProcessingFee: 2.0, GSTRate: '8.0', GSTAmount: 3.16, TotalAmount: 42.66 },
      /only be booked together with another inspection/,
    ],
    ['amounts that do not add up', {}, { ...ONE_VVI, TotalAmount: 8.316 }, /amounts do not match/],
    [
      'a reason without the special inspection',
      { ReservationInspectionReasons: [{ InspectionTypeId: SPECIAL, InspectionReasonId: REASON_IMPORTED_USED }] },
      ONE_VVI,
      /only be given for the special inspection/,
    ],
    ['a commercial vehicle on an individual account', { VehicleCategoryId: 5180, UsageClassId: 5405, BodyTypeId: 5506 }, ONE_VVI, /company account/],
    ['a vehicle with an inspection ahead', { RegistrationNo: 'VKB 4821' }, ONE_VVI, /already has an inspection reserved/],
    ['a slot time the branch does not have', { ReservationSlot: `${DAY} 08:15:00` }, ONE_VVI, /time slot is not available/],
  ])('refuses %s with IsSuccess false, transaction 0 and a message', async (_c, over, amounts, text) => {
    const [slot] = await openSlots();
    const reply = await create(newReservation(detail(slot, over), amounts));
    expect(reply).toMatchObject({ TxId: 0, RerservationNo: null, IsSuccess: false, ErrMessage: expect.stringMatching(text) });
    // A refused request must not leave a reservation behind, as that would hold the slot.
    expect(sb.state.transactions.filter((t) => t.status === 'pending')).toEqual([]);
  });

  it('accepts the special inspection with its reason and the VVI at half price, as the app books them together', async () => {
    const [slot] = await openSlots();
    // The counterpart of the refused row above: the same half-price type is accepted once another
    // inspection stands beside it. The inspection amount is 40.00 + 37.50 = 77.50.
    const reply = await create(
      newReservation(
        detail(slot, {
          ReservationInspections: [
            { InspectionTypeId: SPECIAL, InspectionPrice: 40.0 },
            { InspectionTypeId: VVI_COMBINED, InspectionPrice: 37.5 },
          ],
          ReservationInspectionReasons: [{ InspectionTypeId: SPECIAL, InspectionReasonId: REASON_IMPORTED_USED }],
        }),
        // 77.50 + 2.00, 8 % of 79.50 is 6.36.
        { InspectionAmount: 77.5, ProcessingFee: 2.0, GSTRate: '8.0', GSTAmount: 6.36, TotalAmount: 85.86 },
      ),
    );
    expect(reply.IsSuccess).toBe(true);
  });

  it('refuses a slot that is full', async () => {
    const [slot] = await openSlots();
    // Turns the percentage back into free places: a capacity of 4 at 50 percent leaves 2. Rounding
    // removes what the percentage and the floating-point product may be off by.
    const free = Math.round(slot.CapacityQty * (1 - slot.OccupyPerc / 100));
    // Each booking gets its own registration and chassis number. With the same vehicle, the second
    // request could be refused for having an inspection ahead, and the slot would never fill.
    for (let i = 0; i < free; i++) {
      expect((await create(newReservation(detail(slot, { RegistrationNo: `WXE ${i}`, ChassisNo: `CH${i}` })))).IsSuccess).toBe(true);
    }
    // One vehicle more than there are places, again with new numbers, so that only the full slot
    // can be the reason.
    expect(await create(newReservation(detail(slot, { RegistrationNo: 'WXE 99', ChassisNo: 'CH99' })))).toMatchObject({
      IsSuccess: false,
      ErrMessage: expect.stringMatching(/fully booked/),
    });
  });

  it("refuses another user id than the token's with 401", async () => {
    const [slot] = await openSlots();
    // The valid body is parsed and rebuilt with another UserId, so nothing else about the request
    // differs.
    const body = JSON.parse(newReservation(detail(slot))) as Record<string, unknown>;
    // Posted directly and not through `create`, because the status code is what counts here.
    const r = await sb.postJson('api/zorv/NewReservation3', JSON.stringify({ ...body, UserId: 10232 }), sb.bearer);
    expect(r.status).toBe(401);
  });
});

describe('adding and removing vehicles', () => {
  // Opens a basket with one vehicle and returns its id. The slot is the one read before the
  // booking, so its OccupyPerc is the value without this reservation.
  async function started(): Promise<{ txId: number; slot: Slot }> {
    const [slot] = await openSlots();
    const reply = await create(newReservation(detail(slot)));
    return { txId: reply.TxId, slot };
  }

  // Two VVIs: 150.00 + 4.00, 8 % of 154.00 is 12.32.
  const TWO_VVI = { InspectionAmount: 150.0, ProcessingFee: 4.0, GSTRate: '8.0', GSTAmount: 12.32, TotalAmount: 166.32 };
  // Builds an add request for a second vehicle in the same slot, with other registration and
  // chassis numbers than the first. Unlike a create request it has no session or client keys. By
  // default the amounts are those of both vehicles together.
  const addBody = (txId: number, slot: Slot, amounts = TWO_VVI, over: Record<string, unknown> = {}) =>
    JSON.stringify({
      TxId: txId,
      TxType: 'B',
      PremierRate: '0.0',
      PremierQty: 0,
      PremierAmount: 0.0,
      UserId: DEMO.userId,
      ...amounts,
      ReservationDetail: detail(slot, { RegistrationNo: 'BPT 7719', ChassisNo: 'MRHGM6640GP012345', ...over }),
    });

  it('adds a vehicle with the amounts of the whole basket and removes it again', async () => {
    const { txId, slot } = await started();
    expect((await sb.postJson('api/zorv/AddVehicle2', addBody(txId, slot), sb.bearer)).json()).toEqual({
      IsSuccess: true,
      ErrCode: null,
      ErrMessage: null,
      ErrMessageBm: null,
    });
    // The remove request carries no GSTRate, so the key is taken out of the amounts. What is left
    // describes the basket after the removal, with one VVI.
    const { GSTRate: _rate, ...oneVviAmounts } = ONE_VVI;
    const remove = JSON.stringify({
      TxId: txId,
      PremierRate: 0.0,
      PremierQty: 2,
      PremierAmount: 0.0,
      ...oneVviAmounts,
      RegistrationNo: 'BPT 7719',
      ChassisNo: 'MRHGM6640GP012345',
    });
    // The same body is sent twice. The first call removes the vehicle; the second must fail
    // because the vehicle is gone, which the exact message confirms.
    expect((await sb.postJson('api/zorv/RemoveVehicle', remove, sb.bearer)).json()).toMatchObject({ IsSuccess: true });
    expect((await sb.postJson('api/zorv/RemoveVehicle', remove, sb.bearer)).json()).toMatchObject({
      IsSuccess: false,
      ErrMessage: 'The vehicle is not in this reservation.',
    });
  });

  it('refuses an added vehicle whose amounts leave out the vehicles already in the basket', async () => {
    const { txId, slot } = await started();
    // ONE_VVI would be right for the new vehicle alone. With two in the basket the total has to be
    // 166.32, not 83.16.
    const r = await sb.postJson('api/zorv/AddVehicle2', addBody(txId, slot, ONE_VVI), sb.bearer);
    expect(r.json()).toMatchObject({ IsSuccess: false, ErrMessage: expect.stringMatching(/amounts do not match/) });
  });

  it('answers an unreadable body with IsSuccess false, never with a bare error page the app would take for success', async () => {
    // The JSON breaks off in the middle, so no field can be read from it. The reply must still
    // have the usual shape with a message in it.
    const r = await sb.postJson('api/zorv/AddVehicle2', '{"TxId": 60', sb.bearer);
    expect(r.json()).toMatchObject({ IsSuccess: false, ErrMessage: expect.any(String) });
  });

  it('lets the hold run out after 30 minutes: the slot is free again and the reservation takes no more vehicles', async () => {
    const { txId, slot } = await started();
    // One minute past the hold. Moving the sandbox clock is all it takes; the test does not wait.
    sb.setNow(new Date(FIXED_NOW.getTime() + 31 * 60_000));
    // Must equal the value from before the booking, which shows that the expired hold no longer
    // counts towards the slot.
    expect((await openSlots()).find((s) => s.SequenceNo === slot.SequenceNo)?.OccupyPerc).toBe(slot.OccupyPerc);
    // The amounts are right for two vehicles, so the expired hold is the only thing left to
    // refuse.
    const r = await sb.postJson('api/zorv/AddVehicle2', addBody(txId, slot), sb.bearer);
    expect(r.json()).toMatchObject({ IsSuccess: false, ErrMessage: 'The reservation has expired. Please start a new reservation.' });
  });

  it('does not let another account change the reservation', async () => {
    const { txId, slot } = await started();
    const other = await sb.token('hafiz.kamal@example.com', 'Welcome@123');
    // The UserId is changed to go with the other token. Otherwise the request would fail on the
    // user id and never get as far as asking who owns the reservation.
    const body = JSON.stringify({ ...JSON.parse(addBody(txId, slot)), UserId: 10232 });
    expect((await sb.postJson('api/zorv/AddVehicle2', body, other)).json()).toMatchObject({ IsSuccess: false, ErrMessage: expect.stringMatching(/not found/) });
  });
});

describe('the shape of a request', () => {
  // Each function alters the parsed body in place, and its return value is not used. The rows
  // cover the top level, the vehicle and an inspection line, so the set of keys has to be exact at
  // each of these depths, both for extra and for absent keys.
  it.each<[string, (body: Record<string, unknown>) => void]>([
    ['a key more', (b) => (b.Discount = 1.0)],
    ['a key less', (b) => delete b.ClientHostAddress],
    ['a vehicle key more', (b) => ((b.ReservationDetail as Record<string, unknown>).Colour = 'red')],
    [
      'an inspection line key less',
      (b) => delete (b.ReservationDetail as { ReservationInspections: Record<string, unknown>[] }).ReservationInspections[0].InspectionPrice,
    ],
  ])('refuses %s than the app writes', async (_c, change) => {
    const [slot] = await openSlots();
    const body = JSON.parse(newReservation(detail(slot))) as Record<string, unknown>;
    change(body);
    // The slot, prices and amounts are all still valid, so the message must be about the shape of
    // the request and not about its content.
    expect(await create(JSON.stringify(body))).toMatchObject({ IsSuccess: false, ErrMessage: expect.stringMatching(/not valid/) });
  });

  it('takes the last vehicle out with the amounts it still counts (a cancelled basket), and no other amounts', async () => {
    const [slot] = await openSlots();
    const { TxId } = await create(newReservation(detail(slot)));
    const { GSTRate: _rate, ...amounts } = ONE_VVI;
    // `over` comes after the amounts, so a test can replace one of them. The vehicle is the one
    // `detail` sends by default.
    const remove = (over: Record<string, unknown>) =>
      sb.postJson(
        'api/zorv/RemoveVehicle',
        JSON.stringify({
          TxId,
          PremierRate: 0.0,
          PremierQty: 2,
          PremierAmount: 0.0,
          ...amounts,
          ...over,
          RegistrationNo: 'WXE 2231',
          ChassisNo: 'MR2BT9F30E1099999',
        }),
        sb.bearer,
      );
    // Goes first on purpose: the refused call must leave the vehicle in the basket, or the correct
    // call after it would find nothing to remove.
    expect((await remove({ TotalAmount: 83.0 })).json()).toMatchObject({ IsSuccess: false, ErrMessage: expect.stringMatching(/amounts do not match/) });
    // For the last vehicle the amounts still include it, 83.16 in all and not zeros. In the
    // earlier removal test, with a vehicle left over, they were those of the remaining basket.
    expect((await remove({})).json()).toMatchObject({ IsSuccess: true });
    // The reply says only that the removal worked, so the cancelled status is read from the state
    // itself.
    expect(sb.state.transactions.find((t) => t.txId === TxId)?.status).toBe('cancelled');
  });

  it('shows each reservation with its vehicles and amounts to the controls', async () => {
    const [slot] = await openSlots();
    const { TxId } = await create(newReservation(detail(slot)));
    const listed = (await sb.control('reservations')).json<
      Array<{ txId: number; status: string; live: boolean; vehicles: Array<{ registrationNo: string }>; amounts: unknown }>
    >();
    // Looked up by id, since other reservations may be listed as well. The amounts are plain
    // numbers worked out by the server and match ONE_VVI.
    expect(listed.find((r) => r.txId === TxId)).toMatchObject({
      status: 'pending',
      live: true,
      vehicles: [{ registrationNo: 'WXE 2231' }],
      amounts: { inspectionAmount: 75, processingFee: 2, gstAmount: 6.16, totalAmount: 83.16 },
    });
  });
});

describe('unpaid reservations in the lists', () => {
  it('are neither upcoming nor in the history', async () => {
    const [slot] = await openSlots();
    const { TxId } = await create(newReservation(detail(slot)));
    // The range includes the day of the slot and a RecordCount of 0 sets no limit. So if the
    // reservation is absent, that is due to its status: an unpaid one is R, and the request asks
    // for N.
    const upcoming = await sb.postForm(
      'api/zorv/GetUpcomingReservationSummary',
      [
        ['UserId', String(DEMO.userId)],
        ['DateFrom', '2026-12-21'],
        ['DateTo', '2027-03-23'],
        ['Status', 'N'],
        ['RecordCount', '0'],
      ],
      sb.bearer,
    );
    expect(upcoming.json<Array<{ TxId: number }>>().map((r) => r.TxId)).not.toContain(TxId);
    // The page from 0 to 100 is wide, and the history runs from newest to oldest, so a reservation
    // made just now could not be missing merely because the page ended.
    const history = await sb.postForm(
      'api/zorv/GetReservationHistorySummary',
      [
        ['UserId', String(DEMO.userId)],
        ['StartIndex', '0'],
        ['EndIndex', '100'],
      ],
      sb.bearer,
    );
    expect(history.json<Array<{ TxId: number }>>().map((r) => r.TxId)).not.toContain(TxId);
  });
});
