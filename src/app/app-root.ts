import { LitElement, html } from 'lit';
import { ContextProvider } from '@lit/context';
import { servicesContext, type Services } from './services';
import { resolveSegment, type PageName, type Params } from './registry';
import { menuItems, type MenuEntry } from './menu-items';
import { onPlatformReady } from './startup';
import { startRoot } from './root-start';
import { pageForLink } from './deep-links';
import { applyStartTheme, followSystemTheme, isTheme, showThemeOnPage } from './theme';
import { LINK_NOT_OPENED, linkInFragment, resolveSiteLink, siteLinkOf } from './site-links';
import type { SideMenu } from './side-menu';
import { installOutsideLinks } from '../widgets/outside-links';
import { quiet } from '../quiet';
import { defineShellControls } from './ionic';
import { nextTask } from '../widgets/next-task';

let sideMenu: Promise<typeof import('./side-menu')> | undefined;

/** The side menu's lists, defined after the first rows (the menu is closed until the reader opens it). */
export function loadSideMenu(): Promise<typeof import('./side-menu')> {
  sideMenu ??= import('./side-menu');
  return sideMenu;
}

/** The side menu opened, once its controls and lists are there (they follow the first rows). */
export async function openSideMenu(): Promise<void> {
  const [, menu] = await Promise.all([defineShellControls(), loadSideMenu()]);
  await menu.openMenu();
}

/** The root view: the theme container around the split pane of side menu and root navigator. */
export class AppRoot extends LitElement {
  services!: Services;
  rootPage: PageName = 'HomePage';
  rootParams: Params = {};

