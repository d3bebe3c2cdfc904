// Every operation against the running sandbox back-end: the exact request it sent and the
// record it returned.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { TEST_SANDBOX_COSTS } from '../../../sandbox/testing';
import { invoiceChecksum } from '../../../sandbox/ops/files';
import { configureSettings, resetSettings } from '../../constants/settings';
import { downloadManager, DownloadTaskStatus, useDownloadFiles } from '../../platform/downloads';
import { useDocumentsFiles } from '../../platform/files';
import { NodeFileStore } from '../../platform/files/node_file_store';
import { useTestBoxes, type TestBoxes } from '../../test/boxes';
import { WebService } from '../../webservice';
import { Failure } from '../failure';
import { resetMessagesForTest } from '../messages';
import { WebService2 } from '../webservice2';
import { appSettingNames } from './reference';

/**
 * Three unlike failures at the end of these tests must reach the caller as this one text: an HTML
 * error page, a refused token and a dropped connection. It is compared exactly, so a change of
 * wording in the client has to be repeated here.
 */
const exception = 'An unexpected Error has occurred. Please try again.';
const form = 'application/x-www-form-urlencoded; charset=utf-8';
const jsonType = 'application/json; charset=utf-8';
/**
 * The customer whose records fill the boxes. The expected bodies repeat these values as literals
 * (`UserId=10231`, `aisyah.rahman%40example.com`), so the two must change together.
 */
const demo = { email: 'aisyah.rahman@example.com', password: 'Demo@1234', userId: 10231 };

// Monday 12 January 2026, 09:00 in Kuala Lumpur.
const now = new Date(2026, 0, 12, 9, 0, 0);

/**
 * Assigned once in `beforeAll` and shared by the tests below, so nothing may read these while the
 * describe blocks are still being collected.
 */
let sb: Sandbox;
let boxes: TestBoxes;
let filesDir: string;
let documents: NodeFileStore;
let invoices: NodeFileStore;
let token: string;

// The order matters: port 0 lets the system choose a free port, so the base addresses exist only
// after the sandbox has started, and the sign-in calls need those addresses.
beforeAll(async () => {
  // The clock is fixed so that date expectations hold on any day. A disc that expires 120 days
  // after 12 January falls on 12 May: 19 + 28 + 31 + 30 + 12 = 120.
  sb = await startSandbox({ port: 0, now: () => now, ...TEST_SANDBOX_COSTS });
  configureSettings({ backendBase: sb.backendBase, backend2Base: sb.backend2Base, platform: 'android' });
  boxes = await useTestBoxes();
  filesDir = await mkdtemp(join(tmpdir(), 'ws2-sandbox-'));
  documents = new NodeFileStore(join(filesDir, 'documents'));
  // Downloads get a directory of their own, apart from the documents, so the key archive and the
  // invoice are each looked up in the store they were meant for.
  invoices = new NodeFileStore(join(filesDir, 'external'));
  useDocumentsFiles(documents);
  useDownloadFiles(invoices);
  const signIn = new WebService();
  const user = await signIn.login3(demo.email, demo.password);
  const grant = await signIn.getToken(demo.email, demo.password);
  // A `WebService2` made without options takes its user id, e-mail and bearer token from these
  // boxes, so both must be filled before the first test.
  await boxes.user.add(user);
  await boxes.token.add(grant);
  token = grant.accessToken!;
});

// The stores and settings are replaced for the whole module, so they are put back here, and the
// directory is deleted only after the stores that point into it are detached.
afterAll(async () => {
  await sb.close();
  await boxes.cleanup();
  useDocumentsFiles(null);
  useDownloadFiles(null);
  resetSettings();
  await rm(filesDir, { recursive: true, force: true });
});

// This also runs after a nested `beforeAll`, so requests made while a describe block prepares
// itself are gone from the log before its first test.
beforeEach(() => {
  resetMessagesForTest();
  // Setting the length empties the same array in place; assigning a new one would leave any other
  // holder of the old array writing to it.
  sb.state.requestLog.length = 0;
  // A fault that a failed test left unused would otherwise hit the next test that calls the same
  // path.
  sb.state.faults.length = 0;
  sb.state.flags.maintenance = '0';
});

