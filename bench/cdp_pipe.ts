// Chromium driven over its DevTools pipe with only the calls a measurement needs. A test driver
// such as Playwright switches on DevTools' network recording in every page, which costs the page
// time at each request it sends and each answer it reads; a phone pays none of that, so timings
// of request chains are taken without it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { devices } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface PipePage {
  goto(url: string): Promise<void>;
  /** Runs `fn(arg)` in the page and brings back its (awaited) value as JSON. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** Types `text` into the element, as a keyboard's text input would. */
  type(selector: string, text: string): Promise<void>;
  close(): Promise<void>;
}

export interface PipeBrowser {
  /** A fresh context (empty cache and storage) with one page at a Pixel 7's size. */
  newPage(): Promise<PipePage>;
  close(): Promise<void>;
}

const phone = devices['Pixel 7'];

export async function launchPipe(): Promise<PipeBrowser> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-pipe-'));
  const asRoot = process.getuid?.() === 0;
  const child: ChildProcess = spawn(
    findChromium() as string,
    ['--headless', '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...(chromiumArgs as string[]), ...(asRoot ? ['--no-sandbox'] : []), 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const waiting = new Map<number, { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void }>();
  let nextId = 0;
  let pending = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    pending += chunk;
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const reply = JSON.parse(pending.slice(0, end)) as Reply;
      pending = pending.slice(end + 1);
      const call = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (!call) continue; // an event: none is asked for
      waiting.delete(reply.id!);
      if (reply.error) call.reject(new Error(reply.error.message));
      else call.resolve(reply.result ?? {});
    }
  });
  child.on('exit', () => {
    for (const call of waiting.values()) call.reject(new Error('Chromium has gone'));
    waiting.clear();
  });

  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  return {
    async newPage(): Promise<PipePage> {
      const { browserContextId } = (await send('Target.createBrowserContext')) as { browserContextId: string };
      const { targetId } = (await send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      const { width, height } = phone.viewport;
      await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: phone.deviceScaleFactor, mobile: phone.isMobile }, sessionId);
      await send('Emulation.setTouchEmulationEnabled', { enabled: phone.hasTouch }, sessionId);
      await send('Emulation.setUserAgentOverride', { userAgent: phone.userAgent }, sessionId);

      const evaluate = async <T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> => {
        // The bench runs under tsx, whose compiler names functions through a helper.
        const expression = `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg) ?? 'undefined'}); })()`;
        const reply = (await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId)) as {
          result?: { value?: T };
          exceptionDetails?: { exception?: { description?: string }; text?: string };
        };
        if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text ?? 'evaluate failed');
        return reply.result?.value as T;
      };

      return {
        async goto(url) {
          await send('Page.navigate', { url }, sessionId);
          // Asked right away, the old page may still answer (or be gone mid-question): ask until the new one has loaded.
          const wanted = new URL(url).href;
          for (const started = Date.now(); Date.now() - started < 20_000; await new Promise((resolve) => setTimeout(resolve, 20))) {
            const loaded = await evaluate((href: string) => location.href.startsWith(href) && document.readyState === 'complete', wanted).catch(() => false);
            if (loaded) return;
          }
          throw new Error(`${url} did not load`);
        },
        evaluate,
        async type(selector, text) {
          const found = await evaluate(
            (wanted: string) =>
              new Promise<boolean>((resolve) => {
                const started = performance.now();
                const look = () => {
                  const el = document.querySelector<HTMLElement>(wanted);
                  if (el) {
                    el.focus();
                    resolve(true);
                  } else if (performance.now() - started > 20_000) resolve(false);
                  else setTimeout(look, 50);
                };
                look();
              }),
            selector,
          );
          if (!found) throw new Error(`nothing matches ${selector}`);
          await send('Input.insertText', { text }, sessionId);
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      child.kill();
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(undefined)));
      await rm(profile, { recursive: true, force: true });
    },
  };
}
