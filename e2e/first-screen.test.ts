// The shell page's first screen: drawn before the app's code arrives, then taken over by the app
// without a jump, without losing a tap, and never drawn for a deep link or a failed first page.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appReady, closeBrowser, navPages, openApp, PHONE, type AppSession, holdApp } from './harness';
import { homeTabs } from '../src/app/sections';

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

/**
 * Before the app's scripts: the shell's rows and header as last seen, the app's in the next frame,
 * and the shifts.
 */
function watchTakeOver(): void {
  type W = Window & {
    __takeOver?: { shell: Row[]; app?: Row[]; shellBar: string[]; appBar?: string[]; shift: number };
  };
  const w = window as W;
  const rectOf = (el: Element) => {
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(' ');
  };
  const rowsOf = (sel: string): Row[] =>
    [...document.querySelectorAll(sel)].map((el) => ({
      title: el.querySelector('.lead-title, .row-title')?.textContent?.trim() ?? '',
      picture: el.querySelector('img')?.getAttribute('src') ?? null,
      rect: rectOf(el),
    }));
  // The header's buttons, logo and first tab (a hidden button has an empty box).
  const barOf = (scope: string) =>
    ['.bar-menu', '.app-logo', '.bar-settings', '.section-tab'].map((sel) => {
      const el = document.querySelector(`${scope} ${sel}`);
      return el ? rectOf(el) : 'missing';
    });
  let counting = false;
  new PerformanceObserver((list) => {
    if (!counting || !w.__takeOver) return;
    for (const e of list.getEntries())
      w.__takeOver.shift += (e as PerformanceEntry & { value: number }).value;
  }).observe({ type: 'layout-shift' });
  document.addEventListener('shell-take-over', () => {
    w.__takeOver = { shell: rowsOf('#kelvor-shell .post-row'), shellBar: barOf('#kelvor-shell'), shift: 0 };
    counting = true;
    requestAnimationFrame(() => {
      w.__takeOver!.app = rowsOf('.section-panel#page1 .post-row');
      w.__takeOver!.appBar = barOf('kelvor-home');
      // The shift entries of the take-over's frames have been delivered by the third frame.
      requestAnimationFrame(() => requestAnimationFrame(() => (counting = false)));
    });
  });
}

type TakeOver = { shell: Row[]; app: Row[]; shellBar: string[]; appBar: string[]; shift: number };
const takeOver = async (page: Page): Promise<TakeOver> => {
  await page.waitForFunction(() => (window as Window & { __takeOver?: { app?: unknown } }).__takeOver?.app);
  await page.waitForTimeout(100);
  return page.evaluate(() => (window as unknown as { __takeOver: TakeOver }).__takeOver);
};

