import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { PageElement } from '../../app/page';
import type { PageNavigation } from '../../app/page-names';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';
import { adSlot, generateRand, hasAdAfter } from '../../ads/ad-slot';
import {
  contentFilled,
  listBody,
  Pager,
  pageNumbers,
  pagingControl,
  pullToRefresh,
  refreshList,
  type LoadingControl,
} from '../../widgets/pager';
import { HideFabController } from '../../widgets/hide-fab';
import { feedRows } from '../../widgets/post-rows';
import { showPicturesOnScreen } from '../../widgets/pictures';
import { dataSaverOn, onDataSaverChange } from '../../providers/data-saver';
import { isOfflineFailure } from '../../providers/http';
import { homeButton, pageHeader } from '../../widgets/page-header';

/** What tells one feed from another. */
export interface FeedRules {
  /** Top news shows its first post as a large card. */
  largeFirst: boolean;
  slot: 'topNewsSlot' | 'sectionSlot';
  rescanOnEnter: boolean;
  rescanOnScroll: boolean;
  rescanAtPaging: boolean;
  newRandAtPaging: boolean;
  rescanAtRefresh: boolean;
  videoBadge: boolean;
  /** The category page's search button is the small one. */
  smallSearchButton: boolean;
}

/**
 * The screen shared by the top-news feed, the section feeds and the category page: pull-to-refresh,
 * spinner, rows with ad slots, the auto-hiding search button and the paging control.
 */
/** The pages that show a section's feed: the tabs of the home screen and a section opened alone. */
export type FeedPageName =
  | 'Page1Page'
  | 'OdishaPage'
  | 'NationPage'
  | 'WorldPage'
  | 'SpecialPage'
  | 'LifestylePage'
  | 'EntertainmentPage'
  | 'CategoryPage';

export abstract class FeedPage<N extends FeedPageName = FeedPageName> extends PageElement<N> {
  abstract readonly rules: FeedRules;
  protected abstract fetchPage(page: number): Promise<Answer<Post[]>>;

  @property({ attribute: false })
  myRand = generateRand();
  /**
   * A home tab far from the one shown: its rows are not drawn (their nodes and listeners go), its
   * posts stay, and it is drawn again from them, at the same place, when the reader comes near.
   */
  @property({ attribute: false })
  parked = false;
  private parkedAt = 0;
  readonly feed = new Pager<Post>(this, {
    rule: pageNumbers(),
    source: (page) => this.fetchPage(page),
    isOffline: (err) => isOfflineFailure(err),
    filled: () => contentFilled(this),
  });

  constructor() {
    super();
    new HideFabController(this, () => {
      if (this.rules.rescanOnScroll) this.rescan();
    });
  }

  get datas(): Post[] | undefined {
    return this.feed.datas;
  }

  get pagination(): number {
    return this.feed.pagination;
  }

  /** Tab pages push on the root navigator handed in by the tab strip. */
  protected get rootNavCtrl(): PageNavigation {
    return this.params.rootNavCtrl ?? this.services.nav;
  }

  private announced = false;

  /** Opened with an id that is not a number: the empty line, and nothing is asked for. */
  protected get nothingToShow(): boolean {
    return false;
  }

  protected override pageCreated(): void {
    if (this.nothingToShow) return;
    // The rows' pictures follow the data saver, also when the stored choice arrives after them.
    this.addDisposer(onDataSaverChange(() => this.requestUpdate()));
    void this.loadFirstPage();
  }

  private async loadFirstPage(): Promise<void> {
    await this.feed.load();
    // The failure panel is this start's first screen: the rest of the shell need not wait longer.
    if (this.feed.datas === undefined && this.feed.failure)
      this.dispatchEvent(new CustomEvent('feed-offline', { bubbles: true }));
  }

  private scrollBox(): HTMLElement | null | undefined {
    return this.querySelector('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('parked') && this.parked) this.parkedAt = this.scrollBox()?.scrollTop ?? 0;
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('parked') && !this.parked && this.parkedAt > 0) {
      const top = this.parkedAt;
      this.parkedAt = 0;
      requestAnimationFrame(() => {
        const box = this.scrollBox();
        if (!box) return;
        // Rows drawn anew have an estimated height until they come on screen, and the list would be
        // shorter than the place: laid out once in full, the list is as tall as it was and the place
        // the same. The rows remember those heights once a frame has been drawn with them.
        const list = this.querySelector('.feed-list');
        list?.classList.add('rows-laid-out');
        box.scrollTop = top;
        requestAnimationFrame(() => requestAnimationFrame(() => list?.classList.remove('rows-laid-out')));
      });
    }
    if (dataSaverOn()) showPicturesOnScreen(this);
    // The first rows on screen, after the first page or a refresh that followed a failed one.
    if (!this.announced && this.feed.datas) {
      this.announced = true;
      this.dispatchEvent(new CustomEvent('feed-loaded', { bubbles: true }));
    }
  }

