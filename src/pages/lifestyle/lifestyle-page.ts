import { FeedPage, sectionRules } from '../../widgets/feed-page';
import type { HttpResponse } from '../../providers/http';

export class LifestylePage extends FeedPage {
  readonly categoryId = 2;
  readonly rules = sectionRules({ rescanAtPaging: true });

  protected fetchPage(page: number): Promise<HttpResponse> {
    return this.services.api.category(this.categoryId, page);
  }
}
customElements.define('kelvor-lifestyle', LifestylePage);
