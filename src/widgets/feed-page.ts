import { html, nothing } from 'lit';
import { PageElement } from '../app/page';
import type { Navigation } from '../app/navigation';
import type { HttpResponse } from '../providers/http';
import type { Post } from '../providers/records';
import { adSlot, generateRand, hasAdAfter } from '../ads/ad-slot';
import { FeedController, type LoadingControl } from './feed-controller';
import { HideFabController } from './hide-fab';
import { largeCard, thumbRow } from './post-rows';
import { offlineNotice } from './offline';
import { isOfflineFailure, offlinePanel } from './offline-panel';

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
export abstract class FeedPage extends PageElement {
  abstract readonly rules: FeedRules;
  protected abstract fetchPage(page: number): Promise<HttpResponse>;

  myRand = generateRand();
  /** The first page failed for want of a network: the offline panel stands in for the spinner. */
  offline = false;
  private retrying = false;
  private lastFailure: unknown;
  readonly feed = new FeedController(this, {
    fetchPage: (page) =>
      this.fetchPage(page).catch((err: unknown) => {
        this.lastFailure = err;
        throw err;
      }),
    toast: (message, duration) => this.services.ui.toast(message, duration),
    onCached: () => offlineNotice(this.services.ui),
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
  protected get rootNavCtrl(): Navigation {
    return (this.params.rootNavCtrl as Navigation | undefined) ?? this.services.nav;
  }

  private announced = false;

  protected override pageCreated(): void {
    void this.loadFirstPage();
  }

  private async loadFirstPage(): Promise<void> {
    this.lastFailure = undefined;
    const ok = await this.feed.loadFirst();
    this.offline =
      !ok &&
      this.feed.datas === undefined &&
      this.lastFailure !== undefined &&
      isOfflineFailure(this.lastFailure);
    this.requestUpdate();
    // The offline notice is this start's first screen: the rest of the shell need not wait longer.
    if (this.offline) this.dispatchEvent(new CustomEvent('feed-offline', { bubbles: true }));
  }

  /** "Try again" of the offline panel: page 1 once more. */
  async tryAgain(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    this.requestUpdate();
    await this.loadFirstPage();
    this.retrying = false;
    this.requestUpdate();
  }

  protected override updated(): void {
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
    this.requestUpdate();
  }

  openSinglePage(url: string): void {
    void this.rootNavCtrl.push('SinglePage', { url });
  }

  openSearchPage(): void {
    void this.rootNavCtrl.push('SearchPage');
  }

  infiniteScroll(control: LoadingControl): Promise<void> {
    if (this.rules.newRandAtPaging) this.generateRand();
    if (this.rules.rescanAtPaging) this.rescan();
    return this.feed.next(control);
  }

  doRefresh(control: LoadingControl): Promise<void> {
    this.generateRand();
    if (this.rules.rescanAtRefresh) this.rescan();
    return this.feed.refresh(control);
  }

  protected rescan(): void {
    this.services.platform.embeds.rescanAds();
  }

  protected renderRows(datas: Post[]) {
    const slot = this.services.config[this.rules.slot];
    const open = (url: string) => this.openSinglePage(url);
    return datas.map(
      (post, i) =>
        html`${
          i === 0 && this.rules.largeFirst
            ? largeCard(post, open)
            : thumbRow(post, open, { videoBadge: this.rules.videoBadge, eager: i < 6 })
        }${hasAdAfter(i) ? adSlot(slot, this.myRand + i) : nothing}`,
    );
  }

  protected renderFeed() {
    const datas = this.feed.datas;
    // The search button's slot comes before the list, so that the keyboard reaches it before the rows.
    return html`<ion-content hide-fab class="feed" fixed-slot-placement="before">
      <ion-refresher
        slot="fixed"
        @ionRefresh=${(e: Event) => this.doRefresh(e.target as unknown as LoadingControl)}
      >
        <ion-refresher-content
          pulling-icon="arrow-down"
          pulling-text="Pull to refresh"
          refreshing-spinner="crescent"
        ></ion-refresher-content>
      </ion-refresher>
      ${
        datas !== undefined
          ? html`<div class="feed-list">${this.renderRows(datas)}</div>`
          : this.offline
            ? offlinePanel(() => void this.tryAgain(), this.retrying)
            : html`<div class="feed-spinner">
                <ion-spinner name="crescent" aria-label="Loading"></ion-spinner>
              </div>`
      }
      <ion-infinite-scroll
        threshold="20%"
        @ionInfinite=${(e: Event) => this.infiniteScroll(e.target as unknown as LoadingControl)}
      >
        <ion-infinite-scroll-content loading-spinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button
          color="primary"
          size=${this.rules.smallSearchButton ? 'small' : ''}
          aria-label="Search"
          @click=${() => this.openSearchPage()}
        >
          <ion-icon name="search" aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    </ion-content>`;
  }

  override render() {
    return this.renderFeed();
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
