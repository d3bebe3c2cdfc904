// Starts the sandbox stand-ins and the app pointed at them.
//   node scripts/start.mjs [--app-port N] [--sandbox-port N] [--preview]
import { createSupervisor } from './supervisor.mjs';
import { runSecrets, sandboxEnv, sandboxHosts, tool } from './run_settings.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const appPort = opt('--app-port', process.env.APP_PORT ?? '5173');
const sandboxPort = opt('--sandbox-port', process.env.SANDBOX_PORT ?? '9081');
const preview = args.includes('--preview');
const sandboxBase = `http://127.0.0.1:${sandboxPort}`;

const secrets = runSecrets();
const appEnv = { ...process.env, ...secrets.app, ...sandboxHosts(sandboxBase), APP_PORT: appPort };

// The sandbox and the app are of no use without each other.
const group = createSupervisor();
process.on('SIGINT', () => group.stop(0));
process.on('SIGTERM', () => group.stop(0));

const [node, tsx] = tool('tsx');
const [, vite] = tool('vite');

group.run('The sandbox', node, [tsx, 'sandbox/main.ts', '--port', sandboxPort, '--app-origin', `http://127.0.0.1:${appPort}`], {
  env: sandboxEnv(secrets),
});

if (preview) {
  group.run('The app build', node, [vite, 'build', '--logLevel', 'warn'], {
    env: appEnv,
    then: () => group.run('The app server', node, [vite, 'preview'], { env: appEnv }),
  });
} else {
  group.run('The app server', node, [vite], { env: appEnv });
}
