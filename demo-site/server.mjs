// The stand-in news site and video service: answers like the news site's WordPress and
// the video API, serves the app's files, and fails on demand for the tests.
// Run: node demo-site/server.mjs   (PORT, APP_DIR, LATENCY_MS, COMMENTS_OPEN from the environment)
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { promises as fsp } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  corsHeaders,
  createState,
  handleRest,
  itemByPublicPath,
  parseQuery,
  wpError,
  phpJson,
} from './wordpress.mjs';
import { handleYoutube } from './youtube.mjs';
import { pictures } from './content.mjs';
import { picture } from './png.mjs';
import * as pages from './pages.mjs';

export { XSS_POST_ID, CONTACT_PAGE_ID } from './content.mjs';
export { FLOOD_AUTHOR } from './wordpress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg)/;
const FAULT_KINDS = ['fail', 'status', 'hang', 'slow', 'notjson', 'body', 'reset'];
const MAX_BODY = 1 << 20;
const PICTURE_CACHE = 'public, max-age=31536000';

/** The first picture sizes of the video service's thumbnails. */
const YT_SIZES = { default: [120, 90], mqdefault: [320, 180], hqdefault: [480, 360], sddefault: [640, 480] };

function isApiPath(path, query) {
  return (
    path.startsWith('/wp-json') ||
    path.startsWith('/youtube/') ||
    path === '/updateapp.xml' ||
    /(^|&)rest_route=/.test(query)
  );
}

function makeFaults() {
  let rules = [];
  let nextId = 1;
  const faults = {
    add(rule) {
      if (!rule || !FAULT_KINDS.includes(rule.kind))
        throw new Error(`fault kind must be one of ${FAULT_KINDS.join(', ')}`);
      // A plain part of the address: a caller's pattern could stall the whole site.
      if (typeof rule.match !== 'string' || rule.match === '')
        throw new Error('fault match must be a non-empty string (a part of the address)');
      if (rule.kind === 'status' && !Number.isInteger(rule.status))
        throw new Error('a "status" fault needs a whole-number status');
      if (rule.kind === 'body' && typeof rule.body !== 'string')
        throw new Error('a "body" fault needs the body as a text');
      const id = nextId++;
      rules.push({ ...rule, id, left: rule.times ?? Infinity });
      return id;
    },
    remove(id) {
      rules = rules.filter((r) => r.id !== id);
    },
    clear() {
      rules = [];
    },
    list() {
      return rules.map((r) => ({ ...r, left: r.left === Infinity ? null : r.left }));
    },
    /** The rule for a request, counted as used. */
    take(method, url) {
      const rule = rules.find((r) => {
        if (r.method && r.method.toUpperCase() !== method) return false;
        return url.includes(r.match);
      });
      if (!rule) return undefined;
      rule.left -= 1;
      if (rule.left <= 0) faults.remove(rule.id);
      return rule;
    },
  };
  return faults;
}

/** A rule sent over HTTP: only the known members, as plain values. */
function ruleFromJson(json) {
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('a fault is a JSON object');
  const rule = {};
  for (const key of ['match', 'kind', 'method', 'status', 'code', 'delayMs', 'times', 'body']) {
    if (json[key] !== undefined) rule[key] = json[key];
  }
  return rule;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * The controls add faults and show the log (names and e-mail addresses): only a program on this
 * machine may use them, never a web page. Browsers send `Origin` (or `Sec-Fetch-Site`) with what a
 * page sends, and a page cannot send a JSON body to another site without it.
 */
function controlRefusal(req, bodyText) {
  if (!LOOPBACK.test(req.socket.remoteAddress ?? '')) return 'controls answer this machine only';
  if (req.headers.origin !== undefined) return 'controls take no requests from web pages';
  const fetchSite = req.headers['sec-fetch-site'];
  if (fetchSite !== undefined && fetchSite !== 'none') return 'controls take no requests from web pages';
  const hostName = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(hostName)) return 'controls answer this machine only';
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (bodyText && type !== 'application/json') return 'controls take JSON only';
  return undefined;
}

/**
 * Starts the stand-in site.
 * options: { port = 0, host = '127.0.0.1', appDir, latencyMs = 0, commentsOpen = true,
 *   updateVersion = '1.0.0', videoKey = 'demo-video-key', channelId = 'demo-channel', storeUrl }
 */
