/*
 * Pins the exact JSON text that the reservation request writers and the settings query produce,
 * how the reservation reply is read, and how amounts are rounded to cents. The writers are
 * compared as whole strings, so key order, number format and the choice between null and an empty
 * text all count. The amounts computed at the top feed the NewReservation case and the last money
 * case. The detail record and its expected JSON form a pair that the NewReservation and AddVehicle
 * cases share, so a change to one needs the same change in the other.
 */
import { describe, expect, it } from 'vitest';
import { KindError } from '../../utils/failure';
import { settingRequestToJson } from '../post/setting_request';
import { addVehicleToJson } from './add_vehicle';
import { realText, roundToCents, twoDecimals } from './money';
import { newReservationToJson } from './new_reservation';
import { removeVehicleToJson } from './remove_vehicle';
import type { ReservationDetail } from './reservation_detail';
import { reservationResultFromJson } from './reservation_result';

// One vehicle priced 35.10 with a processing fee of 2.12 and 8 % tax, as the basket makes it.
const inspectionAmount = roundToCents(35.1);
const processingFee = roundToCents(2.12);
/**
 * Tax is taken on price plus fee: (35.1 + 2.12) * 0.08 is about 2.9776, which rounds to 2.98.
 */
const gstAmount = roundToCents((inspectionAmount + processingFee) * 0.08);
/**
 * The sum of the three rounded parts is left as floating point gives it, 40.199999999999996 and
 * not 40.2; the expected NewReservation JSON holds the same digits.
 */
const totalAmount = inspectionAmount + processingFee + gstAmount;

/**
 * Two empty texts here behave differently when written: evp becomes null, while ownerAddress2
 * stays "". The quotes inside ownerAddress1 exercise escaping, and the price 0 shows that a whole
 * amount is written as 0.0.
 */
const detail: ReservationDetail = {
  registrationNo: 'PKB1234',
  chassisNo: 'PM2L251S002107437',
  engineNo: 'K3VE123456',
  makerId: 11,
  model: 'Myvi 1.5 AV',
  engineCapacity: '1495',
  fuelTypeId: 1,
  yearMade: 2019,
  vehicleCategoryId: 5179,
  vehicleTypeId: 5181,
  usageClassId: 20,
  bodyTypeId: 31,
  evp: '',
  laneCategoryId: 2,
  sequenceNo: 4,
  branchId: 101,
  reservationSlot: '2025-03-04 09:30:00',
  ownerName: 'Aminah binti Ali',
  ownerICNo: '900101145678',
  ownerContactNo: '0123456789',
  ownerAddress1: 'No 1, Jalan "Dua"',
  ownerAddress2: '',
  ownerCity: 'George Town',
  ownerPostcode: '10200',
  ownerStateId: 7,
  discExpiryDate: null,
  isOwner: true,
  attendeeName: 'Aminah binti Ali',
  attendeeICNo: '900101145678',
  attendeeContactNo: '0123456789',
  attendeeEmail: 'aminah@example.my',
  reservationInspections: [
    { inspectionTypeId: 90, inspectionPrice: 35.1 },
    { inspectionTypeId: 97, inspectionPrice: 0 },
  ],
  reservationInspectionReasons: [],
};

/**
 * SeatNo 0 and the empty Status have no counterpart in the record above; the writer supplies them.
 * The AddVehicle case edits this text by searching for the EVP, DiscExpiryDate and
 * ReservationInspectionReasons entries, so their spelling must stay findable.
 */
const detailJson =
  '{"RegistrationNo":"PKB1234","ChassisNo":"PM2L251S002107437","EngineNo":"K3VE123456","MakerId":11,"Model":"Myvi 1.5 AV",' +
  '"EngineCapacity":"1495","FuelTypeId":1,"YearMade":2019,"VehicleCategoryId":5179,"VehicleTypeId":5181,"UsageClassId":20,' +
  '"BodyTypeId":31,"EVP":null,"LaneCategoryId":2,"SequenceNo":4,"BranchId":101,"ReservationSlot":"2025-03-04 09:30:00","SeatNo":0,' +
  '"OwnerName":"Aminah binti Ali","OwnerICNo":"900101145678","OwnerContactNo":"0123456789","OwnerAddress1":"No 1, Jalan \\"Dua\\"",' +
  '"OwnerAddress2":"","OwnerCity":"George Town","OwnerPostcode":"10200","OwnerStateId":7,"DiscExpiryDate":null,"IsOwner":true,' +
  '"AttendeeName":"Aminah binti Ali","AttendeeICNo":"900101145678","AttendeeContactNo":"0123456789","AttendeeEmail":"aminah@example.my",' +
  '"Status":"","ReservationInspections":[{"InspectionTypeId":90,"InspectionPrice":35.1},{"InspectionTypeId":97,"InspectionPrice":0.0}],' +
  '"ReservationInspectionReasons":[]}';

