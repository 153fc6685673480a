// @ts-check
// The tests' controls under /__: faults, the site's settings, the request log, a reset.
import { ruleFromJson } from './faults.mjs';
import { sendText } from './answer.mjs';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * The controls add faults and show the log (names and e-mail addresses): only a program on this
 * machine may use them, never a web page. Browsers send `Origin` (or `Sec-Fetch-Site`) with what a
 * page sends, and a page cannot send a JSON body to another site without it.
 * @param {import('./answer.mjs').Request} req
 * @param {string} bodyText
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
    ?.trim()
    .toLowerCase();
  if (bodyText && type !== 'application/json') return 'controls take JSON only';
  return undefined;
}

/**
 * @param {object} site
 * @param {import('./faults.mjs').Faults} site.faults
 * @param {{ commentsOpen: boolean }} site.settings
 * @param {unknown[]} site.log
 * @param {() => void} site.reset
 * @returns {import('./answer.mjs').Routes}
 */
export function controlRoutes({ faults, settings, log, reset }) {
  return ({ req, res, path, bodyText }) => {
    if (!path.startsWith('/__')) return false;
    // No CORS headers: no web page may read what the controls answer.
    /** @type {(status: number, value: unknown) => true} */
    const json = (status, value) => {
      sendText(req, res, status, JSON.stringify(value) + '\n', 'application/json; charset=utf-8', {
        'Cache-Control': 'no-store',
      });
      return true;
    };
    const refusal = controlRefusal(req, bodyText);
    if (refusal) return json(403, { error: refusal });
    /** @type {() => unknown} */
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
        const s = /** @type {{ commentsOpen?: unknown }} */ (body());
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
        reset();
        return json(200, { reset: true });
      }
      return json(404, { error: 'unknown control path' });
    } catch (e) {
      return json(400, { error: String(/** @type {Error} */ (e).message) });
    }
  };
}
