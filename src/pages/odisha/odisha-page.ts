import { FeedPage, sectionRules } from '../../widgets/feed-page';
import type { HttpResponse } from '../../providers/http';

export class OdishaPage extends FeedPage {
  readonly categoryId = 4;
  readonly rules = sectionRules({ slot: 'topNewsSlot', rescanAtPaging: true });

  protected fetchPage(page: number): Promise<HttpResponse> {
    return this.services.api.category(this.categoryId, page);
  }
}
customElements.define('kelvor-odisha', OdishaPage);
