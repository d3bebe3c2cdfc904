// Runs every test suite and sums what their reports say. The browser flows take longest: the
// checks and the other tests run beside them, in two lanes of their own.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { countPlaywright, countVitest } from './test_counts.mjs';

const env = { ...process.env, TZ: 'Asia/Kuala_Lumpur' };
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

// The checks are counted like suites: a layer violation, an import cycle or a type error fails
// the run.
const suites = [
  { name: 'lint', cmd: ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint/', '.'] },
  { name: 'format', cmd: ['prettier', '--check', '--log-level', 'warn', '.'] },
  { name: 'cycles', cmd: ['madge', '--circular', 'src', 'sandbox'] },
  { name: 'typecheck', cmd: ['tsc', '-p', 'tsconfig.json', '--noEmit'] },
  {
    name: 'unit',
    cmd: ['vitest', 'run', '--project', 'unit', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'],
    report: 'test-results/unit.json',
    kind: 'vitest',
  },
  {
    name: 'browser',
    cmd: ['vitest', 'run', '--project', 'browser', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/browser.json'],
    report: 'test-results/browser.json',
    kind: 'vitest',
  },
  { name: 'e2e', cmd: ['playwright', 'test'], report: 'test-results/e2e.json', kind: 'playwright' },
];

// The suites with time limits of their own (unit and component tests) go first, beside the
// build of the flows' app, so that few of them meet the flows running.
const lanes = [['browser', 'lint', 'format'], ['unit', 'typecheck', 'cycles'], ['e2e']];
// The flows show each test as it ends; the other suites' output is shown whole when they end,
// so that it does not run into theirs.
const live = 'e2e';

function run(suite) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(npx, suite.cmd, { env, stdio: suite.name === live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout?.on('data', (chunk) => (out += chunk));
    child.stderr?.on('data', (chunk) => (out += chunk));
    let ended = false;
    const end = (status) => {
      if (ended) return;
      ended = true;
      const took = `${Math.round((Date.now() - started) / 1000)} s`;
      process.stdout.write(suite.name === live ? `\n=== ${live} took ${took} ===\n` : `\n=== ${suite.name} (${took}) ===\n${out}`);
      resolve(status);
    };
    // A runner that could not start at all counts as a failed one.
    child.on('error', (error) => {
      out += `${error.message}\n`;
      end(1);
    });
    child.on('close', end);
  });
}

const status = {};
console.log(`\n=== ${live} (as it runs; the other suites when they end) ===`);
await Promise.all(
  lanes.map(async (names) => {
    for (const name of names) status[name] = await run(suites.find((suite) => suite.name === name));
  }),
);

let passed = 0;
let failed = 0;

for (const suite of suites) {
  if (!suite.report) {
    if (status[suite.name] !== 0) failed++;
    continue;
  }
  let suiteFailed = 0;
  try {
    const report = JSON.parse(readFileSync(suite.report, 'utf8'));
    const [p, f] = suite.kind === 'vitest' ? countVitest(report) : countPlaywright(report);
    passed += p;
    suiteFailed = f;
  } catch {
    console.error(`${suite.name}: no report was written`);
    suiteFailed = 1;
  }
  // A runner that exits badly fails at least once, whatever its report says.
  if (suiteFailed === 0 && status[suite.name] !== 0) suiteFailed = 1;
  failed += suiteFailed;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
