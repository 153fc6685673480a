import { html } from 'lit';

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
