/*
 * Shows one news post with its related posts and comments, and offers sharing, commenting and
 * bookmarking. The address from the page's parameters is checked first; only a valid one leads to
 * a fetch, which pageCreated hands to fetchPost of the base class. Until the post arrives, render
 * falls back to the list's record, then to a spinner or failure. The header buttons and the "more"
 * menu come from one list of actions, divided by the number that HeaderFit has folded.
 */
import { html, nothing } from 'lit';
import { articleHead, articleView } from '../../widgets/article/article-view';
import { adSlot, generateRand } from '../../ads/ad-slot';
import type { Post } from '../../providers/records';
import { HideFabController } from '../../widgets/hide-fab';
import { DEFAULT_TEXT_SIZE, textSizeOf } from '../../widgets/article/body';
import { hintedTextSize } from '../../providers/reading-hints';
import { restLinkOf } from '../../providers/ids';
import { ArticlePage } from '../kinds/article-page';
import { commentsCard, relatedCard } from '../../widgets/article/cards';
import { registerArticleIcons } from '../../widgets/article/icons';
import { BOOKMARK_ADDED, BOOKMARK_DUPLICATE, BOOKMARK_NOT_SAVED } from '../../widgets/article/texts';
import { dataSaverOn } from '../../providers/data-saver';
import { HeaderFit } from '../../widgets/article/header-fit';
import type { HeaderAction } from '../../app/page-names';
import '../../widgets/article/article.css';
import './single.css';
import { appLogo, pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { failed } from '../../quiet';

/**
 * Types lookups of this tag only; it has no effect when the program runs.
 */
declare global {
  interface HTMLElementTagNameMap {
    'kelvor-single': SinglePage;
  }
}

registerArticleIcons();

/** One news post in full, opened with its REST self link `url`. */
export class SinglePage extends ArticlePage<'SinglePage'> {
  // The copy of the stored size (kept by the article page and Settings): the first draw is the last one.
  override fontSize: number | undefined = textSizeOf(hintedTextSize() ?? DEFAULT_TEXT_SIZE);
  /**
   * Made once per page, so that redraws hand the ad slot the same value instead of a new one each
   * time.
   */
  myRand = generateRand();
  /**
   * The 3 matches the number of entries in headerActions. Adding or removing an action there means
   * changing it here too.
   */
  private readonly fit = new HeaderFit(this, 3);

  constructor() {
    super();
    // The controller gets a callback rather than the method itself, so "this" is still the page
    // when the method is called.
    new HideFabController(this, () => this.onContentScroll());
  }

  /** The post's address; '' when it is not a link of the news site (a stored bookmark may hold anything). */
  get url(): string {
    // The parameter is returned only after restLinkOf has accepted it as a post link under the
    // configured site base. Callers treat the empty string as "no article" and test for it before
    // fetching or sharing.
    const url = this.params.url;
    return restLinkOf(url, this.services.config.newsSiteBase, 'post') ? url : '';
  }

  /** The feed's own record of the post, shown (title and picture) until the post itself arrives. */
  private get known(): Post | undefined {
    // The record counts only if its own address equals the one being opened; otherwise the title
    // and picture of another post could appear above this one's spinner.
    const post = this.params.post;
    return post && post.self === this.url ? post : undefined;
  }

  protected override pageCreated(): void {
    super.pageCreated();
    // Opened without an address of the site (a bare `#/single` link): nothing to fetch, no spinner.
    if (!this.url) return;
    // A list's record that holds the body is the article at once; the post's answer brings it up to date.
    const known = this.known;
    // The fetch is given as a function, so fetchPost decides when to run it. The signal lets the
    // request be aborted. The list's record is passed along only if it has content; one with just
    // a title and picture goes through renderKnown instead.
    void this.fetchPost(
      () => this.services.news.article(this.url, { signal: this.signal }),
      known?.content ? known : undefined,
    );
  }

  /** On every scroll: ad rescan, then tweets, then Instagram posts (each skipped when absent). */
  onContentScroll(): void {
    const { embeds } = this.services.platform;
    embeds.rescanAds();
    embeds.renderTweets();
    embeds.processInstagram();
  }

  openHomePage(): void {
    // Makes the home page the root rather than going back one step, so it works the same however
    // the article was opened.
    void this.services.nav.setRoot('HomePage');
  }

  openModal(url: string, caption: string, title: string): void {
    void this.services.nav.modal('ImagemodalPage', { url, caption, title });
  }

  /**
   * Has three outcomes, each with its own toast: added, already there, or not stored. An error
   * ends the method in the catch, so the code after it can rely on outcome being set.
   */
  async addBookmark(url: string, postTitle: string): Promise<void> {
    const { bookmarks, ui } = this.services;
    let outcome: 'added' | 'duplicate';
    try {
      outcome = await bookmarks.add({ url, postTitle });
    } catch (err) {
      // The list stays as it was; the reader is told, so they do not count on it.
      failed('storing the bookmark', err);
      void ui.toast(BOOKMARK_NOT_SAVED, 3000);
      return;
    }
    if (outcome === 'added') void ui.toast(BOOKMARK_ADDED, 2000);
    else void ui.toast(BOOKMARK_DUPLICATE, 3000);
  }

  /** The header's actions, in their order; those that do not fit go into the "more" menu. */
  private headerActions(post: Post): HeaderAction[] {
    // The order matters beyond looks: the first entries are the ones that fold into the menu. The
    // list is built anew for the given post, so the handlers hold that post's addresses.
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
    // Takes the part of the list that renderHeaderButtons leaves out. With 1 folded, the menu
    // holds Share, and Comments and Bookmark stay as buttons; with 3 folded, all of them are in
    // the menu. Before the post arrives the menu gets no actions.
    const actions = post ? this.headerActions(post).slice(0, this.fit.folded) : [];
    void this.services.nav.popover('PopoverPage', event, { actions });
  }

  /**
   * Draws the actions from the folded count onwards and then the "more" button, which is there
   * even when nothing is folded.
   */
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

  private pictureOpener(post: Post): (() => void) | undefined {
    const image = post.image;
    // Returns undefined for a post without a picture address, so the view has no opener to call.
    // The local constant keeps the checked picture for the later click.
    return image?.source_url ? () => this.openModal(image.source_url, image.caption, post.title) : undefined;
  }

  private renderArticle(post: Post) {
    // The same three actions stand again below the text, whatever the header has folded. They use
    // the post passed in, as the header does.
    return articleView(post, {
      body: this.body,
      fontSize: this.fontSize,
      saveData: dataSaverOn(),
      listen: this.renderListen(),
      openPicture: this.pictureOpener(post),
      embedLoaded: () => this.embedLoaded(),
      after: html`<div class="action-row">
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
        ${adSlot(this.services.config.articleSlot, this.myRand)}`,
    });
  }

  private renderSpinner() {
    return html`<div class="article-spinner">
      <ion-spinner name="crescent" aria-label="Loading"></ion-spinner>
    </div>`;
  }

  /** What the feed already had: the picture, the date and the title, above the spinner or the failure. */
  private renderKnown(post: Post) {
    // A failure takes the spinner's place while the head stays readable. If the body is due there
    // is neither, so no spinner flashes just before the text.
    return html`<article class="article-card article-main">
      ${articleHead(post, dataSaverOn(), this.pictureOpener(post))}
      ${this.failure ? this.renderFailure() : this.bodyDue ? nothing : this.renderSpinner()}
    </article>`;
  }

  override render() {
    const post = this.post;
    // The list's record is looked up only while there is no post, so the two are never drawn
    // together.
    const known = post ? undefined : this.known;
    // The order of the choices is the rule here. 'gone' comes first and hides even a post already
    // in hand; then the post, the list's record, a failure or spinner for a valid address, and
    // last the empty text. Other failures leave a loaded post on the page. Missing related posts
    // or comments are passed to renderExtraFailure, each for its own part.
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
                ${this.relateds.length > 0 ? relatedCard(this.relateds, 'withSource', (url) => this.openSinglePage(url), dataSaverOn()) : this.renderExtraFailure('related')}
                ${
                  this.comments
                    ? commentsCard(this.comments, {
                        canComment: true,
                        closed: !post.commentsOpen,
                        onComment: () => this.openCommentsPage(post.replies),
                      })
                    : this.renderExtraFailure('comments')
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
// Runs when the module loads and ties the page name to the class; it has to follow the class
// declaration.
definePage('SinglePage', SinglePage);
