// Maintenance query, password reset, registration, profile and e-mail checks.
import { SocketError } from '../../platform/http/transport';
import { resultFromJson, type Result } from '../../models/get/result';
import { systemValue2FromJson, type SystemValue2 } from '../../models/get/system_value2';
import { userInfoFromJson, type UserInfo } from '../../models/get/user_info';
import { validateResponseFromJson, type ValidateResponse } from '../../models/get/validate_response';
import { diag } from '../diagnostics';
import { messages } from '../messages';
import {
  applyStatus,
  applySuccess,
  backendUrl,
  formPost,
  guarded,
  storedEmailOrEmpty,
  storedToken,
  storedTokenOrNone,
  storedUserId,
  storedUserIdOrEmpty,
  type ClientContext,
} from './frame';

export function getMaintenanceMode(ctx: ClientContext, userToken?: string): Promise<SystemValue2[]> {
  return guarded('keepFailures', async () => {
    const token = userToken ?? storedToken(ctx);
    const response = await ctx.transport.send(
      formPost(
        backendUrl('api/zorv/GetSystemValue2'),
        'bearerForm',
        [
          ['ApplicationCode', 'ZORV'],
          ['SettingName', 'MaintenanceMode'],
          ['', ''],
        ],
        token,
      ),
    );
    return systemValue2FromJson(response.body);
  });
}

export function forgotPassword(ctx: ClientContext, email: string): Promise<Result> {
  return guarded('keepFailures', async () => {
    const response = await ctx.transport.send(formPost(backendUrl('api/Account/ForgotPassword'), 'plainForm', [['Email', email]]));
    return resultFromJson(response.body);
  });
}

/** The texts of an individual account's registration; the password is sent twice. */
export interface Registration {
  email: string;
  name: string;
  password: string;
  tin: string;
  idType: string;
  idValue: string;
  address1: string;
  address2: string;
  postcode: string;
  cityName: string;
  stateCode: string;
  contactNo: string;
}

export function registerUser2(ctx: ClientContext, r: Registration): Promise<Result> {
  return guarded('newFailure', async () => {
    const response = await ctx.transport.send(
      formPost(backendUrl('api/Account/RegisterUser2'), 'plainForm', [
        ['AccountType', 'I'],
        ['Email', r.email],
        ['Name', r.name],
        ['Password', r.password],
        ['ConfirmPassword', r.password],
        ['TIN', r.tin],
        ['IdType', r.idType],
        ['IdValue', r.idValue],
        ['Address1', r.address1],
        ['Address2', r.address2],
        ['Postcode', r.postcode],
        ['CityName', r.cityName],
        ['StateCode', r.stateCode],
        ['ContactNo', r.contactNo],
      ]),
    );
    applyStatus('socket', response);
    return resultFromJson(response.body);
  });
}

export function getUserInfo2(ctx: ClientContext): Promise<UserInfo> {
  return guarded('ownErrorText', async () => {
    // The profile holds identity and tax numbers: the bearer token goes along so that the
    // back-end can check whose profile is asked for, not just trust the e-mail.
    const token = storedTokenOrNone(ctx);
    const response = await ctx.transport.send(
      formPost(backendUrl('api/Account/UserInfo2'), token === undefined ? 'plainForm' : 'bearerForm', [['Email', storedEmailOrEmpty(ctx)]], token),
    );
    diag('getUserInfo2: -> ', response.body);
    // Parsed before the status is looked at: an error page fails as "not JSON".
    const info = userInfoFromJson(response.body);
    applyStatus('socket', response);
    applySuccess(info);
    return info;
  });
}

/** The profile texts of an update; an empty field is sent as the empty text. */
export interface ProfileUpdate {
  name: string;
  tin: string;
  idType: string;
  idValue: string;
  sSTRegistrationNumber: string;
  address1: string;
  address2: string;
  postcode: string;
  cityName: string;
  stateCode: string;
  contactNo: string;
}

export function updateProfile(ctx: ClientContext, p: ProfileUpdate): Promise<Result> {
  return guarded('newFailure', async () => {
    const token = storedToken(ctx);
    const response = await ctx.transport.send(
      formPost(
        backendUrl('api/Account/UpdateProfile'),
        'bearerForm',
        [
          ['Email', storedEmailOrEmpty(ctx)],
          ['UserId', storedUserIdOrEmpty(ctx)],
          ['Name', p.name],
          ['TIN', p.tin],
          ['IdType', p.idType],
          ['IdValue', p.idValue],
          ['SSTRegistrationNumber', p.sSTRegistrationNumber],
          ['Address1', p.address1],
          ['Address2', p.address2],
          ['Postcode', p.postcode],
          ['CityName', p.cityName],
          ['StateCode', p.stateCode],
          ['ContactNo', p.contactNo],
        ],
        token,
      ),
    );
    diag('updateProfile: -> ', response.body);
    applyStatus('socket', response);
    return resultFromJson(response.body);
  });
}

export function validateInfoAndTIN(ctx: ClientContext): Promise<ValidateResponse> {
  return guarded('flagExceptions', async () => {
    const token = storedToken(ctx);
    const response = await ctx.transport.send(formPost(backendUrl('api/zorv/ValidateInfoAndTIN'), 'bearerForm', [['UserId', storedUserId(ctx)]], token));
    diag('validateInfoAndTIN: -> ', response.body);
    // Raised as a lost connection, so it arrives flagged like one.
    if (response.status !== 200) throw new SocketError(messages.socketException);
    return validateResponseFromJson(response.body);
  });
}

export function validateEmail(ctx: ClientContext, email: string): Promise<boolean> {
  return guarded('keepFailures', async () => {
    const token = storedToken(ctx);
    diag('validateEmail: -> ', email);
    const response = await ctx.transport.send(formPost(backendUrl('api/zorv/ValidateEmail'), 'bearerForm', [['Email', email]], token));
    diag('validateEmail: -> ', response.body);
    applyStatus('exception', response);
    return response.body === 'true';
  });
}
