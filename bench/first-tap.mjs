// The eager reader: the first row tapped the moment it shows, to the article's title and first
// paragraph painted; beside the floor's reader (the plain page's first link tapped the moment it
// shows, to the plain article's first paragraph). Also the JavaScript fetched by then and the
// longest main-thread task before it. run.mjs calls `firstTap` once per profile.
import { gzipBytes, inlineScripts, isScript, pollPage, round, startedAt, stats } from './lib.mjs';

const LOADS = 10;

/**
 * Runs in the page before its own scripts. Taps the first row (the shell's or the app's) in the
 * frame that first paints it; then notes the end of the frame that painted an article title with
 * its first paragraph (drawn before the app, or the app's article page); and every long task.
 */
export function eagerProbe({ rows, articles }) {
  if (window !== window.top) return;
  const out = { timeOrigin: performance.timeOrigin, tasks: [] };
  window.__eager = out;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) out.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays empty.
  }
  const visible = (el) =>
    el && el.textContent.trim() && el.getClientRects().length && !el.closest('.ion-page-hidden');
  const afterPaint = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(0);
    });
  const check = () => {
    if (out.tapped === undefined) {
      const row = rows.map((s) => document.querySelector(s)).find(visible);
      if (!row) return;
      out.tapped = performance.now();
      // The reader's finger lands after the frame that showed the row.
      afterPaint(() => row.click());
      return;
    }
    if (out.read !== undefined) return;
    const shown = articles.some(({ title, para }) =>
      [...document.querySelectorAll(title)].some((t) => {
        if (!visible(t)) return false;
        const scope = t.closest('#kelvor-shell-article, kelvor-single') ?? document;
        return visible(scope.querySelector(para));
      }),
    );
    if (!shown) return;
    out.read = -1;
    afterPaint((at) => {
      out.read = at;
      observer.disconnect();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** The floor's reader: its first link tapped once painted; the article's first paragraph timed across both pages. */
export function floorReaderProbe() {
  if (window !== window.top) return;
  const key = '__floorReader';
  const afterPaint = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(0);
    });
  const onFloor = location.pathname.endsWith('/floor.html');
  const observer = new MutationObserver(() => {
    if (onFloor) {
      const link = document.querySelector('main > a');
      if (!link || !link.textContent.trim()) return;
      observer.disconnect();
      sessionStorage.setItem(key, String(performance.timeOrigin));
      afterPaint(() => link.click());
      return;
    }
    const para = [...document.querySelectorAll('main article p')].find(
      (p) => !p.querySelector('time') && p.textContent.trim(),
    );
    if (!para) return;
    observer.disconnect();
    afterPaint((at) => {
      const start = Number(sessionStorage.getItem(key));
      window.__floorReader = { read: performance.timeOrigin + at - start };
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** JavaScript requested before `until` (epoch ms): files and the page's inline scripts, as gzip. */
async function jsBefore(entries, until, origin) {
  let gzip = 0;
  let files = 0;
  for (const entry of entries) {
    const { req } = entry;
    if (startedAt(entry) > until) continue;
    if (req.isNavigationRequest() && req.resourceType() === 'document') {
      const res = await req.response();
      const html = res ? await res.text().catch(() => '') : '';
      for (const code of inlineScripts(html)) gzip += gzipBytes(Buffer.from(code));
      continue;
    }
    if (!isScript(req) || new URL(req.url()).origin !== origin) continue;
    const res = await Promise.race([req.response(), new Promise((r) => setTimeout(() => r(null), 5000))]);
    const body = res ? await res.body().catch(() => null) : null;
    if (body) {
      gzip += gzipBytes(body);
      files++;
    }
  }
  return { gzip, files };
}

/**
 * `env`: the run's browser, site, `slowDown`, `recordRequests`, `appFilesFromDevice`, a time budget and
 * the load time-out. Returns the eager reader's and the floor reader's figures for one profile.
 */
export async function firstTap(env, profile = 'browser') {
  const { browser, site, slowDown, recordRequests, appFilesFromDevice, budgetMs, timeoutMs, viewport } = env;
  const origin = new URL(site.url).origin;
  const stop = Date.now() + budgetMs;
  const probe = {
    rows: ['#kelvor-shell .post-row', '#page1 .post-row'],
    articles: [
      { title: '#kelvor-shell-article .article-title', para: '.article-body p' },
      { title: 'kelvor-single .article-title', para: '.article-body p' },
    ],
  };
  const eagerLoad = async (weigh) => {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    await context.addInitScript(eagerProbe, probe);
    try {
      const page = await context.newPage();
      await slowDown(context, page);
      if (profile === 'phone') await appFilesFromDevice(page);
      const requests = recordRequests(page);
      await page.goto(site.url, { waitUntil: 'commit', timeout: timeoutMs });
      await pollPage(page, () => Boolean(window.__eager && window.__eager.read > 0), timeoutMs);
      const e = await page.evaluate(() => window.__eager);
      const longest = e.tasks.filter(([start]) => start < e.read).reduce((m, [, d]) => Math.max(m, d), 0);
      const run = { readMs: round(e.read), tappedMs: round(e.tapped), longestTaskMs: round(longest) };
      if (weigh) run.js = await jsBefore(requests, e.timeOrigin + e.read, origin);
      return run;
    } finally {
      await context.close();
    }
  };
  const floorLoad = async () => {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    await context.addInitScript(floorReaderProbe);
    try {
      const page = await context.newPage();
      await slowDown(context, page);
      await page.goto(`${site.url}floor.html`, { waitUntil: 'commit', timeout: timeoutMs });
      await pollPage(page, () => Boolean(window.__floorReader), timeoutMs);
      return round((await page.evaluate(() => window.__floorReader)).read);
    } finally {
      await context.close();
    }
  };
  await eagerLoad(false); // warms the server and the browser
  const eager = [];
  const floor = [];
  for (let i = 0; i < LOADS && Date.now() < stop; i++) {
    eager.push(await eagerLoad(true));
    if (profile === 'browser') floor.push(await floorLoad());
  }
  const js = eager.map((r) => r.js.gzip);
  return {
    profile,
    loads: eager.length,
    read: stats(eager.map((r) => r.readMs)),
    tapped: stats(eager.map((r) => r.tappedMs)),
    longestTask: stats(eager.map((r) => r.longestTaskMs)),
    jsGzip: stats(js, 0),
    floorRead: floor.length ? stats(floor) : undefined,
    runs: eager,
    floorRunsMs: floor,
  };
}

/**
 * Runs in the page before its own scripts. Taps the third tab (a section) in the frame that first
 * paints the strip (the shell's or the app's); then notes the end of the frame that painted that
 * section's first row on screen (drawn by the shell, or by the app's tab page).
 */
export function tabProbe({ tabs, rows }) {
  if (window !== window.top) return;
  const out = { timeOrigin: performance.timeOrigin };
  window.__tabTap = out;
  const onScreen = (el) => {
    if (!el || !el.textContent.trim() || el.closest('[hidden], .ion-page-hidden')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left >= 0 && r.left < innerWidth && r.top < innerHeight;
  };
  const afterPaint = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(0);
    });
  const check = () => {
    if (out.tapped === undefined) {
      const tab = tabs.map((s) => document.querySelector(s)).find(onScreen);
      if (!tab) return;
      out.tapped = performance.now();
      afterPaint(() => tab.click());
      return;
    }
    if (out.shown !== undefined) return;
    if (
      !rows.some(
        ({ when, row }) => (!when || document.querySelector(when)) && onScreen(document.querySelector(row)),
      )
    )
      return;
    out.shown = -1;
    afterPaint((at) => {
      out.shown = at;
      observer.disconnect();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/**
 * A section tab tapped the moment the strip shows, to that section's first row on screen; `env` as
 * for `firstTap`. Compared with the floor's reader of `firstTap` in the table.
 */
export async function tabTap(env, profile = 'browser') {
  const { browser, site, slowDown, appFilesFromDevice, budgetMs, timeoutMs, viewport } = env;
  const stop = Date.now() + budgetMs;
  const probe = {
    // Named so that older builds match too (before and after figures).
    tabs: ['#kelvor-shell [role="tab"]:nth-child(3)', 'kelvor-home #mainTabs [value="page3"]'],
    rows: [
      // The shell's rows of that tab only once it shows that tab (an older shell never does).
      {
        when: '#kelvor-shell [role="tab"]:nth-child(3)[aria-selected="true"]',
        row: '#kelvor-shell .shell-feed:not([hidden]) .post-row',
      },
      { row: 'kelvor-home kelvor-nation .post-row' },
    ],
  };
  const load = async () => {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    await context.addInitScript(tabProbe, probe);
    try {
      const page = await context.newPage();
      await slowDown(context, page);
      if (profile === 'phone') await appFilesFromDevice(page);
      await page.goto(site.url, { waitUntil: 'commit', timeout: timeoutMs });
      await pollPage(page, () => Boolean(window.__tabTap && window.__tabTap.shown > 0), timeoutMs);
      const t = await page.evaluate(() => window.__tabTap);
      return { shownMs: round(t.shown), tappedMs: round(t.tapped) };
    } finally {
      await context.close();
    }
  };
  await load(); // warms the server and the browser
  const runs = [];
  for (let i = 0; i < LOADS && Date.now() < stop; i++) runs.push(await load());
  return {
    profile,
    loads: runs.length,
    shown: stats(runs.map((r) => r.shownMs)),
    tapped: stats(runs.map((r) => r.tappedMs)),
    runs,
  };
}

/** The table's lines for both profiles; `spread` formats a median with its min and max. */
export function firstTapRows(results, spread) {
  const kbOf = (x) =>
    x?.n
      ? `${(x.median / 1024).toFixed(1)} KB (${(x.min / 1024).toFixed(1)}-${(x.max / 1024).toFixed(1)})`
      : 'n/a';
  const floorRead = results.firstTap?.floorRead;
  const vs = (x) =>
    x?.median && floorRead?.median ? `; ${(x.median / floorRead.median).toFixed(2)}x the floor's reader` : '';
  const lines = (label, t) =>
    t?.read
      ? [
          [label],
          ['to title + first paragraph', `${spread(t.read)}${vs(t.read)}, ${t.loads} loads`],
          ['JavaScript by then (gzip, inline included)', kbOf(t.jsGzip)],
          ['longest main-thread task before it', spread(t.longestTask)],
        ]
      : [[label], ['to title + first paragraph', `n/a${t?.reason ? ` (${t.reason})` : ''}`]];
  const tabLine = (label, t) => [
    label,
    t?.shown ? `${spread(t.shown)}${vs(t.shown)}, ${t.loads} loads; tapped at ${spread(t.tapped)}` : 'n/a',
  ];
  return [
    ...lines('First tap: the first row tapped the moment it shows', results.firstTap),
    ['floor reader (plain page, first link)', spread(floorRead)],
    tabLine('a section tab tapped the moment it shows, to its first row', results.tabTap),
    ...lines('First tap, phone profile', results.firstTapPhone),
    tabLine('a section tab tapped the moment it shows, to its first row', results.tabTapPhone),
  ];
}
