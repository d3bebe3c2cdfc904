// The app's named colours. Values are the Material swatch shades the design picked.
import { amber, blue, grey, orange } from './palette';

export * from './palette';

/** Amber 900: app bars, primary buttons, focused field borders. */
export const primaryColor: string = amber[900];
/** Blue 500, the middle of the secondary swatch. */
export const secondaryColor: string = blue[500];
/** The whole secondary swatch, for the places that want a lighter or darker blue. */
export const secondarySwatch = blue;
/** Orange 600: background of a selected day or time slot. */
export const selectedColor: string = orange[600];
/** Grey 600. */
export const customGreyColor: string = grey[600];
/** Grey 700. */
export const customGreyColorDarker: string = grey[700];
/** Grey 800. */
export const customGreyColorDarker2: string = grey[800];
