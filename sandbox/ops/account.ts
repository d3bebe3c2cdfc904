// Sign-in, the token grant and the account operations.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { denied, internalError, mediaType, registerOp, writeResult, FormFields, type OpContext, type OpReply } from '../lib/aspnet';
import { hashPassword, verifyPassword } from '../lib/passwords';
import type { Account } from '../domain/model';
import {
  EINVOICE_REFUSALS,
  REFUSALS,
  einvoiceRefusal,
  isEmail,
  passwordRefusal,
  profileRefusal,
  type ProfileInput,
  type Refusal,
} from '../domain/profile_rules';
import { STATES } from '../seed/reference';
import type { SandboxState } from '../state';

const BASE = '/zorv/';
const APPLICATION_CODE = 'ZORV';

const result = (isSuccess: boolean, refusal: Refusal | null, errCode: string | null = null): OpReply =>
  writeResult(isSuccess, errCode, refusal?.en ?? null, refusal?.bm ?? null);

const refused = (refusal: Refusal, code: string): OpReply => result(false, refusal, code);

function userReply(account: Account | null, sessionId: string | null, err: string | null): OpReply {
  const p = account?.profile;
  return {
    json: {
      IsSuccess: account !== null,
      UserId: account?.userId ?? null,
      Email: account?.email ?? null,
      UserName: account?.name ?? null,
      SessionId: sessionId,
      AccountType: account?.accountType ?? null,
      Gender: p?.gender ?? null,
      ICNo: null,
      DateOfBirth: null,
      CompanyRegNo: p?.companyRegNo ?? null,
      Address: null,
      State: null,
      Postcode: p?.postcode ?? null,
      ErrCode: err === null ? null : 'E401',
      ErrMessage: err,
    },
  };
}

const stateName = (code: string): string | null => STATES.find((s) => s.code === code)?.name ?? null;

function userInfoReply(a: Account): OpReply {
  const p = a.profile;
  return {
    json: {
      IsSuccess: true,
      IsModified: false,
      Checksum: '',
      UserId: a.userId,
      Email: a.email,
      UserName: a.name,
      AccountType: a.accountType,
      CompanyRegNo: p.companyRegNo,
      Gender: p.gender,
      DateOfBirth: null,
      ICNo: null,
      Address: [p.address1, p.address2].filter((s) => s !== '').join(', '),
      State: stateName(p.stateCode),
      Postcode: p.postcode,
      IdType: p.idType,
      IdValue: p.idValue,
      TIN: p.tin,
      SSTRegistrationNumber: p.sstRegistrationNumber,
      ContactNo: p.contactNo,
      Address1: p.address1,
      Address2: p.address2,
      CityName: p.cityName,
      StateCode: p.stateCode,
      ErrCode: null,
      ErrMessage: null,
    },
  };
}

function profileInput(form: FormFields): ProfileInput {
  const t = (k: string) => form.text(k).trim();
  return {
    name: t('Name'),
    idType: t('IdType').toUpperCase(),
    idValue: t('IdValue'),
    tin: t('TIN').toUpperCase(),
    sstRegistrationNumber: t('SSTRegistrationNumber'),
    contactNo: t('ContactNo'),
    address1: t('Address1'),
    address2: t('Address2'),
    postcode: t('Postcode'),
    cityName: t('CityName'),
    stateCode: t('StateCode'),
  };
}

const sameEmail = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

async function login(ctx: OpContext): Promise<OpReply> {
  const account = ctx.state.accountByEmail(ctx.form.text('Email'));
  const ok = await verifyPassword(ctx.form.text('Password'), account?.password, ctx.state.config.passwordCost);
  if (!ok || !account) return userReply(null, null, 'Invalid email or password.');
  return userReply(account, randomUUID(), null);
}

function oauthError(error: string, description?: string): OpReply {
  return {
    status: 400,
    json: description === undefined ? { error } : { error, error_description: description },
    headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
  };
}

