// The browser flows' `test`: every flow's console lines, page and frame addresses, history
// states and, at its end, the app's stored boxes are collected and searched for the secrets the
// sandboxes have seen (tokens issued, passwords, card numbers and security codes sent). A flow
// in which one turns up fails, naming where. A flow also fails on a console error or page error
// it did not declare with `expectErrors`.
import { test as base, type BrowserContext, type Page } from '@playwright/test';
import { ACCOUNT_SEEDS } from '../sandbox/seed/accounts';
import { TEST_CARDS as GATEWAY_CARDS } from '../sandbox/gateway/state';
import { TEST_CARDS as CARD_PAGE_CARDS } from '../sandbox/cardpage';
import { witnessed, type Witnessed } from '../sandbox/lib/witness';
import { findLeaks, type Secrets, type Sighting } from './leaks';
import { describeErrors, unexpectedErrors, type ConsoleError } from './console_errors';
import { sandbox, setSandboxClock } from './support';
import { TOKEN_BOX, USER_BOX } from '../src/services/session';

export * from '@playwright/test';

export interface Stored {
  /** The storage key, or the file's path in the file store. */
  source: string;
  text: string;
}

/** Everything the app's pages keep in the browser: local and session storage, every IndexedDB store. */
export function readStoredBoxes(page: Page): Promise<Stored[]> {
  return page.evaluate(async () => {
    const out: Stored[] = [];
    // The file store keeps a box file as Base64 text or as a Blob: read it decoded as well.
    const texts = (source: string, value: unknown): Stored[] => {
      const json = JSON.stringify(value) ?? '';
      const decoded = [...json.matchAll(/"([A-Za-z0-9+/=]{8,})"/g)].flatMap(([, b64]) => {
        try {
          return [{ source, text: atob(b64) }];
        } catch {
          return [];
        }
      });
      return [{ source, text: json }, ...decoded];
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) out.push({ source: storage.key(i)!, text: storage.getItem(storage.key(i)!) ?? '' });
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const get = db.transaction(store, 'readonly').objectStore(store).getAll();
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        });
        for (const value of all) {
          const { path, content } = (value ?? {}) as { path?: unknown; content?: unknown };
          const source = `${name}/${store}/${typeof path === 'string' ? path : ''}`;
          out.push(...texts(source, value));
          // Files written as Blobs: their bytes, one character each.
          if (content instanceof Blob) {
            const bytes = new Uint8Array(await content.arrayBuffer());
            let text = '';
            for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
            out.push({ source, text });
          }
        }
      }
      db.close();
    }
    return out;
  });
}

const SESSION_BOXES = new RegExp(`/(${USER_BOX}|${TOKEN_BOX})\\.[a-z]+$`);

async function knownSecrets(): Promise<Secrets> {
  // The app's sandbox and any a flow started in this process.
  const remote = (await (await fetch(`${sandbox}/__sandbox/secrets`)).json()) as Witnessed;
  const local = witnessed();
  const merged = (kind: keyof Witnessed) => new Set([...remote[kind], ...local[kind]]);
  const passwords = new Set([...merged('password'), ...ACCOUNT_SEEDS.map((a) => a.password)]);
  return {
    plain: [
      // A signed-in app keeps its sign-in token, in the session's own boxes and nowhere else.
      ...[...merged('bearer')].map((value) => ({ kind: 'bearer token', value, allowedIn: SESSION_BOXES })),
      ...[...merged('token')].map((value) => ({ kind: 'gateway token or secret', value })),
      ...[...passwords].map((value) => ({ kind: 'password', value })),
    ],
    cards: [...new Set([...merged('card'), ...Object.keys(GATEWAY_CARDS), ...Object.keys(CARD_PAGE_CARDS)])],
    codes: [...merged('cvc')],
  };
}

