// The long session: a reader opens 200 articles and switches tabs 100 times, and the page stack is
// back to the home screen. What it leaves behind (DOM nodes, detached nodes, listeners, JS heap)
// is compared with the same figures right after the start. Memory only: no CPU or network slow-down.
import { PHONE, round } from './lib.mjs';

export const LONG_SESSION = { articles: 200, tabSwitches: 100, limitMs: 240_000 };

const ROWS = '#page1 .post-row';

/** Garbage collected, then the DOM's own counters: all nodes, detached ones, listeners, heap. */
async function figures(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = Object.fromEntries(
    (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
  );
  const detached = await cdp
    .send('DOM.getDetachedDomNodes')
    .then((r) => r.detachedNodes.length)
    .catch(() => null);
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    domNodes: metrics.Nodes ?? null,
    detachedNodes: detached,
    jsEventListeners: metrics.JSEventListeners ?? null,
    jsHeapUsedBytes: heap.usedSize,
  };
}

/** The root navigator's depth, through the page's own elements. */
const depth = (page) => page.evaluate(() => document.querySelectorAll('ion-nav#main > .ion-page').length);

export async function longSession({ browser, siteUrl, notes }) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  // The rating prompt would stand over the second screen; the reader has answered it.
  await context.addInitScript(() =>
    localStorage.setItem('kelvor:appRate', JSON.stringify({ uses: 9, done: true })),
  );
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('DOM.enable');
    await page.goto(siteUrl);
    await page.waitForSelector(ROWS);
    await page.waitForFunction(
      () => !document.getElementById('kelvor-shell') && customElements.get('ion-menu'),
    );
    await page.waitForTimeout(1500);
    const start = await figures(cdp);

    const stop = Date.now() + LONG_SESSION.limitMs;
    let opened = 0;
    let switched = 0;
    const tabs = await page.locator('#mainTabs > *').count();
    const rows = await page.locator(ROWS).count();
    for (let i = 0; i < LONG_SESSION.articles && Date.now() < stop; i++) {
      await page
        .locator(ROWS)
        .nth(i % Math.min(rows, 10))
        .click();
      await page.locator('ion-nav#main > kelvor-single .article-title').last().waitFor();
      await page.evaluate(() => document.querySelector('kelvor-app').services.nav.back());
      await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > .ion-page').length === 1);
      opened++;
      // Every other article, a tab and back: the reader's way through the home screen.
      if (i % 2 === 1 && switched < LONG_SESSION.tabSwitches && tabs > 1) {
        await page
          .locator('#mainTabs > *')
          .nth(1 + ((i >> 1) % (tabs - 1)))
          .click();
        await page.waitForTimeout(120);
        await page.locator('#mainTabs > *').first().click();
        await page.waitForTimeout(120);
        switched += 2;
      }
    }
    if (opened < LONG_SESSION.articles)
      notes.push(`long session: ${opened} of ${LONG_SESSION.articles} articles`);
    await page.waitForTimeout(1000);
    const end = await figures(cdp);
    const stack = await depth(page);
    return {
      articlesOpened: opened,
      tabSwitches: switched,
      stackAtEnd: stack,
      start,
      end,
      nodesRatio: start.domNodes ? round(end.domNodes / start.domNodes, 2) : null,
      listenersRatio: start.jsEventListeners ? round(end.jsEventListeners / start.jsEventListeners, 2) : null,
    };
  } finally {
    await context.close();
  }
}

const mb = (bytes) => (bytes ? `${(bytes / 1048576).toFixed(1)} MB` : 'n/a');

/** The table's lines: start and end of the session side by side. */
export function longSessionRows(r) {
  if (!r?.start) return [['Long session', r?.reason ?? 'n/a']];
  const pair = (k, f = (x) => String(x ?? 'n/a')) => `${f(r.start[k])} -> ${f(r.end[k])}`;
  return [
    [`Long session (${r.articlesOpened} articles, ${r.tabSwitches} tab switches, ${r.stackAtEnd} page left)`],
    ['DOM nodes (after GC)', `${pair('domNodes')} (${r.nodesRatio}x)`],
    ['detached nodes', pair('detachedNodes')],
    ['listeners', `${pair('jsEventListeners')} (${r.listenersRatio}x)`],
    ['JS heap used', pair('jsHeapUsedBytes', mb)],
  ];
}