// The token endpoint is the OAuth server's, not the Web API's: it speaks OAuth's error format.
async function tokenGrant(ctx: OpContext): Promise<OpReply> {
  const world = ctx.state.world;
  if (mediaType(ctx.req) !== 'application/x-www-form-urlencoded') return oauthError('invalid_request');
  const form = FormFields.parse(typeof ctx.req.body === 'string' ? ctx.req.body : '');
  // OAuth parameter names are case-sensitive.
  const param = (name: string) => form.pairs.find(([k]) => k === name)?.[1];
  const grantType = param('grant_type');
  if (grantType === undefined) return oauthError('invalid_request');
  if (grantType !== 'password') return oauthError('unsupported_grant_type');
  const account = ctx.state.accountByEmail(param('username') ?? '');
  const ok = await verifyPassword(param('password') ?? '', account?.password, ctx.state.config.passwordCost);
  if (!ok || !account) return oauthError('invalid_grant', 'The user name or password is incorrect.');
  // A reset during the check forgot every token; this one must not outlive it either.
  if (ctx.state.world !== world) return internalError();
  const session = ctx.state.issueToken(account);
  return {
    json: {
      access_token: session.token,
      token_type: 'bearer',
      expires_in: Math.floor((session.expiresAt.getTime() - session.issuedAt.getTime()) / 1000),
      userName: account.email,
      '.issued': session.issuedAt.toUTCString(),
      '.expires': session.expiresAt.toUTCString(),
    },
    contentType: 'application/json;charset=UTF-8',
    headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '-1' },
  };
}

function settingEntry(name: string, value: string) {
  return { SettingName: name, SettingValue: value, IsSecure: false, Checksum: '' };
}

// One setting asked for with a form (the maintenance query), or several with a JSON array.
function systemValue2(ctx: OpContext): OpReply {
  const settings = ctx.state.appSettings();
  const lookup = (name: string) => {
    const key = Object.keys(settings).find((k) => k.toLowerCase() === name.toLowerCase());
    return key === undefined ? [] : [settingEntry(key, settings[key])];
  };
  const isJson = ['application/json', 'text/json'].includes(mediaType(ctx.req));
  if (!isJson) {
    if (ctx.form.text('ApplicationCode') !== APPLICATION_CODE) return { json: [] };
    return { json: lookup(ctx.form.text('SettingName')) };
  }
  if (!Array.isArray(ctx.json)) return { status: 400, json: { Message: 'The request is invalid.' } };
  const out: unknown[] = [];
  for (const item of ctx.json) {
    if (typeof item !== 'object' || item === null) return { status: 400, json: { Message: 'The request is invalid.' } };
    const { ApplicationCode, SettingName } = item as Record<string, unknown>;
    if (ApplicationCode === APPLICATION_CODE && typeof SettingName === 'string') out.push(...lookup(SettingName));
  }
  return { json: out };
}

function forgotPassword(ctx: OpContext): OpReply {
  const email = ctx.form.text('Email').trim();
  if (!isEmail(email)) return refused(REFUSALS.email, 'E100');
  const account = ctx.state.accountByEmail(email);
  if (account) ctx.state.passwordResets.push(account.email);
  // The same answer for unknown addresses, so the form cannot tell who has an account.
  return result(true, {
    en: 'If the email address is registered, instructions to reset the password have been sent to it.',
    bm: 'Jika alamat e-mel ini berdaftar, arahan untuk menetapkan semula kata laluan telah dihantar kepadanya.',
  });
}