/** The one request the operation sent. */
function sent() {
  // The count proves that the operation sent no second request. A test that makes another call
  // must empty the log before using this again.
  expect(sb.state.requestLog).toHaveLength(1);
  const [r] = sb.state.requestLog;
  return { method: r.method, path: r.path, authorization: r.headers.authorization, contentType: r.headers['content-type'], body: r.body };
}

/**
 * A function, because the token is known only after `beforeAll`; a plain constant would be built
 * too early and read "Bearer undefined".
 */
const bearer = () => `Bearer ${token}`;
// A vehicle without a reservation: private, light, with a usage class and body type that go together.
const vehicle = ['5179', '5181', '5401', '5502'] as const;

describe('sign-in operations', () => {
  it('login3 returns the user', async () => {
    const user = await new WebService().login3(demo.email, demo.password);
    // The stored token must not travel with a login, hence the undefined authorization. The body
    // is compared as text, so the order of the pairs and the escaping (`@` as `%40`) count too.
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/Account/UserLogin',
      authorization: undefined,
      contentType: form,
      body: 'Email=aisyah.rahman%40example.com&Password=Demo%401234',
    });
    expect(user).toMatchObject({ isSuccess: true, userId: demo.userId, email: demo.email, accountType: 'I' });
  });

  it('a refused login arrives with the back-end ErrMessage unchanged', async () => {
    // The same refusal is fetched without the client, so the expected message comes from the
    // back-end itself and is not written out here.
    const raw = await fetch(`${sb.backendBase}api/Account/UserLogin`, {
      method: 'POST',
      headers: { 'Content-Type': form },
      body: 'Email=aisyah.rahman%40example.com&Password=wrong',
    });
    const { ErrMessage } = (await raw.json()) as { ErrMessage: string };
    // Without this, two missing messages could compare as equal and the test would prove nothing.
    expect(ErrMessage).toBeTruthy();
    // The rejection is turned into a value. If the login succeeded by mistake, the value would be
    // a user and the `Failure` check would fail.
    const failure = await new WebService().login3(demo.email, 'wrong').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Failure);
    expect((failure as Failure).message).toBe(ErrMessage);
  });

  it('getToken returns the grant', async () => {
    const grant = await new WebService().getToken(demo.email, demo.password);
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/oauth/zorvtoken',
      authorization: undefined,
      contentType: form,
      body: 'grant_type=password&username=aisyah.rahman%40example.com&password=Demo%401234',
    });
    // The token differs from run to run, so only its shape is checked: at least 20 characters in a
    // row without a space.
    expect(grant.accessToken).toMatch(/\S{20,}/);
    expect(grant.userName).toBe(demo.email);
  });

  it('a wrong password gives the grant error description', async () => {
    // This text is the server's `error_description` from a status 400 reply; without one the
    // client would use `grantFallbackMessage` instead.
    await expect(new WebService().getToken(demo.email, 'wrong')).rejects.toStrictEqual(new Failure('The user name or password is incorrect.'));
  });
});

