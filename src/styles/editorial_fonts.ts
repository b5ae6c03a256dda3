// The editorial look of the verification and agency pages: DM Serif Display for titles and
// DM Sans for the rest, on the warm off-white page. Imported only by those pages' modules, so
// the typefaces load with them and never with the start-up.
import '@fontsource/dm-serif-display/400.css';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import '@fontsource/dm-sans/700.css';
import './editorial.css';
