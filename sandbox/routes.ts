import type { FastifyInstance } from 'fastify';
import type { SandboxState } from './state';
import { registerControl } from './control';

export async function registerRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  registerControl(app, state);

  // What an ASP.NET back-end answers for an operation it does not have.
  app.setNotFoundHandler((req, reply) => {
    reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send({ Message: `No HTTP resource was found that matches the request URI '${req.url}'.` });
  });
}
