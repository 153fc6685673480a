/*
 * Checks the caching rules as plain functions, with no worker, cache or network. Most tests build
 * a plan with cachePlan from settings and a worker scope, then ask which kind of request an
 * address is, what its answer must read as, or whether a feed page is kept. usableAnswer,
 * copyStandsIn and pictureLimit need no plan and are given bare values. The shared settings are
 * spread into new objects, not changed, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  answerKind,
  CACHE_NAMES,
  copyStandsIn,
  DEFAULT_BOUNDS,
  cachePlan,
  feedPageKept,
  offlineBounds,
  pictureLimit,
  routeKind,
  usableAnswer,
  type RouteKind,
} from './cache-plan';
import { readSettings } from '../settings.mjs';

/**
 * No offline bounds here, so a plan made from these settings alone shows the defaults. The
 * time-out is in milliseconds, while the plan gives it in seconds: 4000 becomes 4.
 */
const settings = {
  newsSiteBase: 'https://news.example/wp-json/wp/v2/',
  siteHome: 'https://news.example',
  offlineTimeoutMs: 4000,
};
/**
 * Another origin than the news site, so an address in the tables below cannot match merely by
 * belonging to the app.
 */
const SCOPE = 'https://app.example/';
const WEEK = 7 * 24 * 60 * 60;

