// Runs every test suite in turn and sums what their reports say.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { countPlaywright, countVitest } from './test_counts.mjs';

const env = { ...process.env, TZ: 'Asia/Kuala_Lumpur' };
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

// The checks run first, each counted like a suite: a layer violation, an import cycle or a
// type error fails the run before any test starts.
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

let passed = 0;
let failed = 0;

for (const suite of suites) {
  console.log(`\n=== ${suite.name} ===`);
  const res = spawnSync(npx, suite.cmd, { stdio: 'inherit', env });
  if (!suite.report) {
    if (res.status !== 0) failed++;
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
  if (suiteFailed === 0 && res.status !== 0) suiteFailed = 1;
  failed += suiteFailed;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
