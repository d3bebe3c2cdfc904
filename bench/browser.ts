// Headless Chromium at a phone's size, with the two handicaps the bench applies to a load.
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';

export type Condition = 'plain' | 'slow network' | '4x CPU';
export const conditions: readonly Condition[] = ['plain', 'slow network', '4x CPU'];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() as string, args: chromiumArgs as string[], headless: true });
}

/** A fresh context (empty cache and storage, as on a first start) with one page under `condition`. */
export async function coldPage(browser: Browser, condition: Condition): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // The bench runs under tsx, whose compiler names functions through a helper that page
  // scripts handed to evaluate() would otherwise miss.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (condition === 'slow network') {
    await cdp.send('Network.enable');
    // 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1000 * 1000) / 8,
      uploadThroughput: (750 * 1000) / 8,
    });
  }
  if (condition === '4x CPU') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
