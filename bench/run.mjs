// `npm run bench`: the home screen's speed and weight on a slow phone, beside the plain-HTML floor.
// Only reports; nothing here passes or fails on a number.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startSite } from '../demo-site/server.mjs';
import { longSession, longSessionRows } from './long-session.mjs';
import {
  CONDITIONS,
  FIRST_ROWS,
  FLOOR_LAST_ROW,
  PHONE,
  SHELL_ROWS,
  gzipBytes,
  inlineScripts,
  isScript,
  kb,
  ms,
  paintProbe,
  precacheManifest,
  printTable,
  probeResult,
  ratio,
  recordRequests,
  round,
  sizesOf,
  slowDown,
  startedAt,
  startupProbe,
  startupResult,
  stats,
  times,
} from './lib.mjs';
import { firstTap, firstTapRows, tabTap } from './first-tap.mjs';
import { saveEditionBench, saveEditionRows } from './save-edition.mjs';

/**
 * The path comes from this module's own address, so the run finds the tree from whatever directory
 * it is started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = 'dist-bench';
// KELVOR_BENCH_DIST measures a build made elsewhere (an older tree, for before/after figures).
const GIVEN_DIST = process.env.KELVOR_BENCH_DIST?.trim();
/**
 * Both branches give an absolute path with no separator at its end. `appFilesFromDevice` relies on
 * that when it tests whether a file lies under `from.dir + sep`. A relative KELVOR_BENCH_DIST is
 * taken from the current directory, not from `ROOT`.
 */
const OUT_DIR = GIVEN_DIST ? resolve(GIVEN_DIST) : join(ROOT, OUT);
const RESULTS = join(ROOT, 'bench', 'results.json');
// KELVOR_BENCH_AGAINST compares the cold starts of this build and of another, load by load in one
// sitting: sequential runs move with the floor (hundreds of ms from one run to the next).
const AGAINST = process.env.KELVOR_BENCH_AGAINST?.trim();
/**
 * Also the switch of the main block: when it is undefined (variable absent or blank) the separate
 * parts run, otherwise only the two comparisons do.
 */
const AGAINST_DIR = AGAINST ? resolve(AGAINST) : undefined;
/**
 * Rounds, not loads: a round is one floor load and one cold load of each build, so 12 rounds make
 * 36 loads per profile, after one warm-up load of each build.
 */
const COMPARE_LOADS = 12;

const COLD_LOADS = 10;
const FLOOR_LOADS = 10;
const ARTICLE_OPENS = 10;
// Second starts spread widely (one in three about twice the others): 9 for a steady median.
const WARM_LOADS = 9;
/**
 * `appendPages` starts at page 2, so reaching page 20 takes 19 appends.
 */
const LAST_PAGE = 20;
const LOAD_TIMEOUT = 60_000;
// Each part stops starting new rounds once its share of the run is used up.
const BUDGET = {
  cold: 90_000,
  phone: 70_000,
  floor: 40_000,
  warm: 70_000,
  article: 90_000,
  plainArticle: 40_000,
  append: 70_000,
  firstTap: 60_000,
  tabTap: 45_000,
  compare: 240_000,
};
// KELVOR_BENCH_START_ONLY=1: the start-up and article parts only (before/after figures of a start change).
const START_ONLY = process.env.KELVOR_BENCH_START_ONLY === '1';
// KELVOR_BENCH_PARTS=floor,warm: only the named parts (cold, phone, floor, tap, tab, warm, article),
// for a quick before/after of one figure.
const PARTS = process.env.KELVOR_BENCH_PARTS?.split(',').map((p) => p.trim());
/**
 * Names must match exactly after trimming. The comparison of two builds does not ask here, and the
 * append, long-session and offline parts have no name: they run only when `PARTS` is unset.
 */
const want = (name) => !PARTS || PARTS.includes(name);
/**
 * Counted from the start of the process, build included. `warmStart` also works back from it, so
 * raising or lowering it changes how long the second starts may go on.
 */
const HARD_STOP = 900_000;
// Requests that the cache worker makes escape the page's network emulation and its request routing:
// the parts that measure the app's own work run without it.
const NO_WORKER = { serviceWorkers: 'block' };

const began = Date.now();
/**
 * `results` holds this same array, so a note pushed at any later moment is in the next `save()`.
 * Replacing the array instead of pushing to it would lose the notes.
 */
const notes = [];
const results = {
  when: new Date().toISOString(),
  conditions: { ...CONDITIONS, browser: '', node: process.version, build: OUT },
  notes,
};

let site;
let browser;
/** The other build's own stand-in site, for KELVOR_BENCH_AGAINST. */
let againstSite;

/**
 * The watchdog, a signal and the end of the run can each come here, so a handle is cleared once
 * closed and a second call finds nothing to do. Failures to close are swallowed, or one of them
 * would keep the remaining handles open.
 */
async function shutDown() {
  await browser?.close().catch(() => {});
  browser = undefined;
  await site?.close().catch(() => {});
  site = undefined;
  await againstSite?.close().catch(() => {});
  againstSite = undefined;
}

/**
 * Written synchronously, because the watchdog ends the process soon after calling it. Each call
 * replaces the whole file; parts that have not run are undefined and so are left out of the JSON.
 */
function save() {
  results.seconds = round((Date.now() - began) / 1000);
  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');
}

// A run that hangs somewhere still ends, with what it measured so far.
const watchdog = setTimeout(() => {
  notes.push(`stopped after ${HARD_STOP / 1000} s`);
  save();
  console.error(`bench: stopped after ${HARD_STOP / 1000} s; partial results in bench/results.json`);
  // `finally` rather than `then`: the process exits with 1 however the closing turns out, because
  // whatever hung could otherwise keep it alive.
  shutDown().finally(() => process.exit(1));
}, HARD_STOP);
// The timer alone must not keep Node running for the full 15 minutes when everything else has
// finished.
watchdog.unref();
// An interrupted run closes its browser and sites but does not save, so the results file keeps
// what it held before. 130 is the shell's usual code for an interrupt (128 + 2).
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => shutDown().finally(() => process.exit(130)));

