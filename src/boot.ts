// The page's module script: the app's code and styles are fetched once the shell page has drawn
// the first rows (src/shell/first-rows.ts), so that they do not compete with the rows for the link.
// A row tapped before the app is ready is answered at once from the row's record, with the app's
// article drawing only (src/shell/first-article.ts), whose code comes first, before the app's; the
// app's article page then takes its place.
import {
  onTap,
  pendingTap,
  SHELL_ID,
  shellRows,
  takeTap,
  tappedRecord,
  whenDrawn,
  type ShellTap,
} from './shell/shell-page';
import { quiet } from './quiet';

const drawn = whenDrawn();
// Only a home screen with rows can be tapped before the app.
const articleCode = drawn.then(() => (shellRows() ? import('./shell/first-article') : undefined));
let articleShown: Promise<void> | undefined;

function answerEarly(tap: ShellTap): void {
  const post = tappedRecord(tap);
  if (!post?.content || articleShown) return;
  articleShown = articleCode
    .then((m) => {
      // The app answered the tap already (its own article page is opening).
      if (!m || pendingTap() !== tap) return;
      m.drawShellArticle(post, () => {
        // The reader went back before the app took over: the tap is no longer the app's to answer.
        if (pendingTap() === tap) takeTap();
        document.querySelector(`#${SHELL_ID} .shell-tapped`)?.classList.remove('shell-tapped');
        articleShown = undefined;
      });
      // Painted before the app's code is asked for.
      return new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    })
    // The app's article page answers the tap instead.
    .catch(quiet('drawing the early article'));
}
onTap(answerEarly);
const before = pendingTap();
if (before) answerEarly(before);
// A tapped article is drawn before the app's code is asked for: nothing competes with it.
void articleCode
  // Without the early article the app answers a tap itself.
  .catch(quiet('loading the early article'))
  .then(() => articleShown)
  .then(() => import('./main'));
