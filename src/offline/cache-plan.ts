// What the cache worker keeps, for how long, and which request goes where. Pure, so the bounds and
// the routing can be checked without a browser; the worker builds its routes from `cachePlan`.
import { readsAs, type AnswerKind } from '../providers/records';

export const CACHE_NAMES = {
  feeds: 'kelvor-news-feeds',
  articles: 'kelvor-news-articles',
  /** Comments and related posts of the articles read. */
  extras: 'kelvor-news-extras',
  /** Horoscope signs, the contact page. */
  pages: 'kelvor-news-pages',
  pictures: 'kelvor-pictures',
  /** Bookmarked articles and their pictures: never expired, never bounded, deleted with the bookmark. */
  bookmarks: 'kelvor-bookmarks',
} as const;

/**
 * The header the worker adds to an answer it took from the cache: `hit` when there was no network,
 * `server` when the site failed, answered with something else than news, or did not answer in time.
 */
export const CACHE_MARK = 'X-Kelvor-Cache';
export type CacheReason = 'hit' | 'server';

export type NewsKind = 'feeds' | 'articles' | 'extras' | 'pages';
export type RouteKind = NewsKind | 'pictures';

export interface OfflineBounds {
  /** Pages 1 to this of each feed are kept (the latest news of the feed). */
  feedPages: number;
  /** How many feeds' pages fit: the feed cache holds feedPages × feeds answers. */
  feeds: number;
  articles: number;
  /**
   * Megabytes the app may use in all (the browser's own count, `navigator.storage.estimate()`);
   * above it, or above half of what the browser grants, the oldest pictures go. A count would not
   * do: the browser counts each cross-origin picture as several megabytes.
   */
  pictureBudgetMb: number;
  maxAgeDays: number;
  /** After this long without a network answer the kept one is shown. */
  timeoutMs: number;
}

/**
 * Room for the saved edition beside what the reader opened: its feeds (the top news and the home
 * sections, with room to spare) and the articles they list (WordPress gives ten a page). Without it
 * the first article read after a saving would push the oldest saved ones out.
 */
export const EDITION_FEEDS = 8;
export const EDITION_ARTICLES = EDITION_FEEDS * 10;

export const DEFAULT_BOUNDS: OfflineBounds = {
  feedPages: 3,
  feeds: 15,
  articles: 50,
  pictureBudgetMb: 200,
  maxAgeDays: 7,
  timeoutMs: 4000,
};

/** The bounds from the settings (src/settings.mjs reads the KELVOR_OFFLINE_* variables). */
export function offlineBounds(
  offline: Partial<Omit<OfflineBounds, 'timeoutMs'>> = {},
  timeoutMs = DEFAULT_BOUNDS.timeoutMs,
): OfflineBounds {
  const pick = (key: keyof typeof offline) => {
    const n = offline[key];
    return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : DEFAULT_BOUNDS[key];
  };
  return {
    feedPages: pick('feedPages'),
    feeds: pick('feeds'),
    articles: pick('articles'),
    pictureBudgetMb: pick('pictureBudgetMb'),
    maxAgeDays: pick('maxAgeDays'),
    timeoutMs: timeoutMs > 0 ? timeoutMs : DEFAULT_BOUNDS.timeoutMs,
  };
}

export interface CacheRule {
  cacheName: string;
  /** None for pictures: they are bounded by the storage they take. */
  maxEntries?: number;
  maxAgeSeconds: number;
}

export interface CachePlan {
  bounds: OfflineBounds;
  /** The news site base, absolute. */
  newsBase: URL;
  /** Origins whose pictures are kept (the news site's, its home's). */
  pictureOrigins: string[];
  /** Network time-out of the news routes, in seconds, as Workbox takes it. */
  networkTimeoutSeconds: number;
  rules: Record<RouteKind, CacheRule>;
}

export interface PlanSettings {
  newsSiteBase: string;
  siteHome: string;
  offlineTimeoutMs: number;
  offline?: Partial<Omit<OfflineBounds, 'timeoutMs'>>;
}

/** The worker's whole configuration. `scope` resolves relative addresses (a same-origin build). */
export function cachePlan(settings: PlanSettings, scope: string): CachePlan {
  const bounds = offlineBounds(settings.offline, settings.offlineTimeoutMs);
  const newsBase = new URL(settings.newsSiteBase, scope);
  const home = new URL(settings.siteHome || '/', scope);
  const maxAgeSeconds = bounds.maxAgeDays * 24 * 60 * 60;
  const rule = (kind: RouteKind, maxEntries?: number): CacheRule => ({
    cacheName: CACHE_NAMES[kind],
    ...(maxEntries === undefined ? {} : { maxEntries }),
    maxAgeSeconds,
  });
  return {
    bounds,
    newsBase,
    pictureOrigins: [...new Set([newsBase.origin, home.origin])],
    networkTimeoutSeconds: bounds.timeoutMs / 1000,
    rules: {
      feeds: rule('feeds', bounds.feedPages * bounds.feeds + EDITION_FEEDS),
      articles: rule('articles', bounds.articles + EDITION_ARTICLES),
      // One comment list and one related list per article.
      extras: rule('extras', (bounds.articles + EDITION_ARTICLES) * 2),
      // Twelve signs and the contact page, with room to spare.
      pages: rule('pages', 30),
      pictures: rule('pictures'),
    },
  };
}

