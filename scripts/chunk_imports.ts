// A build step of our own: the app's dynamic imports of its own chunks go through a loader that
// can really try again after a failure.
//
// A browser keeps a failed module fetch in the page's module map for good: once a chunk's
// import() or <link rel=modulepreload> has failed, every later import of that address fails at
// once, without a request, even when the network is back. So each chunk and the chunks it
// needs are first fetched with plain fetch() (a failure there leaves nothing behind); only when
// all have come does the module loader get them: from the HTTP cache where the server lets the
// files be kept (hashed names are made for that), else once more from the server. An import
// that fails all the same is tried next time under a fresh address (the chunk then is a
// new instance, which is harmless for a module that never ran). A part that fails at that
// point stays failed until the app restarts: it is named by the static imports of the chunks
// that need it, which no fresh address can reach.
import { posix } from 'node:path';
import { minifySync, parseSync, type Plugin } from 'vite';

/** What the loader needs from the page; the build hands in the browser's own, tests their stand-ins. */
export interface ChunkLoading {
  /** Fetches a file past the module loader, so that a failure leaves nothing behind. */
  fetchFile(url: string): Promise<unknown>;
  /** Has the module loader fetch and parse a file ahead of the import that needs it. */
  preloadModule(url: string): void;
  importModule(url: string): Promise<unknown>;
}

/**
 * The page's one loader for the app's chunks: `files` holds the chunk's address, then those of
 * the chunks it imports that may not have come yet. It must not name anything outside itself:
 * the build writes its text into the chunks.
 */
export function createChunkImporter(loading: ChunkLoading): (files: readonly string[]) => Promise<unknown> {
  const failedImports = new Map<string, number>();
  const loaded = new Set<string>();
  const fetching = new Map<string, Promise<unknown>>();
  const fetchOnce = (url: string) => {
    let pending = fetching.get(url);
    if (!pending) {
      pending = loading.fetchFile(url).finally(() => fetching.delete(url));
      fetching.set(url, pending);
    }
    return pending;
  };
  return ([chunk, ...parts]) => {
    const failed = failedImports.get(chunk) ?? 0;
    const address = failed === 0 ? chunk : `${chunk}${chunk.includes('?') ? '&' : '?'}retry=${failed}`;
    const files = [address, ...parts].filter((url) => !loaded.has(url));
    return Promise.all(files.map(fetchOnce)).then(() => {
      for (const url of files.slice(1)) loading.preloadModule(url);
      return loading.importModule(address).then(
        (module) => {
          for (const url of files) loaded.add(url);
          return module;
        },
        (error: unknown) => {
          // Two imports that failed under the same address move on to one new address.
          if ((failedImports.get(chunk) ?? 0) === failed) failedImports.set(chunk, failed + 1);
          throw error;
        },
      );
    });
  };
}

/** The browser's side of the loader; also written into the chunks as text. */
export function browserLoading(importModule: (url: string) => Promise<unknown>): ChunkLoading {
  return {
    fetchFile: (url) =>
      fetch(url).then((reply) => {
        if (!reply.ok) throw new TypeError(`${reply.status} for ${url}`);
        return reply.blob();
      }),
    preloadModule(url) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = url;
      document.head.append(link);
    },
    importModule,
  };
}

/** The name the rewritten imports call, defined at the top of each chunk that has any. */
const importer = '__importChunk';

interface Chunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: readonly string[];
  dynamicImports: readonly string[];
}

/** The page's one loader as an expression, written small. */
function loaderText(): string {
  const assigned = 'globalThis.loader=';
  const { code } = minifySync('loader.js', `${assigned}(${createChunkImporter.toString()})((${browserLoading.toString()})((u)=>import(u)));`);
  if (!code.startsWith(assigned)) throw new Error(`retryable-chunk-imports: the loader came out of the minifier as ${code.slice(0, 40)}`);
  return code.slice(assigned.length).replace(/;\s*$/, '');
}