function build() {
  if (GIVEN_DIST) return;
  // Vite's script is run by the same Node binary as the bench, and its relative path works because
  // `cwd` is `ROOT`. The call blocks the event loop, so the watchdog cannot fire during the build;
  // the 120 s time-out is what bounds it.
  const res = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
    timeout: 120_000,
    env: { ...process.env, KELVOR_OUT_DIR: OUT, KELVOR_DEMO_ORIGIN: '/' },
  });
  // `status` is null when the process could not start or was killed by the time-out, so the test
  // is against 0 and not for a positive code. In those cases `res.error` carries the reason.
  if (res.status !== 0) throw new Error(`build failed (${res.error?.message ?? `exit ${res.status}`})`);
}

/**
 * The probe is installed on the context, so every page opened in it, and every document such a
 * page navigates to, gets its own `paintProbe`; `probeResult` reads it back. `options` is spread
 * last and may replace the viewport.
 */
async function newContext(selector, options = {}) {
  const context = await browser.newContext({ viewport: PHONE, ...options });
  await context.addInitScript(paintProbe, selector);
  return context;
}

/**
 * Browsers refuse a module script that is not served with a JavaScript type, so the routed answers
 * need the right header. An extension missing here goes out as a plain byte stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/**
 * The "phone" profile: the app's own files come from the device, unthrottled (answered by the
 * browser's request routing, which the network emulation does not reach); the news site's
 * answers and pictures keep the slow link.
 */
async function appFilesFromDevice(page, from = { site, dir: OUT_DIR }) {
  const origin = new URL(from.site.url).origin;
  await page.route(
    (u) => u.origin === origin,
    (route) => {
      const path = new URL(route.request().url()).pathname;
      // Only the path counts, a query is dropped: `/assets/a%20b.js?v=1` becomes `assets/a b.js`
      // under the build directory, and `/` becomes its `index.html`.
      const file = resolve(from.dir, '.' + (path === '/' ? '/index.html' : decodeURIComponent(path)));
      // Decoding can bring back slashes and dots that the URL parser left alone, so the resolved
      // path is checked again; the added separator keeps a sibling directory whose name merely
      // starts the same from matching. Whatever is not a file of the build, such as the site's
      // JSON answers on the same origin, continues to the server over the slow link.
      if (!file.startsWith(from.dir + sep) || !existsSync(file) || !statSync(file).isFile())
        return route.continue();
      return route.fulfill({
        status: 200,
        body: readFileSync(file),
        headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' },
      });
    },
  );
}

/**
 * One load in a fresh context (empty cache, no worker): the first rows of the shell and of the app,
 * the moment the app answers taps, the take-over's layout shift, and what came before the first rows.
 */
async function coldLoad(details, profile = 'browser', from = { site, dir: OUT_DIR }) {
  const context = await browser.newContext({ viewport: PHONE });
  // Times come from `startupProbe`, not `paintProbe`, since shell rows, app rows and the take-over
  // are three separate moments of one load.
  await context.addInitScript(startupProbe, { shell: SHELL_ROWS, app: FIRST_ROWS });
  try {
    const page = await context.newPage();
    // Throttling, routing and the request list must all be in place before `goto`. Anything added
    // later would miss the document and the first scripts, and the counts below would be too low.
    await slowDown(context, page);
    if (profile === 'phone') await appFilesFromDevice(page, from);
    const requests = recordRequests(page);
    // `commit` returns as soon as the navigation is answered; the real wait is `startupResult`,
    // which lasts until the app's rows are painted and taps are answered.
    await page.goto(from.site.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT });
    const probe = await startupResult(page, LOAD_TIMEOUT);
    // A load without shell rows has no `shellRows`, and Infinity then lets the app's figure win.
    // With shell rows at 900 ms and app rows at 2400 ms the result is 900. `appRows` is present,
    // because `startupResult` waits for it.
    const firstRows = Math.min(probe.shellRows ?? Infinity, probe.appRows);
    // The probe counts from the start of the navigation, requests are stamped in epoch
    // milliseconds; adding `timeOrigin` puts both on one clock.
    const at = probe.timeOrigin + firstRows;
    // A request counts once it has started, even if its answer came after the rows.
    const before = requests.filter((e) => startedAt(e) <= at);
    const run = {
      ms: round(firstRows),
      shellMs: round(probe.shellRows ?? null),
      appMs: round(probe.appRows),
      tapReadyMs: round(probe.tapReady),
      longestTaskMs: round(probe.longestTask),
      takeOverShift: probe.takeOverShift === null ? null : round(probe.takeOverShift, 4),
      requests: before.length,
    };
    // Must happen before the context closes, since the bodies are still asked of the open page. It
    // runs after the probe has finished, so the weighing does not disturb the times of this load.
    if (details) run.details = await weigh(before);
    return run;
  } finally {
    await context.close();
  }
}

/** Every request up to the first rows; JavaScript weighed as gzip of its body and as transferred, inline scripts too. */
async function weigh(entries) {
  const files = [];
  const list = [];
  for (const { req } of entries) {
    const url = new URL(req.url());
    // Own files get a short path, others their full address. The comparison is with `site`, which
    // fits because only `coldStart` asks for details and it loads no other build.
    const name = url.origin === new URL(site.url).origin ? url.pathname + url.search : url.href;
    list.push(`${req.method()} ${name}`);
    // The document is not a script file, but its inline scripts are JavaScript the phone has to
    // run. Each gets its own row, with `transferred` at 0 because those bytes travelled inside the
    // HTML. An unreadable document gives no rows.
    if (req.isNavigationRequest() && req.resourceType() === 'document') {
      const res = await req.response();
      const html = res ? await res.text().catch(() => '') : '';
      for (const [i, code] of inlineScripts(html).entries()) {
        const body = Buffer.from(code);
        files.push({
          file: `${name} (inline ${i + 1})`,
          inline: true,
          outside: false,
          bytes: body.length,
          gzip: gzipBytes(body),
          transferred: 0,
        });
      }
      continue;
    }
    if (!isScript(req)) continue;
    // A request that started before the rows may still be unanswered, and `response()` would then
    // wait for it. After 5 s the file is listed with null sizes instead.
    const res = await Promise.race([req.response(), new Promise((r) => setTimeout(() => r(null), 5000))]);
    const body = res ? await res.body().catch(() => null) : null;
    files.push({
      file: name,
      outside: url.pathname.startsWith('/outside/'),
      bytes: body?.length ?? null,
      gzip: body ? gzipBytes(body) : null,
      transferred: await sizesOf(req),
    });
  }
  // Null sizes and absent keys count as 0, so one unreadable script lowers the sums but does not
  // turn them into NaN.
  const sum = (rows, key) => rows.reduce((s, f) => s + (f[key] ?? 0), 0);
  // `appJsGzip` leaves out the `/outside/` scripts and `allJsGzip` includes them; `coldStart`
  // subtracts one from the other to get the outside weight.
  const app = files.filter((f) => !f.outside);
  return {
    appJsGzip: sum(app, 'gzip'),
    appJsBytes: sum(app, 'bytes'),
    appJsTransferred: sum(app, 'transferred'),
    inlineJsGzip: sum(
      app.filter((f) => f.inline),
      'gzip',
    ),
    allJsGzip: sum(files, 'gzip'),
    jsFiles: files,
    requests: list,
  };
}

