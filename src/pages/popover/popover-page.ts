import { html } from 'lit';
import { PageElement } from '../../app/page';
import './popover.css';
import { definePage } from '../../app/page-names';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-popover': PopoverPage;
  }
}

/** The article menu: the news site and the e-paper site, each in a browser window over the app. */
export class PopoverPage extends PageElement {
  openKelvor(url: string): void {
    this.openOutside(url);
  }

  openKelvore(url: string): void {
    this.openOutside(url);
  }

  private openOutside(url: string): void {
    const { platform, nav } = this.services;
    platform.browser
      .open(url, '_blank')
      .catch((err: unknown) => console.log('browser window not opened', err));
    void nav.dismiss(this);
  }

  override render() {
    const { siteHome, epaperSiteUrl } = this.services.config;
    return html`<ion-list lines="none" class="article-menu">
      <ion-item button detail="false" @click=${() => this.openKelvor(siteHome)}>
        <ion-label>Kelvor Site</ion-label>
      </ion-item>
      <ion-item button detail="false" @click=${() => this.openKelvore(epaperSiteUrl)}>
        <ion-label>Kelvor E-paper</ion-label>
      </ion-item>
    </ion-list>`;
  }
}
definePage('PopoverPage', PopoverPage);