describe('offline bounds and expiry', () => {
  it('keeps three pages of each feed, fifty articles and the saved edition, pictures within 200 MB, for a week, with a 4 s time-out by default', () => {
    const plan = cachePlan(settings, SCOPE);
    expect(plan.bounds).toEqual(DEFAULT_BOUNDS);
    expect(plan.networkTimeoutSeconds).toBe(4);
    // The whole object is compared, so a rule added or dropped fails here too. Pictures have no
    // entry count: they are bounded by size, through pictureLimit.
    expect(plan.rules).toEqual({
      feeds: { cacheName: CACHE_NAMES.feeds, maxEntries: 45 + 8, maxAgeSeconds: WEEK },
      articles: { cacheName: CACHE_NAMES.articles, maxEntries: 50 + 80, maxAgeSeconds: WEEK },
      extras: { cacheName: CACHE_NAMES.extras, maxEntries: 260, maxAgeSeconds: WEEK },
      pages: { cacheName: CACHE_NAMES.pages, maxEntries: 30, maxAgeSeconds: WEEK },
      pictures: { cacheName: CACHE_NAMES.pictures, maxAgeSeconds: WEEK },
    });
  });

  it('takes every bound from its setting', () => {
    const env = {
      KELVOR_OFFLINE_FEED_PAGES: '2',
      KELVOR_OFFLINE_FEEDS: '10',
      KELVOR_OFFLINE_ARTICLES: '20',
      KELVOR_OFFLINE_PICTURE_BUDGET_MB: '40',
      KELVOR_OFFLINE_MAX_AGE_DAYS: '3',
    };
    // The bounds start as text variables and pass through readSettings, so reading and planning
    // are tested together. The time-out is given apart from them; 1500 ms must come out as 1.5 s,
    // not rounded.
    const plan = cachePlan(
      { ...settings, offlineTimeoutMs: 1500, offline: readSettings(env).offline },
      SCOPE,
    );
    expect(plan.networkTimeoutSeconds).toBe(1.5);
    // Two pages of ten feeds make 20. The 8 here and the 80 below are the same as under the
    // defaults, so they do not grow with the settings.
    expect(plan.rules.feeds.maxEntries).toBe(20 + 8);
    expect(plan.rules.articles.maxEntries).toBe(20 + 80);
    // Twice the articles' limit in both tests: 2 × (20 + 80) = 200 here, 2 × (50 + 80) = 260 with
    // the defaults.
    expect(plan.rules.extras.maxEntries).toBe(200);
    expect(plan.bounds.pictureBudgetMb).toBe(40);
    for (const rule of Object.values(plan.rules)) expect(rule.maxAgeSeconds).toBe(3 * 24 * 60 * 60);
  });

  // Zero, a negative number, a word and blanks: a bound taken from one of these would keep nothing
  // or make no sense as a number.
  it.each([['0'], ['-4'], ['many'], [''], ['  ']])(
    'falls back to the default for the unusable value %j',
    (value) => {
      // The value goes through readSettings and then offlineBounds, so the test holds whichever of
      // the two turns it down.
      const { offline } = readSettings({
        KELVOR_OFFLINE_ARTICLES: value,
        KELVOR_OFFLINE_MAX_AGE_DAYS: value,
      });
      // The 0 is the time-out, which must fall back to its default as well.
      const bounds = offlineBounds(offline, 0);
      expect(bounds.articles).toBe(DEFAULT_BOUNDS.articles);
      expect(bounds.maxAgeDays).toBe(DEFAULT_BOUNDS.maxAgeDays);
      expect(bounds.timeoutMs).toBe(DEFAULT_BOUNDS.timeoutMs);
    },
  );

  it('keeps only the latest pages of a feed', () => {
    const plan = cachePlan(
      { ...settings, offline: readSettings({ KELVOR_OFFLINE_FEED_PAGES: '2' }).offline },
      SCOPE,
    );
    // With a limit of two, page 2 is the last one kept. A page that is not a number, or is 0, is
    // refused rather than taken for the first.
    const kept = (q: string) => feedPageKept(new URL(`https://news.example/wp-json/wp/v2/posts?${q}`), plan);
    expect([kept('page=1'), kept('page=2'), kept('page=3'), kept('page=x'), kept('page=0')]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('where each request goes', () => {
  const plan = cachePlan(settings, SCOPE);
  // Name, method, address and expected kind; undefined means that no rule takes the request. Lists
  // of posts differ only by their query: one with a page is a feed, the related posts without a
  // page are extras, and a search is not kept even though it has a page. An article must also be
  // recognised when its route travels in the rest_route parameter.
  const cases: [string, string, string, RouteKind | undefined][] = [
    ['top news', 'GET', 'https://news.example/wp-json/wp/v2/posts?categories_exclude=54&page=1', 'feeds'],
    ['a section', 'GET', 'https://news.example/wp-json/wp/v2/posts?categories=4&page=2', 'feeds'],
    [
      'horoscope list',
      'GET',
      'https://news.example/wp-json/wp/v2/horoscope?order_by=date&order=asc&per_page=12&page=1',
      'feeds',
    ],
    ['an article', 'GET', 'https://news.example/wp-json/wp/v2/posts/812', 'articles'],
    ['an article, plain permalinks', 'GET', 'https://news.example/?rest_route=/wp/v2/posts/812', 'articles'],
    ['comments', 'GET', 'https://news.example/wp-json/wp/v2/comments?post=812', 'extras'],
    ['related posts', 'GET', 'https://news.example/wp-json/wp/v2/posts?per_page=4&categories=4,43', 'extras'],
    ['one sign', 'GET', 'https://news.example/wp-json/wp/v2/horoscope/31', 'pages'],
    ['the contact page', 'GET', 'https://news.example/wp-json/wp/v2/pages/71', 'pages'],
    ['a comment posted', 'POST', 'https://news.example/wp-json/wp/v2/comments?post=812', undefined],
    ['a search', 'GET', 'https://news.example/wp-json/wp/v2/posts?search=rain&page=1', undefined],
    ['another REST route', 'GET', 'https://news.example/wp-json/wp/v2/users/1', undefined],
    ['another site', 'GET', 'https://other.example/wp-json/wp/v2/posts/812', undefined],
    ['the video API', 'GET', 'https://video.example/youtube/v3/playlists?part=snippet', undefined],
  ];
  it.each(cases)('%s', (_name, method, address, kind) => {
    expect(routeKind({ url: new URL(address), method, destination: '' }, plan)).toBe(kind);
  });

  it('keeps the news site’s pictures and no one else’s', () => {
    // Both addresses are asked for as images, so only the origin can explain the different
    // results.
    const picture = (address: string) =>
      routeKind({ url: new URL(address), method: 'GET', destination: 'image' }, plan);
    expect(picture('https://news.example/wp-content/uploads/2026/12/rain-300x200.jpg')).toBe('pictures');
    expect(picture('https://video.example/vi/abc/mqdefault.jpg')).toBeUndefined();
  });

  it('resolves a same-origin build’s relative base against the worker’s scope', () => {
    // The base has no origin of its own; it must take the scope's, port included, or no request
    // would match it.
    const local = cachePlan(
      { newsSiteBase: '/wp-json/wp/v2/', siteHome: '', offlineTimeoutMs: 4000 },
      'http://127.0.0.1:9000/',
    );
    expect(
      routeKind(
        { url: new URL('http://127.0.0.1:9000/wp-json/wp/v2/posts/5'), method: 'GET', destination: '' },
        local,
      ),
    ).toBe('articles');
    // Picture origins must be absolute too, since they are compared with full addresses.
    expect(local.pictureOrigins).toEqual(['http://127.0.0.1:9000']);
  });
});

describe('what may be kept', () => {
  const JSON_TYPE = 'application/json; charset=UTF-8';
  // The parameters are unknown so that a case can pass null or 0. Defaults replace only undefined:
  // null and an empty title reach the record as given.
  const post = (id: unknown, title: unknown = 'ଖବର', content: unknown = '<p>ଲେଖା</p>') =>
    JSON.stringify({ id, title: { rendered: title }, content: { rendered: content } });
  const comment = JSON.stringify({ id: 3, author_name: 'Rina', content: { rendered: '<p>ଭଲ</p>' } });
  // The refused rows fail at different points: status, content type, parsing, shape, or the fields
  // of a record. An empty list is a valid page of posts but no single post, and one bad record
  // spoils the whole list. The 503 row carries a body that would pass with status 200, so the
  // status alone must refuse it.
  it.each([
    ['a page of posts', 200, JSON_TYPE, `[${post(1)},${post(2)}]`, 'posts', true],
    ['an empty page', 200, JSON_TYPE, '[]', 'posts', true],
    ['one post', 200, JSON_TYPE, post(5), 'post', true],
    ['comments', 200, JSON_TYPE, `[${comment}]`, 'comments', true],
    ['the contact page', 200, JSON_TYPE, '{"id":71,"content":{"rendered":"<p>x</p>"}}', 'page', true],
    ['a maintenance page', 200, 'text/html; charset=UTF-8', '<h1>Briefly unavailable</h1>', 'posts', false],
    ['HTML declared as JSON', 200, JSON_TYPE, '<html>', 'posts', false],
    ['a body cut short', 200, JSON_TYPE, `[${post(1)},`, 'posts', false],
    ['an object where a list belongs', 200, JSON_TYPE, '{"code":"x"}', 'posts', false],
    ['a list where a post belongs', 200, JSON_TYPE, '[]', 'post', false],
    ['null for a post', 200, JSON_TYPE, 'null', 'post', false],
    [
      'records of nulls',
      200,
      JSON_TYPE,
      `[${post(null, null, null)},${post(null, null, null)}]`,
      'posts',
      false,
    ],
    ['one record of nulls among posts', 200, JSON_TYPE, `[${post(1)},null]`, 'posts', false],
    ['a post without a title', 200, JSON_TYPE, post(5, ''), 'post', false],
    ['a post without its body', 200, JSON_TYPE, '{"id":5,"title":{"rendered":"x"}}', 'post', false],
    ['a post with id 0', 200, JSON_TYPE, post(0), 'post', false],
    ['posts where comments belong', 200, JSON_TYPE, '[{"id":1}]', 'comments', false],
    ['a post with a 5 MB title', 200, JSON_TYPE, post(5, 'x'.repeat(5 * 1024 * 1024)), 'post', false],
    ['a server error with a JSON body', 503, JSON_TYPE, '[]', 'posts', false],
    ['a WordPress error', 404, JSON_TYPE, '{"code":"rest_post_invalid_id"}', 'post', false],
  ] as const)('%s: %s', (_what, status, contentType, text, kind, keep) => {
    expect(usableAnswer({ status, contentType, text }, kind)).toBe(keep);
  });

  it('tells what each kept address must read as', () => {
    const plan = cachePlan(settings, SCOPE);
    // A relative path is joined to the base, whose closing slash keeps its last segment. A full
    // address replaces the base, which is how the last check asks about an upload.
    const kind = (path: string) => answerKind(new URL(path, settings.newsSiteBase), plan);
    expect(kind('posts?categories_exclude=54&page=1')).toBe('posts');
    expect(kind('posts?categories=4&per_page=5')).toBe('posts');
    expect(kind('horoscope?page=1')).toBe('posts');
    expect(kind('posts/5120')).toBe('post');
    // A single sign reads as a post, though routeKind files it under pages: the kind of cache and
    // the shape of the answer are separate questions.
    expect(kind('horoscope/12')).toBe('post');
    expect(kind('comments?post=5120')).toBe('comments');
    expect(kind('pages/71')).toBe('page');
    expect(kind('https://news.example/wp-content/uploads/a.png')).toBeUndefined();
  });

  // For one post, 404 and 410 say that the article is gone, so an old copy must not hide it. For a
  // list, 404 counts as trouble at the site and the copy serves. 400 on a list is different:
  // WordPress gives it for a page past the last one. Only status and kind are passed, so the row
  // with 200 says nothing about the body.
  it.each([
    [503, 'posts', true],
    [404, 'posts', true],
    [401, 'posts', true],
    [400, 'posts', false],
    [404, 'post', false],
    [410, 'post', false],
    [401, 'post', true],
    [200, 'post', true],
  ] as const)('an answer %i where %s were asked: the kept copy stands in: %s', (status, kind, copy) => {
    expect(copyStandsIn(status, kind)).toBe(copy);
  });

  it('bounds pictures by the budget, or by half of what the browser grants when that is less', () => {
    const bounds = { ...DEFAULT_BOUNDS, pictureBudgetMb: 100 };
    // Half of 10 GB is far above the budget, so the budget of 100 MB decides.
    expect(pictureLimit(bounds, 10 * 1024 ** 3)).toBe(100 * 1024 ** 2);
    // Half of 60 MB is 30 MB, less than the budget, so the browser's grant decides.
    expect(pictureLimit(bounds, 60 * 1024 ** 2)).toBe(30 * 1024 ** 2);
    // A browser that reports no quota leaves the budget as the only bound.
    expect(pictureLimit(bounds, undefined)).toBe(100 * 1024 ** 2);
  });
});
