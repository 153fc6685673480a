/*
 * Shows the configured channel's playlists as cards and opens the tapped one on the playlist page,
 * passing its `id`. Creation starts the first load, and the paging control fetches later pages
 * through `infiniteScroll`; both go through the pager, which `render` reads. After the first
 * render that has a list, a toast tells the reader to select a playlist.
 */
import { html, nothing } from 'lit';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { listCircle } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import type { Playlist } from '../../providers/youtube';
import { listBody, pagingControl, tokenPager, type LoadingControl } from '../../widgets/pager';
import { registerIcons } from '../../widgets/icons';
import './videos.css';
import { pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { defineControls } from '../../widgets/controls';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-videos': VideosPage;
  }
}

defineControls(defineCard);
// Markup asks for `list-box`; the drawing registered under that name is `listCircle`.
registerIcons({ 'list-box': listCircle });

/** The channel's playlists, paged by the video service's tokens. */
export class VideosPage extends PageElement<'VideosPage'> {
  /**
   * Both callbacks look up `channel` on each request, and through it the configuration, so no copy
   * of the id is kept here.
   */
  readonly pager = tokenPager<Playlist>(
    this,
    () => this.services.youtube.playlist(this.channel),
    (token) => this.services.youtube.playlist_page(this.channel, token),
  );

  get datas(): Playlist[] | undefined {
    return this.pager.datas;
  }

  /**
   * The cursor is given out only once a list exists; before that callers see `undefined`, the same
   * as for no token.
   */
  get nextPageToken(): string | undefined {
    return this.pager.datas === undefined ? undefined : this.pager.cursor;
  }

  get channel(): string {
    return this.services.config.videoChannelId;
  }

  protected override pageCreated(): void {
    void this.pager.load();
  }

  /**
   * Keeps the toast to one per page instance. It is a plain field, not a reactive one, so setting
   * it inside `updated` does not cause another render.
   */
  private hinted = false;

  /**
   * Lit calls this after each render, including those caused by later pages. While the first load
   * is running or has failed without a list, `datas` is undefined and the hint stays unspent for a
   * later success.
   */
  protected override updated(): void {
    // Once there are playlists to select: a failure says so in the page instead.
    if (this.hinted || !this.pager.datas) return;
    this.hinted = true;
    void this.services.ui.toast('Select a Playlist to watch videos', 4000);
  }

  openPlaylist(id: string): void {
    void this.services.nav.push('SingleplaylistPage', { id });
  }

  /**
   * The control is passed to the pager along with the request; the pager's result is dropped to
   * fit `Promise<void>`.
   */
  infiniteScroll(control?: LoadingControl): Promise<void> {
    return this.pager.next(control).then(() => undefined);
  }

  private renderCard(playlist: Playlist) {
    // The whole card is the button, so the tap target is the same whether or not the playlist has
    // a picture.
    return html`<ion-card button class="playlist-card" @click=${() => this.openPlaylist(playlist.id)}>
      <div class="playlist-picture">
        ${
          playlist.picture
            ? html`<img
                src=${playlist.picture}
                alt=""
                width="320"
                height="180"
                decoding="async"
                loading="lazy"
              />`
            : nothing
        }
        <ion-icon class="playlist-mark" name="list-box" aria-hidden="true"></ion-icon>
        <div class="playlist-title" lang="or">${playlist.title}</div>
      </div>
    </ion-card>`;
  }

  override render() {
    return html`${pageHeader(this, { title: 'All Playlists' })}
      <ion-content class="videos-content">
        ${listBody(
          this.pager,
          'videos',
          (datas) => html`<div class="playlist-list">${datas.map((p) => this.renderCard(p))}</div>`,
        )}
        ${pagingControl(this.pager, '15%', (c) => this.infiniteScroll(c))}
      </ion-content>`;
  }
}
definePage('VideosPage', VideosPage);
