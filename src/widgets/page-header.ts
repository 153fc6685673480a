import { html, nothing, type TemplateResult } from 'lit';
import { home } from 'ionicons/icons';
import { registerIcons } from './icons';

registerIcons({ home });

/** The button that makes the home screen the only page. */
export function homeButton(goHome: () => void) {
  return html`<ion-button class="home-button" aria-label="Home" @click=${goHome}
    ><ion-icon slot="icon-only" name="home" aria-hidden="true"></ion-icon
  ></ion-button>`;
}

/**
 * The back control of a page that has no menu button; opened by a link, with nothing beneath it,
 * the page has a home button instead, so the reader is never stuck.
 */
export function backOrHome(isRoot: boolean, goHome: () => void) {
  return html`<ion-buttons slot="start"
    ><div class="contents">
      ${isRoot ? homeButton(goHome) : html`<ion-back-button default-href="#"></ion-back-button>`}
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

/** What the header needs of its page. */
export interface HeaderPage {
  /** The root of its navigator: the menu button (or the home button) instead of back. */
  isRoot: boolean;
  goHome(): void;
}

export interface HeaderParts {
  /**
   * The start of the header: `menu` (the default) gives the menu button on a root page and the
   * back control otherwise; `home` gives a home button on a root page (opened by a link) and the
   * back control otherwise; a template gives the page's own start buttons; `none` leaves it empty.
   */
  start?: 'menu' | 'home' | 'none' | TemplateResult;
  /** The text of the title; `centre` takes its place when the header shows something else. */
  title?: unknown;
  titleLang?: 'or';
  titleClass?: string;
  centre?: TemplateResult;
  /** The end buttons; left out, the header has no end. */
  end?: unknown;
  /** Puts the settings button first at the end, opening the settings page this way. */
  settings?: () => void;
  color?: 'light' | 'royal';
  headerClass?: string;
  toolbarClass?: string;
  /** A second toolbar under the first (the home screen's tab strip). */
  below?: TemplateResult;
}

/** Every page's header: one toolbar with its start, its title and its end buttons. */
export function pageHeader(page: HeaderPage, p: HeaderParts = {}) {
  const start =
    p.start === undefined || p.start === 'menu'
      ? startButtons(page.isRoot)
      : p.start === 'home'
        ? backOrHome(page.isRoot, () => page.goHome())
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
      ${
        p.end === undefined && !p.settings
          ? nothing
          : html`<ion-buttons slot="end"
              >${p.settings ? settingsButton(p.settings) : nothing}${p.end ?? nothing}</ion-buttons
            >`
      }
    </ion-toolbar>
    ${p.below ?? nothing}
  </ion-header>`;
}

/** The app's logo in the current theme: the dark picture on the light theme, the light one on the dark. */
export function appLogo(light: string, dark: string, width: number, height: number, alt = '') {
  return html`<img class="for-light" src=${light} alt=${alt} width=${width} height=${height} />
    <img class="for-dark" src=${dark} alt=${alt} width=${width} height=${height} loading="lazy" />`;
}

/** The end button that opens the settings page. */
export function settingsButton(open: () => void, icon: 'settings' | 'options' = 'settings', className = '') {
  return html`<ion-button class=${className || nothing} aria-label="Settings" @click=${open}>
    <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon>
  </ion-button>`;
}