async function registerUser(ctx: OpContext): Promise<OpReply> {
  const f = ctx.form;
  if (f.text('AccountType').trim().toUpperCase() !== 'I') return refused(REFUSALS.companySignup, 'E110');
  const email = f.text('Email').trim();
  if (email === '') return refused(REFUSALS.required, 'E101');
  if (!isEmail(email)) return refused(REFUSALS.email, 'E100');
  const input = profileInput(f);
  const profileProblem = profileRefusal(input, 'I');
  if (profileProblem) return refused(profileProblem, 'E102');
  const passwordProblem = passwordRefusal(f.text('Password'), f.text('ConfirmPassword'));
  if (passwordProblem) return refused(passwordProblem, 'E103');
  const key = email.toLowerCase();
  if (ctx.state.accountByEmail(email) || ctx.state.pendingRegistrations.has(key)) return refused(REFUSALS.emailTaken, 'E104');
  const world = ctx.state.world;
  ctx.state.pendingRegistrations.add(key);
  try {
    const password = await hashPassword(f.text('Password'), ctx.state.config.passwordCost);
    // The world this registration was made in is gone after a reset.
    if (ctx.state.world !== world) return internalError();
    const userId = ctx.state.newUserId();
    const { name, ...fields } = input;
    ctx.state.accounts.set(userId, {
      userId,
      email,
      name,
      accountType: 'I',
      password,
      // Individuals have no SST registration.
      profile: { ...fields, sstRegistrationNumber: '', companyRegNo: null, gender: null },
      vehicles: [],
    });
  } finally {
    if (ctx.state.world === world) ctx.state.pendingRegistrations.delete(key);
  }
  return result(true, { en: 'Registration successful.', bm: 'Pendaftaran berjaya.' });
}

// The profile belongs to the token's account: the e-mail in the form must be that account's.
function userInfo(ctx: OpContext): OpReply {
  const session = ctx.session!;
  if (!sameEmail(ctx.form.text('Email'), session.email)) return denied();
  const account = ctx.state.accounts.get(session.userId);
  if (!account) return { json: { IsSuccess: false, ErrCode: 'E404', ErrMessage: 'User not found.' } };
  return userInfoReply(account);
}

function updateProfile(ctx: OpContext): OpReply {
  const session = ctx.session!;
  const f = ctx.form;
  if (!sameEmail(f.text('Email'), session.email) || f.text('UserId').trim() !== String(session.userId)) return denied();
  const account = ctx.state.accounts.get(session.userId);
  if (!account) return denied();
  const input = profileInput(f);
  const problem = profileRefusal(input, account.accountType);
  if (problem) return refused(problem, 'E102');
  const { name, ...fields } = input;
  account.name = name;
  account.profile = {
    ...account.profile,
    ...fields,
    // Only a company's SST registration number is kept; an individual's stays as it was.
    sstRegistrationNumber: account.accountType === 'C' ? fields.sstRegistrationNumber : account.profile.sstRegistrationNumber,
  };
  return result(true, { en: 'Profile updated successfully.', bm: 'Profil berjaya dikemas kini.' });
}

function validateInfoAndTin(ctx: OpContext): OpReply {
  const session = ctx.session!;
  if (ctx.form.text('UserId').trim() !== String(session.userId)) return denied();
  const account = ctx.state.accounts.get(session.userId);
  if (!account) return denied();
  const refusal = ctx.state.flags.einvoiceFail === '1' ? EINVOICE_REFUSALS.forced : einvoiceRefusal(account.profile, account.accountType);
  return { json: { IsSuccess: refusal === null, ErrMessageEn: refusal?.en ?? null, ErrMessageBm: refusal?.bm ?? null } };
}

function validateEmail(ctx: OpContext): OpReply {
  return { json: isEmail(ctx.form.text('Email').trim()) };
}

export function registerAccountOps(app: FastifyInstance, state: SandboxState): void {
  const op = (path: string, auth: boolean, handler: (ctx: OpContext) => OpReply | Promise<OpReply>, body: 'form' | 'form-or-json' | 'none' = 'form') =>
    registerOp(app, state, { base: BASE, path, auth, body, handler });
  op('api/Account/UserLogin', false, login);
  op('oauth/zorvtoken', false, tokenGrant, 'none');
  op('api/zorv/GetSystemValue2', true, systemValue2, 'form-or-json');
  op('api/Account/ForgotPassword', false, forgotPassword);
  op('api/Account/RegisterUser2', false, registerUser);
  op('api/Account/UserInfo2', true, userInfo);
  op('api/Account/UpdateProfile', true, updateProfile);
  op('api/zorv/ValidateInfoAndTIN', true, validateInfoAndTin);
  op('api/zorv/ValidateEmail', true, validateEmail);
}
