// The cache worker in a real browser: the app built with its worker on, then started again with the
// browser context offline.
import { existsSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSite, type FaultRule, type StandInSite } from '../demo-site/server.mjs';
import {
  buildWithWorker,
  closeBrowser,
  openApp,
  toasts,
  topPage,
  waitForToast,
  type AppSession,
} from './harness';

/**
 * Built with `/` as the news origin. The directory can outlive a run: with KELVOR_E2E_SKIP_BUILD
 * set to '1' and an `sw.js` in it, the suite tests whatever was built there before.
 */
const APP_DIR = 'dist-e2e-offline';
/** The same app built for a news site on another origin, as `npm start` runs it. */
const CROSS_DIR = 'dist-e2e-offline-cross';
/**
 * The two notices tell different causes apart. This one is expected when the browser itself has no
 * network, the next when the network is up but the site answers badly or hangs. The hang case
 * checks that the two are not mixed up.
 */
const NOTICE = 'Offline: showing saved news';
const SERVER_NOTICE = 'The news site is not answering: showing saved news';
/**
 * Serves as a URL ending, a fault match and the tail of a route pattern, so the order of its
 * parameters must be the one the app sends. With `page=1` first, the faults and routes would miss
 * the request.
 */
const TOP = 'posts?categories_exclude=54&page=1';

/**
 * The hang test gives the rows 8 seconds to appear from the cache, so raising these time-outs can
 * make it fail. Both builds go through here and differ in directory and origin alone.
 */
function build(outDir: string, origin: string): void {
  buildWithWorker(outDir, {
    KELVOR_DEMO_ORIGIN: origin,
    KELVOR_HTTP_TIMEOUT_MS: '5000',
    KELVOR_OFFLINE_TIMEOUT_MS: '1500',
  });
}

/**
 * Stands on its own origin for the CROSS_DIR build and lives for the whole suite. The other tests
 * use the site that comes with their session.
 */
let newsSite: StandInSite;
/**
 * Set by `firstVisit`, or directly by a test that needs routes in place before the first load.
 * Holding it here lets `afterEach` close it even when the test throws halfway.
 */
let session: AppSession | undefined;

// The site has to be started before the cross-origin build, because its address is compiled into
// that build.
beforeAll(async () => {
  newsSite = await startSite({ port: 0 });
  // Both conditions are needed to skip: without `sw.js` there is nothing usable to reuse, so the
  // build runs even when skipping was asked for.
  if (process.env.KELVOR_E2E_SKIP_BUILD !== '1' || !existsSync(`${APP_DIR}/sw.js`)) build(APP_DIR, '/');
  // Its news site's address is known only now, so this one is always built.
  build(CROSS_DIR, newsSite.url);
});
afterEach(async () => {
  // Clearing the variable matters as much as closing: a test that fails before it opens a session
  // would otherwise close the previous one a second time.
  await session?.close();
  session = undefined;
});
afterAll(async () => {
  // The site is undefined here if `startSite` failed in `beforeAll`; the optional call lets the
  // browser still be closed.
  await newsSite?.close();
  await closeBrowser();
});

/**
 * Scoped to the app's own first segment. The start-up shell draws `.post-row` elements too, under
 * `#kelvor-shell`, and a wait on this locator must not be satisfied by those.
 */
const rows = (page: Page) => page.locator('ion-segment-content#page1 .post-row');
const article = (page: Page) => topPage(page, 'kelvor-single');

/** Cache name → kept paths with queries. */
function kept(page: Page): Promise<Record<string, string[]>> {
  // Runs inside the page, where `caches` exists, and returns plain strings because Request objects
  // cannot be passed back to the test.
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      out[name] = keys.map((r) => {
        const u = new URL(r.url);
        return u.pathname + u.search;
      });
    }
    return out;
  });
}

/**
 * The worker writes to its caches in its own time, after the page already has its answer. Tests
 * therefore wait here before going offline; without that, the copy they rely on might not exist
 * yet.
 */
