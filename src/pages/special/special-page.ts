import { FeedPage, sectionRules } from '../../widgets/feed-page';
import type { HttpResponse } from '../../providers/http';

export class SpecialPage extends FeedPage {
  readonly categoryId = 42;
  readonly rules = sectionRules({});

  protected fetchPage(page: number): Promise<HttpResponse> {
    return this.services.api.category(this.categoryId, page);
  }
}
customElements.define('kelvor-special', SpecialPage);
