/*
 * Exercises the fetch transport against real servers on loopback, and its error classifier on
 * hand-built errors. One HTTP server is shared by the tests and passes each request to whatever
 * function the handler variable holds at that moment. Tests that use it therefore assign handler
 * before sending, and the assignment stays until another test replaces it. A raw TCP server plays
 * the peer that breaks the protocol or hangs up, and the classifier table needs no network.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Server as NetServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { classifyFetchError, createFetchTransport } from './fetch_transport';
import { HttpProtocolError, SocketError, TransportException } from './transport';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let origin: string;
let handler: Handler = (_req, res) => res.end();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => handler(req, res, body));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // origin is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The close callback runs only when every connection has ended, so connections that fetch keeps
  // alive are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * An explicit limit keeps these tests from reading the application settings.
 */
const transport = createFetchTransport({ timeoutMs: () => 30_000 });

describe('fetchTransport over loopback', () => {
  it('sends method, headers and body, and gives status, lower-case headers, text and bytes', async () => {
    let seen: { method?: string; type?: string; auth?: string; body?: string } = {};
    handler = (req, res, body) => {
      seen = { method: req.method, type: req.headers['content-type'], auth: req.headers.authorization, body };
      res.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8', 'X-Trace': 'a1' });
      res.end('{"Name":"Pulau Pinang é"}');
    };
    const response = await transport.send({
      method: 'POST',
      url: `${origin}/zorv/api/zorv/GetLists`,
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: '=&ListName=Maker',
    });
    expect(seen).toEqual({
      method: 'POST',
      type: 'application/x-www-form-urlencoded; charset=utf-8',
      auth: 'Bearer t',
      body: '=&ListName=Maker',
    });
    expect(response.status).toBe(201);
    expect(response.headers['x-trace']).toBe('a1');
    expect(response.body).toBe('{"Name":"Pulau Pinang é"}');
    expect(response.bytes).toEqual(new TextEncoder().encode('{"Name":"Pulau Pinang é"}'));
  });

  it('reads a body in the charset its content type names', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=iso-8859-1' });
      // The byte 0xe9 is é in ISO-8859-1 but an incomplete sequence in UTF-8, so decoding with the
      // default charset would end in a replacement character.
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    };
    const response = await transport.send({ method: 'GET', url: `${origin}/x`, headers: {} });
    expect(response.body).toBe('café');
  });

  it('keeps binary bodies byte for byte', async () => {
    // 0xff and 0x80 are not valid UTF-8 here, so bytes rebuilt from the decoded text would differ;
    // they must come straight from the response.
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00, 0x80]);
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/zip' });
      res.end(bytes);
    };
    const response = await transport.send({ method: 'POST', url: `${origin}/cert`, headers: {} });
    expect([...response.bytes]).toEqual([...bytes]);
  });

  it('fails with a SocketError when the connection is refused', async () => {
    const closed = createNetServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening and then closing a listener yields a port where nothing listens, so the connection
    // is refused.
    await new Promise((resolve) => closed.close(resolve));
    await expect(transport.send({ method: 'POST', url: `http://127.0.0.1:${port}/`, headers: {} })).rejects.toBeInstanceOf(SocketError);
  });

  it('fails with an HttpProtocolError on a redirect loop', async () => {
    handler = (_req, res) => {
      // The target answers with the same redirect, so fetch follows it up to its own limit and
      // then rejects with a cause that mentions the redirect, which the classifier matches by
      // message.
      res.writeHead(302, { Location: '/loop' });
      res.end();
    };
    await expect(transport.send({ method: 'GET', url: `${origin}/loop`, headers: {} })).rejects.toBeInstanceOf(HttpProtocolError);
  });

  describe('a peer that breaks the exchange', () => {
    let raw: NetServer;
    let rawOrigin: string;
    let behaviour: 'garbage' | 'close' = 'close';

    beforeAll(async () => {
      raw = createNetServer((socket) => {
        socket.once('data', () => {
          if (behaviour === 'garbage') socket.end('NOT-HTTP nonsense\r\n\r\n');
          else socket.destroy();
        });
      });
      await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
      rawOrigin = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
    });

    afterAll(async () => {
      await new Promise((resolve) => raw.close(resolve));
    });

    it('a malformed reply is an HTTP protocol error', async () => {
      behaviour = 'garbage';
      await expect(transport.send({ method: 'GET', url: `${rawOrigin}/`, headers: {} })).rejects.toBeInstanceOf(HttpProtocolError);
    });

    it('a connection closed before the reply headers is neither socket nor protocol error', async () => {
      behaviour = 'close';
      const error = await transport.send({ method: 'GET', url: `${rawOrigin}/`, headers: {} }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportException);
      expect(error).not.toBeInstanceOf(SocketError);
    });
  });

  // These values fail the "finite and above zero" check, so the transport falls back to 30,000 ms.
  // Handed to setTimeout as they are, they would fire almost immediately.
  it.each([NaN, 0, -5])('a timeout setting of %s does not fail requests at once', async (limit) => {
    handler = (_req, res) => res.end('ok');
    const response = await createFetchTransport({ timeoutMs: () => limit }).send({ method: 'GET', url: `${origin}/`, headers: {} });
    expect(response.body).toBe('ok');
  });

  it('gives up after the request timeout like a lost connection', async () => {
    // Faking the timers lets 30 seconds pass without waiting. It must come before send, which
    // starts its timer with whichever setTimeout is installed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    handler = () => {
      // never answers
    };
    const pending = createFetchTransport({ timeoutMs: () => 30_000 })
      .send({ method: 'POST', url: `${origin}/silent`, headers: {} })
      .catch((e: unknown) => e);
    // One millisecond short of the limit; the further 1 ms below reaches 30,000 and fires the
    // abort.
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the then callback a turn in case pending has already settled; without it, settled
    // would still read false either way.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error).toBeInstanceOf(SocketError);
    expect((error as Error).message).toMatch(/30000 ms/);
  });
});

describe('classifyFetchError', () => {
  // Copies the shape of a failed fetch in Node: a TypeError whose cause carries the code. The
  // default message "x" matches no pattern, so the code alone decides.
  const failed = (code: string, message = 'x') => Object.assign(new TypeError('fetch failed'), { cause: Object.assign(new Error(message), { code }) });

  // Two rows have no code. The bare TypeError passes every code check and reaches the TypeError
  // fallback, while the redirect row is caught earlier by its message.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['host not found', failed('ENOTFOUND'), SocketError],
    ['name lookup retry', failed('EAI_AGAIN'), SocketError],
    ['connection reset', failed('ECONNRESET'), SocketError],
    ['no route to the network', failed('ENETUNREACH'), SocketError],
    ['connect timeout', failed('UND_ERR_CONNECT_TIMEOUT'), SocketError],
    ['a browser network failure (bare TypeError)', new TypeError('Failed to fetch'), SocketError],
    ['a malformed reply', failed('HPE_INVALID_CONSTANT'), HttpProtocolError],
    ['too many redirects', Object.assign(new TypeError('fetch failed'), { cause: new Error('redirect count exceeded') }), HttpProtocolError],
    ['a TLS certificate fault', failed('UNABLE_TO_VERIFY_LEAF_SIGNATURE'), TransportException],
    ['a TLS handshake fault', failed('ERR_TLS_CERT_ALTNAME_INVALID'), TransportException],
    ['a closed connection', failed('UND_ERR_SOCKET', 'other side closed'), TransportException],
    ['something else', new RangeError('odd'), TransportException],
  ])('%s', (_name, error, kind) => {
    expect(classifyFetchError(error, 'http://h/')).toBeInstanceOf(kind);
  });
});
