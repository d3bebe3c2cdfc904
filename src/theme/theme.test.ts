/*
 * Pins the theme's colours, text styles and field settings to fixed values, then holds global.css
 * against them. The style sheet is read as plain text, not applied: block collects the custom
 * properties of one rule into a map. The form fields are compared with the ":root" values, the
 * sign-in fields with those values overlaid by the ".login-theme" rule. A look is therefore
 * changed in theme.ts and global.css together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as styles from './text_styles';
import {
  black,
  customGreyColor,
  customGreyColorDarker,
  customGreyColorDarker2,
  primaryColor,
  secondaryColor,
  selectedColor,
  white,
  withOpacity,
} from './colors';
import { kBoxDecoration } from './decorations';
import { inputDecorationTheme, inputDecorationThemeform, theme, themeFormLogin, type InputDecorationTheme } from './theme';

// The expected values are spelled out, not taken from the palette, so that an edited swatch shows
// up here.
describe('colour constants', () => {
  it.each([
    ['primaryColor', primaryColor, '#FF6F00'],
    ['secondaryColor', secondaryColor, '#2196F3'],
    ['selectedColor', selectedColor, '#FB8C00'],
    ['customGreyColor', customGreyColor, '#757575'],
    ['customGreyColorDarker', customGreyColorDarker, '#616161'],
    ['customGreyColorDarker2', customGreyColorDarker2, '#424242'],
  ])('%s is %s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  // Both ends of the range, 0 and 1, are allowed, and so are lower-case digits.
  it.each([
    ['#000000', 0.7, 'rgba(0, 0, 0, 0.7)'],
    ['#FF6F00', 1, 'rgba(255, 111, 0, 1)'],
    ['#2196f3', 0, 'rgba(33, 150, 243, 0)'],
  ])('withOpacity(%s, %s) is %s', (hex, opacity, expected) => {
    expect(withOpacity(hex, opacity)).toBe(expected);
  });

  // The first two fail the pattern, 1.5 is above the range, and NaN fails every comparison.
  it.each([
    ['#FFF', 0.5],
    ['red', 0.5],
    ['#000000', 1.5],
    ['#000000', Number.NaN],
  ])('withOpacity refuses %s at %s', (hex, opacity) => {
    expect(() => withOpacity(hex, opacity)).toThrow();
  });

  it('draws the grouped-box border in grey 350 with radius 10', () => {
    expect(kBoxDecoration).toEqual({ border: '1.2px solid #D6D6D6', borderRadius: 10 });
  });
});

describe('text styles', () => {
  // A matcher, not a string: toEqual accepts any text that contains "Muli", so the rest of the
  // font stack is left open.
  const muli = expect.stringContaining('Muli');
  it.each([
    ['labelPrimary18', primaryColor, 18, 'bold'],
    ['labelPrimary20', primaryColor, 20, 'bold'],
    ['labelSecondary14', secondaryColor, undefined, 'bold'],
    ['labelSecondary16', secondaryColor, 16, 'bold'],
    ['labelGrey12', customGreyColor, 13, 'bold'],
    ['labelGrey14', customGreyColorDarker, 14, 'bold'],
    ['labelGrey14Darker', customGreyColorDarker2, 14, 'bold'],
    ['labelGrey16', customGreyColor, 16, 'bold'],
    ['labelGrey16Darker', customGreyColorDarker2, 16, 'bold'],
    ['labelGrey18Darker', customGreyColorDarker, 18, 'bold'],
    ['labelWhite16', white, 16, 'normal'],
    ['labelWhite18', white, 18, 'bold'],
    ['labelWhite20', white, 20, 'bold'],
    ['labelWhite22', white, 22, 'bold'],
  ] as const)('%s: %s, size %s, %s', (name, color, fontSize, fontWeight) => {
    // Compiles because "as const" on the table keeps each name a literal key of the styles module.
    const style = styles[name];
    expect(style.color).toBe(color);
    expect(style.fontSize).toBe(fontSize);
    expect(style.fontWeight).toBe(fontWeight);
    expect(style.fontFamily).toEqual(name === 'labelGrey16Darker' ? muli : undefined);
    // One object is shared by every screen that uses the style, so it must not be changeable in
    // place.
    expect(Object.isFrozen(style)).toBe(true);
  });
});

describe('themes', () => {
  it('give the frame white pages, Muli, the two brand colours and white bold OpenSans app-bar titles', () => {
    const t = theme();
    // toMatchObject looks only at the keys listed; the toEqual checks further down also fail on an
    // extra key.
    expect(t).toMatchObject({ pageColor: white, fontFamily: 'Muli', primaryColor, accentColor: secondaryColor });
    expect(t.appBar).toMatchObject({ statusBarIcons: 'light', iconColor: white });
    expect(t.appBar?.titleStyle).toMatchObject({ color: white, fontSize: 16.5, fontWeight: 'bold' });
    expect(t.appBar?.titleStyle.fontFamily).toContain('OpenSans');
    expect(t.floatingActionButton).toEqual({ borderRadius: 20, splashColor: withOpacity(black, 0.45) });
    expect(t.inputDecoration).toEqual(inputDecorationThemeform());
  });

  it('give the sign-in screen its own fields and no app-bar or button settings', () => {
    const t = themeFormLogin();
    expect(t.appBar).toBeUndefined();
    expect(t.floatingActionButton).toBeUndefined();
    expect(t.inputDecoration).toEqual(inputDecorationTheme());
  });
});

// global.css carries the same values for Ionic; a change on one side only shows here.
describe('global.css', () => {
  // Resolved from this file's own address, so the working directory of the test run does not
  // matter.
  const css = readFileSync(new URL('./global.css', import.meta.url), 'utf8');

  // Reads the first rule whose selector is followed by one space and a brace, up to the next
  // closing brace. That rule must hold no nested braces, and a second rule with the same selector
  // is not seen.
  function block(selector: string): Map<string, string> {
    const start = css.indexOf(`${selector} {`);
    // Without this check a missing selector, index -1, would lead to some other rule being read.
    // The second argument names the selector in the failure.
    expect(start, selector).toBeGreaterThanOrEqual(0);
    const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
    const vars = new Map<string, string>();
    // Each declaration needs its closing semicolon to match. Values are lower-cased, font names
    // included, which is why the font is looked up as "muli" below. If a property occurs twice,
    // the last one wins, as in CSS.
    for (const m of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) vars.set(m[1], m[2].trim().toLowerCase());
    return vars;
  }

  const root = block(':root');
  // Later entries replace earlier ones, just as the class overrides what it inherits from the
  // root.
  const login = new Map([...root, ...block('.login-theme')]);

  it('colours Ionic with the brand colours and the Muli font', () => {
    expect(root.get('--ion-color-primary')).toBe(primaryColor.toLowerCase());
    expect(root.get('--ion-color-secondary')).toBe(secondaryColor.toLowerCase());
    expect(root.get('--ion-toolbar-background')).toBe(primaryColor.toLowerCase());
    expect(root.get('--ion-toolbar-color')).toBe('#ffffff');
    expect(root.get('--ion-font-family')).toContain('muli');
    // Expects "16.5px".
    expect(root.get('--app-bar-title-size')).toBe(`${theme().appBar?.titleStyle.fontSize}px`);
  });

  it.each([
    ['forms', root, inputDecorationThemeform()],
    ['sign-in', login, inputDecorationTheme()],
  ] as [string, Map<string, string>, InputDecorationTheme][])('draws the %s fields as the theme says', (_n, vars, d) => {
    // The comparison is by text: 2 gives "2px", so "2.0px" in the style sheet would fail although
    // it draws the same.
    const px = (n: number) => `${n}px`;
    const lc = (c: string) => c.toLowerCase();
    expect(vars.get('--app-field-radius')).toBe(px(d.borderRadius));
    expect(vars.get('--app-field-label-gap')).toBe(px(d.labelGap));
    expect(vars.get('--app-field-border')).toBe(lc(d.enabledBorder.color));
    expect(vars.get('--app-field-border-width')).toBe(px(d.enabledBorder.width));
    // The same fallback as in the browser test: for sign-in fields the style sheet must give
    // "#bdbdbd" and "1.4px".
    const disabled = d.disabledBorder ?? d.enabledBorder;
    expect(vars.get('--app-field-border-disabled')).toBe(lc(disabled.color));
    expect(vars.get('--app-field-border-disabled-width')).toBe(px(disabled.width));
    expect(vars.get('--app-field-border-focused')).toBe(lc(d.focusedBorder.color));
    expect(vars.get('--app-field-border-focused-width')).toBe(px(d.focusedBorder.width));
    expect(vars.get('--app-field-border-error')).toBe(lc(d.errorBorder.color));
    expect(vars.get('--app-field-border-error-width')).toBe(px(d.errorBorder.width));
    expect(vars.get('--app-field-border-error-focused')).toBe(lc(d.focusedErrorBorder.color));
    expect(vars.get('--app-field-border-error-focused-width')).toBe(px(d.focusedErrorBorder.width));
    expect(vars.get('--app-field-padding-left')).toBe(px(d.contentPadding.left));
    expect(vars.get('--app-field-padding-right')).toBe(px(d.contentPadding.right));
    expect(vars.get('--app-field-padding-top')).toBe(px(d.contentPadding.top));
    expect(vars.get('--app-field-padding-bottom')).toBe(px(d.contentPadding.bottom));
  });
});
