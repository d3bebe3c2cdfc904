// What the company's back-end (an ASP.NET Web API service) answers and how it reads requests:
// each operation declares its path, whether it needs a bearer token and its body kind, and this
// frame gives the back-end's own answers for a wrong method, a missing token, a wrong content
// type, an unreadable body and an internal error.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from '../domain/model';
import type { SandboxState } from '../state';
import { toJson } from './json';

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface OpReply {
  status?: number;
  /** A value written with the back-end's JSON writer. */
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

/** A form body's pairs; names are matched without regard to case, as the back-end's binder does. */
export class FormFields {
  constructor(readonly pairs: ReadonlyArray<readonly [string, string]>) {}

  static parse(text: string): FormFields {
    return new FormFields([...new URLSearchParams(text)]);
  }

  get(name: string): string | undefined {
    const wanted = name.toLowerCase();
    return this.pairs.find(([k]) => k.toLowerCase() === wanted)?.[1];
  }

  /** The value, or "" when the pair is missing (the binder's null, which the operations treat as empty). */
  text(name: string): string {
    return this.get(name) ?? '';
  }

  /** The value as a whole number of decimal digits (blanks around allowed), or null. */
  int(name: string): number | null {
    const text = this.text(name);
    return /^\s*\d+\s*$/.test(text) ? Number(text) : null;
  }
}

export interface OpContext {
  req: FastifyRequest;
  state: SandboxState;
  now: Date;
  /** The caller's session; set whenever the operation requires a bearer token. */
  session: Session | null;
  form: FormFields;
  /** The decoded JSON body (null when the body was empty). */
  json: unknown;
  params: Record<string, string>;
}

/** Whether the form's "UserId" is the caller's own: a token opens only its own account. */
export const isOwnUserId = (ctx: OpContext): boolean => ctx.session !== null && ctx.form.text('UserId').trim() === String(ctx.session.userId);

export type BodyKind = 'form' | 'json' | 'form-or-json' | 'none';

export interface OpDefinition {
  method?: 'POST' | 'GET';
  /** "/zorv/" or "/zorvmv/". */
  base: string;
  /** Below the base, e.g. "api/zorv/GetLists"; matched without regard to case. */
  path: string;
  auth: boolean;
  body: BodyKind;
  /** The answer to a body that is not JSON, where the operation has its own (default: the binder's 400). */
  unreadableBody?: OpReply;
  handler(ctx: OpContext): OpReply | Promise<OpReply>;
}

export const message = (status: number, text: string): OpReply => ({ status, json: { Message: text } });

export const denied = (): OpReply => ({
  ...message(401, 'Authorization has been denied for this request.'),
  headers: { 'WWW-Authenticate': 'Bearer' },
});

export const internalError = (): OpReply => message(500, 'An error has occurred.');

/** The back-end's generic reply to a write ("Result"): a success flag and the refusal's texts. */
export function writeResult(isSuccess: boolean, errCode: string | null = null, errMessage: string | null = null, errMessageBm: string | null = null): OpReply {
  return { json: { IsSuccess: isSuccess, ErrCode: errCode, ErrMessage: errMessage, ErrMessageBm: errMessageBm } };
}

export function invalidModel(errors: Record<string, string[]>): OpReply {
  return { status: 400, json: { Message: 'The request is invalid.', ModelState: errors } };
}

function unsupportedMediaType(mediaType: string): OpReply {
  return {
    status: 415,
    json: {
      Message: `The request entity's media type '${mediaType}' is not supported for this resource.`,
      ExceptionMessage: `No MediaTypeFormatter is available to read an object from content with media type '${mediaType}'.`,
      ExceptionType: 'System.Net.Http.UnsupportedMediaTypeException',
      StackTrace: null,
    },
  };
}

export function send(reply: FastifyReply, r: OpReply): FastifyReply {
  reply.code(r.status ?? 200);
  for (const [k, v] of Object.entries(r.headers ?? {})) reply.header(k, v);
  if (r.bytes !== undefined) return reply.type(r.contentType ?? 'application/octet-stream').send(Buffer.from(r.bytes));
  if (r.text !== undefined) return reply.type(r.contentType ?? 'text/plain; charset=utf-8').send(r.text);
  return reply.type(r.contentType ?? JSON_TYPE).send(toJson(r.json ?? null));
}

export function mediaType(req: FastifyRequest): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

const FORM = 'application/x-www-form-urlencoded';
const isJsonType = (t: string) => t === 'application/json' || t === 'text/json';

export function bearerToken(req: FastifyRequest): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
  return m?.[1];
}

