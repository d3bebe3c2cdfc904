// Helpers for tests that talk to a running sandbox over loopback, as the app does.
import { afterAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';
import { ACCOUNT_SEEDS, COMPANY_USER_ID, DEMO_USER_ID, EINVOICE_FAIL_USER_ID, NO_VEHICLE_USER_ID } from './seed/accounts';

export type Pairs = ReadonlyArray<readonly [string, string]>;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json<T = unknown>(): T;
}

/** A form body encoded the way the app's HTTP layer encodes it. */
export const formBody = (pairs: Pairs): string => new URLSearchParams(pairs.map(([k, v]) => [k, v])).toString();

export interface TestSandbox extends Sandbox {
  /** Moves the sandbox's clock. */
  setNow(instant: Date): void;
  postForm(path: string, pairs: Pairs, token?: string): Promise<Answer>;
  postJson(path: string, body: string, token?: string): Promise<Answer>;
  request(path: string, init: RequestInit): Promise<Answer>;
  /** Signs in through the token grant and answers the bearer token. */
  token(email: string, password: string): Promise<string>;
  control(path: string, body?: unknown): Promise<Answer>;
}

/**
 * What makes a sandbox cheap in a test: a tiny password-hash cost (a sign-in costs
 * milliseconds) and a small FPX key (made in a few milliseconds once per process).
 */
export const TEST_SANDBOX_COSTS = { passwordCost: 4, fpxKeyBits: 1024 } as const satisfies SandboxOptions;

/** 21 Dec 2026, 10:00 in Kuala Lumpur. */
export const FIXED_NOW = new Date('2026-12-21T02:00:00Z');

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  let now = FIXED_NOW;
  const sandbox = await startSandbox({ now: () => now, ...TEST_SANDBOX_COSTS, ...options });
  const request = async (path: string, init: RequestInit): Promise<Answer> => {
    const url = path.startsWith('/') ? `${sandbox.origin}${path}` : `${sandbox.backendBase}${path}`;
    const r = await fetch(url, init);
    const text = await r.text();
    return { status: r.status, headers: r.headers, text, json: <T>() => JSON.parse(text) as T };
  };
  const auth = (token?: string): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});
  const postForm = (path: string, pairs: Pairs, token?: string) =>
    request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...auth(token) },
      body: formBody(pairs),
    });
  return {
    ...sandbox,
    setNow: (instant) => {
      now = instant;
    },
    request,
    postForm,
    postJson: (path, body, token) => request(path, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8', ...auth(token) }, body }),
    token: async (email, password) => {
      const r = await postForm('oauth/zorvtoken', [
        ['grant_type', 'password'],
        ['username', email],
        ['password', password],
      ]);
      if (r.status !== 200) throw new Error(`token grant failed: ${r.status} ${r.text}`);
      return r.json<{ access_token: string }>().access_token;
    },
    control: (path, body) => request(`/__sandbox/${path}`, body === undefined ? { method: 'GET' } : { method: 'POST', body: JSON.stringify(body) }),
  };
}

export interface Credentials {
  email: string;
  password: string;
}

export interface FileSandbox extends TestSandbox {
  /** The bearer token of the account signed in before the current test ("" when none is). */
  readonly bearer: string;
}

/**
 * The one sandbox of a test file. Before every test it is back at the seed, on the fixed clock,
 * with `signIn` signed in (when given) and an empty request log; it closes after the file.
 */
export async function useTestSandbox(signIn?: Credentials): Promise<FileSandbox> {
  const sb = await startTestSandbox();
  let bearer = '';
  beforeEach(async () => {
    // The clock first, so that the seed is placed from it.
    sb.setNow(FIXED_NOW);
    sb.state.setClock(null);
    sb.reset();
    bearer = signIn ? await sb.token(signIn.email, signIn.password) : '';
    sb.state.requestLog.length = 0;
  });
  afterAll(() => sb.close());
  return {
    ...sb,
    get bearer() {
      return bearer;
    },
  };
}

const account = (userId: number) => {
  const seed = ACCOUNT_SEEDS.find((a) => a.userId === userId)!;
  return { email: seed.email, password: seed.password, userId } as const;
};

export const DEMO = account(DEMO_USER_ID);
export const NO_VEHICLES = account(NO_VEHICLE_USER_ID);
export const EINVOICE_FAILS = account(EINVOICE_FAIL_USER_ID);
export const COMPANY = account(COMPANY_USER_ID);