/** The start-up figures of a set of cold loads. */
function startFigures(runs) {
  // Null means that no take-over happened, 0 that one happened without any shift, so only the
  // nulls are dropped. Four decimals are kept because shifts are small: 0.0312 rounded to one
  // decimal would read as 0.
  const shifts = runs.map((r) => r.takeOverShift).filter((x) => x !== null);
  return {
    shellRows: stats(runs.map((r) => r.shellMs)),
    appRows: stats(runs.map((r) => r.appMs)),
    tapReady: stats(runs.map((r) => r.tapReadyMs)),
    longestTask: stats(runs.map((r) => r.longestTaskMs)),
    takeOverShift: shifts.length ? stats(shifts, 4) : null,
  };
}

async function coldStart(profile = 'browser') {
  const stop = Date.now() + (profile === 'phone' ? BUDGET.phone : BUDGET.cold);
  await coldLoad(false, profile); // warms the server's file cache and the browser's processes
  const runs = [];
  // The deadline is checked only before a load starts, so the last load may run past it. Only the
  // first load is weighed, which leaves the others without the extra work of reading bodies.
  for (let i = 0; i < COLD_LOADS && Date.now() < stop; i++) runs.push(await coldLoad(i === 0, profile));
  if (runs.length < COLD_LOADS)
    notes.push(`${profile} cold start: ${runs.length} loads within the time limit`);
  // If the warm-up used up the whole budget there is no run at all, and the figures taken from
  // `first` become null or empty lists.
  const first = runs[0]?.details;
  return {
    profile,
    loads: runs.length,
    ...stats(runs.map((r) => r.ms)),
    runsMs: runs.map((r) => r.ms),
    ...startFigures(runs),
    runs: runs.map(({ details: _d, ...r }) => r),
    requestsBeforeFirstRows: first ? first.requests.length : null,
    jsGzipBeforeFirstRows: first?.appJsGzip ?? null,
    inlineJsGzipBeforeFirstRows: first?.inlineJsGzip ?? null,
    jsBytesBeforeFirstRows: first?.appJsBytes ?? null,
    jsTransferredBeforeFirstRows: first?.appJsTransferred ?? null,
    outsideJsGzipBeforeFirstRows: first ? first.allJsGzip - first.appJsGzip : null,
    jsFiles: first?.jsFiles ?? [],
    requests: first?.requests ?? [],
  };
}

/**
 * KELVOR_BENCH_AGAINST: this build's cold start and the other's, alternately, with a floor load
 * before each pair, so that both meet the same state of the machine.
 */
async function compareStarts(profile) {
  const builds = [
    { name: GIVEN_DIST ?? 'this tree', site, dir: OUT_DIR },
    { name: AGAINST, site: againstSite, dir: AGAINST_DIR },
  ];
  // One discarded load per build, so that neither enters the first round with colder caches than
  // the other.
  for (const from of builds) await coldLoad(false, profile, from);
  const runs = builds.map(() => []);
  const floorMs = [];
  const stop = Date.now() + BUDGET.compare;
  for (let i = 0; i < COMPARE_LOADS && Date.now() < stop; i++) {
    floorMs.push((await floorLoad()).ms);
    // `runs[k]` belongs to `builds[k]`. The deadline is looked at only between rounds, so a round
    // is completed once begun and each build ends up with as many loads as the floor.
    for (const [k, from] of builds.entries()) runs[k].push(await coldLoad(false, profile, from));
  }
  return {
    profile,
    loads: floorMs.length,
    floor: stats(floorMs),
    builds: builds.map(({ name }, k) => ({ build: name, ...startFigures(runs[k]), runs: runs[k] })),
  };
}

function compareTable() {
  const rows = [];
  for (const c of [results.compare, results.comparePhone]) {
    // A comparison that failed holds only a reason and no `builds`; it is skipped here and its
    // reason appears among the notes.
    if (!c?.builds) continue;
    rows.push([
      `${c.profile === 'phone' ? 'Phone profile' : 'Browser profile'}, load by load: ${c.loads} loads each; ` +
        `floor ${spread(c.floor)}`,
    ]);
    for (const b of c.builds) rows.push([b.build], ...startRows(b, c.floor.median));
  }
  printTable(rows);
}

