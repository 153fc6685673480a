// Every kind of request against every kind of fault: what the reader sees, and the way on from it.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FaultRule } from '../demo-site/server.mjs';
import {
  appReady,
  closeBrowser,
  openApp,
  scrollFeedToEnd,
  toasts,
  topPage,
  waitForToast,
  type AppSession,
} from './harness';

afterAll(closeBrowser);

type Opened = { tag: string; shown: string };

interface RequestKind {
  /** A part of the request's address that the fault takes. */
  match: string;
  /** The list kinds answer a JSON list; the others one record (or the video service's page). */
  shape: 'list' | 'record' | 'videos';
  heading: string;
  /** The feed's records come without their bodies. */
  bodiless?: boolean;
  /** Opens the page from the home screen; resolves with where to look and what shows it loaded. */
  open(s: AppSession): Promise<Opened>;
  /**
   * A request of a page that is on screen already: `ready` opens it before the fault, `open` then
   * makes the request. What it is told by: the line in place of the part that failed (its class), or
   * a notice over the list that stays; the failure panel otherwise.
   */
  ready?(s: AppSession): Promise<void>;
  told?: { line: string } | 'notice';
}

async function nav(page: Page, how: 'setRoot' | 'push', name: string, params: Record<string, unknown> = {}) {
  await page.evaluate(
    async ([h, n, p]) => {
      const app = document.querySelector('kelvor-app') as unknown as {
        services: { nav: Record<string, (n: string, p: unknown) => Promise<void>> };
      };
      await app.services.nav[h as string]!(n as string, p);
    },
    [how, name, params] as const,
  );
}

const root = (name: string, tag: string, shown: string) => async (s: AppSession) => {
  await nav(s.page, 'setRoot', name);
  return { tag, shown };
};

const TOP = 'kelvor-page1';

/** The top news alone on the start page, its first rows drawn. */
async function topNews(s: AppSession): Promise<void> {
  await nav(s.page, 'setRoot', 'Page1Page');
  await topPage(s.page, TOP).locator('.post-row').first().waitFor();
}

/** An article tapped in the top news, which has its record (its body included) to draw at once. */
const tapArticle = (shown: string) => async (s: AppSession) => {
  await topPage(s.page, TOP).locator('.post-row').first().click();
  return { tag: 'kelvor-single', shown };
};

