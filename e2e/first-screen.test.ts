// The shell page's first screen: drawn before the app's code arrives, then taken over by the app
// without a jump, without losing a tap, and never drawn for a deep link or a failed first page.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appReady, closeBrowser, openApp, PHONE, type AppSession, holdApp } from './harness';
import { TABS } from '../src/pages/home/tabs';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const WIDE = { width: 1280, height: 800 };
const SHELL_ROWS = '#kelvor-shell .post-row';
const APP_ROWS = '.section-panel#page1 .post-row';

interface Row {
  title: string;
  picture: string | null;
  rect: string;
}

/** Before the app's scripts: the shell's rows as last seen, the app's rows in the next frame, and the shifts. */
function watchTakeOver(): void {
  type W = Window & { __takeOver?: { shell: Row[]; app?: Row[]; shift: number; scroll?: number } };
  const w = window as W;
  const rowsOf = (sel: string): Row[] =>
    [...document.querySelectorAll(sel)].map((el) => {
      const r = el.getBoundingClientRect();
      return {
        title: el.querySelector('.lead-title, .row-title')?.textContent?.trim() ?? '',
        picture: el.querySelector('img')?.getAttribute('src') ?? null,
        rect: [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(' '),
      };
    });
  let counting = false;
  new PerformanceObserver((list) => {
    if (!counting || !w.__takeOver) return;
    for (const e of list.getEntries())
      w.__takeOver.shift += (e as PerformanceEntry & { value: number }).value;
  }).observe({ type: 'layout-shift' });
  document.addEventListener('shell-take-over', () => {
    w.__takeOver = { shell: rowsOf('#kelvor-shell .post-row'), shift: 0 };
    counting = true;
    requestAnimationFrame(() => {
      w.__takeOver!.app = rowsOf('.section-panel#page1 .post-row');
      // The shift entries of the take-over's frames have been delivered by the third frame.
      requestAnimationFrame(() => requestAnimationFrame(() => (counting = false)));
    });
  });
}

type TakeOver = { shell: Row[]; app: Row[]; shift: number };
const takeOver = async (page: Page): Promise<TakeOver> => {
  await page.waitForFunction(() => (window as Window & { __takeOver?: { app?: unknown } }).__takeOver?.app);
  await page.waitForTimeout(100);
  return page.evaluate(() => (window as unknown as { __takeOver: TakeOver }).__takeOver);
};

describe('the shell page draws the first screen', () => {
  it.each([
    ['a phone', PHONE],
    ['a wide screen', WIDE],
  ])('on %s its rows are the app’s rows, and the take-over moves nothing', async (_name, viewport) => {
    session = await openApp({ viewport, noGoto: true });
    const { page, context, site } = session;
    await context.addInitScript(watchTakeOver);
    await page.goto(site.url);
    const seen = await takeOver(page);
    expect(seen.shell.length).toBe(10);
    expect(seen.app.slice(0, seen.shell.length)).toEqual(seen.shell);
    expect(seen.shell.every((r) => r.title && r.picture)).toBe(true);
    expect(seen.shift).toBe(0);
    await appReady(page);
    expect(await page.locator('#kelvor-shell').count()).toBe(0);
  });

  it('draws header, tabs and rows before the app’s code has arrived, and keeps the scroll position', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    const release = await holdApp(page);
    // The ad network's fill, which comes after the take-over, would move the rows itself.
    await page.route(/\/outside\/ad-app\.js$/, (route) => route.abort());
    await page.goto(site.url);
    await page.locator(SHELL_ROWS).nth(9).waitFor({ state: 'attached' });
    expect(await page.locator('kelvor-app').count()).toBe(0);
    const tabs = await page.locator('#kelvor-shell .section-tab').allTextContents();
    expect(tabs.map((t) => t.trim())).toEqual(TABS.map((t) => t.title));
    // Ad placeholders keep their room but are never the ad network's slots.
    expect(await page.locator('#kelvor-shell .shell-slot').count()).toBeGreaterThan(0);
    expect(await page.locator('#kelvor-shell .colombia').count()).toBe(0);
    await page.locator('#kelvor-shell .shell-feed').evaluate((el) => (el.scrollTop = 300));
    const before = await page.locator(SHELL_ROWS).nth(3).boundingBox();
    release();
    await appReady(page);
    const scrolled = await page.evaluate(async () => {
      const content = document.querySelector('kelvor-page1 ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      return (await content.getScrollElement()).scrollTop;
    });
    expect(scrolled).toBe(300);
    expect(await page.locator(APP_ROWS).nth(3).boundingBox()).toEqual(before);
  });

  it.each([
    ['a row', '#kelvor-shell .post-row >> nth=2'],
    ['a tab', '#kelvor-shell .section-tab >> nth=2'],
    ['the menu button', '#kelvor-shell .shell-menu'],
    ['the settings button', '#kelvor-shell .shell-options'],
  ])('answers a tap on %s made before the take-over, once', async (what, target) => {
    session = await openApp({ noGoto: true });
    const { page, site, requests } = session;
    const release = await holdApp(page);
    await page.goto(site.url);
    await page.locator(SHELL_ROWS).first().waitFor();
    const rowTitle = await page.locator(`${SHELL_ROWS} >> nth=2`).locator('.row-title').textContent();
    await page.locator(target).click();
    release();
    await appReady(page);
    const nav = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-nav#main > *')].map((e) => e.tagName.toLowerCase()),
      );
    if (what === 'a row') {
      const title = page.locator('kelvor-single .article-title');
      await expect.poll(() => title.textContent()).toBe(rowTitle);
      await page.locator('kelvor-single .article-body').waitFor();
      await page.waitForTimeout(300);
      expect(await nav()).toEqual(['kelvor-home', 'kelvor-single']);
      expect(requests.filter((r) => /\/wp-json\/wp\/v2\/posts\/\d+$/.test(r))).toHaveLength(1);
    } else if (what === 'a tab') {
      await expect
        .poll(() => page.locator('#mainTabs [aria-selected="true"]').getAttribute('value'))
        .toBe('page3');
      await page.locator('.section-panel#page3 .post-row').first().waitFor();
    } else if (what === 'the menu button') {
      await page.locator('ion-menu.show-menu').waitFor();
    } else {
      await expect.poll(nav).toEqual(['kelvor-home', 'kelvor-setting']);
    }
  });
});

