// The basket's payment traffic with the back-end: the gateway token, the registration of an
// attempt and the record of its outcome. The records arrive written; nothing here builds them.
import { resultFromJson, type Result } from '../../models/get/result';
import { performFpxPaymentToJson, performPaymentToJson, type PerformFpxPayment, type PerformPayment } from '../../models/payment_model/payment_records';
import { decodeJson } from '../../models/get/json_read';
import { diag } from '../diagnostics';
import { Failure, KindError } from '../failure';
import { applyStatus, backendUrl, guarded, jsonPost, storedToken, type ClientContext } from './frame';

function resultLines(title: string, result: Result, flagSuffix = ''): void {
  diag(title);
  diag('isSuccess: ', String(result.isSuccess ?? null), flagSuffix);
  diag('errCode: ', String(result.errCode ?? null));
  diag('errMsg: ', String(result.errMessage ?? null));
}

/** The card gateway's access token for this attempt, issued through the back-end. */
export async function getToken(ctx: ClientContext): Promise<string> {
  const token = storedToken(ctx);
  return await guarded('keepFailures', async () => {
    const response = await ctx.transport.send({
      method: 'POST',
      url: backendUrl('api/zorv/GetMGateToken'),
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
    if (response.status !== 200) throw new Failure(response.body);
    if (response.body === '') throw new Failure('Token is empty');
    const value = decodeJson(response.body);
    if (typeof value !== 'string') throw new KindError('The token reply is not a JSON string');
    return value;
  });
}

export async function performPayment3(ctx: ClientContext, payment: PerformPayment): Promise<Result> {
  const token = storedToken(ctx);
  return await guarded('keepFailures', async () => {
    const response = await ctx.transport.send(jsonPost(backendUrl('api/zorv/PerformPayment3'), token, performPaymentToJson(payment)));
    const result = resultFromJson(response.body);
    resultLines('---- Perform Payment 3 ----', result);
    return result;
  });
}

export async function performFpxPayment(ctx: ClientContext, payment: PerformFpxPayment): Promise<Result> {
  const token = storedToken(ctx);
  return await guarded('keepFailures', async () => {
    const response = await ctx.transport.send(jsonPost(backendUrl('api/zorv/PerformFPXPayment'), token, performFpxPaymentToJson(payment)));
    if (response.status !== 200) {
      diag(String(response.status), ' ', response.body);
      throw new Failure('(404) An error has occurred.');
    }
    const result = resultFromJson(response.body);
    resultLines('---- Perform FPX payment (Insert Log)----', result);
    return result;
  });
}

/** Only a reply that says IsSuccess true is success; an absent flag is no answer at all. */
function strictSuccess(result: Result): Result {
  if (result.isSuccess === true) return result;
  if (result.isSuccess === false) throw new Failure(result.errMessage ?? 'null', false, typeof result.errCode === 'string' ? result.errCode : undefined);
  throw new KindError('The reply has no IsSuccess');
}

async function submit(ctx: ClientContext, path: string, json: string, title: string, flagSuffix: string): Promise<Result> {
  const token = storedToken(ctx);
  return await guarded('newFailure', async () => {
    const response = await ctx.transport.send(jsonPost(backendUrl(path), token, json));
    applyStatus('socket', response);
    const result = resultFromJson(response.body);
    resultLines(title, result, flagSuffix);
    return strictSuccess(result);
  });
}

/** Records a card outcome: the JSON text of a Payment. */
export function submitPayment2(ctx: ClientContext, json: string): Promise<Result> {
  return submit(ctx, 'api/zorv/SubmitPayment3', json, '---- Submit PAYMENT 3 ----', ' (refers to database insert)');
}

/** Records an FPX outcome: the JSON text of a Payment. */
export function submitFpxPayment(ctx: ClientContext, json: string): Promise<Result> {
  return submit(ctx, 'api/zorv/SubmitFPXPayment2', json, '---- SUBMIT FPX PAYMENT ----', '');
}
