/// <reference lib="webworker" />
// The cache worker: the app's own files from the pre-cache, the news site's answers from the network
// first and from the cache when the network fails, the site's pictures from the cache first.
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { config } from '../config';
import {
  CACHE_MARK,
  CACHE_NAMES,
  cachePlan,
  feedPageKept,
  routeKind,
  type NewsKind,
  type RouteKind,
} from './cache-plan';
import { readSaverFlag } from './saved-news';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const plan = cachePlan(config, self.registration.scope);

// A new version waits until every window of the old one is closed: it takes over at the next start.
// The first install claims the open window, so what the reader opens next is kept already.
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

async function fromBookmarks(request: Request): Promise<Response | undefined> {
  const cache = await caches.open(CACHE_NAMES.bookmarks);
  return cache.match(request, { ignoreVary: true });
}

/** A copy of a kept answer that tells the page it is not fresh; readable cross-origin too. */
function marked(res: Response): Response {
  const headers = new Headers(res.headers);
  headers.set(CACHE_MARK, 'hit');
  const exposed = headers.get('Access-Control-Expose-Headers');
  headers.set('Access-Control-Expose-Headers', exposed ? `${exposed}, ${CACHE_MARK}` : CACHE_MARK);
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers });
}

// NetworkFirst reads the cache only when the network failed or was too slow: whatever it reads is
// marked, and a bookmarked article stands in when the bounded cache has none.
const markKept: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
    const kept = cachedResponse ?? (await fromBookmarks(request));
    return kept ? marked(kept) : null;
  },
};

const feedPagesOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    feedPageKept(new URL(request.url), plan) ? response : null,
};

function newsStrategy(kind: NewsKind): NetworkFirst {
  const rule = plan.rules[kind];
  return new NetworkFirst({
    cacheName: rule.cacheName,
    networkTimeoutSeconds: plan.networkTimeoutSeconds,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      ...(kind === 'feeds' ? [feedPagesOnly] : []),
      new ExpirationPlugin({
        maxEntries: rule.maxEntries,
        maxAgeSeconds: rule.maxAgeSeconds,
        purgeOnQuotaError: true,
      }),
      markKept,
    ],
  });
}

const pictureStrategy = new CacheFirst({
  cacheName: plan.rules.pictures.cacheName,
  plugins: [
    // Pictures in <img> are opaque cross-origin (status 0): kept by count only.
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    new ExpirationPlugin({
      maxEntries: plan.rules.pictures.maxEntries,
      maxAgeSeconds: plan.rules.pictures.maxAgeSeconds,
      purgeOnQuotaError: true,
    }),
    {
      cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
        cachedResponse ?? (await fromBookmarks(request)) ?? null,
      // The data saver keeps fewer pictures: the oldest go first.
      cacheDidUpdate: async ({ cacheName }) => {
        if (!(await readSaverFlag(self.registration.scope))) return;
        const cache = await caches.open(cacheName);
        const keys = await cache.keys();
        const extra = keys.length - plan.savedPictures;
        if (extra > 0) await Promise.all(keys.slice(0, extra).map((k) => cache.delete(k)));
      },
    },
  ],
});

const strategies: Record<RouteKind, NetworkFirst | CacheFirst> = {
  feeds: newsStrategy('feeds'),
  articles: newsStrategy('articles'),
  extras: newsStrategy('extras'),
  pages: newsStrategy('pages'),
  pictures: pictureStrategy,
};

const kindOf = (request: Request, url: URL) =>
  routeKind({ url, method: request.method, destination: request.destination }, plan);

registerRoute(
  ({ request, url }) => kindOf(request, url) !== undefined,
  (options) => {
    const kind = kindOf(options.request, options.url) as RouteKind;
    return strategies[kind].handle(options);
  },
);

// Answers the window fetched before this worker controlled it: kept now, so the first visit counts.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: unknown; fetched?: unknown; pictures?: unknown } | null;
  if (data?.type !== 'keep-seen') return;
  const addresses = (list: unknown) =>
    (Array.isArray(list) ? list : []).filter((u): u is string => typeof u === 'string').slice(0, 100);
  const keep = async (address: string, picture: boolean) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return;
    }
    const kind = routeKind({ url, method: 'GET', destination: picture ? 'image' : '' }, plan);
    if (!kind || (kind === 'pictures') !== picture) return;
    // The page asks for news with CORS and for pictures without: ask the same way, so they match.
    const request = new Request(url, { mode: picture ? 'no-cors' : 'cors', credentials: 'omit' });
    if (await caches.match(request, { cacheName: plan.rules[kind].cacheName })) return;
    await strategies[kind].handle({ event, request }).catch(() => undefined);
  };
  const jobs = [
    ...addresses(data.fetched).map((u) => keep(u, false)),
    ...addresses(data.pictures).map((u) => keep(u, true)),
  ];
  event.waitUntil(Promise.all(jobs));
});
