import { html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import { definePage, pageTag, type PageNavigation } from '../../app/page-names';
import { homeTabs, tabPage, type HomeTab } from '../../app/sections';
// The top news comes with the home screen: its first rows must not wait for another chunk.
import '../page1/page1-page';
import { sectionTabs, tabId } from './tabs';
import { homeBar } from './home-bar';
import './home.css';
import { note, quiet } from '../../quiet';
import { nextTask } from '../../widgets/next-task';

let otherTabs: Promise<unknown> | undefined;

/** The other tab pages' code, asked once. */
function loadOtherTabs(): Promise<unknown> {
  otherTabs ??= import('./other-tabs');
  return otherTabs;
}

/** After the next paint, when the browser is idle. */
function whenIdle(run: () => void): void {
  requestAnimationFrame(() =>
    'requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 1500 }) : setTimeout(run, 50),
  );
}

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-home': HomePage;
  }
}

/** The home screen: header, and the strip of seven swipeable section tabs. */
export class HomePage extends PageElement<'HomePage'> {
  readonly home = tabPage('page1');
  readonly odisha = tabPage('page2');
  readonly nation = tabPage('page3');
  readonly crime = tabPage('page4');
  readonly entertainment = tabPage('page5');
  readonly lifestyle = tabPage('page6');
  readonly special = tabPage('page7');
  @property({ attribute: false })
  showTitles = true;
  @property({ attribute: false })
  showIcons = false;

  @property({ attribute: false })
  selected = 'page1';
  /** Tab pages are created when their tab, or a neighbour of it, is first shown. */
  @state()
  private createdTabs: ReadonlySet<string> = new Set();
  private entered = false;

  protected override pageCreated(): void {
    const { platform, config } = this.services;
    if (platform.isPhone()) {
      if (config.bannerUnitId) {
        platform.banner.prepare({ adId: config.bannerUnitId, autoShow: true }).catch(quiet('banner'));
      } else {
        note('banner off: no banner unit id set');
      }
    }
    // The prompt's code and its stored counts wait until the start is over.
    void platform.ready().then(() => whenIdle(() => void this.requestRating()));
  }

  private async requestRating(): Promise<void> {
    const { config, store, ui, platform } = this.services;
    const { RatingPrompt } = await import('./rating-prompt');
    const { IonicRatingDialog } = await import('./rating-dialog');
    const prompt = new RatingPrompt(store, new IonicRatingDialog(ui, platform, config));
    prompt.setPreferences({
      displayAppName: 'Kelvor',
      usesUntilPrompt: 1,
      promptAgainForEachNewVersion: false,
      useCustomRateDialog: true,
      storeAppUrl: config.storeAppUrl,
      title: 'Do you enjoy our App?',
      message: 'If you enjoy using Kelvor App, would you mind taking a moment to rate it? Thanks so much!',
      cancelButtonLabel: 'No, Thanks',
      laterButtonLabel: 'Remind Me Later',
      rateButtonLabel: 'Rate It Now',
      onButtonClicked: (buttonIndex) => note('rating button', buttonIndex),
    });
    await prompt.promptForRating(false);
  }

  override pageEntered(): void {
    this.entered = true;
    this.selectedPage()?.pageEntered();
  }

  openSettingsPage(): void {
    void this.services.nav.push('SettingPage');
  }

  onTabSelect(id: string): void {
    if (id === this.selected) return;
    this.selected = id;
    this.createAround(id);
    void this.updateComplete.then(() => this.selectedPage()?.pageEntered());
  }

  /** The panel the pager was last put at, or came to rest at after a swipe. */
  private shownAt = 0;
  /** The pager's width then (0 until first known). */
  private shownWidth = 0;

  protected override firstUpdated(): void {
    // The shown tab's page is made in a task of its own, after the header and the strip: a tap on
    // the shell is answered between them.
    void nextTask().then(() => {
      if (this.createdTabs.has(this.selected)) return;
      this.createdTabs = new Set([...this.createdTabs, this.selected]);
      if (this.entered) void this.updateComplete.then(() => this.selectedPage()?.pageEntered());
    });
    const pager = this.pager();
    if (!pager) return;
    // A swipe, once it has come to rest on a panel, selects that panel's tab.
    if ('onscrollend' in window) pager.addEventListener('scrollend', () => this.swiped(pager));
    else {
      let timer: ReturnType<typeof setTimeout> | undefined;
      pager.addEventListener('scroll', () => {
        clearTimeout(timer);
        timer = setTimeout(() => this.swiped(pager), 120);
      });
    }
    this.resized.observe(pager);
  }

  /** A new width (a turned phone, the split pane) keeps the selected panel in place. */
  private readonly resized = new ResizeObserver(() => {
    const pager = this.pager();
    if (pager) this.putPager(pager, this.shownAt);
  });

  override connectedCallback(): void {
    super.connectedCallback();
    const pager = this.pager();
    if (pager) this.resized.observe(pager);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resized.disconnect();
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    if (!changed.has('selected')) return;
    const at = homeTabs.findIndex((t) => t.id === this.selected);
    // The start, on the first tab: nothing to move, and no layout to read for it.
    if (at === this.shownAt) return;
    this.shownAt = at;
    const pager = this.pager();
    if (pager) this.putPager(pager, at);
    this.tabInView();
  }

