/* The app's global style sheets, in cascade order: Ionic's base, the font, then the theme on top. Ionic's utility classes are left out: no screen uses them. */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Latin and its extension (which holds the rupee sign) only: the app's texts are English. Each face
// loads only when a character in its range is drawn (the build adds the ranges: font_subset_ranges).
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-ext-800.css';
import './core/theme.css';
