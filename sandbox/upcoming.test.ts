/*
 * Asks a running sandbox, over HTTP, for a customer's reservations: the upcoming list and one
 * vehicle's detail, the notice, the paged history, and the refusals a different customer gets. One
 * sandbox serves all the tests, and a hook registered by useTestSandbox resets it, fixes the clock
 * at 21 Dec 2026 and signs the demo account in again before each of them. The tests take a
 * transaction id from a list answer or from the sandbox's state and post it to a detail endpoint,
 * so they depend on the seed's contents but not on its ids.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, NO_VEHICLES, useTestSandbox } from './testing';

/**
 * Read sb.bearer at the moment of each request. It is a getter whose value changes before every
 * test, and a copy taken here would stay the empty string.
 */
const sb = await useTestSandbox(DEMO);

interface Row {
  TxId: number;
  TxDetailId: number;
  RegistrationNo: string;
  ChassisNo: string;
  ReservationSlot: string;
  BranchName: string;
  Status: string;
}

/**
 * userId changes the body only; the token stays the demo account's. Passing another id therefore
 * makes the mismatch that the refusal test needs.
 */
const upcoming = async (from: string, to: string, userId: number = DEMO.userId) =>
  sb.postForm(
    'api/zorv/GetUpcomingReservationSummary',
    [
      ['UserId', String(userId)],
      ['DateFrom', from],
      ['DateTo', to],
      ['Status', 'N'],
      ['RecordCount', '0'],
    ],
    sb.bearer,
  );

describe('upcoming inspections', () => {
  it("lists the demo account's paid vehicles in the asked days, earliest first", async () => {
    const rows = (await upcoming('2026-12-21', '2027-03-23')).json<Row[]>();
    // Two vehicles share 31 Dec, and their relative order is pinned as well.
    expect(rows.map((r) => [r.RegistrationNo, r.ReservationSlot.slice(0, 10), r.Status])).toEqual([
      ['VKB 4821', '2026-12-24', 'N'],
      ['PLH 2231', '2026-12-31', 'N'],
      ['MCA 1157', '2026-12-31', 'N'],
      ['', '2027-01-30', 'N'],
    ]);
    // This vehicle has no registration number, so the chassis number is what identifies it.
    expect(rows[3].ChassisNo).toBe('JMZKF2W7A00412345');
    expect((await upcoming('2026-12-21', '2026-12-30')).json<Row[]>().map((r) => r.RegistrationNo)).toEqual(['VKB 4821']);
  });

  it('answers the full detail of one vehicle with the keys the app reads', async () => {
    // Relies on the earliest-first order: the first row is VKB 4821, whose details are expected
    // below.
    const [first] = (await upcoming('2026-12-21', '2027-03-23')).json<Row[]>();
    const r = await sb.postForm(
      'api/zorv/GetUpcomingReservationDetail2',
      [
        ['TxId', String(first.TxId)],
        ['TxDetailId', String(first.TxDetailId)],
      ],
      sb.bearer,
    );
    const d = r.json<Record<string, unknown>>();
    // Arrays compare in order, so this pins the spelling, the sequence and the full set of keys.
    // An added key fails here too.
    expect(Object.keys(d)).toEqual([
      'TxId',
      'TxDetailId',
      'RegistrationNo',
      'ChassisNo',
      'EngineNo',
      'MakerCode',
      'MakerName',
      'EngineCapacity',
      'Model',
      'FuelTypeCode',
      'FuelTypeName',
      'YearMade',
      'UsageClassCode',
      'UsageClassName',
      'BodyTypeCode',
      'BodyTypeName',
      'ReservationSlot',
      'OwnerName',
      'OwnerICNo',
      'OwnerContactNo',
      'OwnerAddress1',
      'OwnerAddress2',
      'OwnerCity',
      'OwnerPostcode',
      'OwnerStateCode',
      'OwnerStateName',
      'BranchCode',
      'BranchName',
      'BranchLatitude',
      'BranchLongtitude',
      'IsOwner',
      'AttendeeName',
      'AttendeeICNo',
      'AttendeeContactNo',
      'Status',
      'InspectionTypes',
    ]);
    expect(d).toMatchObject({
      RegistrationNo: 'VKB 4821',
      MakerName: 'Perodua',
      BranchName: 'Petaling Jaya',
      BranchCode: '1013',
      BranchLatitude: '3.1073',
      BranchLongtitude: '101.6067',
      OwnerStateCode: '10',
      OwnerStateName: 'Selangor',
      Status: 'N',
      InspectionTypes: [{ InspectionTypeCode: '9997', InspectionTypeName: 'Voluntary Vehicle Inspection (VVI)', InspectionReasons: [] }],
    });
  });

  it("lists no reservations for an account without any, and refuses another user's list", async () => {
    // The upcoming helper sends the demo token, so this account needs its own token and a request
    // written out.
    const own = await sb.token(NO_VEHICLES.email, NO_VEHICLES.password);
    const r = await sb.postForm(
      'api/zorv/GetUpcomingReservationSummary',
      [
        ['UserId', String(NO_VEHICLES.userId)],
        ['DateFrom', '2026-12-21'],
        ['DateTo', '2027-03-23'],
        ['Status', 'N'],
        ['RecordCount', '0'],
      ],
      own,
    );
    expect(r.json()).toEqual([]);
    // The status is what matters here: this account's list is empty anyway, so an empty answer
    // would not prove a refusal.
    expect((await upcoming('2026-12-21', '2027-03-23', NO_VEHICLES.userId)).status).toBe(401);
  });

  it('answers the notice with its bold marks, and switches it off by flag', async () => {
    const notice = async () => (await sb.postForm('api/zorv/GetNoticeboard', [['', '']], sb.bearer)).json<{ IsActive: boolean; NoticeboardMessage: string }>();
    const on = await notice();
    expect(on.IsActive).toBe(true);
    // Five pieces mean exactly four opening marks in the message.
    expect(on.NoticeboardMessage.split('<s>')).toHaveLength(5);
    await sb.control('flags', { notice: '0' });
    expect((await notice()).IsActive).toBe(false);
  });
});