  override pageEntered(): void {
    if (this.rules.rescanOnEnter) this.rescan();
  }

  generateRand(): void {
    this.myRand = generateRand();
  }

  openSinglePage(url: string, post?: Post): void {
    // The post travels while the article page's code is fetched; the feed's record shows meanwhile.
    this.services.api.linkAhead(url);
    void this.rootNavCtrl.push('SinglePage', post ? { url, post } : { url });
  }

  openSearchPage(): void {
    void this.rootNavCtrl.push('SearchPage');
  }

  async infiniteScroll(control: LoadingControl): Promise<void> {
    if (this.nothingToShow) {
      void control.complete?.();
      return;
    }
    if (this.rules.newRandAtPaging) this.generateRand();
    if (this.rules.rescanAtPaging) this.rescan();
    if ((await this.feed.next(control)) === 'end') void this.services.ui.toast('No more posts', 3000);
  }

  async doRefresh(control: LoadingControl): Promise<void> {
    if (this.nothingToShow) {
      void control.complete?.();
      return;
    }
    this.generateRand();
    if (this.rules.rescanAtRefresh) this.rescan();
    await refreshList(this.feed, 'news', this.services.ui, control);
  }

  protected rescan(): void {
    this.services.platform.embeds.rescanAds();
  }

  protected renderRows(datas: Post[]) {
    const slot = this.services.config[this.rules.slot];
    return feedRows(datas, (i, url) => this.openSinglePage(url, datas[i]), {
      largeFirst: this.rules.largeFirst,
      lead: { saveData: dataSaverOn() },
      videoBadge: this.rules.videoBadge,
      after: (i) => (hasAdAfter(i) ? adSlot(slot, this.myRand + i) : nothing),
    });
  }

  protected renderFeed() {
    // The search button's slot comes before the list, so that the keyboard reaches it before the rows.
    // A parked tab keeps only its scroller (its place); the controls come back with its rows.
    return html`<ion-content hide-fab class="feed" fixed-slot-placement="before">
      ${this.parked ? nothing : pullToRefresh({ pullingIcon: 'arrow-down', refreshingSpinner: 'crescent' }, (c) => this.doRefresh(c))}
      ${
        this.nothingToShow
          ? html`<p class="feed-empty">No article to show.</p>`
          : listBody(this.feed, 'news', (datas) =>
              this.parked
                ? html`<div class="feed-list"></div>`
                : html`<div class="feed-list">${this.renderRows(datas)}</div>`,
            )
      }
      ${this.parked ? nothing : pagingControl(this.feed, '20%', (c) => this.infiniteScroll(c))}
      ${this.parked ? nothing : this.renderSearchButton()}
    </ion-content>`;
  }

  private renderSearchButton() {
    return html`<ion-fab slot="fixed" vertical="bottom" horizontal="end">
      <ion-fab-button
        color="primary"
        size=${this.rules.smallSearchButton ? 'small' : ''}
        aria-label="Search"
        @click=${() => this.openSearchPage()}
      >
        <ion-icon name="search" aria-hidden="true"></ion-icon>
      </ion-fab-button>
    </ion-fab>`;
  }

  override render() {
    // A tab page opened by its own link stands alone: it gets a header with the menu and home.
    if (!this.isRoot) return this.renderFeed();
    return html`${pageHeader(this, {
      title: 'Kelvor',
      end: homeButton(() => this.goHome()),
    })}
    ${this.renderFeed()}`;
  }
}

export const sectionRules = (overrides: Partial<FeedRules>): FeedRules => ({
  largeFirst: false,
  slot: 'sectionSlot',
  rescanOnEnter: true,
  rescanOnScroll: true,
  rescanAtPaging: false,
  newRandAtPaging: false,
  rescanAtRefresh: true,
  videoBadge: false,
  smallSearchButton: false,
  ...overrides,
});
