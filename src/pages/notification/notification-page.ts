/*
 * Shows a single article found by the post id in the page's params, with its related posts and
 * comments below. Creating the page starts the request under a loading indicator, and `render`
 * then draws whatever the inherited `post` and `failure` hold at that moment. A post wins over a
 * failure, and without either the page body is blank or, when the params hold no usable id, one
 * line of text. The related and comments cards are drawn in each of these cases except the failure
 * view.
 */
import { dataSaverOn } from '../../providers/data-saver';
import { html, nothing } from 'lit';
import { DEFAULT_SINGLE, type Post } from '../../providers/records';
import { idOf } from '../../providers/ids';
import { updatedDate } from '../../widgets/dates';
import { fragment } from '../../widgets/post-rows';
import { articleBody } from '../../widgets/article/body';
import { ArticlePage } from '../kinds/article-page';
import { commentsCard, relatedCard } from '../../widgets/article/cards';
import { registerArticleIcons } from '../../widgets/article/icons';
import '../../widgets/article/article.css';
import './notification.css';
import { pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { quiet } from '../../quiet';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-notification': NotificationPage;
  }
}

// Runs once, when the module is first imported, and so before an instance of the page can draw its
// icons.
registerArticleIcons();

/** The article that a push notification announced, fetched by its post id `data`. */
export class NotificationPage extends ArticlePage<'NotificationPage'> {
  /** The post id as digits; undefined when the link or the payload carried something else. */
  get postId(): string | undefined {
    // Worked out from the params on each read, so `pageCreated` and `renderPage` judge a missing
    // id by the same rule.
    return idOf(this.params.data);
  }

  protected override pageCreated(): void {
    super.pageCreated();
    const id = this.postId;
    // Without an id there is no request and no indicator; `renderPage` shows its "No article to
    // show." line instead.
    if (id === undefined) return;
    const { news, ui } = this.services;
    const loading = ui.loading('');
    // `loading` is a promise of the dismiss function, so chaining on it also covers an indicator
    // that is not up yet. This can run twice for one page, after the answer and again on disposal,
    // so dismissing has to bear a second call.
    const takeDown = () => loading.then((dismiss) => dismiss()).catch(quiet('loading indicator'));
    // Leaving while the post is on its way: the indicator goes with the page.
    this.addDisposer(takeDown);
    // The indicator blocks the whole app: it goes in any case, and the page says why it is empty.
    void this.fetchPost(() => news.notification(id, { signal: this.signal })).finally(() => void takeDown());
  }

  /** The viewer gets the picture alone: no title, no caption. */
  openModal(url: string): void {
    void this.services.nav.modal('ImagemodalPage', { url });
  }

  /**
   * There are three outcomes: no image record gives the default picture, a record with a full size
   * gives a button that opens the viewer, and a record without a full size gives no picture at
   * all, only the caption.
   */
  private renderPicture(post: Post) {
    const image = post.image;
    // Held in a constant so that the click handler opens the very address the button was drawn
    // with.
    const full = image?.sizes.full?.source_url;
    let picture: unknown = nothing;
    if (!image) {
      picture = html`<img class="article-picture" src=${DEFAULT_SINGLE} alt="" width="600" height="400" />`;
    } else if (full) {
      picture = html`<button
        type="button"
        class="picture-button picture-focus"
        aria-label="Open picture"
        @click=${() => this.openModal(full)}
      >
        <img class="article-picture" src=${full} alt="" width="600" height="400" fetchpriority="high" />
      </button>`;
    }
    // The caption paragraph is always in the page, but it stays empty unless the image record has
    // a `source_url`.
    return html`${picture}
      <p class="article-caption" lang="or">${image?.source_url ? fragment(image.caption) : nothing}</p>`;
  }

  /**
   * Needs a post in hand, while the body and the font size come from the page itself and not from
   * `post`. The embed callback is an arrow function so that `this` is still the page when the body
   * calls it.
   */
  private renderArticle(post: Post) {
    return html`<article class="article-card article-main pushed-article">
      <h1 class="article-title" lang="or">${fragment(post.title)}</h1>
      <p class="article-byline">
        <span>By: Kelvor</span>
        <span class="article-views"
          ><ion-icon name="eye" aria-hidden="true"></ion-icon> ${post.post_views}</span
        >
      </p>
      <p class="article-updated">Updated: ${updatedDate(post.date)}</p>
      ${this.renderListen()} ${this.renderPicture(post)}
      ${articleBody(this.body, this.fontSize, () => this.embedLoaded())}
    </article>`;
  }

  override render() {
    const post = this.post;
    // The comments and more buttons wait for the post, as the first reads `post.replies`. The
    // share button is there during loading too, and goes only when the failure is 'gone'.
    return html`${pageHeader(this, {
        end: html`${
          post
            ? html`<ion-button
                class="comments-button"
                aria-label="Comments"
                @click=${() => this.openCommentsPage(post.replies)}
              >
                <ion-icon slot="icon-only" name="text" aria-hidden="true"></ion-icon>
              </ion-button>`
            : nothing
        }
        ${
          this.failure === 'gone'
            ? nothing
            : html`<ion-button class="share-button" aria-label="Share" @click=${() => this.shareSheetShare()}>
                <ion-icon slot="icon-only" name="share" aria-hidden="true"></ion-icon>
              </ion-button>`
        }
        ${
          post
            ? html`<ion-button
                class="more-button"
                aria-label="More"
                @click=${(e: Event) => this.presentPopover(e)}
              >
                <ion-icon slot="icon-only" name="more" aria-hidden="true"></ion-icon>
              </ion-button>`
            : nothing
        }`,
      })}
      <ion-content class="article-page"
        >${!post && this.failure ? this.renderFailure() : this.renderPage(post)}</ion-content
      >`;
  }

  /**
   * Also runs with no post, so each use of it here has to allow undefined. `commentsOpen` is
   * compared with false exactly: a missing post or a missing flag does not count as closed, and
   * `canComment` covers the missing post.
   */
  private renderPage(post: Post | undefined) {
    return html`${
      post
        ? this.renderArticle(post)
        : this.postId === undefined
          ? html`<p class="article-empty">No article to show.</p>`
          : nothing
    }
    ${this.renderExtraFailure('related') || relatedCard(this.relateds, 'withImage', (url) => this.openSinglePage(url), dataSaverOn())}
    ${
      this.renderExtraFailure('comments') ||
      commentsCard(this.comments, {
        count: true,
        canComment: post !== undefined,
        closed: post?.commentsOpen === false,
        onComment: () => post && this.openCommentsPage(post.replies),
      })
    }
    ${this.renderShareFab()}`;
  }
}
// Stands below the class because a class cannot be read before its declaration has run.
definePage('NotificationPage', NotificationPage);