const KINDS: Record<string, RequestKind> = {
  'top news': {
    match: 'posts?categories_exclude=54&page=1',
    shape: 'list',
    heading: 'The news could not be loaded',
    open: root('Page1Page', 'kelvor-page1', '.post-row'),
  },
  category: {
    match: 'posts?categories=4&',
    shape: 'list',
    heading: 'The news could not be loaded',
    open: async (s) => {
      await nav(s.page, 'setRoot', 'CategoryPage', { cat_id: '4' });
      return { tag: 'kelvor-category', shown: '.post-row' };
    },
  },
  gallery: {
    match: 'posts?categories=54&',
    shape: 'list',
    heading: 'The gallery could not be loaded',
    open: root('GalleryPage', 'kelvor-gallery', '.gallery-tile'),
  },
  horoscope: {
    match: 'horoscope?',
    shape: 'list',
    heading: 'The horoscope could not be loaded',
    open: root('HoroscopePage', 'kelvor-horoscope', '.sign-tile'),
  },
  search: {
    match: 'posts?search=',
    shape: 'list',
    heading: 'Search is not available right now',
    open: async (s) => {
      await nav(s.page, 'push', 'SearchPage');
      const bar = topPage(s.page, 'kelvor-search').locator('ion-searchbar input');
      await bar.waitFor();
      await bar.fill('କ୍ୟାବିନେଟ');
      await bar.press('Enter');
      return { tag: 'kelvor-search', shown: '.post-row' };
    },
  },
  videos: {
    match: 'youtube/v3/playlists?',
    shape: 'videos',
    heading: 'The videos could not be loaded',
    open: root('VideosPage', 'kelvor-videos', '.playlist-card'),
  },
  article: {
    match: 'posts/5120',
    shape: 'record',
    heading: 'The article could not be loaded',
    // Tapped in the feed, so the page has the feed's record (without its body: a record with one is
    // the article itself, readable whatever its post answers) to draw meanwhile.
    bodiless: true,
    open: async (s) => {
      await s.page.locator('.section-panel#page1 .post-row').first().click();
      return { tag: 'kelvor-single', shown: '.article-body' };
    },
  },
  refresh: {
    match: 'posts?categories_exclude=54&page=1',
    shape: 'list',
    heading: 'the news could not be refreshed',
    told: 'notice',
    ready: topNews,
    open: async (s) => {
      await pull(s);
      return { tag: TOP, shown: '.post-row' };
    },
  },
  'next page': {
    match: 'posts?categories_exclude=54&page=2',
    shape: 'list',
    heading: 'The next page could not be loaded',
    told: { line: '.next-failed' },
    ready: topNews,
    open: async (s) => {
      await scrollFeedToEnd(s.page, `${TOP} ion-content`);
      return { tag: TOP, shown: '.post-row >> nth=10' };
    },
  },
  comments: {
    match: 'comments?post=',
    shape: 'list',
    heading: 'The comments could not be loaded',
    told: { line: '.comments-failed' },
    ready: topNews,
    open: tapArticle('.comments-card'),
  },
  related: {
    match: 'posts?per_page=4&',
    shape: 'list',
    heading: 'The related news could not be loaded',
    told: { line: '.related-failed' },
    ready: topNews,
    open: tapArticle('.related-card'),
  },
  'horoscope sign': {
    match: 'horoscope/312',
    shape: 'record',
    heading: 'The horoscope could not be loaded',
    open: async (s) => {
      await nav(s.page, 'push', 'SinglehoroscopePage', { url: `${s.site.url}wp-json/wp/v2/horoscope/312` });
      return { tag: 'kelvor-singlehoroscope', shown: '.sign-reading' };
    },
  },
};

type Fault = Omit<FaultRule, 'match'> | 'offline';

const spoiled = (list: string, record: string, videos: string) => (kind: RequestKind) => ({
  kind: 'body' as const,
  body: kind.shape === 'list' ? list : kind.shape === 'record' ? record : videos,
});

const FAULTS: Record<string, Fault | ((kind: RequestKind) => Fault)> = {
  '500': { kind: 'fail' },
  '503': { kind: 'status', status: 503 },
  '404': { kind: 'status', status: 404, code: 'rest_no_route' },
  '401': { kind: 'status', status: 401, code: 'rest_forbidden' },
  'a maintenance page': { kind: 'notjson' },
  'a body cut short': spoiled('[{"id":5120,"title":{"rend', '{"id":5120,"title":{"rend', '{"items":[{"id":'),
  'another shape': spoiled('{"posts":[]}', '[]', '{"playlists":[]}'),
  'records of nulls': spoiled(
    '[{"id":null,"title":null},null]',
    '{"id":null,"title":null,"content":null}',
    '{"items":[null,{"id":null,"snippet":null}]}',
  ),
  'a dropped connection': { kind: 'reset' },
  'a hang': { kind: 'hang' },
  offline: 'offline',
};

const GONE = 'This article is no longer available';

/** What the reader sees for a kind and a fault. */
function expected(kindName: string, kind: RequestKind, faultName: string): string {
  if (kindName === 'article' && faultName === '404') return GONE;
  const offline = faultName === 'offline';
  if (kind.told === 'notice')
    return `${offline ? 'You are offline' : 'The news site is not answering'}: ${kind.heading}`;
  if (kind.told) return offline ? `You are offline: ${lowerFirst(kind.heading)}.` : `${kind.heading}.`;
  return offline ? 'You are offline' : kind.heading;
}

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/** Pull-to-refresh on the top page, as the refresher reports a pull. */
async function pull(s: AppSession): Promise<void> {
  await topPage(s.page, TOP)
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
}

/** The table: every kind of request against every fault, and the words the reader gets. */
const TABLE = Object.keys(KINDS).map(
  (k) => [k, Object.keys(FAULTS).map((f) => [f, expected(k, KINDS[k]!, f)] as const)] as const,
);

