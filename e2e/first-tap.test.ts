// The first tap: a row tapped on the shell page before the app is ready opens its article at once,
// drawn from the row's record by the app's own article drawing; the app's article page then takes
// its place without anything moving, and the post's own answer brings it up to date.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { appReady, closeBrowser, holdApp, navPages, openApp, topPage, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const SHELL_ROWS = '#kelvor-shell .post-row';
const DRAWN = '#kelvor-shell-article';
const POST = /\/wp-json\/wp\/v2\/posts\/\d+$/;

type Box = { top: number; left: number; height: number };
type Seen = {
  drawn?: { title: Box; para: Box; size: string };
  app?: { title: Box; para: Box; size: string };
};

/** Every frame: the drawn article's title and first paragraph, then the app's in the frame after it went. */
function watchHandOver(): void {
  const w = window as Window & { __handOver?: Seen };
  w.__handOver = {};
  const box = (el: Element | null | undefined): Box | undefined => {
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    return { top: Math.round(r.top), left: Math.round(r.left), height: Math.round(r.height) };
  };
  const look = (scope: Element) => {
    const title = box(scope.querySelector('.article-title'));
    const paragraph = scope.querySelector('.article-body p');
    const para = box(paragraph);
    if (!title || !para || !paragraph) return undefined;
    return { title, para, size: getComputedStyle(paragraph).fontSize };
  };
  const frame = () => {
    const drawn = document.getElementById('kelvor-shell-article');
    if (drawn) w.__handOver!.drawn = look(drawn) ?? w.__handOver!.drawn;
    else if (w.__handOver!.drawn && !w.__handOver!.app) {
      const page = [...document.querySelectorAll('ion-nav#main > kelvor-single')].at(-1);
      w.__handOver!.app = page ? look(page) : undefined;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const handOver = (page: Page) => page.evaluate(() => (window as unknown as { __handOver: Seen }).__handOver);

/** The reader taps the third row the moment the shell shows it, while the app's code is held. */
async function tapEarly(s: AppSession): Promise<{ release: () => void; title: string }> {
  const { page, site, context } = s;
  await context.addInitScript(watchHandOver);
  const release = await holdApp(page);
  await page.goto(site.url);
  const row = page.locator(SHELL_ROWS).nth(2);
  await row.waitFor();
  const title = (await row.locator('.row-title').textContent()) ?? '';
  await row.click();
  return { release, title };
}

describe('a row tapped before the app is ready', () => {
  it('is drawn from the record at once, then the app’s page takes its place without a jump, with the post’s answer', async () => {
    session = await openApp({ noGoto: true });
    const s = session;
    const { page, requests } = s;
    // The post's own answer differs from the list's record in its views.
    await page.route(POST, async (route: Route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { post_views?: string };
      await route.fulfill({ response: res, json: { ...body, post_views: '98765' } });
    });
    // The moment the drawn article enters the page, seen by the page itself.
    await s.context.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('#kelvor-shell-article .article-body')) return;
        (window as unknown as { __drawnAt: number }).__drawnAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    const { release, title } = await tapEarly(s);
    // Before the app's code has arrived: the article, title and body, from what the feed held.
    const drawn = page.locator(DRAWN);
    await expect.poll(() => drawn.locator('.article-title').textContent(), { timeout: 15000 }).toBe(title);
    await drawn.locator('.article-body p').first().waitFor();
    expect(await drawn.locator('.article-picture').count()).toBe(1);
    expect(await page.locator('kelvor-app').count()).toBe(0);
    // Only the article's drawing was fetched for it: none of the app, its Ionic controls or its pages.
    const fetched = await page.evaluate(() => {
      const at = (window as unknown as { __drawnAt: number }).__drawnAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at && e.name.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.replace(/^\/assets\/|-[\w-]{8}\.js$/g, ''));
    });
    expect(fetched).toContain('first-article');
    expect(fetched.filter((f) => /^(main|ionic|components)|-page$/.test(f))).toEqual([]);
    expect(requests.filter((r) => POST.test(r))).toEqual([]);

    release();
    await appReady(page);
    const single = topPage(page, 'kelvor-single');
    await expect
      .poll(() => single.locator('.article-views').textContent(), { timeout: 15000 })
      .toContain('98765');
    expect(await page.locator(DRAWN).count()).toBe(0);
    const seen = await handOver(page);
    expect(seen.app).toEqual(seen.drawn);
    // Opened once, its post asked once; one Back returns to the home screen.
    expect(await navPages(page)).toEqual(['kelvor-home', 'kelvor-single']);
    expect(requests.filter((r) => POST.test(r))).toHaveLength(1);
    expect(await single.locator('.article-title').textContent()).toBe(title);
    await single.locator('ion-back-button').click();
    await expect.poll(() => navPages(page)).toEqual(['kelvor-home']);
    await page.locator('.section-panel#page1 .post-row').first().waitFor();
    // The harness's own start script cannot read storage in the body's sandboxed frames: not the page's fault.
    expect(s.errors.filter((e) => !e.includes("'sessionStorage'"))).toEqual([]);
  });

  it('keeps the article readable when the post’s own answer fails', async () => {
    session = await openApp({ noGoto: true });
    const s = session;
    s.site.faults.add({ match: '/wp-json/wp/v2/posts/', kind: 'fail' });
    const { release, title } = await tapEarly(s);
    await s.page.locator(`${DRAWN} .article-body p`).first().waitFor();
    release();
    await appReady(s.page);
    const single = topPage(s.page, 'kelvor-single');
    await single.locator('.article-body p').first().waitFor();
    await s.page.waitForTimeout(500);
    expect(await single.locator('.article-title').textContent()).toBe(title);
    expect(await single.locator('.article-spinner').count()).toBe(0);
    expect(await s.page.locator(DRAWN).count()).toBe(0);
  });

  it('goes back to the shell’s rows with one press before the app, and the app then opens nothing', async () => {
    session = await openApp({ noGoto: true });
    const s = session;
    const { release } = await tapEarly(s);
    await s.page.locator(`${DRAWN} .article-body p`).first().waitFor();
    await s.page.locator(`${DRAWN} .shell-back`).click();
    expect(await s.page.locator(DRAWN).count()).toBe(0);
    await s.page.locator(SHELL_ROWS).first().waitFor();
    release();
    await appReady(s.page);
    await s.page.waitForTimeout(500);
    expect(await navPages(s.page)).toEqual(['kelvor-home']);
  });

  it.each([
    ['nothing was tapped', false],
    ['a row was tapped', true],
  ])('does not hold the app back when %s and the article’s drawing does not come', async (_, tap) => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // A request that hangs, as on a link that drops it: never answered.
    await page.route(/\/assets\/first-article-[^/]*\.js$/, () => undefined);
    if (tap) {
      // Tapped as the row enters the page, before the shell has painted it: the tapped article goes
      // first, and the app waits for its drawing only so long.
      await session.context.addInitScript((rows) => {
        new MutationObserver((_changes, observer) => {
          const row = document.querySelector<HTMLElement>(rows);
          if (!row) return;
          observer.disconnect();
          row.click();
        }).observe(document, { subtree: true, childList: true });
      }, SHELL_ROWS);
    }
    await page.goto(site.url);
    if (tap) {
      // The app answers the tap itself, through its navigation, once.
      await topPage(page, 'kelvor-single').locator('.article-title').waitFor({ timeout: 15000 });
      expect(await navPages(page)).toEqual(['kelvor-home', 'kelvor-single']);
    } else {
      await appReady(page);
      await page.locator('.section-panel#page1 .post-row').first().click();
    }
    await topPage(page, 'kelvor-single').locator('.article-body p').first().waitFor();
  });

  it('draws in the reader’s stored text size, so that the app’s page does not reflow it', async () => {
    session = await openApp({ stored: { textSize: 22 } });
    const s = session;
    const { page } = s;
    // A first start reads the stored size when an article opens, and keeps a copy for the next one.
    const row = page.locator('.section-panel#page1 .post-row').first();
    await row.waitFor();
    await row.click();
    await topPage(page, 'kelvor-single').locator('.article-body p').first().waitFor();
    await page.close();
    s.page = await s.context.newPage();
    const { release } = await tapEarly(s);
    await s.page.locator(`${DRAWN} .article-body p`).first().waitFor();
    release();
    await appReady(s.page);
    await topPage(s.page, 'kelvor-single').locator('.article-body p').first().waitFor();
    await expect.poll(() => handOver(s.page).then((h) => h.app !== undefined)).toBe(true);
    const seen = await handOver(s.page);
    expect(seen.drawn?.size).toBe('22px');
    expect(seen.app).toEqual(seen.drawn);
  });
});

