/*
 * Tests both halves of the retrying chunk imports: the loader that runs in the page, and the build
 * plugin that rewrites dynamic imports into calls of it. The loader is driven through a fake page
 * that logs each request as a string and fails the chosen ones, so the tests can compare the order
 * of fetches, preloads and imports. The plugin's hooks are called directly on a small hand-made
 * bundle, without a real build, and the rewritten code is compared as text.
 */
import { describe, expect, it } from 'vitest';
import { createChunkImporter, retryableChunkImports } from './chunk_imports';

/** A page on which a fetch or import fails while it is in `down` (as "fetch /a.js"); it records what it was asked. */
function fakePage() {
  const down = new Set<string>();
  const asked: string[] = [];
  const failing = (what: string, url: string) => {
    // Logged before the outcome is decided, so a request that fails shows up too.
    asked.push(`${what} ${url}`);
    return down.has(`${what} ${url}`) ? Promise.reject(new TypeError(`no ${url}`)) : Promise.resolve(url);
  };
  const load = createChunkImporter({
    fetchFile: (url) => failing('fetch', url),
    preloadModule: (url) => void asked.push(`preload ${url}`),
    importModule: (url) => failing('import', url),
  });
  // Empties the log as it returns it, so the next expectation covers only what was asked since.
  const take = () => asked.splice(0);
  return { down, load, take };
}

describe("the loader of the app's chunks", () => {
  it('fetches a chunk and its parts, then has the parts preloaded and imports the chunk; nothing again once it came', async () => {
    const page = fakePage();
    await expect(page.load(['/screen.js', '/part.js'])).resolves.toBe('/screen.js');
    expect(page.take()).toEqual(['fetch /screen.js', 'fetch /part.js', 'preload /part.js', 'import /screen.js']);
    await page.load(['/other.js', '/part.js']);
    // /part.js already came with the first load, so it is neither fetched nor preloaded again.
    expect(page.take()).toEqual(['fetch /other.js', 'import /other.js']);
    await page.load(['/screen.js', '/part.js']);
    expect(page.take()).toEqual(['import /screen.js']);
  });

  it('leaves the module loader alone while a file does not come, and tries the same address again', async () => {
    const page = fakePage();
    page.down.add('fetch /part.js');
    await expect(page.load(['/screen.js', '/part.js'])).rejects.toThrow('no /part.js');
    // Both fetches start together. The failed one keeps the preload and import from being reached,
    // and neither file counts as loaded, which is why the retry below fetches both.
    expect(page.take()).toEqual(['fetch /screen.js', 'fetch /part.js']);
    page.down.clear();
    await page.load(['/screen.js', '/part.js']);
    expect(page.take()).toEqual(['fetch /screen.js', 'fetch /part.js', 'preload /part.js', 'import /screen.js']);
  });

  it('imports a chunk whose import failed under a fresh address, one per failure, and keeps the one that came', async () => {
    const page = fakePage();
    page.down.add('import /screen.js');
    page.down.add('import /screen.js?retry=1');
    // Two loads that fail together move on to one new address.
    const together = await Promise.allSettled([page.load(['/screen.js']), page.load(['/screen.js'])]);
    expect(together.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    page.take();
    page.down.delete('import /screen.js?retry=1');
    // Both loads began with a failure count of 0. The first rejection raised it to 1 and the
    // second found it already raised, so the next address is retry=1, not retry=2.
    await expect(page.load(['/screen.js'])).resolves.toBe('/screen.js?retry=1');
    expect(page.take()).toEqual(['fetch /screen.js?retry=1', 'import /screen.js?retry=1']);
    await page.load(['/screen.js']);
    expect(page.take()).toEqual(['import /screen.js?retry=1']);
  });
});

type Handler = (this: unknown, ...args: unknown[]) => unknown;
/**
 * A plugin hook is either a plain function or an object with a `handler` beside options such as
 * `order`; `config` is the first kind here, `generateBundle` the second.
 */
const handlerOf = (hook: unknown): Handler => (typeof hook === 'function' ? hook : (hook as { handler: Handler }).handler) as Handler;

/**
 * `imports` and `dynamicImports` hold bundle file names (assets/part.js) while `code` holds
 * relative addresses (./part.js); a test has to keep the two in step by hand.
 */
const chunk = (fileName: string, code: string, imports: string[], dynamicImports: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  code,
  imports,
  dynamicImports,
  isEntry,
});