async function floorLoad() {
  const context = await newContext(FLOOR_LAST_ROW);
  try {
    const page = await context.newPage();
    await slowDown(context, page);
    // Waits for `load`, unlike the cold start, because the load event's time is read below. The
    // painted time is still the probe's own, counted from the start of the navigation, so it
    // compares directly with the app's.
    await page.goto(`${site.url}floor.html`, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    const probe = await probeResult(page, LOAD_TIMEOUT);
    const load = await page.evaluate(
      () => performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? null,
    );
    return { ms: round(probe.painted), loadMs: round(load) };
  } finally {
    await context.close();
  }
}

async function floor() {
  const stop = Date.now() + BUDGET.floor;
  // The warm-up load is thrown away but uses part of the budget, as `stop` is already set.
  await floorLoad();
  const runs = [];
  for (let i = 0; i < FLOOR_LOADS && Date.now() < stop; i++) runs.push(await floorLoad());
  if (runs.length < FLOOR_LOADS) notes.push(`floor: ${runs.length} loads within the time limit`);
  return {
    loads: runs.length,
    ...stats(runs.map((r) => r.ms)),
    runsMs: runs.map((r) => r.ms),
    loadEvent: stats(runs.map((r) => r.loadMs)),
  };
}

/**
 * The page's network emulation does not reach the worker, which fetches for it; the worker gets the
 * same conditions through its own target (best effort: the old, unflattened protocol session).
 */
async function slowDownWorkers(session) {
  const { targetInfos } = await session.send('Target.getTargets');
  let count = 0;
  for (const t of targetInfos) {
    if (t.type !== 'service_worker') continue;
    // Unflattened, the worker has no session object of its own: commands go out wrapped in
    // `sendMessageToTarget`, and answers come back as text in `receivedMessageFromTarget` events
    // on the shared session.
    const { sessionId } = await session.send('Target.attachToTarget', {
      targetId: t.targetId,
      flatten: false,
    });
    let id = 0;
    const send = (method, params) => {
      const own = ++id;
      // The listener is attached before the message is sent, so a quick answer cannot be missed.
      // After 2 s the wait ends without one, which means that returning from `send` does not prove
      // the command was carried out.
      const answered = new Promise((done) => {
        const timer = setTimeout(done, 2000);
        const listen = (e) => {
          // All workers answer on the same session and each numbers its commands from 1, so both
          // the session id and the command id have to match.
          if (e.sessionId !== sessionId || JSON.parse(e.message).id !== own) return;
          clearTimeout(timer);
          session.off('Target.receivedMessageFromTarget', listen);
          done();
        };
        session.on('Target.receivedMessageFromTarget', listen);
      });
      return session
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: own, method, params }),
        })
        .then(() => answered);
    };
    await send('Network.enable', {});
    // The protocol wants bytes per second: 1600 kbit/s is 1600 * 1000 / 8 = 200,000. The figures
    // must stay equal to those in `slowDown`, or page and worker would be on different networks.
    await send('Network.emulateNetworkConditions', {
      offline: false,
      latency: CONDITIONS.roundTripMs,
      downloadThroughput: (CONDITIONS.downloadKbitPerS * 1000) / 8,
      uploadThroughput: (CONDITIONS.uploadKbitPerS * 1000) / 8,
    });
    count++;
  }
  return count;
}

/** Waits in the page until the worker is active and its pre-cache has stopped growing. */
function waitForWorker(limit) {
  // The function is sent to the page as text, so it can use only its argument and the browser's
  // own objects; nothing from this module exists there.
  return (async () => {
    if (!('serviceWorker' in navigator)) return { ok: false, reason: 'no service worker support' };
    const t0 = performance.now();
    // `ready` does not reject when no worker becomes active, it simply stays pending, so a timer
    // returning null ends the wait.
    const reg = await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((r) => setTimeout(() => r(null), limit)),
    ]);
    if (!reg) return { ok: false, reason: `no active worker after ${limit} ms` };
    const readyMs = performance.now() - t0;
    let count = -1;
    let steady = 0;
    let names = [];
    while (performance.now() - t0 < limit && steady < 2) {
      names = await caches.keys();
      let n = 0;
      for (const name of names) n += (await (await caches.open(name)).keys()).length;
      // Two repeats of a non-empty count are needed. Readings of 0, 12, 12, 12 take `steady`
      // through 0, 0, 1, 2 and end the loop; an empty cache never counts as settled. If the limit
      // comes first, the last count is still returned as a success.
      steady = n > 0 && n === count ? steady + 1 : 0;
      count = n;
      await new Promise((r) => setTimeout(r, 300));
    }
    return {
      ok: true,
      readyMs,
      cachedEntries: count,
      caches: names,
      controlled: Boolean(navigator.serviceWorker.controller),
    };
  })();
}

