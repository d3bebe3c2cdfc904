// Build steps of our own: Ionic's React wrappers trimmed to what each screen renders, and the
// first screen's code, styles and fonts fetched in one round with the entry.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin, PluginOption } from 'vite';

/**
 * @ionic/react makes some wrappers (tabs, nav, router outlet, icons) and contexts with factory
 * calls that carry no pure mark, so the bundler keeps them, and everything they name, whether
 * the app uses them or not. This marks those top-level factory calls pure.
 */
export function ionicPureWrappers(): Plugin {
  const factory = /^(const [\w$]+ = )((?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm;
  return {
    name: 'ionic-pure-wrappers',
    apply: 'build',
    transform: {
      filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        return { code: code.replace(factory, '$1/*@__PURE__*/ $2'), map: null };
      },
    },
  };
}

/** Wrappers that @ionic/react builds with its router support, which the app does not use. */
const plainWrappers = new Set(['IonButton', 'IonItem', 'IonFabButton', 'IonItemOption', 'IonCard', 'IonIcon']);

/** A package that is one module exporting many independent things, and how to make one of them alone. */
interface SplitPackage {
  readonly specifier: string;
  /** The code of a module exporting just `name`, or null to keep importing it from the package. */
  readonly moduleOf: (name: string) => string | null;
}

function ionicReactComponents(): SplitPackage {
  const index = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  const eventsOf = (name: string): string | null => {
    const found = new RegExp(`^const ${name} = /\\*@__PURE__\\*/ createComponent\\(\\{[\\s\\S]*?events: (\\{[\\s\\S]*?\\}),\\n`, 'm').exec(index);
    if (found) return found[1];
    return plainWrappers.has(name) ? '{}' : null;
  };
  const tagOf = (name: string) => name.replace(/[A-Z]/g, (c, at: number) => (at === 0 ? '' : '-') + c.toLowerCase());
  return {
    specifier: '@ionic/react',
    moduleOf(name) {
      const events = /^Ion[A-Z]\w*$/.test(name) ? eventsOf(name) : null;
      if (events === null) return null;
      const tag = tagOf(name);
      const from = name === 'IonIcon' ? 'ionicons/components/ion-icon.js' : `@ionic/core/components/${tag}.js`;
      // The same wrapper factory and arguments @ionic/react uses for its plain components.
      return [
        `import React from 'react';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        `import { ${name} as Element, defineCustomElement } from '${from}';`,
        `export const ${name} = /*@__PURE__*/ createComponent({ tagName: '${tag}', elementClass: Element, react: React, events: ${events}, defineCustomElement });`,
      ].join('\n');
    },
  };
}

function ionicIcons(): SplitPackage {
  // The package exports the ES module only under the "import" condition; it sits beside the CommonJS one.
  const commonJs = createRequire(import.meta.url).resolve('ionicons/icons');
  const index = readFileSync(join(dirname(commonJs), 'index.mjs'), 'utf8');
  return {
    specifier: 'ionicons/icons',
    moduleOf(name) {
      const found = new RegExp(`^export const ${name} = ("[^"\\n]*");?$`, 'm').exec(index);
      return found ? `export const ${name} = ${found[1]};` : null;
    },
  };
}

/**
 * @ionic/react is one module holding every wrapper, and ionicons/icons one module holding every
 * icon, so the core code of every component any screen uses (refresher, fab, ...) and every icon
 * travel in one chunk that every screen loads. Here each component or icon a module imports from
 * them becomes a module of its own, so a screen's chunks carry only what it draws. Anything else
 * (hooks, helpers) is still imported from the package.
 */
export function ionicPerComponent(): Plugin {
  const packages = [ionicReactComponents(), ionicIcons()];
  const prefix = 'split-module:';
  const virtual = '\0' + prefix;
  const cache = new Map<string, string | null>();
  const moduleOf = (pkg: SplitPackage, name: string) => {
    const key = `${pkg.specifier}/${name}`;
    if (!cache.has(key)) cache.set(key, pkg.moduleOf(name));
    return cache.get(key)!;
  };
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

  return {
    name: 'ionic-per-component',
    apply: 'build',
    enforce: 'post',
    resolveId: {
      filter: { id: new RegExp(`^\\0?${prefix}`) },
      handler(id) {
        return id.startsWith('\0') ? id : '\0' + id;
      },
    },
    load: {
      filter: { id: new RegExp(`^\\0${prefix}`) },
      handler(id) {
        const [specifier, name] = id.slice(virtual.length).split('#');
        const pkg = packages.find((p) => p.specifier === specifier);
        return pkg ? moduleOf(pkg, name) : null;
      },
    },
    transform: {
      filter: { id: { exclude: /node_modules|^\0/ }, code: { include: packages.map((p) => p.specifier) } },
      handler(code) {
        let out = code;
        for (const pkg of packages) {
          const imports = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${escape(pkg.specifier)}["'];?`, 'g');
          out = out.replace(imports, (statement, list: string) => {
            const kept: string[] = [];
            const own: string[] = [];
            for (const spec of list
              .split(',')
              .map((part) => part.trim())
              .filter(Boolean)) {
              const [imported, local = imported] = spec.split(/\s+as\s+/);
              if (moduleOf(pkg, imported) !== null) own.push(`import { ${imported} as ${local} } from '${prefix}${pkg.specifier}#${imported}';`);
              else kept.push(spec);
            }
            if (own.length === 0) return statement;
            return [...own, ...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '${pkg.specifier}';`] : [])].join('\n');
          });
        }
        return out === code ? null : { code: out, map: null };
      },
    },
  };
}

export interface FontFaceName {
  family: string;
  /** As the face's rule gives it: "400", "700". */
  weight: string;
  style?: string;
}

export interface FirstScreenOptions {
  /** The module the entry asks for at once that brings in everything the root screen draws with. */
  root: string;
  /** The screen a first start opens on (no sign-in stored yet), from the project root. */
  screen: string;
  /** The module that brings in the app's base styles; they must stay ahead of every screen's. */
  styles: string;
  /** The font faces that screen draws its texts with, as the styles declare them. */
  fonts: readonly FontFaceName[];
  /** Platform web code that start-up no longer waits for, left to load when first used. */
  notAtStart?: RegExp;
}

const platformWeb = /node_modules[\\/]@(capacitor|ionic)[\\/]/;

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/**
 * Everything the first screen needs is known when the page loads: start-up's own code and lazy
 * pieces (the Capacitor plugins' web code, which start-up waits for one after another), the root
 * screen's code with the first screen and their styles, and the fonts. Start-up goes into one
 * chunk and the root screen into another, both asked for by the page itself, so that all of it
 * comes in one round of a few requests, and start-up can open the local store while the larger
 * root screen's code is still on its way.
 */
export function firstScreenPreload(options: FirstScreenOptions): PluginOption {
  const atStart = new Set<string>();
  const onScreen = new Set<string>();
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            // The roots' static imports come along. What start-up shares with the root screen stays in
            // start-up's chunk, which the root screen's imports from.
            output: {
              codeSplitting: {
                groups: [
                  { name: 'start', test: (id: string) => atStart.has(id), priority: 2 },
                  { name: 'first-screen', test: (id: string) => onScreen.has(id), priority: 1 },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const ids = [...graph.getModuleIds()];
      const entry = ids.find((id) => graph.getModuleInfo(id)?.isEntry);
      const named = (path: string) => ids.find((id) => id.replaceAll('\\', '/').endsWith(path));
      const wanted = [options.root, options.screen, options.styles];
      const found = wanted.map(named);
      // A page of the bench has none of them; the app with only some has moved a file.
      if (found.some(Boolean)) for (const [i, id] of found.entries()) if (!id) this.warn(`first-screen-preload: no module ends with ${wanted[i]}`);
      const [root, first, styles] = found;
      if (!entry || !root || !first || !styles) return;
      const walk = (id: string, into: Set<string>) => {
        if (into.has(id)) return;
        into.add(id);
        const info = graph.getModuleInfo(id);
        for (const lazy of info?.dynamicallyImportedIds ?? []) if (platformWeb.test(lazy) && !options.notAtStart?.test(lazy)) walk(lazy, into);
        for (const next of info?.importedIds ?? []) walk(next, into);
      };
      for (const next of graph.getModuleInfo(entry)?.importedIds ?? []) walk(next, atStart);
      // Styles in one chunk keep their import order; the base styles come first.
      for (const id of [styles, root, first]) walk(id, onScreen);
      for (const id of atStart) onScreen.delete(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const screen = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.name === 'first-screen');
        if (!screen || screen.type !== 'chunk') return;
        const css = [...(screen.viteMetadata?.importedCss ?? [])];
        const faces = options.fonts.map(({ family, weight, style = 'normal' }) => `${family}|${weight}|${style}`);
        // Loaded once the root screen's code has come: asked for with it, they would share a slow
        // line with it and hold back the first paint, which draws the text in a fallback face until
        // they are there. The same address is the same module, so this waits for the entry's own
        // import. The styles' own faces are loaded, so the page asks for each file once: a preload
        // link that the styles do not find in time is fetched a second time.
        const preload = `import(${JSON.stringify(base + screen.fileName)}).finally(() => { const faces = ${JSON.stringify(faces)}; for (const face of document.fonts) if (faces.includes([face.family.replace(/["']/g, ''), face.weight, face.style].join('|'))) face.load().catch(() => undefined); });`;
        return [
          { tag: 'script', attrs: { type: 'module', crossorigin: true, src: base + screen.fileName }, injectTo: 'head' },
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...(faces.length > 0 ? [{ tag: 'script', attrs: { type: 'module' }, children: preload, injectTo: 'body' as const }] : []),
        ];
      },
    },
  };
}
