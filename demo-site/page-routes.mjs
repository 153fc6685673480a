// @ts-check
// What is not an API: the update descriptor, uploaded pictures and avatars, the site's own pages,
// the outside scripts, and the app's files.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { promises as fsp } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { itemByPublicPath } from './wp-records.mjs';
import { pictures } from './content.mjs';
import { picture } from './png.mjs';
import * as pages from './pages.mjs';
import { COMPRESSIBLE, send, sendText } from './answer.mjs';

/** @type {Record<string, string>} */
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

const PICTURE_CACHE = 'public, max-age=31536000';

/**
 * Uploads are plain files of the web server: WordPress sends them without CORS headers.
 * @param {import('./answer.mjs').Request} req
 * @param {import('./answer.mjs').Response} res
 * @param {Buffer} png
 */
export function servePicture(req, res, png) {
  send(req, res, 200, { 'Content-Type': 'image/png', 'Cache-Control': PICTURE_CACHE }, png);
}

/**
 * @param {object} options
 * @param {string} [options.appDir] Folder of the app's files (resolved), served at "/".
 * @param {string} [options.updateVersion] Version in updateapp.xml ("1.0.0" by default).
 * @param {string} [options.storeUrl] Store address in updateapp.xml (the site's own store page by default).
 * @returns {import('./answer.mjs').Routes}
 */
export function pageRoutes({ appDir, updateVersion, storeUrl }) {
  /** @type {Map<string, { key: string, data: Buffer, type: string, etag: string, gz: Buffer | undefined }>} */
  const staticCache = new Map();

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

  /**
   * @param {import('./answer.mjs').Request} req
   * @param {import('./answer.mjs').Response} res
   * @param {string} dir
   * @param {string} path
   */
  async function serveStatic(req, res, dir, path) {
    let rel;
    try {
      rel = decodeURIComponent(path);
    } catch {
      return sendText(req, res, 400, 'Bad request\n');
    }
    if (rel.includes('\0')) return sendText(req, res, 400, 'Bad request\n');
    let file = resolve(dir, '.' + rel);
    if (file !== dir && !file.startsWith(dir + sep)) return sendText(req, res, 404, 'Not found\n');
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
    send(req, res, 200, headers, entry.data, entry.gz);
  }

  return async ({ req, res, path, query, origin }) => {
    const method = req.method;
    if (path === '/updateapp.xml') {
      const store = storeUrl ?? `${origin}/store/apps/details?id=org.example.kelvor`;
      const xml = `<?xml version="1.0" encoding="utf-8"?>\n<update>\n  <version>${pages.escapeHtml(updateVersion ?? '1.0.0')}</version>\n  <name>Kelvor</name>\n  <url>${pages.escapeHtml(store)}</url>\n</update>\n`;
      sendText(req, res, 200, xml, 'application/xml; charset=UTF-8', {
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-cache',
      });
      return true;
    }

    if (method !== 'GET' && method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed\n', undefined, { Allow: 'GET, HEAD' });
      return true;
    }

    const uploaded = pictures.get(path);
    if (uploaded) {
      servePicture(req, res, picture(uploaded.width, uploaded.height, uploaded.seed));
      return true;
    }
    let m = /^\/avatar\/([0-9a-f]{32})$/.exec(path);
    if (m) {
      const size = Math.min(512, Math.max(8, Number(new URLSearchParams(query).get('s')) || 80));
      servePicture(req, res, picture(size, size, `avatar-${m[1]}`));
      return true;
    }

    /** @type {(text: string) => true} */
    const html = (text) => {
      sendText(req, res, 200, text, 'text/html; charset=utf-8', { 'Cache-Control': 'no-cache' });
      return true;
    };
    if (path === '/floor.html') return html(pages.floorPage(origin, 20, await appFontTags()));
    if ((m = /^\/embed\/([\w-]{1,64})$/.exec(path)))
      return html(pages.embedPage(m[1] ?? '', req.headers.referer));
    if ((m = /^\/v\/([\w-]{1,64})$/.exec(path))) return html(pages.watchPage(m[1] ?? '', origin));
    if (path === '/epaper/' || path === '/epaper/mobile/')
      return html(pages.epaperPage(path.includes('mobile')));
    if (path === '/store/apps/details') return html(pages.storePage(new URLSearchParams(query).get('id')));
    const script =
      (m = /^\/outside\/([\w-]+\.js)$/.exec(path)) &&
      /** @type {Record<string, string>} */ (pages.outsideScripts)[m[1] ?? ''];
    if (script) {
      sendText(req, res, 200, script, 'text/javascript; charset=utf-8', { 'Cache-Control': 'no-cache' });
      return true;
    }
    if ((m = /^\/category\/([\w-]+)\/$/.exec(path))) {
      const text = pages.categoryPage(m[1], origin);
      if (text) return html(text);
    }
    const item = itemByPublicPath(path);
    if (item) return html(pages.publicPage(item, origin, await appFontTags()));

    if (appDir) await serveStatic(req, res, appDir, path);
    else if (path === '/') html(pages.siteIndex(origin));
    else sendText(req, res, 404, 'Not found\n');
    return true;
  };
}