async function warmStart() {
  const swFile = join(OUT_DIR, 'sw.js');
  if (!existsSync(swFile))
    return { available: false, reason: `the build has no cache worker (${OUT}/sw.js)` };
  const manifest = precacheManifest(swFile).filter((u) => !/^https?:/.test(u));
  // `./assets/a.js?v=1` is looked up as `assets/a.js` in the build. Entries with no file there are
  // left out of the sizes, but `files` still counts them.
  const manifestFiles = manifest
    .map((u) => join(OUT_DIR, u.replace(/^\.?\//, '').split('?')[0]))
    .filter(existsSync);
  const precache = {
    files: manifest.length,
    bytes: manifestFiles.reduce((s, f) => s + statSync(f).size, 0),
    gzip: manifestFiles.reduce((s, f) => s + gzipBytes(readFileSync(f)), 0),
  };

  // The first rows of either screen: a second start draws the kept rows on the shell page.
  const context = await newContext(`${SHELL_ROWS}, ${FIRST_ROWS}`);
  // A session with the browser as a whole rather than one page: `slowDownWorkers` needs it to list
  // the workers among all targets.
  const session = await browser.newBrowserCDPSession();
  const workerRequests = [];
  context.on('request', (req) => {
    if (req.serviceWorker()) workerRequests.push({ req, seenAt: Date.now() });
  });
  try {
    const first = await context.newPage();
    await slowDown(context, first);
    await first.goto(site.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT });
    const firstProbe = await probeResult(first, LOAD_TIMEOUT);
    // The limit works out at 40 s (70 s less 30 s for the rest of the part), with 5 s as the
    // least.
    const installed = await first.evaluate(waitForWorker, Math.max(5000, BUDGET.warm - 30_000));
    if (!installed.ok) return { available: false, reason: installed.reason, precache };
    await first.waitForTimeout(500);
    // `splice(0)` takes the install's requests out and empties the same array the listener pushes
    // to, so what collects there afterwards belongs to the second start.
    const installRequests = workerRequests.splice(0);
    let workerBytes = 0;
    for (const e of installRequests) workerBytes += await sizesOf(e.req);
    await first.close();

    // Done only now because the worker did not exist before the first visit; its install therefore
    // ran without the slow-down. A failure here is noted and recorded as `workerSlowedDown:
    // false`, and the measurement goes on.
    const slowed = await slowDownWorkers(session).catch((e) => {
      notes.push(`warm start: worker not slowed down (${e.message})`);
      return 0;
    });
    const second = await context.newPage();
    const cdp = await slowDown(context, second);
    // Keyed by the protocol's request id. A redirect keeps its id, so the later hop replaces the
    // earlier one. `wallTime` is in seconds and is turned into milliseconds to compare with
    // `timeOrigin`.
    const net = new Map();
    cdp.on('Network.requestWillBeSent', (e) =>
      net.set(e.requestId, { url: e.request.url, at: e.wallTime * 1000 }),
    );
    cdp.on('Network.responseReceived', (e) => {
      const r = net.get(e.requestId);
      if (!r) return;
      r.worker = e.response.fromServiceWorker;
      r.cache = e.response.fromDiskCache || e.response.fromPrefetchCache;
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      const r = net.get(e.requestId);
      if (r) r.cache = true;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = net.get(e.requestId);
      if (r) r.bytes = e.encodedDataLength;
    });
    await second.goto(site.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT });
    const probe = await probeResult(second, LOAD_TIMEOUT);
    const at = probe.timeOrigin + probe.painted;
    // Leaves time for the size events of requests that began before the paint but finished after
    // it; requests begun during this pause are filtered out below.
    await second.waitForTimeout(500);
    const pageRequests = [...net.values()].filter((r) => r.at <= at && /^https?:/.test(r.url));
    // An answer from the worker is no page traffic. If the worker had to fetch it, that fetch is
    // in `workerFetches`, so counting it here too would count the bytes twice.
    const fromNetwork = pageRequests.filter((r) => !r.worker && !r.cache);
    const workerFetches = workerRequests.filter((e) => startedAt(e) <= at);
    let workerFetchBytes = 0;
    for (const e of workerFetches) workerFetchBytes += await sizesOf(e.req);
    const pageBytes = fromNetwork.reduce((s, r) => s + (r.bytes ?? 0), 0);
    // Further second starts, each in a new tab of the same profile: the median is the figure.
    const loads = [probe.painted];
    let last = second;
    // Leaves at least two minutes before the watchdog. The limit hangs on the start of the whole
    // run, not on `BUDGET.warm`, so slow earlier parts can leave fewer second starts.
    const stop = began + HARD_STOP - 120_000;
    while (loads.length < WARM_LOADS && Date.now() < stop) {
      await last.close();
      last = await context.newPage();
      // Each new page needs its own slow-down, as the emulation belongs to a page's session and
      // ended with the previous one.
      await slowDown(context, last);
      await last.goto(site.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT });
      loads.push((await probeResult(last, LOAD_TIMEOUT)).painted);
      await last.waitForTimeout(300);
    }
    const warm = stats(loads);
    // Both first figures are single loads: `firstVisitMs` is the visit that installed the worker,
    // `firstLoadMs` the first start after it, which is also the first entry behind the median.
    return {
      available: true,
      ms: warm.median,
      loads: warm,
      firstLoadMs: round(probe.painted),
      firstVisitMs: round(firstProbe.painted),
      controlled: installed.controlled,
      workerReadyMs: round(installed.readyMs),
      cachedEntries: installed.cachedEntries,
      caches: installed.caches,
      workerSlowedDown: slowed > 0,
      requests: pageRequests.length,
      fromWorker: pageRequests.filter((r) => r.worker).length,
      fromHttpCache: pageRequests.filter((r) => r.cache && !r.worker).length,
      networkBytes: pageBytes + workerFetchBytes,
      networkBytesPage: pageBytes,
      networkBytesWorker: workerFetchBytes,
      networkRequests: fromNetwork
        .map((r) => r.url)
        .concat(workerFetches.map((e) => `(worker) ${e.req.url()}`)),
      workerInstallBytes: workerBytes,
      workerInstallRequests: installRequests.length,
      precache,
    };
  } finally {
    await session.detach().catch(() => {});
    await context.close();
  }
}

/** A stable selector of the article page's title, read from its source; none while it is a stub. */
function articleTitleSelector() {
  // The article page draws its title through the one article drawing (src/widgets/article/).
  const text = [join(ROOT, 'src', 'pages', 'single'), join(ROOT, 'src', 'widgets', 'article')]
    .filter((dir) => existsSync(dir))
    .flatMap((dir) =>
      readdirSync(dir)
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .map((f) => readFileSync(join(dir, f), 'utf8')),
    )
    .join('\n');
  if (!text) return undefined;
  if (/\barticle-title\b/.test(text)) return 'kelvor-single .article-title';
  // `ion-title` is removed first so that the toolbar's title is not taken for the article's. The
  // pattern needs a class attribute with a single name: `class="post-title"` gives `kelvor-single
  // .post-title`, while `class="big post-title"` is passed over.
  const other = /class="([\w-]*title[\w-]*)"/.exec(text.replace(/ion-title/g, ''));
  return other ? `kelvor-single .${other[1]}` : undefined;
}

/** In the page: taps the first thumbnail row, waits for the article title with text, painted. */
function tapAndWait({ row, title, limit }) {
  const target = document.querySelector(row);
  if (!target) return Promise.resolve({ error: 'no thumbnail row' });
  // Looks at every match, since pages kept in the stack may hold a hidden title ahead of the
  // visible one.
  const shown = () =>
    [...document.querySelectorAll(title)].some(
      (el) => el.textContent.trim() && el.getClientRects().length && !el.closest('.ion-page-hidden'),
    );
  return new Promise((resolve) => {
    let done = false;
    // Taken before the tap, so whatever the click handlers do synchronously is part of the
    // measured time.
    const t0 = performance.now();
    const check = () => {
      if (done || !shown()) return;
      done = true;
      observer.disconnect();
      const found = performance.now() - t0;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ found, painted: performance.now() - t0 });
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    // `done` lets either the title or the time-out win, not both. The time-out resolves with an
    // `error` instead of rejecting, and `articleOpen` turns that into the reason of the part.
    setTimeout(() => {
      if (done) return;
      done = true;
      observer.disconnect();
      resolve({ error: `no title after ${limit} ms` });
    }, limit);
    // The tap comes last: with the observer already listening, a title drawn at once is still
    // noticed.
    target.click();
  });
}

