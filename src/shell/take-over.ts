// The app's side of the shell page: the shell's screen stays above the app until the app has
// painted the same rows (or its own spinner or offline panel), then goes, leaving the scroll
// position as it was, and the last tap on it is answered by the app through its navigation.
// A row's article drawn before the app (first-article.ts) is handed to the app's article page as
// soon as the app can open it, whatever the feed does.
import type { Post } from '../providers/records';
import {
  onTap,
  pendingTap,
  SHELL_ARTICLE_ID,
  SHELL_ID,
  shellRows,
  takeTap,
  tappedRecord,
  type ShellTap,
} from './shell-page';
import { quiet } from '../quiet';

const FRAMES = 2;
/** The shell never outstays this, whatever the app's feed does. */
const LONGEST_MS = 10_000;

const afterFrames = (n: number, then: () => void): void => {
  if (n === 0) then();
  else requestAnimationFrame(() => afterFrames(n - 1, then));
};

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** How the app answers a tap on the shell: by its navigation, as its own control would. */
export interface ShellAnswers {
  /**
   * Opens the article of `url` (with the row's record when there is one) above the home page;
   * `instant`: without the entering animation, as the article drawn before is in place already.
   * Resolves with the page's scroll host once it is painted, or nothing when it did not open.
   */
  openArticle(url: string, post: Post | undefined, instant: boolean): Promise<ScrollHost | undefined>;
  selectTab(id: string): void;
  openMenu(): Promise<void>;
  openSettings(): void;
  /** The home page's first tab's scroll host, which takes the shell's scroll position. */
  homeScroller(): ScrollHost | null;
}

async function carryScroll(top: number, to: ScrollHost | null | undefined): Promise<void> {
  if (top <= 0 || !to) return;
  const scroller = await to.getScrollElement?.();
  if (scroller) scroller.scrollTop = top;
}

function answer(tap: ShellTap, answers: ShellAnswers): void {
  switch (tap.kind) {
    case 'row':
      void answers.openArticle(tap.url, tappedRecord(tap), false);
      return;
    case 'tab':
      answers.selectTab(tap.id);
      return;
    case 'menu':
      void answers.openMenu();
      return;
    case 'settings':
      answers.openSettings();
  }
}

export function takeOverFromShell(answers: ShellAnswers): void {
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return;
  let done = false;
  let handing = false;
  /** The shell goes; `after` answers what the reader tapped on it. */
  const goAway = (top: number, to: ScrollHost | null | undefined) =>
    carryScroll(top, to)
      // The app's page shows from its top: nothing else is lost.
      .catch(quiet('carrying the scroll'))
      .then(() => {
        // Last look at the shell's screen (the benchmark and the tests compare it with the app's).
        document.dispatchEvent(new CustomEvent('shell-take-over'));
        shell.remove();
      });
  const takeOver = () => {
    if (done || handing) return;
    done = true;
    afterFrames(FRAMES, () => {
      const top = shell.querySelector('.shell-feed')?.scrollTop ?? 0;
      void goAway(top, answers.homeScroller()).then(() => {
        const tap = takeTap();
        if (tap) answer(tap, answers);
      });
    });
  };
  /** A row's article drawn before the app: the app's own page opens in its place, at once. */
  const handOver = (tap: ShellTap & { kind: 'row' }) => {
    if (done || handing) return;
    handing = true;
    takeTap();
    const drawn = document.getElementById(SHELL_ARTICLE_ID);
    void answers
      .openArticle(tap.url, tappedRecord(tap), drawn !== null)
      // The app's own page says what failed; the shell's article goes all the same.
      .catch(quiet('opening the tapped article'))
      .then((page) => {
        afterFrames(FRAMES, () => {
          const shown = document.getElementById(SHELL_ARTICLE_ID) ?? drawn;
          const top = shown?.querySelector('.shell-article-scroll')?.scrollTop ?? 0;
          void carryScroll(top, page)
            .catch(quiet('carrying the scroll'))
            .then(() => {
              // Also an article drawn while the app's page was opening.
              document.getElementById(SHELL_ARTICLE_ID)?.remove();
              done = true;
              // The home screen beneath is the app's from now on: its spinner, rows or offline panel.
              return goAway(0, null);
            });
        });
      });
  };
  const onShellTap = (tap: ShellTap) => {
    if (tap.kind === 'row' && tap === pendingTap()) handOver(tap);
  };
  onTap(onShellTap);
  const before = pendingTap();
  if (before) onShellTap(before);
  document.addEventListener('feed-loaded', takeOver, { once: true });
  document.addEventListener('feed-offline', takeOver, { once: true });
  setTimeout(takeOver, LONGEST_MS);
  // Without rows on the shell, the app's first screen (its spinner) is what the shell had.
  if (!shellRows()) {
    const waitForPage = () => {
      if (done) return;
      if (document.querySelector('ion-nav > .ion-page')) takeOver();
      else requestAnimationFrame(waitForPage);
    };
    waitForPage();
  }
}
