import { html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import type { Answer } from '../../providers/news';
import type { Comment, Post } from '../../providers/records';
import { prepareBody, textSizeOf } from '../../widgets/article/body';
import { dataSaverOn } from '../../providers/data-saver';
import { writeTextSizeHint } from '../../providers/reading-hints';
import { loadScriptOnce } from '../../app/outside-scripts';
import { loadExtras, type ArticleExtra } from '../../widgets/article/loading';
import { failedCard } from '../../widgets/article/cards';
import { COMMENTS_CLOSED } from '../../widgets/article/texts';
import { ListenController, listenBar, readableBlocks, readingMinutes } from '../../widgets/article/listen';
import { isAborted } from '../../providers/http';
import {
  failureCause,
  failureLine,
  offlinePanel,
  recordFailure,
  type FailureCause,
} from '../../widgets/offline-panel';
import { emptyLine } from '../../widgets/empty-line';
import { ARTICLE_GONE } from '../../widgets/article/texts';
import { failed, quiet } from '../../quiet';
import { forgetPictures, showPicturesOnScreen } from '../../widgets/pictures';

/**
 * What the article page and the pushed-article page share: the post and what hangs off it, the
 * stored text size, and the reader's actions on them. Answers that arrive after the reader left
 * are ignored.
 */
export abstract class ArticlePage<N extends 'NotificationPage' | 'SinglePage'> extends PageElement<N> {
  @property({ attribute: false })
  datas: Post[] = [];
  @property({ attribute: false })
  comments: Comment[] | undefined;
  @property({ attribute: false })
  relateds: Post[] = [];
  @property({ attribute: false })
  categories: number[] = [];
  /** Unset until a stored text size has been read: the stylesheet's 18 px applies. */
  @property({ attribute: false })
  fontSize: number | undefined;

  /** The body as it is inserted (through `articleHtml`). */
  @state()
  protected body = '';
  protected left = false;
  /** Reading the article aloud; created with the page. */
  listen?: ListenController;
  private readBlocks: Element[] = [];
  @state()
  private minutes = 1;
  /** Why the post is not on screen: the site no longer has it, or a failure and its cause. */
  @state()
  protected failure: FailureCause | 'gone' | undefined;
  @state()
  private retrying = false;
  /** Why the comments or the related posts are not on screen. */
  @state()
  private extraFailures: Partial<Record<ArticleExtra, FailureCause>> = {};
  @state()
  private extraRetrying: ArticleExtra | undefined;
  /** While a record's body waits for the frame after its title: the page shows no spinner. */
  @state()
  protected bodyDue = false;
  private bodyShown: Promise<void> = Promise.resolve();
  /** The post's request, asked again by "Try again". */
  private ask: (() => Promise<Answer<Post>>) | undefined;

  protected override pageCreated(): void {
    this.addDisposer(() => {
      this.left = true;
      forgetPictures(this);
    });
    this.listen = new ListenController(this.services.platform.speech, {
      paragraphs: () => {
        this.readBlocks = readableBlocks(
          this.querySelector('.article-title'),
          this.querySelector('.article-body'),
        );
        return this.readBlocks.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());
      },
      mark: (index) => this.markRead(index),
      changed: () => this.requestUpdate(),
    });
    // Reading stops when the reader leaves the page, whichever way.
    const stop = () => this.listen?.stop();
    this.addEventListener('ionViewWillLeave', stop);
    this.addDisposer(() => {
      this.removeEventListener('ionViewWillLeave', stop);
      stop();
    });
    this.services.store
      .read('textSize')
      .then((value) => {
        if (value === undefined) return;
        const size = textSizeOf(value);
        writeTextSizeHint(size);
        this.apply(() => (this.fontSize = size));
      })
      .catch(quiet('reading the text size'));
  }

  /**
   * Fetches the post and shows it, then its comments and related posts side by side. With `known`
   * (a list's record of the same post, its body included) the article is shown at once from the
   * record; the answer then replaces what differs (views, a changed body), and a failed answer
   * leaves the record's article as it is.
   */
  protected loadPost(request: Promise<Answer<Post>>, known?: Post): Promise<Post | undefined> {
    let shown: Post | undefined;
    const showKnown = () => {
      this.bodyDue = false;
      if (shown || !known || this.left) return;
      shown = known;
      this.show(known);
    };
    if (known) {
      // The title paints first, the body (sanitised, then laid out) in the frame after it.
      this.bodyDue = true;
      this.bodyShown = new Promise((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            showKnown();
            resolve();
          }, 0),
        ),
      );
    }
    return request.then(
      ({ value: post }) => {
        if (this.left) return undefined;
        this.bodyDue = false;
        this.show(post, shown);
        shown = post;
        return post;
      },
      (err: unknown) => {
        // The record drawn stays readable, unless the site says the post is gone.
        if (known && !this.left && recordFailure(err) !== 'gone') {
          showKnown();
          return known;
        }
        this.bodyDue = false;
        throw err;
      },
    );
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    if (dataSaverOn()) showPicturesOnScreen(this);
  }

  /** Resolves once a record's body, drawn a frame after its title, is in place. */
  get bodyReady(): Promise<void> {
    return this.bodyShown.then(() => this.updateComplete).then(() => undefined);
  }

  /** Shows `post`; after `before` (the record shown already) only what changed is drawn again. */
  private show(post: Post, before?: Post): void {
    if (!before || before.content !== post.content) {
      this.body = prepareBody(post.content, dataSaverOn());
      this.minutes = readingMinutes(this.body);
    }
    this.datas = [post];
    this.categories = [...post.categories];
    // Comments and related posts are asked once, for the first of the two.
    if (before) return;
    this.loadExtras(post);
  }

  /** Comments and related posts (or `only` one of them again); a failure is said in its place. */
  private loadExtras(post: Post, only?: ArticleExtra): void {
    const done = (part: ArticleExtra) => {
      if (this.extraRetrying === part) this.extraRetrying = undefined;
      if (this.extraFailures[part]) this.extraFailures = { ...this.extraFailures, [part]: undefined };
    };
    loadExtras(
      this.services.news,
      post,
      {
        comments: (list) =>
          this.apply(() => {
            done('comments');
            this.comments = list;
          }),
        related: (list) =>
          this.apply(() => {
            done('related');
            this.relateds = list;
          }),
        failed: (part, err) =>
          this.apply(() => {
            done(part);
            this.extraFailures = { ...this.extraFailures, [part]: failureCause(err) };
          }),
      },
      { signal: this.signal },
      only,
    );
  }

  /** The comments or the related posts, in place of what could not be loaded; undefined without a failure. */
  protected renderExtraFailure(part: ArticleExtra) {
    const cause = this.extraFailures[part];
    const post = this.post;
    if (!cause || !post) return undefined;
    const retry = () => {
      if (this.extraRetrying) return;
      this.extraRetrying = part;
      this.loadExtras(post, part);
    };
    return failedCard(part, failureLine(part, cause, retry, this.extraRetrying === part));
  }

  /**
   * `loadPost` with its failure told: the page says why the post is not there (with "Try again",
   * or the way home when the site no longer has it) and keeps whatever it drew meanwhile.
   */
  protected fetchPost(ask: () => Promise<Answer<Post>>, known?: Post): Promise<Post | undefined> {
    this.ask = ask;
    return this.loadPost(ask(), known).then(
      (post) => {
        if (post) this.failure = undefined;
        return post;
      },
      (err: unknown) => {
        if (this.left || isAborted(err)) return undefined;
        failed('loading the article', err);
        this.failure = recordFailure(err);
        return undefined;
      },
    );
  }

  /** "Try again" of the failure panel: the post asked once more. */
  async tryAgain(): Promise<void> {
    if (!this.ask || this.retrying) return;
    this.retrying = true;
    await this.fetchPost(this.ask);
    this.retrying = false;
  }

  /** What the page says in place of the post, or nothing while there is no failure. */
  protected renderFailure() {
    if (this.failure === 'gone')
      return emptyLine(ARTICLE_GONE, 'article-gone', {
        label: 'Go to the home page',
        run: () => void this.services.nav.setRoot('HomePage'),
      });
    if (this.failure) return offlinePanel('article', this.failure, () => void this.tryAgain(), this.retrying);
    return nothing;
  }

  /** The listen control and the reading time. */
  protected renderListen() {
    return this.listen ? listenBar(this.listen, this.minutes) : '';
  }

  private markRead(index: number): void {
    for (const el of this.querySelectorAll('.listen-current')) el.classList.remove('listen-current');
    const el = this.readBlocks[index];
    if (!el) return;
    el.classList.add('listen-current');
    // Kept in view; the reader may still scroll away, and reading goes on.
    el.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }

  protected apply(change: () => void): void {
    if (this.left) return;
    change();
  }

  protected get post(): Post | undefined {
    return this.datas[0];
  }

  /** A related post opens from its record (its body included) at once. */
  openSinglePage(url: string): void {
    const post = this.relateds.find((p) => p.self === url);
    void this.services.nav.push('SinglePage', post ? { url, post } : { url });
  }

  openCommentsPage(url: string): void {
    // A post closed to comments would refuse whatever the reader typed: they are told at once.
    if (this.post?.commentsOpen === false) {
      void this.services.ui.toast(COMMENTS_CLOSED, 3000);
      return;
    }
    void this.services.nav.modal('CommentPage', { url });
  }

  presentPopover(event: Event): void {
    void this.services.nav.popover('PopoverPage', event);
  }

  /** The article's public link on the share sheet; nothing while there is no article. */
  shareSheetShare(): void {
    const post = this.post;
    if (!post) return;
    // Also when the reader closes the share sheet: nothing to say.
    this.services.platform.share.share({ url: post.link }).catch(quiet('sharing'));
  }

  /** The small share button over the page's corner. */
  protected renderShareFab() {
    return html`<ion-fab slot="fixed" vertical="bottom" horizontal="end">
      <ion-fab-button size="small" color="primary" aria-label="Share" @click=${() => this.shareSheetShare()}>
        <ion-icon name="share" aria-hidden="true"></ion-icon>
      </ion-fab-button>
    </ion-fab>`;
  }

  /** A held social post was tapped: the embed scripts render it now. */
  protected embedLoaded(): void {
    const { embeds } = this.services.platform;
    const { twitterScriptUrl, instagramScriptUrl } = this.services.config;
    void Promise.all([loadScriptOnce(twitterScriptUrl), loadScriptOnce(instagramScriptUrl)]).then(() => {
      embeds.renderTweets();
      embeds.processInstagram();
    });
  }
}
