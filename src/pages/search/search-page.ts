import { html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { PageElement } from '../../app/page';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';
import {
  contentFilled,
  listBody,
  Pager,
  pageNumbers,
  pagingControl,
  pullToRefresh,
  refreshList,
  replaceAtTop,
  type LoadingControl,
} from '../../widgets/pager';
import { thumbRow } from '../../widgets/post-rows';
import { emptyLine } from '../../widgets/empty-line';
import { pageHeader } from '../../widgets/page-header';
import './search.css';
import { definePage } from '../../app/page-names';
import { defineControls } from '../../widgets/controls';
import { quiet } from '../../quiet';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-search': SearchPage;
  }
}

defineControls(defineSearchbar);

export const SEARCH_PLACEHOLDER = 'ଓଡ଼ିଆରେ ଅନ୍ୱେଷଣ କରନ୍ତୁ...';

/** The line a search without results shows in place of a blank page. */
export const noResults = (term: string) => `No results for \u201c${term}\u201d`;

type Searchbar = HTMLElement & { value?: string | null; setFocus(): Promise<void> };

/**
 * Search of the site's posts. Every request that replaces the list (a search, an emptied bar, a
 * refresh) starts a new generation of the feed, so an older answer that arrives late is dropped;
 * paging waits while one is out. Next pages are always of the term now in the bar.
 */
export class SearchPage extends PageElement<'SearchPage'> {
  /** The bar's text, kept in step with the bar both ways. */
  @property({ attribute: false })
  searchKeyword = '';

  readonly feed = new Pager<Post>(this, {
    rule: pageNumbers(),
    filled: () => contentFilled(this),
    beforeReplace: () => replaceAtTop(this),
  });

  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /** The term whose results are shown, or undefined while the latest posts are. */
  @state()
  private shownTerm: string | undefined;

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
      return loading.then((dismiss) => dismiss()).catch(quiet('loading indicator'));
    };
    // Back during the search: the indicator goes with the page, and so does the request.
    this.addDisposer(() => void takeDown());
    try {
      const result = await this.feed.load(
        this.source(() => this.services.news.search(term, 1, { signal: this.signal })),
      );
      if (result === 'appended' || result === 'end') {
        this.shownTerm = term;
      }
    } finally {
      // Whatever the answer (results, failure, a newer request), the indicator goes.
      await takeDown();
    }
  }

  /** Every input event: an emptied bar shows the latest posts. */
  onCancel(value: string): void {
    this.searchKeyword = value;
    if (value !== '') return;
    this.shownTerm = undefined;
    void this.feed.load(this.source(() => this.services.news.topNews(1)));
  }

  /** Next page of the term now in the bar (the empty term after the bar was emptied). */
  async infiniteScroll(control: LoadingControl): Promise<void> {
    if ((await this.feed.next(control)) === 'end') void this.services.ui.toast('No more posts', 3000);
  }

  /** Pull-to-refresh: the latest posts, and the bar emptied once they are shown. */
  async doRefresh(control: LoadingControl): Promise<void> {
    const result = await refreshList(
      this.feed,
      'news',
      this.services.ui,
      control,
      this.source(() => this.services.news.topNews(1)),
    );
    // Only when its answer is the one shown.
    if (result === 'appended' || result === 'end') {
      this.searchKeyword = '';
      this.shownTerm = undefined;
    }
  }

  /** A found post opens from its record (its body included) at once. */
  openSinglePage(url: string): void {
    const post = this.feed.datas?.find((p) => p.self === url);
    void this.services.nav.push('SinglePage', post ? { url, post } : { url });
  }

  /** A list's pages: its own first page, then the term in the bar at the time of each scroll. */
  private source(first: () => Promise<Answer<Post[]>>) {
    return (page: number) => (page === 1 ? first() : this.services.news.search(this.searchKeyword, page));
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
    const open = (url: string) => this.openSinglePage(url);
    return html`${pageHeader(this, {
        start: 'home',
        title: 'Search',
      })}
      <ion-content class="search-page">
        ${pullToRefresh({ pullingIcon: 'arrow-down', refreshingText: 'Refreshing..' }, (c) => this.doRefresh(c))}
        <ion-searchbar
          lang="or"
          placeholder=${SEARCH_PLACEHOLDER}
          show-cancel-button="never"
          enterkeyhint="search"
          .value=${live(this.searchKeyword)}
          @ionInput=${(e: Event) => this.onInput(e)}
          @keydown=${(e: KeyboardEvent) => this.onKeydown(e)}
        ></ion-searchbar>
        ${listBody(
          this.feed,
          'search',
          (datas) =>
            html`<div class="feed-list search-results">
              ${datas.map((post) => thumbRow(post, open, { missingPicture: 'none' }))}
            </div>`,
          // A failed search says so in place of the results of the one before; the bar keeps its text.
          { failedOver: true, spinner: false },
        )}
        ${
          this.shownTerm !== undefined && !this.feed.failure && this.feed.datas?.length === 0
            ? emptyLine(noResults(this.shownTerm), 'search-empty')
            : nothing
        }
        ${pagingControl(this.feed, '20%', (c) => this.infiniteScroll(c))}
      </ion-content>`;
  }
}
definePage('SearchPage', SearchPage);
