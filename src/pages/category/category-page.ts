import { html } from 'lit';
import { logoYoutube } from 'ionicons/icons';
import { FeedPage, sectionRules } from '../kinds/feed-page';
import type { PageNavigation } from '../../app/page-names';
import type { Answer } from '../../providers/news';
import type { Post } from '../../providers/records';
import { registerIcons } from '../../widgets/icons';
import { idOf } from '../../providers/ids';
import './category.css';
import { pageHeader, settingsButton } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-category': CategoryPage;
  }
}

registerIcons({ 'logo-youtube': logoYoutube });

/** One category's feed as a root page of its own, opened from the side menu or `#/category/<id>`. */
export class CategoryPage extends FeedPage<'CategoryPage'> {
  // Rescans on entering, on every scroll, at the start of paging and of a refresh; no new
  // `myRand` at paging; section slot number; video posts marked.
  readonly rules = sectionRules({ rescanAtPaging: true, videoBadge: true, smallSearchButton: true });

  /** The category id as digits; '' when the link carried something else. */
  get categoryId(): string {
    return idOf(this.params.cat_id) ?? '';
  }

  protected override get nothingToShow(): boolean {
    return this.categoryId === '';
  }

  /** Empty when opened by a deep link, which carries only the id. */
  get name(): string {
    return this.params.name ?? '';
  }

  /** The page is a root page: it pushes on the root navigator itself. */
  protected override get rootNavCtrl(): PageNavigation {
    return this.services.nav;
  }

  protected fetchPage(page: number): Promise<Answer<Post[]>> {
    return this.services.news.category(this.categoryId, page);
  }

  openSettingsPage(): void {
    void this.rootNavCtrl.push('SettingPage');
  }

  override render() {
    return html`${pageHeader(this, {
      start: html`<ion-buttons slot="start">
        <ion-menu-button aria-label="Menu" auto-hide="false"
          ><ion-icon name="menu" aria-hidden="true"></ion-icon
        ></ion-menu-button>
      </ion-buttons>`,
      title: this.name,
      titleLang: 'or',
      titleClass: 'category-title',
      end: settingsButton(() => this.openSettingsPage(), 'options', 'settings-button'),
    })}
    ${this.renderFeed()}`;
  }
}
definePage('CategoryPage', CategoryPage);
