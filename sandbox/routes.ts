/*
 * Wires the whole sandbox onto one Fastify instance. The registrars share the same app and the
 * same state object, so they work on one common set of data; the card page is also handed the
 * paydirect settings out of state.config. A request that matches none of their routes falls
 * through to the not-found handler, which answers 404.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxState } from './state';
import { registerControl } from './control';
import { message, send } from './lib/aspnet';
import { registerAccountOps } from './ops/account';
import { registerReferenceOps } from './ops/reference';
import { registerBookingOps } from './ops/booking';
import { registerReservationOps } from './ops/reservations';
import { registerUpcomingOps } from './ops/upcoming';
import { registerFileOps } from './ops/files';
import { registerPages } from './ops/pages';
import { registerVanOps } from './ops/van';
import { registerCardPage } from './cardpage';
import { registerPaymentOps } from './ops/payment';
import { registerGateway } from './gateway/routes';
import { registerFpxExchange } from './fpx/routes';

export async function registerRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  registerControl(app, state);
  registerAccountOps(app, state);
  registerReferenceOps(app, state);
  registerBookingOps(app, state);
  registerReservationOps(app, state);
  registerUpcomingOps(app, state);
  registerFileOps(app, state);
  registerPages(app, state);
  registerVanOps(app, state);
  registerCardPage(app, state, state.config.paydirect);
  registerPaymentOps(app, state);
  registerGateway(app, state);
  registerFpxExchange(app, state);

  // What an ASP.NET back-end answers for an operation it does not have.
  app.setNotFoundHandler((req, reply) => {
    // The Host header may be absent, as in HTTP/1.0, hence the fallback. req.url holds path and
    // query, so the message repeats the query string too.
    const uri = `http://${req.headers.host ?? 'localhost'}${req.url}`;
    send(reply, message(404, `No HTTP resource was found that matches the request URI '${uri}'.`));
  });
}