describe('account operations', () => {
  it('getMaintenanceMode with the stored token, and with a given one', async () => {
    const ws = new WebService2();
    sb.state.flags.maintenance = '1';
    expect(await ws.getMaintenanceMode()).toEqual([{ settingValue: '1' }]);
    // The body ends in `&=`, a pair whose name and value are both empty. It is part of the exact
    // request and comes last here, while `GetLists` has it first.
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/zorv/GetSystemValue2',
      authorization: bearer(),
      contentType: form,
      body: 'ApplicationCode=ZORV&SettingName=MaintenanceMode&=',
    });
    // `sent` accepts one request only, so the first is dropped before the second call.
    sb.state.requestLog.length = 0;
    await ws.getMaintenanceMode(token);
    expect(sent().authorization).toBe(bearer());
  });

  it('forgotPassword', async () => {
    const result = await new WebService2().forgotPassword(demo.email);
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/Account/ForgotPassword',
      authorization: undefined,
      contentType: form,
      body: 'Email=aisyah.rahman%40example.com',
    });
    expect(result.isSuccess).toBe(true);
  });

  it('registerUser2 sends fourteen pairs with the password twice', async () => {
    // Twelve values go in and fourteen pairs come out: the client adds `AccountType=I` and repeats
    // the password as `ConfirmPassword`.
    const result = await new WebService2().registerUser2({
      email: 'siti.new@example.com',
      name: 'Siti Aminah',
      password: 'Baru@2026',
      tin: 'IG20000000001',
      idType: 'NRIC',
      idValue: '920202145566',
      address1: 'No 3, Jalan Ampang',
      address2: '',
      postcode: '50450',
      cityName: 'Kuala Lumpur',
      stateCode: '14',
      contactNo: '+60123334444',
    });
    // Form encoding writes a space as `+`, so the plus sign of the phone number must become `%2B`
    // or it would be read back as a space. The empty `Address2` is still sent.
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/Account/RegisterUser2',
      authorization: undefined,
      contentType: form,
      body:
        'AccountType=I&Email=siti.new%40example.com&Name=Siti+Aminah&Password=Baru%402026&ConfirmPassword=Baru%402026&TIN=IG20000000001' +
        '&IdType=NRIC&IdValue=920202145566&Address1=No+3%2C+Jalan+Ampang&Address2=&Postcode=50450&CityName=Kuala+Lumpur&StateCode=14&ContactNo=%2B60123334444',
    });
    expect(result).toMatchObject({ isSuccess: true });
  });

  it('getUserInfo2 asks by the stored e-mail', async () => {
    // No argument is given: the e-mail in the expected body can come only from the user box.
    const info = await new WebService2().getUserInfo2();
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/Account/UserInfo2',
      authorization: bearer(),
      contentType: form,
      body: 'Email=aisyah.rahman%40example.com',
    });
    expect(info).toMatchObject({ isSuccess: true, email: demo.email, accountType: 'I', idType: 'NRIC', idValue: '900512105328', tin: 'IG21504873020' });
  });

  it('updateProfile sends the stored e-mail and user id first', async () => {
    // Eleven values are given and thirteen pairs are sent, since `Email` and `UserId` come from
    // the user box. The empty SST number keeps its place in the body.
    const result = await new WebService2().updateProfile({
      name: 'Nur Aisyah binti Rahman',
      tin: 'IG21504873020',
      idType: 'NRIC',
      idValue: '900512105328',
      sSTRegistrationNumber: '',
      address1: 'No. 12, Jalan SS 2/24',
      address2: 'SS 2',
      postcode: '47300',
      cityName: 'Petaling Jaya',
      stateCode: '10',
      contactNo: '+60123456789',
    });
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/Account/UpdateProfile',
      authorization: bearer(),
      contentType: form,
      body:
        'Email=aisyah.rahman%40example.com&UserId=10231&Name=Nur+Aisyah+binti+Rahman&TIN=IG21504873020&IdType=NRIC&IdValue=900512105328' +
        '&SSTRegistrationNumber=&Address1=No.+12%2C+Jalan+SS+2%2F24&Address2=SS+2&Postcode=47300&CityName=Petaling+Jaya&StateCode=10&ContactNo=%2B60123456789',
    });
    expect(result.isSuccess).toBe(true);
  });

  it('validateInfoAndTIN', async () => {
    const reply = await new WebService2().validateInfoAndTIN();
    expect(sent()).toEqual({ method: 'POST', path: '/zorv/api/zorv/ValidateInfoAndTIN', authorization: bearer(), contentType: form, body: 'UserId=10231' });
    expect(reply.isSuccess).toBe(true);
  });

  it('validateEmail', async () => {
    // The answer is a bare boolean here, not a record with `isSuccess` as in the neighbouring
    // operations.
    expect(await new WebService2().validateEmail('rep.one@example.com')).toBe(true);
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/zorv/ValidateEmail',
      authorization: bearer(),
      contentType: form,
      body: 'Email=rep.one%40example.com',
    });
  });
});

