// The van base: settings, days, the van basket with its recomputed amounts, the card page and
// its return page, and the payment record the back-end accepts only for a card page approval.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '../src/constants/settings';
import { GatewayExtension } from '../src/utils/paydirect/gateway_extension';
import { PaymentDirectRequest, merchantTranIdOf } from '../src/utils/paydirect/payment_direct_request';
import { ResponseHandler } from '../src/utils/paydirect/response_handler';
import { COMPANY, DEMO, useTestSandbox } from './testing';

const sb = await useTestSandbox(DEMO);
/**
 * The leading slash matters: request() resolves such a path against the sandbox's origin, and any
 * other against backendBase.
 */
const van = (path: string) => `/zorvmv/api/zorv/${path}`;

const SPECIAL = 5303;
const VVI = 5333;
const AUCTIONED = 5904;
/**
 * Three days after the fixed clock's 21 Dec, the earliest day the van offers. Moving FIXED_NOW
 * means moving this too.
 */
const FIRST_VAN_DAY = '2026-12-24 00:00:00';

/**
 * The defaults form a vehicle that is accepted together with the amounts in ONE. Overrides replace
 * whole top-level fields, so a test that passes ReservationInspections must give the complete
 * array.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    RegistrationNo: 'WXE2231',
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
    SeatNo: '0',
    DiscExpiryDate: null,
    BranchId: 0,
    ServiceCharge: 20.0,
    ReservationSlot: FIRST_VAN_DAY,
    OwnerName: 'Nur Aisyah',
    OwnerICNo: '900512105328',
    OwnerContactNo: '0123456789',
    OwnerContactNo2: '0123456789',
    OwnerAddress1: 'No. 12',
    OwnerAddress2: '',
    OwnerCity: 'Kuala Lumpur',
    OwnerPostcode: '50450',
    OwnerStateId: 3044,
    ReservationInspections: [{ InspectionTypeId: VVI, InspectionPrice: 75.0 }],
    ReservationInspectionReasons: [],
    ...over,
  };
}

// A VVI at 75.00, 8 % tax on it (6.00) and the ordinary van charge of 20.00: 101.00.
const ONE = { TotalServiceCharge: 20.0, InspectionAmount: 75.0, SSTRate: '8.0', SSTAmount: 6.0, TotalAmount: 101.0 };

/**
 * The amounts are sent as given, never computed from the detail, so a test can make the two
 * disagree. userId likewise changes only the body, while the token stays the demo account's.
 */
const create = (d: Record<string, unknown> = detail(), amounts: Record<string, unknown> = ONE, userId = DEMO.userId) =>
  sb.postJson(
    van('NewMVReservation'),
    JSON.stringify({
      TxId: 0,
      TxType: 'M',
      ...amounts,
      SessionId: 's',
      UserId: userId,
      ClientAgent: '30|11',
      ClientHostAddress: '',
      ClientHostName: 'Pixel 7',
      MVReservationDetail: d,
    }),
    sb.bearer,
  );

/**
 * Checks success before handing out the ids, so a failed creation shows up here and not as a
 * puzzling error in a later step.
 */
async function created(): Promise<{ TxId: number; RerservationNo: string }> {
  const r = await create();
  expect(r.json()).toMatchObject({ IsSuccess: true });
  return r.json();
}

const form = (path: string, pairs: Record<string, string>) => sb.postForm(van(path), Object.entries(pairs), sb.bearer);