describe('request writers', () => {
  // The input names no premier values and no host address, yet the output must carry PremierRate
  // as the text "0.0", PremierQty 0, PremierAmount 0.0 and an empty ClientHostAddress. GSTRate is
  // a quoted text too, while the amounts are bare numbers.
  it('NewReservation, byte for byte, with the premier values fixed', () => {
    expect(
      newReservationToJson({
        txId: 0,
        txType: 'B',
        sessionId: 'S-77',
        userId: 5,
        inspectionAmount,
        processingFee,
        gstRate: realText(0.08 * 100),
        gstAmount,
        totalAmount,
        clientAgent: '30|F45',
        clientHostName: 'Pixel 7',
        reservationDetail: detail,
      }),
    ).toBe(
      '{"TxId":0,"TxType":"B","PremierRate":"0.0","PremierQty":0,"PremierAmount":0.0,"SessionId":"S-77","UserId":5,' +
        '"InspectionAmount":35.1,"ProcessingFee":2.12,"GSTRate":"8.0","GSTAmount":2.98,"TotalAmount":40.199999999999996,' +
        `"ClientAgent":"30|F45","ClientHostAddress":"","ClientHostName":"Pixel 7","ReservationDetail":${detailJson}}`,
    );
  });

  it('AddVehicle, byte for byte, with reasons under one inspection type', () => {
    // The spread copies the shared record and overrides three fields, so the other cases still see
    // the empty evp, the null date and the empty reason list.
    const withReasons: ReservationDetail = {
      ...detail,
      evp: 'EVP-1',
      discExpiryDate: '2025-06-30',
      reservationInspectionReasons: [
        { inspectionTypeId: 93, inspectionReasonId: 1 },
        { inspectionTypeId: 93, inspectionReasonId: 2 },
        { inspectionTypeId: 93, inspectionReasonId: 3 },
      ],
    };
    // The rate is deliberately not tidied: 0.07 * 100 is 7.000000000000001 in floating point, and
    // that text is expected in GSTRate. The whole amount 80 must come out as 80.0.
    const json = addVehicleToJson({
      txId: 15,
      txType: 'B',
      userId: 5,
      inspectionAmount: 80,
      processingFee: 4.24,
      gstRate: realText(0.07 * 100),
      gstAmount: 5.9,
      totalAmount: 90.14,
      reservationDetail: withReasons,
    });
    // The expected text is the shared JSON with three entries swapped. Three reasons under type 93
    // stay three separate objects in list order; they are not grouped by type.
    expect(json).toBe(
      '{"TxId":15,"TxType":"B","PremierRate":"0.0","PremierQty":0,"PremierAmount":0.0,"UserId":5,"InspectionAmount":80.0,' +
        '"ProcessingFee":4.24,"GSTRate":"7.000000000000001","GSTAmount":5.9,"TotalAmount":90.14,"ReservationDetail":' +
        detailJson
          .replace('"EVP":null', '"EVP":"EVP-1"')
          .replace('"DiscExpiryDate":null', '"DiscExpiryDate":"2025-06-30"')
          .replace(
            '"ReservationInspectionReasons":[]',
            '"ReservationInspectionReasons":[{"InspectionTypeId":93,"InspectionReasonId":1},{"InspectionTypeId":93,"InspectionReasonId":2},{"InspectionTypeId":93,"InspectionReasonId":3}]',
          ) +
        '}',
    );
  });

  // Unlike the two writers above, this one takes the premier values from its input and writes
  // PremierRate as a bare number, 0.0, not as a quoted text.
  it('RemoveVehicle carries its own premier values and nulls for what it lacks', () => {
    expect(
      removeVehicleToJson({
        txId: 15,
        premierRate: 0,
        premierQty: 2,
        premierAmount: 0,
        inspectionAmount: 35.1,
        processingFee: 2.12,
        gstAmount: 2.98,
        totalAmount: 40.199999999999996,
        registrationNo: '',
        chassisNo: 'PM2L251S002107437',
      }),
    ).toBe(
      '{"TxId":15,"PremierRate":0.0,"PremierQty":2,"PremierAmount":0.0,"InspectionAmount":35.1,"ProcessingFee":2.12,' +
        '"GSTAmount":2.98,"TotalAmount":40.199999999999996,"RegistrationNo":"","ChassisNo":"PM2L251S002107437"}',
    );
    // With only txId given, each other key is still written, as null. An empty registrationNo, as
    // in the call above, stays "" and does not turn into null.
    expect(removeVehicleToJson({ txId: 15 })).toBe(
      '{"TxId":15,"PremierRate":null,"PremierQty":null,"PremierAmount":null,"InspectionAmount":null,"ProcessingFee":null,' +
        '"GSTAmount":null,"TotalAmount":null,"RegistrationNo":null,"ChassisNo":null}',
    );
  });

  it('the settings query asks for its five settings without blanks', () => {
    const names = ['FreeVVIEnable', 'FreeVVIBranchExcluded', 'FreeVVIDateFrom', 'FreeVVIDateTo', 'AppMinVersion'];
    // Building the expected text by hand from the same names fixes the order of the settings, the
    // order of the three keys and the absence of whitespace.
    expect(settingRequestToJson(names.map((settingName) => ({ applicationCode: 'ZORV', settingName, checksum: '' })))).toBe(
      '[' + names.map((n) => `{"ApplicationCode":"ZORV","SettingName":"${n}","Checksum":""}`).join(',') + ']',
    );
  });
});

