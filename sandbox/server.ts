// Local stand-ins of the outside services the app talks to: the company's back-end,
// the card gateway, the older hosted card page and the FPX exchange. Loopback only.
import Fastify, { type FastifyInstance } from 'fastify';
import { SandboxState } from './state';
import { registerRoutes } from './routes';

export interface SandboxOptions {
  port?: number;
  host?: '127.0.0.1' | '::1' | 'localhost';
  /** Origins allowed to call the sandbox from a browser (the app's dev server). */
  appOrigins?: string[];
  logger?: boolean;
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

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState();
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 5 * 1024 * 1024 });
  const allowed = new Set(options.appOrigins ?? []);

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    // Only the app's own origins (and loopback pages) may call us from a browser.
    if (origin && (allowed.has(origin) || /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin))) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-MB-Signature-Value, X-MB-Client-Id, X-MB-Timestamp, X-MB-Nonce');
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

  await registerRoutes(app, state);

  const host = options.host ?? '127.0.0.1';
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
