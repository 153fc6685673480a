/*
 * Lists the videos of the playlist named by the page parameter `id`, each as a card that plays the
 * video or shares its short link. The pager holds the list and its cursor: page creation loads the
 * first part, and the paging control at the end of the content asks for the next through
 * `infiniteScrool`. Playing and sharing need only a video's id and leave the list untouched.
 */
import { html, nothing } from 'lit';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { logoYoutube } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import type { ShareOptions, SocialTarget } from '../../platform/types';
import { shortVideoLink, type PlaylistVideo } from '../../providers/youtube';
import { listBody, pagingControl, tokenPager, type LoadingControl } from '../../widgets/pager';
import { registerIcons } from '../../widgets/icons';
import { shareRow } from '../../widgets/share-row';
import './singleplaylist.css';
import { pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { defineControls } from '../../widgets/controls';
import { note, quiet } from '../../quiet';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-singleplaylist': SingleplaylistPage;
  }
}

// Runs when the module is imported, so `ion-card` is handed over for definition before a page of
// this class can render one.
defineControls(defineCard);
registerIcons({
  'logo-youtube': logoYoutube,
});

/** The videos of one playlist: a tap plays one, the share buttons send its short link. */
export class SingleplaylistPage extends PageElement<'SingleplaylistPage'> {
  /**
   * The first callback fetches the opening page, the second a later one by its token. Both read
   * `playlistId` when they are called, not when this field is set up.
   */
  readonly pager = tokenPager<PlaylistVideo>(
    this,
    () => this.services.youtube.playlistList(this.playlistId),
    (token) => this.services.youtube.playlistList_page(this.playlistId, token),
  );

  /** The page parameter `id`: the playlist shown. */
  get playlistId(): string {
    return this.params.id;
  }

  get datas(): PlaylistVideo[] | undefined {
    return this.pager.datas;
  }

  /**
   * Undefined until a list exists, whatever the cursor holds by then; afterwards the pager's
   * cursor is passed on unchanged.
   */
  get nextPageToken(): string | undefined {
    return this.pager.datas === undefined ? undefined : this.pager.cursor;
  }

  /**
   * `render` tests the same id: without one no load starts, and the list body is left out too.
   */
  protected override pageCreated(): void {
    if (this.playlistId) void this.pager.load();
  }

  infiniteScrool(control?: LoadingControl): Promise<void> {
    // The `then` drops whatever the pager resolves with, so callers get a plain `Promise<void>`; a
    // rejection would still pass through.
    return this.pager.next(control).then(() => undefined);
  }

  youtubeOpen(videoId: string): void {
    this.services.platform.videoPlayer.play(videoId).catch(quiet('playing the video'));
  }

  /** The outcome goes to the log only. */
  private async send(videoId: string, via: (options: ShareOptions) => Promise<void>): Promise<void> {
    // Building the link sits inside the `try` as well, so an error there is logged like a failed
    // share. The returned promise resolves in both cases, and a caller cannot tell success from
    // failure by it.
    try {
      await via({ url: shortVideoLink(this.services.config.shortVideoBase, videoId) });
      note('shareSheetShare: Success');
    } catch {
      note('shareSheetShare: failed - Video Id :' + videoId);
    }
  }

  shareSheetShare(videoId: string): Promise<void> {
    return this.send(videoId, (o) => this.services.platform.share.share(o));
  }

  private shareTo(target: SocialTarget, videoId: string): Promise<void> {
    return this.send(videoId, (o) => this.services.platform.share.shareTo(target, o));
  }

  whatsappShare(videoId: string): Promise<void> {
    return this.shareTo('whatsapp', videoId);
  }

  twitterShare(videoId: string): Promise<void> {
    return this.shareTo('twitter', videoId);
  }

  facebookShare(videoId: string): Promise<void> {
    return this.shareTo('facebook', videoId);
  }

  /**
   * A video without a picture loses only the picture button. The title is a button of its own with
   * the same action, so the video can still be played.
   */
  private renderCard(video: PlaylistVideo) {
    const id = video.videoId;
    return html`<ion-card class="video-card">
      ${
        video.picture
          ? html`<button
              type="button"
              class="video-picture picture-focus"
              aria-label=${'Play ' + video.title}
              @click=${() => this.youtubeOpen(id)}
            >
              <img src=${video.picture} alt="" width="320" height="180" decoding="async" loading="lazy" />
              <span class="video-mark" aria-hidden="true"><ion-icon name="logo-youtube"></ion-icon></span>
            </button>`
          : nothing
      }
      <button type="button" class="video-title" lang="or" @click=${() => this.youtubeOpen(id)}>
        ${video.title}
      </button>
      ${shareRow(
        {
          shareSheet: () => this.shareSheetShare(id),
          whatsapp: () => this.whatsappShare(id),
          twitter: () => this.twitterShare(id),
          facebook: () => this.facebookShare(id),
        },
        'video-share',
      )}
    </ion-card>`;
  }

  override render() {
    return html`${pageHeader(this, { title: 'Videos' })}
      <ion-content class="singleplaylist-content">
        ${
          this.playlistId
            ? listBody(
                this.pager,
                'videos',
                (datas) => html`<div class="video-list">${datas.map((v) => this.renderCard(v))}</div>`,
              )
            : nothing
        }
        ${pagingControl(this.pager, '15%', (c) => this.infiniteScrool(c))}
      </ion-content>`;
  }
}
definePage('SingleplaylistPage', SingleplaylistPage);
