// @ts-check
// The stand-in news site and video service: answers like the news site's WordPress and
// the video API, serves the app's files, and fails on demand for the tests.
// Run: node demo-site/server.mjs   (PORT, APP_DIR, LATENCY_MS, COMMENTS_OPEN from the environment)
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createState } from './wp-records.mjs';
import { readBody, sendText } from './answer.mjs';
import { faultAnswer, makeFaults } from './faults.mjs';
import { controlRoutes } from './controls.mjs';
import { restRoutes } from './rest-routes.mjs';
import { videoRoutes } from './video-routes.mjs';
import { pageRoutes } from './page-routes.mjs';

export { XSS_POST_ID, CONTACT_PAGE_ID } from './content.mjs';
export { FLOOD_AUTHOR } from './wp-comments.mjs';

/** @typedef {import('./faults.mjs').FaultRule} FaultRule */
/** @typedef {import('./faults.mjs').FaultKind} FaultKind */

/**
 * @typedef {object} SiteOptions
 * @property {number} [port] 0 (the default) takes any free port.
 * @property {string} [host]
 * @property {string} [appDir] Folder of the app's files, served at "/" for every path that is not the site's own.
 * @property {number} [latencyMs] Added before every answer.
 * @property {boolean} [commentsOpen] Anonymous REST comments allowed (true by default).
 * @property {string} [updateVersion] Version in updateapp.xml ("1.0.0" by default).
 * @property {string} [videoKey] The video API key that is accepted ("demo-video-key" by default).
 * @property {string} [channelId] The channel whose playlists exist ("demo-channel" by default).
 * @property {string} [storeUrl] Store address in updateapp.xml (the site's own store page by default).
 */

/**
 * @typedef {object} LogEntry
 * @property {string} method
 * @property {string} path Path and query as received.
 * @property {number} status 0 while unanswered (a hanging or dropped request).
 * @property {unknown} [body] A POST's body: parsed when it is JSON, else the text.
 */

/** @typedef {Awaited<ReturnType<typeof startSite>>} StandInSite */

/**
 * @param {string} path
 * @param {string} query
 */
function isApiPath(path, query) {
  return (
    path.startsWith('/wp-json') ||
    path.startsWith('/youtube/') ||
    path === '/updateapp.xml' ||
    /(^|&)rest_route=/.test(query)
  );
}

/**
 * Starts the stand-in site: the controls, then the news site's REST routes, the video service, and
 * the pages and files, each group in its own module.
 * @param {SiteOptions} [options]
 */
export async function startSite(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const appDir = options.appDir ? resolve(options.appDir) : undefined;
  const settings = { commentsOpen: options.commentsOpen ?? true };
  /** @type {LogEntry[]} */
  const log = [];
  const faults = makeFaults();
  let state = createState();
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();
  let port = options.port ?? 0;

  /** @param {number} ms */
  const sleep = (ms) =>
    new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done(undefined);
      }, ms);
      timers.add(t);
    });

  /** @param {import('./answer.mjs').Request} req */
  function originOf(req) {
    const h = req.headers.host;
    // Only a plain host[:port] is echoed into records and pages.
    return h && /^[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:]+\](:\d+)?$/i.test(h)
      ? `http://${h}`
      : `http://${host}:${port}`;
  }

  const controls = controlRoutes({ faults, settings, log, reset: () => site.reset() });
  const services = [
    restRoutes({ settings, state: () => state }),
    videoRoutes(options),
    pageRoutes({ appDir, updateVersion: options.updateVersion, storeUrl: options.storeUrl }),
  ];

  /**
   * @param {import('./answer.mjs').Request} req
   * @param {import('./answer.mjs').Response} res
   */
  async function handle(req, res) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q + 1);
    let bodyText = '';
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') bodyText = await readBody(req);
    } catch (e) {
      const tooLarge = /** @type {{ tooLarge?: boolean }} */ (e).tooLarge;
      return sendText(req, res, tooLarge ? 413 : 400, tooLarge ? 'Payload too large\n' : 'Bad request\n');
    }
    const asked = { req, res, path, query, origin: originOf(req), bodyText };
    if (await controls(asked)) return;

    /** @type {LogEntry} */
    const entry = { method: req.method ?? 'GET', path: url, status: 0 };
    if (bodyText) {
      try {
        entry.body = JSON.parse(bodyText);
      } catch {
        entry.body = bodyText;
      }
    }
    if (isApiPath(path, query)) log.push(entry);

    if (options.latencyMs) await sleep(options.latencyMs);
    const rule = faults.take(req.method, url);
    if (rule) {
      if (rule.kind === 'hang') return; // the socket is closed by close()
      if (rule.kind === 'reset') {
        req.socket.destroy();
        return;
      }
      if (rule.kind === 'slow') await sleep(rule.delayMs ?? 1000);
      else {
        faultAnswer(req, res, rule, path);
        entry.status = res.statusCode;
        return;
      }
    }
    for (const routes of services) if (await routes(asked)) break;
    entry.status = res.statusCode;
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('stand-in site:', e);
      if (!res.headersSent) sendText(req, res, 500, 'Internal error\n');
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done(undefined);
    });
  });
  port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;

  const site = {
    /** http://127.0.0.1:PORT/ */
    url: `http://${host}:${port}/`,
    port,
    faults,
    /** Every API request; `log.length = 0` empties it. */
    log,
    settings,
    /** Back to the first state: seed comments only, no faults, empty log, comments open as started. */
    reset() {
      state = createState();
      faults.clear();
      log.length = 0;
      settings.commentsOpen = options.commentsOpen ?? true;
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return /** @type {Promise<void>} */ (
        new Promise((done) => {
          server.close(() => done());
          server.closeAllConnections();
        })
      );
    },
  };
  return site;
}

const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (runDirectly) {
  const site = await startSite({
    port: Number(process.env.PORT ?? 8787),
    appDir: process.env.APP_DIR || undefined,
    latencyMs: Number(process.env.LATENCY_MS ?? 0) || 0,
    commentsOpen: process.env.COMMENTS_OPEN !== 'off',
  });
  console.log(`Stand-in news site: ${site.url}`);
  const stop = () => site.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