function build(chunks: ReturnType<typeof chunk>[], html = '') {
  const page = { type: 'asset' as const, fileName: 'index.html', source: html };
  const bundle: Record<string, ReturnType<typeof chunk>> = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  // Put in by Object.assign because the record's type admits chunks only; the plugin searches this
  // page's HTML for the chunks it names.
  Object.assign(bundle, { [page.fileName]: page });
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  // The handler reports through `this.error`, hence the context. It changes the chunks in place,
  // so the same bundle is handed back.
  handlerOf(retryableChunkImports().generateBundle).call(context, {}, bundle);
  return bundle;
}

describe("the build's rewrite of dynamic imports", () => {
  it('sends an import of a chunk that may not be there through the loader, with the parts it needs that may not be there', () => {
    const { 'assets/entry.js': entry, 'assets/screen.js': screen } = build(
      [
        chunk(
          'assets/entry.js',
          'import"./shared.js";const t="Tiada sambungan…";export const open=()=>import(`./screen.js`).then(m=>m.Screen);export const root=()=>import("./root.js");',
          ['assets/shared.js'],
          ['assets/screen.js', 'assets/root.js'],
          true,
        ),
        chunk('assets/shared.js', 'export const s=1;', [], []),
        chunk('assets/root.js', 'export const r=1;', [], []),
        chunk(
          'assets/screen.js',
          'import"./entry.js";import"./part.js";export const go=()=>import("./entry.js");',
          ['assets/entry.js', 'assets/part.js'],
          ['assets/entry.js'],
        ),
        chunk('assets/part.js', 'import"./shared.js";export const p=1;', ['assets/shared.js'], []),
      ],
      // The page itself loads the root screen's chunk beside the entry.
      '<script type="module" src="/assets/entry.js"></script><script type="module" src="/assets/root.js"></script>',
    );
    const [prelude, rest] = entry.code.split('\n');
    // Index 0 is the screen and 1 its part, both relative to the entry's folder. shared.js is not
    // in the table because the entry imports it statically.
    expect(prelude).toMatch(/^function __importChunk\(d\)\{const f=__importChunk\.f\?\?=\["\.\/screen\.js","\.\/part\.js"\];/);
    // The "…" ahead of the imports would shift the cut points if the parser's offsets counted
    // bytes instead of string units. root.js keeps its plain import because the HTML names it.
    expect(rest).toBe(
      'import"./shared.js";const t="Tiada sambungan…";export const open=()=>__importChunk([0,1]).then(m=>m.Screen);export const root=()=>import("./root.js");',
    );
    // What is there already is imported as before.
    expect(screen.code).toBe('import"./entry.js";import"./part.js";export const go=()=>import("./entry.js");');
  });

  it('stops the build on an import of a chunk it cannot rewrite', () => {
    const building = () =>
      build([
        chunk('assets/entry.js', 'export const open=(n)=>import(`./${n}.js`);', [], ['assets/screen.js'], true),
        chunk('assets/screen.js', 'export const s=1;', [], []),
      ]);
    // The address is built from `n`, so it cannot be read as plain text, yet the bundle lists
    // screen.js as a dynamic import: that mismatch is what raises the error.
    expect(building).toThrow('assets/entry.js imports assets/screen.js in a way not rewritten');
  });

  it.each([
    ['js', ['assets/screen.js', 'assets/screen.css'], ['assets/screen.css']],
    ['html', ['assets/entry.js', 'assets/entry.css'], ['assets/entry.js', 'assets/entry.css']],
  ])('leaves Vite the links of a %s host: %j gives %j', (hostType, deps, kept) => {
    const config = handlerOf(retryableChunkImports().config).call({}) as {
      build: { modulePreload: { resolveDependencies: (file: string, deps: string[], host: { hostType: string }) => string[] } };
    };
    expect(config.build.modulePreload.resolveDependencies('x', deps, { hostType })).toEqual(kept);
  });
});
