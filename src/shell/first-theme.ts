// The shell page's first script, at the end of its head: the theme is on the page before anything of
// the body is painted, from the copy of the reader's choice (or the system's preference).
import { hintedTheme, showThemeOnPage } from '../app/theme';

showThemeOnPage(hintedTheme());
