import { FeedPage, sectionRules } from '../../widgets/feed-page';
import type { HttpResponse } from '../../providers/http';

export class WorldPage extends FeedPage {
  readonly categoryId = 43;
  readonly rules = sectionRules({ rescanAtPaging: true });

  protected fetchPage(page: number): Promise<HttpResponse> {
    return this.services.api.category(this.categoryId, page);
  }
}
customElements.define('kelvor-world', WorldPage);
