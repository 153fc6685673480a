// The one drawing of an article: picture and caption, date and views, title, the listen bar's
// place, and the body. The article page draws it (src/pages/single/single-page.ts), and so does the
// shell page for a post tapped before the app is ready (src/shell/first-article.ts), from the same
// record, so that the app's page takes over without anything moving.
// 'lit/html.js': on the early article's path (src/shell/first-article.ts).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { DEFAULT_SINGLE, type Post } from '../../providers/records';
import { articleDate } from '../dates';
import { fragment } from '../fragment';
import { articlePicture } from '../pictures';
import { articleBody } from './body';

export interface ArticleParts {
  /** The body as prepared (`prepareBody`) for this post. */
  body: string;
  /** The stored text size in pixels; undefined keeps the stylesheet's. */
  fontSize: number | undefined;
  /** False before the app: no Ionic control is drawn. */
  appControls?: boolean;
  /** The data saver: the smallest sharp picture. */
  saveData: boolean;
  /** The listen bar (the article page's), or only the reading time before the app. */
  listen: TemplateResult | string;
  /** Opens the picture viewer; without it the picture is no button. */
  openPicture?: () => void;
  /** A held embed was tapped and loaded. */
  embedLoaded?: () => void;
  /** What follows the body inside the article card (the action row and the ad). */
  after?: TemplateResult;
}

function picture(post: Post, saveData: boolean, open?: () => void) {
  const image = post.image;
  if (!image?.source_url) {
    return html`<img class="article-picture" src=${DEFAULT_SINGLE} alt="" width="600" height="400" />
      <p class="article-caption"></p>`;
  }
  const chosen = articlePicture(image, { saveData });
  const img = html`<img
    class="article-picture"
    src=${chosen.src}
    srcset=${chosen.srcset ?? nothing}
    sizes=${chosen.sizes ?? nothing}
    alt=""
    width="600"
    height="400"
    fetchpriority="high"
  />`;
  return html`${
      open
        ? html`<button
            type="button"
            class="picture-button picture-focus"
            aria-label="Open picture"
            @click=${open}
          >
            ${img}
          </button>`
        : html`<div class="picture-button">${img}</div>`
    }
    <p class="article-caption" lang="or">${fragment(image.caption)}</p>`;
}

/**
 * Date and views. The views icon is the app's icon control; before the app (`appControls` false)
 * an empty place of its size stands in, which the app's page replaces.
 */
export function articleMeta(post: Post, appControls = true) {
  const icon = appControls
    ? html`<ion-icon name="eye" aria-hidden="true"></ion-icon>`
    : html`<span class="views-icon" aria-hidden="true"></span>`;
  return html`<div class="article-meta">
    <span class="article-date">${articleDate(post.date)}</span>
    <span class="article-views">${icon} ${post.post_views}</span>
  </div>`;
}

/** Only the reading time, in the listen bar's place (before the app, which brings the listen control). */
export function readingTimeBar(minutes: number) {
  return html`<div class="listen-bar"><span class="reading-time">${minutes} min read</span></div>`;
}

/** The picture, date and title of a post: what every state of the article page starts with. */
export function articleHead(post: Post, saveData: boolean, openPicture?: () => void, appControls = true) {
  return html`${picture(post, saveData, openPicture)} ${articleMeta(post, appControls)}
    <h1 class="article-title" lang="or">${fragment(post.title)}</h1>`;
}

export function articleView(post: Post, parts: ArticleParts) {
  return html`<article class="article-card article-main">
    ${articleHead(post, parts.saveData, parts.openPicture, parts.appControls ?? true)} ${parts.listen}
    ${articleBody(parts.body, parts.fontSize, parts.embedLoaded)} ${parts.after ?? nothing}
  </article>`;
}
