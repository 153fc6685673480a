// Helpers of the benchmark: slow-phone conditions, the in-page paint probe, statistics, the table.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export const PHONE = { width: 390, height: 844 };

/** A mid-range phone on a poor mobile network. */
export const CONDITIONS = {
  viewport: PHONE,
  cpuSlowdown: 4,
  roundTripMs: 100,
  downloadKbitPerS: 1600,
  uploadKbitPerS: 750,
  serverLatencyMs: 50,
};

/**
 * The app's own first rows, and the ones the shell page draws before the app's code arrives (named
 * so that an older build, measured for before and after figures, matches as well).
 */
export const FIRST_ROWS = '#page1 .post-row';
export const SHELL_ROWS = '#kelvor-shell .post-row';
export const FLOOR_LAST_ROW = 'main > a:nth-of-type(20)';

/** CPU and network slow-down for one page; call before its first navigation. */
export async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: CONDITIONS.roundTripMs,
    downloadThroughput: (CONDITIONS.downloadKbitPerS * 1000) / 8,
    uploadThroughput: (CONDITIONS.uploadKbitPerS * 1000) / 8,
  });
  return cdp;
}

/**
 * Runs in the page before its own scripts: notes when `selector` first exists with text, and the
 * end of the frame that painted it (a message posted from the next animation frame runs after it).
 */
export function paintProbe(selector) {
  if (window !== window.top) return;
  const seen = () => {
    const el = document.querySelector(selector);
    return Boolean(el && el.textContent && el.textContent.trim());
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    const found = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__bench = { found, painted: performance.now(), timeOrigin: performance.timeOrigin };
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Runs in the page before its own scripts: the end of the frames that first painted the shell's
 * rows and the app's rows; the moment the app answers taps (the shell gone, or without a shell the
 * app's rows painted); the layout shift of the take-over's frames.
 */
export function startupProbe({ shell, app }) {
  if (window !== window.top) return;
  const out = { timeOrigin: performance.timeOrigin, takeOverShift: null };
  window.__startup = out;
  const afterPaint = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(0);
    });
  const hasText = (sel) => {
    const el = document.querySelector(sel);
    return Boolean(el && el.textContent && el.textContent.trim());
  };
  let shellSeen = false;
  const observer = new MutationObserver(() => {
    if (!shellSeen && hasText(shell)) {
      shellSeen = true;
      afterPaint((t) => (out.shellRows = t));
    }
    if (out.appRowsFound === undefined && hasText(app)) {
      out.appRowsFound = performance.now();
      afterPaint((t) => {
        out.appRows = t;
        if (!document.getElementById('kelvor-shell') && out.tapReady === undefined) out.tapReady = t;
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  // The longest main-thread task until the app answers taps: while it runs, a tap on the shell waits.
  out.longestTask = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (out.tapReady === undefined) out.longestTask = Math.max(out.longestTask, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  let counting = false;
  new PerformanceObserver((list) => {
    if (!counting) return;
    for (const e of list.getEntries()) out.takeOverShift += e.value;
  }).observe({ type: 'layout-shift' });
  document.addEventListener('shell-take-over', () => {
    out.takeOverShift = 0;
    counting = true;
    // The frame that removes the shell and the next two.
    afterPaint((t) => {
      out.tapReady = t;
      requestAnimationFrame(() => requestAnimationFrame(() => (counting = false)));
    });
  });
}

/**
 * Waits until `test()` is true in the page, asking every 50 ms; a page that is navigating is asked
 * again. Not `page.waitForFunction`: its first call puts Playwright's page script into the page, 40
 * to 70 ms of the main thread at 4x CPU in the middle of the start being measured.
 */
export async function pollPage(page, test, timeoutMs) {
  const stop = Date.now() + timeoutMs;
  for (;;) {
    const done = await page.evaluate(test).catch((e) => {
      if (/context was destroyed|navigat/i.test(String(e?.message))) return false;
      throw e;
    });
    if (done) return;
    if (Date.now() > stop) throw new Error(`timed out after ${timeoutMs} ms: ${test}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for the start-up probe until the app answers taps; resolves to its figures. */
export async function startupResult(page, timeoutMs) {
  await pollPage(
    page,
    () => Boolean(window.__startup && window.__startup.tapReady && window.__startup.appRows),
    timeoutMs,
  );
  await page.waitForTimeout(150);
  return page.evaluate(() => window.__startup);
}

/** Inline scripts of an HTML document, each as text. */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((t) => t.trim());
}

/** Waits for the probe; resolves to { found, painted, timeOrigin } (ms since navigation start). */
export async function probeResult(page, timeoutMs) {
  await pollPage(page, () => Boolean(window.__bench && window.__bench.painted), timeoutMs);
  return page.evaluate(() => window.__bench);
}

/** Records the page's requests with their start times and finished sizes. */
export function recordRequests(page) {
  const list = [];
  page.on('request', (req) => list.push({ req, seenAt: Date.now() }));
  return list;
}

/** Start time of a request on the browser's clock (epoch ms), or when Node saw it. */
export function startedAt(entry) {
  const t = entry.req.timing().startTime;
  return t > 0 ? t : entry.seenAt;
}

export function isScript(req) {
  const path = new URL(req.url()).pathname;
  return req.resourceType() === 'script' || /\.m?js$/.test(path);
}

export async function sizesOf(req) {
  try {
    const s = await req.sizes();
    return s.responseBodySize + s.responseHeadersSize;
  } catch {
    return 0;
  }
}

/** Gzip size of a body as a server would compress it. */
export function gzipBytes(body) {
  return gzipSync(body).length;
}

export function stats(values, digits = 1) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return { n: 0, median: null, min: null, max: null };
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return {
    n: v.length,
    median: round(median, digits),
    min: round(v[0], digits),
    max: round(v[v.length - 1], digits),
  };
}

export function round(x, digits = 1) {
  if (x === null || x === undefined || !Number.isFinite(x)) return null;
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}

export const kb = (bytes) =>
  bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (x) => (x === null || x === undefined ? 'n/a' : `${Math.round(x)} ms`);
export const ratio = (a, b) => (a && b ? round(a / b, 2) : null);
export const times = (x) => (x === null || x === undefined ? 'n/a' : `${x.toFixed(2)}x`);

/** The files the cache worker pre-caches, read from its inlined manifest (Workbox's shape). */
export function precacheManifest(swFile) {
  const text = readFileSync(swFile, 'utf8');
  const urls = new Set();
  for (const m of text.matchAll(/["']?\burl["']?\s*:\s*(["'])([^"']+)\1/g)) urls.add(m[2]);
  return [...urls];
}

export function printTable(rows) {
  const width = Math.max(...rows.filter((r) => r[1] !== undefined).map(([k]) => k.length));
  for (const [key, value] of rows) {
    if (key === undefined) console.log('');
    else if (value === undefined) console.log(`\n${key}`);
    else console.log(`  ${key.padEnd(width)}  ${value}`);
  }
}
