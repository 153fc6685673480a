import { html, nothing } from 'lit';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { closeCircle, shareSocial } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import type { ShareOptions } from '../../platform/types';
import { htmlToText } from '../../widgets/html';
import { fragment } from '../../widgets/post-rows';
import { registerIcons } from '../../widgets/icons';
import './imagemodal.css';

registerIcons({ share: shareSocial, 'close-circle': closeCircle });

/** The largest enlargement, by pinch or double tap. */
export const MAX_ZOOM = 3;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** One picture full screen on dark grey, zoomable, with its title above and caption below. */
export class ImagemodalPage extends PageElement {
  /** Read once, when the page is created. */
  private picture = '';
  private pictureTitle: string | undefined;
  private pictureCaption: string | undefined;
  private broken = false;
  private swiper: Swiper | undefined;

  protected override pageCreated(): void {
    this.picture = text(this.params.url) ?? '';
    this.pictureTitle = text(this.params.title);
    this.pictureCaption = text(this.params.caption);
  }

  /** The share sheet with the picture as the file and the title, exactly as passed, as subject. */
  async shareThis(): Promise<void> {
    if (!this.picture) return;
    const options: ShareOptions = { file: this.picture };
    if (this.pictureTitle) options.subject = this.pictureTitle;
    try {
      await this.services.platform.share.share(options);
    } catch {
      // A share that fails or is cancelled shows nothing.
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
    this.requestUpdate();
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
    return html`<ion-header>
        <ion-toolbar color="royal" class="viewer-toolbar">
          <ion-title></ion-title>
          <ion-buttons slot="end">
            <ion-button color="light" class="viewer-share" @click=${() => this.shareThis()}
              ><ion-icon name="share" aria-hidden="true"></ion-icon> Share</ion-button
            >
            <ion-button color="light" class="viewer-close" @click=${() => this.dismiss()}
              ><ion-icon name="close-circle" aria-hidden="true"></ion-icon> Close</ion-button
            >
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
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
customElements.define('kelvor-imagemodal', ImagemodalPage);