describe('van settings and days', () => {
  it('names the served states with postcode ranges, both charges and the reasons', async () => {
    const s = (await form('GetMVSettings', { ApplicationCode: 'ZORV' })).json<{
      States: { ListId: number; Postcodes: unknown[] }[];
      ServiceCharge: number;
      SpecialCharge: number;
      InspectionReasons: unknown[];
    }>();
    // The order is pinned as well, and the next check depends on it: index 1 must be state 3040.
    expect(s.States.map((x) => x.ListId)).toStrictEqual([3044, 3040, 3046]);
    expect(s.States[1].Postcodes).toStrictEqual([
      { From: 40000, To: 48300 },
      { From: 63000, To: 68100 },
    ]);
    expect([s.ServiceCharge, s.SpecialCharge]).toStrictEqual([20, 35]);
    expect(s.InspectionReasons).toContainEqual({ ListId: AUCTIONED, ListValue: '13', ListText: 'Auctioned vehicle' });
  });

  // The defaults describe a place and an inspection the van serves, so one override is enough to
  // turn the answer into an empty list.
  const dayQuery = (over: Record<string, string> = {}) =>
    form('GetMVReservationDate', {
      RegistrationNo: 'WXE2231',
      ChassisNo: 'C1',
      VehicleCategoryId: '5179',
      VehicleTypeId: '5181',
      UsageClassId: '5401',
      BodyTypeId: '5501',
      InspectionTypeIds: String(VVI),
      StateId: '3044',
      Postcode: '50450',
      DateFrom: '2026-12-21',
      ...over,
    });

  it('offers days from three days ahead, without Sundays, with their occupancy', async () => {
    const days = (await dayQuery()).json<{ ReservationDate: string; OccupyPerc: number }[]>();
    // 21 Dec plus three days is the 24th. The 27th is a Sunday, so the 26th is followed by the
    // 28th, while 25 Dec is offered like any weekday.
    expect(days.slice(0, 4).map((d) => d.ReservationDate)).toStrictEqual([
      '2026-12-24T00:00:00',
      '2026-12-25T00:00:00',
      '2026-12-26T00:00:00',
      '2026-12-28T00:00:00',
    ]);
    await created();
    const after = (await dayQuery()).json<{ OccupyPerc: number }[]>();
    // Index 0 is 24 Dec, the day created() books. No payment has been made when the 25 is read.
    expect(after[0].OccupyPerc).toBe(25);
  });

  it.each([
    ['outside the served postcodes', { Postcode: '10200' }],
    ['a type the van does not offer', { InspectionTypeIds: '5321' }],
  ])('offers nothing %s', async (_, over) => {
    expect((await dayQuery(over)).json()).toStrictEqual([]);
  });
});

describe('the van basket', () => {
  it('creates, adds a special inspection at the special charge, and removes with the remaining amounts', async () => {
    const { TxId } = await created();
    // With no registration number, the chassis number has to identify this vehicle when it is
    // removed. Usage class 5402 calls for the 35.00 charge, and the reason refers to its
    // inspection through InspectionTypeId.
    const second = detail({
      RegistrationNo: '',
      ChassisNo: 'PM2L251S002107437',
      UsageClassId: 5402,
      ServiceCharge: 35.0,
      ReservationInspections: [{ InspectionTypeId: SPECIAL, InspectionPrice: 40.0 }],
      ReservationInspectionReasons: [{ InspectionTypeId: SPECIAL, InspectionReasonId: AUCTIONED }],
    });
    // Both: 115.00 of inspections, 9.20 tax, 55.00 of charges.
    const both = { TotalServiceCharge: 55.0, InspectionAmount: 115.0, SSTRate: '8.0', SSTAmount: 9.2, TotalAmount: 179.2 };
    // The amounts cover the whole basket after the addition, not just the new vehicle: 115.00 +
    // 9.20 + 55.00 = 179.20.
    const added = await sb.postJson(
      van('AddMVVehicle'),
      JSON.stringify({ TxId, TxType: 'M', SessionId: 's', UserId: DEMO.userId, ...both, MVReservationDetail: second }),
      sb.bearer,
    );
    expect(added.json()).toMatchObject({ IsSuccess: true });
    // The amounts are those of the vehicle that stays: 75.00 + 6.00 + 20.00 = 101.00. The charge
    // is called ServiceCharge here, not TotalServiceCharge as in the other two calls.
    const removed = await sb.postJson(
      van('RemoveMVVehicle'),
      JSON.stringify({
        TxId,
        ServiceCharge: 20.0,
        InspectionAmount: 75.0,
        SSTAmount: 6.0,
        TotalAmount: 101.0,
        RegistrationNo: '',
        ChassisNo: 'PM2L251S002107437',
      }),
      sb.bearer,
    );
    expect(removed.json()).toMatchObject({ IsSuccess: true });
  });

  // Amounts that add up are not enough. In the second row 8 % of 95.00 is 7.60 and the total of
  // 102.60 is consistent, yet it is refused because only inspections are taxed. In the last row
  // 40.00 + 3.20 + 20.00 = 63.20 is right, which leaves the missing reasons as the cause.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a total that differs', detail(), { ...ONE, TotalAmount: 100.0 }],
    ['tax on the service charge', detail(), { ...ONE, SSTAmount: 7.6, TotalAmount: 102.6 }],
    ['the ordinary charge for a special usage', detail({ UsageClassId: 5402 }), ONE],
    ['a price that differs', detail({ ReservationInspections: [{ InspectionTypeId: VVI, InspectionPrice: 1.0 }] }), ONE],
    ['a branch-only inspection', detail({ ReservationInspections: [{ InspectionTypeId: 5321, InspectionPrice: 150.0 }] }), ONE],
    ['an area the van does not serve', detail({ OwnerPostcode: '10200', OwnerStateId: 3037 }), ONE],
    ['a four-digit postcode', detail({ OwnerPostcode: '5045' }), ONE],
    ['a day the van does not come', detail({ ReservationSlot: '2026-12-22 00:00:00' }), ONE],
    [
      'a special inspection without reasons',
      detail({ ReservationInspections: [{ InspectionTypeId: SPECIAL, InspectionPrice: 40.0 }] }),
      { ...ONE, InspectionAmount: 40.0, SSTAmount: 3.2, TotalAmount: 63.2 },
    ],
  ])('refuses %s', async (_, d, amounts) => {
    const r = await create(d, amounts);
    // A refused basket is still HTTP 200; the body's IsSuccess tells the outcome. A user id that
    // doesn't match the token gets a 401 instead.
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({ IsSuccess: false, TxId: 0 });
  });

  it("refuses another account's user id and reservation", async () => {
    expect((await create(detail(), ONE, COMPANY.userId)).status).toBe(401);
    const { TxId } = await created();
    const other = await sb.token(COMPANY.email, COMPANY.password);
    // Zero is what would remain once the only vehicle is gone, so the amounts give no ground for
    // refusal and ownership is left as the reason.
    const r = await sb.postJson(
      van('RemoveMVVehicle'),
      JSON.stringify({
        TxId,
        ServiceCharge: 0.0,
        InspectionAmount: 0.0,
        SSTAmount: 0.0,
        TotalAmount: 0.0,
        RegistrationNo: 'WXE2231',
        ChassisNo: 'MR2BT9F30E1099999',
      }),
      other,
    );
    expect(r.json()).toMatchObject({ IsSuccess: false, ErrCode: 'V130' });
  });
});

