import { afterAll, beforeAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSite, type StandInSite } from '../demo-site/server.mjs';
import {
  appReady,
  buildWithWorker,
  closeBrowser,
  openApp,
  topPage,
  waitForToast,
  type AppSession,
} from './harness';

// The news site on an origin of its own, as in a real deployment: its pictures are then opaque
// answers, which the browser counts at several megabytes each.
const CROSS_DIR = 'dist-e2e-saving-cross';

let newsSite: StandInSite;
let session: AppSession | undefined;

beforeAll(async () => {
  newsSite = await startSite({ port: 0 });
  buildWithWorker(CROSS_DIR, { KELVOR_DEMO_ORIGIN: newsSite.url.replace(/\/?$/, '/') });
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(async () => {
  await newsSite?.close();
  await closeBrowser();
});

const rows = (page: Page) => page.locator('.section-panel#page1 .post-row');

/** Entries of the app's news and picture caches, and the browser's count for what is not its own files. */
function keptFigures(page: Page) {
  return page.evaluate(async () => {
    const count = async (prefix: string) => {
      let n = 0;
      for (const name of await caches.keys())
        if (name.startsWith(prefix)) n += (await (await caches.open(name)).keys()).length;
      return n;
    };
    let own = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      const cache = await caches.open(name);
      for (const req of await cache.keys()) own += (await (await cache.match(req))!.blob()).size;
    }
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
      usageDetails?: { caches?: number };
    };
    return {
      news: await count('kelvor-news-'),
      pictures: await count('kelvor-pictures'),
      mb: ((estimate.usageDetails?.caches ?? 0) - own) / 1e6,
    };
  });
}

async function openSettings(page: Page) {
  await page.evaluate(() =>
    (
      document.querySelector('kelvor-app') as unknown as {
        services: { nav: { push(n: string): Promise<void> } };
      }
    ).services.nav.push('SettingPage'),
  );
  return topPage(page, 'kelvor-setting');
}

const FIGURES = /^(\d+) news pages? and (\d+) pictures?, (\d+\.\d) MB$/;

describe('"Kept offline"', () => {
  it('says what the app keeps and what the browser counts for it, before and after "Clear saved news"', async () => {
    session = await openApp({
      site: { appDir: CROSS_DIR },
      serviceWorkers: 'allow',
      stored: { appRate: { uses: 9, done: true } },
    });
    const { page } = session;
    await rows(page).first().waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
    await expect.poll(async () => (await keptFigures(page)).pictures, { timeout: 20000 }).toBeGreaterThan(3);
    await appReady(page);

    const settings = await openSettings(page);
    const amount = settings.locator('.saved-amount');
    await expect.poll(() => amount.textContent(), { timeout: 10000 }).toMatch(FIGURES);
    const [, news, pictures, mb] = FIGURES.exec((await amount.textContent())!)!;
    const actual = await keptFigures(page);
    expect(Number(news)).toBe(actual.news);
    expect(Number(pictures)).toBe(actual.pictures);
    // The browser's own count: each opaque picture weighs megabytes in it, and the figure says so.
    expect(Math.abs(Number(mb) - actual.mb)).toBeLessThan(0.2 + actual.mb * 0.05);
    expect(Number(mb)).toBeGreaterThan(Number(pictures));

    // Asked first; then nothing kept, and the browser's count goes with it at once.
    await settings.locator('.clear-saved').click();
    await page.locator('ion-alert button', { hasText: 'Clear' }).click();
    await waitForToast(page, 'Saved news cleared');
    await expect.poll(() => amount.textContent()).toMatch(/^0 news pages and 0 pictures, 0\.\d MB$/);
    const cleared = await keptFigures(page);
    expect(cleared.news + cleared.pictures).toBe(0);
    expect(cleared.mb).toBeLessThan(0.5);

    // A new opening of the page counts the same.
    await page.reload();
    await appReady(page);
    const again = await openSettings(page);
    await expect.poll(() => again.locator('.saved-amount').textContent()).toMatch(FIGURES);
    const after = FIGURES.exec((await again.locator('.saved-amount').textContent())!)!;
    const now = await keptFigures(page);
    expect(Number(after[2])).toBe(now.pictures);
    expect(Math.abs(Number(after[3]) - now.mb)).toBeLessThan(0.2 + now.mb * 0.05);
    expect(session.errors).toEqual([]);
  });
});

