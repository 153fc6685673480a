import { FeedPage, sectionRules } from '../../widgets/feed-page';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';

export class NationPage extends FeedPage {
  readonly categoryId = 3;
  readonly rules = sectionRules({});

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.category(this.categoryId, page);
  }
}
customElements.define('kelvor-nation', NationPage);
