// @ts-check
// The video service's Data API v3, `playlists` and `playlistItems`, as it answers: result
// pages of 5 by default, opaque page tokens, its error bodies and its key check.
import { createHash } from 'node:crypto';
import { playlists } from './content.mjs';

const PAGE_SIZE = 5;
const PARTS = ['snippet', 'id', 'contentDetails', 'status', 'player', 'localizations'];

/** @param {unknown} value */
function etag(value) {
  return createHash('sha1').update(JSON.stringify(value)).digest('base64url').slice(0, 27);
}

/** @param {number} n */
function varint(n) {
  /** @type {number[]} */
  const out = [];
  do {
    let b = n & 0x7f;
    n >>>= 7;
    if (n) b |= 0x80;
    out.push(b);
  } while (n);
  return out;
}

/**
 * Tokens look like the service's ("CAUQAA"): an offset and a direction in protobuf form.
 * @param {number} offset
 */
export function pageToken(offset, backwards = false) {
  return Buffer.from([0x08, ...varint(offset), 0x10, backwards ? 1 : 0])
    .toString('base64')
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** @param {string} token */
function readToken(token) {
  if (!/^[A-Za-z0-9_-]+$/.test(token)) return undefined;
  const b = Buffer.from(token, 'base64url');
  if (b[0] !== 0x08) return undefined;
  let offset = 0;
  let shift = 0;
  let i = 1;
  for (; i < b.length && i < 6; i++) {
    const byte = b[i] ?? 0;
    offset |= (byte & 0x7f) << shift;
    shift += 7;
    if (!(byte & 0x80)) break;
  }
  i++;
  if (b[i] !== 0x10 || (b[i + 1] !== 0 && b[i + 1] !== 1) || b.length !== i + 2) return undefined;
  return { offset, backwards: b[i + 1] === 1 };
}

/**
 * @param {number} code
 * @param {string} message
 * @param {string} reason
 * @param {{ domain?: string, location?: string }} [extra]
 * @param {string} [status]
 * @returns {{ status: number, body: object }}
 */
function error(code, message, reason, extra = {}, status) {
  /** @type {{ error: Record<string, unknown> }} */
  const body = {
    error: {
      code,
      message,
      errors: [
        {
          message,
          domain: extra.domain ?? 'global',
          reason,
          ...(extra.location ? { location: extra.location, locationType: 'parameter' } : {}),
        },
      ],
    },
  };
  if (status) body.error.status = status;
  return { status: code, body };
}

/**
 * @param {import('./content.mjs').Video | undefined} video
 * @param {string} origin
 */
function thumbnails(video, origin) {
  if (!video || video.noThumbnails) return {};
  /** @param {string} name */
  const at = (name) => `${origin}/yt/vi/${video.id}/${name}.png`;
  return {
    default: { url: at('default'), width: 120, height: 90 },
    medium: { url: at('mqdefault'), width: 320, height: 180 },
    high: { url: at('hqdefault'), width: 480, height: 360 },
  };
}

/**
 * @template T
 * @param {T[]} list
 * @param {URLSearchParams} query
 * @param {string} kind
 * @param {(item: T) => object} toItem
 */
function page(list, query, kind, toItem) {
  const max = query.get('maxResults') ?? String(PAGE_SIZE);
  if (!/^\d+$/.test(max) || Number(max) > 50) {
    return error(
      400,
      `Invalid value '${max}'. Values must be within the range: [0, 50]`,
      'invalidParameter',
      { location: 'maxResults' },
    );
  }
  const size = Number(max);
  let start = 0;
  const token = query.get('pageToken');
  if (token !== null && token !== '') {
    const t = readToken(token);
    if (!t) {
      return error(400, 'The request specifies an invalid page token.', 'invalidPageToken', {
        domain: 'youtube.parameter',
        location: 'pageToken',
      });
    }
    start = t.backwards ? Math.max(0, t.offset - size) : t.offset;
  }
  const items = list.slice(start, start + size).map(toItem);
  /** @type {Record<string, unknown>} */
  const body = { kind, etag: '' };
  if (start + size < list.length) body.nextPageToken = pageToken(start + size);
  if (start > 0) body.prevPageToken = pageToken(start, true);
  body.pageInfo = { totalResults: list.length, resultsPerPage: size };
  body.items = items;
  body.etag = etag(body);
  return { status: 200, body };
}

/**
 * Answers `/youtube/v3/<resource>?<query>`.
 * @param {string} resource
 * @param {string} rawQuery
 * @param {{ videoKey: string, channelId: string, origin: string }} options
 */
export function handleYoutube(resource, rawQuery, options) {
  const query = new URLSearchParams(rawQuery);
  const answer = route(resource, query, options);
  return {
    status: answer.status,
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      Vary: 'Origin, X-Origin, Referer',
      'Cache-Control': 'private',
    },
    body: JSON.stringify(answer.body, null, 2) + '\n',
  };
}