async function articleOpen() {
  const title = articleTitleSelector();
  if (!title) return { available: false, reason: 'the article page shows no title yet (src/pages/single)' };
  const stop = Date.now() + BUDGET.article;
  const runs = [];
  for (let i = 0; i < ARTICLE_OPENS && Date.now() < stop; i++) {
    const context = await newContext(FIRST_ROWS, NO_WORKER);
    try {
      const page = await context.newPage();
      await slowDown(context, page);
      await page.goto(site.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT });
      await probeResult(page, LOAD_TIMEOUT);
      // Lets the traffic of the start settle, so that it does not compete with the article for the
      // slow link. A page that is still busy after 8 s is tapped anyway.
      await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => {});
      const r = await page.evaluate(tapAndWait, {
        row: '#page1 .thumb-row',
        title,
        limit: 15_000,
      });
      // One failed open ends the part and drops the times gathered so far; the context is still
      // closed by `finally`.
      if (r.error) return { available: false, reason: r.error, selector: title };
      runs.push(round(r.painted));
    } finally {
      await context.close();
    }
  }
  return { available: true, selector: title, opens: runs.length, ...stats(runs), runsMs: runs };
}

/** The same post as a plain page of the site: from a tap on the floor's first thumbnail row to its title painted. */
async function plainArticleOpen() {
  const stop = Date.now() + BUDGET.plainArticle;
  const runs = [];
  for (let i = 0; i < ARTICLE_OPENS && Date.now() < stop; i++) {
    const context = await newContext('main article h1', NO_WORKER);
    try {
      const page = await context.newPage();
      await slowDown(context, page);
      await page.goto(`${site.url}floor.html`, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
      await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => {});
      // The tap leads to a new document whose clock starts again at zero, so its moment is kept in
      // epoch milliseconds. Tapped at 50,000, with the article's `timeOrigin` at 50,010 and its
      // title painted at 640, the open took 650 ms.
      const t0 = await page.evaluate(() => {
        const t = performance.timeOrigin + performance.now();
        document.querySelector('main > a.row').click();
        return t;
      });
      await page.waitForURL((u) => !u.pathname.endsWith('/floor.html'), { timeout: LOAD_TIMEOUT });
      const probe = await probeResult(page, LOAD_TIMEOUT);
      runs.push(round(probe.timeOrigin + probe.painted - t0));
    } finally {
      await context.close();
    }
  }
  return { opens: runs.length, ...stats(runs), runsMs: runs };
}

async function topNewsPages() {
  // Asked from Node, so the slow-down of the pages does not touch it. An absent or unreadable
  // header counts as one page.
  const res = await fetch(`${site.url}wp-json/wp/v2/posts?categories_exclude=54`);
  return Number(res.headers.get('x-wp-totalpages')) || 1;
}

/** Appends pages 2..20 through the feed's paging call; work per append from the renderer's metrics. */
async function appendPages() {
  const stop = Date.now() + BUDGET.append;
  const sitePages = await topNewsPages();
  const context = await newContext(FIRST_ROWS, NO_WORKER);
  try {
    const page = await context.newPage();
    const cdp = await slowDown(context, page);
    if (sitePages < LAST_PAGE) {
      // The stand-in runs out before page 20: later pages are its pages again, asked of the site
      // itself, so every append still crosses the slow network. All paging requests take the same
      // detour, so page 2 and page 20 are measured alike.
      notes.push(
        `top news has ${sitePages} pages on the stand-in; pages ${sitePages + 1}-${LAST_PAGE} repeat them`,
      );
      await page.route(
        (u) =>
          u.pathname.endsWith('/wp-json/wp/v2/posts') && u.searchParams.get('categories_exclude') === '54',
        (route) => {
          const u = new URL(route.request().url());
          const n = Number(u.searchParams.get('page') ?? '1');
          if (n <= sitePages) return route.continue();
          // Wraps round the pages that exist: with 6 pages on the site, page 7 becomes page 1 and
          // page 20 becomes (19 % 6) + 1 = 2.
          u.searchParams.set('page', String(((n - 1) % sitePages) + 1));
          return route.continue({ url: u.href });
        },
      );
    }
    await page.goto(site.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT });
    await probeResult(page, LOAD_TIMEOUT);
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
    await cdp.send('Performance.enable');
    const metrics = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const pages = [];
    for (let n = 2; n <= LAST_PAGE && Date.now() < stop; n++) {
      const m0 = await metrics();
      const r = await page.evaluate(async (rows) => {
        const feed = document.querySelector('kelvor-page1');
        const before = document.querySelectorAll(rows).length;
        const t0 = performance.now();
        // The feed's paging method is called directly, with an object whose `complete` does
        // nothing, so no scrolling enters the figures.
        await feed.infiniteScroll({ complete() {} });
        // The second frame's callback runs after the first frame has been styled and laid out, so
        // the work for the new rows is done before the counters are read again.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const after = document.querySelectorAll(rows).length;
        return { wall: performance.now() - t0, rows: after, added: after - before };
      }, FIRST_ROWS);
      const m1 = await metrics();
      // The duration metrics are running totals in seconds; the difference of two readings times
      // 1000 is this append's share in milliseconds. A metric the browser does not report counts
      // as 0.
      const d = (k) => ((m1[k] ?? 0) - (m0[k] ?? 0)) * 1000;
      const script = d('ScriptDuration');
      const style = d('RecalcStyleDuration');
      const layout = d('LayoutDuration');
      pages.push({
        page: n,
        rows: r.rows,
        wallMs: round(r.wall),
        taskMs: round(d('TaskDuration')),
        scriptMs: round(script),
        styleMs: round(style),
        layoutMs: round(layout),
        workMs: round(script + style + layout),
      });
      // An append that added no rows is still in `pages`, as its entry was pushed just above, and
      // it ends the loop.
      if (r.added <= 0) {
        notes.push(`append: the feed stopped growing at page ${n}`);
        break;
      }
      await page.waitForTimeout(300);
    }
    if (pages.at(-1)?.page !== LAST_PAGE)
      notes.push(`append: reached page ${pages.at(-1)?.page ?? 1} of ${LAST_PAGE}`);

    const live = await metrics();
    // The order matters: `live` is read before the collection to show the heap with its garbage,
    // while `heap` and `after` follow it and show what the rows really hold.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const after = await metrics();
    // Null for a page that was not reached; the ratios built on it then become null as well, and
    // the table prints n/a.
    const at = (n) => pages.find((p) => p.page === n) ?? null;
    const last = pages.at(-1) ?? null;
    const medians = (some) =>
      some.length
        ? {
            pages: some.map((q) => q.page),
            workMs: stats(some.map((q) => q.workMs)).median,
            taskMs: stats(some.map((q) => q.taskMs)).median,
            wallMs: stats(some.map((q) => q.wallMs)).median,
          }
        : null;
    return {
      append: {
        sitePages,
        lastPage: last?.page ?? 1,
        page2: at(2),
        page20: at(LAST_PAGE),
        workRatio: ratio(at(LAST_PAGE)?.workMs, at(2)?.workMs),
        taskRatio: ratio(at(LAST_PAGE)?.taskMs, at(2)?.taskMs),
        wallRatio: ratio(at(LAST_PAGE)?.wallMs, at(2)?.wallMs),
        // One append is noisy; three at each end give a steadier comparison.
        early: medians(pages.filter((q) => q.page <= 4)),
        late: medians(pages.filter((q) => q.page > LAST_PAGE - 3)),
        pages,
      },
      memory: {
        afterPage: last?.page ?? 1,
        rows: last?.rows ?? null,
        jsHeapUsedBytes: heap.usedSize,
        jsHeapTotalBytes: heap.totalSize,
        jsHeapUsedBeforeGcBytes: live.JSHeapUsedSize ?? null,
        domNodes: after.Nodes ?? null,
        jsEventListeners: after.JSEventListeners ?? null,
        documents: after.Documents ?? null,
      },
    };
  } finally {
    await context.close();
  }
}

