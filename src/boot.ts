// The page's module script: the app's code and styles are fetched once the shell page has drawn
// the first rows (src/shell/first-rows.ts), so that they do not compete with the rows for the link.
// A row tapped before the app is ready is answered at once from the row's record, with the app's
// article drawing only (src/shell/first-article.ts), whose code comes first; the app's article
// page then takes its place.
import {
  earlyRequest,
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
let articleCode: Promise<typeof import('./shell/first-article')> | undefined;
/** The early article's code, asked once. */
const loadArticleCode = () => (articleCode ??= import('./shell/first-article'));
let articleShown: Promise<void> | undefined;

function answerEarly(tap: ShellTap): void {
  const post = tappedRecord(tap);
  if (!post?.content || articleShown) return;
  articleShown = loadArticleCode()
    .then(async (m) => {
      // The app answered the tap already (its own article page is opening).
      if (pendingTap() !== tap) return;
      await m.drawShellArticle(post, () => {
        // The reader went back before the app took over: the tap is no longer the app's to answer.
        if (pendingTap() === tap) takeTap();
        document.querySelector(`#${SHELL_ID} .shell-tapped`)?.classList.remove('shell-tapped');
        articleShown = undefined;
      });
      // Painted before the app's code is asked for.
      await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    })
    // The app's article page answers the tap instead.
    .catch(quiet('drawing the early article'));
}
onTap(answerEarly);
const before = pendingTap();
if (before) answerEarly(before);
// The shell is drawing the home screen, whose rows can be tapped before the app: the early
// article's code is asked once the first page has answered (or the kept rows are drawn), not once
// the rows are painted: the tapped article about 150 ms sooner, the rows no later. Asked before the
// answer, it would share the link with it. Without it the app answers a tap itself.
const early = earlyRequest();
const articleReady = early
  ? Promise.race([early.response.catch(() => undefined), drawn])
      .then(() => loadArticleCode())
      .catch(quiet('loading the early article'))
  : undefined;
/** The early article goes first, but the app's code waits for it no longer than this. */
const ARTICLE_FIRST_MS = 3000;

void drawn.then(() => {
  // The early article's code comes before the app's, and a tapped row's article is drawn before the
  // app's code is asked. Asked together, the app took over about 200 ms sooner on the slow link, but
  // a reader who tapped a few hundred ms after the rows showed read the article about 100 ms later.
  const ahead = articleShown ?? (shellRows() ? articleReady?.then(() => articleShown) : undefined);
  const first = ahead
    ? Promise.race([ahead, new Promise<void>((done) => setTimeout(done, ARTICLE_FIRST_MS))])
    : Promise.resolve();
  return first.then(() => import('./main'));
});
