// The sign-in tap to the upcoming rows drawn on home, on the production build against the local
// sandbox, and how much of it is the app's own time beyond the back-end's answer times.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ACCOUNT_SEEDS, DEMO_USER_ID } from '../sandbox/seed/accounts';
import { startSandbox } from '../sandbox/server';
import type { Browser } from 'playwright-core';
import { coldPage, launch, median } from './browser';
import { launchPipe, type PipePage } from './cdp_pipe';
import { buildOnce, settle } from './load';
import { serve } from './serve';

// BENCH_SIGN_INS=3 gives a quick look while working; the figures to quote come from 10 or more.
const signIns = Math.max(1, Number(process.env.BENCH_SIGN_INS ?? 15));
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** Times from the tap, in ms. */
export interface SignInSample {
  /** The tap to the upcoming rows drawn (their text can be seen). */
  total: number;
  /** The time some back-end request was under way in between. */
  backend: number;
  /** Home's page in the document. */
  homeAt: number;
  /** The rows in the document, seen or not. */
  rowsInDocumentAt: number;
  /** The first back-end request sent. */
  firstRequestAt: number;
  /** The answer to the last of sign-in's three requests. */
  signInAnsweredAt: number;
  /** The first request sent after those, and the last answer before the rows were drawn. */
  homeRequestAt: number;
  homeAnsweredAt: number;
  /** Back-end requests sent, and code files fetched, after the tap. */
  requests: number;
  codeFiles: number;
  /** The app's own time in each stage: the stage's length less the back-end's busy time in it. */
  ownSigningIn: number;
  ownToRowsInDocument: number;
  ownToRowsDrawn: number;
}

/** What a sign-in needs of a fresh page, whichever driver runs it. */
type SignInPage = Pick<PipePage, 'goto' | 'evaluate' | 'type' | 'close'>;

/**
 * Signs the demo customer in on a fresh page and times the tap to the upcoming rows drawn. The
 * customer's inspections are seeded for her vehicles: a row shows one of their registrations (the
 * list's other texts, the empty list's among them, are not the rows).
 */