async function runOp(definition: OpDefinition, state: SandboxState, req: FastifyRequest): Promise<OpReply> {
  const method = definition.method ?? 'POST';
  if (req.method !== method && !(method === 'GET' && req.method === 'HEAD')) {
    return { ...message(405, `The requested resource does not support http method '${req.method}'.`), headers: { Allow: method } };
  }
  let session: Session | null = null;
  if (definition.auth) {
    const token = bearerToken(req);
    session = (token && state.session(token)) || null;
    if (!session) return denied();
  }
  const body = typeof req.body === 'string' ? req.body : '';
  const type = mediaType(req);
  let form = new FormFields([]);
  let json: unknown = null;
  const wantsJson = definition.body === 'json' || (definition.body === 'form-or-json' && isJsonType(type));
  if (definition.body !== 'none') {
    if (wantsJson) {
      if (!isJsonType(type)) return unsupportedMediaType(type || 'application/octet-stream');
      if (body.trim() !== '') {
        try {
          json = JSON.parse(body);
        } catch (e) {
          if (definition.unreadableBody) return definition.unreadableBody;
          return invalidModel({ request: [`Unexpected character encountered while parsing value: ${(e as Error).message}`] });
        }
      }
    } else if (type === FORM || (type === '' && body === '')) {
      form = FormFields.parse(body);
    } else {
      return unsupportedMediaType(type || 'application/octet-stream');
    }
  }
  const params = (req.params ?? {}) as Record<string, string>;
  return definition.handler({ req, state, now: state.now(), session, form, json, params });
}

export function registerOp(app: FastifyInstance, state: SandboxState, definition: OpDefinition): void {
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: `${definition.base}${definition.path}`,
    handler: async (req, reply) => {
      let r: OpReply;
      try {
        r = await runOp(definition, state, req);
      } catch (e) {
        console.error(`sandbox: ${definition.path} failed`, e);
        r = internalError();
      }
      return send(reply, r);
    },
  });
}

/** Reads a JSON request model the way the back-end's binder does: keys in any case, lenient numbers. */
export class JsonModel {
  readonly errors: Record<string, string[]>;

  private constructor(
    private readonly source: Record<string, unknown>,
    private readonly prefix: string,
    errors: Record<string, string[]>,
  ) {
    this.errors = errors;
  }

  /** A model over an object, or null when the value is no object (the binder then gives null). */
  static of(value: unknown, prefix = 'request'): JsonModel | null {
    return isObject(value) ? new JsonModel(value, prefix, {}) : null;
  }

  get valid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  private raw(key: string): unknown {
    if (key in this.source) return this.source[key];
    const wanted = key.toLowerCase();
    const found = Object.keys(this.source).find((k) => k.toLowerCase() === wanted);
    return found === undefined ? undefined : this.source[found];
  }

  private fail(key: string, text: string): null {
    const path = `${this.prefix}.${key}`;
    (this.errors[path] ??= []).push(text);
    return null;
  }

  has(key: string): boolean {
    const v = this.raw(key);
    return v !== undefined && v !== null;
  }

  int(key: string): number | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    const n = typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : v;
    if (typeof n === 'number' && Number.isInteger(n)) return n;
    return this.fail(key, `Could not convert to integer: ${JSON.stringify(v)}.`);
  }

  num(key: string): number | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    const n = typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v;
    if (typeof n === 'number' && Number.isFinite(n)) return n;
    return this.fail(key, `Could not convert to decimal: ${JSON.stringify(v)}.`);
  }

  str(key: string): string | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
    return this.fail(key, `Unexpected value when converting to string: ${JSON.stringify(v)}.`);
  }

  bool(key: string): boolean | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v;
    return this.fail(key, `Could not convert to boolean: ${JSON.stringify(v)}.`);
  }

  obj(key: string): JsonModel | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (isObject(v)) return new JsonModel(v, `${this.prefix}.${key}`, this.errors);
    return this.fail(key, 'Cannot deserialize the value into an object.');
  }

  list(key: string): JsonModel[] | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) return this.fail(key, 'Cannot deserialize the value into a list.');
    const out: JsonModel[] = [];
    v.forEach((el, i) => {
      if (isObject(el)) out.push(new JsonModel(el, `${this.prefix}.${key}[${i}]`, this.errors));
      else this.fail(`${key}[${i}]`, 'Cannot deserialize the value into an object.');
    });
    return out;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
