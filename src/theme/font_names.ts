// Font family names, kept apart from fonts.ts so that Node code can use them without the CSS.

/** Body font of every screen. */
export const defaultFontfamily = 'Muli';
/** App-bar titles. */
export const appBarFontFamily = 'OpenSans';

/** CSS font-family stacks; the CSS names of the bundled fonts are "Muli" and "Open Sans". */
export const defaultFontStack = "'Muli', sans-serif";
export const appBarFontStack = "'Open Sans', 'OpenSans', sans-serif";
