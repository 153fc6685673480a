/*
 * Supplies the shared feed page with one category's posts, looked up by this page's name and
 * fetched page by page. Its only rule setting is `rescanAtPaging`, switched on here.
 */
import { FeedPage, sectionRules } from '../kinds/feed-page';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';
import { definePage } from '../../app/page-names';
import { sectionCategory } from '../../app/sections';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-world': WorldPage;
  }
}

export class WorldPage extends FeedPage<'WorldPage'> {
  readonly categoryId = sectionCategory('WorldPage');
  readonly rules = sectionRules({ rescanAtPaging: true });

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.category(this.categoryId, page);
  }
}
definePage('WorldPage', WorldPage);
