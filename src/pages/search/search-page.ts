import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { PageElement } from '../../app/page';
import type { HttpResponse } from '../../providers/http';
import type { Post } from '../../providers/records';
import { FeedController, type LoadingControl } from '../../widgets/feed-controller';
import { offlineNotice } from '../../widgets/offline';
import { thumbRow } from '../../widgets/post-rows';
import './search.css';

defineSearchbar();
defineBackButton();
defineRefresher();
defineRefresherContent();
defineInfinite();
defineInfiniteContent();

export const SEARCH_PLACEHOLDER = 'ଓଡ଼ିଆରେ ଅନ୍ୱେଷଣ କରନ୍ତୁ...';

type Searchbar = HTMLElement & { value?: string | null; setFocus(): Promise<void> };

/**
 * Search of the site's posts. Every request that replaces the list (a search, an emptied bar, a
 * refresh) starts a new generation of the feed, so an older answer that arrives late is dropped.
 */
export class SearchPage extends PageElement {
  /** The bar's text, kept in step with the bar both ways. */
  searchKeyword = '';

  readonly feed = new FeedController(this, {
    fetchPage: (page) => this.services.api.search(this.searchKeyword, page),
    toast: (message, duration) => this.services.ui.toast(message, duration),
    onCached: () => offlineNotice(this.services.ui),
  });

  /** Counts the requests that replace the list; paging waits while one is out. */
  private replacing = 0;
  /** The newest replacing request, so a refresh clears the bar only when its answer is the one shown. */
  private latest = 0;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  get datas(): Post[] | undefined {
    return this.feed.datas;
  }

  get pagination(): number {
    return this.feed.pagination;
  }

  protected override pageCreated(): void {
    this.addDisposer(() => clearTimeout(this.focusTimer));
  }

  /** Each entry gives the bar the focus 150 ms later (also on return from an article). */
  override pageEntered(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      void this.querySelector<Searchbar>('ion-searchbar')?.setFocus();
    }, 150);
  }

  /** Enter: the term as typed, page 1, under the modal loading indicator. */
  async search(): Promise<void> {
    const term = this.searchKeyword;
    const loading = this.services.ui.loading();
    let down = false;
    const takeDown = () => {
      if (down) return Promise.resolve();
      down = true;
      return loading
        .then((dismiss) => dismiss())
        .catch((err: unknown) => console.log('loading indicator', err));
    };
    // Back during the search: the indicator goes with the page, and so does the request.
    this.addDisposer(() => void takeDown());
    try {
      await this.replace(
        () => this.services.api.search(term, 1, { signal: this.signal }),
        () => this.feed.loadFirst(),
      );
    } finally {
      // Whatever the answer (results, failure, a newer request), the indicator goes.
      await takeDown();
    }
  }

  /** Every input event: an emptied bar shows the latest posts. */
  onCancel(value: string): void {
    this.searchKeyword = value;
    if (value !== '') return;
    void this.replace(
      () => this.services.api.index(1),
      () => this.feed.loadFirst(),
    );
  }

  /** Next page of the term now in the bar (the empty term after the bar was emptied). */
  async infiniteScroll(control: LoadingControl): Promise<void> {
    if (this.replacing > 0) {
      // Paging onto a list that is about to be replaced would mix two generations.
      control.complete?.();
      return;
    }
    this.feed.setSource((page) => this.services.api.search(this.searchKeyword, page));
    await this.feed.next(control);
  }

  /** Pull-to-refresh: the latest posts, and the bar emptied once they are shown. */
  async doRefresh(control: LoadingControl): Promise<void> {
    const before = this.feed.datas;
    const mine = await this.replace(
      () => this.services.api.index(1),
      () => this.feed.refresh(control),
    );
    if (mine && this.feed.datas !== before) {
      this.searchKeyword = '';
      this.requestUpdate();
    }
  }

  openSinglePage(url: string): void {
    void this.services.nav.push('SinglePage', { url });
  }

  /** Runs one list-replacing request; resolves true when no newer one started meanwhile. */
  private async replace(first: () => Promise<HttpResponse>, run: () => Promise<unknown>): Promise<boolean> {
    const id = ++this.latest;
    this.replacing += 1;
    // The controller asks for page 1 at once, so the source holds for that one request.
    this.feed.setSource(first);
    try {
      await run();
    } finally {
      this.replacing -= 1;
    }
    return id === this.latest;
  }

  private onInput(event: Event): void {
    const bar = event.target as Searchbar;
    this.onCancel(bar.value ?? '');
  }

  private onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      void this.search();
    }
  }

  override render() {
    const datas = this.feed.datas ?? [];
    const open = (url: string) => this.openSinglePage(url);
    return html`<ion-header>
        <ion-toolbar color="light">
          <ion-buttons slot="start"><ion-back-button default-href="#"></ion-back-button></ion-buttons>
          <ion-title>Search</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="search-page">
        <ion-refresher
          slot="fixed"
          @ionRefresh=${(e: Event) => this.doRefresh(e.target as unknown as LoadingControl)}
        >
          <ion-refresher-content
            pulling-icon="arrow-down"
            pulling-text="Pull to refresh"
            refreshing-text="Refreshing.."
          ></ion-refresher-content>
        </ion-refresher>
        <ion-searchbar
          lang="or"
          placeholder=${SEARCH_PLACEHOLDER}
          show-cancel-button="never"
          enterkeyhint="search"
          .value=${live(this.searchKeyword)}
          @ionInput=${(e: Event) => this.onInput(e)}
          @keydown=${(e: KeyboardEvent) => this.onKeydown(e)}
        ></ion-searchbar>
        <div class="feed-list search-results">
          ${datas.map((post) => thumbRow(post, open, { missingPicture: 'none' }))}
        </div>
        <ion-infinite-scroll
          threshold="20%"
          @ionInfinite=${(e: Event) => this.infiniteScroll(e.target as unknown as LoadingControl)}
        >
          <ion-infinite-scroll-content loading-spinner="crescent"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>`;
  }
}
customElements.define('kelvor-search', SearchPage);
