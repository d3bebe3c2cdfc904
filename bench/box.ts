// Box store timings in Chromium, through the file store the app uses on the web.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { coldPage, launch, median } from './browser';
import { frames, runs, type BoxTimes } from './box_timing';
import { buildOnce } from './load';
import { serve } from './serve';

const pageRoot = fileURLToPath(new URL('./box_page', import.meta.url));

export async function benchBox(): Promise<string[]> {
  const work = await mkdtemp(join(tmpdir(), 'bench-box-'));
  try {
    await buildOnce(pageRoot, work);
    const server = await serve(work);
    const browser = await launch();
    try {
      const { page } = await coldPage(browser, 'plain');
      await page.goto(server.origin);
      const handle = await page.waitForFunction(() => (window as unknown as { __boxTimes?: unknown }).__boxTimes, undefined, { timeout: 120_000 });
      const outcome = (await handle.jsonValue()) as { times: { app: BoxTimes; plugin: BoxTimes } } | { error: string };
      if ('error' in outcome) throw new Error(outcome.error);
      const { app, plugin } = outcome.times;
      return [
        `open a box of ${frames} frames (the app's web file store on IndexedDB, Chromium): ${median(app.open).toFixed(2)} ms (median of ${runs}; goal under 10 ms)`,
        `append one record: ${median(app.append).toFixed(2)} ms (median of ${runs})`,
        `the same through Capacitor's Filesystem plugin: open ${median(plugin.open).toFixed(2)} ms, append ${median(plugin.append).toFixed(2)} ms`,
      ];
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
