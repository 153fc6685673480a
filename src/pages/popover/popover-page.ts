/*
 * Draws a menu of the header actions handed to it, followed by two fixed entries that open outside
 * sites. Each choice also closes the menu, and neither step waits for the other.
 */
import { html } from 'lit';
import { PageElement } from '../../app/page';
import './popover.css';
import { definePage, type HeaderAction } from '../../app/page-names';
import { quiet } from '../../quiet';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-popover': PopoverPage;
  }
}

/** The article menu: the news site and the e-paper site, each in a browser window over the app. */
export class PopoverPage extends PageElement<'PopoverPage'> {
  /** Header buttons that did not fit, first in the menu. */
  actions: HeaderAction[] = [];

  private runAction(action: HeaderAction): void {
    // The dismissal is asked for first but not awaited, so the action runs in the same turn, while
    // the menu may still be closing.
    void this.services.nav.dismiss(this);
    action.run();
  }

  openKelvor(url: string): void {
    this.openOutside(url);
  }

  openKelvore(url: string): void {
    this.openOutside(url);
  }

  private openOutside(url: string): void {
    const { platform, nav } = this.services;
    // A failed opening goes to `quiet`, and the menu closes whether or not the window came up.
    platform.browser.open(url, '_blank').catch(quiet('opening the browser window'));
    void nav.dismiss(this);
  }

  /**
   * `actions` is a plain field, not a reactive one, so filling it after the first render does not
   * by itself redraw the menu.
   */
  override render() {
    const { siteHome, epaperSiteUrl } = this.services.config;
    return html`<ion-list lines="none" class="article-menu">
      ${this.actions.map(
        (a) =>
          html`<ion-item button detail="false" class=${'menu-' + a.cls} @click=${() => this.runAction(a)}>
            <ion-icon slot="start" name=${a.icon} aria-hidden="true"></ion-icon>
            <ion-label>${a.label}</ion-label>
          </ion-item>`,
      )}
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
