import { html } from 'lit';
import { home } from 'ionicons/icons';
import { registerIcons } from './icons';

registerIcons({ home });

/**
 * The back control of a page that has no menu button; opened by a link, with nothing beneath it,
 * the page has a home button instead, so the reader is never stuck.
 */
export function backOrHome(isRoot: boolean, goHome: () => void) {
  return html`<ion-buttons slot="start"
    ><div class="contents">
      ${
        isRoot
          ? html`<ion-button class="home-button" aria-label="Home" @click=${goHome}
              ><ion-icon slot="icon-only" name="home" aria-hidden="true"></ion-icon
            ></ion-button>`
          : html`<ion-back-button default-href="#"></ion-back-button>`
      }
    </div></ion-buttons
  >`;
}

/**
 * The start of a page's header: the menu button on a root page, the back control otherwise.
 * The wrapper keeps Lit's binding out of `ion-buttons`, which moves its children about.
 */
export function startButtons(isRoot: boolean) {
  return html`<ion-buttons slot="start"
    ><div class="contents">
      ${
        isRoot
          ? html`<ion-menu-button aria-label="Menu"
              ><ion-icon name="menu" aria-hidden="true"></ion-icon
            ></ion-menu-button>`
          : html`<ion-back-button default-href="#"></ion-back-button>`
      }
    </div></ion-buttons
  >`;
}
