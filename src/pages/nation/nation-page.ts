import { FeedPage, sectionRules } from '../../widgets/feed-page';
import type { HttpResponse } from '../../providers/http';

export class NationPage extends FeedPage {
  readonly categoryId = 3;
  readonly rules = sectionRules({});

  protected fetchPage(page: number): Promise<HttpResponse> {
    return this.services.api.category(this.categoryId, page);
  }
}
customElements.define('kelvor-nation', NationPage);
