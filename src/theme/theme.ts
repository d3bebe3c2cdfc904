// The look of the app frame and of the sign-in screen, as plain values. global.css carries the
// same values for Ionic's components; theme.test.ts keeps the two in step.
import type { CSSProperties } from 'react';
import { black, blueGrey, grey, primaryColor, red, secondaryColor, white, withOpacity } from './colors';
import { appBarFontStack, defaultFontfamily, defaultFontStack } from './font_names';

export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How text fields draw their outline, label, hint, assistive and error texts. */
export interface InputDecorationTheme {
  readonly borderRadius: number;
  /** Gap left in the outline around a floating label. */
  readonly labelGap: number;
  readonly enabledBorder: BorderSide;
  /** Absent: a disabled field keeps the enabled outline. */
  readonly disabledBorder?: BorderSide;
  readonly focusedBorder: BorderSide;
  readonly errorBorder: BorderSide;
  readonly focusedErrorBorder: BorderSide;
  readonly labelStyle: Readonly<CSSProperties>;
  readonly helperStyle?: Readonly<CSSProperties>;
  readonly hintStyle?: Readonly<CSSProperties>;
  readonly errorStyle: Readonly<CSSProperties>;
  readonly errorMaxLines?: number;
  readonly contentPadding: EdgeInsets;
  /** Fill of the fields that are drawn filled. */
  readonly fillColor?: string;
}

export interface AppBarTheme {
  /** "light": light status-bar icons over the dark bar. */
  readonly statusBarIcons: 'light' | 'dark';
  readonly iconColor: string;
  readonly titleStyle: Readonly<CSSProperties>;
}

export interface FloatingActionButtonTheme {
  readonly borderRadius: number;
  readonly splashColor: string;
}

export interface AppTheme {
  readonly pageColor: string;
  readonly backgroundColor: string;
  readonly fontFamily: string;
  readonly primaryColor: string;
  readonly accentColor: string;
  /** Touch targets follow the platform (comfortable on phones). */
  readonly visualDensity: 'adaptive';
  readonly inputDecoration: InputDecorationTheme;
  /** The sign-in theme sets neither of these. */
  readonly appBar?: AppBarTheme;
  readonly floatingActionButton?: FloatingActionButtonTheme;
}

const errorRed = red[400];

/** Fields of the forms: outlines with corner radius 10. */
export function inputDecorationThemeform(): InputDecorationTheme {
  return {
    borderRadius: 10,
    labelGap: 6,
    enabledBorder: { color: grey[350], width: 1.2 },
    disabledBorder: { color: grey[200], width: 1.2 },
    focusedBorder: { color: primaryColor, width: 1.6 },
    errorBorder: { color: errorRed, width: 1.6 },
    focusedErrorBorder: { color: errorRed, width: 1.6 },
    labelStyle: { fontSize: 16, fontWeight: 'bold' },
    helperStyle: { color: grey[600] },
    hintStyle: { color: grey[500] },
    errorStyle: { color: errorRed, fontWeight: 'bold', fontFamily: defaultFontStack },
    errorMaxLines: 2,
    contentPadding: { left: 18, top: 16, right: 18, bottom: 16 },
    fillColor: blueGrey[50],
  };
}

/** Fields of the sign-in screen: rounder outlines with corner radius 28. */
export function inputDecorationTheme(): InputDecorationTheme {
  return {
    borderRadius: 28,
    labelGap: 10,
    enabledBorder: { color: grey[400], width: 1.4 },
    focusedBorder: { color: primaryColor, width: 2 },
    errorBorder: { color: errorRed, width: 1.4 },
    focusedErrorBorder: { color: errorRed, width: 2 },
    labelStyle: { fontWeight: 'bold' },
    errorStyle: { color: errorRed, fontWeight: 'bold', fontFamily: defaultFontStack },
    contentPadding: { left: 16, top: 18, right: 16, bottom: 18 },
  };
}

/** The theme of the app frame. */
export function theme(): AppTheme {
  return {
    pageColor: white,
    backgroundColor: white,
    fontFamily: defaultFontfamily,
    primaryColor,
    accentColor: secondaryColor,
    visualDensity: 'adaptive',
    inputDecoration: inputDecorationThemeform(),
    appBar: {
      statusBarIcons: 'light',
      iconColor: white,
      titleStyle: { color: white, fontSize: 16.5, fontWeight: 'bold', fontFamily: appBarFontStack },
    },
    floatingActionButton: { borderRadius: 20, splashColor: withOpacity(black, 0.45) },
  };
}

/** The sign-in screen's own theme: no app-bar or button settings. */
export function themeFormLogin(): AppTheme {
  return {
    pageColor: white,
    backgroundColor: white,
    fontFamily: defaultFontfamily,
    primaryColor,
    accentColor: secondaryColor,
    visualDensity: 'adaptive',
    inputDecoration: inputDecorationTheme(),
  };
}

/** The class that gives a subtree the sign-in screen's field look (see global.css). */
export const loginThemeClass = 'login-theme';