/** The REST route of a news site address, such as `posts/12` or `comments`, or undefined for any other address. */
export function newsRoute(url: URL, plan: CachePlan): string | undefined {
  if (url.origin !== plan.newsBase.origin) return undefined;
  if (url.pathname.startsWith(plan.newsBase.pathname))
    return url.pathname.slice(plan.newsBase.pathname.length);
  // Sites on plain permalinks give their links as ?rest_route=/wp/v2/...
  const restRoute = url.searchParams.get('rest_route');
  if (restRoute?.startsWith('/wp/v2/')) return restRoute.slice('/wp/v2/'.length);
  return undefined;
}

export interface RequestFacts {
  url: URL;
  method: string;
  /** `Request.destination`: 'image' for pictures. */
  destination: string;
}

/**
 * Where a request's answer is kept, or undefined for a request that always goes to the network:
 * every POST, the video API, searches, and anything that is not the news site's.
 */
export function routeKind(req: RequestFacts, plan: CachePlan): RouteKind | undefined {
  if (req.method !== 'GET') return undefined;
  const route = newsRoute(req.url, plan);
  if (route === undefined) {
    return req.destination === 'image' && plan.pictureOrigins.includes(req.url.origin)
      ? 'pictures'
      : undefined;
  }
  const q = req.url.searchParams;
  const [type = '', id, more] = route.replace(/\/+$/, '').split('/');
  if (more !== undefined) return undefined;
  if (id !== undefined) {
    if (!/^\d+$/.test(id)) return undefined;
    if (type === 'posts') return 'articles';
    if (type === 'horoscope' || type === 'pages') return 'pages';
    return undefined;
  }
  if (type === 'comments') return 'extras';
  if (type === 'posts' || type === 'horoscope') {
    // A search is the reader's own question: its answers would push the feeds out.
    if (q.has('search')) return undefined;
    return q.has('page') ? 'feeds' : 'extras';
  }
  return undefined;
}

/** Only the latest pages of a feed are kept; deeper pages go to the network alone. */
export function feedPageKept(url: URL, plan: CachePlan): boolean {
  const page = Number(url.searchParams.get('page') ?? '1');
  return Number.isInteger(page) && page >= 1 && page <= plan.bounds.feedPages;
}

/** What the answer to a kept address must read as, by its route (the related posts are posts). */
export function answerKind(url: URL, plan: CachePlan): AnswerKind | undefined {
  const route = newsRoute(url, plan);
  if (route === undefined) return undefined;
  const [type = '', id] = route.replace(/\/+$/, '').split('/');
  if (type === 'comments') return 'comments';
  if (type === 'pages') return 'page';
  if (type === 'posts' || type === 'horoscope') return id === undefined ? 'posts' : 'post';
  return undefined;
}

/**
 * Longer than any page of news or any article: a bigger answer is not news (a 5 MB title once
 * left the home page without a word), and it would take the room of many good ones.
 */
export const ANSWER_MAX_CHARS = 3 * 1024 * 1024;

/**
 * True when an answer is the news the app asked for and may be kept: a 200 declared as JSON, within
 * the size bound, that the app's own decoders read as what was asked. A maintenance page, an error
 * page, a half body or records of nulls are never kept, so they can never replace a good copy.
 */
export function usableAnswer(
  answer: { status: number; contentType: string; text: string },
  kind: AnswerKind,
): boolean {
  if (answer.status !== 200 || !/\bjson\b/i.test(answer.contentType)) return false;
  if (answer.text.length > ANSWER_MAX_CHARS) return false;
  let body: unknown;
  try {
    body = JSON.parse(answer.text) as unknown;
  } catch {
    return false;
  }
  return readsAs(kind, body);
}

/**
 * Whether the kept copy is shown instead of an answer that may not be kept. The site's own 4xx
 * stands as it is where the page needs it: past the last page of a list (400), a post it no longer
 * has (404, 410). Any other 4xx of a list (a locked or missing route) is a site that fails.
 */
export function copyStandsIn(status: number, kind: AnswerKind): boolean {
  if (status < 400 || status >= 500) return true;
  if (kind === 'post') return status !== 404 && status !== 410;
  return status !== 400;
}

/**
 * The version of what the caches hold. A worker that finds an older one drops the kept answers that
 * the rules of this one would not keep (copies spoiled before), once.
 */
export const CACHE_VERSION = 2;
export const CACHE_VERSION_PATH = '__kelvor-cache-version';

/**
 * Bytes above which the oldest pictures go, from the browser's own estimate. The data saver keeps
 * a fifth of the budget.
 */
export function pictureLimit(bounds: OfflineBounds, quota: number | undefined, saveData = false): number {
  const budget = (bounds.pictureBudgetMb * 1024 * 1024) / (saveData ? 5 : 1);
  return quota && quota > 0 ? Math.min(budget, quota / 2) : budget;
}
