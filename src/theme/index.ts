// The app's look in one import: colours, text styles, decorations and themes.
export * from './colors';
export * from './text_styles';
export * from './decorations';
export * from './theme';
export * from './font_names';
