/// <reference lib="webworker" />
// The cache worker: the app's own files from the pre-cache, the news site's answers from the network
// first and from the kept copy when the network or the site fails, the site's pictures from the
// cache first.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { config } from '../config';
import {
  answerKind,
  CACHE_NAMES,
  CACHE_VERSION,
  CACHE_VERSION_PATH,
  cachePlan,
  EDITION_ARTICLES,
  EDITION_FEEDS,
  feedPageKept,
  pictureLimit,
  routeKind,
  usableAnswer,
  type NewsKind,
  type RouteKind,
} from './cache-plan';
import { readSaverFlag, SAVER_FLAG_CACHE } from './saved-news';
import { KeptNewsFirst } from './news-strategy';
import type { SeenAnswer } from './seen-answers';
import { EditionSaver } from './edition';
import { decodePosts } from '../providers/records';
import { quiet } from '../quiet';
import { topNewsAddress } from '../providers/content-api';
import { keptRowsBlock, splitForKeptRows } from './start-page';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const plan = cachePlan(config, self.registration.scope);

// A new version waits until every window of the old one is closed: it takes over at the next start.
// The first install claims the open window, so what the reader opens next is kept already.
clientsClaim();
cleanupOutdatedCaches();
// Before the pre-cache's own route, which would answer the start page without the kept rows.
registerRoute(({ request, url }) => request.mode === 'navigate' && isStartPage(url), startPage);
precacheAndRoute(self.__WB_MANIFEST);

function isStartPage(url: URL): boolean {
  const scope = new URL(self.registration.scope).pathname;
  return url.pathname === scope || url.pathname === `${scope}index.html`;
}

/** The kept first page of the top news, as the rules of this version keep it. */
async function keptTopNews(): Promise<string | undefined> {
  await swept;
  const url = new URL(topNewsAddress(config.newsSiteBase, 1), self.registration.scope).href;
  const res = await (await caches.open(CACHE_NAMES.feeds)).match(url, { ignoreVary: true });
  if (!res) return undefined;
  const text = await res.text();
  const contentType = res.headers.get('content-type') ?? '';
  return usableAnswer({ status: res.status, contentType, text }, 'posts') ? text : undefined;
}

/**
 * The start page with the kept first page inside it, so that the shell draws those rows at once: the
 * page up to the shell's rows script is sent at once, the kept copy and the rest when it is read.
 */
async function startPage({ request }: { request: Request }): Promise<Response> {
  const kept = keptTopNews().catch(quiet('reading the kept rows'));
  const page = await matchPrecache('index.html');
  if (!page) return fetch(request);
  const parts = splitForKeptRows(await page.clone().text());
  if (!parts) return page;
  const headers = new Headers(page.headers);
  headers.delete('content-length');
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    async start(out) {
      out.enqueue(encoder.encode(parts[0]));
      const text = await kept;
      if (text) out.enqueue(encoder.encode(keptRowsBlock(text)));
      out.enqueue(encoder.encode(parts[1]));
      out.close();
    },
  });
  return new Response(body, { status: page.status, statusText: page.statusText, headers });
}

const kindOfAnswer = (url: URL) => answerKind(url, plan) ?? 'posts';

async function usableKept(url: URL, res: Response | undefined): Promise<boolean> {
  if (!res) return false;
  // A kept body that cannot be read is dropped, as a spoiled one is.
  const text = await res.text().catch(() => '');
  const contentType = res.headers.get('content-type') ?? '';
  return usableAnswer({ status: res.status, contentType, text }, kindOfAnswer(url));
}

/**
 * Once per cache version: the kept answers (bookmarked articles among them) that this version would
 * not keep go, so a copy spoiled under older rules never stands in again. Good copies stay.
 */
async function dropSpoiled(): Promise<void> {
  const marks = await caches.open(SAVER_FLAG_CACHE);
  const mark = new URL(CACHE_VERSION_PATH, self.registration.scope).href;
  if (Number(await (await marks.match(mark))?.text()) >= CACHE_VERSION) return;
  const names = [
    CACHE_NAMES.feeds,
    CACHE_NAMES.articles,
    CACHE_NAMES.extras,
    CACHE_NAMES.pages,
    CACHE_NAMES.bookmarks,
  ];
  for (const name of names) {
    if (!(await caches.has(name))) continue;
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const url = new URL(request.url);
      // Pictures are not answers of the news site's routes.
      if (answerKind(url, plan) === undefined) continue;
      if (!(await usableKept(url, await cache.match(request, { ignoreVary: true }))))
        await cache.delete(request);
    }
  }
  await marks.put(mark, new Response(String(CACHE_VERSION)));
}

