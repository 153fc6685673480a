// Saving the edition for the road: the app built with its worker on, the edition saved from the
// settings, then read with the browser context offline.
import { existsSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSite, type StandInSite } from '../demo-site/server.mjs';
import { homeTabs } from '../src/app/sections';
import { buildWithWorker, closeBrowser, openApp, topPage, waitForToast, type AppSession } from './harness';

const APP_DIR = 'dist-e2e-save';
/** The same app with a budget smaller than its own files: any saving reaches it. */
const SMALL_DIR = 'dist-e2e-save-small';
/** The same app keeping only ten articles the reader opened: the saved edition has its own room. */
const FEW_DIR = 'dist-e2e-save-few';
const NOTICE = 'Offline: showing saved news';

let newsSite: StandInSite;
let session: AppSession | undefined;

function build(outDir: string, extra: Record<string, string> = {}): void {
  if (process.env.KELVOR_E2E_SKIP_BUILD === '1' && existsSync(`${outDir}/sw.js`)) return;
  buildWithWorker(outDir, {
    KELVOR_DEMO_ORIGIN: '/',
    KELVOR_HTTP_TIMEOUT_MS: '5000',
    KELVOR_OFFLINE_TIMEOUT_MS: '1500',
    ...extra,
  });
}

beforeAll(async () => {
  newsSite = await startSite({ port: 0 });
  build(APP_DIR);
  build(SMALL_DIR, { KELVOR_OFFLINE_PICTURE_BUDGET_MB: '1' });
  build(FEW_DIR, { KELVOR_OFFLINE_ARTICLES: '10' });
});
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(async () => {
  await newsSite?.close();
  await closeBrowser();
});

const settings = (page: Page) => topPage(page, 'kelvor-setting');

/** The edition as the stand-in lists it: every post id of the feeds' first pages. */
async function editionIds(site: StandInSite): Promise<number[]> {
  const feeds = [
    'posts?categories_exclude=54&page=1',
    ...homeTabs.flatMap((t) => (t.section ? [`posts?categories=${t.section}&page=1`] : [])),
  ];
  const ids = new Set<number>();
  for (const f of feeds) {
    const list = (await (await fetch(new URL(`wp-json/wp/v2/${f}`, site.url))).json()) as { id: number }[];
    for (const p of list) ids.add(p.id);
  }
  return [...ids];
}

async function withWorker(appDir = APP_DIR): Promise<AppSession> {
  session = await openApp({
    site: { appDir },
    serviceWorkers: 'allow',
    stored: { appRate: { uses: 9, done: true } },
  });
  const { page } = session;
  await page.locator('.section-panel#page1 .post-row').first().waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
  return session;
}

/** Starts the saving from the side menu's last list, which opens the settings. */
async function saveFromMenu(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
  );
  await page.locator('kelvor-side-menu ion-item', { hasText: 'Save for offline' }).click();
  await settings(page).locator('.save-block').waitFor();
}

const endText = (page: Page) => settings(page).locator('.saving-end');

