// Box store timings in Chromium, through the file store the app uses on the web.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { coldPage, launch, median } from './browser';
import { frames, runs, type BoxTimes } from './box_timing';
import { buildOnce } from './load';
import { serve } from './serve';

const pageRoot = fileURLToPath(new URL('./box_page', import.meta.url));
/** First starts measured, each in a browser context of its own (no database yet). */
const freshStarts = 15;

/**
 * The page reports exactly one of these shapes, told apart by which key is present: both stores'
 * timings, one first-start time, or a failure message.
 */
type Outcome = { times: { app: BoxTimes; plugin: BoxTimes } } | { freshOpen: number } | { error: string };

/**
 * Loads the url in a new context, so each call starts without a database. A failure reported by
 * the page is thrown here, which is why the return type leaves that shape out.
 */
async function outcomeOf(browser: Browser, url: string): Promise<Exclude<Outcome, { error: string }>> {
  const { context, page } = await coldPage(browser, 'plain');
  try {
    await page.goto(url);
    // Polls until the page has set its result. The limit is two minutes because the page without
    // "?fresh" first writes 1,000 frames and then makes 21 runs, for each of two stores.
    const handle = await page.waitForFunction(() => (window as unknown as { __boxTimes?: unknown }).__boxTimes, undefined, { timeout: 120_000 });
    const outcome = (await handle.jsonValue()) as Outcome;
    if ('error' in outcome) throw new Error(outcome.error);
    return outcome;
  } finally {
    await context.close();
  }
}

export async function benchBox(): Promise<string[]> {
  const work = await mkdtemp(join(tmpdir(), 'bench-box-'));
  try {
    await buildOnce(pageRoot, work);
    const server = await serve(work);
    const browser = await launch();
    try {
      const outcome = await outcomeOf(browser, server.origin);
      // Narrows the type as well as checking it: without "?fresh" the page should send both sets
      // of times.
      if (!('times' in outcome)) throw new Error('The box page gave no timings');
      const { app, plugin } = outcome.times;
      const fresh: number[] = [];
      // One page after another, so first starts do not compete for the processor.
      for (let i = 0; i < freshStarts; i++) {
        const start = await outcomeOf(browser, `${server.origin}/?fresh`);
        if (!('freshOpen' in start)) throw new Error('The box page gave no first-start timing');
        fresh.push(start.freshOpen);
      }
      return [
        `open a box of ${frames} frames (the app's web file store on IndexedDB, Chromium): ${median(app.open).toFixed(2)} ms (median of ${runs}; goal under 10 ms)`,
        `append one record: ${median(app.append).toFixed(2)} ms (median of ${runs})`,
        `the same through Capacitor's Filesystem plugin: open ${median(plugin.open).toFixed(2)} ms, append ${median(plugin.append).toFixed(2)} ms`,
        `open two empty boxes on a fresh database ("user" and "token", as a first start does): ${median(fresh).toFixed(2)} ms (median of ${freshStarts} fresh pages)`,
      ];
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