/** The code in front of a chunk: its table of files and the call into the page's one loader. */
function prelude(files: readonly string[], loader: string): string {
  return (
    `function ${importer}(d){const f=${importer}.f??=${JSON.stringify(files)};` +
    `return(globalThis[Symbol.for("app.chunkImporter")]??=${loader})(d.map((i)=>new URL(f[i],import.meta.url).href))}\n`
  );
}

/** The text of a dynamic import's address when it is a plain string, else null. */
function literal(text: string): string | null {
  const quote = text[0];
  if (!['"', "'", '`'].includes(quote) || text.at(-1) !== quote || text.length < 2) return null;
  const inner = text.slice(1, -1);
  return inner.includes('\\') || (quote === '`' && inner.includes('${')) ? null : inner;
}

/**
 * Rewrites, in the built chunks, every dynamic import of a chunk that may not have come yet into
 * a call of the loader above, with the chunks it statically needs beside it. Their
 * modulepreload links leave Vite's preload helper, which still brings their styles.
 */
export function retryableChunkImports(): Plugin {
  let loader: string | undefined;
  let base = '/';
  return {
    name: 'retryable-chunk-imports',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    config() {
      return {
        build: {
          modulePreload: {
            // The page's own links stay; for an import the loader fetches the code itself.
            resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'))),
          },
        },
      };
    },
    // The loader's text is written in after the chunks' names are made: it must change them too.
    augmentChunkHash(chunk) {
      return chunk.dynamicImports.length > 0 ? (loader ??= loaderText()) : undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        loader ??= loaderText();
        const chunks = new Map<string, Chunk>();
        for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output as unknown as Chunk);
        const closures = new Map<string, Set<string>>();
        const closure = (file: string): Set<string> => {
          let found = closures.get(file);
          if (!found) {
            found = new Set([file]);
            closures.set(file, found);
            for (const next of chunks.get(file)?.imports ?? []) for (const id of closure(next)) found.add(id);
          }
          return found;
        };
        // What the page loads at start (the entries, and what its HTML names) is there before
        // any dynamic import runs.
        const pages = Object.values(bundle).flatMap((output) => (output.type === 'asset' && output.fileName.endsWith('.html') ? [String(output.source)] : []));
        const loadedByPage = (c: Chunk) => c.isEntry || pages.some((html) => html.includes(base + c.fileName));
        const atStart = new Set([...chunks.values()].filter(loadedByPage).flatMap((c) => [...closure(c.fileName)]));
        for (const chunk of chunks.values()) {
          if (chunk.dynamicImports.length === 0) continue;
          const there = new Set([...atStart, ...closure(chunk.fileName)]);
          const files: string[] = [];
          const indexOf = (file: string) => {
            const at = files.indexOf(file);
            return at >= 0 ? at : files.push(file) - 1;
          };
          const relative = (file: string) => {
            const path = posix.relative(posix.dirname(chunk.fileName), file);
            return path.startsWith('.') ? path : `./${path}`;
          };
          const rewritten = new Set<string>();
          let code = '';
          let copied = 0;
          for (const found of parseSync(chunk.fileName, chunk.code).module.dynamicImports) {
            const specifier = literal(chunk.code.slice(found.moduleRequest.start, found.moduleRequest.end));
            if (specifier === null) continue;
            const target = posix.join(posix.dirname(chunk.fileName), specifier);
            if (!chunks.has(target) || there.has(target)) continue;
            const needed = [target, ...[...closure(target)].filter((file) => file !== target && !there.has(file))];
            code += `${chunk.code.slice(copied, found.start)}${importer}([${needed.map((file) => indexOf(relative(file))).join(',')}])`;
            copied = found.end;
            rewritten.add(target);
          }
          const missed = chunk.dynamicImports.filter((target) => chunks.has(target) && !there.has(target) && !rewritten.has(target));
          if (missed.length > 0) this.error(`retryable-chunk-imports: ${chunk.fileName} imports ${missed.join(', ')} in a way not rewritten`);
          if (rewritten.size === 0) continue;
          if (chunk.code.includes(importer)) this.error(`retryable-chunk-imports: ${chunk.fileName} already names ${importer}`);
          chunk.code = prelude(files, loader) + code + chunk.code.slice(copied);
        }
      },
    },
  };
}
