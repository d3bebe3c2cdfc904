/*
 * Checks that iconMarkup unwraps package icons into bare SVG markup and gives an empty string for
 * input it does not accept.
 */
import { describe, expect, it } from 'vitest';
import { eyeOutline, mailOutline } from 'ionicons/icons';
import { iconMarkup } from './inline_icon';

describe('the markup of an inline icon', () => {
  it.each([mailOutline, eyeOutline])('is the SVG of an icon of the package', (icon) => {
    const markup = iconMarkup(icon);
    expect(markup.startsWith("<svg xmlns='http://www.w3.org/2000/svg'")).toBe(true);
    expect(markup.endsWith('</svg>')).toBe(true);
    expect(markup).toContain("class='ionicon'");
  });

  // Only the img case carries the accepted utf8 prefix, so it alone gets past that check and is
  // stopped by the test for an svg element.
  it.each([
    ['an address of another kind', 'https://example.com/icon.svg'],
    ['a data address of another type', 'data:text/html;utf8,<svg></svg>'],
    ['encoded SVG', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['markup that is not one SVG element', "data:image/svg+xml;utf8,<img src=x onerror='alert(1)'>"],
    ['nothing', ''],
  ])('is empty for %s', (_case, icon) => {
    expect(iconMarkup(icon)).toBe('');
  });
});
