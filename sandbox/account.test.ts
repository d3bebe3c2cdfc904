import { describe, expect, it } from 'vitest';
import { COMPANY, DEMO, EINVOICE_FAILS, FIXED_NOW, NO_VEHICLES, useTestSandbox, type Pairs } from './testing';

const sb = await useTestSandbox();

/**
 * The grant type defaults to the valid one, so a test names it only to have it refused. Failures
 * come back as a response to inspect, with status 400, not as a thrown error.
 */
const grant = (username: string, password: string, grantType = 'password') =>
  sb.postForm('oauth/zorvtoken', [
    ['grant_type', grantType],
    ['username', username],
    ['password', password],
  ]);

describe('token grant', () => {
  it('grants a bearer token in the OAuth reply form for a valid e-mail and password', async () => {
    const r = await grant(DEMO.email, DEMO.password);
    expect(r.status).toBe(200);
    const body = r.json<Record<string, unknown>>();
    // Comparing the key list as an array fixes the order of the keys as well as their names, and
    // an additional key would fail too.
    expect(Object.keys(body)).toEqual(['access_token', 'token_type', 'expires_in', 'userName', '.issued', '.expires']);
    expect(body).toMatchObject({ token_type: 'bearer', expires_in: 86400, userName: DEMO.email, '.issued': 'Mon, 21 Dec 2026 02:00:00 GMT' });
    expect(typeof body.access_token).toBe('string');
  });

  // A wrong password and an unknown account must give identical bodies, so the reply doesn't
  // reveal which e-mails exist. Because the bodies are compared whole, the unsupported grant type
  // must come without an error_description.
  it.each([
    ['a wrong password', DEMO.email, 'demo@1234', 'password', { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' }],
    [
      'an unknown account',
      'nobody@example.com',
      DEMO.password,
      'password',
      { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' },
    ],
    ['another grant type', DEMO.email, DEMO.password, 'client_credentials', { error: 'unsupported_grant_type' }],
  ])('answers %s with status 400 and the OAuth error', async (_case, user, password, grantType, expected) => {
    const r = await grant(user, password, grantType);
    expect(r.status).toBe(400);
    expect(r.json()).toEqual(expected);
  });

  it('answers a body that is not a form with invalid_request', async () => {
    // The JSON names a valid grant type, so the refusal is about the format of the body and not
    // about its content.
    const r = await sb.postJson('oauth/zorvtoken', '{"grant_type":"password"}');
    expect(r.status).toBe(400);
    expect(r.json()).toEqual({ error: 'invalid_request' });
  });
});

describe('user login', () => {
  // This route takes its fields as Email and Password, where the token route takes username and
  // password. It also reports failure differently: status 200 with IsSuccess false, not a 400.
  const login = (email: string, password: string) =>
    sb.postForm('api/Account/UserLogin', [
      ['Email', email],
      ['Password', password],
    ]);

  it('answers the user record with a session id', async () => {
    const user = (await login(DEMO.email, DEMO.password)).json<Record<string, unknown>>();
    expect(user).toMatchObject({ IsSuccess: true, UserId: DEMO.userId, Email: DEMO.email, UserName: 'Nur Aisyah binti Rahman', AccountType: 'I' });
    expect(user.SessionId).toEqual(expect.any(String));
    // Every key the app reads as a text is a text or null.
    for (const key of ['Gender', 'ICNo', 'DateOfBirth', 'CompanyRegNo', 'Address', 'State', 'Postcode', 'ErrCode']) {
      // A key missing from the reply reads as undefined, which is neither null nor a string, so it
      // fails here. The record must therefore carry each of these keys even when it has no value
      // for it.
      expect(user[key] === null || typeof user[key] === 'string').toBe(true);
    }
  });

  it.each([
    ['a wrong password', DEMO.email, 'nope'],
    ['an unknown e-mail', 'nobody@example.com', 'Demo@1234'],
    ['an empty e-mail', '', DEMO.password],
  ])('refuses %s with IsSuccess false and one message for both', async (_c, email, password) => {
    const r = await login(email, password);
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({ IsSuccess: false, ErrMessage: 'Invalid email or password.' });
  });
});

describe('bearer-checked operations', () => {
  // Fields are listed as pairs, not as an object, so their order and the pair with an empty name
  // are kept as written. The token test below reuses the first entry through ops[0], so GetLists
  // has to stay first or that test would send the wrong fields.
  const ops: Array<[string, Pairs]> = [
    [
      'api/zorv/GetLists',
      [
        ['', ''],
        ['ListName', 'Maker'],
      ],
    ],
    [
      'api/zorv/GetSystemValue2',
      [
        ['ApplicationCode', 'ZORV'],
        ['SettingName', 'MaintenanceMode'],
        ['', ''],
      ],
    ],
    ['api/zorv/ValidateInfoAndTIN', [['UserId', String(DEMO.userId)]]],
    ['api/Account/UserInfo2', [['Email', DEMO.email]]],
    ['api/zorv/GetCert', [['Checksum', '']]],
  ];

  it.each(ops)('%s refuses a request without a token the way ASP.NET does', async (path, pairs) => {
    // No third argument means no token is sent. The fields are filled in all the same, so the 401
    // is owed to the missing token.
    const r = await sb.postForm(path, pairs);
    expect(r.status).toBe(401);
    expect(r.headers.get('www-authenticate')).toBe('Bearer');
    expect(r.json()).toEqual({ Message: 'Authorization has been denied for this request.' });
  });

  it('refuses an unknown token and a token past its lifetime', async () => {
    expect((await sb.postForm('api/zorv/GetLists', ops[0][1], 'forged-token')).status).toBe(401);
    const token = await sb.token(DEMO.email, DEMO.password);
    // The same request succeeds before the clock moves, which shows that the later 401 comes from
    // the token's age alone.
    expect((await sb.postForm('api/zorv/GetLists', ops[0][1], token)).status).toBe(200);
    // 86,400,000 ms is 86,400 s, exactly the expires_in of the grant. A token is thus already
    // refused at the instant its lifetime ends, not one tick later.
    sb.setNow(new Date(FIXED_NOW.getTime() + 86_400_000));
    expect((await sb.postForm('api/zorv/GetLists', ops[0][1], token)).status).toBe(401);
  });

  // Each row sends a valid token of the demo account with another account's e-mail or id. The
  // answer is 401, the same status as for having no token at all.
  it.each([
    ['the profile read with another e-mail', 'api/Account/UserInfo2', [['Email', NO_VEHICLES.email]]],
    ['the e-invoice check with another user id', 'api/zorv/ValidateInfoAndTIN', [['UserId', String(NO_VEHICLES.userId)]]],
    ['the vehicle list with another user id', 'api/zorv/GetVehicleList2', [['UserId', String(COMPANY.userId)]]],
  ] as Array<[string, string, Pairs]>)('refuses %s: a token opens only its own account', async (_c, path, pairs) => {
    const token = await sb.token(DEMO.email, DEMO.password);
    expect((await sb.postForm(path, pairs, token)).status).toBe(401);
  });
});

describe('maintenance flag and app settings', () => {
  it('answers the maintenance setting as switched by the control route', async () => {
    const token = await sb.token(DEMO.email, DEMO.password);
    // A function rather than a stored reply, because the setting is asked for twice with the same
    // token: a changed flag must show at once, without a new sign-in.
    const ask = async () =>
      (
        await sb.postForm(
          'api/zorv/GetSystemValue2',
          [
            ['ApplicationCode', 'ZORV'],
            ['SettingName', 'MaintenanceMode'],
            ['', ''],
          ],
          token,
        )
      ).json();
    expect(await ask()).toEqual([{ SettingName: 'MaintenanceMode', SettingValue: '0', IsSecure: false, Checksum: '' }]);
    await sb.control('flags', { maintenance: '1' });
    expect(await ask()).toEqual([{ SettingName: 'MaintenanceMode', SettingValue: '1', IsSecure: false, Checksum: '' }]);
  });

  it('answers the five app settings asked for as a JSON array, in the order asked', async () => {
    // Only two of the five settings are switched here; the branch list and the two dates expected
    // below are what the sandbox holds by default.
    await sb.control('flags', { appMinVersion: '45', freeVVI: '1' });
    const names = ['FreeVVIEnable', 'FreeVVIBranchExcluded', 'FreeVVIDateFrom', 'FreeVVIDateTo', 'AppMinVersion'];
    // The route that took form fields for a single setting takes a JSON array here, one object per
    // setting, and must answer in the same order.
    const body = JSON.stringify(names.map((n) => ({ ApplicationCode: 'ZORV', SettingName: n, Checksum: '' })));
    const r = await sb.postJson('api/zorv/GetSystemValue2', body, await sb.token(DEMO.email, DEMO.password));
    const settings = r.json<Array<{ SettingName: string; SettingValue: string }>>();
    expect(settings.map((s) => [s.SettingName, s.SettingValue])).toEqual([
      ['FreeVVIEnable', '1'],
      ['FreeVVIBranchExcluded', '1006|1043'],
      ['FreeVVIDateFrom', '2026-12-01'],
      ['FreeVVIDateTo', '2027-01-31'],
      ['AppMinVersion', '45'],
    ]);
  });
});

describe('registration', () => {
  // Builds a complete, valid registration and lets a test replace single fields, so a refusal can
  // be traced to the field that was changed.
  const fields = (over: Record<string, string> = {}): Pairs => {
    const base: Record<string, string> = {
      AccountType: 'I',
      Email: 'siti.new@example.com',
      Name: 'Siti Nurhaliza',
      Password: 'Secret123',
      ConfirmPassword: 'Secret123',
      TIN: '',
      IdType: 'NRIC',
      IdValue: '910101145566',
      Address1: '1, Jalan Ampang',
      Address2: '',
      Postcode: '50450',
      CityName: 'Kuala Lumpur',
      StateCode: '14',
      ContactNo: '+60123334444',
    };
    return Object.entries({ ...base, ...over });
  };
  const register = (over?: Record<string, string>) => sb.postForm('api/Account/RegisterUser2', fields(over));

  it('creates an individual account that can then sign in', async () => {
    expect((await register()).json()).toMatchObject({ IsSuccess: true });
    expect((await grant('siti.new@example.com', 'Secret123')).status).toBe(200);
    // The address was registered in lower case and is typed here in capitals: login ignores case,
    // and the reply gives the address as registered.
    const login = await sb.postForm('api/Account/UserLogin', [
      ['Email', 'SITI.NEW@example.com'],
      ['Password', 'Secret123'],
    ]);
    expect(login.json()).toMatchObject({ IsSuccess: true, Email: 'siti.new@example.com', AccountType: 'I' });
  });

  // The weak password is set in both password fields; otherwise the differing confirmation could
  // be what gets refused. An address of a single space counts as missing, and the registered
  // e-mail is sent in capitals to show that duplicates are found regardless of case.
  it.each([
    ['an e-mail already registered', { Email: DEMO.email.toUpperCase() }, 'This email address is already registered.', 'Alamat e-mel ini telah didaftarkan.'],
    [
      'a company account',
      { AccountType: 'C' },
      'Company accounts can only be registered on our website.',
      'Akaun syarikat hanya boleh didaftarkan di laman web kami.',
    ],
    [
      'a weak password',
      { Password: 'secret', ConfirmPassword: 'secret' },
      expect.stringContaining('at least 8 characters'),
      expect.stringContaining('8 aksara'),
    ],
    ['a confirmation that differs', { ConfirmPassword: 'Secret124' }, expect.stringContaining('do not match'), expect.stringContaining('tidak sepadan')],
    ['an NRIC of 11 digits', { IdValue: '91010114556' }, 'The MyKad IC number must have 12 digits.', 'Nombor MyKad mestilah 12 digit.'],
    ['a postcode of 4 digits', { Postcode: '5045' }, 'The postcode must have 5 digits.', 'Poskod mestilah 5 digit.'],
    ['a missing address', { Address1: ' ' }, 'Please fill in all the required fields.', 'Sila isi semua maklumat yang diperlukan.'],
  ])('refuses %s in English and Malay', async (_c, over, en, bm) => {
    const r = await register(over as Record<string, string>);
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({ IsSuccess: false, ErrMessage: en, ErrMessageBm: bm });
    // Where a row keeps the base e-mail and password, this also shows that the refused
    // registration stored no account.
    expect((await grant('siti.new@example.com', 'Secret123')).status).toBe(400);
  });

  it('lets only one of two registrations of the same e-mail started together through', async () => {
    // Both requests are started before either is awaited, so they overlap. Which one wins is not
    // fixed, hence the sort: false comes before true whatever the order of the replies.
    const [a, b] = await Promise.all([register(), register()]);
    const outcomes = [a.json<{ IsSuccess: boolean }>().IsSuccess, b.json<{ IsSuccess: boolean }>().IsSuccess].sort();
    expect(outcomes).toEqual([false, true]);
  });
});

describe('password reset', () => {
  it.each([DEMO.email, 'nobody@example.com'])('gives the same answer for %s, so the form tells no one who has an account', async (email) => {
    const r = await sb.postForm('api/Account/ForgotPassword', [['Email', email]]);
    expect(r.json()).toMatchObject({ IsSuccess: true, ErrMessage: expect.stringContaining('If the email address is registered') });
  });

  it('records the reset of a registered account only, and refuses a malformed address', async () => {
    await sb.postForm('api/Account/ForgotPassword', [['Email', 'nobody@example.com']]);
    // The spaces around the address must be dropped before the lookup, as the recorded entry is
    // the plain address. The unknown address posted first leaves no entry, although its reply
    // looked the same.
    await sb.postForm('api/Account/ForgotPassword', [['Email', ` ${DEMO.email} `]]);
    expect(sb.state.passwordResets).toEqual([DEMO.email]);
    expect((await sb.postForm('api/Account/ForgotPassword', [['Email', 'not-an-address']])).json()).toMatchObject({ IsSuccess: false });
  });
});

describe('profile and e-invoice check', () => {
  // Signs in as the account being checked, since a token is refused for another account's user id.
  // Each call takes a new token.
  const check = async (account: { email: string; password: string; userId: number }) => {
    const token = await sb.token(account.email, account.password);
    return (await sb.postForm('api/zorv/ValidateInfoAndTIN', [['UserId', String(account.userId)]], token)).json();
  };

  it.each([
    ['the demo account', DEMO, { IsSuccess: true, ErrMessageEn: null, ErrMessageBm: null }],
    ['an account without a TIN', NO_VEHICLES, { IsSuccess: true }],
    ['the company account', COMPANY, { IsSuccess: true }],
    [
      'the account with an invalid TIN',
      EINVOICE_FAILS,
      {
        IsSuccess: false,
        ErrMessageEn: expect.stringContaining('(TIN) in your profile is not valid'),
        ErrMessageBm: expect.stringContaining('(TIN) dalam profil anda tidak sah'),
      },
    ],
  ])('answers %s', async (_c, account, expected) => {
    expect(await check(account)).toMatchObject(expected);
  });

  it('refuses every account while the failure switch is on', async () => {
    // The demo account passes without this switch, so its refusal here is the switch's doing.
    await sb.control('flags', { einvoiceFail: '1' });
    expect(await check(DEMO)).toMatchObject({ IsSuccess: false, ErrMessageEn: expect.any(String), ErrMessageBm: expect.any(String) });
  });

  it('passes once the profile update has corrected the TIN, and the profile read shows the change', async () => {
    const token = await sb.token(EINVOICE_FAILS.email, EINVOICE_FAILS.password);
    const update: Pairs = [
      ['Email', EINVOICE_FAILS.email],
      ['UserId', String(EINVOICE_FAILS.userId)],
      ['Name', 'Lim Wei Ming'],
      ['TIN', 'IG12345678901'],
      ['IdType', 'NRIC'],
      ['IdValue', '880303075511'],
      ['SSTRegistrationNumber', ''],
      ['Address1', '23, Lorong Kenari 4'],
      ['Address2', 'Taman Sri Nibong'],
      ['Postcode', '11900'],
      ['CityName', 'Bayan Lepas'],
      ['StateCode', '07'],
      ['ContactNo', '+60164412233'],
    ];
    expect((await sb.postForm('api/Account/UpdateProfile', update, token)).json()).toMatchObject({ IsSuccess: true });
    // The check signs in anew, so this also shows that the update, which carries no password, left
    // the old one working.
    expect(await check(EINVOICE_FAILS)).toMatchObject({ IsSuccess: true });
    const info = (await sb.postForm('api/Account/UserInfo2', [['Email', EINVOICE_FAILS.email]], token)).json();
    expect(info).toMatchObject({ IsSuccess: true, TIN: 'IG12345678901', StateCode: '07', UserId: EINVOICE_FAILS.userId });
  });

  it('refuses a profile update with an invalid field in both languages and keeps the profile', async () => {
    const token = await sb.token(DEMO.email, DEMO.password);
    const r = await sb.postForm(
      'api/Account/UpdateProfile',
      [
        ['Email', DEMO.email],
        ['UserId', String(DEMO.userId)],
        ['Name', 'X'],
        ['TIN', 'IG-1'],
        ['IdType', 'NRIC'],
        ['IdValue', '900512105328'],
        ['SSTRegistrationNumber', ''],
        ['Address1', 'A'],
        ['Address2', ''],
        ['Postcode', '47300'],
        ['CityName', 'PJ'],
        ['StateCode', '10'],
        ['ContactNo', '+60123456789'],
      ],
      token,
    );
    expect(r.json()).toMatchObject({
      IsSuccess: false,
      ErrMessage: expect.stringContaining('letters and digits'),
      ErrMessageBm: expect.stringContaining('huruf dan nombor'),
    });
    expect(sb.state.accounts.get(DEMO.userId)?.name).toBe('Nur Aisyah binti Rahman');
  });
});

describe('attendee e-mail check', () => {
  it.each([
    ['rep@example.com', 'true'],
    ['rep@example', 'false'],
    ['', 'false'],
  ])('answers %s with the bare JSON literal %s', async (email, expected) => {
    const token = await sb.token(DEMO.email, DEMO.password);
    const r = await sb.postForm('api/zorv/ValidateEmail', [['Email', email]], token);
    expect(r.status).toBe(200);
    // Compares the raw text, since the reply is a bare true or false: a quoted "true" or a
    // wrapping object would fail. An invalid or empty address is still answered with status 200.
    expect(r.text).toBe(expected);
  });
});
