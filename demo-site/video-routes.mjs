// @ts-check
// The video API under /youtube/v3/ and its thumbnails under /yt/vi/.
import { handleYoutube } from './youtube.mjs';
import { send } from './answer.mjs';
import { servePicture } from './page-routes.mjs';
import { picture } from './png.mjs';

/** The first picture sizes of the video service's thumbnails. */
const YT_SIZES = /** @type {const} */ ({
  default: [120, 90],
  mqdefault: [320, 180],
  hqdefault: [480, 360],
  sddefault: [640, 480],
});

/**
 * @param {object} options
 * @param {string} [options.videoKey] The video API key that is accepted ("demo-video-key" by default).
 * @param {string} [options.channelId] The channel whose playlists exist ("demo-channel" by default).
 * @returns {import('./answer.mjs').Routes}
 */
export function videoRoutes(options) {
  return ({ req, res, path, query, origin }) => {
    if (path.startsWith('/youtube/v3/')) {
      const answer =
        req.method === 'OPTIONS'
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
      send(req, res, answer.status, { ...answer.headers, ...cors }, answer.body);
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const m = /^\/yt\/vi\/([\w-]{11})\/(default|mqdefault|hqdefault|sddefault)\.png$/.exec(path);
    if (!m) return false;
    const [w, h] = YT_SIZES[/** @type {keyof typeof YT_SIZES} */ (m[2])];
    servePicture(req, res, picture(w, h, `video-${m[1]}`));
    return true;
  };
}