  private pager(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.section-pager');
  }

  /**
   * The panel is put in place at once, not by a smooth scroll: a smooth scroll with snapping across
   * tab pages that are being laid out can come to rest short of it, and would draw every page on the way.
   */
  private putPager(pager: HTMLElement, at: number): void {
    this.shownWidth = pager.clientWidth;
    const left = at * this.shownWidth;
    if (Math.abs(pager.scrollLeft - left) > 1) pager.scrollTo({ left, behavior: 'instant' });
  }

  private swiped(pager: HTMLElement): void {
    const width = pager.clientWidth;
    if (width === 0) return;
    // A new width (the split pane coming, a turned phone) moved the scroll position, not the reader.
    if (this.shownWidth !== 0 && width !== this.shownWidth) {
      this.putPager(pager, this.shownAt);
      return;
    }
    this.shownWidth = width;
    const at = Math.round(pager.scrollLeft / width);
    const tab = homeTabs[at];
    if (!tab || at === this.shownAt) return;
    this.shownAt = at;
    this.onTabSelect(tab.id);
    this.tabInView();
  }

  /** The selected tab in the middle of the strip where the strip scrolls, as far as it goes. */
  private tabInView(): void {
    const tab = this.querySelector<HTMLElement>(`#${tabId(this.selected)}`);
    const strip = tab?.parentElement;
    if (!tab || !strip || strip.scrollWidth <= strip.clientWidth) return;
    const [t, s] = [tab.getBoundingClientRect(), strip.getBoundingClientRect()];
    const left = strip.scrollLeft + t.left - s.left - (s.width - t.width) / 2;
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    strip.scrollTo({ left, behavior: still ? 'instant' : 'smooth' });
  }

  /** The tab and its neighbours: what a swipe can bring on screen. */
  private around(id: string): string[] {
    const i = homeTabs.findIndex((t) => t.id === id);
    return [homeTabs[i - 1], homeTabs[i], homeTabs[i + 1]].flatMap((t) => (t ? [t.id] : []));
  }

  private createAround(id: string): void {
    const around = this.around(id);
    if (around.every((t) => this.createdTabs.has(t))) return;
    // A tab made here is entered once it is there (onTabSelect found no page to enter).
    const fresh = !this.createdTabs.has(id);
    // A page's element is made once its class is defined, so that its fields are its own.
    void loadOtherTabs()
      .then(() => {
        if (around.some((t) => !this.createdTabs.has(t)))
          this.createdTabs = new Set([...this.createdTabs, ...around]);
        if (fresh && this.selected === id)
          void this.updateComplete.then(() => this.selectedPage()?.pageEntered());
      })
      .catch(quiet('loading the tab pages'));
  }

  private selectedPage(): PageElement | null {
    return this.querySelector<PageElement>(`.section-panel#${this.selected} > .ion-page`);
  }

  override render() {
    const tabParams = { rootNavCtrl: this.services.nav };
    // A long session visits every tab: those out of a swipe's reach keep their posts, not their rows.
    const near = this.around(this.selected);
    for (const [id, el] of this.tabEls)
      (el as PageElement & { parked?: boolean }).parked = !near.includes(id);
    return html`
      <header class="home-header">
        ${homeBar({
          // The root view holds the side menu (src/app/app-root.ts).
          menu: () => this.dispatchEvent(new Event('open-side-menu', { bubbles: true })),
          settings: () => this.openSettingsPage(),
          dark: this.services.global.state.theme === 'theme-dark',
        })}
        ${sectionTabs({
          id: 'mainTabs',
          selected: this.selected,
          select: (id) => this.onTabSelect(id),
          showTitles: this.showTitles,
          icon: (t) =>
            this.showIcons && t.id === 'page1' ? html`<ion-icon name="home"></ion-icon>` : nothing,
        })}
      </header>
      <div class="home-tabs">
        <!-- A swipe that starts at the left edge belongs to the side menu, not to the strip. -->
        <div class="menu-edge" aria-hidden="true"></div>
        <div class="section-pager">
          ${homeTabs.map(
            (t) =>
              // Tabs out of view are inert: no second "main" landmark, no rows to Tab through unseen.
              html`<div
                class="section-panel"
                id=${t.id}
                role="tabpanel"
                aria-labelledby=${tabId(t.id)}
                ?inert=${t.id !== this.selected}
              >
                ${this.createdTabs.has(t.id) ? this.tabElement(t, tabParams) : nothing}
              </div>`,
          )}
        </div>
      </div>
    `;
  }

  private readonly tabEls = new Map<string, PageElement>();

  private tabElement(tab: HomeTab, params: { rootNavCtrl: PageNavigation }): PageElement {
    let el = this.tabEls.get(tab.id);
    if (!el) {
      el = document.createElement(pageTag(tab.page));
      el.params = params;
      // Once the tab shown has its rows, its neighbours are made ready for a swipe, when the
      // browser is idle: the first tap comes before them.
      el.addEventListener('feed-loaded', () =>
        whenIdle(() => {
          if (this.selected === tab.id) this.createAround(tab.id);
        }),
      );
      this.tabEls.set(tab.id, el);
    }
    return el;
  }
}
definePage('HomePage', HomePage);