async function waitUntilKept(page: Page, cacheName: string, part: string): Promise<void> {
  // A cache that has not been created yet counts as an empty list, so the poll goes on instead of
  // throwing. `part` may match anywhere in the path or query.
  await expect
    .poll(async () => ((await kept(page))[cacheName] ?? []).some((k) => k.includes(part)), { timeout: 20000 })
    .toBe(true);
}

/** First visit: rows on screen, then the worker installed and holding the top-news page it came after. */
async function firstVisit(appDir = APP_DIR): Promise<AppSession> {
  // The rating prompt would stand over the second start.
  session = await openApp({
    site: { appDir },
    serviceWorkers: 'allow',
    stored: { appRate: { uses: 9, done: true } },
  });
  const { page } = session;
  await rows(page).first().waitFor();
  // A non-null controller means the worker has taken charge of this very page. Going offline
  // before that could leave the next start with nobody to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
  // Control alone does not prove that the feed was stored: the page fetched top news before the
  // worker was there. Tests that compare against kept news depend on this second wait.
  await waitUntilKept(page, 'kelvor-news-feeds', 'categories_exclude=54&page=1');
  return session;
}

/**
 * `row` counts from zero. The title is returned untrimmed, so compare it with another result of
 * this function or with the same element's text, not with a hand-written string.
 */
async function openArticle(page: Page, row: number): Promise<string> {
  await rows(page).nth(row).click();
  const title = article(page).locator('.article-title');
  await title.waitFor();
  return (await title.textContent()) ?? '';
}

/** A new start of the app in the same browser, with what it installed. */
async function startAgain(s: AppSession): Promise<void> {
  await s.page.goto(s.site.url);
}

/**
 * Spares bookmarks and any cache without the `kelvor-` prefix. `kelvor-settings`, which holds the
 * worker's version mark, is deleted along with the news. Files the app needs to start offline must
 * not sit in a cache with that prefix, or the tests calling this could not start again.
 */
async function dropNewsCaches(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const name of await caches.keys())
      if (name.startsWith('kelvor-') && name !== 'kelvor-bookmarks') await caches.delete(name);
  });
}

