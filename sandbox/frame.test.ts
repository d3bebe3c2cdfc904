/*
 * Starts one sandbox for the file and drives it over HTTP, pinning what surrounds its operations:
 * the request log, refusals by the frame, number formatting, scripted faults, flags and the
 * listening address. Requests go out through the helpers of `sb`, and the results are read from
 * the reply or straight from `sb.state`, the live state in this process. Control calls set flags
 * and faults before the request they affect. Tests that compare the whole log need it empty when
 * they start.
 */
import { describe, expect, it } from 'vitest';
import { startSandbox } from './server';
import { DEMO, useTestSandbox } from './testing';

const sb = await useTestSandbox(DEMO);

describe('request log', () => {
  it('keeps the exact bytes, path and lower-cased headers of every back-end request, in order', async () => {
    // A relative path gains the `/zorv/` prefix. The log keeps the query in `url` and leaves it
    // out of `path`.
    await sb.request('api/zorv/GetNoticeboard?x=1', {
      method: 'POST',
      headers: { Authorization: `Bearer ${sb.bearer}`, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: '=',
    });
    // The empty pair encodes to a bare `=`, the space to `+` and the letter Ä to its two UTF-8
    // bytes, `%C3%84`.
    await sb.postForm(
      'api/zorv/GetLists',
      [
        ['', ''],
        ['ListName', 'Maker Ä'],
      ],
      sb.bearer,
    );
    expect(sb.state.requestLog.map((r) => [r.method, r.url, r.path, r.body])).toEqual([
      ['POST', '/zorv/api/zorv/GetNoticeboard?x=1', '/zorv/api/zorv/GetNoticeboard', '='],
      ['POST', '/zorv/api/zorv/GetLists', '/zorv/api/zorv/GetLists', '=&ListName=Maker+%C3%84'],
    ]);
    // A partial match, because the HTTP client adds headers of its own, such as the host.
    expect(sb.state.requestLog[0].headers).toMatchObject({
      authorization: `Bearer ${sb.bearer}`,
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it('shows the log over HTTP with passwords and tokens masked, keeping the rest as sent', async () => {
    await sb.postForm('api/Account/UserLogin', [
      ['Email', 'a@b.c'],
      ['Password', 'Secret 1'],
    ]);
    // A JSON body is masked by key as the form above is, and `newPassword` shows that the key need
    // not be exactly `Password`.
    await sb.postJson('api/zorv/Nothing', '{"ListName":"Maker","Token":"abc","newPassword":"x y"}', sb.bearer);
    // Two entries are expected below, so the request that reads the log does not show up in it.
    const shown = (await sb.request('/__sandbox/requests', { method: 'GET' })).json<{ body: string; headers: Record<string, string> }[]>();
    expect(shown.map((r) => r.body)).toEqual(['Email=a%40b.c&Password=***', '{"ListName":"Maker","Token":"***","newPassword":"***"}']);
    expect(shown[1].headers.authorization).toBe('Bearer ***');
    // Masking applies to the HTTP view alone; the log in memory still holds the password as sent,
    // with its space as `+`.
    expect(sb.state.requestLog[0].body).toBe('Email=a%40b.c&Password=Secret+1');
  });

  it('logs requests that fail, but not the control routes', async () => {
    await sb.request('api/zorv/NoSuchOperation', { method: 'POST', body: 'a=1', headers: { 'Content-Type': 'text/plain' } });
    // Sent between two logged requests, so an entry for it would show up in the middle of the
    // list.
    await sb.control('flags', { notice: '0' });
    // A GET has no body, which the log holds as empty text; hence the trailing space in the
    // expected line.
    await sb.request('api/zorv/GetLists', { method: 'GET' });
    expect(sb.state.requestLog.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /zorv/api/zorv/NoSuchOperation a=1',
      'GET /zorv/api/zorv/GetLists ',
    ]);
  });

  it('is cleared by reset, which also restores the seed and forgets issued tokens', async () => {
    await sb.control('flags', { maintenance: '1', appMinVersion: '99' });
    sb.state.accounts.get(DEMO.userId)!.name = 'Changed';
    // The reply does not matter here. The call puts an entry in the log for the reset to remove,
    // since control calls leave none.
    await sb.postForm('api/zorv/GetLists', [['ListName', 'Maker']], sb.bearer);
    // Read before the next line empties the array in place, or there would be nothing to compare
    // the restored seed with.
    const seededTransactions = sb.state.transactions.length;
    sb.state.transactions.length = 0;

    expect((await sb.request('/__sandbox/reset', { method: 'POST' })).status).toBe(200);

    expect(sb.state.requestLog).toEqual([]);
    expect(sb.state.flags).toMatchObject({ maintenance: '0', appMinVersion: '1' });
    expect(sb.state.accounts.get(DEMO.userId)!.name).toBe('Nur Aisyah binti Rahman');
    expect(sb.state.transactions).toHaveLength(seededTransactions);
    // This bearer was issued before the reset, so a 401 shows that the token is no longer known.
    expect((await sb.postForm('api/zorv/GetLists', [['ListName', 'Maker']], sb.bearer)).status).toBe(401);
  });
});

describe('answers of the back-end frame', () => {
  // Each body is well formed for the type it is sent with, so the media type is the reason left
  // for refusing it.
  it.each([
    ['a form operation sent JSON', 'api/zorv/GetLists', 'application/json', '{"ListName":"Maker"}', 415, /media type 'application\/json' is not supported/],
    [
      'a JSON operation sent a form',
      'api/zorv/NewReservation3',
      'application/x-www-form-urlencoded',
      'TxId=0',
      415,
      /media type 'application\/x-www-form-urlencoded'/,
    ],
    ['a form operation sent text', 'api/zorv/GetLists', 'text/plain', 'ListName=Maker', 415, /media type 'text\/plain'/],
  ])('refuses %s with 415', async (_c, path, type, body, status, text) => {
    // The bearer token is sent so that the answer cannot be a 401 instead of the 415 under test.
    const r = await sb.request(path, { method: 'POST', headers: { Authorization: `Bearer ${sb.bearer}`, 'Content-Type': type }, body });
    expect(r.status).toBe(status);
    expect(r.json<{ Message: string }>().Message).toMatch(text);
  });

  it("refuses a JSON array body that is not JSON with the binder's 400", async () => {
    // The content type is right and the text breaks off inside an object, so the failure comes
    // from parsing and not from the media type.
    const r = await sb.postJson('api/zorv/GetSystemValue2', '[{"SettingName":', sb.bearer);
    expect(r.status).toBe(400);
    expect(r.json()).toMatchObject({ Message: 'The request is invalid.' });
  });

  it('answers another method with 405 and an unknown operation with 404', async () => {
    const get = await sb.request('api/zorv/GetLists', { method: 'GET', headers: { Authorization: `Bearer ${sb.bearer}` } });
    expect(get.status).toBe(405);
    expect(get.json()).toEqual({ Message: "The requested resource does not support http method 'GET'." });
    const missing = await sb.postForm('api/zorv/GetListz', [], sb.bearer);
    expect(missing.status).toBe(404);
    // The host part is left open because the port differs from run to run.
    expect(missing.json<{ Message: string }>().Message).toMatch(
      /^No HTTP resource was found that matches the request URI 'http:\/\/.*\/zorv\/api\/zorv\/GetListz'\.$/,
    );
  });

  it('routes paths without regard to case, as the van operation\'s upper-case "api/ZORV/" needs', async () => {
    const pairs = [
      ['RegistrationNo', 'VKB 9999'],
      ['ChassisNo', ''],
      ['VehicleCategoryId', '5179'],
      ['VehicleTypeId', '5181'],
      ['UsageClassId', '5401'],
      ['BodyTypeId', '5502'],
    ] as const;
    // A path with a leading slash is used as it stands, which is how this reaches `/zorvmv`
    // instead of `/zorv`. The pairs are copied because `as const` makes them readonly, which the
    // type of URLSearchParams does not accept.
    const r = await sb.request('/zorvmv/api/ZORV/GetMVInspectionType', {
      method: 'POST',
      headers: { Authorization: `Bearer ${sb.bearer}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(pairs.map(([k, v]) => [k, v])).toString(),
    });
    expect(r.status).toBe(200);
    expect(r.json<{ InspectionTypes: Array<{ InspectionTypeCode: string }> }>().InspectionTypes.map((t) => t.InspectionTypeCode)).toEqual(['9003', '9997']);
    expect((await sb.postForm('API/ZORV/getlists', [['ListName', 'Maker']], sb.bearer)).status).toBe(200);
  });

  it('writes reals with a fraction part and whole numbers without one', async () => {
    const r = await sb.postForm(
      'api/zorv/GetInspectionType2',
      [
        ['UserId', String(DEMO.userId)],
        ['PendingPrivateVehicleCount', '1'],
        ['PendingCommercialVehicleCount', '1'],
        ['RegistrationNo', 'WXX 1'],
        ['ChassisNo', ''],
        ['VehicleCategoryId', '5179'],
        ['VehicleTypeId', '5181'],
        ['UsageClassId', '5401'],
        ['BodyTypeId', '5501'],
      ],
      sb.bearer,
    );
    // Compared as raw text, since parsing the JSON would turn 40.0 into 40 and hide the
    // difference.
    expect(r.text).toContain('"InspectionTypeId":5303,"InspectionTypeCode":"9003","InspectionTypeName":"Special Inspection","InspectionPrice":40.0');
    expect(r.text).toContain('"InspectionPrice":35.1');
  });
});

describe('scripted faults', () => {
  it('replaces the next reply of a path with the scripted status and body, then answers normally', async () => {
    // No `times` is given, and the second call below gets a 200, so a fault serves one reply by
    // default.
    const added = await sb.control('faults', { path: 'api/zorv/GetLists', status: 500, body: '<html>Server Error</html>' });
    expect(added.status).toBe(200);
    const failed = await sb.postForm('api/zorv/GetLists', [['ListName', 'Maker']], sb.bearer);
    expect([failed.status, failed.text, failed.headers.get('content-type')]).toEqual([500, '<html>Server Error</html>', 'text/html; charset=utf-8']);
    expect((await sb.postForm('api/zorv/GetLists', [['ListName', 'Maker']], sb.bearer)).status).toBe(200);
  });

  it('drops the connection for a reset fault', async () => {
    await sb.control('faults', { path: '/zorv/oauth/zorvtoken', action: 'reset' });
    // The connection closes without a response, so fetch itself rejects and there is no status to
    // look at.
    await expect(sb.token(DEMO.email, DEMO.password)).rejects.toThrow(/fetch failed/);
    // The request is in the log although it got no answer, so it is logged before the fault acts.
    expect(sb.state.requestLog.at(-1)?.path).toBe('/zorv/oauth/zorvtoken');
  });

  it('answers a delayed request as usual, after the others that came later', async () => {
    await sb.control('faults', { path: 'api/zorv/GetNoticeboard', action: 'delay', delayMs: 300 });
    const order: string[] = [];
    const notice = () => sb.postForm('api/zorv/GetNoticeboard', [['', '']], sb.bearer);
    // Not awaited, so the second request can overtake it; each one notes its name when its own
    // reply arrives.
    const slow = notice().then((r) => order.push(`slow ${r.status}`));
    // Gives the first request time to arrive and take the one delay fault. Without the pause the
    // second might take it, and the order would turn round.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await notice().then((r) => order.push(`quick ${r.status}`));
    // Waits for the late reply, or the list would be compared with one entry missing.
    await slow;
    expect(order).toEqual(['quick 200', 'slow 200']);
  });

  it.each([
    [{ status: 500 }, 'path is required'],
    [{ path: 'x', action: 'drop' }, 'action must be "reply", "reset" or "delay"'],
    [{ path: 'x', action: 'delay', delayMs: -5 }, 'delayMs must be a whole number of milliseconds up to 60000'],
    [{ path: 'x', times: 0 }, 'times must be a whole number from 1, or null'],
  ])('refuses the fault %j', async (fault, error) => {
    const r = await sb.control('faults', fault);
    expect([r.status, r.json()]).toEqual([400, { error }]);
  });
});

describe('control flags', () => {
  it.each([
    [{ maintenance: 1 }, 'maintenance must be "0" or "1"'],
    [{ appMinVersion: '4.5' }, 'appMinVersion must be a build number text such as "45"'],
    [{ colour: 'red' }, 'unknown flag colour'],
  ])('refuses %j and changes nothing', async (patch, error) => {
    // `notice: '0'` is valid by itself and comes before the bad value. That it is still '1'
    // afterwards shows that a refused patch is not applied in part.
    const r = await sb.control('flags', { notice: '0', ...patch });
    expect([r.status, r.json()]).toEqual([400, { error }]);
    expect(sb.state.flags.notice).toBe('1');
  });
});

describe('loopback only', () => {
  it('listens on the loopback address', () => {
    expect(sb.app.server.address()).toMatchObject({ address: '127.0.0.1' });
    expect(sb.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each(['0.0.0.0', '::', '192.168.1.20'])('refuses to listen on %s', async (host) => {
    // The cast gets a host past the compiler that the option's type does not list, so the check at
    // run time is what is tested. Port 0 lets the system pick a free port.
    await expect(startSandbox({ port: 0, host: host as '127.0.0.1' })).rejects.toThrow(`the sandbox listens on loopback only, not on ${host}`);
  });
});
