// Booking steps 3 to 7: the time from Next to the next step's first frame, in headless Chromium
// at phone size with the CPU slowed four times, the back-end answering at once; and the basket's
// amounts for ten vehicles.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { build, preview } from 'vite';
import { ReservedInspection } from '../src/models/reserved_inspection';
import { basketAmounts } from '../src/providers/basket_amounts';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';

/**
 * The parent of this module's folder, so paths built from it do not depend on the directory the
 * command is started in.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const runs = 7;
/** The goal for each step, from Next to the next step drawn. */
export const stepGoalMs = 100;

/**
 * Works for odd and even counts: [4, 1, 3, 2] sorts to 1, 2, 3, 4, so mid is 2 and the result is
 * (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  // Sorted as a copy, so the caller's samples keep the order they were taken in; the comparator is
  // needed because the default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measureSteps(origin: string): Promise<Record<string, number[]>> {
  const browser = await chromium.launch({ executablePath: findChromium() as string, args: chromiumArgs as string[], headless: true });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(`${origin}/bench/later_steps_page/index.html`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.benchLaterReady === true, undefined, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    // Slowed only once the page is ready, so that loading and preloading run at full speed and
    // just the runs are throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const samples: Record<string, number[]> = {};
    // The first run warms up code paths and is not counted.
    for (let i = 0; i <= runs; i++) {
      const times = await page.evaluate(() => window.benchLaterSteps!());
      if (i === 0) continue;
      // The page's labels become the keys, and they keep their insertion order, so the report
      // lists the steps in the order they were walked.
      for (const [step, ms] of Object.entries(times)) (samples[step] ??= []).push(ms);
    }
    return samples;
  } finally {
    await browser.close();
  }
}

function measureTotals(): string {
  const vehicles = Array.from({ length: 10 }, (_, i) => Object.assign(new ReservedInspection(), { inspectionPrice: 35.1 + i }));
  const values = { processingFee: 2.12, gstRate: 0.08 };
  const rounds = 20_000;
  const times: number[] = [];
  for (let batch = 0; batch < 9; batch++) {
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) basketAmounts(vehicles, values);
    // A single call is too short for the clock, so a batch is timed and divided: 40 ms for 20,000
    // rounds is 40 × 1000 / 20,000 = 2 µs each.
    times.push(((performance.now() - t0) * 1000) / rounds);
  }
  return `basket amounts for 10 vehicles: median ${median(times).toFixed(2)} µs per recomputation`;
}

export async function benchLaterSteps(): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-steps-'));
  try {
    await build({
      root: projectRoot,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(projectRoot, 'bench/later_steps_page/index.html') } },
    });
    const server = await preview({ root: projectRoot, logLevel: 'error', build: { outDir }, preview: { port: 0, strictPort: false } });
    try {
      // The trailing slash goes because measureSteps appends a path that starts with one.
      const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
      const samples = await measureSteps(origin);
      const lines = Object.entries(samples).map(([step, ms]) => {
        const m = median(ms);
        // A label in brackets is a comparison, not a step, and gets no verdict. The unrounded
        // median is judged: 99.6 prints as 100 ms and is still within, while exactly 100 is over.
        const verdict = step.startsWith('(') ? '' : ` (goal ${stepGoalMs} ms: ${m < stepGoalMs ? 'within' : 'OVER'})`;
        return `step ${step}: median ${m.toFixed(0)} ms of ${ms.length} at 4x CPU slowdown${verdict}`;
      });
      lines.push(measureTotals());
      return lines;
    } finally {
      await server.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