export async function signInToHome(page: SignInPage, origin: string, backendOrigin: string): Promise<SignInSample> {
  const demo = ACCOUNT_SEEDS.find((seed) => seed.userId === DEMO_USER_ID)!;
  const registrations = demo.vehicles.map((v) => v.RegistrationNo).filter(Boolean);
  try {
    await page.goto(origin);
    await page.type('input[name="email"]', demo.email);
    await page.type('input[type="password"]', demo.password);
    // As a customer would: the form has been on screen for a while before the tap.
    await settle(page);
    return await page.evaluate(
      ({ backend, registrations }) =>
        new Promise<SignInSample>((resolve, reject) => {
          const login = document.querySelector<HTMLElement>('[aria-label="LOGIN"]');
          if (!login) return reject(new Error('no LOGIN button'));
          const listSelector = '[data-route-name="/main_home"] [data-testid="upcoming-list"]';
          const showsRows = (text: string | undefined) => registrations.some((r) => text?.includes(r));
          let homeAt = NaN;
          let rowsInDocumentAt = NaN;
          const watcher = new MutationObserver(() => {
            const now = performance.now() - started;
            if (Number.isNaN(homeAt) && document.querySelector('[data-route-name="/main_home"]')) homeAt = now;
            if (Number.isNaN(rowsInDocumentAt) && showsRows(document.querySelector(listSelector)?.textContent ?? '')) rowsInDocumentAt = now;
          });
          watcher.observe(document, { childList: true, subtree: true, characterData: true });

          /** Busy time of the spans within [from, to]. */
          const busyIn = (spans: (readonly [number, number])[], from: number, to: number) => {
            let busy = 0;
            let end = -Infinity;
            for (const [a, b] of spans) {
              const s = Math.max(a, from);
              const e = Math.min(b, to);
              if (e <= s) continue;
              if (s > end) busy += e - s;
              else if (e > end) busy += e - end;
              end = Math.max(end, e);
            }
            return busy;
          };

          const check = () => {
            const list = document.querySelector<HTMLElement>(listSelector);
            if (list && showsRows(list.innerText)) {
              const total = performance.now() - started;
              watcher.disconnect();
              const after = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime >= started);
              const spans = after
                .filter((e) => e.name.startsWith(backend))
                .map((e) => [e.startTime - started, Math.min(e.responseEnd - started, total)] as const)
                .sort((a, b) => a[0] - b[0]);
              // Sign-in asks three questions in turn (credentials, token, maintenance); the rest is home's.
              const signInSpans = spans.slice(0, 3);
              const homeSpans = spans.slice(3);
              const signInAnsweredAt = Math.max(...signInSpans.map(([, to]) => to));
              const own = (from: number, to: number) => to - from - busyIn(spans, from, to);
              resolve({
                total,
                backend: busyIn(spans, 0, total),
                homeAt,
                rowsInDocumentAt,
                firstRequestAt: spans[0]?.[0] ?? NaN,
                signInAnsweredAt,
                homeRequestAt: homeSpans[0]?.[0] ?? NaN,
                homeAnsweredAt: Math.max(...homeSpans.map(([, to]) => to)),
                requests: spans.length,
                codeFiles: after.filter((e) => new URL(e.name).pathname.endsWith('.js')).length,
                ownSigningIn: own(0, signInAnsweredAt),
                ownToRowsInDocument: own(signInAnsweredAt, rowsInDocumentAt),
                ownToRowsDrawn: own(rowsInDocumentAt, total),
              });
            } else if (performance.now() - started > 20_000) reject(new Error('the upcoming rows never drew'));
            else requestAnimationFrame(check);
          };
          const started = performance.now();
          login.click();
          requestAnimationFrame(check);
        }),
      { backend: backendOrigin, registrations },
    );
  } finally {
    await page.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The printed lines for a set of sign-ins. */
export function describe(samples: readonly SignInSample[]): string[] {
  const of = (pick: (s: SignInSample) => number) => median(samples.map(pick));
  const row = (label: string, value: string) => `${label.padEnd(62)}${value.padStart(9)}`;
  return [
    `median of ${samples.length} sign-ins of the demo customer, Chromium at Pixel 7 size driven over its DevTools pipe, sandbox and build on loopback`,
    row('tap to the upcoming rows drawn', ms(of((s) => s.total))),
    row("  of which the app's own, beyond the back-end's answer times", ms(of((s) => s.total - s.backend))),
    row('  of which some back-end request was under way', ms(of((s) => s.backend))),
    "the app's own time by stage:",
    row("  tap to sign-in's last answer", ms(of((s) => s.ownSigningIn))),
    row('  then to the rows in the page (session records, home, its requests)', ms(of((s) => s.ownToRowsInDocument))),
    row('  the rows in the page to the rows seen', ms(of((s) => s.ownToRowsDrawn))),
    'moments from the tap:',
    row('  first request sent', ms(of((s) => s.firstRequestAt))),
    row('  last sign-in answer', ms(of((s) => s.signInAnsweredAt))),
    row('  home in the page', ms(of((s) => s.homeAt))),
    row("  home's first request sent", ms(of((s) => s.homeRequestAt))),
    row("  home's last answer", ms(of((s) => s.homeAnsweredAt))),
    row('  the rows in the page', ms(of((s) => s.rowsInDocumentAt))),
    row('back-end requests, code files fetched after the tap', `${of((s) => s.requests)}, ${of((s) => s.codeFiles)}`),
    `app's own time of each sign-in: ${samples.map((s) => (s.total - s.backend).toFixed(0)).join(' ')}`,
  ];
}

/** A fresh Playwright page, which records every request through DevTools as it drives the page. */
async function playwrightPage(browser: Browser): Promise<SignInPage> {
  const { context, page } = await coldPage(browser, 'plain');
  return {
    goto: async (url) => void (await page.goto(url)),
    evaluate: (fn, arg) => page.evaluate(fn, arg as never),
    type: (selector, text) => page.fill(selector, text),
    close: () => context.close(),
  };
}

/** One unmeasured sign-in first, so that the sandbox and the browser are warm, then `signIns`. */
async function signInsOn(newPage: () => Promise<SignInPage>, origin: string, backend: string): Promise<SignInSample[]> {
  await signInToHome(await newPage(), origin, backend);
  const samples: SignInSample[] = [];
  for (let i = 0; i < signIns; i++) samples.push(await signInToHome(await newPage(), origin, backend));
  return samples;
}

export async function benchSignIn(): Promise<string[]> {
  const work = await mkdtemp(join(tmpdir(), 'bench-sign-in-'));
  try {
    const sandbox = await startSandbox();
    try {
      Object.assign(process.env, {
        VITE_BACKEND_BASE: sandbox.backendBase,
        VITE_BACKEND2_BASE: sandbox.backend2Base,
        VITE_WEB_HOST: `${sandbox.origin}/`,
      });
      await buildOnce(projectRoot, join(work, 'app'));
      const server = await serve(join(work, 'app'));
      try {
        const pipe = await launchPipe();
        let samples: SignInSample[];
        try {
          samples = await signInsOn(() => pipe.newPage(), server.origin, sandbox.origin);
        } finally {
          await pipe.close();
        }
        const browser = await launch();
        let recorded: SignInSample[];
        try {
          recorded = await signInsOn(() => playwrightPage(browser), server.origin, sandbox.origin);
        } finally {
          await browser.close();
        }
        return [
          ...describe(samples),
          `the same under Playwright, which records each request through DevTools (a phone does not): the app's own ${ms(median(recorded.map((s) => s.total - s.backend)))} of ${ms(median(recorded.map((s) => s.total)))}`,
        ];
      } finally {
        await server.close();
      }
    } finally {
      await sandbox.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
