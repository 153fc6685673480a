import { html, nothing } from 'lit';
import { DEFAULT_SINGLE, DEFAULT_THUMB, mediumOf, thumbnailOf, type Post } from '../providers/records';
import { relativeTime } from './dates';
import { fragment } from './fragment';

export { fragment, prepareFragments } from './fragment';
import { choosePicture, LEAD_SIZES, leadBox, WAITING_PICTURE, windowWidth } from './pictures';
import './post-rows.css';

export interface LargeCardOptions {
  /** The data saver: one picture, the smallest that fills the card. */
  saveData?: boolean;
}

/** The first post of the top-news feed: its medium picture across the card, or a sharper size of it. */
export function largeCard(
  post: Post,
  open: (url: string) => void,
  eager = true,
  options: LargeCardOptions = {},
) {
  const medium = post.image?.sizes.medium;
  const picture = medium
    ? choosePicture(medium, post.image?.candidates ?? [], {
        box: () => leadBox(windowWidth()),
        sizes: LEAD_SIZES,
        saveData: options.saveData,
      })
    : { src: mediumOf(post) ?? DEFAULT_SINGLE };
  return html`<button type="button" class="post-row lead-card" @click=${() => open(post.self)}>
    <img
      class="lead-picture"
      src=${picture.src}
      srcset=${picture.srcset ?? nothing}
      sizes=${picture.sizes ?? nothing}
      alt=""
      width="300"
      height="200"
      decoding="async"
      fetchpriority=${eager ? 'high' : 'auto'}
    />
    <span class="lead-title" lang="or">${fragment(post.title)}</span>
    <span class="row-time">${relativeTime(post.date, Date.now(), post.date_gmt)}</span>
  </button>`;
}

export interface ThumbRowOptions {
  /** Search shows no picture at all for a post without a thumbnail size. */
  missingPicture?: 'default' | 'none';
  /** The category page marks video posts. */
  videoBadge?: boolean;
  eager?: boolean;
  /** The data saver: the picture waits for the screen (showPicturesOnScreen). */
  saveData?: boolean;
}

export function thumbRow(post: Post, open: (url: string) => void, options: ThumbRowOptions = {}) {
  const thumb = thumbnailOf(post) ?? (options.missingPicture === 'none' ? undefined : DEFAULT_THUMB);
  return html`<button type="button" class="post-row thumb-row" @click=${() => open(post.self)}>
    ${
      thumb
        ? html`<span class="thumb">
            <img
              src=${options.saveData ? WAITING_PICTURE : thumb}
              data-saver-src=${options.saveData ? thumb : nothing}
              alt=""
              width="150"
              height="150"
              decoding="async"
              loading=${options.eager ? 'eager' : 'lazy'}
            />
            ${
              options.videoBadge && post.format === 'video'
                ? html`<span class="video-badge" aria-label="Video"
                    ><ion-icon name="logo-youtube" aria-hidden="true"></ion-icon
                  ></span>`
                : nothing
            }
          </span>`
        : nothing
    }
    <span class="row-body">
      <span class="row-title" lang="or">${fragment(post.title)}</span>
      <span class="row-time clock">${relativeTime(post.date, Date.now(), post.date_gmt)}</span>
    </span>
  </button>`;
}

export interface FeedRowsOptions {
  /** Top news shows its first post as a large card. */
  largeFirst: boolean;
  lead?: LargeCardOptions;
  videoBadge?: boolean;
  /** What follows row `index` (an ad slot, or nothing). */
  after?: (index: number) => unknown;
}

/** A feed's rows in their order: the app's feeds and the shell page's draw them through this one. */
export function feedRows(
  posts: readonly Post[],
  open: (index: number, url: string) => void,
  options: FeedRowsOptions,
) {
  return posts.map(
    (post, i) =>
      html`${
        i === 0 && options.largeFirst
          ? largeCard(post, (url) => open(i, url), true, options.lead)
          : thumbRow(post, (url) => open(i, url), {
              videoBadge: options.videoBadge,
              eager: i < 6,
              saveData: options.lead?.saveData,
            })
      }${options.after?.(i) ?? nothing}`,
  );
}