  private provider?: ContextProvider<typeof servicesContext>;
  private unsubscribe?: () => void;
  private removeOutsideLinks?: () => void;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    this.provider = new ContextProvider(this, { context: servicesContext, initialValue: this.services });
    super.connectedCallback();
    const first = menuItems[0];
    if (first) {
      this.rootPage = first.page;
      this.rootParams = first.params ?? {};
    }
    this.unsubscribe = this.services.global.subscribe(() => this.requestUpdate());
    // The home screen's own menu button asks for the menu this way.
    this.addEventListener('open-side-menu', this.menuAsked);
    // The theme from the first render on, the one the shell page painted: no switch at take-over.
    void applyStartTheme(this.services.store, (theme) => this.services.global.set('theme', theme));
    const { browser } = this.services.platform;
    this.removeOutsideLinks = installOutsideLinks(
      document,
      (url) => {
        browser.open(url, '_blank').catch(quiet('opening a link'));
      },
      this.services.config.siteHome,
    );
  }

  private readonly menuAsked = () => void openSideMenu().catch(quiet('opening the side menu'));

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('open-side-menu', this.menuAsked);
    this.unsubscribe?.();
    this.removeOutsideLinks?.();
  }

  get theme(): string {
    const theme = this.services.global.state.theme;
    return typeof theme === 'string' ? theme : '';
  }

  protected override updated(): void {
    // The page beneath and the browser's own parts follow the app's theme.
    const { theme } = this;
    if (isTheme(theme)) showThemeOnPage(theme);
  }

  override render() {
    return html`<div id="kelvor-root" class=${this.theme}>
      <nav class="skip-nav" aria-label="Skip links">
        <a class="skip-link" href="#" @click=${(e: Event) => this.skipToContent(e)}>Skip to the stories</a>
      </nav>
      <ion-app>
        <ion-split-pane content-id="main" when="lg">
          <ion-menu content-id="main" menu-id="main" type="overlay">
            <kelvor-side-menu .actions=${this}></kelvor-side-menu>
          </ion-menu>
          <ion-nav id="main"></ion-nav>
        </ion-split-pane>
      </ion-app>
    </div>`;
  }

  protected override firstUpdated(): void {
    const nav = this.querySelector('ion-nav');
    if (!nav) return;
    const { services } = this;
    services.nav.attach(nav);
    this.keepOnlyTopReachable(nav);
    // The first page is drawn in a task of its own: a tap on the shell is answered before it.
    void nextTask().then(() => this.startPages());
  }

  private startPages(): void {
    const { services } = this;
    // A reloaded page's entry names its pages, a deep link the first page; else the home page.
    const restored = services.nav.restoredStack?.();
    const link = resolveSegment(location.hash);
    const first = restored?.root ?? link ?? { name: this.rootPage, params: this.rootParams };
    // Root page, the intent that started the app, app links, the back button, waiting notifications.
    const shell = startRoot({
      nav: services.nav,
      platform: services.platform,
      scheme: services.config.deepLinkScheme,
      first,
      then: restored?.top,
      toast: (message, ms) => services.ui.toast(message, ms),
      doc: document,
      siteLink: (url) => this.openSiteLink(url),
    });
    void onPlatformReady({
      platform: services.platform,
      config: services.config,
      openNotification: (id) => shell.notifications.offer(id),
    });
    followSystemTheme(services.store, (theme) => services.global.set('theme', theme));
  }

  /** A deep link while the app runs replaces the stack with its page. */
  openLink(url: string): void {
    const link = pageForLink(url, this.services.config.deepLinkScheme);
    if (link) void this.services.nav.setRoot(link.name, link.params);
  }

  /**
   * A browser deep link `#/link/<address>`, or on the phone an App Link of the news site: the
   * article opens above the current page. Any other host, or an address that names no post, ends on
   * the home screen with a toast; no outside page ever opens inside the app.
   */
  openSiteLink(url: string): boolean {
    const { services } = this;
    const inFragment = linkInFragment(url);
    const address = inFragment ?? (services.platform.isPhone() && /^https?:/i.test(url) ? url : undefined);
    // The app's own page (the web view's address) is no link of the site.
    if (address === undefined || (!inFragment && url.startsWith(location.origin + '/'))) return false;
    const link = siteLinkOf(address, services.config.siteHome, document.baseURI);
    void (async () => {
      const self = link ? await resolveSiteLink(link, services.news) : undefined;
      if (self) {
        await services.nav.push('SinglePage', { url: self });
      } else {
        await services.nav.setRoot('HomePage');
        void services.ui.toast(LINK_NOT_OPENED, 3000);
      }
    })().catch(quiet('site link'));
    return true;
  }

  openPage(entry: MenuEntry): void {
    void this.services.nav.setRoot(entry.page, entry.params ?? {});
  }

  openDirect(entry: MenuEntry): void {
    void this.services.nav.push(entry.page, entry.params);
  }

  openCategory(id: string, name: string): void {
    void this.services.nav.setRoot('CategoryPage', { cat_id: id, name });
  }

  openEpaper(): void {
    // A window that does not open is not reported, and must not surface as an uncaught error.
    this.services.platform.browser
      .open(this.services.config.epaperUrl, '_blank')
      .catch(quiet('opening the e-paper'));
  }

  openBookmarks(): void {
    void this.services.nav.setRoot('BookmarksPage');
  }

  /**
   * Only what the reader sees is there for assistive technology and the keyboard: the pages
   * beneath the top one, and the whole stack while a modal page is open, are inert.
   */
  private keepOnlyTopReachable(nav: HTMLElement): void {
    let modals = 0;
    const mark = () => {
      const pages = [...nav.querySelectorAll(':scope > .ion-page')];
      pages.forEach((p, i) => p.toggleAttribute('inert', i < pages.length - 1));
      nav.toggleAttribute('inert', modals > 0);
    };
    nav.addEventListener('ionNavDidChange', mark);
    document.addEventListener('ionModalDidPresent', () => {
      modals++;
      mark();
    });
    document.addEventListener('ionModalDidDismiss', () => {
      modals = Math.max(0, modals - 1);
      mark();
    });
  }

  /**
   * The skip link: past the side menu and the headers, to the top of what the page on top shows
   * (on the home screen, the selected tab's feed, whose search button comes before its rows).
   */
  skipToContent(event: Event): void {
    event.preventDefault();
    const pages = [...this.querySelectorAll('ion-nav#main > .ion-page:not(.ion-page-hidden)')];
    const top = pages[pages.length - 1];
    const nav = this.querySelector('ion-nav#main')?.getBoundingClientRect();
    if (!top || !nav) return;
    const content = [...top.querySelectorAll<HTMLElement>('ion-content')].find((c) => {
      const r = c.getBoundingClientRect();
      return r.width > 0 && r.left >= nav.left - 1 && r.left < nav.right - 1;
    });
    if (!content) return;
    content.tabIndex = -1;
    content.focus();
  }

  /** The side menu's element, for tests. */
  get menu(): SideMenu | null {
    return this.querySelector('kelvor-side-menu');
  }
}
customElements.define('kelvor-app', AppRoot);
