// Starts the sandbox stand-ins and the app pointed at them.
//   node scripts/start.mjs [--app-port N] [--sandbox-port N] [--preview]
import { generateKeyPairSync, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createSupervisor } from './supervisor.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const appPort = opt('--app-port', process.env.APP_PORT ?? '5173');
const sandboxPort = opt('--sandbox-port', process.env.SANDBOX_PORT ?? '9081');
const preview = args.includes('--preview');
const sandboxBase = `http://127.0.0.1:${sandboxPort}`;

// The older card page's merchant account and passwords: made for this run, shared by the app
// and the sandbox, never written down.
const paydirectEnv = {
  VITE_PAYDIRECT_MERCHANT_ID: process.env.VITE_PAYDIRECT_MERCHANT_ID ?? Array.from({ length: 20 }, () => randomInt(10)).join(''),
  VITE_PAYDIRECT_PASSWORD1: process.env.VITE_PAYDIRECT_PASSWORD1 ?? randomBytes(12).toString('base64url'),
  VITE_PAYDIRECT_PASSWORD2: process.env.VITE_PAYDIRECT_PASSWORD2 ?? randomBytes(12).toString('base64url'),
};

const appEnv = {
  ...process.env,
  ...paydirectEnv,
  APP_PORT: appPort,
  VITE_BACKEND_BASE: process.env.VITE_BACKEND_BASE ?? `${sandboxBase}/zorv/`,
  VITE_BACKEND2_BASE: process.env.VITE_BACKEND2_BASE ?? `${sandboxBase}/zorvmv/`,
  VITE_WEB_HOST: process.env.VITE_WEB_HOST ?? `${sandboxBase}/`,
  VITE_MGATE_HOST: process.env.VITE_MGATE_HOST ?? `${sandboxBase}/mgate-api/`,
  VITE_PAYDIRECT_HOST: process.env.VITE_PAYDIRECT_HOST ?? `${sandboxBase}/paydirect/`,
  VITE_FPX_HOST: process.env.VITE_FPX_HOST ?? `${sandboxBase}/fpx/`,
};

// The card gateway's secrets of this run: the app gets our signing key and the shared keys as
// build settings, the gateway stand-in the public half and the same shared keys. Held in memory
// only, new at every start.
if (!process.env.VITE_MGATE_SIGNING_KEY) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  Object.assign(appEnv, {
    VITE_MGATE_SIGNING_KEY: privateKey,
    VITE_MGATE_CARD_AES_KEY: randomBytes(32).toString('base64'),
    VITE_MGATE_CLIENT_ID: randomBytes(16).toString('hex'),
    VITE_MGATE_CLIENT_SECRET: randomBytes(16).toString('hex'),
    VITE_MGATE_HASH_KEY: randomBytes(6).toString('base64url').slice(0, 9),
  });
  appEnv.SANDBOX_MGATE_MERCHANT_PUBLIC_KEY = publicKey;
}
const sandboxEnv = { ...appEnv };
delete sandboxEnv.VITE_MGATE_SIGNING_KEY;

// The sandbox and the app are of no use without each other.
const group = createSupervisor();
process.on('SIGINT', () => group.stop(0));
process.on('SIGTERM', () => group.stop(0));

// The tools' own scripts run straight under node: npx and the shell it starts would not pass
// a stop signal on, leaving the real process running.
const tool = (name) => {
  const { bin } = JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8'));
  return [process.execPath, join('node_modules', name, typeof bin === 'string' ? bin : bin[name])];
};
const [node, tsx] = tool('tsx');
const [, vite] = tool('vite');

group.run('The sandbox', node, [tsx, 'sandbox/main.ts', '--port', sandboxPort, '--app-origin', `http://127.0.0.1:${appPort}`], {
  env: { ...sandboxEnv, ...paydirectEnv },
});

if (preview) {
  group.run('The app build', node, [vite, 'build', '--logLevel', 'warn'], {
    env: appEnv,
    then: () => group.run('The app server', node, [vite, 'preview'], { env: appEnv }),
  });
} else {
  group.run('The app server', node, [vite], { env: appEnv });
}
