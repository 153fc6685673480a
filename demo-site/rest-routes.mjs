// @ts-check
// WordPress's REST routes, also in their plain-permalink form (?rest_route=/wp/v2/...).
import { handleRest } from './wordpress.mjs';
import { parseQuery, phpJson } from './wp-php.mjs';
import { corsHeaders, wpError } from './wp-rest.mjs';
import { send } from './answer.mjs';

/**
 * @param {object} site
 * @param {{ commentsOpen: boolean }} site.settings
 * @param {() => import('./wp-records.mjs').SiteState} site.state The site's posts and comments now.
 * @returns {import('./answer.mjs').Routes}
 */
export function restRoutes({ settings, state }) {
  // Returns false when the address is not a REST one, so that the server's loop goes on to the
  // next group of routes, and true once an answer has been sent.
  return ({ req, res, path, query, origin, bodyText }) => {
    const method = req.method ?? 'GET';
    const params = parseQuery(query);
    let restRoute;
    // Cuts the prefix off: "/wp-json/wp/v2/posts" gives "/wp/v2/posts", and a bare "/wp-json"
    // gives "", which becomes "/". The slash in the second test keeps a path such as "/wp-jsonx"
    // out.
    if (path === '/wp-json' || path.startsWith('/wp-json/')) restRoute = path.slice('/wp-json'.length) || '/';
    else if ((path === '/' || path === '/index.php') && params.has('rest_route')) {
      restRoute = String(params.get('rest_route')) || '/';
      // The route has been read, so it is taken out and the REST handler sees just the request's
      // own parameters.
      params.delete('rest_route');
    }
    if (restRoute === undefined) return false;
    let bodyParams;
    let jsonError;
    const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (bodyText) {
      if (type === 'application/json' || type.endsWith('+json')) {
        try {
          const parsed = JSON.parse(bodyText);
          // A valid JSON array, null or plain value leaves bodyParams undefined and raises no
          // error.
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) bodyParams = parsed;
        } catch (e) {
          // The text serves as a flag: the answer below carries its own fixed message.
          jsonError = String(/** @type {Error} */ (e).message);
        }
      } else if (type === 'application/x-www-form-urlencoded') {
        bodyParams = Object.fromEntries(parseQuery(bodyText));
      }
    }
    // A broken JSON body is answered here with 400 before handleRest runs, so the CORS headers are
    // added by hand.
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
          state: state(),
          ip: req.socket.remoteAddress?.replace(/^::ffff:/, '') ?? '127.0.0.1',
          userAgent: req.headers['user-agent'],
        });
    send(req, res, answer.status, answer.headers, answer.body);
    return true;
  };
}
