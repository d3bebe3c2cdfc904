// Transport over the platform's fetch (the browser's, or Node's built-in one in tests).
import { settings } from '../../constants/settings';
import { HttpProtocolError, SocketError, TransportException, type HttpRequest, type HttpResponse, type Transport } from './transport';

const defaultTimeoutMs = 30_000;

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchTransportOptions {
  fetch?: FetchFn;
  /** Read at every request so that a changed setting applies to the next one. */
  timeoutMs?: () => number;
}

// Error codes Node's fetch puts on the cause of its TypeError.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

function causeOf(error: unknown): { code?: string; message?: string } | undefined {
  const cause = (error as { cause?: unknown } | null)?.cause;
  if (cause === null || typeof cause !== 'object') return undefined;
  const { code, message } = cause as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' ? code : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}

/** Sorts a rejected fetch into the three kinds the client tells apart. */
export function classifyFetchError(error: unknown, url: string): Error {
  const cause = causeOf(error);
  const code = cause?.code ?? '';
  const detail = cause?.message ?? (error instanceof Error ? error.message : String(error));
  if (socketCodes.has(code)) return new SocketError(`${detail} (${url})`, { cause: error });
  if (code.startsWith('HPE_') || /redirect/i.test(detail)) {
    return new HttpProtocolError(`${detail} (${url})`, { cause: error });
  }
  // TLS handshake and certificate faults, and a peer that closed before answering.
  if (/CERT|SIGNATURE|TLS|SSL|DEPTH_ZERO/.test(code) || code === 'UND_ERR_SOCKET') {
    return new TransportException(`${detail} (${url})`, { cause: error });
  }
  // A browser's fetch says no more than TypeError for any network failure.
  if (error instanceof TypeError) return new SocketError(`${detail} (${url})`, { cause: error });
  return new TransportException(`${detail} (${url})`, { cause: error });
}

function charsetOf(contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    // An unknown charset label: read it as UTF-8 rather than fail the exchange.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export function createFetchTransport(options: FetchTransportOptions = {}): Transport {
  const timeoutMs = options.timeoutMs ?? (() => settings().requestTimeoutMs);
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const doFetch: FetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
      const controller = new AbortController();
      let timedOut = false;
      const wanted = timeoutMs();
      // A setting that is no positive number must not make every request fail at once.
      const limit = Number.isFinite(wanted) && wanted > 0 ? wanted : defaultTimeoutMs;
      // No exchange may wait forever: past the limit it fails like a lost connection.
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limit);
      try {
        let response: Response;
        let bytes: Uint8Array;
        try {
          response = await doFetch(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
            redirect: 'follow',
          });
          bytes = new Uint8Array(await response.arrayBuffer());
        } catch (error) {
          if (timedOut) throw new SocketError(`No answer within ${limit} ms (${request.url})`, { cause: error });
          throw classifyFetchError(error, request.url);
        }
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { status: response.status, headers, body: decodeBody(bytes, headers['content-type']), bytes };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const fetchTransport: Transport = createFetchTransport();
