// The browser flows' servers, started once per run: the app, built for the flows and served on a
// free port, and one sandbox per worker, each on a free port of its own. The sandboxes share the
// run's secrets, which the build carries; a worker finds its sandbox by its parallel index (see
// playwright.config.ts) and its pages are pointed at it (see e2e/fixtures.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import type { FullConfig } from '@playwright/test';
import { runSecrets, sandboxEnv, sandboxHosts, tool } from '../scripts/run_settings.mjs';

const [node, vite] = tool('vite');
const [, tsx] = tool('tsx');
const env = { ...process.env, TZ: 'Asia/Kuala_Lumpur' };
// The build names no sandbox of its own: a page that was not given its worker's fails at once.
const UNPOINTED = 'http://127.0.0.1:9';
const plain = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '');

const children: ChildProcess[] = [];
let stopping = false;

function start(name: string, args: string[], childEnv: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(node, args, { env: childEnv, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} ended (${signal ?? `code ${code}`}) during the run`);
  });
  return child;
}

/** The first address `child` prints, once its server listens; its output until then if it ends first. */
function listening(name: string, child: ChildProcess, before: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const read = (chunk: Buffer) => {
      out += plain(chunk.toString());
      const found = new RegExp(`${before.source}\\s*(http://127\\.0\\.0\\.1:\\d+)`).exec(out);
      if (found) {
        child.off('exit', ended);
        // What it prints from now on is not needed, but must still be drained.
        child.stdout!.off('data', read).resume();
        resolve(found[1]);
      }
    };
    const ended = () => reject(new Error(`${name} did not start:\n${out}`));
    child.stdout!.on('data', read);
    child.once('exit', ended);
  });
}

function build(appEnv: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(node, [vite, 'build', '--logLevel', 'warn'], { env: appEnv, stdio: 'inherit' });
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The app build failed (code ${code})`))));
  });
}

async function stopAll(): Promise<void> {
  stopping = true;
  await Promise.all(
    children.map(async (child) => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
    }),
  );
}

export default async function startServers(config: FullConfig): Promise<() => Promise<void>> {
  const secrets = runSecrets(env);
  // A runner that ends without its teardown takes its servers with it.
  process.once('exit', () => children.forEach((child) => child.kill('SIGKILL')));
  try {
    await build({ ...env, ...secrets.app, ...sandboxHosts(UNPOINTED, env), VITE_E2E_ROUTE_HOOK: '1' });
    const app = await listening('The app server', start('The app server', [vite, 'preview', '--port', '0'], env), /Local:/);

    const forSandbox = sandboxEnv(secrets, env);
    const origins = await Promise.all(
      Array.from({ length: config.workers }, (_, i) => {
        const name = `The sandbox of worker ${i}`;
        return listening(name, start(name, [tsx, 'sandbox/main.ts', '--port', '0', '--app-origin', app], forSandbox), /sandbox listening on/);
      }),
    );
    process.env.E2E_APP_URL = app;
    process.env.E2E_SANDBOX_PORTS = origins.map((origin) => new URL(origin).port).join(',');
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
