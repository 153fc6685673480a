import { FeedPage, sectionRules } from '../../widgets/feed-page';
import type { HttpResponse } from '../../providers/http';

export class EntertainmentPage extends FeedPage {
  readonly categoryId = 41;
  readonly rules = sectionRules({ rescanAtPaging: true, newRandAtPaging: true });

  protected fetchPage(page: number): Promise<HttpResponse> {
    return this.services.api.category(this.categoryId, page);
  }
}
customElements.define('kelvor-entertainment', EntertainmentPage);