describe('reservationResultFromJson', () => {
  it('reads the reply with the back-end spelling of the reservation number', () => {
    // The strict comparison also fixes the shape: ErrCode must not appear in the result, and a
    // null ErrMessage must become a present key holding undefined.
    expect(reservationResultFromJson('{"TxId":15,"RerservationNo":"R2025000015","IsSuccess":true,"ErrCode":7,"ErrMessage":null}')).toStrictEqual({
      txId: 15,
      reservationNo: 'R2025000015',
      isSuccess: true,
      errMessage: undefined,
    });
  });

  // Each of the first three replies has a single key of the wrong kind and omits the others, which
  // is allowed, so the wrong kind alone causes the failure.
  it.each<[string, string]>([
    ['TxId as a text', '{"TxId":"15"}'],
    ['RerservationNo as a number', '{"RerservationNo":15}'],
    ['IsSuccess as a text', '{"IsSuccess":"true"}'],
    ['a reply that is not an object', '[]'],
  ])('fails with %s', (_name, text) => {
    expect(() => reservationResultFromJson(text)).toThrow(KindError);
  });

  it('keeps an error text of any kind unchanged', () => {
    expect(reservationResultFromJson('{"IsSuccess":false,"ErrMessage":{"Slot":"full"}}').errMessage).toEqual({ Slot: 'full' });
  });
});

describe('money', () => {
  // Each row holds the amount, its value rounded to cents and its two-decimal text. Like 2.675,
  // 1.005 is stored slightly below the half and goes down to 1, whereas 0.125 is exact in binary
  // and goes up.
  it.each<[number, number, string]>([
    [35.1, 35.1, '35.10'],
    [96.3, 96.3, '96.30'],
    [2.675, 2.67, '2.67'], // 2.675 is stored just below the half
    [1.005, 1, '1.00'],
    [0.125, 0.13, '0.13'], // an exact half rounds up
    [3.0249999, 3.02, '3.02'],
    [(35.1 + 2.12) * 0.08, 2.98, '2.98'],
  ])('%s is %s at cents (%s)', (amount, rounded, text) => {
    // Both functions get the same raw amount, so they must agree on rounding; only the text keeps
    // trailing zeros, as in 35.1 against '35.10'.
    expect(roundToCents(amount)).toBe(rounded);
    expect(twoDecimals(amount)).toBe(text);
  });

  it('a total of rounded parts is not rounded again', () => {
    // Passing the total through roundToCents would give 40.2 and break this check as well as the
    // TotalAmount in the NewReservation JSON.
    expect(totalAmount).toBe(40.199999999999996);
  });
});