describe('saving the edition', () => {
  it('shows its progress and counts, says how many failed, then reads offline what was never opened', async () => {
    const s = await withWorker();
    const { page, site, context } = s;
    const ids = await editionIds(site);
    // Two articles whose comments fail: they are not saved whole.
    const failing = ids.slice(-2);
    for (const id of failing) site.faults.add({ match: `comments?post=${id}`, kind: 'status', status: 503 });
    const failed = ids.filter((id) => failing.some((f) => `post=${id}`.startsWith(`post=${f}`))).length;

    await saveFromMenu(page);
    const bar = settings(page).locator('ion-progress-bar');
    await bar.waitFor();
    expect(await bar.getAttribute('role')).toBe('progressbar');
    await expect
      .poll(() => settings(page).locator('.saving-count').textContent(), { timeout: 20000 })
      .toMatch(new RegExp(`^Saving \\d+ of ${ids.length} articles$`));
    await expect
      .poll(() => endText(page).textContent(), { timeout: 60000 })
      .toBe(`Saved ${ids.length - failed} of ${ids.length} articles; the rest could not be saved`);
    expect(await settings(page).locator('.saved-at').textContent()).toMatch(/^Saved today at \d\d:\d\d$/);
    site.faults.clear();

    // Offline: a section never opened, and an article of it never opened, come from the saved edition.
    await context.setOffline(true);
    await page.goto(site.url);
    const tab = homeTabs[3]!;
    await page.locator(`#mainTabs .section-tab[value="${tab.id}"]`).click();
    const sectionRows = page.locator(`.section-panel#${tab.id} .post-row`);
    await sectionRows.first().waitFor({ timeout: 20000 });
    await waitForToast(page, NOTICE);
    await sectionRows.nth(1).click();
    const article = topPage(page, 'kelvor-single');
    await article.locator('.article-title').waitFor();
    await article.locator('.comments-card').waitFor({ state: 'attached' });
    expect(await page.locator('ion-toast').count()).toBeLessThanOrEqual(1);

    // An article outside the edition says so, with "Try again", never an endless spinner.
    const unsaved = [5120, 999999].find((id) => !ids.includes(id))!;
    await page.goto(`${site.url}#/notification/${unsaved}`);
    const panel = topPage(page, 'kelvor-notification').locator('.offline-panel');
    await panel.waitFor({ timeout: 20000 });
    expect(await panel.locator('p').textContent()).toContain('This article was not saved for offline');
    await panel.locator('ion-button', { hasText: 'Try again' }).waitFor();
  });

  it('cancels part-way and keeps what was saved; the saved news clears', async () => {
    const s = await withWorker();
    const { page, site } = s;
    // Slow articles, so the cancel comes while it runs.
    site.faults.add({ match: 'wp/v2/posts/', kind: 'slow', delayMs: 400 });
    await saveFromMenu(page);
    await expect
      .poll(() => settings(page).locator('.saving-count').textContent(), { timeout: 20000 })
      .toMatch(/^Saving [1-9]\d* of \d+ articles$/);
    await settings(page).locator('.cancel-saving').click();
    await expect
      .poll(() => endText(page).textContent())
      .toMatch(/^Saving stopped: Saved \d+ of \d+ articles$/);
    const [, saved, total] = /Saved (\d+) of (\d+)/
      .exec((await endText(page).textContent()) ?? '')!
      .map(Number);
    expect(saved).toBeLessThan(total!);
    // Nothing more arrives once stopped.
    const count = () =>
      page.evaluate(async () => (await (await caches.open('kelvor-news-articles')).keys()).length);
    const after = await count();
    await page.waitForTimeout(1500);
    expect(await count()).toBe(after);
    site.faults.clear();

    await settings(page).locator('.clear-saved').click();
    await page.locator('ion-alert .alert-button', { hasText: /^Clear$/i }).click();
    await expect.poll(count).toBe(0);
  });

  it('stops when the budget is reached, and says so', async () => {
    const { page } = await withWorker(SMALL_DIR);
    await saveFromMenu(page);
    await expect
      .poll(() => endText(page).textContent(), { timeout: 30000 })
      .toMatch(/^The storage budget is reached: Saved \d+ of \d+ articles$/);
    const [, saved, total] = /Saved (\d+) of (\d+)/
      .exec((await endText(page).textContent()) ?? '')!
      .map(Number);
    expect(saved).toBeLessThan(total!);
  });

  it('saves every morning on Wi-Fi without being asked, never on a mobile link', async () => {
    session = await openApp({
      site: { appDir: APP_DIR },
      serviceWorkers: 'allow',
      noGoto: true,
      stored: { appRate: { uses: 9, done: true }, editionAutoSave: true },
    });
    const { page, site, context } = session;
    // A phone's browser tells the link's type; this one starts on a mobile link.
    await context.addInitScript(() => {
      const link = Object.assign(new EventTarget(), { type: 'cellular', saveData: false });
      Object.defineProperty(navigator, 'connection', { configurable: true, get: () => link });
      (window as unknown as { __link: typeof link }).__link = link;
    });
    await page.goto(site.url);
    await page.locator('.section-panel#page1 .post-row').first().waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
    const saving = () => site.log.filter((e) => e.path.includes('comments?post=')).length;
    await page.waitForTimeout(3000);
    expect(saving()).toBe(0);

    // Back on Wi-Fi, the app comes to the front again: it saves quietly.
    await page.evaluate(() => {
      (window as unknown as { __link: { type: string } }).__link.type = 'wifi';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const ids = await editionIds(site);
    const kept = () =>
      page.evaluate(async () => (await (await caches.open('kelvor-news-articles')).keys()).length);
    await expect.poll(kept, { timeout: 60000 }).toBeGreaterThanOrEqual(ids.length);
    expect(await page.locator('ion-toast').count()).toBe(0);

    await page.evaluate(() =>
      (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
    );
    await page.locator('kelvor-side-menu ion-item', { hasText: 'ସେଟିଙ୍ଗ୍' }).first().click();
    const row = settings(page).locator('.auto-save-row ion-toggle');
    await expect.poll(() => row.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
    await expect
      .poll(() => settings(page).locator('.saved-at').textContent(), { timeout: 30000 })
      .toMatch(/^Saved automatically today at \d\d:\d\d$/);
    // What is kept counts the saved edition.
    await expect
      .poll(async () =>
        Number(
          /^(\d+) news pages/.exec((await settings(page).locator('.saved-amount').textContent()) ?? '')?.[1],
        ),
      )
      .toBeGreaterThan(ids.length);

    // Saved just now: coming back again asks for nothing more.
    const asked = saving();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(1500);
    expect(saving()).toBe(asked);
  });

  it('keeps a saved edition larger than the articles kept of reading when the next article is read', async () => {
    const { page, site } = await withWorker(FEW_DIR);
    const ids = await editionIds(site);
    expect(ids.length).toBeGreaterThan(10);
    await saveFromMenu(page);
    await expect.poll(() => endText(page).textContent(), { timeout: 60000 }).toBe('Saved for offline');
    const kept = () =>
      page.evaluate(async () => (await (await caches.open('kelvor-news-articles')).keys()).map((r) => r.url));
    const saved = await kept();
    // An article read afterwards goes through the route, whose bound drops the oldest beyond it.
    const deeper = (await (await fetch(new URL('wp-json/wp/v2/posts?per_page=100', site.url))).json()) as {
      id: number;
    }[];
    const other = deeper.map((p) => p.id).find((id) => !ids.includes(id))!;
    await page.goto(site.url);
    await page.locator('.section-panel#page1 .post-row').first().waitFor();
    await page.goto(`${site.url}#/notification/${other}`);
    await topPage(page, 'kelvor-notification').locator('.article-title').waitFor();
    await expect
      .poll(async () => (await kept()).some((u) => u.endsWith(`posts/${other}`)), { timeout: 20000 })
      .toBe(true);
    // The route's bound is applied just after its copy is kept.
    await page.waitForTimeout(1000);
    expect(await kept()).toEqual(expect.arrayContaining(saved));
  });
});
