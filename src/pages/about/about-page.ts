/*
 * Shows the about text, a mail link to the feedback address and two ways to share the store page:
 * the share sheet button, and a floating row of social buttons. One capturing click handler serves
 * the whole row; it reads the tapped button's `data-share` and calls the matching method, and
 * these meet in `shareTo`. The page keeps no state of its own: the store link and the mail address
 * are read from the config when needed. Sharing and mail are started without waiting, and a
 * rejection goes to a `quiet` handler.
 */
import { html } from 'lit';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { logoFacebook, logoTwitter, logoWhatsapp, shareSocial } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import type { SocialTarget } from '../../platform/types';
import { HideFabController } from '../../widgets/hide-fab';
import { registerIcons } from '../../widgets/icons';
import { ABOUT_INVITATION, ABOUT_PARAGRAPHS } from './about-text';
import './about.css';
import { appLogo, pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { defineControls } from '../../widgets/controls';
import { quiet } from '../../quiet';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-about': AboutPage;
  }
}

// Runs when the module loads, before the page class is registered at the end. The keys given to
// `registerIcons` are the names the template uses, so `share` there means the `shareSocial`
// drawing.
defineControls(defineFabList);
registerIcons({
  share: shareSocial,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
  'logo-whatsapp': logoWhatsapp,
});

/** The paper behind the app, and sharing the app's store page. */
export class AboutPage extends PageElement {
  constructor() {
    super();
    new HideFabController(this);
  }

  /** The one thing every share sends: the store page, in English. */
  get shareLink(): string {
    // Joined with `&`, so the configured address must already hold a query: `...?id=a` becomes
    // `...?id=a&hl=en`. Without a `?` the language would become part of the path.
    return this.services.config.storePageUrl + '&hl=en';
  }

  shareSheetShare(): void {
    // Also when the reader closes the share sheet: nothing to say.
    void this.services.platform.share.share({ url: this.shareLink }).catch(quiet('sharing'));
  }

  facebookShare(): void {
    this.shareTo('facebook');
  }

  twitterShare(): void {
    this.shareTo('twitter');
  }

  whatsappShare(): void {
    this.shareTo('whatsapp');
  }

  /**
   * The target goes apart from the link, so the row's methods differ only in the name they pass.
   * The link is the same one the share sheet gets.
   */
  private shareTo(target: SocialTarget): void {
    void this.services.platform.share.shareTo(target, { url: this.shareLink }).catch(quiet('sharing'));
  }

  /**
   * A tap on a button of the row shares and leaves the row open: the event stops here, before
   * each button's own handler would fold the row away.
   */
  private onRowTap(e: Event): void {
    // The tap usually lands on the icon or inside the button, so the search climbs from the
    // target. A tap in the row but outside its buttons finds nothing and travels on untouched.
    const button = (e.target as Element | null)?.closest<HTMLElement>('ion-fab-button[data-share]');
    if (!button) return;
    e.stopPropagation();
    const target = button.dataset.share;
    if (target === 'facebook') this.facebookShare();
    else if (target === 'twitter') this.twitterShare();
    else if (target === 'whatsapp') this.whatsappShare();
  }

  /**
   * The same address stands in the link's `href`; cancelling the click leaves `browser.open` as
   * the one way it is followed.
   */
  private writeToUs(e: Event): void {
    // The phone's mail program, not a page of the app's window.
    e.preventDefault();
    const address = this.services.config.feedbackEmail;
    void this.services.platform.browser.open('mailto:' + address, '_system').catch(quiet('opening mail'));
  }

  /**
   * The row's listener is an object because Lit takes listener options such as `capture` from it.
   * A plain function would listen while the event bubbles, after the tapped button's own handler
   * had run.
   */
  override render() {
    const email = this.services.config.feedbackEmail;
    return html`${pageHeader(this, { title: 'About' })}
      <ion-content hide-fab class="about-content">
        <div slot="fixed" class="logo-band">
          ${appLogo('assets/icon/kelvor.png', 'assets/icon/kelvor-logo-light.png', 192, 60, 'Kelvor')}
        </div>
        <div class="about-text" lang="en">
          ${ABOUT_PARAGRAPHS.map((p) => html`<p>${p}</p>`)}
          <p>
            ${ABOUT_INVITATION}<a
              class="feedback-mail"
              href=${'mailto:' + email}
              @click=${(e: Event) => this.writeToUs(e)}
              >${email}</a
            >
          </p>
          <ion-button expand="full" class="share-our-app" @click=${() => this.shareSheetShare()}>
            <ion-icon slot="start" name="share" aria-hidden="true"></ion-icon>Share Our App
          </ion-button>
        </div>
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button aria-label="Share">
            <ion-icon name="share" aria-hidden="true"></ion-icon>
          </ion-fab-button>
          <ion-fab-list side="start" @click=${{ handleEvent: (e: Event) => this.onRowTap(e), capture: true }}>
            <ion-fab-button color="facebook" data-share="facebook" aria-label="Share on Facebook">
              <ion-icon name="logo-facebook" aria-hidden="true"></ion-icon>
            </ion-fab-button>
            <ion-fab-button color="twitter" data-share="twitter" aria-label="Share on Twitter">
              <ion-icon name="logo-twitter" aria-hidden="true"></ion-icon>
            </ion-fab-button>
            <ion-fab-button color="whatsapp" data-share="whatsapp" aria-label="Share on WhatsApp">
              <ion-icon name="logo-whatsapp" aria-hidden="true"></ion-icon>
            </ion-fab-button>
          </ion-fab-list>
        </ion-fab>
      </ion-content>`;
  }
}
definePage('AboutPage', AboutPage);
