// Everything the app's pages need to look right, in cascade order: Ionic's own base styles,
// the bundled fonts, then the app's overrides. Import once, from the entry point.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts';
import './global.css';