/** Back to the home screen with the site well again and nothing said over it. */
async function home(s: AppSession): Promise<void> {
  s.site.faults.clear();
  await s.context.setOffline(false);
  await nav(s.page, 'setRoot', 'HomePage');
  await s.page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-toast')].map((t) =>
        (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
  await s.page.locator('.section-panel#page1 .post-row').first().waitFor();
}

/** One row of the table: the page opened with the fault on, what it says, and the way on. */
async function faultRow(s: AppSession, kindName: string, faultName: string, heading: string) {
  const { page, site, context } = s;
  const kind = KINDS[kindName]!;
  const fault = FAULTS[faultName]!;
  const row = `${kindName} × ${faultName}`;
  const feedTitle = await page.locator('.section-panel#page1 .lead-title').first().textContent();
  const rule = typeof fault === 'function' ? fault(kind) : fault;
  await kind.ready?.(s);
  if (rule === 'offline') await context.setOffline(true);
  else site.faults.add({ match: kind.match, ...rule });
  const { tag, shown } = await kind.open(s);
  const top = topPage(page, tag);
  if (kind.told) return partRow(s, kind, row, heading, top, shown);

  if (heading === GONE) {
    const line = top.locator('.article-gone');
    await line.waitFor();
    expect((await line.locator('p').textContent())?.trim(), row).toBe(GONE);
    await line.locator('ion-button', { hasText: 'Go to the home page' }).click();
    await page.locator('kelvor-home .post-row').first().waitFor();
    return;
  }

  const panel = top.locator('.offline-panel');
  await panel.waitFor({ timeout: 15000 });
  expect((await panel.locator('h2').textContent())?.trim(), row).toBe(heading);
  expect(await top.locator('.feed-spinner, .article-spinner').count(), row).toBe(0);
  if (kindName === 'article') {
    // What the feed drew stays, and the way back is there.
    expect(await top.locator('.article-title').textContent(), row).toBe(feedTitle);
    expect(await top.locator('ion-back-button').count(), row).toBe(1);
  }
  if (kindName === 'search')
    expect(await top.locator('ion-searchbar input').inputValue(), row).toBe('କ୍ୟାବିନେଟ');
  if (kindName === 'videos')
    expect(await toasts(page), row).not.toContain('Select a Playlist to watch videos');

  // The way on: with the site back, "Try again" brings what was asked.
  site.faults.clear();
  await context.setOffline(false);
  await panel.locator('ion-button', { hasText: 'Try again' }).click();
  await top.locator(shown).first().waitFor({ timeout: 15000 });
  expect(await panel.count(), row).toBe(0);
  // The playlists on screen bring their hint; it is let come here, so that it is not taken for the next row's.
  if (kindName === 'videos') await waitForToast(page, 'Select a Playlist to watch videos');
}

/**
 * A row of a part that failed on a page that stands: the words, what the reader had still there, no
 * request asked again by itself, and the way on.
 */
async function partRow(
  s: AppSession,
  kind: RequestKind,
  row: string,
  words: string,
  top: ReturnType<typeof topPage>,
  shown: string,
) {
  const { page, site, context } = s;
  let asked = 0;
  const count = (req: { url(): string }) => void (req.url().includes(kind.match) && asked++);
  page.on('request', count);
  try {
    if (kind.told === 'notice') {
      await waitForToast(page, words);
      expect(await top.locator('.post-row').count(), row).toBeGreaterThan(0);
      expect(await top.locator('.offline-panel, .feed-spinner').count(), row).toBe(0);
      site.faults.clear();
      await context.setOffline(false);
      const answered = page.waitForResponse((r) => r.url().includes(kind.match) && r.ok());
      await pull(s);
      await answered;
      return;
    }
    const line = top.locator(kind.told!.line);
    await line.waitFor({ timeout: 15000 }).catch((err: unknown) => {
      throw new Error(`${row}: ${String(err)}`);
    });
    expect((await line.locator('p').textContent())?.trim(), row).toBe(words);
    if (kind.told!.line === '.next-failed') {
      // The rows stay, the control rests: a scroll to the end asks nothing by itself.
      const rows = await top.locator('.post-row').count();
      const before = asked;
      await top.locator('ion-content').evaluate(async (el) => {
        const box = await (
          el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        box.scrollTop = 0;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        box.scrollTop = box.scrollHeight;
      });
      await page.waitForTimeout(300);
      expect(asked, row).toBe(before);
      expect(await top.locator('.post-row').count(), row).toBe(rows);
      expect(await top.locator('ion-infinite-scroll.infinite-scroll-loading').count(), row).toBe(0);
    } else {
      expect(await top.locator('.article-body').count(), row).toBe(1);
    }
    site.faults.clear();
    await context.setOffline(false);
    await line.locator('ion-button', { hasText: 'Try again' }).click();
    await top.locator(shown).first().waitFor({ timeout: 15000 });
    expect(await line.count(), row).toBe(0);
  } finally {
    page.off('request', count);
  }
}

describe.concurrent('what the reader sees when a request fails', () => {
  it.each(TABLE)(
    '%s, against every fault',
    async (kindName, faults) => {
      // The rating prompt would stand over the page.
      const s = await openApp({ stored: { appRate: { uses: 9, done: true } }, noGoto: true });
      try {
        if (KINDS[kindName]!.bodiless)
          await s.page.route('**/wp-json/wp/v2/posts?categories_exclude=54&page=1', async (route) => {
            const res = await route.fetch();
            const list = (await res.json()) as Record<string, unknown>[];
            await route.fulfill({ response: res, json: list.map(({ content: _content, ...rest }) => rest) });
          });
        await s.page.goto(s.site.url);
        await appReady(s.page);
        // Offline comes last: by then the page's code is loaded, as for a reader who lost the network.
        for (const [faultName, heading] of faults) {
          await home(s);
          await faultRow(s, kindName, faultName, heading);
        }
        expect(s.errors).toEqual([]);
      } finally {
        await s.close();
      }
    },
    120_000,
  );
});

describe('a post the site no longer has', () => {
  it.each([
    ['a bookmark', 404],
    ['a related post', 410],
    ['a link', 404],
  ] as const)('opened from %s (%i) says so, with the way home', async (from, status) => {
    const s = await openApp({ stored: { appRate: { uses: 9, done: true } } });
    try {
      const { page, site } = s;
      await appReady(page);
      const url = `${site.url}wp-json/wp/v2/posts/5105`;
      site.faults.add({ match: 'posts/5105', kind: 'status', status, code: 'rest_post_invalid_id' });
      if (from === 'a bookmark') {
        await page.evaluate(
          (u) =>
            (
              document.querySelector('kelvor-app') as unknown as {
                services: { bookmarks: { add(b: object): Promise<unknown> } };
              }
            ).services.bookmarks.add({ url: u, postTitle: 'ଖବର' }),
          url,
        );
        await nav(page, 'setRoot', 'BookmarksPage');
        await topPage(page, 'kelvor-bookmarks').locator('.bookmark-title').first().click();
      } else if (from === 'a related post') {
        await nav(page, 'push', 'SinglePage', { url: `${site.url}wp-json/wp/v2/posts/5120` });
        await topPage(page, 'kelvor-single').locator('.related-card').waitFor();
        await page.evaluate((u) => {
          const single = [...document.querySelectorAll('kelvor-single')].pop() as unknown as {
            openSinglePage(u: string): void;
          };
          single.openSinglePage(u);
        }, url);
      } else {
        await nav(page, 'push', 'SinglePage', { url });
      }
      const line = topPage(page, 'kelvor-single').locator('.article-gone');
      await line.waitFor();
      expect((await line.locator('p').textContent())?.trim()).toBe(GONE);
      expect(await topPage(page, 'kelvor-single').locator('.article-spinner, ion-fab').count()).toBe(0);
      await line.locator('ion-button').click();
      await page.locator('kelvor-home .post-row').first().waitFor();
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
