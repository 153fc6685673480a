// The app's side of the shell page: the shell's screen stays above the app until the app has
// painted the same rows (or its own spinner or offline panel), then goes, leaving the scroll
// position as it was, and the last tap on it is answered by the app.
import { SHELL_ID, type ShellTap, type ShellWindow } from './shell-page';

const FRAMES = 2;
/** The shell never outstays this, whatever the app's feed does. */
const LONGEST_MS = 10_000;

const afterFrames = (n: number, then: () => void): void => {
  if (n === 0) then();
  else requestAnimationFrame(() => afterFrames(n - 1, then));
};

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

async function carryScroll(shell: HTMLElement): Promise<void> {
  const top = shell.querySelector('.shell-feed')?.scrollTop ?? 0;
  if (top <= 0) return;
  const content = document.querySelector<ScrollHost>('kelvor-page1 ion-content');
  const scroller = await content?.getScrollElement?.();
  if (scroller) scroller.scrollTop = top;
}

/** Answers the tap as the app's own control in the same place would. */
async function replay(tap: ShellTap, defineLater: () => Promise<void>): Promise<void> {
  const q = (sel: string) => document.querySelector<HTMLElement>(sel);
  switch (tap.kind) {
    case 'row':
      document.querySelectorAll<HTMLElement>('kelvor-page1 .feed-list > .post-row')[tap.index]?.click();
      return;
    case 'tab':
      q(`kelvor-home ion-segment-button[value="${tap.id}"]`)?.click();
      return;
    case 'menu':
      // The side menu is defined after the first rows.
      await defineLater();
      q('kelvor-home ion-menu-button')?.click();
      return;
    case 'settings':
      q('kelvor-home ion-buttons[slot="end"] ion-button')?.click();
  }
}

export function takeOverFromShell(defineLater: () => Promise<void>): void {
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return;
  const w = window as ShellWindow;
  let done = false;
  const takeOver = () => {
    if (done) return;
    done = true;
    afterFrames(FRAMES, () => {
      void carryScroll(shell)
        .catch(() => undefined)
        .then(() => {
          // Last look at the shell's screen (the benchmark and the tests compare it with the app's).
          document.dispatchEvent(new CustomEvent('shell-take-over'));
          shell.remove();
          const tap = w.__kelvorShellTap;
          w.__kelvorShellTap = undefined;
          if (tap) void replay(tap, defineLater);
        });
    });
  };
  document.addEventListener('feed-loaded', takeOver, { once: true });
  document.addEventListener('feed-offline', takeOver, { once: true });
  setTimeout(takeOver, LONGEST_MS);
  // Without rows on the shell, the app's first screen (its spinner) is what the shell had.
  if (!w.__kelvorShellRows) {
    const waitForPage = () => {
      if (done) return;
      if (document.querySelector('ion-nav > .ion-page')) takeOver();
      else requestAnimationFrame(waitForPage);
    };
    waitForPage();
  }
}
