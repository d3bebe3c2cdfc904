// A local stand-in of the company's back-end, which the app and its tests talk to. Loopback only.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { SandboxState, type LoggedRequest } from './state';
import { registerRoutes } from './routes';
import { internalError, message, send } from './lib/aspnet';
import type { Clock } from './lib/clock';
import { makeCardPageSecrets, type CardPageSecrets } from './cardpage';
import type { GatewayKeys } from './gateway/keys';
import { DEFAULT_FPX_KEY_BITS } from './lib/fpx_key';
import { DEFAULT_PASSWORD_COST } from './lib/passwords';
import { witnessBody } from './lib/witness';

export interface SandboxOptions {
  port?: number;
  host?: '127.0.0.1' | '::1' | 'localhost';
  /** Origins allowed to call the sandbox from a browser (the app's dev server). */
  appOrigins?: string[];
  logger?: boolean;
  /** The back-end's clock; tests fix it. Defaults to the real clock. */
  now?: Clock;
  /** The merchant's FPX exchange id, which names the key file in the key archive. */
  fpxExchangeId?: string;
  /** The QR key handed out as a system value; made at start-up when not given. */
  barcodeKey?: string;
  /** The fixed parts of the tax-invoice checksum text (after the reservation number, after the txId). */
  taxInvoiceSeparator?: string;
  taxInvoiceEnding?: string;
  tokenLifetimeSeconds?: number;
  holdMinutes?: number;
  /** The older card page's merchant account and passwords; fresh ones when not given. */
  paydirect?: CardPageSecrets;
  /** Our FPX seller id at the exchange. */
  fpxSellerId?: string;
  /** The card gateway's shared secrets (the start command hands the app the same); made here unless given. */
  gatewayKeys?: Partial<GatewayKeys>;
  /** log2 of the scrypt cost of the account passwords (default 14); tests take a tiny one. */
  passwordCost?: number;
  /** Size of the FPX signing key made at start (default 2048); tests take a smaller one. */
  fpxKeyBits?: number;
}

export interface Sandbox {
  app: FastifyInstance;
  state: SandboxState;
  /** e.g. "http://127.0.0.1:9081" */
  origin: string;
  /** The app's back-end base address on this sandbox, ending in "/zorv/". */
  backendBase: string;
  backend2Base: string;
  reset(): void;
  close(): Promise<void>;
}

const CONTROL_PREFIX = '/__sandbox/';
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', '::1', 'localhost']);

function logEntry(req: FastifyRequest): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  const url = req.url;
  const q = url.indexOf('?');
  return { method: req.method, url, path: q < 0 ? url : url.slice(0, q), headers, body: typeof req.body === 'string' ? req.body : '' };
}

function resolveFaultPath(path: string): string {
  const absolute = path.startsWith('/') ? path : `/zorv/${path}`;
  return absolute.replace(/\/+$/, '').toLowerCase();
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // It serves test accounts and logs request bodies as sent: nothing beyond this machine may reach it.
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`the sandbox listens on loopback only, not on ${String(host)}`);
  const state = new SandboxState({
    now: options.now ?? (() => new Date()),
    fpxExchangeId: options.fpxExchangeId ?? 'EX00012345',
    barcodeKey: options.barcodeKey,
    taxInvoiceSeparator: options.taxInvoiceSeparator ?? '$',
    taxInvoiceEnding: options.taxInvoiceEnding ?? '#0',
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 86_400,
    holdMinutes: options.holdMinutes ?? 30,
    paydirect: options.paydirect ?? makeCardPageSecrets(),
    fpxSellerId: options.fpxSellerId ?? 'SE00012345',
    appOrigins: options.appOrigins ?? [],
    gatewayKeys: options.gatewayKeys,
    passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_COST,
    fpxKeyBits: options.fpxKeyBits ?? DEFAULT_FPX_KEY_BITS,
  });
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 5 * 1024 * 1024,
    // The back-end's routing ignores the case of paths and a trailing slash.
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
  });
  const allowed = new Set(options.appOrigins ?? []);
  const logged = new WeakSet<FastifyRequest>();
  const record = (req: FastifyRequest) => {
    if (logged.has(req) || req.url.startsWith(CONTROL_PREFIX)) return;
    logged.add(req);
    const entry = logEntry(req);
    state.requestLog.push(entry);
    witnessBody(entry.body);
  };

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    // Only the app's own origins (and loopback pages) may call us from a browser.
    if (origin && (allowed.has(origin) || /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin))) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, X-MB-Signature-Value, X-MB-Client-Id, X-MB-Timestamp, X-MB-Nonce, X-MB-Signed-Headers, X-MB-Signature-Alg, X-MB-E2E-Id, X-MB-ENV',
      );
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Expose-Headers', 'Content-Disposition, Content-Type');
    }
    if (req.method === 'OPTIONS') {
      reply.code(204).send();
    }
  });

  // Bodies are read as text: each operation parses its own form or JSON, as a real back-end would,
  // and a malformed body must reach the operation rather than fail in the framework.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // Every back-end request is logged as it arrived, then a scripted fault may answer it instead.
  app.addHook('preHandler', async (req, reply) => {
    if (req.url.startsWith(CONTROL_PREFIX)) return;
    record(req);
    const path = resolveFaultPath(req.url.split('?')[0]);
    const fault = state.faults.find((f) => resolveFaultPath(f.path) === path && (!f.method || f.method === req.method));
    if (!fault) return;
    if (fault.remaining !== null && --fault.remaining <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
    if (fault.action === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return;
    }
    if (fault.action === 'reset') {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    await reply.code(fault.status).type(fault.contentType).send(fault.body);
  });

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    record(req);
    const status = err.statusCode ?? 500;
    if (status === 413) return send(reply, message(413, 'The request is too large.'));
    if (status === 415) return send(reply, message(415, "The request entity's media type is not supported for this resource."));
    if (status >= 400 && status < 500) return send(reply, message(400, 'The request is invalid.'));
    return send(reply, internalError());
  });

  await registerRoutes(app, state);

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const origin = `http://${host === '::1' ? '[::1]' : host}:${port}`;
  return {
    app,
    state,
    origin,
    backendBase: `${origin}/zorv/`,
    backend2Base: `${origin}/zorvmv/`,
    reset: () => state.reset(),
    close: () => app.close(),
  };
}
