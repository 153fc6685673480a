// @ts-check
// Writing answers and reading request bodies, shared by every route of the stand-in.
import { gzipSync } from 'node:zlib';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {Record<string, string | undefined>} Headers */

export const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg)/;
const MAX_BODY = 1 << 20;

/**
 * The answer, gzipped when the client takes it (`gz`: the body compressed ahead).
 * @param {Request} req
 * @param {Response} res
 * @param {number} status
 * @param {Headers} headers
 * @param {string | Buffer | undefined} body
 * @param {Buffer} [gz]
 */
export function send(req, res, status, headers, body, gz) {
  const h = { ...headers };
  let data = body === undefined ? Buffer.alloc(0) : Buffer.isBuffer(body) ? body : Buffer.from(body);
  const type = h['Content-Type'] ?? '';
  if (
    data.length > 1024 &&
    COMPRESSIBLE.test(type) &&
    /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
  ) {
    data = gz ?? gzipSync(data);
    h['Content-Encoding'] = 'gzip';
    h.Vary = h.Vary ? `${h.Vary}, Accept-Encoding` : 'Accept-Encoding';
  }
  h['Content-Length'] = String(data.length);
  res.writeHead(status, h);
  res.end(req.method === 'HEAD' ? undefined : data);
}

/**
 * @param {Request} req
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 * @param {string} [type]
 * @param {Headers} [extra]
 */
export function sendText(req, res, status, text, type = 'text/plain; charset=utf-8', extra = {}) {
  send(req, res, status, { 'Content-Type': type, ...extra }, text);
}

/**
 * The body as text; refused beyond 1 MiB (the error carries `tooLarge`).
 * @param {Request} req
 */
export async function readBody(req) {
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  for await (const c of req) {
    size += c.length;
    if (size > MAX_BODY) throw Object.assign(new Error('body too large'), { tooLarge: true });
    chunks.push(c);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * What every route is handed: the request split up, and the origin the site answers as.
 * @typedef {object} Asked
 * @property {Request} req
 * @property {Response} res
 * @property {string} path
 * @property {string} query
 * @property {string} origin
 * @property {string} bodyText
 */

/** A group of routes: answers and resolves true, or leaves the request to the next group. @typedef {(asked: Asked) => boolean | Promise<boolean>} Routes */
