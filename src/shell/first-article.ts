// A row tapped on the shell page before the app is ready: the article is drawn at once from the
// row's record, by the app's one article drawing (src/widgets/article/article-view.ts) with the
// reader's stored text size and data saver (their copies), without Ionic and without the rest of
// the app. The app's article page takes its place when it is ready (take-over.ts).
// 'lit/html.js', not 'lit': this code and what it imports come without lit's element base, which
// stays with the app's code (a tenth of the early article's JavaScript). Its imports do the same.
import { html, render } from 'lit/html.js';
import type { Post } from '../providers/records';
import { config } from '../config';
import { systemSavesData } from '../providers/data-saver';
import { hintedDataSaver, hintedTextSize } from '../providers/reading-hints';
import { articleView, readingTimeBar } from '../widgets/article/article-view';
import { prepareBody, textSizeOf } from '../widgets/article/body';
import { readingMinutes } from '../widgets/article/listen';
import { installOutsideLinks } from '../widgets/outside-links';
import '../widgets/article/article.css';
import './first-article.css';
import { SHELL_ARTICLE_ID, SHELL_ID } from './shell-page';

/** Resolves after the next paint, so that a tap or a frame can come between two pieces of work. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Draws `post` over the shell's screen; `back` is the reader leaving it before the app took over.
 * Nothing is drawn once the app has taken the shell away, or when an article is up already.
 * The head is painted first, then the body is sanitised, then drawn, each in a task of its own
 * (on a slow phone the three in one task held taps up for about 300 ms); resolves once it is drawn.
 */
export async function drawShellArticle(post: Post, back: () => void): Promise<void> {
  const shell = document.getElementById(SHELL_ID);
  if (!shell || document.getElementById(SHELL_ARTICLE_ID)) return;
  const saveData = hintedDataSaver() ?? systemSavesData();
  const hinted = hintedTextSize();
  const root = document.createElement('div');
  root.id = SHELL_ARTICLE_ID;
  root.className = shell.className;
  root.dataset.self = post.self;
  // Links of the body open outside, as in the app; on this screen only, before the app's rule.
  const scope = {
    addEventListener: root.addEventListener.bind(root),
    removeEventListener: root.removeEventListener.bind(root),
    baseURI: document.baseURI,
  } as unknown as Document;
  const removeLinks = installOutsideLinks(
    scope,
    (url) => void window.open(url, '_blank', 'noopener'),
    config.siteHome,
  );
  const close = () => {
    removeLinks();
    root.remove();
    back();
  };
  const draw = (body: string, minutes: number) =>
    render(
      html`<div class="shell-bar">
          <button type="button" class="shell-icon shell-back" aria-label="Back" @click=${close}></button>
          <div class="app-logo" role="img" aria-label="Kelvor">
            <img class="for-light" src="assets/icon/kelvor-logo-dark.png" alt="" width="90" height="28" />
            <img class="for-dark" src="assets/icon/kelvor-logo-light.png" alt="" width="90" height="28" />
          </div>
        </div>
        <div class="shell-article-scroll article-page">
          ${articleView(post, {
            body,
            fontSize: hinted === undefined ? undefined : textSizeOf(hinted),
            saveData,
            appControls: false,
            listen: readingTimeBar(minutes),
          })}
        </div>`,
      root,
    );
  // The raw body's words count as the sanitised one's: the reading time is there from the start.
  draw('', readingMinutes(post.content));
  document.body.append(root);
  await afterPaint();
  if (!root.isConnected) return;
  const body = prepareBody(post.content, saveData);
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (root.isConnected) draw(body, readingMinutes(body));
}
