/*
 * Lists one section's posts by page, joining a category id fixed when the page object is made to
 * the page number asked for; its rules name a slot and turn on a rescan at paging.
 */
import { FeedPage, sectionRules } from '../kinds/feed-page';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';
import { definePage } from '../../app/page-names';
import { sectionCategory } from '../../app/sections';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-odisha': OdishaPage;
  }
}

export class OdishaPage extends FeedPage<'OdishaPage'> {
  readonly categoryId = sectionCategory('OdishaPage');
  readonly rules = sectionRules({ slot: 'topNewsSlot', rescanAtPaging: true });

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.category(this.categoryId, page);
  }
}
definePage('OdishaPage', OdishaPage);
