// What the first screen costs on a phone, beside a bare Ionic page built with the same settings:
// cold loads of both production builds, served gzipped from loopback, in headless Chromium,
// interleaved so that both meet the same machine.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { coldPage, conditions, launch, median, type Condition } from './browser';
import { serve } from './serve';

// BENCH_LOADS=3 gives a quick look while working; the figures to quote come from 10 or more.
const coldLoads = Math.max(1, Number(process.env.BENCH_LOADS ?? 10));
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const emailField = 'input[name="email"]';

type Subject = 'sign-in' | 'bare';
const subjects: readonly Subject[] = ['sign-in', 'bare'];

interface Sample {
  /** First contentful paint, from navigation start. */
  fcp: number;
  /** When the e-mail field took the first typed character. */
  input: number;
  /** Whether the e-mail field was in the page by the first contentful paint. */
  formAtFcp: boolean;
  jsBeforeInput: number;
  jsInAll: number;
  requestsBeforeInput: number;
  /** Sign-in only: tap on "Forgot Password?" to its screen drawn, the screen's first opening. */
  firstOpening?: number;
  /** The same after going back, the second opening. */
  secondOpening?: number;
}

export function buildOnce(root: string, outDir: string): Promise<unknown> {
  // The project's own configuration, whatever page is built.
  return build({
    configFile: join(projectRoot, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

// Runs in the page before any of its scripts.
function probe() {
  const state = { inputAt: null as number | null, formAt: null as number | null };
  (window as unknown as { __probe: typeof state }).__probe = state;
  document.addEventListener(
    'input',
    (event) => {
      const target = event.target;
      if (state.inputAt === null && target instanceof HTMLInputElement && target.name === 'email') state.inputAt = performance.now();
    },
    true,
  );
  new MutationObserver((_, observer) => {
    if (document.querySelector('input[name="email"]')) {
      state.formAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Focuses the e-mail field and types one character, again and again until the field takes it. */
async function typeIntoEmail(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const focused = await page
      .evaluate((selector) => {
        const field = document.querySelector<HTMLInputElement>(selector);
        if (!field) return false;
        field.focus();
        return document.activeElement === field;
      }, emailField)
      .catch(() => false);
    if (focused) {
      await page.keyboard.type('a');
      const took = await page.evaluate(
        (selector) =>
          (window as unknown as { __probe: { inputAt: number | null } }).__probe.inputAt !== null &&
          document.querySelector<HTMLInputElement>(selector)?.value === 'a',
        emailField,
      );
      if (took) return;
    }
    await sleep(4);
  }
  throw new Error('the e-mail field never took a typed character');
}

/** Waits until no request has started for a while, so that late dynamic imports are counted. */
export async function settle(page: { evaluate<T>(fn: () => T): Promise<T> }): Promise<void> {
  let count = -1;
  for (let i = 0; i < 40; i++) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await sleep(600);
  }
}

async function openForgotPassword(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const link = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Forgot Password?'));
        if (!link) return reject(new Error('no "Forgot Password?" link'));
        const started = performance.now();
        const check = () => {
          const layer = document.querySelector('[data-route-name="/forgot_pwd"]');
          if (layer && (layer.textContent ?? '').trim() !== '') resolve(performance.now() - started);
          else if (performance.now() - started > 10_000) reject(new Error('the screen never drew'));
          else requestAnimationFrame(check);
        };
        link.click();
        requestAnimationFrame(check);
      }),
  );
}

async function coldLoad(browser: Browser, origin: string, condition: Condition, subject: Subject): Promise<Sample> {
  const { context, page } = await coldPage(browser, condition);
  try {
    await page.addInitScript(probe);
    await page.goto(origin, { waitUntil: 'commit' });
    await typeIntoEmail(page);
    await settle(page);
    const seen = await page.evaluate(() => {
      const { inputAt, formAt } = (window as unknown as { __probe: { inputAt: number; formAt: number } }).__probe;
      const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN;
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        url: e.name,
        js: new URL(e.name).pathname.endsWith('.js'),
        start: e.startTime,
        bytes: e.encodedBodySize,
      }));
      return { inputAt, formAt, fcp, resources };
    });
    const before = seen.resources.filter((r) => r.start < seen.inputAt);
    // Each file once: the app's loader fetches a lazy chunk, then imports it from the cache.
    const sum = (list: typeof seen.resources) =>
      [...new Map(list.filter((r) => r.js).map((r) => [r.url, r.bytes])).values()].reduce((total, bytes) => total + bytes, 0);
    const sample: Sample = {
      fcp: seen.fcp,
      input: seen.inputAt,
      formAtFcp: seen.formAt <= seen.fcp,
      jsBeforeInput: sum(before),
      jsInAll: sum(seen.resources),
      // The document itself is a request too.
      requestsBeforeInput: before.length + 1,
    };
    if (subject === 'sign-in' && condition === 'plain') {
      sample.firstOpening = await openForgotPassword(page);
      await page.evaluate(() => history.back());
      await page.waitForFunction(() => !document.querySelector('[data-route-name="/forgot_pwd"]'));
      sample.secondOpening = await openForgotPassword(page);
    }
    return sample;
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function row(label: string, app: string, bare: string, ratio = ''): string {
  return `${label.padEnd(54)}${app.padStart(11)}${bare.padStart(11)}${ratio.padStart(9)}`;
}

export async function benchLoad(): Promise<string[]> {
  const work = await mkdtemp(join(tmpdir(), 'bench-load-'));
  try {
    // The app is built against the sandbox, as it is for the sign-in section.
    const sandbox = await startSandbox();
    Object.assign(process.env, {
      VITE_BACKEND_BASE: sandbox.backendBase,
      VITE_BACKEND2_BASE: sandbox.backend2Base,
      VITE_WEB_HOST: `${sandbox.origin}/`,
    });
    await buildOnce(projectRoot, join(work, 'app'));
    await buildOnce(join(projectRoot, 'bench', 'bare'), join(work, 'bare'));
    const servers = { 'sign-in': await serve(join(work, 'app')), bare: await serve(join(work, 'bare')) };
    const browser = await launch();
    const samples = new Map<string, Sample[]>();
    const key = (subject: Subject, condition: Condition) => `${subject}|${condition}`;
    try {
      for (let i = 0; i < coldLoads; i++) {
        for (const condition of conditions) {
          for (const subject of subjects) {
            const sample = await coldLoad(browser, servers[subject].origin, condition, subject);
            const list = samples.get(key(subject, condition)) ?? [];
            list.push(sample);
            samples.set(key(subject, condition), list);
          }
        }
      }
    } finally {
      await browser.close();
      await Promise.all(Object.values(servers).map((s) => s.close()));
      await sandbox.close();
    }

    const of = (subject: Subject, condition: Condition, pick: (s: Sample) => number) => median(samples.get(key(subject, condition))!.map(pick));
    const lines = [
      `median of ${coldLoads} cold loads each, Chromium at Pixel 7 size, gzip from loopback; slow network = 150 ms RTT, 1.6 Mbit/s`,
      row('', 'sign-in', 'bare Ionic', 'ratio'),
    ];
    for (const condition of conditions) {
      for (const [label, pick] of [
        ['first contentful paint', (s: Sample) => s.fcp],
        ['e-mail field takes a typed character', (s: Sample) => s.input],
      ] as const) {
        const app = of('sign-in', condition, pick);
        const bare = of('bare', condition, pick);
        lines.push(row(`${label} (${condition})`, ms(app), ms(bare), `${(app / bare).toFixed(2)}x`));
      }
    }
    const plain = (subject: Subject, pick: (s: Sample) => number) => of(subject, 'plain', pick);
    lines.push(
      row('JS loaded before the field takes input (gzip)', kib(plain('sign-in', (s) => s.jsBeforeInput)), kib(plain('bare', (s) => s.jsBeforeInput))),
      row('JS loaded in all, dynamic imports too (gzip)', kib(plain('sign-in', (s) => s.jsInAll)), kib(plain('bare', (s) => s.jsInAll))),
      row('requests before the field takes input', String(plain('sign-in', (s) => s.requestsBeforeInput)), String(plain('bare', (s) => s.requestsBeforeInput))),
    );
    const all = [...samples.entries()].filter(([k]) => k.startsWith('sign-in|')).flatMap(([, list]) => list);
    lines.push(`sign-in form already in the page at the first contentful paint: ${all.filter((s) => s.formAtFcp).length} of ${all.length} loads`);
    lines.push(
      `"Forgot Password?" tap to its screen drawn, after the page settled: first opening ${ms(plain('sign-in', (s) => s.firstOpening ?? NaN))}, second ${ms(plain('sign-in', (s) => s.secondOpening ?? NaN))}`,
    );
    return lines;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
