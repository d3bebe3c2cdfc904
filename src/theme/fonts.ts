// The app's two typefaces ship with it; nothing is fetched from the internet. Only the latin
// subsets: the app's texts are English and Malay.
// @fontsource/muli 4 names its files by subset, weight and style, @fontsource/open-sans 5 by
// subset and weight.
import '@fontsource/muli/latin-400-normal.css';
import '@fontsource/muli/latin-400-italic.css';
import '@fontsource/muli/latin-600-normal.css';
import '@fontsource/muli/latin-700-normal.css';
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-700.css';

export { defaultFontfamily, appBarFontFamily } from './font_names';
