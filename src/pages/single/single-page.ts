import { html, nothing } from 'lit';
import { adSlot, generateRand } from '../../ads/ad-slot';
import { DEFAULT_SINGLE, type Post } from '../../providers/records';
import { articleDate } from '../../widgets/dates';
import { HideFabController } from '../../widgets/hide-fab';
import { fragment } from '../../widgets/post-rows';
import { articleBody, DEFAULT_TEXT_SIZE } from '../../widgets/article/body';
import { restLinkOf } from '../../providers/ids';
import { ArticlePage } from '../kinds/article-page';
import { commentsCard, relatedCard } from '../../widgets/article/cards';
import { registerArticleIcons } from '../../widgets/article/icons';
import { BOOKMARK_ADDED, BOOKMARK_DUPLICATE, BOOKMARK_NOT_SAVED } from '../../widgets/article/texts';
import { articlePicture } from '../../widgets/pictures';
import { dataSaverOn } from '../../providers/data-saver';
import { HeaderFit } from '../../widgets/article/header-fit';
import type { HeaderAction } from '../popover/popover-page';
import '../../widgets/article/article.css';
import './single.css';
import { appLogo, pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-single': SinglePage;
  }
}

registerArticleIcons();

/** One news post in full, opened with its REST self link `url`. */
export class SinglePage extends ArticlePage {
  override fontSize: number | undefined = DEFAULT_TEXT_SIZE;
  myRand = generateRand();
  private readonly fit = new HeaderFit(this, 3);

  constructor() {
    super();
    new HideFabController(this, () => this.onContentScroll());
  }

  /** The post's address; '' when it is not a link of the news site (a stored bookmark may hold anything). */
  get url(): string {
    const url = this.param('url');
    return restLinkOf(url, this.services.config.newsSiteBase, 'post') ? url : '';
  }

  /** The feed's own record of the post, shown (title and picture) until the post itself arrives. */
  private get known(): Post | undefined {
    const post = this.params.post as Post | undefined;
    return post && post.self === this.url ? post : undefined;
  }

  protected override pageCreated(): void {
    super.pageCreated();
    // Opened without an address of the site (a bare `#/single` link): nothing to fetch, no spinner.
    if (!this.url) return;
    void this.fetchPost(() => this.services.news.article(this.url, { signal: this.signal }));
  }

  /** On every scroll: ad rescan, then tweets, then Instagram posts (each skipped when absent). */
  onContentScroll(): void {
    const { embeds } = this.services.platform;
    embeds.rescanAds();
    embeds.renderTweets();
    embeds.processInstagram();
  }

  openHomePage(): void {
    void this.services.nav.setRoot('HomePage');
  }

  openModal(url: string, caption: string, title: string): void {
    void this.services.nav.modal('ImagemodalPage', { url, caption, title });
  }

  async addBookmark(url: string, postTitle: string): Promise<void> {
    const { bookmarks, ui } = this.services;
    let outcome: 'added' | 'duplicate';
    try {
      outcome = await bookmarks.add({ url, postTitle });
    } catch (err) {
      // The list stays as it was; the reader is told, so they do not count on it.
      console.log('bookmark not stored', err);
      void ui.toast(BOOKMARK_NOT_SAVED, 3000);
      return;
    }
    if (outcome === 'added') void ui.toast(BOOKMARK_ADDED, 2000);
    else void ui.toast(BOOKMARK_DUPLICATE, 3000);
  }

  /** The header's actions, in their order; those that do not fit go into the "more" menu. */
  private headerActions(post: Post): HeaderAction[] {
    return [
      { label: 'Share', cls: 'share-button', icon: 'share', run: () => this.shareSheetShare() },
      {
        label: 'Comments',
        cls: 'comments-button',
        icon: 'text',
        run: () => this.openCommentsPage(post.replies),
      },
      {
        label: 'Bookmark',
        cls: 'bookmark-button',
        icon: 'bookmark',
        run: () => void this.addBookmark(post.self, post.title),
      },
    ];
  }

  override presentPopover(event: Event): void {
    const post = this.post;
    const actions = post ? this.headerActions(post).slice(0, this.fit.folded) : [];
    void this.services.nav.popover('PopoverPage', event, { actions });
  }

  private renderHeaderButtons(post: Post) {
    return html`${this.headerActions(post)
        .slice(this.fit.folded)
        .map(
          (a) =>
            html`<ion-button class=${a.cls} aria-label=${a.label} @click=${a.run}>
              <ion-icon slot="icon-only" name=${a.icon} aria-hidden="true"></ion-icon>
            </ion-button>`,
        )}
      <ion-button class="more-button" aria-label="More" @click=${(e: Event) => this.presentPopover(e)}>
        <ion-icon slot="icon-only" name="more" aria-hidden="true"></ion-icon>
      </ion-button>`;
  }

