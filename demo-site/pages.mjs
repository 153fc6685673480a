// @ts-check
// Plain pages of the stand-in: the site's public pages, the floor page of the benchmark,
// the video player pages, the e-paper and store pages, and stand-ins of the outside
// scripts (ad network, tweet and Instagram embeds) that the app's shell loads.
import { categories } from './content.mjs';
import { itemRecord, posts, topNews } from './wp-records.mjs';
import { videoTitle } from './youtube.mjs';

/**
 * What the pages show of a record.
 * @typedef {Pick<import('./wp-records.mjs').ItemRecord, 'link' | 'date' | 'title' | 'content' | 'better_featured_image'>} Shown
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** @param {unknown} text */
export function escapeHtml(text) {
  /** @type {Record<string, string>} */
  const named = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  return String(text).replace(/[&<>"']/g, (c) => named[c] ?? c);
}

/** "Dec 20, 2026 - 06:30 PM", read from the text as it is (site time, no zone). */
/** @param {string} date */
function showDate(date) {
  const [, y, m, d, hh, mm] = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(date) ?? [];
  const h = Number(hh);
  return `${MONTHS[Number(m) - 1]} ${d}, ${y} - ${String(h % 12 || 12).padStart(2, '0')}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * @param {string} title
 * @param {string} body
 * @param {{ lang?: string, style?: string, head?: string }} [options]
 */
function page(title, body, { lang = 'or', style = '', head = '' } = {}) {
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>${head ? `\n${head}` : ''}
<style>
body{margin:0;font-family:"Noto Sans Oriya","Noto Sans",sans-serif;color:#222;background:#fff;line-height:1.6}
header{background:#3949ab;color:#fff;padding:10px 14px;font-weight:700}
a{color:#283593}
main{padding:0 12px 24px}
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * @param {Shown} record
 * @param {string} size
 */
function imageOf(record, size) {
  return record.better_featured_image?.media_details?.sizes?.[size]?.source_url;
}

/** @param {Shown[]} records */
function rows(records) {
  return records
    .map((r, i) => {
      const href = escapeHtml(r.link);
      const time = `<time datetime="${r.date}">${showDate(r.date)}</time>`;
      if (i === 0) {
        const src = imageOf(r, 'medium');
        const pic = src ? `<img src="${src}" width="300" height="200" alt="">` : '<div class="ph big"></div>';
        return `<a class="card" href="${href}">${pic}<h2>${r.title.rendered}</h2>${time}</a>`;
      }
      const src = imageOf(r, 'thumbnail');
      const pic = src ? `<img src="${src}" width="150" height="150" alt="">` : '<div class="ph"></div>';
      return `<a class="row" href="${href}">${pic}<span><b>${r.title.rendered}</b>${time}</span></a>`;
    })
    .join('\n');
}

const ROW_STYLE = `
.card,.row{display:block;color:inherit;text-decoration:none;border-bottom:1px solid #e5e5e5;padding:10px 0}
.card img,.ph.big{width:100%;height:auto;max-height:200px;object-fit:cover;display:block;background:#ddd}
.ph.big{height:200px}
.card h2{font-size:18px;margin:8px 0 4px}
.row{display:flex;gap:10px}
.row img,.row .ph{width:25%;height:auto;aspect-ratio:1;object-fit:cover;flex:none;background:#ddd}
.row b{display:block;max-height:80px;overflow:hidden;font-weight:600}
time{color:#777;font-size:13px}`;

/**
 * The benchmark's floor: the first rows of top news as one server-rendered page, no script.
 * `fontTags` are the app's font preloads and rules, so that both are readable at the same moment.
 */
/**
 * @param {string} origin
 * @param {number} [count]
 * @param {string} [fontTags]
 */
export function floorPage(origin, count = 20, fontTags = '') {
  return page('Kelvor', `<header>Kelvor</header>\n<main>\n${rows(topNews(count, origin))}\n</main>`, {
    style: fontTags ? `${ROW_STYLE}\nbody{font-family:var(--ion-font-family)}` : ROW_STYLE,
    head: fontTags,
  });
}

/** A post's (or sign's, or page's) public page on the news site. */
/** A post's public page; `fontTags` as for the floor. */
/**
 * @param {import('./wp-records.mjs').Published} item
 * @param {string} origin
 * @param {string} [fontTags]
 */
export function publicPage(item, origin, fontTags = '') {
  const r = itemRecord(item, origin);
  const image = r.better_featured_image;
  const pic = image
    ? `<figure><img src="${image.source_url}" alt="" style="width:100%;height:auto"><figcaption>${escapeHtml(image.caption)}</figcaption></figure>`
    : '';
  // The markup-check post is shown as text: its payloads are meant for the app's sanitisers.
  const body = item.xss ? `<pre>${escapeHtml(r.content.rendered)}</pre>` : r.content.rendered;
  const title = item.xss ? escapeHtml(r.title.rendered) : r.title.rendered;
  return page(
    title.replace(/<[^>]*>/g, ''),
    `<header><a href="${origin}/floor.html" style="color:#fff;text-decoration:none">Kelvor</a></header>\n<main><article>\n<h1>${title}</h1>\n<p><time datetime="${r.date}">${showDate(r.date)}</time></p>\n${pic}\n${body}</article></main>`,
    {
      style:
        'figure{margin:0}img{max-width:100%;height:auto}blockquote{background:#f3f3f3;margin:12px 0;padding:8px 14px}iframe{max-width:100%}' +
        (fontTags ? 'body{font-family:var(--ion-font-family)}' : ''),
      head: fontTags,
    },
  );
}

/**
 * @param {string | undefined} slug
 * @param {string} origin
 */
export function categoryPage(slug, origin) {
  const cat = categories.find((c) => c.slug === slug);
  if (!cat) return undefined;
  const list = posts
    .filter((p) => (p.categories ?? []).includes(cat.id))
    .slice(0, 20)
    .map((p) => itemRecord(p, origin));
  return page(cat.name, `<header>${cat.name}</header>\n<main>\n${rows(list)}\n</main>`, { style: ROW_STYLE });
}

/**
 * The video player in a frame. Like the real player it refuses to play when the frame
 * sends no referrer (its error 153), which is what a wrong referrer policy does.
 */
/**
 * @param {string} id
 * @param {string | undefined} referer
 */
export function embedPage(id, referer) {
  const title = escapeHtml(videoTitle(id) ?? 'Kelvor video');
  const ok = Boolean(referer);
  const inner = ok
    ? `<button type="button" aria-label="Play">&#9654;</button><p>${title}</p>`
    : '<p>Error 153<br>Video player configuration error</p>';
  return page(
    title,
    `<div class="player" data-video-id="${escapeHtml(id)}" data-state="${ok ? 'ready' : 'error-153'}">${inner}</div>`,
    {
      style:
        'html,body{height:100%;background:#000;color:#fff}.player{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center}button{font-size:40px;border-radius:50%;width:72px;height:72px;border:0;background:#d81212;color:#fff}',
    },
  );
}

/**
 * @param {string} id
 * @param {string} origin
 */
export function watchPage(id, origin) {
  const title = escapeHtml(videoTitle(id) ?? 'Kelvor video');
  return page(
    title,
    `<header>Kelvor Video</header><main><h1>${title}</h1><div style="aspect-ratio:16/9"><iframe src="${origin}/embed/${encodeURIComponent(id)}" title="${title}" style="width:100%;height:100%;border:0" allowfullscreen></iframe></div></main>`,
  );
}

/** @param {boolean} mobile */
export function epaperPage(mobile) {
  const pages = [1, 2, 3, 4].map((n) => `<li><a href="#page-${n}">ପୃଷ୍ଠା ${n}</a></li>`).join('');
  return page(
    'ଇ-ପେପର',
    `<header>Kelvor ଇ-ପେପର${mobile ? ' (mobile)' : ''}</header><main><p>ଆଜିର ସଂସ୍କରଣ</p><ul>${pages}</ul></main>`,
  );
}

/** @param {string | null} appId */
export function storePage(appId) {
  return page(
    'Kelvor - Apps',
    `<header>App store</header><main><h1>Kelvor</h1><p>Odia news app</p><p>Package: ${escapeHtml(appId ?? '')}</p><button type="button">Install</button></main>`,
    { lang: 'en' },
  );
}

/** @param {string} origin */
export function siteIndex(origin) {
  const links = [
    ['/wp-json/wp/v2/posts?categories_exclude=54&page=1', 'Top news'],
    ['/wp-json/wp/v2/categories', 'Categories'],
    ['/wp-json/wp/v2/horoscope?order_by=date&order=asc&per_page=12&page=1', 'Horoscope'],
    ['/wp-json/wp/v2/pages/71', 'Contact page'],
    ['/youtube/v3/playlists?part=snippet&order=date&channelId=demo-channel&key=demo-video-key', 'Playlists'],
    ['/updateapp.xml', 'Update descriptor'],
    ['/floor.html', 'Plain-HTML floor page'],
  ];
  return page(
    'Stand-in news site',
    `<header>Stand-in news site</header><main><ul>${links.map(([h, t]) => `<li><a href="${origin}${h}">${t}</a></li>`).join('')}</ul></main>`,
    { lang: 'en' },
  );
}

// ---------------------------------------------------------------------------- outside scripts

const STATS =
  'var stats = (w.__outside = w.__outside || { adRescans: 0, tweetLoads: 0, instagramProcesses: 0 });';

export const outsideScripts = {
  // The ad network's loader: makes the ad object and inserts the network's app script.
  'ad-loader.js': `(function (w, d) {
  if (w.colombia) return;
  w.colombia = { fns: [] };
  var me = d.currentScript;
  var s = d.createElement('script');
  s.async = true;
  s.src = new URL('ad-app.js', me ? me.src : location.href).href;
  var first = d.getElementsByTagName('script')[0];
  if (first && first.parentNode) first.parentNode.insertBefore(s, first);
  else d.head.appendChild(s);
})(window, document);
`,
  // The ad network's app script: fills every placeholder, again after each rescan.
  'ad-app.js': `(function (w, d) {
  ${STATS}
  var c = (w.colombia = w.colombia || { fns: [] });
  function fill() {
    var slots = d.querySelectorAll('div.colombia[data-slot]');
    for (var i = 0; i < slots.length; i++) {
      var el = slots[i];
      if (el.getAttribute('data-filled') === el.id) continue;
      el.setAttribute('data-filled', el.id);
      el.innerHTML = '<div style="margin:6px 0;padding:12px;background:#f1f1f1;color:#333;font:13px sans-serif;text-align:center">Advertisement</div>';
    }
  }
  c.update = function () {
    stats.adRescans++;
    fill();
  };
  var queued = Array.isArray(c.fns) ? c.fns : [];
  c.fns = { push: function (f) { try { f(); } catch (e) { console.warn(e); } } };
  queued.forEach(function (f) { c.fns.push(f); });
  if (d.readyState === 'loading') d.addEventListener('DOMContentLoaded', fill);
  else fill();
})(window, document);
`,
  'twitter-widgets.js': `(function (w, d) {
  ${STATS}
  function render(root) {
    var list = (root || d).querySelectorAll('blockquote.twitter-tweet:not(.twitter-tweet-rendered)');
    for (var i = 0; i < list.length; i++) {
      list[i].classList.add('twitter-tweet-rendered');
      list[i].style.border = '1px solid #cfd9de';
      list[i].style.borderRadius = '12px';
      list[i].style.padding = '12px';
    }
  }
  w.twttr = w.twttr || {};
  w.twttr._e = w.twttr._e || [];
  w.twttr.ready = function (f) { f(w.twttr); };
  w.twttr.widgets = { load: function (el) { stats.tweetLoads++; render(el); return Promise.resolve(); } };
  render();
})(window, document);
`,
  'instagram-embed.js': `(function (w, d) {
  ${STATS}
  function render() {
    var list = d.querySelectorAll('blockquote.instagram-media:not(.instagram-media-rendered)');
    for (var i = 0; i < list.length; i++) list[i].classList.add('instagram-media-rendered');
  }
  w.instgrm = { Embeds: { process: function () { stats.instagramProcesses++; render(); } } };
  render();
})(window, document);
`,
};