describe('what the shell page does not draw', () => {
  /** Whether a shell screen, or a shell row, ever came into the document. */
  function watchShell(): void {
    const w = window as Window & { __shell?: { screen: boolean; rows: boolean } };
    w.__shell = { screen: false, rows: false };
    new MutationObserver(() => {
      if (document.getElementById('kelvor-shell')) w.__shell!.screen = true;
      if (document.querySelector('#kelvor-shell .post-row')) w.__shell!.rows = true;
    }).observe(document, { childList: true, subtree: true });
  }
  const shellSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { __shell: { screen: boolean; rows: boolean } }).__shell);

  it('draws nothing for a deep link', async () => {
    session = await openApp({ noGoto: true });
    const { page, context, site } = session;
    await context.addInitScript(watchShell);
    await page.goto(site.url + '#/category/4');
    await page.locator('ion-nav#main > kelvor-category .post-row').first().waitFor();
    expect(await shellSeen(page)).toEqual({ screen: false, rows: false });
  });

  it.each([
    ['fails (server error): the failure panel', 'fail' as const, '.offline-panel'],
    ['breaks off (no network): the failure panel', 'reset' as const, '.offline-panel'],
    ['hangs: the spinner, then the failure panel at the time-out', 'hang' as const, '.offline-panel'],
  ])('when the first page %s', async (_name, kind, shown) => {
    session = await openApp({ noGoto: true });
    const { page, context, site } = session;
    site.faults.add({ match: 'categories_exclude=54&page=1', kind, times: 1 });
    await context.addInitScript(watchShell);
    await page.goto(site.url);
    if (kind === 'hang') {
      await page.locator('.section-panel#page1 .feed-spinner ion-spinner').waitFor();
      expect(await page.locator('#kelvor-shell').count()).toBe(0);
    }
    await page.locator(`.section-panel#page1 ${shown}`).waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('#kelvor-shell').count()).toBe(0);
    expect((await shellSeen(page)).rows).toBe(false);
    expect(await page.locator('.section-panel#page1 ' + shown).isVisible()).toBe(true);
  });
});