  private renderPicture(post: Post) {
    const image = post.image;
    if (!image?.source_url) {
      return html`<img class="article-picture" src=${DEFAULT_SINGLE} alt="" width="600" height="400" />
        <p class="article-caption"></p>`;
    }
    const picture = articlePicture(image, { viewportWidth: window.innerWidth, saveData: dataSaverOn() });
    return html`<button
        type="button"
        class="picture-button"
        aria-label="Open picture"
        @click=${() => this.openModal(image.source_url, image.caption, post.title)}
      >
        <img
          class="article-picture"
          src=${picture.src}
          srcset=${picture.srcset ?? nothing}
          sizes=${picture.sizes ?? nothing}
          alt=""
          width="600"
          height="400"
          fetchpriority="high"
        />
      </button>
      <p class="article-caption" lang="or">${fragment(image.caption)}</p>`;
  }

  private renderArticle(post: Post) {
    return html`<article class="article-card article-main">
      ${this.renderPicture(post)} ${this.renderMeta(post)}
      <h1 class="article-title" lang="or">${fragment(post.title)}</h1>
      ${this.renderListen()} ${articleBody(this.body, this.fontSize, () => this.embedLoaded())}
      <div class="action-row">
        <ion-button
          class="share-button"
          fill="clear"
          color="highlight"
          aria-label="Share"
          @click=${() => this.shareSheetShare()}
        >
          <ion-icon slot="icon-only" name="share" aria-hidden="true"></ion-icon>
        </ion-button>
        <ion-button
          class="comments-button"
          fill="clear"
          color="highlight"
          aria-label="Comments"
          @click=${() => this.openCommentsPage(post.replies)}
        >
          <ion-icon slot="icon-only" name="text" aria-hidden="true"></ion-icon>
        </ion-button>
        <ion-button
          class="bookmark-button"
          fill="clear"
          color="highlight"
          aria-label="Bookmark"
          @click=${() => void this.addBookmark(post.self, post.title)}
        >
          <ion-icon slot="icon-only" name="bookmark" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      ${adSlot(this.services.config.articleSlot, this.myRand)}
    </article>`;
  }

  private renderMeta(post: Post) {
    return html`<div class="article-meta">
      <span class="article-date">${articleDate(post.date)}</span>
      <span class="article-views"
        ><ion-icon name="eye" aria-hidden="true"></ion-icon> ${post.post_views}</span
      >
    </div>`;
  }

  private renderSpinner() {
    return html`<div class="article-spinner">
      <ion-spinner name="crescent" aria-label="Loading"></ion-spinner>
    </div>`;
  }

  /** What the feed already had: the picture, the date and the title, above the spinner or the failure. */
  private renderKnown(post: Post) {
    return html`<article class="article-card article-main">
      ${this.renderPicture(post)} ${this.renderMeta(post)}
      <h1 class="article-title" lang="or">${fragment(post.title)}</h1>
      ${this.failure ? this.renderFailure() : this.renderSpinner()}
    </article>`;
  }

  override render() {
    const post = this.post;
    const known = post ? undefined : this.known;
    return html`${pageHeader(this, {
        start: html`<ion-buttons slot="start">
          ${
            this.isRoot
              ? html`<ion-menu-button aria-label="Menu"
                  ><ion-icon name="menu" aria-hidden="true"></ion-icon
                ></ion-menu-button>`
              : html`<ion-back-button default-href="#"></ion-back-button>`
          }
          <ion-button class="logo-button" aria-label="Kelvor home" @click=${() => this.openHomePage()}>
            <span class="app-logo article-logo">
              ${appLogo('assets/icon/kelvor-logo-dark.png', 'assets/icon/kelvor-logo-light.png', 90, 28)}
            </span>
          </ion-button>
        </ion-buttons>`,
        centre: html``,
        end: post ? this.renderHeaderButtons(post) : nothing,
      })}
      <ion-content hide-fab class="article-page">
        ${
          this.failure === 'gone'
            ? this.renderFailure()
            : post
              ? html`${this.renderArticle(post)}
                ${this.relateds.length > 0 ? relatedCard(this.relateds, 'withSource', (url) => this.openSinglePage(url)) : nothing}
                ${
                  this.comments
                    ? commentsCard(this.comments, {
                        canComment: true,
                        closed: !post.commentsOpen,
                        onComment: () => this.openCommentsPage(post.replies),
                      })
                    : nothing
                }`
              : known
                ? this.renderKnown(known)
                : this.url
                  ? this.failure
                    ? this.renderFailure()
                    : this.renderSpinner()
                  : html`<p class="article-empty">No article to show.</p>`
        }
        ${
          // Without an address, or gone from the site, there will never be an article to share.
          this.url && this.failure !== 'gone' ? this.renderShareFab() : nothing
        }
      </ion-content>`;
  }
}
definePage('SinglePage', SinglePage);
