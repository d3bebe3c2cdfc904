// What every back-end operation shares: credentials from the local store, header sets,
// bodies, the status and success rules, and the four failure styles.
import { settings } from '../../constants/settings';
import { encodeForm, type FormPair } from '../../platform/http/form';
import { HttpProtocolError, SocketError, type HttpRequest, type HttpResponse, type Transport } from '../../platform/http/transport';
import { AppException, Failure, MissingRecordError } from '../failure';
import { messages } from '../messages';

/** The part of a local-store box the client reads. */
export interface RecordBox<T> {
  readonly length: number;
  getAt(index: number): T;
}

export interface StoredToken {
  accessToken?: string | null;
}

export interface StoredUser {
  userId?: number | null;
  email?: string | null;
}

export interface ClientContext {
  readonly transport: Transport;
  readonly tokenBox: RecordBox<StoredToken>;
  readonly userBox: RecordBox<StoredUser>;
}

/**
 * What a guarded operation makes of an error. keepFailures: a Failure passes unchanged, any other
 * error becomes one with the generic text of its kind. newFailure: every error becomes a new
 * unflagged Failure (a Failure keeps its text). ownErrorText: like newFailure, but an error that
 * is not an exception carries its own text. flagExceptions: like newFailure, with the
 * isException flag set for transport and unexpected errors.
 */
export type FailureStyle = 'keepFailures' | 'newFailure' | 'ownErrorText' | 'flagExceptions';

export type StatusRule = 'none' | 'network' | 'socket' | 'exception';

export type HeaderSet = 'bearerForm' | 'plainForm' | 'bearerJson' | 'none';

const formType = 'application/x-www-form-urlencoded; charset=utf-8';
const jsonType = 'application/json; charset=utf-8';

// ---- addresses ----

export function backendUrl(path: string): string {
  return settings().backendBase + path;
}

export function backend2Url(path: string): string {
  return settings().backend2Base + path;
}

// ---- credentials ----

function first<T>(box: RecordBox<T>): T | undefined {
  return box.length > 0 ? (box.getAt(0) ?? undefined) : undefined;
}

/** The stored access token; a missing token record is an error, not a Failure. */
export function storedToken(ctx: ClientContext): string {
  const token = first(ctx.tokenBox);
  if (!token) throw new MissingRecordError('token');
  return token.accessToken ?? '';
}

/** The stored access token, or undefined when no token record is stored. */
export function storedTokenOrNone(ctx: ClientContext): string | undefined {
  const token = first(ctx.tokenBox);
  return token ? (token.accessToken ?? '') : undefined;
}

/** The stored user id as decimal text ("" when the record has none). */
export function storedUserId(ctx: ClientContext): string {
  const user = first(ctx.userBox);
  if (!user) throw new MissingRecordError('user');
  return user.userId === undefined || user.userId === null ? '' : String(user.userId);
}

/** Like storedUserId, but "" when there is no user record either. */
export function storedUserIdOrEmpty(ctx: ClientContext): string {
  const id = first(ctx.userBox)?.userId;
  return id === undefined || id === null ? '' : String(id);
}

export function storedEmailOrEmpty(ctx: ClientContext): string {
  return first(ctx.userBox)?.email ?? '';
}

// ---- requests ----

function headers(set: HeaderSet, token: string | undefined, contentType: string): Record<string, string> {
  switch (set) {
    case 'bearerForm':
    case 'bearerJson':
      return { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': contentType };
    case 'plainForm':
    case 'none':
      // With no headers the HTTP layer still sends a form with its content type.
      return { 'Content-Type': contentType };
  }
}

export function formPost(url: string, set: Exclude<HeaderSet, 'bearerJson'>, pairs: readonly FormPair[], token?: string): HttpRequest {
  return { method: 'POST', url, headers: headers(set, token, formType), body: encodeForm(pairs) };
}

export function jsonPost(url: string, token: string, json: string): HttpRequest {
  return { method: 'POST', url, headers: headers('bearerJson', token, jsonType), body: json };
}

// ---- rules ----

export function applyStatus(rule: StatusRule, response: HttpResponse): void {
  if (rule === 'none' || response.status === 200) return;
  const text = { network: messages.networkException, socket: messages.socketException, exception: messages.exception }[rule];
  throw new Failure(text);
}

/** IsSuccess exactly false refuses with the reply's ErrMessage; absent or null is success. */
export function applySuccess(reply: { isSuccess?: boolean | null; errMessage?: unknown }): void {
  if (reply.isSuccess !== false) return;
  // A refusal without a message text still has to show something.
  throw new Failure(typeof reply.errMessage === 'string' ? reply.errMessage : messages.exception);
}

// ---- a session the back-end no longer knows ----

let onTokenRefused: (() => void) | null = null;

/** The one listener told when the back-end refuses the stored token; null removes it. */
export function setTokenRefusedListener(listener: (() => void) | null): void {
  onTokenRefused = listener;
}

/**
 * Sends through `transport` and tells the listener of a 401 "Authorization has been denied"
 * to a request that carried the token stored at that moment: an old token's late answer, or
 * the just-granted one at sign-in, ends nothing.
 */
export function watchStoredToken(transport: Transport, tokens: Pick<ClientContext, 'tokenBox'>): Transport {
  return {
    async send(request) {
      const response = await transport.send(request);
      if (onTokenRefused && response.status === 401 && response.body.includes('Authorization has been denied')) {
        const stored = first(tokens.tokenBox)?.accessToken;
        if (stored && request.headers.Authorization === `Bearer ${stored}`) onTokenRefused();
      }
      return response;
    },
  };
}

// ---- failure styles ----

export type ErrorKind = 'failure' | 'socket' | 'http' | 'exception' | 'other';

export function errorKind(error: unknown): ErrorKind {
  if (error instanceof Failure) return 'failure';
  if (error instanceof SocketError) return 'socket';
  if (error instanceof HttpProtocolError) return 'http';
  // JSON.parse's SyntaxError is a reply that is not JSON.
  if (error instanceof AppException || error instanceof SyntaxError) return 'exception';
  return 'other';
}

function ownText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the style makes of an error thrown in the guarded part. */
export function mapError(style: FailureStyle, error: unknown): Failure {
  const flagged = style === 'flagExceptions';
  switch (errorKind(error)) {
    case 'failure': {
      const failure = error as Failure;
      return style === 'keepFailures' ? failure : new Failure(failure.message, false, failure.errCode);
    }
    case 'socket':
      return new Failure(messages.socketException, flagged);
    case 'http':
      return new Failure(messages.httpException, flagged);
    case 'exception':
      return new Failure(messages.exception, flagged);
    case 'other':
      // Letting these through as no Failure at all would leave callers that only catch Failure
      // stuck; they get the generic text like newFailure.
      return style === 'ownErrorText' ? new Failure(ownText(error)) : new Failure(messages.exception, flagged);
  }
}

export async function guarded<T>(style: FailureStyle, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw mapError(style, error);
  }
}
