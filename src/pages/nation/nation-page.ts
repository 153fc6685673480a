/*
 * Lists the posts of one news section page by page: the section's category id is looked up when
 * the page object is made, and `fetchPage` sends it with the page number it is given.
 */
import { FeedPage, sectionRules } from '../kinds/feed-page';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';
import { definePage } from '../../app/page-names';
import { sectionCategory } from '../../app/sections';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-nation': NationPage;
  }
}

export class NationPage extends FeedPage<'NationPage'> {
  readonly categoryId = sectionCategory('NationPage');
  readonly rules = sectionRules({});

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.category(this.categoryId, page);
  }
}
definePage('NationPage', NationPage);
