/*
 * Checks how the upcoming list and detail replies are turned into records and which bodies are
 * refused. Each case starts from one complete fixture, changes or removes a key, serialises it and
 * passes the text to the reader. The expected error tells two failures apart: FormatException for
 * a text that cannot be parsed, KindError for a value that is missing or of the wrong JSON kind.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, KindError } from '../../utils/failure';
import { upcomingReservationSummaryFromJson } from './upcoming_reservation_summary';
import { upcomingReservationDetailFromJson } from './upcoming_reservation_detail';

/**
 * Status is part of the row the reader checks, but it has no place in the record, so the expected
 * rows below leave it out.
 */
const summaryRow = {
  TxId: 501,
  TxDetailId: 9001,
  RegistrationNo: 'WXY 1234',
  ChassisNo: 'PM2L252S002107437',
  ReservationSlot: '2024-05-02T08:30:00',
  BranchName: 'Tarnwick Cheras',
  Status: 'N',
};

/**
 * The coordinates are texts, not numbers, and the longitude key carries the back-end's spelling;
 * both are required in this form.
 */
const detail = {
  TxId: 501,
  TxDetailId: 9001,
  RegistrationNo: 'WXY 1234',
  ChassisNo: 'PM2L252S002107437',
  EngineNo: 'K3VE123',
  MakerCode: 'PER',
  MakerName: 'PERODUA',
  EngineCapacity: 1298,
  Model: 'MYVI',
  FuelTypeCode: 'P',
  FuelTypeName: 'PETROL',
  YearMade: 2016,
  UsageClassCode: 'PV',
  UsageClassName: 'Private',
  BodyTypeCode: 'HB',
  BodyTypeName: 'Hatchback',
  ReservationSlot: '2024-05-02T08:30:00',
  OwnerName: 'Aminah',
  OwnerICNo: '900101015555',
  OwnerContactNo: '+60123456789',
  OwnerAddress1: '1 Jalan Satu',
  OwnerAddress2: '',
  OwnerCity: 'Kuala Lumpur',
  OwnerPostcode: '56000',
  OwnerStateCode: '14',
  OwnerStateName: 'W.P. Kuala Lumpur',
  BranchCode: 'CHR',
  BranchName: 'Tarnwick Cheras',
  BranchLatitude: '2.5',
  BranchLongtitude: '102.25',
  IsOwner: true,
  AttendeeName: 'Aminah',
  AttendeeICNo: '900101015555',
  AttendeeContactNo: '+60123456789',
  Status: 'N',
  InspectionTypes: [{ InspectionTypeCode: '9003', InspectionTypeName: 'Special', InspectionReasons: ['Colour change'] }],
};

const json = (value: unknown) => JSON.stringify(value);
/**
 * The key is deleted from a shallow copy, so the shared fixture stays complete for the other
 * cases.
 */
const without = (o: Record<string, unknown>, key: string) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

