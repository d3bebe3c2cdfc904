// What the branch and van baskets check alike: the amounts a request carries against the ones
// recomputed here, and refusals answered in the operation's own reply.
import type { FastifyInstance } from 'fastify';
import { registerOp, writeResult, type OpContext, type OpReply } from '../lib/aspnet';
import { SYSTEM_VALUES, type SandboxState } from '../state';

export class Refused extends Error {
  constructor(
    readonly code: string,
    text: string,
  ) {
    super(text);
  }
}

export const refuse = (code: string, text: string): never => {
  throw new Refused(code, text);
};

/** A sent amount that is missing or half a cent or more away from the expected one. */
export const amountDiffers = (sent: number | null, expected: number): boolean => sent === null || Math.abs(sent - expected) >= 0.005;

/** A sent service-tax rate text that is the system's rate. */
export const isSstRate = (sent: string | null): boolean => Math.abs(Number(sent ?? 'x') - SYSTEM_VALUES.gstPercent) < 1e-9;

export const reservationRefused = (e: Refused): OpReply => ({
  json: { TxId: 0, RerservationNo: null, IsSuccess: false, ErrCode: e.code, ErrMessage: e.message },
});
export const resultRefused = (e: Refused): OpReply => writeResult(false, e.code, e.message);

/**
 * Registers the basket's writes under `base`. Every refusal, an unreadable body included
 * (`invalid`), is answered in the operation's own reply, never with a bare error page, which
 * the app would take for an accepted change.
 */
export function basketWrites(app: FastifyInstance, state: SandboxState, base: string, invalid: Refused) {
  return (path: string, handler: (ctx: OpContext) => OpReply, refused: (e: Refused) => OpReply) =>
    registerOp(app, state, {
      base,
      path,
      auth: true,
      body: 'json',
      handler: (ctx) => {
        try {
          return handler(ctx);
        } catch (e) {
          if (e instanceof Refused) return refused(e);
          throw e;
        }
      },
      unreadableBody: refused(invalid),
    });
}
