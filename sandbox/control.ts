// Test and demo controls: switch the back-end's flags, script faults, read the request log,
// reset the world. Not part of the back-end: these requests are not logged.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { activeDetails } from './domain/model';
import type { Fault, SandboxFlags, SandboxState } from './state';
import { parseDay } from './lib/clock';
import { redactRequest } from './lib/redact';
import { witnessed } from './lib/witness';

/**
 * "as const" keeps the literal names, which patchFlags uses to type its assignment to the copied
 * flags.
 */
const BINARY_FLAGS = ['maintenance', 'freeVVI', 'einvoiceFail', 'notice'] as const;

/**
 * Expects the body as raw text. An absent or empty body reads as {}, while broken JSON, null,
 * arrays and bare values give null, which the routes answer with 400.
 */
function readJson(body: unknown): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(String(body ?? '') || '{}');
    // typeof reports "object" for null and arrays too, so both are excluded separately.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

/** Applies a flag patch; the first invalid entry is returned and nothing is changed then. */
export function patchFlags(state: SandboxState, patch: Record<string, unknown>): string | null {
  // Changes collect in a copy, so an early return on a bad entry leaves state.flags as it was,
  // even if earlier entries were valid.
  const next: SandboxFlags = { ...state.flags };
  for (const [key, value] of Object.entries(patch)) {
    if ((BINARY_FLAGS as readonly string[]).includes(key)) {
      if (value !== '0' && value !== '1') return `${key} must be "0" or "1"`;
      next[key as (typeof BINARY_FLAGS)[number]] = value;
    } else if (key === 'appMinVersion') {
      // The number must arrive as a text of 1 to 9 digits: "45" passes, the number 45 does not.
      if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return 'appMinVersion must be a build number text such as "45"';
      next.appMinVersion = value;
    } else {
      return `unknown flag ${key}`;
    }
  }
  state.flags = next;
  return null;
}

/**
 * Returns the fault, or a text saying what is wrong; the caller tells them apart by typeof. With
 * only a path given, the result is one reply with status 500.
 */
export function parseFault(input: Record<string, unknown>): Fault | string {
  // These defaults replace undefined only. An explicit null stays null, which the checks accept
  // for times alone.
  const { path, method, action = 'reply', status = 500, body = '', contentType = 'text/html; charset=utf-8', times = 1, delayMs = 1000 } = input;
  if (typeof path !== 'string' || path.trim() === '') return 'path is required';
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  if (action !== 'reply' && action !== 'reset' && action !== 'delay') return 'action must be "reply", "reset" or "delay"';
  // Checked for every action, so a bad delayMs is refused even where it would not be used.
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60_000)
    return 'delayMs must be a whole number of milliseconds up to 60000';
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) return 'status must be an HTTP status';
  if (typeof body !== 'string' || typeof contentType !== 'string') return 'body and contentType must be texts';
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) return 'times must be a whole number from 1, or null';
  // times becomes the starting value of remaining, and null is carried over as it is. The method
  // is upper-cased, or stays undefined when none was given.
  const fault: Fault = { path: path.trim(), method: method?.toUpperCase(), action, status, body, contentType, remaining: times };
  return action === 'delay' ? { ...fault, delayMs } : fault;
}

// An instant with its zone, so that every caller means the same moment.
const INSTANT_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The instant a clock control asks for: a Date, null for the configured clock, or why it is refused. */
export function parseClock(input: Record<string, unknown>): Date | null | string {
  const { now } = input;
  if (now === null) return null;
  const instant = typeof now === 'string' && INSTANT_RE.test(now) && parseDay(now.slice(0, 10)) ? new Date(now) : null;
  if (!instant || Number.isNaN(instant.getTime())) return 'now must be an ISO instant with its zone, such as "2027-06-15T01:00:00Z", or null';
  return instant;
}

export function registerControl(app: FastifyInstance, state: SandboxState): void {
  app.get('/__sandbox/state', async () => ({
    now: state.now().toISOString(),
    flags: state.flags,
    accounts: [...state.accounts.values()].map((a) => ({ userId: a.userId, email: a.email, name: a.name, accountType: a.accountType })),
    faults: state.faults,
    passwordResets: state.passwordResets,
  }));
  // The reservations with the vehicles they hold and the amounts the back-end computes for them.
  app.get('/__sandbox/reservations', async () =>
    state.transactions.map((tx) => {
      const vehicles = activeDetails(tx);
      return {
        txId: tx.txId,
        reservationNo: tx.reservationNo,
        status: tx.status,
        live: state.isLive(tx),
        vehicles: vehicles.map((d) => ({ registrationNo: d.vehicle.registrationNo, chassisNo: d.vehicle.chassisNo, branchId: d.branchId, slot: d.slot })),
        amounts: state.totals(vehicles),
      };
    }),
  );
  app.post('/__sandbox/reset', async () => {
    state.reset();
    return { ok: true };
  });
  // The seed's dates stay where the last reset placed them: a reset after this places them anew.
  app.post('/__sandbox/clock', async (req, reply) => {
    const input = readJson(req.body);
    if (!input) return badRequest(reply, 'body must be a JSON object');
    const instant = parseClock(input);
    if (typeof instant === 'string') return badRequest(reply, instant);
    state.setClock(instant);
    return { now: state.now().toISOString() };
  });
  app.post('/__sandbox/flags', async (req, reply) => {
    const patch = readJson(req.body);
    if (!patch) return badRequest(reply, 'body must be a JSON object');
    const error = patchFlags(state, patch);
    if (error) return badRequest(reply, error);
    return { flags: state.flags };
  });
  app.get('/__sandbox/requests', async () => state.requestLog.map(redactRequest));
  // For browser tests only: what they must never find in the app's logs, addresses or boxes.
  app.get('/__sandbox/secrets', async () => witnessed());
  app.delete('/__sandbox/requests', async () => {
    state.requestLog.length = 0;
    return { ok: true };
  });
  app.post('/__sandbox/faults', async (req, reply) => {
    const input = readJson(req.body);
    if (!input) return badRequest(reply, 'body must be a JSON object');
    const fault = parseFault(input);
    if (typeof fault === 'string') return badRequest(reply, fault);
    state.faults.push(fault);
    return { faults: state.faults };
  });
  app.delete('/__sandbox/faults', async () => {
    state.faults.length = 0;
    return { ok: true };
  });
}
