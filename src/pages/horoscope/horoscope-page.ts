import { html } from 'lit';
import { caretDown, settings } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import { thumbnailOf, type Post } from '../../providers/records';
import {
  listBody,
  Pager,
  pageNumbers,
  pullToRefresh,
  refreshList,
  type LoadingControl,
} from '../../widgets/pager';
import { fragment } from '../../widgets/post-rows';
import { registerIcons } from '../../widgets/icons';
import { htmlToText } from '../../widgets/html';
import { signMark } from './sign-marks';
import './horoscope.css';
import { pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-horoscope': HoroscopePage;
  }
}

registerIcons({ settings, 'arrow-dropdown': caretDown });

/** The twelve signs as a grid of tiles; a tap opens the sign's reading for the day. */
export class HoroscopePage extends PageElement<'HoroscopePage'> {
  /** Page 1 of the signs, never paged; an answer older than the one on screen is dropped. */
  readonly signs = new Pager<Post>(this, {
    rule: pageNumbers(12),
    source: (page) => this.services.news.horoscope(page),
  });

  /** Unset until the first answer: the spinner shows meanwhile. */
  get datas(): Post[] | undefined {
    return this.signs.datas;
  }

  protected override pageCreated(): void {
    void this.signs.load();
  }

  openSettingsPage(): void {
    void this.services.nav.push('SettingPage');
  }

  openSinglePage(url: string): void {
    void this.services.nav.push('SinglehoroscopePage', { url });
  }

  async doRefresh(control?: LoadingControl): Promise<void> {
    // The old tiles stay until the new list replaces them; the indicator ends also after a failure.
    await refreshList(this.signs, 'horoscope', this.services.ui, control);
  }

  private renderTile(post: Post) {
    const picture = thumbnailOf(post);
    return html`<button type="button" class="sign-tile" @click=${() => this.openSinglePage(post.self)}>
      ${
        picture
          ? html`<img class="sign-picture" src=${picture} alt="" width="150" height="150" decoding="async" />`
          : signMark(htmlToText(post.title))
      }
      <span class="sign-name" lang="or">${fragment(post.title)}</span>
    </button>`;
  }

  override render() {
    return html`${pageHeader(this, { title: 'Horoscope', settings: () => this.openSettingsPage() })}
      <ion-content class="horoscope-content">
        ${pullToRefresh({ pullingIcon: 'arrow-dropdown', refreshingSpinner: 'crescent' }, (c) => this.doRefresh(c))}
        ${listBody(
          this.signs,
          'horoscope',
          (datas) => html`<div class="sign-grid">${datas.map((post) => this.renderTile(post))}</div>`,
        )}
      </ion-content>`;
  }
}
definePage('HoroscopePage', HoroscopePage);
