import { FeedPage, type FeedRules } from '../kinds/feed-page';
import { loadAdScript } from '../../ads/ad-slot';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';
import { definePage } from '../../app/page-names';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-page1': Page1Page;
  }
}

/** Top news: the latest posts outside the gallery, the first as a large card. */
export class Page1Page extends FeedPage<'Page1Page'> {
  readonly rules: FeedRules = {
    largeFirst: true,
    slot: 'topNewsSlot',
    rescanOnEnter: false,
    rescanOnScroll: false,
    rescanAtPaging: false,
    newRandAtPaging: false,
    rescanAtRefresh: false,
    videoBadge: false,
    smallSearchButton: false,
  };

  protected override pageCreated(): void {
    super.pageCreated();
    // The ad network fills its slots once the first rows are painted, so that the rows the shell
    // page drew do not move when the app takes over.
    this.addEventListener(
      'feed-loaded',
      () =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const load = () => loadAdScript(this.services.config.adScriptUrl);
            if ('requestIdleCallback' in window) requestIdleCallback(load, { timeout: 800 });
            else setTimeout(load, 50);
          }),
        ),
      { once: true },
    );
  }

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.topNews(page);
  }
}
definePage('Page1Page', Page1Page);
