// The page's module script: the app's code and styles are fetched once the shell page has drawn
// the first rows (src/shell/first-rows.ts), so that they do not compete with the rows for the link.
// A row tapped before the app is ready is answered at once from the row's record, with the app's
// article drawing only (src/shell/first-article.ts); the app's article page then takes its place.
import {
  onTap,
  pendingTap,
  SHELL_ID,
  takeTap,
  tappedRecord,
  whenDrawn,
  type ShellTap,
} from './shell/shell-page';

function answerEarly(tap: ShellTap): void {
  const post = tappedRecord(tap);
  if (!post?.content) return;
  void import('./shell/first-article')
    .then((m) => {
      // The app answered the tap already (its own article page is opening).
      if (pendingTap() !== tap) return;
      m.drawShellArticle(post, () => {
        // The reader went back before the app took over: the tap is no longer the app's to answer.
        if (pendingTap() === tap) takeTap();
        document.querySelector(`#${SHELL_ID} .shell-tapped`)?.classList.remove('shell-tapped');
      });
    })
    .catch(() => undefined);
}
onTap(answerEarly);
const before = pendingTap();
if (before) answerEarly(before);
void whenDrawn().then(() => import('./main'));
