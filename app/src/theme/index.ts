// Ionic's required and basic styles, then the app's own theme on top.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './tokens.css';
import './variables.css';
import './text_styles.css';
import './shell.css';

export { loadAppFonts } from './fonts';