export async function startSite(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const appDir = options.appDir ? resolve(options.appDir) : undefined;
  const settings = { commentsOpen: options.commentsOpen ?? true };
  const log = [];
  const faults = makeFaults();
  let state = createState();
  const timers = new Set();
  const staticCache = new Map();
  let port = options.port ?? 0;

  // The floor page is set in the app's own font: the shell page's preloads (the Odia one made by a
  // script) and @font-face rules.
  async function appFontTags() {
    if (!appDir) return '';
    const shell = await fsp.readFile(resolve(appDir, 'index.html'), 'utf8').catch(() => '');
    return (
      shell.match(
        /<link\b[^>]*\bdata-odia-font\b[^>]*>|<(style|script)\b[^>]*\bdata-odia-font\b[^>]*>[^<]*<\/\1>/g,
      ) ?? []
    ).join('\n');
  }

  const sleep = (ms) =>
    new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  function originOf(req) {
    const h = req.headers.host;
    // Only a plain host[:port] is echoed into records and pages.
    return h && /^[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:]+\](:\d+)?$/i.test(h)
      ? `http://${h}`
      : `http://${host}:${port}`;
  }

  function send(req, res, status, headers, body) {
    const h = { ...headers };
    let data = body === undefined ? Buffer.alloc(0) : Buffer.isBuffer(body) ? body : Buffer.from(body);
    const type = h['Content-Type'] ?? '';
    if (
      data.length > 1024 &&
      COMPRESSIBLE.test(type) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      data = h.__gz ?? gzipSync(data);
      h['Content-Encoding'] = 'gzip';
      h.Vary = h.Vary ? `${h.Vary}, Accept-Encoding` : 'Accept-Encoding';
    }
    delete h.__gz;
    h['Content-Length'] = String(data.length);
    res.writeHead(status, h);
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  function sendText(req, res, status, text, type = 'text/plain; charset=utf-8', extra = {}) {
    send(req, res, status, { 'Content-Type': type, ...extra }, text);
  }

  async function readBody(req) {
    const chunks = [];
    let size = 0;
    for await (const c of req) {
      size += c.length;
      if (size > MAX_BODY) throw Object.assign(new Error('body too large'), { tooLarge: true });
      chunks.push(c);
    }
    return Buffer.concat(chunks).toString('utf8');
  }

  /** Faults answered in the shape of the service that was asked. */
  function faultAnswer(req, res, rule, path) {
    const video = path.startsWith('/youtube/');
    const cors = { ...corsHeaders({ requestOrigin: req.headers.origin, method: req.method }) };
    if (rule.kind === 'notjson') {
      return sendText(
        req,
        res,
        200,
        '<!DOCTYPE html><html><head><title>Maintenance</title></head><body><p>Briefly unavailable for scheduled maintenance. Check back in a minute.</p></body></html>\n',
        'text/html; charset=UTF-8',
        cors,
      );
    }
    if (rule.kind === 'body') {
      // A spoiled answer that still calls itself JSON: cut short, of another shape, nulls, huge.
      const headers = { 'Content-Type': 'application/json; charset=UTF-8', ...cors };
      return send(req, res, rule.status ?? 200, headers, rule.body);
    }
    const status = rule.kind === 'fail' ? 500 : rule.status;
    const code =
      rule.code ?? (rule.kind === 'fail' ? (video ? 'backendError' : 'internal_server_error') : 'demo_fault');
    const message =
      rule.message ??
      (rule.kind === 'fail'
        ? video
          ? 'Backend Error'
          : '<p>There has been a critical error on this website.</p>'
        : 'Fault injected by the test.');
    const body = video
      ? JSON.stringify(
          { error: { code: status, message, errors: [{ message, domain: 'global', reason: code }] } },
          null,
          2,
        )
      : phpJson({
          ...wpError(code, message, status).body,
          ...(rule.kind === 'fail' ? { additional_errors: [] } : {}),
        });
    send(req, res, status, { 'Content-Type': 'application/json; charset=UTF-8', ...cors }, body);
  }

  async function serveStatic(req, res, path) {
    let rel;
    try {
      rel = decodeURIComponent(path);
    } catch {
      return sendText(req, res, 400, 'Bad request\n');
    }
    if (rel.includes('\0')) return sendText(req, res, 400, 'Bad request\n');
    let file = resolve(appDir, '.' + rel);
    if (file !== appDir && !file.startsWith(appDir + sep)) return sendText(req, res, 404, 'Not found\n');
    let stat = await fsp.stat(file).catch(() => undefined);
    if (stat?.isDirectory()) {
      file = resolve(file, 'index.html');
      stat = await fsp.stat(file).catch(() => undefined);
    }
    if (!stat?.isFile()) return sendText(req, res, 404, 'Not found\n');
    const key = `${file}:${stat.size}:${stat.mtimeMs}`;
    let entry = staticCache.get(file);
    if (!entry || entry.key !== key) {
      const data = await fsp.readFile(file);
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      entry = {
        key,
        data,
        type,
        etag: `"${createHash('sha1').update(data).digest('base64url').slice(0, 20)}"`,
        gz: COMPRESSIBLE.test(type) && data.length > 1024 ? gzipSync(data) : undefined,
      };
      staticCache.set(file, entry);
    }
    const name = file.slice(file.lastIndexOf(sep) + 1);
    // Hashed build files never change; everything else is checked each time.
    const hash = /-([A-Za-z0-9_-]{8})\.(js|css|woff2?|png|svg|jpg|webp)$/.exec(name)?.[1];
    const hashed = hash !== undefined && /[0-9A-Z]/.test(hash);
    const headers = {
      'Content-Type': entry.type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.etag,
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers);
      return res.end();
    }
    send(req, res, 200, { ...headers, __gz: entry.gz }, entry.data);
  }

  // Uploads are plain files of the web server: WordPress sends them without CORS headers.
  function servePicture(req, res, png) {
    send(req, res, 200, { 'Content-Type': 'image/png', 'Cache-Control': PICTURE_CACHE }, png);
  }

  async function route(req, res, path, query, bodyText) {
    const origin = originOf(req);
    const method = req.method;

    // WordPress's REST routes, also in their plain-permalink form (?rest_route=/wp/v2/...).
    const params = parseQuery(query);
    let restRoute;
    if (path === '/wp-json' || path.startsWith('/wp-json/')) restRoute = path.slice('/wp-json'.length) || '/';
    else if ((path === '/' || path === '/index.php') && params.has('rest_route')) {
      restRoute = String(params.get('rest_route')) || '/';
      params.delete('rest_route');
    }
    if (restRoute !== undefined) {
      let bodyParams;
      let jsonError;
      const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (bodyText) {
        if (type === 'application/json' || type.endsWith('+json')) {
          try {
            const parsed = JSON.parse(bodyText);
            if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) bodyParams = parsed;
          } catch (e) {
            jsonError = String(e.message);
          }
        } else if (type === 'application/x-www-form-urlencoded') {
          bodyParams = Object.fromEntries(parseQuery(bodyText));
        }
      }
      const answer = jsonError
        ? {
            status: 400,
            headers: {
              'Content-Type': 'application/json; charset=UTF-8',
              ...corsHeaders({ requestOrigin: req.headers.origin, method }),
            },
            body: phpJson(
              wpError('rest_invalid_json', 'Invalid JSON body passed.', 400, {
                json_error_code: 4,
                json_error_message: 'Syntax error',
              }).body,
            ),
          }
        : handleRest({
            method,
            route: restRoute,
            query: params,
            bodyParams,
            origin,
            requestOrigin: req.headers.origin,
            settings,
            state,
            ip: req.socket.remoteAddress?.replace(/^::ffff:/, '') ?? '127.0.0.1',
            userAgent: req.headers['user-agent'],
          });
      return send(req, res, answer.status, answer.headers, answer.body);
    }

    if (path.startsWith('/youtube/v3/')) {
      const answer =
        method === 'OPTIONS'
          ? { status: 200, headers: {}, body: '' }
          : handleYoutube(path.slice('/youtube/v3/'.length), query, {
              videoKey: options.videoKey ?? 'demo-video-key',
              channelId: options.channelId ?? 'demo-channel',
              origin,
            });
      const cors = req.headers.origin
        ? {
            'Access-Control-Allow-Origin': req.headers.origin,
            'Access-Control-Allow-Methods': 'GET',
            'Access-Control-Allow-Headers': 'Content-Type, Authorization',
          }
        : {};
      return send(req, res, answer.status, { ...answer.headers, ...cors }, answer.body);
    }

    if (path === '/updateapp.xml') {
      const store = options.storeUrl ?? `${origin}/store/apps/details?id=org.example.kelvor`;
      const xml = `<?xml version="1.0" encoding="utf-8"?>\n<update>\n  <version>${pages.escapeHtml(options.updateVersion ?? '1.0.0')}</version>\n  <name>Kelvor</name>\n  <url>${pages.escapeHtml(store)}</url>\n</update>\n`;
      return sendText(req, res, 200, xml, 'application/xml; charset=UTF-8', {
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-cache',
      });
    }

    if (method !== 'GET' && method !== 'HEAD')
      return sendText(req, res, 405, 'Method not allowed\n', undefined, { Allow: 'GET, HEAD' });

    const uploaded = pictures.get(path);
    if (uploaded) return servePicture(req, res, picture(uploaded.width, uploaded.height, uploaded.seed));
    let m = /^\/yt\/vi\/([\w-]{11})\/(default|mqdefault|hqdefault|sddefault)\.png$/.exec(path);
    if (m) {
      const [w, h] = YT_SIZES[m[2]];
      return servePicture(req, res, picture(w, h, `video-${m[1]}`));
    }
    m = /^\/avatar\/([0-9a-f]{32})$/.exec(path);
    if (m) {
      const size = Math.min(512, Math.max(8, Number(new URLSearchParams(query).get('s')) || 80));
      return servePicture(req, res, picture(size, size, `avatar-${m[1]}`));
    }

    const html = (text) =>
      sendText(req, res, 200, text, 'text/html; charset=utf-8', { 'Cache-Control': 'no-cache' });
    if (path === '/floor.html') return html(pages.floorPage(origin, 20, await appFontTags()));
    if ((m = /^\/embed\/([\w-]{1,64})$/.exec(path))) return html(pages.embedPage(m[1], req.headers.referer));
    if ((m = /^\/v\/([\w-]{1,64})$/.exec(path))) return html(pages.watchPage(m[1], origin));
    if (path === '/epaper/' || path === '/epaper/mobile/')
      return html(pages.epaperPage(path.includes('mobile')));
    if (path === '/store/apps/details') return html(pages.storePage(new URLSearchParams(query).get('id')));
    if ((m = /^\/outside\/([\w-]+\.js)$/.exec(path)) && pages.outsideScripts[m[1]]) {
      return sendText(req, res, 200, pages.outsideScripts[m[1]], 'text/javascript; charset=utf-8', {
        'Cache-Control': 'no-cache',
      });
    }
    if ((m = /^\/category\/([\w-]+)\/$/.exec(path))) {
      const text = pages.categoryPage(m[1], origin);
      if (text) return html(text);
    }
    const item = itemByPublicPath(path);
    if (item) return html(pages.publicPage(item, origin, await appFontTags()));

    if (appDir) return serveStatic(req, res, path);
    if (path === '/') return html(pages.siteIndex(origin));
    return sendText(req, res, 404, 'Not found\n');
  }

  async function control(req, res, path, bodyText) {
    // No CORS headers: no web page may read what the controls answer.
    const json = (status, value) =>
      sendText(req, res, status, JSON.stringify(value) + '\n', 'application/json; charset=utf-8', {
        'Cache-Control': 'no-store',
      });
    const refusal = controlRefusal(req, bodyText);
    if (refusal) return json(403, { error: refusal });
    const body = () => (bodyText ? JSON.parse(bodyText) : {});
    try {
      if (path === '/__faults') {
        if (req.method === 'POST') return json(201, { id: faults.add(ruleFromJson(body())) });
        if (req.method === 'DELETE') {
          faults.clear();
          return json(200, { cleared: true });
        }
        if (req.method === 'GET') return json(200, faults.list());
      }
      const m = /^\/__faults\/(\d+)$/.exec(path);
      if (m && req.method === 'DELETE') {
        faults.remove(Number(m[1]));
        return json(200, { removed: Number(m[1]) });
      }
      if (path === '/__settings' && req.method === 'POST') {
        const s = body();
        if (typeof s.commentsOpen === 'boolean') settings.commentsOpen = s.commentsOpen;
        return json(200, settings);
      }
      if (path === '/__settings' && req.method === 'GET') return json(200, settings);
      if (path === '/__log' && req.method === 'GET') return json(200, log);
      if (path === '/__log' && req.method === 'DELETE') {
        log.length = 0;
        return json(200, { cleared: true });
      }
      if (path === '/__reset' && req.method === 'POST') {
        site.reset();
        return json(200, { reset: true });
      }
      return json(404, { error: 'unknown control path' });
    } catch (e) {
      return json(400, { error: String(e.message) });
    }
  }

  async function handle(req, res) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q + 1);
    let bodyText = '';
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') bodyText = await readBody(req);
    } catch (e) {
      return sendText(req, res, e.tooLarge ? 413 : 400, e.tooLarge ? 'Payload too large\n' : 'Bad request\n');
    }
    if (path.startsWith('/__')) return control(req, res, path, bodyText);

    const entry = { method: req.method, path: url, status: 0 };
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
    await route(req, res, path, query, bodyText);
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
      done();
    });
  });
  port = server.address().port;

  const site = {
    url: `http://${host}:${port}/`,
    port,
    faults,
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
      return new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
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
