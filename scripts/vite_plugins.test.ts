/*
 * Calls the plugins' hooks directly, without a Vite build, and compares the code they return. The
 * split plugin reads the installed Ionic packages, so these expectations also depend on what those
 * packages export. Its import rewriting and the modules it then serves are tested apart, joined by
 * the `split-module:` ids.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { ionicPerComponent, ionicPureWrappers } from './vite_plugins';

type Handler = (this: unknown, ...args: string[]) => unknown;
/**
 * A hook may be a plain function or an object with a `handler`. Taking the handler skips the
 * hook's `filter`, so the ids and code given here are not filtered first.
 */
const handlerOf = (hook: unknown): Handler => (typeof hook === 'function' ? hook : (hook as { handler: Handler }).handler) as Handler;

const split = ionicPerComponent();
const transform = (code: string) => (handlerOf(split.transform).call({}, code, '/src/screens/x.tsx') as { code: string } | null)?.code ?? null;
/**
 * Goes through `resolveId` first because it puts a null character before the id, and `load` cuts
 * off a prefix of that length; a bare id would lose the first letter of its package name.
 */
const load = (id: string) => handlerOf(split.load).call({}, handlerOf(split.resolveId).call({}, id) as string) as string | null;

describe('one module per Ionic component and icon', () => {
  // Split imports come first, then one import of the names left over, package by package.
  // `notAnIcon` has no match among the package's exports, so it stays with the package.
  it.each([
    [
      'components and icons alone, aliases kept, everything else left to the package',
      'import { IonContent, IonIcon as Icon, useIonViewWillEnter } from \'@ionic/react\';\nimport { mailOutline, notAnIcon } from "ionicons/icons";',
      [
        "import { IonContent as IonContent } from 'split-module:@ionic/react#IonContent';",
        "import { IonIcon as Icon } from 'split-module:@ionic/react#IonIcon';",
        "import { useIonViewWillEnter } from '@ionic/react';",
        "import { mailOutline as mailOutline } from 'split-module:ionicons/icons#mailOutline';",
        "import { notAnIcon } from 'ionicons/icons';",
      ],
    ],
    ['a module using neither package is left alone', "import { useState } from 'react';", null],
    ['nothing to split: the statement stays as it was', "import { useIonRouter } from '@ionic/react';", null],
  ])('%s', (_case, code, lines) => {
    const out = transform(code);
    if (lines === null) expect(out).toBeNull();
    else expect(out!.split('\n')).toEqual(lines);
  });

  // The events are copied from the package's own source. The tag gets a hyphen before each capital
  // but the first: `IonRadioGroup` becomes `ion-radio-group`.
  it("makes a component with Ionic's own factory, tag and events", () => {
    const content = load('split-module:@ionic/react#IonContent')!;
    expect(content).toContain("from '@ionic/core/components/ion-content.js'");
    expect(content).toContain("tagName: 'ion-content'");
    expect(content).toContain("onIonScroll: 'ionScroll'");
    expect(load('split-module:@ionic/react#IonIcon')).toContain("from 'ionicons/components/ion-icon.js'");
    expect(load('split-module:@ionic/react#IonRadioGroup')).toContain("tagName: 'ion-radio-group'");
  });

  it('gives an icon its own data address', () => {
    expect(load('split-module:ionicons/icons#mailOutline')).toMatch(/^export const mailOutline = "data:image\/svg\+xml;utf8,<svg .*<\/svg>";$/);
  });
});

describe("Ionic's unmarked wrapper factories", () => {
  // The pattern is tied to the start of a line, so the indented call inside a function stays
  // unmarked. The last case already has its mark between the equals sign and the call, and must
  // not get a second one.
  it.each([
    ['const IonNav = createForwardRef(IonNavInternal, "IonNav");', 'const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, "IonNav");'],
    ['const IonTabBarContainer = React.memo(({ a }) => a);', 'const IonTabBarContainer = /*@__PURE__*/ React.memo(({ a }) => a);'],
    ['const NavContext = React.createContext({});', 'const NavContext = /*@__PURE__*/ React.createContext({});'],
    ['    const inner = createForwardRef(X, "X");', '    const inner = createForwardRef(X, "X");'],
    ['const IonContent = /*@__PURE__*/ createComponent({});', 'const IonContent = /*@__PURE__*/ createComponent({});'],
  ])('%s', (code, expected) => {
    const plugin: Plugin = ionicPureWrappers();
    const out = handlerOf(plugin.transform).call({}, code, '/node_modules/@ionic/react/dist/index.js') as { code: string };
    expect(out.code).toBe(expected);
  });
});
