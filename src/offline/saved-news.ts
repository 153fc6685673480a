// What the app keeps offline, as the settings page shows it, and the reader's "Clear saved news".
// Bookmarked articles live in a cache of their own and stay.
import { CACHE_NAMES } from './cache-plan';

/** The cache worker reads the data saver from here: it cannot read the app's store. */
export const SAVER_FLAG_CACHE = 'kelvor-settings';
export const SAVER_FLAG_PATH = '__kelvor-data-saver';

const NEWS_CACHES = [CACHE_NAMES.feeds, CACHE_NAMES.articles, CACHE_NAMES.extras, CACHE_NAMES.pages];

export interface SavedNews {
  /** News answers kept (feeds, articles, comments, pages). */
  answers: number;
  pictures: number;
  /** Bookmarked articles and their pictures, kept apart: clearing leaves them. */
  bookmarked: number;
  /**
   * Bytes the browser counts for what the app keeps beside its own files, when it says: the
   * browser's own figure (`navigator.storage.estimate()`), which counts a picture from another
   * site as several megabytes, less the app's files, which the browser counts as they are.
   */
  bytes?: number;
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

async function count(store: CacheStorage, name: string): Promise<number> {
  if (!(await store.has(name))) return 0;
  return (await (await store.open(name)).keys()).length;
}

/** Bytes of the app's own files in the pre-cache: answers of its own origin, counted as they are. */
async function ownFilesBytes(store: CacheStorage): Promise<number> {
  let bytes = 0;
  for (const name of await store.keys()) {
    if (!name.startsWith('workbox-precache')) continue;
    const cache = await store.open(name);
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (res) bytes += (await res.blob()).size;
    }
  }
  return bytes;
}

type Estimate = StorageEstimate & { usageDetails?: { caches?: number } };

export async function savedNews(): Promise<SavedNews> {
  const store = cacheStorage();
  if (!store) return { answers: 0, pictures: 0, bookmarked: 0 };
  const answers = (await Promise.all(NEWS_CACHES.map((n) => count(store, n)))).reduce((a, b) => a + b, 0);
  const pictures = await count(store, CACHE_NAMES.pictures);
  const bookmarked = await count(store, CACHE_NAMES.bookmarks);
  let bytes: number | undefined;
  try {
    const estimate = (await navigator.storage?.estimate?.()) as Estimate | undefined;
    // What the caches take where the browser says; else all of the origin's storage.
    const used = estimate?.usageDetails?.caches ?? estimate?.usage;
    if (used !== undefined) bytes = Math.max(0, used - (await ownFilesBytes(store)));
  } catch {
    // Only the counts are said then.
    bytes = undefined;
  }
  return { answers, pictures, bookmarked, bytes };
}

/**
 * Drops the kept news and pictures; bookmarks, their kept articles and the app's own files stay.
 * Entry by entry first: a deleted cache keeps its room until nothing holds it open (the worker
 * may), while a deleted entry frees it at once.
 */
export async function clearSavedNews(): Promise<void> {
  const store = cacheStorage();
  if (!store) return;
  await Promise.all(
    [...NEWS_CACHES, CACHE_NAMES.pictures].map(async (name) => {
      if (!(await store.has(name))) return;
      const cache = await store.open(name);
      await Promise.all((await cache.keys()).map((req) => cache.delete(req)));
      await store.delete(name);
    }),
  );
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function savedNewsText(s: SavedNews): string {
  const what = `${plural(s.answers, 'news page', 'news pages')} and ${plural(s.pictures, 'picture', 'pictures')}`;
  if (s.bytes === undefined) return what;
  const mb = `${(s.bytes / 1e6).toFixed(1)} MB`;
  return s.bookmarked > 0 ? `${what}, ${mb} with the bookmarked articles` : `${what}, ${mb}`;
}

/** Tells the cache worker whether the data saver is on. */
export async function writeSaverFlag(on: boolean, base: string): Promise<void> {
  const store = cacheStorage();
  if (!store) return;
  const cache = await store.open(SAVER_FLAG_CACHE);
  await cache.put(new URL(SAVER_FLAG_PATH, base).href, new Response(on ? '1' : '0'));
}

export async function readSaverFlag(base: string): Promise<boolean> {
  const store = cacheStorage();
  if (!store) return false;
  const res = await (await store.open(SAVER_FLAG_CACHE)).match(new URL(SAVER_FLAG_PATH, base).href);
  return (await res?.text()) === '1';
}
