// One run of the app against its stand-ins: the addresses below a sandbox's base, and the
// secrets that the app's build and every sandbox of the run share. Made fresh for each run,
// held in memory only, never written down.
import { generateKeyPairSync, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A tool's own script run straight under node: npx and the shell it starts would not pass a
 * stop signal on, leaving the real process running.
 */
export function tool(name) {
  const { bin } = JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8'));
  return [process.execPath, join('node_modules', name, typeof bin === 'string' ? bin : bin[name])];
}

/** The app's back-end settings pointed at the sandbox at `base` (no trailing slash), unless set. */
export function sandboxHosts(base, env = process.env) {
  return {
    VITE_BACKEND_BASE: env.VITE_BACKEND_BASE ?? `${base}/zorv/`,
    VITE_BACKEND2_BASE: env.VITE_BACKEND2_BASE ?? `${base}/zorvmv/`,
    VITE_WEB_HOST: env.VITE_WEB_HOST ?? `${base}/`,
    VITE_MGATE_HOST: env.VITE_MGATE_HOST ?? `${base}/mgate-api/`,
    VITE_PAYDIRECT_HOST: env.VITE_PAYDIRECT_HOST ?? `${base}/paydirect/`,
    VITE_FPX_HOST: env.VITE_FPX_HOST ?? `${base}/fpx/`,
  };
}

/**
 * The run's secrets: `app` for the build, `sandbox` for the stand-ins (the gateway gets the
 * public half of our signing key, never the key).
 */
export function runSecrets(env = process.env) {
  // The older card page's merchant account and passwords.
  const paydirect = {
    VITE_PAYDIRECT_MERCHANT_ID: env.VITE_PAYDIRECT_MERCHANT_ID ?? Array.from({ length: 20 }, () => randomInt(10)).join(''),
    VITE_PAYDIRECT_PASSWORD1: env.VITE_PAYDIRECT_PASSWORD1 ?? randomBytes(12).toString('base64url'),
    VITE_PAYDIRECT_PASSWORD2: env.VITE_PAYDIRECT_PASSWORD2 ?? randomBytes(12).toString('base64url'),
  };
  if (env.VITE_MGATE_SIGNING_KEY) return { app: paydirect, sandbox: paydirect };
  // The card gateway's: the shared keys for both, the key pair split between them.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const shared = {
    ...paydirect,
    VITE_MGATE_CARD_AES_KEY: randomBytes(32).toString('base64'),
    VITE_MGATE_CLIENT_ID: randomBytes(16).toString('hex'),
    VITE_MGATE_CLIENT_SECRET: randomBytes(16).toString('hex'),
    VITE_MGATE_HASH_KEY: randomBytes(6).toString('base64url').slice(0, 9),
  };
  return {
    app: { ...shared, VITE_MGATE_SIGNING_KEY: privateKey },
    sandbox: { ...shared, SANDBOX_MGATE_MERCHANT_PUBLIC_KEY: publicKey },
  };
}

/** What a sandbox of the run starts with: `env` and the run's secrets, never our signing key. */
export function sandboxEnv(secrets, env = process.env) {
  const out = { ...env, ...secrets.sandbox };
  delete out.VITE_MGATE_SIGNING_KEY;
  return out;
}
