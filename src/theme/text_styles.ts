// Named text styles: colour and size in the name. All bold unless the name says otherwise;
// a style without a font family takes the page's "Muli".
import type { CSSProperties } from 'react';
import { customGreyColor, customGreyColorDarker, customGreyColorDarker2, primaryColor, secondaryColor, white } from './colors';
import { defaultFontStack } from './font_names';

export type TextStyle = Readonly<CSSProperties>;

function bold(color: string, fontSize?: number): TextStyle {
  const style: CSSProperties = { color, fontWeight: 'bold' };
  if (fontSize !== undefined) style.fontSize = fontSize;
  return Object.freeze(style);
}

export const labelPrimary18 = bold(primaryColor, 18);
export const labelPrimary20 = bold(primaryColor, 20);
/** No size of its own: it takes the surrounding body size. */
export const labelSecondary14 = bold(secondaryColor);
export const labelSecondary16 = bold(secondaryColor, 16);
/** Despite its name this style is 13 high. */
export const labelGrey12 = bold(customGreyColor, 13);
export const labelGrey14 = bold(customGreyColorDarker, 14);
export const labelGrey14Darker = bold(customGreyColorDarker2, 14);
export const labelGrey16 = bold(customGreyColor, 16);
export const labelGrey16Darker: TextStyle = Object.freeze({
  ...bold(customGreyColorDarker2, 16),
  fontFamily: defaultFontStack,
});
export const labelGrey18Darker = bold(customGreyColorDarker, 18);
export const labelWhite16: TextStyle = Object.freeze({ color: white, fontSize: 16, fontWeight: 'normal' });
export const labelWhite18 = bold(white, 18);
export const labelWhite20 = bold(white, 20);
export const labelWhite22 = bold(white, 22);