describe('the card page and the van payment record', () => {
  beforeEach(() => {
    const p = sb.state.config.paydirect;
    // The app's payment code and the sandbox's card page must share the merchant number and
    // passwords, or the signatures would not match. The hosts use the origin of the running
    // sandbox.
    configureSettings({
      paydirectMerchantId: p.merchantAccNo,
      paydirectPassword1: p.password1,
      paydirectPassword2: p.password2,
      paydirectHost: `${sb.origin}/paydirect/`,
      webHost: `${sb.origin}/`,
    });
  });
  // These settings are shared by the whole module, so they are put back once this group has
  // finished.
  afterAll(() => resetSettings());

  // Reads the form fields out of a page as a browser would before submitting it. It expects
  // upper-case names with the value attribute right after. The ampersand is decoded last, so text
  // that was escaped twice is not decoded twice.
  const inputs = (html: string) =>
    Object.fromEntries(
      [...html.matchAll(/name=['"]([A-Z_0-9]+)['"] value=['"]([^'"]*)['"]/g)].map((m) => [m[1], m[2].replace(/&#39;/g, "'").replace(/&amp;/g, '&')]),
    );

  /** Pays through the card page and its return page as the web view would; gives the request and the reply text. */
  async function pay(cardNo: string, reservationNo: string, amount = '101.00', tamper: (f: Record<string, string>) => void = () => {}) {
    // The leading digits of the card number decide the type name and the length of the security
    // code. The holder's name contains an apostrophe on purpose, to exercise the escaping in both
    // pages.
    const request = new PaymentDirectRequest({
      amount,
      cardNo,
      expiryMonth: '7',
      expiryYear: '29',
      cvc: cardNo.startsWith('37') ? '1234' : '123',
      cardHolderName: "Siti O'Neil",
      cardTypeName: cardNo.startsWith('37') ? 'Amex' : cardNo.startsWith('5') ? 'MasterCard' : 'Visa',
      merchantTranId: merchantTranIdOf(reservationNo, new Date(2026, 11, 21, 10, 5, 9, 7)),
    });
    const fields = inputs(GatewayExtension.postPaymentDirect(request));
    // The fields are already signed at this point, so any change to a signed one no longer fits
    // the signature.
    tamper(fields);
    const bank = await sb.postForm('/paydirect/BPG/admin/payment/PaymentInterface.jsp', Object.entries(fields));
    // A refusal by the card page has no form to pass on, so the return page is skipped and callers
    // look at bank.status.
    if (bank.status !== 200) return { request, bank, text: '' };
    const back = await sb.postForm(`/zorv/bind/paymentresponse2`, Object.entries(inputs(bank.text)));
    // The return page carries the reply as a quoted script string. The pattern steps over escaped
    // quotes, and JSON.parse then undoes the escapes.
    const text = JSON.parse(/var t=("(?:[^"\\]|\\.)*");/.exec(back.text)![1]) as string;
    return { request, bank, text };
  }

  // Both C and A count as approved; F and E do not.
  it.each([
    ['4111111111111111', 'C', true],
    ['5555555555554444', 'A', true],
    ['378282246310005', 'C', true],
    ['4000000000000002', 'F', false],
    ['4000000000000119', 'E', false],
  ])('card %s gives %s, which the app verifies as %s', async (card, status, approved) => {
    const { request, text } = await pay(card, 'MV2612210001');
    expect(text).toContain(`TXN_STATUS:${status},`);
    expect(new ResponseHandler().verifyCardResponse(text, request)).toBe(approved);
  });

  // The type of the expected value picks the check. A number is the status with which the card
  // page itself refuses; a string is looked for in the reply, because a broken signature still
  // travels through the return page as status E.
  it.each<[string, (f: Record<string, string>) => void, number | string]>([
    ['a changed amount breaks the signature', (f) => (f.AMOUNT = '1.00'), 'TXN_STATUS:E'],
    ['a return address elsewhere', (f) => (f.RETURN_URL = 'https://evil.example/zorv/bind/paymentresponse2'), 400],
    ['another merchant', (f) => (f.MERCHANT_ACC_NO = '0'.repeat(20)), 403],
  ])('%s', async (_, tamper, expected) => {
    const { bank, text } = await pay('4111111111111111', 'MV2612210001', '101.00', tamper);
    if (typeof expected === 'number') expect(bank.status).toBe(expected);
    else expect(text).toContain(expected);
  });

  // IsApproved is true in every call, even after a declined card, so the back-end cannot go by the
  // client's word.
  const payment = (TxId: number, amount: number, ref: string, code: string) =>
    JSON.stringify({ TxId, IsApproved: true, ReservationPayments: [{ PaymentTypeId: 0, PaymentAmount: amount, ReferenceCode: code, ReferenceName: ref }] });

  // Builds the reference from the reply and the request. It says Captured whatever the outcome
  // was, and the dates are mere placeholders, which the accepted payment below shows to be enough.
  const referenceOf = (request: PaymentDirectRequest, text: string) => {
    const r = new ResponseHandler().cardFromResponse(text);
    return {
      code: r.AUTH_ID,
      ref: `CardNo=${request.maskedCardNo}|ExpiryDate=07/29|CardHolderName=${request.cardHolderName}|RespCode=${r.RESPONSE_CODE}|AuthID=${r.AUTH_ID}|AuthDate=x|MerchantTranID=${r.MERCHANT_TRANID}|TranID=${request.transactionId}|TranDate=x|Status=Captured`,
    };
  };

  it('records a payment the card page approved, once, and nothing else', async () => {
    const { TxId, RerservationNo } = await created();
    const declined = await pay('4000000000000002', RerservationNo);
    const d = referenceOf(declined.request, declined.text);
    // The amount is the right one, so the refusal is down to the declined card.
    expect((await sb.postJson(van('SubmitPaymentMV'), payment(TxId, 101, d.ref, d.code), sb.bearer)).json()).toMatchObject({ IsSuccess: false });

    const paid = await pay('4111111111111111', RerservationNo);
    const p = referenceOf(paid.request, paid.text);
    // 100 against a total of 101 is refused, but the approval is not used up: the next call
    // succeeds with the same reference.
    expect((await sb.postJson(van('SubmitPaymentMV'), payment(TxId, 100, p.ref, p.code), sb.bearer)).json()).toMatchObject({ IsSuccess: false });
    expect((await sb.postJson(van('SubmitPaymentMV'), payment(TxId, 101, p.ref, p.code), sb.bearer)).json()).toMatchObject({ IsSuccess: true });
    // Repeating the accepted call must not record a second payment.
    expect((await sb.postJson(van('SubmitPaymentMV'), payment(TxId, 101, p.ref, p.code), sb.bearer)).json()).toMatchObject({
      IsSuccess: false,
      ErrCode: 'V131',
    });
    // Without a body, control sends a GET. One payment on the single reservation shows that the
    // three refused calls left nothing behind.
    expect((await sb.control('van_reservations')).json()).toEqual([{ txId: TxId, reservationNo: RerservationNo, status: 'paid', payments: 1 }]);
  });
});
