// Runs processes that only make sense together: when one ends on its own, for whatever reason
// (a crash, a kill by a signal, a plain exit), it is named and the others are stopped.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

/**
 * How a child ended, in words. A shell or npx between us and the real process turns a death by
 * signal N into the exit code 128 + N, so such codes name their signal too.
 */
export function describeEnd(code, signal) {
  if (signal) return `was killed by ${signal}`;
  const name = code > 128 ? Object.keys(constants.signals).find((k) => constants.signals[k] === code - 128) : undefined;
  return name ? `exited with code ${code} (killed by ${name})` : `exited with code ${code}`;
}

/**
 * `report` gets one line per unexpected end; `exit` ends the whole group with a status:
 * the child's own failing code, 1 for a signal, 0 for a clean exit.
 */
export function createSupervisor({ report = (line) => console.error(line), exit = (code) => process.exit(code) } = {}) {
  const children = [];
  let stopping = false;

  function stop(code) {
    if (stopping) return;
    stopping = true;
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
    exit(code);
  }

  /**
   * Starts a child. With `then`, a clean exit is expected (a build step) and `then` runs next;
   * any other end stops the group.
   */
  function run(name, cmd, args, options = {}) {
    const child = spawn(cmd, args, { stdio: options.stdio ?? 'inherit', env: options.env ?? process.env });
    children.push(child);
    child.on('exit', (code, signal) => {
      if (stopping) return;
      if (options.then && code === 0) {
        options.then();
        return;
      }
      report(`${name} ${describeEnd(code, signal)}; stopping the rest.`);
      stop(signal ? 1 : (code ?? 1));
    });
    child.on('error', (error) => {
      if (stopping) return;
      report(`${name} could not start: ${error.message}; stopping the rest.`);
      stop(1);
    });
    return child;
  }

  return { run, stop, children };
}
