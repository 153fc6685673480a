import { html, nothing } from 'lit';
import { DEFAULT_THUMB, thumbnailOf, type Comment, type Post } from '../../providers/records';
import { siteText } from '../../providers/site-text';
import { commentDate } from '../dates';
import { WAITING_PICTURE } from '../pictures';
import { fragment } from '../post-rows';
import { COMMENTS_CLOSED, COMMENTS_HEADING, NO_COMMENTS, POST_A_COMMENT, RELATED_HEADING } from './texts';
import { commentThreads, type ThreadItem } from './threads';

/**
 * When a related row shows the post's thumbnail: the article page asks for a featured image with
 * an address, the pushed-article page for any featured image. Without a thumbnail size the row
 * falls back to the default picture in both.
 */
export type RelatedThumbRule = 'withSource' | 'withImage';

export function relatedThumb(post: Post, rule: RelatedThumbRule): string {
  const has = rule === 'withSource' ? Boolean(post.image?.source_url) : post.image !== null;
  return (has ? thumbnailOf(post) : undefined) ?? DEFAULT_THUMB;
}

export function relatedCard(
  posts: readonly Post[],
  rule: RelatedThumbRule,
  open: (url: string) => void,
  saveData = false,
) {
  return html`<section class="article-card related-card">
    <h2 class="card-heading" lang="or">${RELATED_HEADING}</h2>
    ${posts.map(
      (post) =>
        html`<button type="button" class="related-row" @click=${() => open(post.self)}>
          <img
            src=${saveData ? WAITING_PICTURE : relatedThumb(post, rule)}
            data-saver-src=${saveData ? relatedThumb(post, rule) : nothing}
            alt=""
            width="150"
            height="150"
            loading="lazy"
            decoding="async"
          />
          <span class="related-title" lang="or">${fragment(post.title)}</span>
        </button>`,
    )}
  </section>`;
}

function commentItem({ comment, depth }: ThreadItem) {
  return html`<li class="comment-item depth-${depth}">
    ${
      comment.avatar24
        ? html`<img
            class="comment-avatar"
            src=${comment.avatar24}
            alt=""
            width="24"
            height="24"
            loading="lazy"
            @error=${avatarFallback}
          />`
        : // The avatar's room stays, so that every name starts at the same place.
          html`<span class="comment-avatar-room" aria-hidden="true"></span>`
    }
    <div class="comment-main">
      <h3 class="comment-author">${siteText(comment.author_name)}</h3>
      <p class="comment-date">${commentDate(comment.date)}</p>
      <div class="comment-text" lang="or">${fragment(comment.content)}</div>
    </div>
  </li>`;
}

/** A placeholder for an avatar that did not load (a blocked or vanished picture service). */
export const AVATAR_PLACEHOLDER = 'assets/img/avatar.svg';

function avatarFallback(event: Event): void {
  const img = event.target as HTMLImageElement;
  // Once only: a placeholder that fails too must not loop.
  if (img.dataset.fallback) return;
  img.dataset.fallback = '1';
  img.src = AVATAR_PLACEHOLDER;
}

export interface CommentsCardOptions {
  /** The pushed-article page counts the comments in its heading. */
  count?: boolean;
  /** "Post a comment" exists only once the article is there. */
  canComment: boolean;
  /** The post takes no comments: said in place of the button, and no invitation to be the first. */
  closed?: boolean;
  onComment: () => void;
}

/** The comments card; `comments` is undefined until they have arrived. */
export function commentsCard(comments: readonly Comment[] | undefined, options: CommentsCardOptions) {
  const list = comments ?? [];
  const n = comments ? String(comments.length) : '';
  // The heading's blanks are part of its text: no markup whitespace inside it.
  const count = options.count ? html`<b class="comments-count"> - ${n} comments</b>` : nothing;
  return html`<section class="article-card comments-card">
    <h2 class="card-heading comments-heading" lang="or">${COMMENTS_HEADING}${count}</h2>
    ${
      list.length > 0
        ? html`<ul class="comment-list">
            ${commentThreads(list).map(commentItem)}
          </ul>`
        : options.closed
          ? nothing
          : html`<p class="no-comments">${NO_COMMENTS}</p>`
    }
    ${
      options.closed
        ? html`<p class="comments-closed">${COMMENTS_CLOSED}</p>`
        : options.canComment
          ? html`<ion-button class="post-comment" expand="block" fill="outline" @click=${options.onComment}
              >${POST_A_COMMENT}</ion-button
            >`
          : nothing
    }
  </section>`;
}

/** In place of the related or comments card whose answer failed: its heading and the failure line. */
export function failedCard(part: 'comments' | 'related', line: unknown) {
  return html`<section class="article-card ${part}-card-failed">
    <h2 class="card-heading" lang="or">${part === 'comments' ? COMMENTS_HEADING : RELATED_HEADING}</h2>
    ${line}
  </section>`;
}