describe('the cache worker', () => {
  it('shows the feed and an article read before from the cache, with the notice, and goes back to the network', async () => {
    const s = await firstVisit();
    const { page, context, site } = s;
    // Taken while online, as the measure for the offline start: the same titles must return in the
    // same order.
    const feedTitles = await rows(page).locator('.lead-title, .row-title').allTextContents();
    const title = await openArticle(page, 2);
    // The article and its comments are separate answers in separate caches, so each needs its own
    // wait before the network goes.
    await waitUntilKept(page, 'kelvor-news-articles', '/wp-json/wp/v2/posts/');
    await waitUntilKept(page, 'kelvor-news-extras', 'comments?post=');

    // The network goes before the restart, so the page load itself, and not just the news
    // requests, has to be answered without it.
    await context.setOffline(true);
    await startAgain(s);
    await rows(page).first().waitFor();
    await waitForToast(page, NOTICE);
    expect(await rows(page).locator('.lead-title, .row-title').allTextContents()).toEqual(feedTitles);
    expect(await openArticle(page, 2)).toBe(title);
    // Its comments were kept with it.
    await article(page).locator('.comments-card').waitFor({ state: 'attached' });
    // Both the feed and the article came from the cache by now, yet the notices must not pile up
    // on the screen.
    expect(await page.locator('ion-toast').count()).toBeLessThanOrEqual(1);

    // With the network back, a pull brings the site's answer, not the kept one.
    await context.setOffline(false);
    await page.evaluate(() =>
      (document.querySelector('ion-nav#main') as HTMLElement & { pop(): Promise<unknown> }).pop(),
    );
    // Emptied in place, so the path found below can only come from the pull and not from the first
    // visit.
    site.log.length = 0;
    await page.evaluate(() =>
      (
        document.querySelector('kelvor-page1') as HTMLElement & { doRefresh(c: object): Promise<void> }
      ).doRefresh({}),
    );
    expect(site.log.map((e) => e.path)).toContain('/wp-json/wp/v2/posts?categories_exclude=54&page=1');
    expect(await rows(page).count()).toBeGreaterThan(5);
    expect(s.errors).toEqual([]);
  });

  it('a second start draws the kept rows at once, then the fresh ones in their place, with no notice', async () => {
    const s = await firstVisit();
    const { page, context } = s;
    // Row 1 is used rather than row 0 because it carries a `.row-title`. It matches `list[1]` in
    // the answer changed below.
    const keptTitle = await rows(page).nth(1).locator('.row-title').textContent();
    // The fresh first page is late and has a new first headline.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` on its declaration tells the type checker so.
    const late = new Promise<void>((r) => (release = r));
    // Holds the request until `release()` is called, then fetches the real answer and changes one
    // title. The kept and the fresh page thus differ in a known place.
    await context.route(`**/wp-json/wp/v2/${TOP}`, async (route) => {
      await late;
      const res = await route.fetch();
      const list = (await res.json()) as { title: { rendered: string } }[];
      list[1]!.title.rendered = 'Fresh headline';
      await route.fulfill({ response: res, json: list });
    });
    await startAgain(s);
    const shellFirst = page.locator('#kelvor-shell .post-row').nth(1).locator('.row-title');
    await expect.poll(() => shellFirst.textContent(), { timeout: 15000 }).toBe(keptTitle);
    // The reader scrolls the kept rows; the fresh ones come in their place.
    await page.locator('#kelvor-shell .shell-feed').evaluate((el) => (el.scrollTop = 200));
    // Released only after the kept title was seen and the shell scrolled. Earlier, the fresh rows
    // could arrive first and the test would no longer show that the kept ones were drawn.
    release();
    await expect
      .poll(() => page.locator('.post-row').nth(1).locator('.row-title').textContent(), { timeout: 15000 })
      .toBe('Fresh headline');
    await rows(page).first().waitFor();
    // The reader's position may be held by either of two elements: the shell's feed while it is
    // still in the document, or the scroller inside `ion-content` once the app has taken over. The
    // latter is reached through an asynchronous method.
    const scrolled = await page.evaluate(async () => {
      const shell = document.querySelector('#kelvor-shell .shell-feed');
      if (shell) return shell.scrollTop;
      const content = document.querySelector('kelvor-page1 ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      return (await content.getScrollElement()).scrollTop;
    });
    expect(scrolled).toBe(200);
    // A toast that should not appear cannot be polled for, so the test gives it half a second to
    // show up before checking.
    await page.waitForTimeout(500);
    expect(await toasts(page)).toEqual([]);
  });

  it('a second start’s page carries the kept rows, drawn as it is read, a hostile title as text', async () => {
    // Opened without loading the page, so the route below is in place before the first request for
    // top news.
    session = await openApp({
      site: { appDir: APP_DIR },
      serviceWorkers: 'allow',
      stored: { appRate: { uses: 9, done: true } },
      noGoto: true,
    });
    const { page, context, site } = session;
    // Combines a closing script tag, an element that would be findable by its id, an opening HTML
    // comment and non-Latin text. If the title were written raw into the page's script block, the
    // block would end early and `#planted` would exist.
    const hostile = '</script><img src=x id=planted><!-- Odia ଖବର';
    // The first visit keeps a top-news page whose second title would break out of a script block.
    await context.route(`**/wp-json/wp/v2/${TOP}`, async (route) => {
      const res = await route.fetch();
      const list = (await res.json()) as { title: { rendered: string } }[];
      // Escaping just `<img` gives the title both kinds of markup: real tags, which the app
      // strips, and an escaped one, which must survive as the visible text `<img src=x
      // id=planted>`.
      list[1]!.title.rendered = hostile.replace('<img', '&lt;img');
      await route.fulfill({ response: res, json: list });
    });
    await page.goto(site.url);
    await rows(page).first().waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
    await waitUntilKept(page, 'kelvor-news-feeds', 'categories_exclude=54&page=1');
    // As the site's text reads: the tags go, the escaped one stays as text.
    const shown = await rows(page).nth(1).locator('.row-title').textContent();
    expect(shown).toContain('<img src=x id=planted>');
    // The changing route is taken off before the hanging one is set on the same pattern, so one
    // handler decides what happens to the request.
    await context.unroute(`**/wp-json/wp/v2/${TOP}`);
    // The second start, the fresh page never coming: the shell's rows from the page itself, no cache asked.
    await context.route(`**/wp-json/wp/v2/${TOP}`, () => undefined);
    // Runs before the page's own scripts on the next load, early enough to see every cache opened
    // by name from the page.
    await context.addInitScript(() => {
      type Seen = { block: boolean; opened: string[]; atRows?: string[] };
      const w = window as Window & { __seen?: Seen };
      const seen: Seen = { block: false, opened: [] };
      w.__seen = seen;
      const open = CacheStorage.prototype.open;
      // Notes the name and then passes the call on with its original `this`, so the page's caches
      // go on working while being watched.
      CacheStorage.prototype.open = function (name: string) {
        seen.opened.push(name);
        return open.call(this, name);
      };
      const watch = new MutationObserver(() => {
        // The flag stays true once set. The block is removed again later, as the last check of
        // this test requires, so looking for it at the end would not show that it had been there.
        if (document.getElementById('kelvor-kept-rows')) seen.block = true;
        if (document.querySelector('#kelvor-shell .post-row')) {
          // A copy, because `opened` goes on growing when the app itself starts using caches. What
          // counts is what had been opened by the time the first shell row appeared.
          seen.atRows = [...seen.opened];
          watch.disconnect();
        }
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    // Returns as soon as the navigation is committed, since one request of this page is left
    // unanswered and the rows are to be watched while it loads.
    await page.goto(site.url, { waitUntil: 'commit' });
    const second = page.locator('#kelvor-shell .post-row, ion-segment-content#page1 .post-row').nth(1);
    await expect.poll(() => second.locator('.row-title').textContent(), { timeout: 15000 }).toBe(shown);
    const seen = await page.evaluate(
      () => (window as Window & { __seen?: { block: boolean; atRows?: string[] } }).__seen,
    );
    expect(seen?.block).toBe(true);
    // An empty list means a shell row was seen with no cache opened before it. If no shell row had
    // been seen, the value would be undefined and the check would fail.
    expect(seen?.atRows).toEqual([]);
    expect(await page.locator('#planted').count()).toBe(0);
    expect(await page.locator('#kelvor-kept-rows').count()).toBe(0);
  });

  it('starts offline with no news kept: a notice with "Try again", which works once the network is back', async () => {
    const s = await firstVisit();
    const { page, context } = s;
    // Done while still online and after the worker has control: the app can start, but has no news
    // to show.
    await dropNewsCaches(page);

    await context.setOffline(true);
    await startAgain(s);
    const panel = page.locator('ion-segment-content#page1 .offline-panel');
    await panel.waitFor();
    expect(await panel.locator('h2').textContent()).toBe('You are offline');
    expect(await page.locator('ion-segment-content#page1 .feed-spinner').count()).toBe(0);
    // The app's own files came from the worker: the shell and its pictures are all there.
    expect(await page.locator('kelvor-home').count()).toBe(1);

    // A locator looks its element up afresh on each use, so the same one serves for the second
    // click even if the panel was redrawn in between.
    const retry = panel.locator('ion-button', { hasText: 'Try again' });
    await retry.click();
    // Still offline: the notice comes back, never an endless spinner.
    await expect
      .poll(async () =>
        (await page.locator('ion-segment-content#page1 .offline-panel ion-button').textContent())?.trim(),
      )
      .toBe('Try again');

    await context.setOffline(false);
    await retry.click();
    await rows(page).first().waitFor();
    expect(await panel.count()).toBe(0);
  });

  it('keeps a bookmarked article and its picture readable offline until the bookmark goes', async () => {
    const s = await firstVisit();
    const { page, context } = s;
    const title = await openArticle(page, 0);
    // Read from the page element while it is open, because removing the bookmark at the end needs
    // the address in full, while the cache check needs just its path.
    const self = await page.evaluate(
      () => (document.querySelector('kelvor-single') as HTMLElement & { url: string }).url,
    );
    await article(page).locator('ion-header ion-button:has(ion-icon[name="bookmark"])').click();
    await waitForToast(page, 'Bookmark Added');
    const selfPath = new URL(self).pathname;
    await waitUntilKept(page, 'kelvor-bookmarks', selfPath);
    // The picture is stored as an entry of its own, so the article being kept does not yet mean
    // the picture is. The optional chaining lets the poll run before the cache exists.
    await expect
      .poll(async () =>
        (await kept(page))['kelvor-bookmarks']?.some((k) => k.includes('/wp-content/uploads/')),
      )
      .toBe(true);
    // Only the bookmark keeps it now.
    await dropNewsCaches(page);

    await context.setOffline(true);
    await s.page.goto(s.site.url + '#/bookmarks');
    const item = topPage(page, 'kelvor-bookmarks').locator('.bookmark-title').first();
    await item.click();
    await expect
      .poll(() => article(page).locator('.article-title').textContent({ timeout: 15000 }))
      .toBe(title);
    // The article page tells it too (no feed was shown on this start).
    await waitForToast(page, NOTICE);
    const picture = article(page).locator('img.article-picture');
    // A broken image also reports `complete`, but with a natural width of 0. The poll thus sees
    // `false` while loading and 0 on failure, and passes only with real pixels.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    await context.setOffline(false);
    await page.evaluate(
      (url) =>
        (
          document.querySelector('kelvor-app') as HTMLElement & {
            services: { bookmarks: { remove(u: string): Promise<unknown> } };
          }
        ).services.bookmarks.remove(url),
      self,
    );
    // An empty list shows that the picture went together with the article; a leftover upload would
    // fail here.
    await expect.poll(async () => (await kept(page))['kelvor-bookmarks'] ?? []).toEqual([]);
  });

  it('never keeps a comment posted offline: it fails, and the form keeps what was typed', async () => {
    const s = await firstVisit();
    const { page, context, site } = s;
    await openArticle(page, 1);
    await article(page).locator('ion-header ion-button:has(ion-icon[name="text"])').click();
    const form = page.locator('kelvor-comment');
    await form.locator('ion-textarea textarea').waitFor();

    // The form is opened online first, so what fails is the sending alone.
    await context.setOffline(true);
    await form.locator('ion-input[name="author_name"] input').fill('Rina');
    await form.locator('ion-input[name="author_email"] input').fill('rina@example.org');
    await form.locator('ion-textarea textarea').fill('ଭଲ ଖବର');
    // The log is not emptied again in this test, so the final count of one POST covers both
    // presses. A first press sent late would make it two.
    site.log.length = 0;
    await form.locator('ion-button.post-comment').click();
    await waitForToast(page, 'Could not send the comment. Check your connection and try again.');
    expect(site.log.filter((e) => e.method === 'POST')).toEqual([]);
    expect(await form.locator('ion-input[name="author_name"] input').inputValue()).toBe('Rina');
    expect(await form.locator('ion-input[name="author_email"] input').inputValue()).toBe('rina@example.org');
    expect(await form.locator('ion-textarea textarea').inputValue()).toBe('ଭଲ ଖବର');

    // Back online, the same press sends it once: nothing was queued behind the reader's back.
    await context.setOffline(false);
    await form.locator('ion-button.post-comment').click();
    await waitForToast(page, 'Your comment is awaiting moderation');
    expect(site.log.filter((e) => e.method === 'POST')).toHaveLength(1);
  });

  it('marks kept answers readably when the news site is on another origin', async () => {
    const s = await firstVisit(CROSS_DIR);
    const { page, context } = s;
    // Guards the test's premise: on a shared origin the rest would pass without touching the
    // cross-origin case.
    expect(new URL(newsSite.url).origin).not.toBe(new URL(s.site.url).origin);
    const logged = newsSite.log.length;
    // Shows that the first visit really asked the other site, so the rows shown offline later are
    // copies of its answers.
    expect(logged).toBeGreaterThan(0);

    await context.setOffline(true);
    await startAgain(s);
    await rows(page).first().waitFor();
    await waitForToast(page, NOTICE);
  });

  it('asks the site for the first answers once: the worker keeps what the page already got', async () => {
    const s = await firstVisit();
    // Waiting for another section as well gives the worker time to fill its cache, so any repeated
    // request would already be in the log.
    await waitUntilKept(s.page, 'kelvor-news-feeds', 'categories=4&page=1');
    const asked = s.site.log.filter((e) => e.method === 'GET').map((e) => e.path);
    expect(asked.filter((p) => p.endsWith(TOP))).toHaveLength(1);
    // A set drops duplicates, so equal sizes mean that no GET path was asked twice, whether for
    // news or for the app's files.
    expect(new Set(asked).size).toBe(asked.length);
  });

  it('a maintenance page, a 503 and a hang never take the place of the kept news', async () => {
    const s = await firstVisit();
    const { page, site } = s;
    const feedTitles = await rows(page).locator('.lead-title, .row-title').allTextContents();
    const title = await openArticle(page, 1);
    await waitUntilKept(page, 'kelvor-news-articles', '/wp-json/wp/v2/posts/');
    const keptTop = () =>
      page.evaluate(async (part) => {
        const cache = await caches.open('kelvor-news-feeds');
        for (const req of await cache.keys())
          if (req.url.endsWith(part)) return (await cache.match(req))?.text();
        return undefined;
      }, TOP);
    // The exact text before any fault. `firstVisit` has waited for this entry, so there is
    // something to compare with.
    const good = await keptTop();

    // A maintenance page answers 200 in HTML: the reader gets the kept news, and the kept copy stays.
    site.faults.add({ match: TOP, kind: 'notjson' });
    await startAgain(s);
    await rows(page).first().waitFor();
    await waitForToast(page, SERVER_NOTICE);
    expect(await rows(page).locator('.lead-title, .row-title').allTextContents()).toEqual(feedTitles);
    expect(await keptTop()).toBe(good);
    site.faults.clear();

    // The site fails with 503 for the feed and the article: both come from what was kept.
    site.faults.add({ match: 'wp/v2/posts', kind: 'status', status: 503 });
    await startAgain(s);
    await rows(page).first().waitFor();
    expect(await rows(page).locator('.lead-title, .row-title').allTextContents()).toEqual(feedTitles);
    expect(await openArticle(page, 1)).toBe(title);
    site.faults.clear();
    expect(await keptTop()).toBe(good);

    // A site that hangs: the kept copy after the worker's time-out, and the reader is not called offline.
    site.faults.add({ match: TOP, kind: 'hang' });
    await startAgain(s);
    // The kept rows must come within 8 seconds although the request itself gets no answer.
    await rows(page).first().waitFor({ timeout: 8000 });
    await waitForToast(page, SERVER_NOTICE);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map(
        (t) => (t as HTMLElement & { message?: string }).message,
      ),
    );
    expect(shown).not.toContain(NOTICE);
    expect(s.errors).toEqual([]);
  });

  it('records of nulls, a 5 MB title, a 404 and a 401 never take the place of the kept news', async () => {
    const s = await firstVisit();
    const { page, site } = s;
    const feedTitles = await rows(page).locator('.lead-title, .row-title').allTextContents();
    const title = await openArticle(page, 1);
    await waitUntilKept(page, 'kelvor-news-articles', '/wp-json/wp/v2/posts/');
    // Each entry becomes its URL plus its body, and the list is sorted, so the comparison notices
    // an added, lost or changed copy but not a different order in the cache.
    const keptAll = () =>
      page.evaluate(async () => {
        const out: string[] = [];
        for (const name of ['kelvor-news-feeds', 'kelvor-news-articles']) {
          const cache = await caches.open(name);
          for (const req of await cache.keys())
            out.push(req.url + ' ' + (await (await cache.match(req))?.text()));
        }
        return out.sort();
      });
    const good = await keptAll();
    // The title alone is 5 × 1024 × 1024 = 5,242,880 characters. The object is sent bare as an
    // article and wrapped in brackets as a feed, since the two requests expect different shapes.
    const huge = JSON.stringify({
      id: 5120,
      title: { rendered: 'x'.repeat(5 * 1024 * 1024) },
      content: { rendered: '<p>x</p>' },
    });
    const faults: [string, Omit<FaultRule, 'match'>][] = [
      ['records of nulls', { kind: 'body', body: '[{"id":null,"title":null},{"id":null,"title":null}]' }],
      ['a post with a 5 MB title', { kind: 'body', body: `[${huge}]` }],
      ['a 404', { kind: 'status', status: 404, code: 'rest_no_route' }],
      ['a 401', { kind: 'status', status: 401, code: 'rest_forbidden' }],
    ];
    // Each round starts again with one kind of fault and clears it at the end, so faults do not
    // add up. `what` is passed to the checks to name the failing round.
    for (const [what, fault] of faults) {
      site.faults.add({ match: TOP, ...fault });
      // The article's own answer spoiled the same way (a 404 of a post says it is gone: not here).
      if (fault.kind === 'body')
        site.faults.add({
          match: '/wp-json/wp/v2/posts/',
          kind: 'body',
          body: what.includes('5 MB') ? huge : '{"id":null}',
        });
      await startAgain(s);
      await rows(page).first().waitFor();
      await waitForToast(page, SERVER_NOTICE);
      expect(await rows(page).locator('.lead-title, .row-title').allTextContents(), what).toEqual(feedTitles);
      // The article is opened just in the rounds that spoiled its answer too; the status rounds
      // leave it alone and test the feed.
      if (fault.kind === 'body') expect(await openArticle(page, 1), what).toBe(title);
      site.faults.clear();
      expect(await keptAll(), what).toEqual(good);
    }
    expect(s.errors).toEqual([]);
  });

  it('drops the copies spoiled under the old rules once, and keeps the good ones', async () => {
    const s = await firstVisit();
    const { page, context } = s;
    await waitUntilKept(page, 'kelvor-news-feeds', 'categories=4&page=1');
    const keptText = (part: string) =>
      page.evaluate(async (p) => {
        const feeds = await caches.open('kelvor-news-feeds');
        for (const req of await feeds.keys())
          if (req.url.endsWith(p)) return (await feeds.match(req))?.text();
        return undefined;
      }, part);
    // This section is left untouched by the tampering below, so its text must come through the
    // clean-up unchanged.
    const goodSection = await keptText('categories=4&page=1');
    // What an older worker kept: a page of nulls in place of top news, and no mark of this version.
    // Its registration goes, so the next start installs this version afresh over the old caches.
    await page.evaluate(async (top) => {
      // Writes under the existing request key, so the bad page replaces the good one instead of
      // lying beside it.
      const feeds = await caches.open('kelvor-news-feeds');
      for (const req of await feeds.keys())
        if (req.url.endsWith(top))
          await feeds.put(
            req,
            new Response('[{"id":null,"title":null}]', { headers: { 'Content-Type': 'application/json' } }),
          );
      const marks = await caches.open('kelvor-settings');
      for (const req of await marks.keys())
        if (req.url.endsWith('__kelvor-cache-version')) await marks.delete(req);
      await (await navigator.serviceWorker.getRegistration())?.unregister();
    }, TOP);
    await startAgain(s);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
    // The version mark is awaited before the caches are read, as the new worker needs time to
    // install and go through the old copies.
    await expect
      .poll(async () => (await kept(page))['kelvor-settings'] ?? [], { timeout: 20000 })
      .toContain('/__kelvor-cache-version');
    // The spoiled copy went (or a good one took its place); the good copy of a section stayed.
    const top = await keptText(TOP);
    // Both outcomes are allowed: the entry is gone, or it has been refilled. A remaining `null` id
    // would fail the comparison.
    if (top !== undefined) expect(JSON.parse(top)[0].id).toBeGreaterThan(0);
    expect(await keptText('categories=4&page=1')).toBe(goodSection);

    // And the reader never sees the nulls: offline, top news is the kept good copy or the panel.
    await context.setOffline(true);
    await startAgain(s);
    await page
      .locator('ion-segment-content#page1 .post-row, ion-segment-content#page1 .offline-panel')
      .first()
      .waitFor();
    expect(s.errors).toEqual([]);
  });
});