// Each start of the worker checks; the news routes wait for it, so nothing spoiled is shown meanwhile.
const swept = dropSpoiled().catch(quiet('checking the kept answers'));
self.addEventListener('activate', (event) => event.waitUntil(swept));

async function fromBookmarks(request: Request): Promise<Response | undefined> {
  const cache = await caches.open(CACHE_NAMES.bookmarks);
  return cache.match(request, { ignoreVary: true });
}

function expiration(kind: RouteKind): ExpirationPlugin {
  const rule = plan.rules[kind];
  return new ExpirationPlugin({
    ...(rule.maxEntries === undefined ? {} : { maxEntries: rule.maxEntries }),
    maxAgeSeconds: rule.maxAgeSeconds,
    purgeOnQuotaError: true,
  });
}

function newsStrategy(kind: NewsKind): KeptNewsFirst {
  return new KeptNewsFirst({
    cacheName: plan.rules[kind].cacheName,
    shape: kindOfAnswer,
    timeoutMs: plan.bounds.timeoutMs,
    keep: (url) => kind !== 'feeds' || feedPageKept(url, plan),
    standIn: fromBookmarks,
    plugins: [expiration(kind)],
  });
}

let trimming: Promise<void> | undefined;

/** Drops the oldest pictures while the app's storage is above its budget. */
async function trimPictures(): Promise<void> {
  const storage = self.navigator.storage as StorageManager | undefined;
  if (!storage?.estimate) return;
  const cache = await caches.open(plan.rules.pictures.cacheName);
  const saveData = await readSaverFlag(self.registration.scope);
  // Each round drops a tenth of what is kept, then asks again: the estimate is the browser's own.
  for (let round = 0; round < 20; round++) {
    const { usage = 0, quota } = await storage.estimate();
    if (usage <= pictureLimit(plan.bounds, quota, saveData)) return;
    const keys = await cache.keys();
    if (keys.length === 0) return;
    const oldest = keys.slice(0, Math.max(1, Math.ceil(keys.length / 10)));
    await Promise.all(oldest.map((k) => cache.delete(k)));
  }
}

const pictureStrategy = new CacheFirst({
  cacheName: plan.rules.pictures.cacheName,
  plugins: [
    // Pictures in <img> are opaque cross-origin (status 0): bounded by the storage they take.
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    expiration('pictures'),
    {
      cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
        cachedResponse ?? (await fromBookmarks(request)) ?? null,
      cacheDidUpdate: async ({ event }) => {
        trimming ??= trimPictures()
          .catch(quiet('trimming the pictures'))
          .finally(() => (trimming = undefined));
        event?.waitUntil(trimming);
        await trimming;
      },
    },
  ],
});

const strategies: Record<RouteKind, KeptNewsFirst | CacheFirst> = {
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
  async (options) => {
    const kind = kindOf(options.request, options.url) as RouteKind;
    if (kind !== 'pictures') await swept;
    return strategies[kind].handle(options);
  },
);

// What the window fetched before this worker controlled it: the news answers come with the message
// (asking the site again would double the first requests), the pictures from the browser's cache.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: unknown; answers?: unknown; pictures?: unknown } | null;
  if (data?.type !== 'keep-seen') return;
  const parse = (address: string): URL | undefined => {
    try {
      return new URL(address);
    } catch {
      return undefined;
    }
  };
  const keepAnswer = async (seen: SeenAnswer) => {
    const url = parse(seen.url);
    const kind = url && routeKind({ url, method: 'GET', destination: '' }, plan);
    if (!url || !kind || kind === 'pictures') return;
    if (kind === 'feeds' && !feedPageKept(url, plan)) return;
    if (!usableAnswer({ status: 200, contentType: seen.contentType, text: seen.text }, kindOfAnswer(url)))
      return;
    await swept;
    const rule = plan.rules[kind];
    const cache = await caches.open(rule.cacheName);
    if (await cache.match(url.href)) return;
    await cache.put(
      url.href,
      new Response(seen.text, { status: 200, headers: { 'Content-Type': seen.contentType } }),
    );
    // The same bookkeeping as the routes', so these expire with the rest.
    const expiry = new CacheExpiration(rule.cacheName, {
      ...(rule.maxEntries === undefined ? {} : { maxEntries: rule.maxEntries }),
      maxAgeSeconds: rule.maxAgeSeconds,
    });
    await expiry.updateTimestamp(url.href);
    await expiry.expireEntries();
  };
  const keepPicture = async (address: string) => {
    const url = parse(address);
    if (!url || routeKind({ url, method: 'GET', destination: 'image' }, plan) !== 'pictures') return;
    // The page asks for pictures without CORS: ask the same way, so they match.
    const request = new Request(url, { mode: 'no-cors', credentials: 'omit' });
    if (await caches.match(request, { cacheName: plan.rules.pictures.cacheName })) return;
    // Not kept: the article shows its place holder offline, as for any picture never seen.
    await strategies.pictures.handle({ event, request }).catch(quiet('keeping a picture'));
  };
  const answers = (Array.isArray(data.answers) ? data.answers : []).filter(
    (a): a is SeenAnswer =>
      !!a &&
      typeof a === 'object' &&
      typeof (a as SeenAnswer).url === 'string' &&
      typeof (a as SeenAnswer).text === 'string' &&
      typeof (a as SeenAnswer).contentType === 'string',
  );
  const pictures = (Array.isArray(data.pictures) ? data.pictures : []).filter(
    (u): u is string => typeof u === 'string',
  );
  const jobs = [
    ...answers.slice(0, 100).map((a) => keepAnswer(a).catch(quiet('keeping an answer'))),
    ...pictures.slice(0, 100).map(keepPicture),
  ];
  event.waitUntil(Promise.all(jobs));
});

