/*
 * Runs the supervisor against real node processes, so that exit codes and signals come from the
 * operating system. Each test builds a group whose `report` and `exit` are captured, ends or stops
 * a child, then waits for the exit status before looking at reports and at how the other children
 * ended. Children must be added to `started` for the cleanup to reach them.
 */
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { createSupervisor, describeEnd } from './supervisor.mjs';

const node = process.execPath;
const idle = ['-e', 'setInterval(() => {}, 1000)'];
const quiet = { stdio: 'ignore' };

interface Group {
  run(name: string, cmd: string, args: string[], options?: object): ChildProcess;
  stop(code: number): void;
  children: ChildProcess[];
}

let started: ChildProcess[] = [];
// Kills what a failed assertion left running; the idle children would never end by themselves.
afterEach(() => {
  for (const c of started) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  started = [];
});

function group() {
  const reports: string[] = [];
  // The promise's executor runs at once, so `exited` is already the real resolver when the
  // supervisor is made. Replacing `exit` keeps the test process itself alive.
  let exited: (code: number) => void = () => {};
  const exit = new Promise<number>((resolve) => (exited = resolve));
  const g = createSupervisor({ report: (line: string) => reports.push(line), exit: (code: number) => exited(code) }) as Group;
  return { g, reports, exit };
}

/**
 * A child that has already ended will not emit `exit` again, so waiting for the event without this
 * check would hang.
 */
const ended = (child: ChildProcess) => (child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : once(child, 'exit').then(() => undefined));

describe('how a child ended, in words', () => {
  // Codes above 128 carry a signal number: 137 - 128 = 9 is SIGKILL, 143 - 128 = 15 is SIGTERM.
  it.each([
    [null, 'SIGKILL', 'was killed by SIGKILL'],
    [1, null, 'exited with code 1'],
    [137, null, 'exited with code 137 (killed by SIGKILL)'],
    [143, null, 'exited with code 143 (killed by SIGTERM)'],
  ])('code %j, signal %j: %j', (code, signal, words) => {
    expect(describeEnd(code, signal)).toBe(words);
  });
});

describe('a group of processes that only work together', () => {
  it.each<[string, string[], (child: ChildProcess) => void, string, number]>([
    ['killed by a signal', idle, (c) => c.kill('SIGKILL'), 'The sandbox was killed by SIGKILL; stopping the rest.', 1],
    ['ending with a failing code', ['-e', 'setTimeout(() => process.exit(3), 50)'], () => {}, 'The sandbox exited with code 3; stopping the rest.', 3],
  ])('names the one %s and stops the other', async (_case, args, end, line, code) => {
    const { g, reports, exit } = group();
    const sandbox = g.run('The sandbox', node, args, quiet);
    const app = g.run('The app server', node, idle, quiet);
    started.push(sandbox, app);
    end(sandbox);

    expect(await exit).toBe(code);
    expect(reports).toEqual([line]);
    // The group's exit is called right after SIGTERM is sent, without waiting for the child, so
    // `signalCode` may still be null until then.
    await ended(app);
    expect(app.signalCode).toBe('SIGTERM');
  });

  it('goes on after a step that ends cleanly, and stops the group when what followed it ends', async () => {
    const { g, reports, exit } = group();
    let server: ChildProcess | undefined;
    const sandbox = g.run('The sandbox', node, idle, quiet);
    started.push(sandbox);
    g.run('The app build', node, ['-e', ''], {
      ...quiet,
      // With `then` set, the build's code 0 starts the server and reports nothing. The server has
      // no `then`, so its own code 0 stops the group with status 0.
      then: () => {
        server = g.run('The app server', node, ['-e', 'setTimeout(() => {}, 50)'], quiet);
        started.push(server);
      },
    });

    expect(await exit).toBe(0);
    expect(reports).toEqual(['The app server exited with code 0; stopping the rest.']);
    await ended(sandbox);
    expect(sandbox.signalCode).toBe('SIGTERM');
  });

  it('stops every child when asked, reporting nothing', async () => {
    const { g, reports, exit } = group();
    const children = [g.run('The sandbox', node, idle, quiet), g.run('The app server', node, idle, quiet)];
    started.push(...children);
    // Stopping marks the group before it signals the children, so their exits are taken as
    // expected.
    g.stop(0);
    expect(await exit).toBe(0);
    await Promise.all(children.map(ended));
    expect(children.map((c) => c.signalCode)).toEqual(['SIGTERM', 'SIGTERM']);
    expect(reports).toEqual([]);
  });
});