describe('the shell page draws the first screen', () => {
  it.each([
    ['a phone', PHONE, 16, 0],
    ['a wide screen', WIDE, 16, 0],
    ['a phone at the largest system text', PHONE, 32, 0],
    ['a wide screen at the largest system text', WIDE, 32, 0],
    // The status bar's inset, as the phone's web view hands it to the page.
    ['a phone under a status bar', PHONE, 16, 24],
  ])(
    'on %s its rows are the app’s rows, and the take-over moves nothing',
    async (_name, viewport, text, inset) => {
      session = await openApp({ viewport, noGoto: true });
      const { page, context, site } = session;
      if (text !== 16) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', {
          fontSizes: { standard: text, fixed: Math.round(text * 0.8125) },
        });
      }
      if (inset)
        await context.addInitScript((px) => {
          // From the moment the page's root exists, before the shell draws.
          const set = () => document.documentElement?.style.setProperty('--safe-area-inset-top', `${px}px`);
          if (document.documentElement) set();
          else
            new MutationObserver((_, o) => {
              if (!document.documentElement) return;
              set();
              o.disconnect();
            }).observe(document, { childList: true });
        }, inset);
      await context.addInitScript(watchTakeOver);
      await page.goto(site.url);
      const seen = await takeOver(page);
      expect(seen.shell.length).toBe(10);
      expect(seen.app.slice(0, seen.shell.length)).toEqual(seen.shell);
      expect(seen.shell.every((r) => r.title && r.picture)).toBe(true);
      // The header too, its buttons growing with the text; the menu button is hidden beside the split pane's menu.
      expect(seen.appBar).toEqual(seen.shellBar);
      const [menu, , settings] = seen.shellBar.map((r) => r.split(' ').map(Number));
      expect(settings![2]).toBe(3 * text);
      // Centred in the bar of 56 px (or the buttons' height) below the inset.
      expect(settings![1]).toBe(inset + Math.max(0, (56 - 3 * text) / 2));
      expect(menu![2]).toBe(viewport === WIDE ? 0 : 3 * text);
      expect(seen.shift).toBe(0);
      await appReady(page);
      expect(await page.locator('#kelvor-shell').count()).toBe(0);
    },
  );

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
    expect(tabs.map((t) => t.trim())).toEqual(homeTabs.map((t) => t.title));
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
    ['the menu button', '#kelvor-shell .bar-menu'],
    ['the settings button', '#kelvor-shell .bar-settings'],
  ])('answers a tap on %s made before the take-over, once', async (what, target) => {
    session = await openApp({ noGoto: true });
    const { page, site, requests } = session;
    const release = await holdApp(page);
    await page.goto(site.url);
    await page.locator(SHELL_ROWS).first().waitFor();
    const rowTitle = await page.locator(`${SHELL_ROWS} >> nth=2`).locator('.row-title').textContent();
    await page.locator(target).click();
    // A header button shows at once that it was taken (its page or menu comes with the app).
    if (what.endsWith('button'))
      expect(
        await page.locator(`${target} .bar-icon`).evaluate((el) => getComputedStyle(el).backgroundColor),
      ).not.toBe('rgba(0, 0, 0, 0)');
    release();
    await appReady(page);
    const nav = () => navPages(page);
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

describe('a section tab tapped on the shell', () => {
  it.each([
    ['a phone', PHONE],
    ['a wide screen', WIDE],
  ])(
    'on %s is answered by the shell, then the app opens on it once, its rows in place',
    async (_n, viewport) => {
      session = await openApp({ viewport, noGoto: true });
      const { page, site, requests } = session;
      const release = await holdApp(page);
      // The ad network's fill, which comes after the take-over, would move the rows itself.
      await page.route(/\/outside\/ad-(app|loader)\.js$/, (route) => route.abort());
      await page.goto(site.url);
      await page.locator(SHELL_ROWS).first().waitFor();
      const shellTab = page.locator('#kelvor-shell .section-tab').nth(4);
      await shellTab.click();
      // Chosen at once, and the section's first rows drawn by the shell before the app's code.
      expect(await shellTab.getAttribute('aria-selected')).toBe('true');
      const sectionRows = page.locator('#kelvor-shell .shell-feed:not([hidden]) .post-row');
      await sectionRows.nth(5).waitFor();
      expect(await page.locator('kelvor-app').count()).toBe(0);
      expect(await page.locator('#kelvor-shell .shell-feed:not([hidden]) .lead-card').count()).toBe(0);
      await page.locator('#kelvor-shell .shell-feed:not([hidden])').evaluate((el) => (el.scrollTop = 200));
      const shellSeen = await sectionRows.evaluateAll((els) =>
        els.slice(0, 6).map((el) => {
          const r = el.getBoundingClientRect();
          return { title: el.querySelector('.row-title')?.textContent?.trim(), y: Math.round(r.y) };
        }),
      );
      // Each app frame from the take-over on: the shell gone, the tab's rows where the shell's were.
      await page.evaluate(() => {
        const w = window as Window & { __frames?: { shell: boolean; y: number | null }[] };
        w.__frames = [];
        document.addEventListener('shell-take-over', () => {
          let n = 0;
          const look = () => {
            const row = document.querySelector('kelvor-home kelvor-entertainment .post-row:nth-of-type(2)');
            w.__frames!.push({
              shell: !!document.getElementById('kelvor-shell'),
              y: row ? Math.round(row.getBoundingClientRect().y) : null,
            });
            if (++n < 10) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
      });
      release();
      await appReady(page);
      const appRows = page.locator('kelvor-home kelvor-entertainment .post-row');
      await expect.poll(() => page.locator('#kelvor-shell').count()).toBe(0);
      await expect
        .poll(() => page.locator('#mainTabs [aria-selected="true"]').getAttribute('value'))
        .toBe('page5');
      const appSeen = await appRows.evaluateAll((els) =>
        els.slice(0, 6).map((el) => {
          const r = el.getBoundingClientRect();
          return { title: el.querySelector('.row-title')?.textContent?.trim(), y: Math.round(r.y) };
        }),
      );
      expect(appSeen).toEqual(shellSeen);
      // The rows in place from the first frame without the shell, and never moved after.
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: { shell: boolean; y: number | null }[] }).__frames,
      );
      const after = frames.filter((f) => !f.shell);
      expect(after.length).toBeGreaterThan(0);
      expect(new Set(after.map((f) => f.y))).toEqual(new Set([shellSeen[1]?.y]));
      // One request of the section's first page: the app took the shell's answer.
      await page.waitForTimeout(300);
      expect(requests.filter((r) => /posts\?categories=41&page=1$/.test(r))).toHaveLength(1);
      // The pending tap was answered once: the app's strip and the page's tab agree, nothing pushed.
      expect(await page.evaluate(() => [...document.querySelectorAll('ion-nav#main > *')].length)).toBe(1);
    },
  );

  it('opens a row tapped in that section from its record, and Back comes to the section', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    const release = await holdApp(page);
    await page.goto(site.url);
    await page.locator(SHELL_ROWS).first().waitFor();
    await page.locator('#kelvor-shell .section-tab').nth(2).click();
    const row = page.locator('#kelvor-shell .shell-feed:not([hidden]) .post-row').nth(1);
    await row.waitFor();
    const title = (await row.locator('.row-title').textContent())?.trim();
    await row.click();
    // Drawn before the app, from the section row's record.
    await expect
      .poll(async () => (await page.locator('#kelvor-shell-article .article-title').textContent())?.trim())
      .toBe(title);
    expect(await page.locator('kelvor-app').count()).toBe(0);
    release();
    await appReady(page);
    const appTitle = page.locator('kelvor-single .article-title');
    await expect.poll(async () => (await appTitle.textContent())?.trim()).toBe(title);
    await expect.poll(() => page.locator('#kelvor-shell, #kelvor-shell-article').count()).toBe(0);
    await page.goBack();
    await expect
      .poll(() => page.locator('#mainTabs [aria-selected="true"]').getAttribute('value'))
      .toBe('page3');
    await page.locator('kelvor-home kelvor-nation .post-row').first().waitFor();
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
