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
  /** Bytes the app's origin uses for everything it keeps, when the browser says. */
  bytes?: number;
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

async function count(store: CacheStorage, name: string): Promise<number> {
  if (!(await store.has(name))) return 0;
  return (await (await store.open(name)).keys()).length;
}

export async function savedNews(): Promise<SavedNews> {
  const store = cacheStorage();
  if (!store) return { answers: 0, pictures: 0 };
  const answers = (await Promise.all(NEWS_CACHES.map((n) => count(store, n)))).reduce((a, b) => a + b, 0);
  const pictures = await count(store, CACHE_NAMES.pictures);
  let bytes: number | undefined;
  try {
    bytes = (await navigator.storage?.estimate?.())?.usage;
  } catch {
    // Only the counts are said then.
    bytes = undefined;
  }
  return { answers, pictures, bytes };
}

/** Drops the kept news and pictures; bookmarks, their kept articles and the app's own files stay. */
export async function clearSavedNews(): Promise<void> {
  const store = cacheStorage();
  if (!store) return;
  await Promise.all([...NEWS_CACHES, CACHE_NAMES.pictures].map((n) => store.delete(n)));
}

export function savedNewsText(s: SavedNews): string {
  const mb = !s.bytes ? '' : `, ${(s.bytes / 1e6).toFixed(1)} MB in all`;
  return `${s.answers} news pages and ${s.pictures} pictures${mb}`;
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
