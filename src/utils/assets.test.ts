/*
 * Searches the app's source text for asset paths and checks them against the public folder, so
 * that a misspelt or deleted image fails here and not on a screen.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const src = join(root, 'src');
const publicDir = join(root, 'public');

/**
 * Walks the folders recursively. Test files are left out, so a path named only in a test need not
 * exist.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each quoted asset path of the app's code, with where it is named. */
function namedAssets(): { path: string; where: string }[] {
  return sourceFiles(src).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/['"`]\/?(assets\/[^'"`$\s]+\.(?:png|jpe?g|svg|gif|webp))['"`]/g)].map((m) => ({
      path: m[1],
      where: relative(root, file),
    })),
  );
}

/** The folders of asset paths put together at run time (`assets/images/banks/${file}`). */
function builtAssetFolders(): string[] {
  // The folder's slash must stand right before the "${": the banks example gives
  // "assets/images/banks/".
  return sourceFiles(src).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/`\/?(assets\/[^`$\s]*\/)\$\{/g)].map((m) => m[1]));
}

describe('bundled assets', () => {
  it('every asset path named in the code is a file under public/', () => {
    const named = namedAssets();
    // An empty search result would make the next check pass without testing anything.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((a) => !existsSync(join(publicDir, a.path))).map((a) => `${a.path} (${a.where})`)).toEqual([]);
  });

  it('every folder of a path put together at run time holds files', () => {
    // A missing folder fails as well, because readdirSync throws.
    for (const folder of builtAssetFolders()) expect(readdirSync(join(publicDir, folder)), folder).not.toHaveLength(0);
  });
});
