// The app's two typefaces ship with it; nothing is fetched from the internet.
import '@fontsource/muli/400.css';
import '@fontsource/muli/600.css';
import '@fontsource/muli/700.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/700.css';
