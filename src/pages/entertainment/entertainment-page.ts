/*
 * Fills the shared feed page with the posts of one fixed category: the feed asks by page number
 * and `fetchPage` passes that on with the id.
 */
import { FeedPage, sectionRules } from '../../widgets/feed-page';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';

export class EntertainmentPage extends FeedPage {
  readonly categoryId = 41;
  readonly rules = sectionRules({ rescanAtPaging: true, newRandAtPaging: true });

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.category(this.categoryId, page);
  }
}
customElements.define('kelvor-entertainment', EntertainmentPage);
