// What the first screen costs: the JavaScript and CSS shipped before it (gzipped), and how long a
// cold load takes from navigation to the first frame drawn, in headless Chromium.
import { createReadStream } from 'node:fs';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';

/** First-screen JavaScript budget, gzipped. */
export const firstScreenJsBudgetBytes = 250 * 1024;
const coldLoads = 10;
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The files a chunk needs before it runs: itself, its static imports (not lazy ones) and their CSS. */
export function staticClosure(manifest: Manifest, key: string): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (k: string) => {
    const chunk = manifest[k];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(key);
  return { js, css };
}

async function gzippedSize(dir: string, files: Iterable<string>): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(dir, file))).length;
  return total;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves the built app on an ephemeral loopback port; unknown paths get index.html. */
async function serve(dir: string): Promise<{ origin: string; server: Server }> {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { origin: `http://127.0.0.1:${address.port}`, server };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measureColdLoads(origin: string): Promise<{ firstPaint: number[]; firstContentfulPaint: number[] }> {
  const browser = await chromium.launch({ executablePath: findChromium() as string, args: chromiumArgs as string[], headless: true });
  const firstPaint: number[] = [];
  const firstContentfulPaint: number[] = [];
  try {
    for (let i = 0; i < coldLoads; i++) {
      // A new context each time: empty cache and storage, as on a first start.
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      await page.goto(origin, { waitUntil: 'load' });
      const paints = await page.waitForFunction(
        () => {
          const entries = performance.getEntriesByType('paint');
          const fp = entries.find((e) => e.name === 'first-paint');
          const fcp = entries.find((e) => e.name === 'first-contentful-paint');
          return fp && fcp ? { fp: fp.startTime, fcp: fcp.startTime } : null;
        },
        undefined,
        { timeout: 30_000 },
      );
      const { fp, fcp } = (await paints.jsonValue())!;
      firstPaint.push(fp);
      firstContentfulPaint.push(fcp);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { firstPaint, firstContentfulPaint };
}

export async function benchLoad(): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-load-'));
  try {
    await build({ root: projectRoot, logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
    const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
    if (!entryKey) throw new Error('the build has no entry chunk');

    // A cold start opens on sign-in, whose code start-up loads before the first frame: it is part
    // of what the first screen costs.
    const entry = staticClosure(manifest, entryKey);
    const loginKey = Object.keys(manifest).find((k) => manifest[k].src === 'src/screens/login/login_screen.tsx');
    if (!loginKey) throw new Error('the build has no sign-in screen chunk');
    const login = staticClosure(manifest, loginKey);
    const firstJs = new Set([...entry.js, ...login.js]);
    const firstCss = new Set([...entry.css, ...login.css]);
    const js = await gzippedSize(outDir, firstJs);
    const css = await gzippedSize(outDir, firstCss);
    const entryJs = await gzippedSize(outDir, entry.js);
    const lines = [
      `first-screen JavaScript: ${kib(js)} gzipped in ${firstJs.size} file(s), of which ${kib(entryJs)} start-up and ${kib(js - entryJs)} the sign-in screen (budget ${kib(firstScreenJsBudgetBytes)}: ${js <= firstScreenJsBudgetBytes ? 'within' : 'OVER'})`,
      `first-screen CSS: ${kib(css)} gzipped in ${firstCss.size} file(s)`,
    ];

    const { origin, server } = await serve(outDir);
    try {
      const { firstPaint, firstContentfulPaint } = await measureColdLoads(origin);
      lines.push(
        `cold load to first paint: median ${median(firstPaint).toFixed(0)} ms of ${coldLoads} (first contentful paint ${median(firstContentfulPaint).toFixed(0)} ms)`,
      );
    } finally {
      await new Promise((done) => server.close(done));
    }
    return lines;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
