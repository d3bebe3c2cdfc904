// Build steps of our own: Ionic's React wrappers trimmed to what each screen renders, and the
// first screen's code, styles and fonts fetched in one round with the entry.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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
const ionicVirtual = '\0ionic-react:';

/**
 * @ionic/react is one module holding every wrapper, so the core code of every component any
 * screen uses (refresher, fab, ...) travels in one chunk that every screen loads. Here each
 * component a module imports from it becomes a module of its own, made with the same wrapper
 * factory Ionic uses, so a screen's chunks carry only the components it renders. Anything else
 * (hooks, helpers, types) is still imported from @ionic/react.
 */
export function ionicPerComponent(): Plugin {
  const index = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  const eventsOf = (name: string): string | null => {
    const found = new RegExp(`^const ${name} = /\\*@__PURE__\\*/ createComponent\\(\\{[\\s\\S]*?events: (\\{[\\s\\S]*?\\}),\\n`, 'm').exec(index);
    if (found) return found[1];
    return plainWrappers.has(name) ? '{}' : null;
  };
  const tagOf = (name: string) => name.replace(/[A-Z]/g, (c, at: number) => (at === 0 ? '' : '-') + c.toLowerCase());
  const ownModule = new Map<string, boolean>();
  const hasOwnModule = (name: string) => {
    if (!ownModule.has(name)) ownModule.set(name, /^Ion[A-Z]\w*$/.test(name) && eventsOf(name) !== null);
    return ownModule.get(name)!;
  };
  const imports = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["'];?/g;

  return {
    name: 'ionic-per-component',
    apply: 'build',
    enforce: 'post',
    resolveId: {
      filter: { id: /^\0?ionic-react:/ },
      handler(id) {
        return id.startsWith('\0') ? id : '\0' + id;
      },
    },
    load: {
      filter: { id: /^\0ionic-react:/ },
      handler(id) {
        const name = id.slice(ionicVirtual.length);
        const tag = tagOf(name);
        const from = name === 'IonIcon' ? 'ionicons/components/ion-icon.js' : `@ionic/core/components/${tag}.js`;
        return [
          `import React from 'react';`,
          `import { createComponent } from '@stencil/react-output-target/runtime';`,
          `import { ${name} as Element, defineCustomElement } from '${from}';`,
          `export const ${name} = /*@__PURE__*/ createComponent({ tagName: '${tag}', elementClass: Element, react: React, events: ${eventsOf(name)}, defineCustomElement });`,
        ].join('\n');
      },
    },
    transform: {
      filter: { id: { exclude: /node_modules|^\0/ }, code: '@ionic/react' },
      handler(code) {
        let changed = false;
        const out = code.replace(imports, (statement, list: string) => {
          const kept: string[] = [];
          const own: string[] = [];
          for (const spec of list.split(',').map((part) => part.trim()).filter(Boolean)) {
            const [imported, local = imported] = spec.split(/\s+as\s+/);
            if (hasOwnModule(imported)) own.push(`import { ${imported} as ${local} } from '${ionicVirtual.slice(1)}${imported}';`);
            else kept.push(spec);
          }
          if (own.length === 0) return statement;
          changed = true;
          return [...own, ...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : [])].join('\n');
        });
        return changed ? { code: out, map: null } : null;
      },
    },
  };
}


export interface FirstScreenOptions {
  /** The screen a first start opens on (no sign-in stored yet), from the project root. */
  screen: string;
  /** The module that brings in the app's base styles; they must stay ahead of every screen's. */
  styles: string;
  /** The font files that screen draws its texts with. */
  fonts: readonly RegExp[];
}

const platformWeb = /node_modules[\\/]@(capacitor|ionic)[\\/]/;

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/**
 * Everything the first screen needs is known when the page loads: start-up's own lazy pieces
 * (Ionic's and the Capacitor plugins' web code, which start-up waits for one after another), the
 * first screen's code and styles, and its fonts. The code goes into one chunk that the entry
 * imports, so the page asks for all of it, the styles and the fonts in one round.
 */
export function firstScreenPreload(options: FirstScreenOptions): PluginOption {
  const roots = new Set<string>();
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            // The roots' static imports come along; what they share with start-up as well.
            output: { codeSplitting: { groups: [{ name: 'first-screen', test: (id: string) => roots.has(id) }] } },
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
      const first = named(options.screen);
      const styles = named(options.styles);
      if (!entry || !first || !styles) return;
      // Styles in one chunk keep their import order; the base styles come first.
      roots.add(styles);
      roots.add(first);
      const seen = new Set<string>();
      const walk = (id: string) => {
        if (seen.has(id)) return;
        seen.add(id);
        const info = graph.getModuleInfo(id);
        for (const lazy of info?.dynamicallyImportedIds ?? []) if (platformWeb.test(lazy)) roots.add(lazy);
        for (const next of info?.importedIds ?? []) walk(next);
      };
      walk(entry);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        return Object.keys(bundle)
          .filter((file) => options.fonts.some((pattern) => pattern.test(file)))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + file },
            injectTo: 'head',
          }));
      },
    },
  };
}
