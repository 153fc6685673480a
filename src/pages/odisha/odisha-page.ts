import { FeedPage, sectionRules } from '../../widgets/feed-page';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';

export class OdishaPage extends FeedPage {
  readonly categoryId = 4;
  readonly rules = sectionRules({ slot: 'topNewsSlot', rescanAtPaging: true });

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.category(this.categoryId, page);
  }
}
customElements.define('kelvor-odisha', OdishaPage);
