// The first screen in the look the app will show: the shell page paints the reader's look (or the
// system's) before the app's code arrives, and the take-over changes neither colour nor place.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { appReady, closeBrowser, openApp, type AppSession, holdApp } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

interface Look {
  page: string;
  bar: string;
  row: string;
  title: string;
  tab: string;
  tabBack: string;
}

/**
 * Colours of the first screen as the browser resolves them, in the shell's screen or the app's, and
 * the places of the rows. Runs in the page (also from an init script), so it carries its own helpers.
 */
function lookOf(scope: 'shell' | 'app'): (Look & { rects: string[] }) | undefined {
  const q = (sel: string) => document.querySelector(sel);
  const shell = scope === 'shell';
  const rows = [
    ...document.querySelectorAll(shell ? '#kelvor-shell .post-row' : '.section-panel#page1 .post-row'),
  ];
  const bar = q(shell ? '#kelvor-shell .home-bar' : 'kelvor-home .home-bar');
  // The tab's text: the app's label is where a night rule of lists could paint it over.
  const tab = shell ? q('#kelvor-shell .section-tab span') : q('kelvor-home .section-tab span');
  const first = rows[1];
  if (!bar || !tab || !first) return undefined;
  const css = (el: Element | null | undefined, prop: string) =>
    el ? getComputedStyle(el).getPropertyValue(prop) : '';
  return {
    page: css(document.body, 'background-color'),
    bar: css(bar, 'background-color'),
    row: css(first, 'background-color'),
    title: css(first.querySelector('.row-title'), 'color'),
    tab: css(tab, 'color'),
    tabBack: css(tab, 'background-color'),
    rects: rows.map((el) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(' ');
    }),
  };
}

/** Before the app's scripts: the looks at take-over, the shifts, and every class the app's root had. */
function watchTakeOver(look: typeof lookOf): void {
  type Seen = { shell?: ReturnType<typeof lookOf>; app?: ReturnType<typeof lookOf>; shift: number };
  const w = window as Window & { __seen?: Seen; __rootClasses?: string[] };
  w.__rootClasses = [];
  new MutationObserver(() => {
    const root = document.getElementById('kelvor-root');
    const last = w.__rootClasses!.at(-1);
    if (root && root.className !== last) w.__rootClasses!.push(root.className);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  let counting = false;
  new PerformanceObserver((list) => {
    if (!counting || !w.__seen) return;
    for (const e of list.getEntries()) w.__seen.shift += (e as PerformanceEntry & { value: number }).value;
  }).observe({ type: 'layout-shift' });
  document.addEventListener('shell-take-over', () => {
    w.__seen = { shell: look('shell'), shift: 0 };
    counting = true;
    requestAnimationFrame(() => {
      w.__seen!.app = look('app');
      requestAnimationFrame(() => requestAnimationFrame(() => (counting = false)));
    });
  });
}

const NIGHT = {
  page: 'rgb(48, 48, 48)',
  bar: 'rgb(33, 33, 33)',
  row: 'rgb(48, 48, 48)',
  title: 'rgb(255, 255, 255)',
  tab: 'rgb(159, 168, 255)',
  tabBack: 'rgba(0, 0, 0, 0)',
};
const DAY = {
  page: 'rgb(247, 247, 247)',
  bar: 'rgb(244, 244, 244)',
  row: 'rgb(255, 255, 255)',
  title: 'rgb(34, 34, 34)',
  tab: 'rgb(43, 57, 144)',
  tabBack: 'rgba(0, 0, 0, 0)',
};

describe('the first screen comes in the look the app will show', () => {
  it.each([
    ['a stored night choice on a light system', 'theme-dark', 'light' as const, 'theme-dark', NIGHT],
    ['no choice on a dark system', undefined, 'dark' as const, 'theme-dark', NIGHT],
    ['a stored day choice on a dark system', 'theme-light', 'dark' as const, 'theme-light', DAY],
    ['no choice on a light system', undefined, 'light' as const, 'theme-light', DAY],
  ])('%s', async (_name, choice, system, theme, colours) => {
    session = await openApp({ noGoto: true, stored: choice ? { theme: choice } : {} });
    const { page, context, site } = session;
    await page.emulateMedia({ colorScheme: system });
    // A start before this one: the app has seen the store (and brought the shell's copy up to date).
    await page.goto(site.url);
    await appReady(page);
    await page.waitForFunction((t) => document.getElementById('kelvor-root')?.className === t, theme);

    await context.addInitScript({ content: `(${watchTakeOver.toString()})(${lookOf.toString()});` });
    const release = await holdApp(page);
    await page.route(/\/outside\/ad-app\.js$/, (route) => route.abort());
    await page.reload();
    await page.locator('#kelvor-shell .post-row').nth(9).waitFor();
    expect(await page.locator('kelvor-app').count()).toBe(0);
    const shell = await page.evaluate(lookOf, 'shell' as const);
    expect(shell).toMatchObject(colours);
    const browserParts = await page.evaluate(() => ({
      look: document.documentElement.dataset.theme,
      scheme: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
    }));
    expect(browserParts).toEqual({ look: theme, scheme: theme === 'theme-dark' ? 'dark' : 'light' });

    release();
    await appReady(page);
    await page.waitForFunction(() => (window as Window & { __seen?: { app?: unknown } }).__seen?.app);
    await page.waitForTimeout(100);
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { shell: Look; app: Look; shift: number } }).__seen,
    );
    // The app's first frame after the shell has gone: the same colours (no transition running) and places.
    expect(seen.app).toEqual(seen.shell);
    expect(seen.app).toMatchObject(colours);
    expect(seen.shift).toBe(0);
    // The app's root never had another look, not even for a frame.
    expect(
      await page.evaluate(() => (window as unknown as { __rootClasses: string[] }).__rootClasses),
    ).toEqual([theme]);
  });

  it('a deep link, which draws no shell, starts on the night page too', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    await page.emulateMedia({ colorScheme: 'dark' });
    await holdApp(page);
    await page.goto(site.url + '#/category/4');
    await page.waitForLoadState('domcontentloaded');
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg).toBe(NIGHT.page);
  });
});
