/*
 * Asks the video service for playlists or for the videos of one playlist and turns each JSON
 * answer into a typed page. The four public methods differ only in the path they build and the
 * item decoder they pass; all go through one private method, which sends the GET and decodes the
 * body. Nothing is kept between calls, so a caller that wants the next page passes back the token
 * from the page before.
 */
import type { HttpClient } from './http';
import { decoded, type Answer } from './news';

// The video service's playlists and playlist items, one result page at a time, decoded like the
// news site's records.

export interface Playlist {
  id: string;
  title: string;
  /**
   * Empty when the service sent no medium picture.
   */
  picture: string;
}

export interface PlaylistVideo {
  title: string;
  picture: string;
  videoId: string;
}

export interface ResultPage<T> {
  items: T[];
  /**
   * Left out on the last page, so its presence tells whether there is more to ask for.
   */
  nextPageToken?: string;
}

type Obj = Record<string, unknown>;
/**
 * typeof gives 'object' for null and for arrays as well, so both are excluded by hand.
 */
const obj = (v: unknown): Obj | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : undefined;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A missing step at any depth ends as undefined, which str turns into an empty text.
 */
function mediumPicture(snippet: Obj | undefined): string {
  return str(obj(obj(snippet?.thumbnails)?.medium)?.url);
}

export function decodePlaylist(v: unknown): Playlist | undefined {
  const o = obj(v);
  // Without its id a playlist cannot be opened.
  if (!o || !str(o.id)) return undefined;
  const snippet = obj(o.snippet);
  return { id: str(o.id), title: str(snippet?.title), picture: mediumPicture(snippet) };
}

export function decodePlaylistVideo(v: unknown): PlaylistVideo | undefined {
  const o = obj(v);
  const snippet = obj(o?.snippet);
  // Without its id a video cannot be played.
  if (!str(obj(snippet?.resourceId)?.videoId)) return undefined;
  return {
    title: str(snippet?.title),
    picture: mediumPicture(snippet),
    videoId: str(obj(snippet?.resourceId)?.videoId),
  };
}

/**
 * Unreadable items are skipped one by one, so a page may hold fewer items than were sent. A body
 * without an items list throws.
 */
export function decodeResultPage<T>(v: unknown, decodeItem: (item: unknown) => T | undefined): ResultPage<T> {
  const o = obj(v);
  if (!o || !Array.isArray(o.items)) throw new TypeError('not a result page');
  const items: T[] = [];
  for (const item of o.items) {
    const decoded = decodeItem(item);
    if (decoded !== undefined) items.push(decoded);
  }
  // Items of which none reads (nulls) are a spoiled answer, not an empty page.
  if (o.items.length > 0 && items.length === 0) throw new TypeError('no item in the page');
  const token = str(o.nextPageToken);
  return token ? { items, nextPageToken: token } : { items };
}

/** The short link of a video, as its share buttons send it. */
export function shortVideoLink(base: string, videoId: string): string {
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(videoId)}`;
}

export class YoutubeProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly base: string,
    readonly key: string,
  ) {}

  playlist(channelId: string): Promise<Answer<ResultPage<Playlist>>> {
    return this.page(
      `playlists?part=snippet&order=date&channelId=${channelId}&key=${this.key}`,
      decodePlaylist,
    );
  }

  playlist_page(channelId: string, token: string): Promise<Answer<ResultPage<Playlist>>> {
    return this.page(
      `playlists?part=snippet&order=date&channelId=${channelId}&pageToken=${token}&key=${this.key}`,
      decodePlaylist,
    );
  }

  playlistList(playlistId: string): Promise<Answer<ResultPage<PlaylistVideo>>> {
    return this.page(
      `playlistItems?part=snippet&order=date&playlistId=${playlistId}&key=${this.key}`,
      decodePlaylistVideo,
    );
  }

  playlistList_page(playlistId: string, token: string): Promise<Answer<ResultPage<PlaylistVideo>>> {
    return this.page(
      `playlistItems?part=snippet&order=date&pageToken=${token}&playlistId=${playlistId}&key=${this.key}`,
      decodePlaylistVideo,
    );
  }

  private page<T>(path: string, decodeItem: (v: unknown) => T | undefined): Promise<Answer<ResultPage<T>>> {
    // A throw from decodeResultPage rejects the promise the caller holds, so a spoiled body never
    // arrives as an empty page.
    return decoded(this.http.get(this.base + path), (body) => decodeResultPage(body, decodeItem));
  }
}
