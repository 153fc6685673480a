/*
 * Gives the shared feed screen one section's category id, rules and page source; paging, refresh
 * and drawing come from the base class.
 */
import { FeedPage, sectionRules } from '../kinds/feed-page';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';
import { definePage } from '../../app/page-names';
import { sectionCategory } from '../../app/sections';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-lifestyle': LifestylePage;
  }
}

export class LifestylePage extends FeedPage<'LifestylePage'> {
  readonly categoryId = sectionCategory('LifestylePage');
  /**
   * Scrolling on for a further page also rescans the ads, which the section defaults leave off.
   */
  readonly rules = sectionRules({ rescanAtPaging: true });

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.category(this.categoryId, page);
  }
}
definePage('LifestylePage', LifestylePage);
