/*
 * Checks how the two history replies, the list and the detail, are decoded from JSON text. Each
 * case starts from one valid fixture, changes a key or two through object spread, turns the result
 * into text and passes it to the public decoder. The accepting cases compare the decoded fields;
 * the refusing ones expect a KindError, also for keys that are checked but never returned. The
 * fixtures are shared and must stay unmodified, since later cases build on them.
 */
import { describe, expect, it } from 'vitest';
import { KindError } from '../../utils/failure';
import { reservationHistorySummaryFromJson } from './reservation_history_summary';
import { reservationHistoryDetailFromJson } from './reservation_history_detail';

/**
 * JSON.stringify leaves out keys whose value is undefined but writes null. So "TotalAmount:
 * undefined" tests a missing key, and "TxDate: null" tests a key that is present without a value.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * The date has no zone, so it is read as local time and the expected value can be built with the
 * local Date constructor.
 */
const summaryRow = { TxId: 77, TxType: 'B', TxDate: '2024-04-30T10:15:00', ReservationNo: 'R2404300001', TotalAmount: 64.66, TxnStatus: 'P' };

/**
 * A complete vehicle with some deliberate oddities: the null address line must be accepted, and
 * the object under "DiscExpiryDate" shows that this key is never inspected. Keys such as "SeatNo"
 * and "LaneCategoryId" are there although the decoder does not return them.
 */
const vehicle = {
  TxDetailId: 9001,
  RegistrationNo: 'WXY 1234',
  ChassisNo: 'PM2L',
  EngineNo: 'K3VE',
  MakerId: 11,
  Model: 'MYVI',
  EngineCapacity: 1298,
  FuelTypeId: 21,
  YearMade: 2016,
  VehicleCategoryId: 5179,
  VehicleTypeId: 5181,
  BodyTypeId: 31,
  UsageClassId: 41,
  LaneCategoryId: 1,
  SeatNo: 5,
  OwnerName: 'Aminah',
  OwnerICNo: '900101015555',
  OwnerContactNo: '+60123456789',
  OwnerAddress1: '1 Jalan Satu',
  OwnerAddress2: null,
  OwnerCity: 'Kuala Lumpur',
  OwnerPostcode: '56000',
  OwnerStateId: 14,
  DiscExpiryDate: { any: 'thing' },
  BranchId: 3,
  ReservationSlot: '2024-05-02T08:30:00',
  IsOwner: false,
  AttendeeName: 'Ali',
  AttendeeICNo: '880202025555',
  AttendeeContactNo: '+60198765432',
  VehicleCategoryName: 'Private',
  VehicleTypeName: 'Light',
  BodyTypeName: 'Hatchback',
  UsageClassName: 'Private',
  BranchName: 'Tarnwick Cheras',
  ReservationInspections: [{ InspectionTypeId: 9003, InspectionTypeName: 'Special', InspectionPrice: 30.0, InspectionReasons: ['Colour change'] }],
};

/**
 * The total fits its parts (60 + 1 + 1.5 = 62.5), but the single inspection costs 30 against a
 * subtotal of 60. The decoder takes the amounts as sent and does not compare them.
 */
const detail = {
  PremierRate: 0.0,
  PremierQty: 0,
  PremierAmount: 0.0,
  InspectionAmount: 60.0,
  ProcessingFee: 1.0,
  GSTAmount: 1.5,
  TotalAmount: 62.5,
  ReservationDetails: [vehicle],
};

describe('history list reply', () => {
  it('reads the rows in order', () => {
    // Months count from 0 in the Date constructor, so 3 is April. The second row sends 120 without
    // a fraction, which is accepted as an amount.
    expect(reservationHistorySummaryFromJson(json([summaryRow, { ...summaryRow, TxId: 78, TotalAmount: 120 }]))).toEqual([
      { txId: 77, txDate: new Date(2024, 3, 30, 10, 15), reservationNo: 'R2404300001', totalAmount: 64.66, txnStatus: 'P' },
      expect.objectContaining({ txId: 78, totalAmount: 120 }),
    ]);
  });

  it.each([
    ['"TxType" as a number (read, not kept)', [{ ...summaryRow, TxType: 1 }], KindError],
    ['an amount as text', [{ ...summaryRow, TotalAmount: '64.66' }], KindError],
    ['no amount', [{ ...summaryRow, TotalAmount: undefined }], KindError],
    ['no date', [{ ...summaryRow, TxDate: null }], KindError],
  ])('refuses %s', (_what, body, kind) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion runs.
    expect(() => reservationHistorySummaryFromJson(json(body))).toThrow(kind);
  });
});

describe('history detail reply', () => {
  it('reads the amounts, "GSTAmount" as the service tax, and the vehicles with their inspections', () => {
    const d = reservationHistoryDetailFromJson(json(detail));
    expect(d).toMatchObject({ inspectionAmount: 60, processingFee: 1, sstAmount: 1.5, totalAmount: 62.5 });
    expect(d.historyDetailList).toHaveLength(1);
    // The null sent as "OwnerAddress2" must come out as undefined, and month index 4 stands for
    // May.
    expect(d.historyDetailList[0]).toMatchObject({
      txDetailId: 9001,
      ownerName: 'Aminah',
      ownerAddress2: undefined,
      ownerPostcode: '56000',
      ownerStateId: 14,
      attendeeName: 'Ali',
      attendeeContactNo: '+60198765432',
      branchId: 3,
      reservationSlot: new Date(2024, 4, 2, 8, 30),
      reservationInspections: [{ inspectionTypeId: 9003, inspectionTypeName: 'Special', inspectionPrice: 30, inspectionReasons: ['Colour change'] }],
    });
  });

  it('lets the premier values hold any value of their kind, and changes nothing with them', () => {
    const a = reservationHistoryDetailFromJson(json(detail));
    const b = reservationHistoryDetailFromJson(json({ ...detail, PremierRate: 12.5, PremierQty: 3, PremierAmount: null }));
    // Comparing the whole objects shows that the premier values leave no trace: 12.5, 3 and null
    // give the same result as three zeros.
    expect(b).toEqual(a);
  });

  it.each([
    ['"PremierQty" with a fraction', { ...detail, PremierQty: 1.5 }],
    ['"PremierRate" as text', { ...detail, PremierRate: '0' }],
    ['no vehicle list', { ...detail, ReservationDetails: undefined }],
    ['"SeatNo" as text (read, not kept)', { ...detail, ReservationDetails: [{ ...vehicle, SeatNo: '5' }] }],
    ['"IsOwner" as a number', { ...detail, ReservationDetails: [{ ...vehicle, IsOwner: 0 }] }],
    ['an inspection without a price', { ...detail, ReservationDetails: [{ ...vehicle, ReservationInspections: [{ InspectionReasons: [] }] }] }],
  ])('refuses %s', (_what, body) => {
    // The cases reach down three levels: the reply itself, a vehicle in it and an inspection of
    // that vehicle. A fault at the deepest level must still refuse the whole reply.
    expect(() => reservationHistoryDetailFromJson(json(body))).toThrow(KindError);
  });
});
