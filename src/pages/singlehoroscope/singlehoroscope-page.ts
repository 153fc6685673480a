/*
 * Fetches one post by the page's `url` parameter and shows it as a card with a header and share
 * buttons. Page creation starts `load`, which prepares the markup in `reading` and puts the post
 * into `datas`; `render` and the share methods both work from the first entry there. A failed
 * fetch leaves its cause in `failure`, and the panel drawn from it leads back through `tryAgain`
 * into the same `load`. Without a `url` nothing is fetched, and the page offers the way to the
 * horoscope page instead.
 */
import { html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { settings, shareSocial } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import { thumbnailOf, type Post } from '../../providers/records';
import { siteText } from '../../providers/site-text';
import { emptyLine } from '../../widgets/empty-line';
import { isAborted } from '../../providers/http';
import { offlinePanel, recordFailure, type FailureCause } from '../../widgets/offline-panel';
import { pageHeader } from '../../widgets/page-header';
import type { ShareOptions, SocialTarget } from '../../platform/types';
import { articleHtml } from '../../widgets/html';
import { fragment } from '../../widgets/post-rows';
import { registerIcons } from '../../widgets/icons';
import { shareRow } from '../../widgets/share-row';
import './singlehoroscope.css';
import { definePage } from '../../app/page-names';
import { defineControls } from '../../widgets/controls';
import { failed, quiet } from '../../quiet';

/**
 * Types only: with this entry `createElement` and `querySelector` return the page class for the
 * tag. It registers nothing at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'kelvor-singlehoroscope': SinglehoroscopePage;
  }
}

defineControls(defineCard);
// The key is the name used in markup, not the icon's own: `share` in the header button draws
// `shareSocial`.
registerIcons({
  settings,
  share: shareSocial,
});

/** "Today's horoscope : " before the sign's name in the header. */
/** Said by the page opened without a sign (a bare link). */
export const NO_SIGN = 'No sign chosen. Pick your sign on the horoscope page.';

export const HEADER_PREFIX = '\u0b06\u0b1c\u0b3f\u0b30 \u0b30\u0b3e\u0b36\u0b3f\u0b2b\u0b33 : ';

/** One sign's reading for the day, with its share buttons. */
export class SinglehoroscopePage extends PageElement<'SinglehoroscopePage'> {
  /** The one fetched post, once it has arrived. */
  @property({ attribute: false })
  datas: Post[] = [];
  /** The reading as it will be inserted, prepared once. */
  @state()
  private reading = '';
  /** Why the sign's reading is not on screen; the panel says so with "Try again". */
  @state()
  private failure: FailureCause | undefined;
  /**
   * True from a press on the panel's button until that attempt settles. `tryAgain` refuses a
   * second press meanwhile, and the panel receives the flag as well.
   */
  @state()
  private retrying = false;

  protected override pageCreated(): void {
    const url = this.params.url;
    // Opened without an address (a bare link): nothing to fetch, the page stays empty.
    if (url) void this.load(url);
  }

  private async load(url: string, indicator = true): Promise<void> {
    // `shown` promises the function that hides the indicator, so hiding can be requested before
    // the indicator has appeared. With `indicator` false it promises a hide that does nothing, and
    // the rest of the method needs no second path.
    const shown = indicator ? this.services.ui.loading() : Promise.resolve(() => Promise.resolve());
    let down = false;
    // Called from two places, the disposer and the `finally` below, in either order. The `down`
    // flag lets only the first call through, so one indicator is hidden once.
    const takeDown = () => {
      if (down) return;
      down = true;
      void shown.then((hide) => hide()).catch(quiet('taking down the indicator'));
    };
    // Leaving the page while the fetch runs must not leave the indicator over the app.
    this.addDisposer(takeDown);
    try {
      // The page's signal travels with the request. A rejection that `isAborted` recognises is
      // still logged below but sets no `failure`, so no panel is drawn for it.
      const { value: post } = await this.services.news.article(url, { signal: this.signal });
      // `reading` and `datas` are set with no await between them, so Lit's batched update draws
      // the card with its text already in place.
      this.reading = articleHtml(post.content);
      // A new array is assigned because Lit compares references: pushing into the old one would
      // not trigger a render.
      this.datas = [...this.datas, post];
      // Cleared only on success, so the panel stays on screen while a retry is running instead of
      // giving way to an empty page.
      this.failure = undefined;
    } catch (err) {
      failed('horoscope sign', String(err));
      // A sign the site no longer has is a sign that failed: the grid has today's signs.
      if (!isAborted(err)) {
        // Only `gone` is renamed, to `failed`; any other cause reaches the panel as
        // `recordFailure` returned it.
        const cause = recordFailure(err);
        this.failure = cause === 'gone' ? 'failed' : cause;
      }
    } finally {
      takeDown();
    }
  }

  /**
   * Repeats the fetch without the indicator. `load` turns a fetch error into `failure` rather than
   * rejecting, so `retrying` is reset after a failed attempt too and the button can be used again.
   */
  async tryAgain(): Promise<void> {
    const url = this.params.url;
    if (!url || this.retrying) return;
    this.retrying = true;
    await this.load(url, false);
    this.retrying = false;
  }

  /**
   * Undefined until the post has arrived, and also when its link is an empty string; `send` then
   * does nothing.
   */
  private get link(): string | undefined {
    return this.datas[0]?.link || undefined;
  }

  openSettingsPage(): void {
    void this.services.nav.push('SettingPage');
  }

  /** Sends the post's public link alone; the outcome is not reported. */
  private send(via: (options: ShareOptions) => Promise<void>): void {
    const url = this.link;
    if (!url) return;
    via({ url }).catch(quiet('share'));
  }

  shareSheetShare(): void {
    // The arrow keeps `share` a call on its own object; passing the bare method would detach it
    // from its `this`.
    this.send((o) => this.services.platform.share.share(o));
  }

  private shareTo(target: SocialTarget): void {
    this.send((o) => this.services.platform.share.shareTo(target, o));
  }

  whatsappShare(): void {
    this.shareTo('whatsapp');
  }

  twitterShare(): void {
    this.shareTo('twitter');
  }

  facebookShare(): void {
    this.shareTo('facebook');
  }

  private renderCard(post: Post) {
    // `unsafeHTML` in this card inserts `reading` as markup, with no escaping by Lit. Anything
    // assigned to that field must therefore have gone through `articleHtml` first, as `load` does.
    const picture = thumbnailOf(post);
    return html`<ion-card class="sign-card">
      <h1 class="sign-card-title" lang="or">${fragment(post.title)}</h1>
      ${picture ? html`<img class="sign-card-picture" src=${picture} alt="" width="150" height="150" />` : nothing}
      ${shareRow(
        {
          shareSheet: () => this.shareSheetShare(),
          whatsapp: () => this.whatsappShare(),
          twitter: () => this.twitterShare(),
          facebook: () => this.facebookShare(),
        },
        'sign-share',
      )}
      <div class="sign-reading" lang="or" data-outside-markup>${unsafeHTML(this.reading)}</div>
    </ion-card>`;
  }

  override render() {
    const post = this.datas[0];
    // An empty title stands for "no post yet": the header then gets no title element and no
    // toolbar below it. The share button is disabled by the same missing post.
    const title = post ? HEADER_PREFIX + siteText(post.title) : '';
    // The content is chosen in a fixed order. A post wins over everything; otherwise a page with a
    // `url` shows the failure panel, or nothing while the first fetch is still running; only a
    // page without a `url` gets the "no sign" line.
    return html`${pageHeader(this, {
        start: 'home',
        // The sign's name ends the title: it wraps rather than being cut, and with large text on a
        // phone it has a row of its own under the buttons.
        title: title ? html`<span class="sign-header-title">${title}</span>` : '',
        titleLang: 'or',
        titleClass: 'sign-header',
        below: title
          ? html`<ion-toolbar color="light" class="sign-title-bar">
              <div class="sign-title-text" lang="or">${title}</div>
            </ion-toolbar>`
          : undefined,
        settings: () => this.openSettingsPage(),
        end: html`<ion-button
          class="header-share"
          aria-label="Share"
          ?disabled=${!post}
          @click=${() => this.shareSheetShare()}
        >
          <ion-icon slot="icon-only" name="share" aria-hidden="true"></ion-icon>
        </ion-button>`,
      })}
      <ion-content class="singlehoroscope-content"
        >${
          post
            ? this.renderCard(post)
            : this.params.url
              ? this.failure
                ? offlinePanel('horoscope', this.failure, () => void this.tryAgain(), this.retrying)
                : nothing
              : emptyLine(NO_SIGN, 'sign-missing', {
                  label: 'Open the horoscope',
                  run: () => void this.services.nav.setRoot('HoroscopePage'),
                })
        }</ion-content
      >`;
  }
}
definePage('SinglehoroscopePage', SinglehoroscopePage);