/** Runs one part; a part that fails leaves its error in the results and the others still run. */
async function part(name, fn) {
  const t0 = Date.now();
  process.stdout.write(`bench: ${name}... `);
  try {
    const value = await fn();
    console.log(`${((Date.now() - t0) / 1000).toFixed(1)} s`);
    return value;
  } catch (e) {
    console.log('failed');
    // Playwright's messages carry a call log over several lines; the first line is enough to name
    // the failure.
    notes.push(`${name}: ${e.message.split('\n')[0]}`);
    // The same shape the parts return when they have nothing to measure, so the table needs no
    // separate case for a failure.
    return { available: false, reason: e.message.split('\n')[0] };
  }
}

/** A median with its min and max. */
const spread = (x) => (x?.n ? `${ms(x.median)} (${ms(x.min)}-${ms(x.max)})` : 'n/a');
const shift = (x) => (x?.n ? `${x.median} (${x.min}-${x.max}), ${x.n} loads` : 'n/a (no take-over)');

/** The start-up lines of a set of cold loads (`startFigures`). */
const startRows = (x, floorMs) => [
  [
    'first rows, shell',
    x.shellRows?.n
      ? `${spread(x.shellRows)}; ${times(ratio(x.shellRows.median, floorMs))} the floor`
      : 'n/a (no shell rows)',
  ],
  ['first rows, app', `${spread(x.appRows)}; ${times(ratio(x.appRows?.median, floorMs))} the floor`],
  ['app answers taps', `${spread(x.tapReady)}; ${times(ratio(x.tapReady?.median, floorMs))} the floor`],
  ['longest task until then', spread(x.longestTask)],
  ['layout shift at take-over', shift(x.takeOverShift)],
];

function table() {
  const c = results.coldStart ?? {};
  const ph = results.phoneStart ?? {};
  const pa = results.plainArticle ?? {};
  const f = results.floor ?? {};
  const w = results.warmStart ?? {};
  const a = results.articleOpen ?? {};
  const p = results.append ?? {};
  const m = results.memory ?? {};
  // Returns undefined when the figure is there, which makes the `??` after each call go on to the
  // real text. Otherwise its n/a string ends the expression, and the missing fields are never
  // read.
  const na = (x, reason) => (x ? undefined : `n/a${reason ? ` (${reason})` : ''}`);
  const cond = results.conditions;
  const perPage = (q) =>
    q ? `${ms(q.workMs)} script+style+layout, ${ms(q.taskMs)} all tasks, ${ms(q.wallMs)} wall` : 'n/a';
  // A row with one entry is printed as a heading, a row with two as a label and its value. Parts
  // that did not run are empty objects here, so their lines say n/a.
  printTable([
    [
      `Conditions: ${cond.viewport.width}x${cond.viewport.height}, CPU ${cond.cpuSlowdown}x slower, ` +
        `${cond.roundTripMs} ms round trip, ${cond.downloadKbitPerS}/${cond.uploadKbitPerS} kbit/s, ` +
        `+${cond.serverLatencyMs} ms at the server; ${cond.browser}`,
    ],
    ['Cold start to first rows'],
    ['median (min-max)', c.n ? `${ms(c.median)} (${ms(c.min)}-${ms(c.max)}), ${c.loads} loads` : 'n/a'],
    ...startRows(c, f.median),
    [
      'JavaScript before rows',
      c.jsFiles
        ? `${kb(c.jsGzipBeforeFirstRows)} gzip (${kb(c.inlineJsGzipBeforeFirstRows)} inline), ` +
          `${c.jsFiles.filter((x) => !x.outside && !x.inline).length} files (${kb(c.jsBytesBeforeFirstRows)} raw)`
        : 'n/a',
    ],
    ['outside scripts', c.jsFiles ? kb(c.outsideJsGzipBeforeFirstRows) + ' gzip' : 'n/a'],
    ['requests before rows', c.requestsBeforeFirstRows ?? 'n/a'],
    ['Plain-HTML floor (20 rows)'],
    [
      'median (min-max)',
      f.n
        ? `${ms(f.median)} (${ms(f.min)}-${ms(f.max)}), ${f.loads} loads; load event ${ms(f.loadEvent?.median)}`
        : 'n/a',
    ],
    ['cold start / floor', times(results.coldToFloor)],
    ["Phone profile (the app's files unthrottled, the site on the slow link)"],
    ['median (min-max)', ph.n ? `${ms(ph.median)} (${ms(ph.min)}-${ms(ph.max)}), ${ph.loads} loads` : 'n/a'],
    ...startRows(ph, f.median),
    ...firstTapRows(results, spread),
    ['Warm start (worker installed)'],
    [
      'first rows',
      na(w.available, w.reason) ??
        `${w.loads ? spread(w.loads) : ms(w.ms)}, ${w.loads?.n ?? 1} loads; ${times(results.warmToFloor)} the floor`,
    ],
    [
      'fetched from network',
      na(w.available) ?? `${kb(w.networkBytes)} (${w.networkRequests.length} requests)`,
    ],
    [
      'worker pre-cache',
      na(w.available) ??
        `${kb(w.workerInstallBytes)} from the network at install; ` +
          `manifest ${w.precache.files} files, ${kb(w.precache.gzip)} gzip`,
    ],
    ['Open an article'],
    [
      'tap to title',
      na(a.available, a.reason) ?? `${ms(a.median)} (${ms(a.min)}-${ms(a.max)}), ${a.opens} opens`,
    ],
    ['same post, plain page', pa.n ? `${spread(pa)}, ${pa.opens} opens` : 'n/a'],
    ['article / plain page', times(ratio(a.median, pa.median))],
    ['Appending a page'],
    ['page 2', perPage(p.page2)],
    [`page ${LAST_PAGE}`, perPage(p.page20) + (p.page20 ? '' : `; reached page ${p.lastPage ?? 1}`)],
    [
      'page 20 / page 2',
      p.workRatio
        ? `${times(p.workRatio)} work, ${times(p.taskRatio)} tasks, ${times(p.wallRatio)} wall`
        : 'n/a',
    ],
    [
      'pages 18-20 / 2-4 (medians)',
      p.late && p.early && p.late.pages.at(-1) === LAST_PAGE
        ? `${times(ratio(p.late.workMs, p.early.workMs))} work, ${times(ratio(p.late.taskMs, p.early.taskMs))} tasks, ` +
          `${times(ratio(p.late.wallMs, p.early.wallMs))} wall`
        : 'n/a',
    ],
    [`Memory after page ${m.afterPage ?? '?'}`],
    ['JS heap used (after GC)', m.jsHeapUsedBytes ? `${(m.jsHeapUsedBytes / 1048576).toFixed(1)} MB` : 'n/a'],
    ['DOM nodes / listeners', m.domNodes ? `${m.domNodes} / ${m.jsEventListeners}` : 'n/a'],
    ...longSessionRows(results.longSession),
    ...saveEditionRows(results.saveEdition),
  ]);
}

