// How many tests passed and failed according to the runners' JSON reports.

// A file that failed on its own (it did not import, a hook threw) holds no failed test, so it
// counts as one failure; a run that says it failed never comes out as "0 failed".
export function countVitest(report) {
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed').length;
    if (file.status === 'failed' && failedTests === 0) failed++;
  }
  if (failed === 0 && report.success === false) failed = 1;
  return [passed, failed];
}

export function countPlaywright(report) {
  let passed = 0;
  let failed = 0;
  const walk = (s) => {
    for (const spec of s.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const last = t.results?.[t.results.length - 1];
        if (t.status === 'skipped') continue;
        if (last && (last.status === 'passed' || t.status === 'expected' || t.status === 'flaky')) passed++;
        else failed++;
      }
    }
    for (const child of s.suites ?? []) walk(child);
  };
  for (const s of report.suites ?? []) walk(s);
  // Errors outside any test (the config or a global setup threw) fail the run too.
  if (failed === 0 && (report.errors ?? []).length > 0) failed = 1;
  return [passed, failed];
}
