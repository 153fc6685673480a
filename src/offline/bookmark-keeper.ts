// Keeps a bookmarked article readable offline: its answer and its picture go into a cache of their
// own that the worker reads when the network and the bounded caches have nothing. Nothing there
// expires; an entry goes when its bookmark goes.
import type { Bookmark, BookmarkKeeper } from '../providers/bookmarks';
import { decodePost } from '../providers/records';
import { CACHE_NAMES, usableAnswer } from './cache-plan';
import { quiet } from '../quiet';

export interface KeeperDeps {
  caches: CacheStorage;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
}

/** The picture the article page shows, from a post's answer. */
function pictureOf(body: unknown): string | undefined {
  return decodePost(body)?.image?.source_url || undefined;
}

/** Only an answer that reads as the article is kept: a spoiled one would stand in for good. */
async function readsAsArticle(res: Response): Promise<boolean> {
  // A body cut off on the way is not kept over the copy the bookmark has.
  const text = await res
    .clone()
    .text()
    .catch(() => '');
  return usableAnswer(
    { status: res.status, contentType: res.headers.get('content-type') ?? '', text },
    'post',
  );
}

async function bodyOf(res: Response): Promise<unknown> {
  try {
    return (await res.json()) as unknown;
  } catch {
    return undefined;
  }
}

export class CacheBookmarkKeeper implements BookmarkKeeper {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: KeeperDeps) {}

  keep(bookmark: Bookmark): void {
    this.enqueue(() => this.store(bookmark.url));
  }

  release(url: string): void {
    this.enqueue(() => this.drop(url));
  }

  /** Resolves once every change asked for so far is done (for tests). */
  settled(): Promise<void> {
    return this.queue;
  }

  // One change at a time, so a quick add and delete end with the delete.
  private enqueue(job: () => Promise<void>): void {
    this.queue = this.queue.then(job).catch(quiet('keeping a bookmark'));
  }

  private async store(url: string): Promise<void> {
    const cache = await this.deps.caches.open(CACHE_NAMES.bookmarks);
    // Offline, the worker answers from what the reader just read.
    const res = await this.deps.fetch(url, { credentials: 'omit' }).catch(() => this.deps.caches.match(url));
    if (!res || !(await readsAsArticle(res))) return;
    const picture = pictureOf(await bodyOf(res.clone()));
    await cache.put(url, res);
    if (!picture || (await cache.match(picture))) return;
    // An <img> asks without CORS: keep the same kind of answer so it matches.
    const pic = await this.deps
      .fetch(picture, { mode: 'no-cors', credentials: 'omit' })
      .catch(() => this.deps.caches.match(picture));
    if (pic && (pic.ok || pic.type === 'opaque')) await cache.put(picture, pic);
  }

  private async drop(url: string): Promise<void> {
    const cache = await this.deps.caches.open(CACHE_NAMES.bookmarks);
    const kept = await cache.match(url);
    await cache.delete(url);
    const picture = kept ? pictureOf(await bodyOf(kept)) : undefined;
    if (!picture) return;
    // Two bookmarked articles may share a picture: it goes with the last of them.
    for (const req of await cache.keys()) {
      if (req.url === picture) continue;
      const other = await cache.match(req);
      const otherType = other?.headers.get('content-type') ?? '';
      if (other && otherType.includes('json') && pictureOf(await bodyOf(other)) === picture) return;
    }
    await cache.delete(picture);
  }
}

/** The keeper where this browser has a Cache API (secure contexts only); none elsewhere. */
export function createBookmarkKeeper(): BookmarkKeeper | undefined {
  if (typeof caches === 'undefined') return undefined;
  return new CacheBookmarkKeeper({ caches, fetch: (input, init) => fetch(input, init) });
}