describe('the data saver’s pictures', () => {
  /** Every site picture the page fetched, with its bytes, over the home screen and the lead article. */
  async function homeAndArticle(dpr: number, saver: boolean) {
    session = await openApp({
      deviceScaleFactor: dpr,
      stored: { dataSaver: saver, appRate: { uses: 9, done: true } },
      noGoto: true,
    });
    const { page, site } = session;
    // As the settings leave it: with the page's own copy of the choice, which the first rows read.
    await page.addInitScript((on) => localStorage.setItem('kelvor-data-saver', on ? 'on' : 'off'), saver);
    const pictures = new Map<string, number>();
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'image' || !res.url().includes('/wp-content/uploads/')) return;
      void res.body().then(
        (b) => pictures.set(new URL(res.url()).pathname, b.length),
        () => undefined,
      );
    });
    await page.goto(site.url);
    await rows(page).first().waitFor();
    await appReady(page);
    await page.waitForLoadState('networkidle');
    const lead = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('.section-panel#page1 .lead-picture');
      return img && { src: new URL(img.currentSrc).pathname, box: img.getBoundingClientRect().width };
    });
    // The rows' pictures that the first screen does not show.
    const below = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.section-panel#page1 .thumb img')]
        .filter((img) => img.getBoundingClientRect().top > innerHeight)
        .map((img) => new URL(img.getAttribute('data-saver-src') ?? img.src, location.href).pathname),
    );
    await rows(page).first().click();
    const article = topPage(page, 'kelvor-single');
    await article.locator('.article-title').waitFor();
    // The body is drawn after the title, and its pictures asked then: the count waits for them.
    await article.locator('.article-body p').first().waitFor();
    await page.waitForFunction(() =>
      [
        ...document.querySelectorAll<HTMLImageElement>('ion-nav#main > kelvor-single .article-body img'),
      ].every((img) => img.complete),
    );
    await page.waitForLoadState('networkidle');
    const bytes = [...pictures.values()].reduce((a, b) => a + b, 0);
    await session.close();
    session = undefined;
    return { pictures: [...pictures.keys()], bytes, lead, below };
  }

  it('asks a picture below the first screen once the reader scrolls to it', async () => {
    session = await openApp({ stored: { dataSaver: true, appRate: { uses: 9, done: true } }, noGoto: true });
    const { page } = session;
    await page.addInitScript(() => localStorage.setItem('kelvor-data-saver', 'on'));
    await page.goto(session.site.url);
    await rows(page).first().waitFor();
    await appReady(page);
    const last = page
      .locator('.section-panel#page1 .thumb img[data-saver-src*="/wp-content/uploads/"]')
      .last();
    const src = (await last.getAttribute('data-saver-src'))!;
    expect(await last.getAttribute('src')).not.toBe(src);
    const asked = page.waitForResponse((r) => r.url() === new URL(src, page.url()).href);
    await last.scrollIntoViewIfNeeded();
    await asked;
    await expect
      .poll(() => last.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  /** Width of a stand-in upload from its name (`x-768x512.png`; the original is 1200 wide). */
  const widthOf = (path: string) => Number(/-(\d+)x\d+\.png$/.exec(path)?.[1] ?? 1200);

  it.each([1, 3])(
    'at pixel ratio %i asks each picture once, on screen, in the smallest size that is sharp at that ratio',
    async (dpr) => {
      const off = await homeAndArticle(dpr, false);
      const on = await homeAndArticle(dpr, true);
      // No picture that the screens without the saver do not ask: not one drawn twice.
      expect(
        on.pictures.filter((p) => !off.pictures.includes(p)),
        JSON.stringify({ on: on.pictures, off: off.pictures }),
      ).toEqual([]);
      // Pictures wait for the screen: none below the first one is asked.
      expect(on.below.length).toBeGreaterThan(0);
      expect(
        on.pictures.filter((p) => on.below.includes(p)),
        JSON.stringify(on),
      ).toEqual([]);
      expect(off.pictures.filter((p) => on.below.includes(p)).length).toBeGreaterThan(0);
      expect(on.pictures.length).toBeLessThan(off.pictures.length);
      // At ratio 3 the lead and the body's first picture are the full size with the saver or without
      // (the smallest that is sharp there), so only the rows below the screen are saved.
      const most = dpr === 1 ? off.bytes / 2 : off.bytes;
      expect(on.bytes, JSON.stringify({ on: on.bytes, off: off.bytes })).toBeLessThan(most);
      // The lead picture fills its box at the ratio, and the next smaller size would not.
      const sizes = [300, 768, 1024, 1200];
      const need = on.lead!.box * dpr;
      const width = widthOf(on.lead!.src);
      expect(width).toBeGreaterThanOrEqual(Math.min(need, 1200));
      expect(sizes.filter((s) => s < width).every((s) => s < need)).toBe(true);
    },
  );
});
