import { describe, expect, it } from 'vitest';
import {
  CACHE_NAMES,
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

const settings = {
  newsSiteBase: 'https://news.example/wp-json/wp/v2/',
  siteHome: 'https://news.example',
  offlineTimeoutMs: 4000,
};
const SCOPE = 'https://app.example/';
const WEEK = 7 * 24 * 60 * 60;

describe('offline bounds and expiry', () => {
  it('keeps three pages of each feed, fifty articles, pictures within 200 MB, for a week, with a 4 s time-out by default', () => {
    const plan = cachePlan(settings, SCOPE);
    expect(plan.bounds).toEqual(DEFAULT_BOUNDS);
    expect(plan.networkTimeoutSeconds).toBe(4);
    expect(plan.rules).toEqual({
      feeds: { cacheName: CACHE_NAMES.feeds, maxEntries: 45, maxAgeSeconds: WEEK },
      articles: { cacheName: CACHE_NAMES.articles, maxEntries: 50, maxAgeSeconds: WEEK },
      extras: { cacheName: CACHE_NAMES.extras, maxEntries: 100, maxAgeSeconds: WEEK },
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
    const plan = cachePlan(
      { ...settings, offlineTimeoutMs: 1500, offline: readSettings(env).offline },
      SCOPE,
    );
    expect(plan.networkTimeoutSeconds).toBe(1.5);
    expect(plan.rules.feeds.maxEntries).toBe(20);
    expect(plan.rules.articles.maxEntries).toBe(20);
    expect(plan.rules.extras.maxEntries).toBe(40);
    expect(plan.bounds.pictureBudgetMb).toBe(40);
    for (const rule of Object.values(plan.rules)) expect(rule.maxAgeSeconds).toBe(3 * 24 * 60 * 60);
  });

  it.each([['0'], ['-4'], ['many'], [''], ['  ']])(
    'falls back to the default for the unusable value %j',
    (value) => {
      const { offline } = readSettings({
        KELVOR_OFFLINE_ARTICLES: value,
        KELVOR_OFFLINE_MAX_AGE_DAYS: value,
      });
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
    const picture = (address: string) =>
      routeKind({ url: new URL(address), method: 'GET', destination: 'image' }, plan);
    expect(picture('https://news.example/wp-content/uploads/2026/12/rain-300x200.jpg')).toBe('pictures');
    expect(picture('https://video.example/vi/abc/mqdefault.jpg')).toBeUndefined();
  });

  it('resolves a same-origin build’s relative base against the worker’s scope', () => {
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
    expect(local.pictureOrigins).toEqual(['http://127.0.0.1:9000']);
  });
});

describe('what may be kept', () => {
  const JSON_TYPE = 'application/json; charset=UTF-8';
  it.each([
    ['a page of posts', 200, JSON_TYPE, '[{"id":1}]', 'list', true],
    ['an empty page', 200, JSON_TYPE, '[]', 'list', true],
    ['one post', 200, JSON_TYPE, '{"id":5}', 'record', true],
    ['a maintenance page', 200, 'text/html; charset=UTF-8', '<h1>Briefly unavailable</h1>', 'list', false],
    ['HTML declared as JSON', 200, JSON_TYPE, '<html>', 'list', false],
    ['a body cut short', 200, JSON_TYPE, '[{"id":1},', 'list', false],
    ['an object where a list belongs', 200, JSON_TYPE, '{"code":"x"}', 'list', false],
    ['a list where a post belongs', 200, JSON_TYPE, '[]', 'record', false],
    ['null for a post', 200, JSON_TYPE, 'null', 'record', false],
    ['a server error with a JSON body', 503, JSON_TYPE, '[]', 'list', false],
    ['a WordPress error', 404, JSON_TYPE, '{"code":"rest_post_invalid_id"}', 'record', false],
  ] as const)('%s: %s', (_what, status, contentType, text, shape, keep) => {
    expect(usableAnswer({ status, contentType, text }, shape)).toBe(keep);
  });

  it('bounds pictures by the budget, or by half of what the browser grants when that is less', () => {
    const bounds = { ...DEFAULT_BOUNDS, pictureBudgetMb: 100 };
    expect(pictureLimit(bounds, 10 * 1024 ** 3)).toBe(100 * 1024 ** 2);
    expect(pictureLimit(bounds, 60 * 1024 ** 2)).toBe(30 * 1024 ** 2);
    expect(pictureLimit(bounds, undefined)).toBe(100 * 1024 ** 2);
  });
});
