// What a QR code and the history list cost on a slow phone: encrypting and drawing one QR code,
// and scrolling a history of 200 rows, in headless Chromium at 4x CPU throttling.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from 'playwright-core';
import { build, preview } from 'vite';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const qrBudgetMs = 50;
export const longTaskBudgetMs = 50;
const throttle = 4;
const qrRuns = 20;
const historyRows = 200;

/**
 * Scrolls the history from its top to its end, 120 pixels a frame, as a fling moves it; gives the
 * long tasks seen. The page scrolls itself: a pointer over the rows would add hover hit-tests
 * that a finger does not cause.
 */
async function scrollToTheEnd(page: Page): Promise<{ longTasks: number[]; frames: number }> {
  await page.evaluate(() => window.scrollHistoryToTop());
  await page.evaluate(() => window.watchLongTasks());
  const frames = await page.evaluate(() => window.flingHistory(120));
  return { longTasks: await page.evaluate(() => window.stopWatching()), frames };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchHistory(): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-history-'));
  try {
    await build({
      root: projectRoot,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(projectRoot, 'bench/history.html') } },
    });
    const server = await preview({ root: projectRoot, logLevel: 'error', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
    const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (!origin) throw new Error('the preview server has no address');
    const browser = await chromium.launch({ executablePath: findChromium() as string, args: chromiumArgs as string[], headless: true });
    try {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      await page.goto(`${origin}/bench/history.html`, { waitUntil: 'load' });
      const cdp = await context.newCDPSession(page);

      // The first code loads the cipher's code; that is not what is timed.
      await page.evaluate(() => window.benchQr());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const qr: number[] = [];
      for (let i = 0; i < qrRuns; i++) qr.push(await page.evaluate(() => window.benchQr()));

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate((rows) => window.showHistory(rows), historyRows);
      const scrolls: string[] = [];
      for (const rate of [1, throttle]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const { longTasks, frames } = await scrollToTheEnd(page);
        const longest = longTasks.length ? Math.max(...longTasks) : 0;
        const over = longTasks.filter((d) => d > longTaskBudgetMs).length;
        scrolls.push(
          `scroll through ${historyRows} history rows at ${rate}x CPU throttling in ${frames} frames: ${longTasks.length} long task(s), longest ${longest.toFixed(0)} ms, ${over} over ${longTaskBudgetMs} ms (${over === 0 ? 'within' : 'OVER'})`,
        );
      }
      const qrMedian = median(qr);
      return [
        `encrypt and draw one QR code at ${throttle}x CPU throttling: median ${qrMedian.toFixed(1)} ms, worst ${Math.max(...qr).toFixed(1)} ms of ${qrRuns} (goal under ${qrBudgetMs} ms: ${qrMedian < qrBudgetMs ? 'within' : 'OVER'})`,
        ...scrolls,
      ];
    } finally {
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

// Run alone: npx tsx bench/history.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const line of await benchHistory()) console.log(`  ${line}`);
}
