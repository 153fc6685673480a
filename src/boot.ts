// The page's module script: the app's code and styles are fetched once the shell page has drawn
// the first rows (src/shell/first-rows.ts), so that they do not compete with the rows for the link.
import type { ShellWindow } from './shell/shell-page';

const drawn = (window as ShellWindow).__kelvorShellDrawn ?? Promise.resolve();
void drawn.then(() => import('./main'));
