import { html, nothing, type TemplateResult } from 'lit';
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

export interface HeaderParts {
  /**
   * The start of the header: `menu` gives the menu button on a root page and the back control
   * otherwise; `home` gives a home button on a root page (opened by a link) and the back control
   * otherwise; a template gives the page's own start buttons; `none` leaves the start empty.
   */
  start: 'menu' | 'home' | 'none' | TemplateResult;
  isRoot?: boolean;
  /** With `start: 'home'`. */
  goHome?: () => void;
  /** The text of the title; `centre` takes its place when the header shows something else. */
  title?: unknown;
  titleLang?: 'or';
  titleClass?: string;
  centre?: TemplateResult;
  /** The end buttons; left out, the header has no end. */
  end?: unknown;
  color?: 'light' | 'royal';
  headerClass?: string;
  toolbarClass?: string;
  /** A second toolbar under the first (the home screen's tab strip). */
  below?: TemplateResult;
}

/** Every page's header: one toolbar with its start, its title and its end buttons. */
export function pageHeader(p: HeaderParts) {
  const start =
    p.start === 'menu'
      ? startButtons(p.isRoot ?? false)
      : p.start === 'home'
        ? backOrHome(p.isRoot ?? false, p.goHome ?? (() => undefined))
        : p.start === 'none'
          ? nothing
          : p.start;
  return html`<ion-header class=${p.headerClass ?? nothing}>
    <ion-toolbar color=${p.color ?? 'light'} class=${p.toolbarClass ?? nothing}>
      ${start}
      ${
        p.centre ??
        html`<ion-title class=${p.titleClass ?? nothing} lang=${p.titleLang ?? nothing}
          >${p.title ?? nothing}</ion-title
        >`
      }
      ${p.end === undefined ? nothing : html`<ion-buttons slot="end">${p.end}</ion-buttons>`}
    </ion-toolbar>
    ${p.below ?? nothing}
  </ion-header>`;
}

/** The end button that opens the settings page. */
export function settingsButton(open: () => void, icon: 'settings' | 'options' = 'settings', className = '') {
  return html`<ion-button class=${className || nothing} aria-label="Settings" @click=${open}>
    <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon>
  </ion-button>`;
}
