/*
 * Checks how the run's secrets are split between the app's build and the sandbox. Environments are
 * passed in explicitly, so values set in the real one cannot change the outcome.
 */
import { createPublicKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { runSecrets, sandboxEnv } from './run_settings.mjs';

describe("a run's secrets", () => {
  it.each([
    ['made for the run', {}],
    ['our signing key given by the caller', { VITE_MGATE_SIGNING_KEY: 'given key', SANDBOX_MGATE_MERCHANT_PUBLIC_KEY: 'given public key' }],
  ])("%s: the sandbox shares the app build's keys and passwords, but never gets our signing key", (_, given) => {
    const secrets = runSecrets(given);
    // `given` is the environment here too, so in the second case the signing key comes in with it
    // and has to be deleted again.
    const sandbox = sandboxEnv(secrets, given);
    expect(sandbox).not.toHaveProperty('VITE_MGATE_SIGNING_KEY');
    for (const [name, value] of Object.entries(secrets.app)) {
      if (name !== 'VITE_MGATE_SIGNING_KEY') expect(sandbox[name], name).toBe(value);
    }
    // 12 random bytes make exactly 16 base64url characters, with no padding.
    expect(secrets.app.VITE_PAYDIRECT_PASSWORD1).toMatch(/^[\w-]{16}$/);
  });

  it('gives the gateway the public half of the key the app signs with', () => {
    const { app, sandbox } = runSecrets({});
    // Deriving the public half in the same SPKI PEM form lets the two be compared as text.
    const fromPrivate = createPublicKey(app.VITE_MGATE_SIGNING_KEY).export({ type: 'spki', format: 'pem' });
    expect(sandbox.SANDBOX_MGATE_MERCHANT_PUBLIC_KEY).toBe(fromPrivate);
  });

  it('is new at every run', () => {
    const [first, second] = [runSecrets({}), runSecrets({})];
    for (const name of Object.keys(first.app)) expect(second.app[name], name).not.toBe(first.app[name]);
  });
});