describe('reference-data operations', () => {
  it('getLists sends the empty pair first', async () => {
    const [maker] = await new WebService2().getLists('Maker');
    expect(sent()).toEqual({ method: 'POST', path: '/zorv/api/zorv/GetLists', authorization: bearer(), contentType: form, body: '=&ListName=Maker' });
    expect(maker.listName).toBe('Maker');
    // The item may stand anywhere in the list and carry further fields; only its id and text are
    // fixed.
    expect(maker.listItems).toContainEqual(expect.objectContaining({ listId: 5701, listText: 'Perodua' }));
  });

  it('getSystemValue', async () => {
    const value = await new WebService2().getSystemValue();
    expect(sent()).toEqual({ method: 'POST', path: '/zorv/api/zorv/GetSystemValue', authorization: bearer(), contentType: form, body: '=' });
    // The match is strict about types, so these must arrive as numbers: a fee of "2" as text would
    // fail.
    expect(value).toMatchObject({ processingFee: 2, gstRate: 0.08, premierRate: 0 });
    expect(value.barcodeKey).toBeTruthy();
  });

  it('getSystemSettings posts the JSON array of five requests', async () => {
    const values = await new WebService2().getSystemSettings();
    // This is the path `getMaintenanceMode` uses, but with a JSON body. It is compared as text, so
    // the key order and the absence of spaces matter.
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/zorv/GetSystemValue2',
      authorization: bearer(),
      contentType: jsonType,
      body: `[${appSettingNames.map((n) => `{"ApplicationCode":"ZORV","SettingName":"${n}","Checksum":""}`).join(',')}]`,
    });
    // The values must come back in the order in which the names were asked for.
    expect(values.map((v) => v.settingName)).toEqual(appSettingNames);
  });

  // The three share one check because they differ only in path and body. An empty body still goes
  // out with the form content type.
  it.each<[string, (ws: WebService2) => Promise<unknown[] | { vehicleClassItems: unknown[] }>, string, string]>([
    ['getInspectionReason', (ws) => ws.getInspectionReason(), '/zorv/api/zorv/GetInspectionReason', ''],
    ['getVehicleClass', (ws) => ws.getVehicleClass(), '/zorv/api/zorv/GetVehicleClass', 'Checksum='],
    ['getPaymentType', (ws) => ws.getPaymentType(), '/zorv/api/zorv/GetPaymentType', ''],
  ])('%s', async (_name, call, path, body) => {
    const reply = await call(new WebService2());
    expect(sent()).toEqual({ method: 'POST', path, authorization: bearer(), contentType: form, body });
    // `getVehicleClass` returns a record that holds its list, the other two return the list
    // itself, so the length is read from either shape.
    expect(Array.isArray(reply) ? reply.length : reply.vehicleClassItems.length).toBeGreaterThan(0);
  });

  it('getVehicleList sends the stored user id', async () => {
    const vehicles = await new WebService2().getVehicleList();
    expect(sent()).toEqual({ method: 'POST', path: '/zorv/api/zorv/GetVehicleList2', authorization: bearer(), contentType: form, body: 'UserId=10231' });
    expect(vehicles.map((v) => v.registrationNo)).toEqual(['VKB 4821', 'BPT 7719', 'JTA 5562']);
    // The seed's disc expires 120 days from today, read as local midnight.
    expect(vehicles[0].discExpiryDate).toEqual(new Date(2026, 4, 12));
    // A vehicle without an expiry date must give undefined, not an invalid date or a date at the
    // epoch.
    expect(vehicles[2].discExpiryDate).toBeUndefined();
  });

  it('getInspectionType2 sends the counts as decimal texts after the user id', async () => {
    // The spread supplies four ids in a fixed order: category, type, usage class, body type. All
    // are strings, so the compiler would not notice two of them swapped.
    const offered = await new WebService2().getInspectionType2(1, 2, 'WXY 1234', '', ...vehicle);
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/zorv/GetInspectionType2',
      authorization: bearer(),
      contentType: form,
      body: 'UserId=10231&PendingPrivateVehicleCount=1&PendingCommercialVehicleCount=2&RegistrationNo=WXY+1234&ChassisNo=&VehicleCategoryId=5179&VehicleTypeId=5181&UsageClassId=5401&BodyTypeId=5502',
    });
    expect(offered.isSuccess).toBe(true);
    // The booking steps below look up their lane by this same code.
    expect(offered.inspectionTypes.map((t) => t.inspectionTypeCode)).toContain('9997');
  });

  it('getMVInspectionType goes to the second base address', async () => {
    const offered = await new WebService2().getMVInspectionType('WXY 1234', '', ...vehicle);
    // Both base addresses belong to the one sandbox, so the request lands in the same log and only
    // the path shows which base was used. No user id or vehicle count is sent.
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorvmv/api/ZORV/GetMVInspectionType',
      authorization: bearer(),
      contentType: form,
      body: 'RegistrationNo=WXY+1234&ChassisNo=&VehicleCategoryId=5179&VehicleTypeId=5181&UsageClassId=5401&BodyTypeId=5502',
    });
    expect(offered.inspectionTypes.length).toBeGreaterThan(0);
  });
});