// The edition saved on the reader's request: the window names the feeds, the worker does the rest
// and reports on the port it was handed. One saving at a time; a second ask joins nothing.
let saving: EditionSaver | undefined;

async function keepSaved(url: string, text: string, contentType: string): Promise<void> {
  const kind = routeKind({ url: new URL(url), method: 'GET', destination: '' }, plan);
  if (!kind || kind === 'pictures') return;
  await swept;
  const rule = plan.rules[kind];
  await (
    await caches.open(rule.cacheName)
  ).put(url, new Response(text, { status: 200, headers: { 'Content-Type': contentType } }));
  // Stamped like the routes' copies, so they expire with the rest; never trimmed while saving.
  await new CacheExpiration(rule.cacheName, { maxAgeSeconds: rule.maxAgeSeconds }).updateTimestamp(url);
}

async function overBudget(): Promise<boolean> {
  const storage = self.navigator.storage as StorageManager | undefined;
  if (!storage?.estimate) return false;
  const { usage = 0, quota } = await storage.estimate();
  return usage > pictureLimit(plan.bounds, quota, await readSaverFlag(self.registration.scope));
}

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: unknown; feeds?: unknown; pictureBox?: unknown } | null;
  const port = event.ports[0];
  if (data?.type === 'save-edition-cancel') {
    saving?.cancel();
    return;
  }
  if (data?.type !== 'save-edition' || !port) return;
  const feeds = (Array.isArray(data.feeds) ? data.feeds : [])
    .filter((u): u is string => typeof u === 'string')
    .filter((u) => {
      try {
        return routeKind({ url: new URL(u), method: 'GET', destination: '' }, plan) === 'feeds';
      } catch {
        return false;
      }
    })
    .slice(0, EDITION_FEEDS);
  const box =
    typeof data.pictureBox === 'number' && data.pictureBox > 0 ? Math.min(data.pictureBox, 4000) : 760;
  if (saving) {
    port.postMessage({ busy: true });
    return;
  }
  const saver = new EditionSaver({
    fetch: (url, init) => fetch(url, init),
    keepAnswer: keepSaved,
    keepPicture: async (url, res) => {
      const request = new Request(url, { mode: 'no-cors', credentials: 'omit' });
      const rule = plan.rules.pictures;
      await (await caches.open(rule.cacheName)).put(request, res);
      // Stamped as the picture route stamps its own, so a saved picture ages out with them.
      await new CacheExpiration(rule.cacheName, { maxAgeSeconds: rule.maxAgeSeconds }).updateTimestamp(url);
    },
    overBudget,
    relatedUrl: (categories) =>
      new URL(`posts?per_page=4&categories=${categories.join(',')}`, plan.newsBase).href,
    decode: (body) => decodePosts(body, plan.newsBase.href),
    maxArticles: EDITION_ARTICLES,
    onProgress: (p) => port.postMessage(p),
  });
  saving = saver;
  port.onmessage = (e: MessageEvent) => {
    if ((e.data as { cancel?: unknown } | null)?.cancel) saver.cancel();
  };
  event.waitUntil(
    saver
      .run({ feeds, pictureBox: box })
      .catch(quiet('saving the edition'))
      .finally(() => (saving = undefined)),
  );
});
