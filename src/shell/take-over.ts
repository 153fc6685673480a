// The app's side of the shell page: the shell's screen stays above the app until the app has
// painted the same rows (or its own spinner or offline panel), then goes, leaving the scroll
// position as it was, and the last tap on it is answered by the app through its navigation.
// A row's article drawn before the app (first-article.ts) is handed to the app's article page as
// soon as the app can open it, whatever the feed does.
import type { Post } from '../providers/records';
import {
  FIRST_TAB,
  onTap,
  pendingTap,
  SHELL_ARTICLE_ID,
  SHELL_ID,
  shellRows,
  shownTab,
  takeTap,
  tappedRecord,
  type ShellTap,
} from './shell-page';
import { quiet } from '../quiet';

const FRAMES = 2;
/** The shell never outstays this, whatever the app's feed does. */
const LONGEST_MS = 10_000;
/** Nor, once the app is up, the time its tab chosen on the shell takes to show its rows. */
const TAB_MS = 5_000;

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
  /** Chooses home tab `id`; resolves once it is chosen. */
  selectTab(id: string): Promise<void>;
  /** Resolves once the home page shows tab `id` in place with its rows (or its failure) painted. */
  tabShown(id: string): Promise<void>;
  openMenu(): Promise<void>;
  openSettings(): void;
  /** The scroll host of the home page's tab `id`, which takes the shell's scroll position. */
  homeScroller(id: string): ScrollHost | null;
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
      void answers.selectTab(tap.id);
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
  // 'tab': the app is up and opening the tab chosen on the shell, which stays until it is shown.
  let state: 'shell' | 'tab' | 'done' = 'shell';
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
  /** The app opens on the tab the reader chose on the shell (the tap answered once), then shows it. */
  const openShownTab = async (): Promise<string> => {
    for (;;) {
      const tab = shownTab();
      if (tab === FIRST_TAB) return tab;
      if (pendingTap()?.kind === 'tab') takeTap();
      await answers.selectTab(tab);
      await Promise.race([answers.tabShown(tab), new Promise((done) => setTimeout(done, TAB_MS))]);
      // Another tab chosen on the shell meanwhile: that one.
      if (shownTab() === tab) return tab;
    }
  };
  const takeOver = () => {
    if (state !== 'shell' || handing) return;
    state = 'tab';
    void openShownTab().then((tab) =>
      afterFrames(FRAMES, () => {
        // A row tapped meanwhile: its article takes over instead.
        if (handing || state !== 'tab') return;
        state = 'done';
        const top = shell.querySelector<HTMLElement>('.shell-feed:not([hidden])')?.scrollTop ?? 0;
        void goAway(top, answers.homeScroller(tab)).then(() => {
          const tap = takeTap();
          if (tap) answer(tap, answers);
        });
      }),
    );
  };
  /** A row's article drawn before the app: the app's own page opens in its place, at once. */
  const handOver = (tap: ShellTap & { kind: 'row' }) => {
    if (state === 'done' || handing) return;
    handing = true;
    takeTap();
    const drawn = document.getElementById(SHELL_ARTICLE_ID);
    void answers
      .openArticle(tap.url, tappedRecord(tap), drawn !== null)
      // The app's own page says what failed; the shell's article goes all the same.
      .catch(quiet('opening the tapped article'))
      .then((page) => {
        // Back from the article comes to the tab it was tapped in (the home page is there by now).
        if (tap.tab !== FIRST_TAB) void answers.selectTab(tap.tab);
        afterFrames(FRAMES, () => {
          const shown = document.getElementById(SHELL_ARTICLE_ID) ?? drawn;
          const top = shown?.querySelector('.shell-article-scroll')?.scrollTop ?? 0;
          void carryScroll(top, page)
            .catch(quiet('carrying the scroll'))
            .then(() => {
              // Also an article drawn while the app's page was opening.
              document.getElementById(SHELL_ARTICLE_ID)?.remove();
              state = 'done';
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
      if (state !== 'shell') return;
      if (document.querySelector('ion-nav > .ion-page')) takeOver();
      else requestAnimationFrame(waitForPage);
    };
    waitForPage();
  }
}
