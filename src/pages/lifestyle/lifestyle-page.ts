import { FeedPage, sectionRules } from '../../widgets/feed-page';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';

export class LifestylePage extends FeedPage {
  readonly categoryId = 2;
  readonly rules = sectionRules({ rescanAtPaging: true });

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.category(this.categoryId, page);
  }
}
customElements.define('kelvor-lifestyle', LifestylePage);
