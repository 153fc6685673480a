// Saving the stand-in's edition for offline on the slow profile: the time and the bytes it takes,
// the longest main-thread task meanwhile, and the frame rate of a feed scroll with and without it.
// run.mjs calls `saveEditionBench` once.
import { readFileSync } from 'node:fs';

/** The home strip's sections, read from the app's table (node runs no TypeScript here). */
function homeSections() {
  const text = readFileSync(new URL('../src/app/sections.ts', import.meta.url), 'utf8');
  const strip = text.slice(text.indexOf('export const homeTabs'));
  return [...strip.slice(0, strip.indexOf('];')).matchAll(/section: '(\d+)'/g)].map((m) => m[1]);
}

const SCROLL_MS = 3000;

/** Runs in the page: scrolls the feed for `ms`, counting frames. */
function scrollFeed(ms) {
  return new Promise((resolve) => {
    const content = document.querySelector('#page1 ion-content');
    const start = performance.now();
    let frames = 0;
    const step = async () => {
      frames++;
      const el = await content?.getScrollElement?.();
      if (el) el.scrollTop = (el.scrollTop + 6) % Math.max(1, el.scrollHeight - el.clientHeight);
      if (performance.now() - start < ms) requestAnimationFrame(() => void step());
      else resolve((frames * 1000) / (performance.now() - start));
    };
    requestAnimationFrame(() => void step());
  });
}

/** Runs in the page: asks the worker to save, scrolls meanwhile, resolves with its last report. */
function saveAndScroll({ feeds, scrollMs }) {
  const longest = { ms: 0 };
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest.ms = Math.max(longest.ms, e.duration);
  });
  observer.observe({ type: 'longtask' });
  const t0 = performance.now();
  const saved = new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => {
      if (e.data?.end) resolve({ report: e.data, ms: performance.now() - t0 });
    };
    navigator.serviceWorker.controller.postMessage({ type: 'save-edition', feeds, pictureBox: 390 }, [
      channel.port2,
    ]);
  });
  return Promise.all([saved, window.__scrollFeed(scrollMs)]).then(([s, fps]) => {
    observer.disconnect();
    return { ...s, fps, longestTaskMs: longest.ms };
  });
}

export async function saveEditionBench({ browser, site, slowDown, viewport, timeoutMs }) {
  const context = await browser.newContext({ viewport });
  const bytes = { total: 0 };
  context.on('requestfinished', (req) => {
    if (!req.serviceWorker()) return;
    void req
      .sizes()
      .then((s) => (bytes.total += s.responseBodySize + s.responseHeadersSize))
      .catch(() => undefined);
  });
  try {
    const page = await context.newPage();
    await page.goto(site.url, { timeout: timeoutMs });
    await page.locator('#page1 .post-row').first().waitFor({ timeout: timeoutMs });
    await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: timeoutMs });
    await slowDown(context, page);
    const base = new URL('wp-json/wp/v2/', site.url).href;
    const feeds = [
      `${base}posts?categories_exclude=54&page=1`,
      ...homeSections().map((id) => `${base}posts?categories=${id}&page=1`),
    ];
    // Page functions travel alone: the saving's scroll finds this one on the window.
    await page.evaluate(`window.__scrollFeed = ${scrollFeed.toString()}`);
    const fpsAlone = await page.evaluate(scrollFeed, SCROLL_MS);
    bytes.total = 0;
    const run = await page.evaluate(saveAndScroll, { feeds, scrollMs: SCROLL_MS });
    // The last answers' sizes come a moment after their ends.
    await page.waitForTimeout(500);
    const kept = await page.evaluate(async () => {
      let answers = 0;
      for (const name of await caches.keys()) {
        if (!name.startsWith('kelvor-news')) continue;
        const cache = await caches.open(name);
        for (const req of await cache.keys())
          answers += (await (await cache.match(req))?.text())?.length ?? 0;
      }
      return answers;
    });
    return {
      available: true,
      ms: Math.round(run.ms),
      articles: `${run.report.saved} of ${run.report.total}`,
      savedBytes: run.report.bytes,
      keptAnswerBytes: kept,
      transferBytes: bytes.total,
      longestTaskMs: Math.round(run.longestTaskMs),
      fpsAlone: Math.round(fpsAlone),
      fpsWhileSaving: Math.round(run.fps),
    };
  } finally {
    await context.close();
  }
}

export function saveEditionRows(r) {
  if (!r?.available) return [['Save for offline', r?.reason ?? 'n/a']];
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  return [
    [`Save for offline (slow profile, ${r.articles} articles)`],
    ['time to save', `${r.ms} ms`],
    ['bytes over the network / saved', `${kb(r.transferBytes)} / ${kb(r.savedBytes)}`],
    ['longest main-thread task while saving', `${r.longestTaskMs} ms`],
    ['feed scroll, frames per second', `${r.fpsAlone} alone, ${r.fpsWhileSaving} while saving`],
  ];
}
