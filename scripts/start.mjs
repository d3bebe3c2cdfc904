// Starts the sandbox stand-ins and the app pointed at them.
//   node scripts/start.mjs [--app-port N] [--sandbox-port N] [--preview]
import { spawn } from 'node:child_process';
import { generateKeyPairSync, randomBytes } from 'node:crypto';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const appPort = opt('--app-port', process.env.APP_PORT ?? '5173');
const sandboxPort = opt('--sandbox-port', process.env.SANDBOX_PORT ?? '9081');
const preview = args.includes('--preview');
const sandboxBase = `http://127.0.0.1:${sandboxPort}`;

const appEnv = {
  ...process.env,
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

const children = [];
function run(cmd, cmdArgs, env) {
  const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    if (code && code !== 0) {
      console.error(`${cmd} ${cmdArgs.join(' ')} exited with ${code}`);
      shutdown(code);
    }
  });
  return child;
}
function shutdown(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
run(npx, ['tsx', 'sandbox/main.ts', '--port', sandboxPort, '--app-origin', `http://127.0.0.1:${appPort}`], sandboxEnv);

if (preview) {
  const build = spawn(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: appEnv });
  build.on('exit', (code) => {
    if (code !== 0) shutdown(code ?? 1);
    else run(npx, ['vite', 'preview'], appEnv);
  });
} else {
  run(npx, ['vite'], appEnv);
}