function watch(context: BrowserContext, seen: Sighting[], errors: ConsoleError[]): void {
  const note = (place: Sighting['place'], text: string) => seen.push({ place, text });
  context.on('console', (m) => {
    note('console', m.text());
    if (m.type() === 'error') errors.push({ kind: 'console error', text: m.text(), url: m.location().url || undefined });
  });
  context.on('request', (r) => note('address', r.url()));
  const onPage = (page: Page) => {
    page.on('framenavigated', (f) => note('address', f.url()));
    page.on('pageerror', (e) => {
      note('console', String(e));
      errors.push({ kind: 'page error', text: String(e) });
    });
  };
  context.pages().forEach(onPage);
  context.on('page', onPage);
}

/** Where every flow's clocks start, whatever the machine's date: a Tuesday in mid-June, 09:00 in Malaysia. */
export const FLOW_INSTANT = '2027-06-15T01:00:00Z';

// Each worker has a sandbox of its own: its pages are pointed at it before the app starts, and
// every flow begins at the seed, whichever flows this worker ran before. The sandbox and the
// page share one clock, starting at the flow's instant and running on from there.
const ownSandbox = base.extend<{ instant: string; freshSandbox: void }>({
  /** The flow's instant, ISO with its zone; a flow about a date sets its own with `test.use({ instant })`. */
  instant: [FLOW_INSTANT, { option: true }],
  freshSandbox: [
    async ({ instant }, use) => {
      // The clock first: the reset places the seed's dates from it.
      await setSandboxClock(instant);
      const reply = await fetch(`${sandbox}/__sandbox/reset`, { method: 'POST' });
      if (!reply.ok) throw new Error(`The worker's sandbox did not reset: ${reply.status}`);
      await use();
    },
    { auto: true },
  ],
  context: async ({ context, instant }, use) => {
    await context.addInitScript((origin) => Object.assign(window, { __e2eSandbox: origin }), sandbox);
    // Installed, the page's clock runs in step with real time: timers, countdowns and animations keep their pace.
    await context.clock.install({ time: instant });
    await use(context);
  },
});

interface Fixtures {
  /** Declares console or page errors this flow provokes on purpose, by patterns of their line (text, then address). */
  expectErrors: (...patterns: RegExp[]) => void;
  /** What the flow has declared so far. */
  expectedErrors: RegExp[];
}

export const test = ownSandbox.extend<Fixtures>({
  expectedErrors: async ({}, use) => use([]),
  expectErrors: async ({ expectedErrors }, use) => use((...patterns) => void expectedErrors.push(...patterns)),
  context: async ({ context, expectedErrors }, use) => {
    const seen: Sighting[] = [];
    const errors: ConsoleError[] = [];
    watch(context, seen, errors);
    // Every state the app gives the history, as it gives it.
    await context.exposeBinding('__e2eHistoryState', (_source, text: string) => seen.push({ place: 'history.state', text }));
    await context.addInitScript(() => {
      const record = (window as unknown as { __e2eHistoryState: (t: string) => void }).__e2eHistoryState;
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
          try {
            void record(`${JSON.stringify(state)} ${String(url ?? '')}`);
          } catch {
            // a state that is not JSON is still given
          }
          original(state, unused, url);
        };
      }
    });
    await use(context);
    for (const page of context.pages()) {
      const stored = await readStoredBoxes(page).catch(() => []);
      stored.forEach(({ source, text }) => seen.push({ place: 'stored box', source, text }));
      const state = await page.evaluate(() => JSON.stringify(history.state)).catch(() => '');
      seen.push({ place: 'history.state', text: state });
    }
    const leaks = findLeaks(seen, await knownSecrets());
    if (leaks.length > 0) {
      throw new Error(`Secrets where they must not be:\n${leaks.map((l) => `  ${l.kind} in ${l.place}: ${l.excerpt}`).join('\n')}`);
    }
    const unexpected = unexpectedErrors(errors, expectedErrors);
    if (unexpected.length > 0) throw new Error(describeErrors(unexpected));
  },
});
