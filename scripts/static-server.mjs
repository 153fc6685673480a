// @ts-check
// A small static server for the built app, on 127.0.0.1 only.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * @param {string} root
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<{ server: import('node:http').Server, port: number }>}
 */
export function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      // Never outside the folder.
      if (file !== base && !file.startsWith(base + sep)) throw new Error('outside');
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      // The app's links are address fragments (#/category/4): every path it needs is a file, so an
      // unknown one is a 404, never the shell page under the name of a missing script.
      const body = await readFile(file).catch(() => undefined);
      if (body === undefined) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const noCache = file.endsWith('index.html') || file.endsWith('sw.js');
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': noCache ? 'no-cache' : 'public, max-age=3600',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) =>
    server.listen(port, host, () =>
      ok({ server, port: /** @type {import('node:net').AddressInfo} */ (server.address()).port }),
    ),
  );
}

// `npm run serve [folder] [port]`: a build (dist/ unless told) on 127.0.0.1, to try it as it is.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const [folder = 'dist', portText = '8100'] = process.argv.slice(2);
  const { port } = await serveStatic(folder, { port: Number(portText) || 0 });
  console.log(`${folder}/ at http://127.0.0.1:${port}/`);
}