describe('upcoming list reply', () => {
  it('reads every row in order, the slot as local time, the empty registration number kept', () => {
    // The second row separates date and time with a blank instead of "T"; both forms must be
    // accepted.
    const rows = upcomingReservationSummaryFromJson(
      json([summaryRow, { ...summaryRow, TxDetailId: 9002, RegistrationNo: '', ReservationSlot: '2024-05-03 14:00:00' }]),
    );
    // The expected dates are built from local parts, with months counted from 0, so 4 is May and
    // the case holds in any time zone. The first row is compared in full, so a kept status would
    // fail it; the second is checked only for the three fields listed.
    expect(rows).toEqual([
      {
        txId: 501,
        txDetailId: 9001,
        registrationNo: 'WXY 1234',
        chassisNo: 'PM2L252S002107437',
        reservationSlot: new Date(2024, 4, 2, 8, 30),
        branchName: 'Tarnwick Cheras',
      },
      expect.objectContaining({ txDetailId: 9002, registrationNo: '', reservationSlot: new Date(2024, 4, 3, 14, 0) }),
    ]);
  });

  it('gives none for absent or null integers and texts', () => {
    // ReservationSlot is the one key this row cannot do without. A date without a time must mean
    // local midnight, whereas the built-in Date parser would take '2024-05-02' as midnight UTC.
    const [row] = upcomingReservationSummaryFromJson(json([{ ReservationSlot: '2024-05-02', TxId: null, Status: null }]));
    expect(row).toEqual({
      txId: undefined,
      txDetailId: undefined,
      registrationNo: undefined,
      chassisNo: undefined,
      reservationSlot: new Date(2024, 4, 2),
      branchName: undefined,
    });
  });

  // The bodies are ready-made texts here, because the first case is not JSON at all. A slot that
  // is missing is a KindError, while one that is present but no date is a FormatException.
  it.each([
    ['a body that is not JSON', '<html>500</html>', FormatException],
    ['an object instead of a list', json(summaryRow), KindError],
    ['a row that is not an object', json(['x']), KindError],
    ['"TxId" as text', json([{ ...summaryRow, TxId: '501' }]), KindError],
    ['"TxId" with a fraction', json([{ ...summaryRow, TxId: 501.5 }]), KindError],
    ['"Status" as a number (read, not kept)', json([{ ...summaryRow, Status: 1 }]), KindError],
    ['no "ReservationSlot"', json([without(summaryRow, 'ReservationSlot')]), KindError],
    ['a "ReservationSlot" that is no date', json([{ ...summaryRow, ReservationSlot: 'tomorrow' }]), FormatException],
  ])('refuses %s', (_what, body, kind) => {
    expect(() => upcomingReservationSummaryFromJson(body)).toThrow(kind);
  });
});

describe('upcoming detail reply', () => {
  it('reads the record, the coordinate texts as numbers', () => {
    const d = upcomingReservationDetailFromJson(json(detail));
    // Only the listed fields are compared. The texts '2.5' and '102.25' must arrive as the numbers
    // 2.5 and 102.25.
    expect(d).toMatchObject({
      txId: 501,
      engineCapacity: 1298,
      yearMade: 2016,
      branchLatitude: 2.5,
      branchLongtitude: 102.25,
      reservationSlot: new Date(2024, 4, 2, 8, 30),
      ownerICNo: '900101015555',
      ownerCity: 'Kuala Lumpur',
      ownerStateName: 'W.P. Kuala Lumpur',
      attendeeICNo: '900101015555',
      status: 'N',
      inspectionTypes: [{ inspectionTypeCode: '9003', inspectionTypeName: 'Special', inspectionReasons: ['Colour change'] }],
    });
  });

  // An empty list is a valid value; the cases below show that leaving the same list out is
  // refused.
  it('reads empty type and reason lists as empty', () => {
    expect(upcomingReservationDetailFromJson(json({ ...detail, InspectionTypes: [] })).inspectionTypes).toEqual([]);
    const types = [{ InspectionTypeCode: '9997', InspectionTypeName: 'VVI', InspectionReasons: [] }];
    expect(upcomingReservationDetailFromJson(json({ ...detail, InspectionTypes: types })).inspectionTypes[0].inspectionReasons).toEqual([]);
  });

  // These bodies are objects that the test itself serialises. The coordinate cases show both
  // errors: the number 2.5 has the wrong kind, while 'north' has the right kind but cannot be
  // parsed.
  it.each([
    ['no "BranchLongtitude", even with a correctly spelt longitude', { ...without(detail, 'BranchLongtitude'), BranchLongitude: '102.25' }, KindError],
    ['a coordinate as a JSON number', { ...detail, BranchLatitude: 2.5 }, KindError],
    ['a coordinate text that is no number', { ...detail, BranchLatitude: 'north' }, FormatException],
    ['"IsOwner" as text', { ...detail, IsOwner: 'Y' }, KindError],
    ['"MakerCode" as a number', { ...detail, MakerCode: 7 }, KindError],
    ['no "InspectionTypes"', without(detail, 'InspectionTypes'), KindError],
    ['a type without its reason list', { ...detail, InspectionTypes: [{ InspectionTypeCode: '9003' }] }, KindError],
    ['a reason that is not text', { ...detail, InspectionTypes: [{ InspectionReasons: [3] }] }, KindError],
  ])('refuses %s', (_what, body, kind) => {
    expect(() => upcomingReservationDetailFromJson(json(body))).toThrow(kind);
  });
});
