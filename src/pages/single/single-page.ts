import { html, nothing } from 'lit';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { adSlot, generateRand } from '../../ads/ad-slot';
import { DEFAULT_SINGLE, type Post } from '../../providers/records';
import { articleDate } from '../../widgets/dates';
import { HideFabController } from '../../widgets/hide-fab';
import { fragment } from '../../widgets/post-rows';
import { articleBody, DEFAULT_TEXT_SIZE } from '../../widgets/article/body';
import { ArticlePage } from '../../widgets/article/article-page';
import { commentsCard, relatedCard } from '../../widgets/article/cards';
import { registerArticleIcons } from '../../widgets/article/icons';
import { BOOKMARK_ADDED, BOOKMARK_DUPLICATE } from '../../widgets/article/texts';
import { HeaderFit } from '../../widgets/article/header-fit';
import type { HeaderAction } from '../popover/popover-page';
import '../../widgets/article/article.css';
import './single.css';

defineFab();
defineFabButton();
defineBackButton();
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

  get url(): string {
    return this.param('url');
  }

  protected override pageCreated(): void {
    super.pageCreated();
    // Opened without an address (a bare `#/single` link): nothing to fetch, no spinner.
    if (!this.url) return;
    this.loadPost(this.services.api.link(this.url))
      // Nothing is reported: the spinner stays and the reader leaves by the header.
      .catch((err: unknown) => console.log('article not loaded', err));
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
      // A failed write leaves the list as it was, and says nothing.
      console.log('bookmark not stored', err);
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
    return html`<button
        type="button"
        class="picture-button"
        aria-label="Open picture"
        @click=${() => this.openModal(image.source_url, image.caption, post.title)}
      >
        <img
          class="article-picture"
          src=${image.source_url}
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
      ${this.renderPicture(post)}
      <div class="article-meta">
        <span class="article-date">${articleDate(post.date)}</span>
        <span class="article-views"
          ><ion-icon name="eye" aria-hidden="true"></ion-icon> ${post.post_views}</span
        >
      </div>
      <h1 class="article-title" lang="or">${fragment(post.title)}</h1>
      ${articleBody(this.body, this.fontSize, (url) => this.openLink(url))}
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

  override render() {
    const post = this.post;
    return html`<ion-header>
        <ion-toolbar color="light">
          <ion-buttons slot="start">
            ${
              this.isRoot
                ? html`<ion-menu-button aria-label="Menu"
                    ><ion-icon name="menu" aria-hidden="true"></ion-icon
                  ></ion-menu-button>`
                : html`<ion-back-button default-href="#"></ion-back-button>`
            }
            <ion-button class="logo-button" aria-label="Kelvor home" @click=${() => this.openHomePage()}>
              <span class="app-logo article-logo">
                <img class="for-light" src="assets/icon/kelvor-logo-dark.png" alt="" width="90" height="28" />
                <img
                  class="for-dark"
                  src="assets/icon/kelvor-logo-light.png"
                  alt=""
                  width="90"
                  height="28"
                  loading="lazy"
                />
              </span>
            </ion-button>
          </ion-buttons>
          <ion-buttons slot="end">${post ? this.renderHeaderButtons(post) : nothing}</ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content hide-fab class="article-page">
        ${
          post
            ? html`${this.renderArticle(post)}
              ${this.relateds.length > 0 ? relatedCard(this.relateds, 'withSource', (url) => this.openSinglePage(url)) : nothing}
              ${
                this.comments
                  ? commentsCard(this.comments, {
                      canComment: true,
                      onComment: () => this.openCommentsPage(post.replies),
                    })
                  : nothing
              }`
            : this.url
              ? html`<div class="article-spinner">
                  <ion-spinner name="crescent" aria-label="Loading"></ion-spinner>
                </div>`
              : html`<p class="article-empty">No article to show.</p>`
        }
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button
            size="small"
            color="primary"
            aria-label="Share"
            @click=${() => this.shareSheetShare()}
          >
            <ion-icon name="share" aria-hidden="true"></ion-icon>
          </ion-fab-button>
        </ion-fab>
      </ion-content>`;
  }
}
customElements.define('kelvor-single', SinglePage);