describe('an article from a record', () => {
  it('opens at once from a list’s record and is brought up to date by the post’s answer', async () => {
    session = await openApp();
    const { page, requests } = session;
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    await page.route(POST, async (route) => {
      await held;
      const res = await route.fetch();
      const body = (await res.json()) as Record<string, unknown>;
      await route.fulfill({ response: res, json: { ...body, post_views: '4242' } });
    });
    const row = page.locator('.section-panel#page1 .post-row').nth(1);
    await row.waitFor();
    await row.click();
    const single = topPage(page, 'kelvor-single');
    // The body is there while the post's own request is still on its way.
    await single.locator('.article-body p').first().waitFor();
    expect(requests.filter((r) => POST.test(r))).toHaveLength(1);
    // Once the page has entered (its animation moves it).
    const box = () => single.locator('.article-title').boundingBox();
    await page.waitForFunction(
      () => (document.querySelector('kelvor-single')?.getAnimations({ subtree: true }).length ?? 1) === 0,
    );
    // And its picture and caption have settled.
    let before = await box();
    await expect
      .poll(async () => {
        await page.waitForTimeout(150);
        const now = await box();
        const same = JSON.stringify(now) === JSON.stringify(before);
        before = now;
        return same;
      })
      .toBe(true);
    answer();
    await expect
      .poll(() => single.locator('.article-views').textContent(), { timeout: 15000 })
      .toContain('4242');
    expect(await single.locator('.article-title').boundingBox()).toEqual(before);
  });

  it('without a body in the record, fetches the post as before', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // A list answer without bodies: the row's record has a title and a picture only.
    await page.route('**/wp-json/wp/v2/posts?categories_exclude=54&page=1', async (route) => {
      const res = await route.fetch();
      const list = (await res.json()) as Record<string, unknown>[];
      await route.fulfill({ response: res, json: list.map(({ content: _content, ...rest }) => rest) });
    });
    await page.goto(site.url);
    await appReady(page);
    const row = page.locator('.section-panel#page1 .post-row').nth(1);
    await row.click();
    const single = topPage(page, 'kelvor-single');
    await single.locator('.article-body p').first().waitFor();
    expect(session.requests.filter((r) => POST.test(r))).toHaveLength(1);
  });
});
