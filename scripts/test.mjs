// Runs every test suite in turn and sums what their reports say.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';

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
let broken = false;

function countPlaywright(suite) {
  let p = 0;
  let f = 0;
  const walk = (s) => {
    for (const spec of s.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const last = t.results?.[t.results.length - 1];
        if (t.status === 'skipped') continue;
        if (last && (last.status === 'passed' || t.status === 'expected' || t.status === 'flaky')) p++;
        else f++;
      }
    }
    for (const child of s.suites ?? []) walk(child);
  };
  for (const s of suite.suites ?? []) walk(s);
  return [p, f];
}

for (const suite of suites) {
  console.log(`\n=== ${suite.name} ===`);
  const res = spawnSync(npx, suite.cmd, { stdio: 'inherit', env });
  if (!suite.report) {
    if (res.status !== 0) {
      broken = true;
      failed++;
    }
    continue;
  }
  try {
    const report = JSON.parse(readFileSync(suite.report, 'utf8'));
    if (suite.kind === 'vitest') {
      passed += report.numPassedTests ?? 0;
      failed += report.numFailedTests ?? 0;
      if (!report.success && (report.numFailedTests ?? 0) === 0) broken = true;
    } else {
      const [p, f] = countPlaywright(report);
      passed += p;
      failed += f;
      if ((report.errors ?? []).length > 0) broken = true;
    }
  } catch {
    console.error(`${suite.name}: no report was written`);
    broken = true;
  }
  if (res.status !== 0 && !broken && failed === 0) broken = true;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
