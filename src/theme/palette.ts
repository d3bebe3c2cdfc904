// The standard Material Design swatches the app draws with, as CSS colours.
// Screens ask for shades the way the design names them: grey[850], red[400].

export const white = '#FFFFFF';
export const black = '#000000';
/**
 * Not in #RRGGBB form, so withOpacity throws for it.
 */
export const transparent = 'rgba(0, 0, 0, 0)';

/**
 * "as const" makes each swatch read-only to the compiler and its shades literal types, so asking
 * for a shade that is not listed, such as red[350], does not compile.
 */
export const red = {
  50: '#FFEBEE',
  100: '#FFCDD2',
  200: '#EF9A9A',
  300: '#E57373',
  400: '#EF5350',
  500: '#F44336',
  600: '#E53935',
  700: '#D32F2F',
  800: '#C62828',
  900: '#B71C1C',
} as const;

export const orange = {
  50: '#FFF3E0',
  100: '#FFE0B2',
  200: '#FFCC80',
  300: '#FFB74D',
  400: '#FFA726',
  500: '#FF9800',
  600: '#FB8C00',
  700: '#F57C00',
  800: '#EF6C00',
  900: '#E65100',
} as const;

/**
 * Shade 900 is the app's primary colour. global.css repeats it, so a change here has to be made
 * there too.
 */
export const amber = {
  50: '#FFF8E1',
  100: '#FFECB3',
  200: '#FFE082',
  300: '#FFD54F',
  400: '#FFCA28',
  500: '#FFC107',
  600: '#FFB300',
  700: '#FFA000',
  800: '#FF8F00',
  900: '#FF6F00',
} as const;

export const yellow = {
  50: '#FFFDE7',
  100: '#FFF9C4',
  200: '#FFF59D',
  300: '#FFF176',
  400: '#FFEE58',
  500: '#FFEB3B',
  600: '#FDD835',
  700: '#FBC02D',
  800: '#F9A825',
  900: '#F57F17',
} as const;

export const green = {
  50: '#E8F5E9',
  100: '#C8E6C9',
  200: '#A5D6A7',
  300: '#81C784',
  400: '#66BB6A',
  500: '#4CAF50',
  600: '#43A047',
  700: '#388E3C',
  800: '#2E7D32',
  900: '#1B5E20',
} as const;

export const lightGreen = {
  50: '#F1F8E9',
  100: '#DCEDC8',
  200: '#C5E1A5',
  300: '#AED581',
  400: '#9CCC65',
  500: '#8BC34A',
  600: '#7CB342',
  700: '#689F38',
  800: '#558B2F',
  900: '#33691E',
} as const;

/**
 * The accent swatches have just the shades 100, 200, 400 and 700; there is no 500 to fall back on.
 */
export const lightGreenAccent = { 100: '#CCFF90', 200: '#B2FF59', 400: '#76FF03', 700: '#64DD17' } as const;

/**
 * colors.ts exports this same object as secondarySwatch, and shade 500 as the secondary colour.
 */
export const blue = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const blueAccent = { 100: '#82B1FF', 200: '#448AFF', 400: '#2979FF', 700: '#2962FF' } as const;

export const lightBlue = {
  50: '#E1F5FE',
  100: '#B3E5FC',
  200: '#81D4FA',
  300: '#4FC3F7',
  400: '#29B6F6',
  500: '#03A9F4',
  600: '#039BE5',
  700: '#0288D1',
  800: '#0277BD',
  900: '#01579B',
} as const;

export const blueGrey = {
  50: '#ECEFF1',
  100: '#CFD8DC',
  200: '#B0BEC5',
  300: '#90A4AE',
  400: '#78909C',
  500: '#607D8B',
  600: '#546E7A',
  700: '#455A64',
  800: '#37474F',
  900: '#263238',
} as const;

// Grey has two extra shades (350 and 850) that the field borders and body texts use.
export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  350: '#D6D6D6',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  850: '#303030',
  900: '#212121',
} as const;

/** "#RRGGBB" at the given opacity (0..1), e.g. black at 70 % for toasts. */
export function withOpacity(hex: string, opacity: number): string {
  // Exactly six digits: "#FFF", colour names and eight-digit colours with their own alpha are
  // refused instead of giving broken CSS.
  const m = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  // Written as a negated range so that NaN is refused too: it fails both comparisons, whereas
  // "opacity < 0 || opacity > 1" would let it through.
  if (!(opacity >= 0 && opacity <= 1)) throw new Error(`Opacity out of range: ${opacity}`);
  // All six digits become one number, and the shifts take out a byte each: "#2196f3" gives 33, 150
  // and 243.
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
