// Test and demo controls: switch the back-end's flags, reset the world.
import type { FastifyInstance } from 'fastify';
import type { SandboxState } from './state';

export function registerControl(app: FastifyInstance, state: SandboxState): void {
  app.get('/__sandbox/state', async () => ({ flags: state.flags }));
  app.post('/__sandbox/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post('/__sandbox/flags', async (req, reply) => {
    let patch: Record<string, unknown>;
    try {
      patch = JSON.parse(String(req.body ?? '{}')) as Record<string, unknown>;
    } catch {
      return reply.code(400).send({ error: 'body must be JSON' });
    }
    if (patch.maintenance === '0' || patch.maintenance === '1') state.flags.maintenance = patch.maintenance;
    if (typeof patch.appMinVersion === 'string') state.flags.appMinVersion = patch.appMinVersion;
    return { flags: state.flags };
  });
}
