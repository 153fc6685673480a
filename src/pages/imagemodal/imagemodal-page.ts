import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { closeCircle, shareSocial } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import { FileUnavailableError, shareCancelled, type ShareOptions } from '../../platform/types';
import { htmlToText } from '../../widgets/html';
import { fragment } from '../../widgets/post-rows';
import { registerIcons } from '../../widgets/icons';
import './imagemodal.css';
import { pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-imagemodal': ImagemodalPage;
  }
}

registerIcons({ share: shareSocial, 'close-circle': closeCircle });

export const SHARE_FAILED = 'Could not share the picture';

/** The largest enlargement, by pinch or double tap. */
export const MAX_ZOOM = 3;

/** One picture full screen on dark grey, zoomable, with its title above and caption below. */
export class ImagemodalPage extends PageElement<'ImagemodalPage'> {
  /** Read once, when the page is created. */
  private picture = '';
  private pictureTitle: string | undefined;
  private pictureCaption: string | undefined;
  @state()
  private broken = false;
  private swiper: Swiper | undefined;

  protected override pageCreated(): void {
    this.picture = this.params.url;
    this.pictureTitle = this.params.title;
    this.pictureCaption = this.params.caption;
  }

  /**
   * The share sheet with the picture as the file and the title, as text, as subject. A picture that
   * cannot be fetched (uploads of another origin carry no CORS header) is shared as its address.
   */
  async shareThis(): Promise<void> {
    if (!this.picture) return;
    const subject = this.pictureTitle ? htmlToText(this.pictureTitle) : '';
    const share = this.services.platform.share;
    const withSubject = (options: ShareOptions): ShareOptions =>
      subject ? { ...options, subject } : options;
    try {
      await share.share(withSubject({ file: this.picture }));
      return;
    } catch (err) {
      // A cancelled share or a sheet that failed by itself shows nothing.
      if (!(err instanceof FileUnavailableError)) return;
    }
    try {
      // The title travels as the message too: most apps drop the subject of a link.
      const url = new URL(this.picture, location.href).href;
      await share.share(withSubject(subject ? { message: subject, url } : { url }));
    } catch (err) {
      if (!shareCancelled(err)) void this.services.ui.toast(SHARE_FAILED, 3000);
    }
  }

  async dismiss(): Promise<void> {
    if (this.closest('ion-modal')) {
      await this.services.nav.dismiss(this);
      return;
    }
    // Opened through its link, not as a modal: leave for the page beneath, or home.
    if (await this.services.nav.canGoBack()) await this.services.nav.back();
    else await this.services.nav.setRoot('HomePage');
  }

  protected override updated(): void {
    const el = this.querySelector<HTMLElement>('.viewer-swiper');
    if (this.swiper || !el || !this.isConnected) return;
    const swiper = new Swiper(el, {
      modules: [Zoom],
      zoom: { maxRatio: MAX_ZOOM, toggle: true },
      // One slide: nothing to swipe to, so a drag of the plain picture does not rubber-band it.
      resistanceRatio: 0,
      observer: true,
      observeParents: true,
    });
    this.swiper = swiper;
    this.addDisposer(() => {
      swiper.destroy(true, false);
      this.swiper = undefined;
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Coming back into the document after a move: set the slides up again.
    if (this.hasUpdated) this.requestUpdate();
  }

  /** A link in a title or caption opens over the app, never in its place. */
  private onPictureError(): void {
    this.broken = true;
  }

  override render() {
    const title = this.pictureTitle ?? '';
    const caption = this.pictureCaption ?? '';
    // No blanks around the fragments: an empty title or caption takes no room (`:empty`).
    const picture =
      this.picture && !this.broken
        ? html`<img
            class="viewer-picture"
            src=${this.picture}
            alt=${htmlToText(title)}
            @error=${() => this.onPictureError()}
          />`
        : nothing;
    return html`${pageHeader(this, {
        start: 'none',
        color: 'royal',
        toolbarClass: 'viewer-toolbar',
        end: html`<ion-button color="light" class="viewer-share" @click=${() => this.shareThis()}
            ><ion-icon name="share" aria-hidden="true"></ion-icon> Share</ion-button
          >
          <ion-button color="light" class="viewer-close" @click=${() => this.dismiss()}
            ><ion-icon name="close-circle" aria-hidden="true"></ion-icon> Close</ion-button
          >`,
      })}
      <ion-content class="viewer-content" scroll-y="false">
        <div class="swiper viewer-swiper">
          <div class="swiper-wrapper">
            <div class="swiper-slide viewer-slide">
              <div class="viewer-title" lang="or">${fragment(title)}</div>
              <div class="swiper-zoom-container viewer-zoom">${picture}</div>
              <div class="viewer-caption" lang="or">${fragment(caption)}</div>
            </div>
          </div>
        </div>
      </ion-content>`;
  }
}
definePage('ImagemodalPage', ImagemodalPage);
