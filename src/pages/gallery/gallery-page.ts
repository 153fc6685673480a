/*
 * Shows a paged grid of posts and opens a tapped picture in a modal. The pager in `feed` holds the
 * posts and the page number. Creating the page starts the first load, and the paging control in
 * the template leads to `infiniteScroll`, which asks the same pager for the next page. `render`
 * reads the list back from the pager and turns each post into a tile.
 */
import { html } from 'lit';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { settings } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import { DEFAULT_SINGLE, mediumOf, type Post } from '../../providers/records';
import {
  contentFilled,
  listBody,
  Pager,
  pageNumbers,
  pagingControl,
  type LoadingControl,
} from '../../widgets/pager';
import { htmlToText } from '../../widgets/html';
import { fragment } from '../../widgets/post-rows';
import { registerIcons } from '../../widgets/icons';
import './gallery.css';
import { pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { defineControls } from '../../widgets/controls';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-gallery': GalleryPage;
  }
}

defineControls(defineGrid, defineRow, defineCol);
registerIcons({ settings });

/** The category of the photo posts. */
export const GALLERY_CATEGORY = 54;

/** The photo posts as a grid of pictures; a tap opens one full screen in the image viewer. */
export class GalleryPage extends PageElement<'GalleryPage'> {
  readonly feed = new Pager<Post>(this, {
    rule: pageNumbers(),
    // An arrow function, so `this.services` is read when a page is asked for, not while the field
    // is being set up.
    source: (page) => this.services.news.gallery(GALLERY_CATEGORY, page),
    filled: () => contentFilled(this),
  });

  /**
   * Reads through to the pager, so the page keeps no second copy of the list that could fall out
   * of step.
   */
  get datas(): Post[] | undefined {
    return this.feed.datas;
  }

  get pagination(): number {
    return this.feed.pagination;
  }

  protected override pageCreated(): void {
    void this.feed.load();
  }

  openSettingsPage(): void {
    void this.services.nav.push('SettingPage');
  }

  openModal(url: string, title: string, caption: string): void {
    void this.services.nav.modal('ImagemodalPage', { url, title, caption });
  }

  /**
   * The control goes on to the pager with the request. Only the outcome 'end' is told to the
   * reader; the others pass without a message here.
   */
  async infiniteScroll(control?: LoadingControl): Promise<void> {
    const outcome = await this.feed.next(control);
    if (outcome === 'end') {
      await this.services.ui.alert({ message: 'End of Gallery', buttons: [{ text: 'OK', role: 'cancel' }] });
    }
  }

  private renderTile(post: Post) {
    const image = post.image;
    // Every gallery post should carry both sizes; a post without them still gets a tile.
    const picture = mediumOf(post) ?? (image?.source_url || DEFAULT_SINGLE);
    // The order is reversed for the full screen: the source picture first, the medium one next.
    // With no medium picture and no `source_url`, both values are DEFAULT_SINGLE, so a tap still
    // has a picture to open.
    const full = image?.source_url || mediumOf(post) || picture;
    return html`<ion-col size="6" size-md="4" size-xl="3">
      <div class="gallery-tile">
        <button
          type="button"
          class="gallery-picture picture-focus"
          aria-label=${htmlToText(post.title) || 'Picture'}
          @click=${() => this.openModal(full, post.title, image?.caption ?? '')}
        >
          <img src=${picture} alt="" width="300" height="200" decoding="async" loading="lazy" />
        </button>
        <div class="gallery-title" lang="or"><span>${fragment(post.title)}</span></div>
      </div>
    </ion-col>`;
  }

  override render() {
    return html`${pageHeader(this, { title: 'Gallery', settings: () => this.openSettingsPage() })}
      <ion-content class="gallery-content">
        ${listBody(
          this.feed,
          'gallery',
          (datas) =>
            html`<ion-grid class="gallery-grid"
              ><ion-row>${datas.map((post) => this.renderTile(post))}</ion-row></ion-grid
            >`,
        )}
        ${pagingControl(this.feed, '15%', (c) => this.infiniteScroll(c))}
      </ion-content>`;
  }
}
// Stays below the class, which cannot be used before its declaration has run.
definePage('GalleryPage', GalleryPage);