/**
 * @param {string} resource
 * @param {URLSearchParams} query
 * @param {{ videoKey: string, channelId: string, origin: string }} options
 */
function route(resource, query, { videoKey, channelId, origin }) {
  if (resource !== 'playlists' && resource !== 'playlistItems') {
    return error(404, 'Not Found', 'notFound');
  }
  const key = query.get('key');
  if (key === null || key === '') {
    return error(403, 'The request is missing a valid API key.', 'forbidden', {}, 'PERMISSION_DENIED');
  }
  if (key !== videoKey) {
    return error(
      400,
      'API key not valid. Please pass a valid API key.',
      'badRequest',
      {},
      'INVALID_ARGUMENT',
    );
  }
  const part = query.get('part');
  if (!part) return error(400, 'Required parameter: part', 'required', { location: 'part' });
  const parts = part.split(',').map((p) => p.trim());
  const unknown = parts.find((p) => !PARTS.includes(p));
  if (unknown) return error(400, `'${unknown}'`, 'unknownPart', { domain: 'youtube.part', location: 'part' });
  const withSnippet = parts.includes('snippet');

  if (resource === 'playlists') {
    const ids = query.get('id');
    const channel = query.get('channelId');
    if (!ids && !channel && !query.get('mine')) {
      return error(
        400,
        'No filter selected. Expected one of: channelId, id, mine',
        'missingRequiredParameter',
        { domain: 'youtube.parameter' },
      );
    }
    let list = channel !== null ? (channel === channelId ? playlists : []) : playlists;
    if (ids) list = list.filter((p) => ids.split(',').includes(p.id));
    return page(list, query, 'youtube#playlistListResponse', (p) => {
      /** @type {Record<string, unknown>} */
      const item = { kind: 'youtube#playlist', etag: etag(p.id), id: p.id };
      if (withSnippet) {
        item.snippet = {
          publishedAt: p.publishedAt,
          channelId,
          title: p.title,
          description: p.description,
          thumbnails: thumbnails(
            p.videos.find((v) => !v.noThumbnails),
            origin,
          ),
          channelTitle: 'Kelvor',
          localized: { title: p.title, description: p.description },
        };
      }
      return item;
    });
  }

  const playlistId = query.get('playlistId');
  if (!playlistId && !query.get('id')) {
    return error(400, 'No filter selected. Expected one of: id, playlistId', 'missingRequiredParameter', {
      domain: 'youtube.parameter',
    });
  }
  const playlist = playlists.find((p) => p.id === playlistId);
  if (!playlist) {
    return error(
      404,
      "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
      'playlistNotFound',
      { domain: 'youtube.playlistItem', location: 'playlistId' },
    );
  }
  return page(playlist.videos, query, 'youtube#playlistItemListResponse', (v) => {
    /** @type {Record<string, unknown>} */
    const item = { kind: 'youtube#playlistItem', etag: etag(v.itemId), id: v.itemId };
    if (withSnippet) {
      item.snippet = {
        publishedAt: v.publishedAt,
        channelId,
        title: v.title,
        description: v.description,
        thumbnails: thumbnails(v, origin),
        channelTitle: 'Kelvor',
        playlistId: playlist.id,
        position: playlist.videos.indexOf(v),
        resourceId: { kind: 'youtube#video', videoId: v.id },
        videoOwnerChannelTitle: 'Kelvor',
        videoOwnerChannelId: channelId,
      };
    }
    return item;
  });
}

/**
 * Title of a video by id, for the player pages.
 * @param {string} id
 */
export function videoTitle(id) {
  for (const p of playlists) for (const v of p.videos) if (v.id === id) return v.title;
  return undefined;
}