describe('booking-step operations', () => {
  // These pass from step to step: `beforeAll` sets the lane, `getBranch` the branch and
  // `getReservationDate` the day. The tests must run in this order, and a later one cannot run
  // alone.
  let laneId: string;
  let branchId: string;
  let day: string;

  beforeAll(async () => {
    const offered = await new WebService2().getInspectionType2(1, 1, 'WXY 1234', '', ...vehicle);
    // The id is looked up by its code, so no test depends on the number the sandbox gave it.
    laneId = String(offered.inspectionTypes.find((t) => t.inspectionTypeCode === '9997')!.inspectionTypeId);
  });

  it('getBranch returns the states sorted by name', async () => {
    const states = await new WebService2().getBranch(...vehicle, laneId);
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/zorv/GetBranch',
      authorization: bearer(),
      contentType: form,
      body: `VehicleCategoryId=5179&VehicleTypeId=5181&UsageClassId=5401&BodyTypeId=5502&InspectionTypeId=${laneId}`,
    });
    const names = states.map((s) => s.stateName!);
    // One name would count as sorted whatever the client did, so at least two are needed.
    expect(names.length).toBeGreaterThan(1);
    // `sort` works in place, so it is given a copy; otherwise the list would be compared with
    // itself. The order is by plain character codes, not by locale.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    branchId = String(states[0].branches[0].branchId);
  });

  it('getReservationDate', async () => {
    const dates = await new WebService2().getReservationDate(...vehicle, laneId, branchId, '2026-01-12');
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/zorv/GetReservationDate',
      authorization: bearer(),
      contentType: form,
      body: `VehicleCategoryId=5179&VehicleTypeId=5181&UsageClassId=5401&BodyTypeId=5502&InspectionTypeId=${laneId}&BranchId=${branchId}&DateFrom=2026-01-12`,
    });
    expect(dates.length).toBeGreaterThan(0);
    const first = dates[0].reservationDate;
    expect([first.getHours(), first.getMinutes()]).toEqual([0, 0]);
    // Built from local parts, because `toISOString` would change to UTC: east of Greenwich, local
    // midnight on the 13th would be written as the 12th.
    day = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-${String(first.getDate()).padStart(2, '0')}`;
  });

  it('getReservationSlot', async () => {
    const slots = await new WebService2().getReservationSlot(...vehicle, laneId, branchId, day);
    expect(sent()).toEqual({
      method: 'POST',
      path: '/zorv/api/zorv/GetReservationSlot',
      authorization: bearer(),
      contentType: form,
      body: `VehicleCategoryId=5179&VehicleTypeId=5181&UsageClassId=5401&BodyTypeId=5502&InspectionTypeId=${laneId}&BranchId=${branchId}&ReservationDate=${day}`,
    });
    expect(slots.length).toBeGreaterThan(0);
    // With a time but no zone the text is read as local time, while a bare date would be read as
    // UTC. `toDateString` then ignores the hour of the slot.
    expect(slots[0].reservationSlot.toDateString()).toBe(new Date(`${day}T00:00:00`).toDateString());
  });
});

describe('file downloads', () => {
  it('getFpxPrivateKey saves and unpacks the key archive', async () => {
    const ws = new WebService2();
    await ws.getFpxPrivateKey();
    expect(sent()).toEqual({ method: 'POST', path: '/zorv/api/zorv/GetCert', authorization: bearer(), contentType: form, body: 'Checksum=' });
    // The call's result is not used; the proof is the unpacked file, which must equal the
    // sandbox's own key.
    const key = new TextDecoder().decode((await documents.readAll('EX00012345.key'))!);
    expect(key).toBe(sb.state.fpx.privateKeyPem);
    expect(await documents.exists('FPXCert.zip')).toBe(true);
  });

  it('downloadTaxInvoice2 checks the document and the download manager saves it', async () => {
    const tx = sb.state.transactions.find((t) => t.userId === demo.userId && sb.state.isInvoiceReady(t));
    expect(tx).toBeDefined();
    await downloadManager.initialize();
    const reports: unknown[][] = [];
    // The listener is in place before the download starts, so no report can be missed.
    const finished = new Promise<void>((resolve) => {
      const stop = downloadManager.listen((report) => {
        reports.push(report);
        // A status numbered above complete also ends the wait, so such an outcome fails at the
        // checks below and not by a timeout.
        if (report[1] >= DownloadTaskStatus.complete) {
          stop();
          resolve();
        }
      });
    });
    const checksum = invoiceChecksum(sb.state, tx!.txId, tx!.reservationNo);
    const taskId = await new WebService2().downloadTaxInvoice2(String(tx!.txId), tx!.reservationNo, checksum);
    // `downloadTaxInvoice2` gives back a task id, and the saved file is read only once the final
    // report has come.
    await finished;
    const path = `/zorv/print/downloadtaxinvoice2/${tx!.txId}/0/${encodeURIComponent(tx!.reservationNo)}/${checksum}`;
    // Two equal requests are expected, one from the check and one from the download manager, so
    // `sent` cannot be used. Both must carry the token.
    expect(sb.state.requestLog.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', path, bearer()],
      ['GET', path, bearer()],
    ]);
    expect(reports.at(-1)).toEqual([taskId, DownloadTaskStatus.complete, 100]);
    const saved = await invoices.readAll(`TaxInvoice_${tx!.reservationNo}.pdf`);
    expect(new TextDecoder().decode(saved!.slice(0, 5))).toBe('%PDF-');
  });

  it("another account's invoice is not handed to a signed-in customer", async () => {
    const other = await new WebService().getToken('hafiz.kamal@example.com', 'Welcome@123');
    const tx = sb.state.transactions.find((t) => t.userId === demo.userId && sb.state.isInvoiceReady(t))!;
    const checksum = invoiceChecksum(sb.state, tx.txId, tx.reservationNo);
    // The checksum and the user box are those of the invoice's owner; only the bearer token
    // belongs to the other account, so the refusal must rest on the token.
    const ws = new WebService2({ tokenBox: { length: 1, getAt: () => other }, userBox: boxes.user });
    await expect(ws.downloadTaxInvoice2(String(tx.txId), tx.reservationNo, checksum)).rejects.toStrictEqual(new Failure('Document not found.'));
  });

  it('a wrong checksum is "Document not found."', async () => {
    const tx = sb.state.transactions.find((t) => t.userId === demo.userId)!;
    await expect(new WebService2().downloadTaxInvoice2(String(tx.txId), tx.reservationNo, '1')).rejects.toStrictEqual(new Failure('Document not found.'));
  });
});

describe('the frame against a real back-end', () => {
  it('an HTML error page under status rule "none" gives the exception text', async () => {
    // The fault answers a single request, and the body is HTML where the client expects JSON.
    sb.state.faults.push({
      path: 'api/zorv/GetLists',
      action: 'reply',
      status: 500,
      body: "<html><body><h1>Server Error in '/' Application.</h1></body></html>",
      contentType: 'text/html; charset=utf-8',
      remaining: 1,
    });
    await expect(new WebService2().getLists('Maker')).rejects.toStrictEqual(new Failure(exception));
  });

  it('a token the back-end no longer accepts gives the exception text, not a hang', async () => {
    const ws = new WebService2({ tokenBox: { length: 1, getAt: () => ({ accessToken: 'expired-token' }) }, userBox: boxes.user });
    // A call that never settled would fail here by the test timeout.
    await expect(ws.getLists('Maker')).rejects.toStrictEqual(new Failure(exception));
  });

  it('a connection dropped before the reply gives the exception text', async () => {
    sb.state.faults.push({ path: 'api/zorv/GetSystemValue', action: 'reset', status: 500, body: '', contentType: 'text/plain', remaining: 1 });
    await expect(new WebService2().getSystemValue()).rejects.toStrictEqual(new Failure(exception));
  });

  it('two operations started together on one client both complete with their own reply', async () => {
    const ws = new WebService2();
    const [makers, fuels] = await Promise.all([ws.getLists('Maker'), ws.getLists('FuelType')]);
    expect(makers[0].listName).toBe('Maker');
    expect(fuels[0].listName).toBe('FuelType');
    // Either request may arrive first, so the bodies are sorted before they are compared.
    expect(sb.state.requestLog.map((r) => r.body).sort()).toEqual(['=&ListName=FuelType', '=&ListName=Maker']);
  });
});