try {
  process.stdout.write('bench: build... ');
  build();
  console.log('done');
  // Started after the build, whose output it serves. Its delay comes on top of the round trip that
  // `slowDown` sets in the browser.
  site = await startSite({ port: 0, appDir: OUT_DIR, latencyMs: CONDITIONS.serverLatencyMs });
  // One browser serves all parts; they are kept apart by contexts, each with its own cache and
  // storage.
  browser = await chromium.launch({ executablePath: findChromium() });
  results.conditions.browser = `Chromium ${browser.version()}`;
  if (AGAINST_DIR) {
    againstSite = await startSite({ port: 0, appDir: AGAINST_DIR, latencyMs: CONDITIONS.serverLatencyMs });
    results.compare = await part(`cold starts against ${AGAINST}`, () => compareStarts('browser'));
    results.comparePhone = await part('the same, phone profile', () => compareStarts('phone'));
  } else {
    // The parts run one after another, since two at once would share the processor and spoil each
    // other's times. `part` does not reject when a part fails, so the next one still gets its
    // turn.
    if (want('cold')) results.coldStart = await part('cold start', coldStart);
    if (want('phone')) results.phoneStart = await part('phone profile', () => coldStart('phone'));
    if (want('floor')) results.floor = await part('plain-HTML floor', floor);
    // The eager reader (bench/first-tap.mjs), in both profiles.
    const tapEnv = {
      browser,
      site,
      slowDown,
      recordRequests,
      appFilesFromDevice,
      budgetMs: BUDGET.firstTap,
      timeoutMs: LOAD_TIMEOUT,
      viewport: PHONE,
    };
    if (want('tap')) {
      results.firstTap = await part('first tap', () => firstTap(tapEnv, 'browser'));
      results.firstTapPhone = await part('first tap, phone profile', () => firstTap(tapEnv, 'phone'));
    }
    const tabEnv = { ...tapEnv, budgetMs: BUDGET.tabTap };
    if (want('tab')) {
      results.tabTap = await part('a tab tapped at once', () => tabTap(tabEnv, 'browser'));
      results.tabTapPhone = await part('a tab tapped at once, phone profile', () => tabTap(tabEnv, 'phone'));
    }
    // Null when either part was left out or failed, and then printed as n/a.
    results.coldToFloor = ratio(results.coldStart?.median, results.floor?.median);
    if (want('warm')) {
      results.warmStart = await part('warm start', warmStart);
      results.warmToFloor = results.warmStart.available
        ? ratio(results.warmStart.ms, results.floor?.median)
        : null;
    }
    if (want('article')) {
      results.articleOpen = await part('open an article', articleOpen);
      results.plainArticle = await part('open the plain article', plainArticleOpen);
    }
    if (!START_ONLY && !PARTS) {
      const appended = await part('append pages', appendPages);
      // A successful run returns two groups, stored separately. A failed one has neither, so its
      // reason is stored under both names.
      results.append = appended.append ?? appended;
      results.memory = appended.memory ?? appended;
      results.longSession = await part('long session', () =>
        longSession({ browser, siteUrl: site.url, notes }),
      );
      results.saveEdition = await part('save for offline', () => saveEditionBench(tapEnv));
    }
  }
  // Saved before anything is printed, so an error while formatting the table cannot cost the
  // measurements.
  save();
  console.log('');
  if (AGAINST_DIR) compareTable();
  else table();
  if (notes.length) console.log(`\nNotes:\n${notes.map((n) => `  - ${n}`).join('\n')}`);
  console.log(`\nbench/results.json written (${results.seconds} s)`);
} catch (e) {
  // Reached when the build, a site or the browser does not start, or when saving or printing
  // fails; errors inside a part end in `part`.
  notes.push(String(e.message));
  save();
  console.error(`bench: ${e.message}`);
  // Sets the code without exiting, so that `finally` can still close the browser and the sites.
  process.exitCode = 1;
} finally {
  // Stopped first, or the watchdog could fire during a slow shut-down and report a finished run as
  // cut short.
  clearTimeout(watchdog);
  await shutDown();
}