describe('reservation history', () => {
  // Both indexes count, so page(0, 20) asks for 21 rows and the next page must start at 21.
  const page = async (start: number, end: number) =>
    (
      await sb.postForm(
        'api/zorv/GetReservationHistorySummary',
        [
          ['UserId', String(DEMO.userId)],
          ['StartIndex', String(start)],
          ['EndIndex', String(end)],
        ],
        sb.bearer,
      )
    ).json<Array<{ TxId: number; TxDate: string; ReservationNo: string; TotalAmount: number; TxnStatus: string }>>();

  it('pages with both indexes inclusive, newest first', async () => {
    const pages = [await page(0, 20), await page(21, 40), await page(41, 60), await page(61, 80)];
    // 21 + 20 + 7 makes 48 rows. A page that starts beyond the last row answers an empty list, not
    // an error.
    expect(pages.map((p) => p.length)).toEqual([21, 20, 7, 0]);
    const rows = pages.flat();
    const dates = rows.map((r) => r.TxDate);
    // sort and reverse work in place, hence the copy. Without it dates would be compared with
    // itself and any order would pass.
    expect(dates).toEqual([...dates].sort().reverse());
    // A row repeated at a page boundary would bring the distinct ids below 48.
    expect(new Set(rows.map((r) => r.TxId)).size).toBe(48);
  });

  it('marks reservations still ahead U, inspected ones P and the refunded ones C', async () => {
    const rows = [...(await page(0, 20)), ...(await page(21, 40)), ...(await page(41, 60))];
    const count = (s: string) => rows.filter((r) => r.TxnStatus === s).length;
    // 3 + 43 + 2 is 48, so no row carries a fourth status.
    expect([count('U'), count('P'), count('C')]).toEqual([3, 43, 2]);
  });

  it('answers the detail of a reservation with its amounts and vehicles', async () => {
    const [latest] = await page(0, 0);
    const d = (await sb.postForm('api/zorv/GetReservationHistoryDetail2', [['TxId', String(latest.TxId)]], sb.bearer)).json<{
      InspectionAmount: number;
      ProcessingFee: number;
      GSTAmount: number;
      TotalAmount: number;
      ReservationDetails: Array<{
        RegistrationNo: string;
        ChassisNo: string;
        ReservationInspections: Array<{ InspectionPrice: number; InspectionReasons: string[] }>;
      }>;
    }>();
    // The special inspection (40.00) with the combined VVI (37.50), one processing fee, 8 % tax.
    expect([d.InspectionAmount, d.ProcessingFee, d.GSTAmount, d.TotalAmount]).toEqual([77.5, 2, 6.36, 85.86]);
    // The tax covers the processing fee too: 8 % of 79.50 is 6.36, and 79.50 + 6.36 gives 85.86.
    // The list and the detail must agree on it.
    expect(latest.TotalAmount).toBe(85.86);
    expect(d.ReservationDetails.map((v) => [v.RegistrationNo, v.ChassisNo])).toEqual([['', 'JMZKF2W7A00412345']]);
    expect(d.ReservationDetails[0].ReservationInspections[0].InspectionReasons).toEqual(['Imported used (reconditioned) vehicle']);
  });
});

describe("another customer's reservations", () => {
  // Each row builds its request from ids passed in at run time, so they are looked up after the
  // reset that precedes the test.
  it.each<[string, (tx: { txId: number; detailId: number }) => [string, Array<[string, string]>]]>([
    [
      'upcoming detail',
      ({ txId, detailId }) => [
        'api/zorv/GetUpcomingReservationDetail2',
        [
          ['TxId', String(txId)],
          ['TxDetailId', String(detailId)],
        ],
      ],
    ],
    ['history detail', ({ txId }) => ['api/zorv/GetReservationHistoryDetail2', [['TxId', String(txId)]]]],
    [
      'history page',
      () => [
        'api/zorv/GetReservationHistorySummary',
        [
          ['UserId', String(DEMO.userId)],
          ['StartIndex', '0'],
          ['EndIndex', '20'],
        ],
      ],
    ],
  ])("are refused even with a valid token of one's own: %s", async (_what, request) => {
    const demoTx = sb.state.transactions.find((t) => t.userId === DEMO.userId && t.paidAt !== null)!;
    const [path, pairs] = request({ txId: demoTx.txId, detailId: demoTx.details[0].txDetailId });
    // The owner's success shows that path and body are valid, so the refusal below can only come
    // from the other token.
    expect((await sb.postForm(path, pairs, sb.bearer)).status).toBe(200);
    const other = await sb.token(NO_VEHICLES.email, NO_VEHICLES.password);
    const r = await sb.postForm(path, pairs, other);
    expect([401, 404]).toContain(r.status);
    // Even the text of a refusal must not reveal the reservation.
    expect(r.text).not.toContain(demoTx.reservationNo);
    expect(r.text).not.toContain('Aisyah');
  });
});
