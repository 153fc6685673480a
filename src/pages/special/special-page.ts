/*
 * Supplies the shared feed page with the posts of one category, looked up by this page's name.
 * `sectionRules` gets an empty object, so this section overrides none of the rules.
 */
import { FeedPage, sectionRules } from '../kinds/feed-page';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';
import { definePage } from '../../app/page-names';
import { sectionCategory } from '../../app/sections';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-special': SpecialPage;
  }
}

export class SpecialPage extends FeedPage<'SpecialPage'> {
  readonly categoryId = sectionCategory('SpecialPage');
  readonly rules = sectionRules({});

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.category(this.categoryId, page);
  }
}
definePage('SpecialPage', SpecialPage);
