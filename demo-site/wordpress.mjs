// @ts-check
// WordPress REST API v2 as the news site answers it: the same query handling, paging
// headers, error codes and record shapes (WordPress 6.1 with the site's plugins), so that
// the app meets here what it meets in production. The routes and the answering are here;
// their handlers, the records, the argument checks and PHP's ways are in the wp-*.mjs modules.
import * as content from './content.mjs';
import { createComment, getComment, listComments } from './wp-comments.mjs';
import { parseList, phpJson } from './wp-php.mjs';
import { changeItem, getItem, listCategories, listItems } from './wp-posts.mjs';
import { REST_BASE, api, avatarUrls, categoryRecord, fill, mediaRecord } from './wp-records.mjs';
import { NO_ROUTE, corsHeaders, wpError } from './wp-rest.mjs';

/** @typedef {import('./wp-rest.mjs').RestRequest} RestRequest */
/** @typedef {import('./wp-rest.mjs').RestAnswer} RestAnswer */
/** @typedef {import('./content.mjs').Item['type']} ItemType */

// ---------------------------------------------------------------------------- routes

/** @typedef {'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'} Method */
/** @typedef {(ctx: RestRequest, match: RegExpExecArray) => RestAnswer} Handler */

/**
 * A route as WordPress registers it; `allow` is what an anonymous visitor may do.
 * @typedef {{ path: string, re: RegExp, methods: Method[], allow?: string } & Partial<Record<Method, Handler>>} Route
 */

/**
 * The REST index, of the whole site or of one namespace.
 * @param {RestRequest} ctx
 * @param {string} [namespace]
 * @returns {RestAnswer}
 */
function index(ctx, namespace) {
  /** @type {Record<string, unknown>} */
  const routes = {};
  for (const r of ROUTES) {
    if (namespace && !r.path.startsWith(`/${namespace}`)) continue;
    routes[r.path] = {
      namespace: r.path.split('/').slice(1, 3).join('/'),
      methods: r.methods,
      endpoints: [{ methods: r.methods, args: {} }],
    };
  }
  if (namespace)
    return { status: 200, body: { namespace, routes, _links: { up: [{ href: `${ctx.origin}/wp-json/` }] } } };
  return {
    status: 200,
    body: {
      name: 'Kelvor',
      description: 'Odia daily',
      url: ctx.origin,
      home: ctx.origin,
      gmt_offset: '5.5',
      timezone_string: 'Asia/Kolkata',
      namespaces: ['wp/v2', 'acf/v3'],
      authentication: [],
      routes,
      _links: { help: [{ href: 'https://developer.wordpress.org/rest-api/' }] },
    },
  };
}

/** @param {RegExpExecArray} m The id a route's pattern caught. */
const id = (m) => Number(m[1]);

/** @type {ItemType[]} */
const ITEM_TYPES = ['post', 'page', 'horoscope'];

/** Routes in WordPress's order of registration. */
/** @type {Route[]} */
const ROUTES = [
  { path: '/', re: /^\/$/, methods: ['GET'], GET: (c) => index(c) },
  { path: '/wp/v2', re: /^\/wp\/v2$/, methods: ['GET'], GET: (c) => index(c, 'wp/v2') },
  ...ITEM_TYPES.flatMap((type) => {
    const base = REST_BASE[type];
    /** @type {Route[]} */
    const routes = [
      {
        path: `/wp/v2/${base}`,
        re: new RegExp(`^/wp/v2/${base}$`, 'i'),
        methods: ['GET', 'POST'],
        allow: 'GET',
        GET: (c) => listItems(type, `/wp/v2/${base}`, c),
        POST: () =>
          wpError('rest_cannot_create', 'Sorry, you are not allowed to create posts as this user.', 401),
      },
      {
        path: `/wp/v2/${base}/(?P<id>[\\d]+)`,
        re: new RegExp(`^/wp/v2/${base}/(\\d+)$`, 'i'),
        methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
        allow: 'GET',
        GET: (c, m) => getItem(type, id(m), c),
        POST: (c, m) => changeItem(type, id(m), 'POST'),
        PUT: (c, m) => changeItem(type, id(m), 'PUT'),
        PATCH: (c, m) => changeItem(type, id(m), 'PATCH'),
        DELETE: (c, m) => changeItem(type, id(m), 'DELETE'),
      },
    ];
    return routes;
  }),
  {
    path: '/wp/v2/comments',
    re: /^\/wp\/v2\/comments$/i,
    methods: ['GET', 'POST'],
    allow: 'GET, POST',
    GET: listComments,
    POST: createComment,
  },
  {
    path: '/wp/v2/comments/(?P<id>[\\d]+)',
    re: /^\/wp\/v2\/comments\/(\d+)$/i,
    methods: ['GET'],
    allow: 'GET',
    GET: (c, m) => getComment(id(m), c),
  },
  {
    path: '/wp/v2/categories',
    re: /^\/wp\/v2\/categories$/i,
    methods: ['GET'],
    allow: 'GET',
    GET: listCategories,
  },
  {
    path: '/wp/v2/categories/(?P<id>[\\d]+)',
    re: /^\/wp\/v2\/categories\/(\d+)$/i,
    methods: ['GET'],
    allow: 'GET',
    GET: (c, m) => {
      const cat = content.categories.find((x) => x.id === id(m));
      return cat
        ? { status: 200, body: categoryRecord(cat, c.origin) }
        : wpError('rest_term_invalid', 'Term does not exist.', 404);
    },
  },
  {
    path: '/wp/v2/media/(?P<id>[\\d]+)',
    re: /^\/wp\/v2\/media\/(\d+)$/i,
    methods: ['GET'],
    allow: 'GET',
    GET: (c, m) => {
      const att = content.attachments.get(id(m));
      return att
        ? { status: 200, body: mediaRecord(att, c.origin) }
        : wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
    },
  },
  {
    path: '/wp/v2/users/(?P<id>[\\d]+)',
    re: /^\/wp\/v2\/users\/(\d+)$/i,
    methods: ['GET'],
    allow: 'GET',
    GET: (c, m) =>
      id(m) === content.user.id
        ? {
            status: 200,
            body: {
              id: 1,
              name: content.user.name,
              url: '',
              description: '',
              link: `${c.origin}/author/${content.user.slug}/`,
              slug: content.user.slug,
              avatar_urls: avatarUrls('desk@kelvor.example', c.origin),
              meta: [],
              _links: {
                self: [{ href: `${api(c.origin)}users/1` }],
                collection: [{ href: `${api(c.origin)}users` }],
              },
            },
          }
        : wpError('rest_user_invalid_id', 'Invalid user ID.', 404),
  },
  {
    path: '/acf/v3/options/(?P<id>[\\w\\-\\_]+)',
    re: /^\/acf\/v3\/options\/([\w-]+)$/i,
    methods: ['GET'],
    allow: 'GET',
    GET: (c, m) =>
      m[1] === 'options'
        ? { status: 200, body: JSON.parse(fill(JSON.stringify(content.options), c.origin)) }
        : { status: 200, body: { acf: false } },
  },
];

/** @param {string} method @returns {method is Method} */
const isMethod = (method) => ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].includes(method);

// ---------------------------------------------------------------------------- answering

/**
 * `_fields`: only the named members (dotted paths reach inside).
 * @param {unknown} body
 * @param {unknown} fields
 */
function pickFields(body, fields) {
  const wanted = parseList(fields).map(String);
  /** @param {unknown} rec */
  const pick = (rec) => {
    if (rec === null || typeof rec !== 'object' || Array.isArray(rec)) return rec;
    /** @type {Record<string, unknown>} */
    const out = {};
    for (const f of wanted) {
      const path = f.split('.');
      /** @type {unknown} */
      let src = rec;
      let dst = out;
      for (const [i, step] of path.entries()) {
        if (src === null || typeof src !== 'object' || !(step in src)) break;
        const value = /** @type {Record<string, unknown>} */ (src)[step];
        if (i === path.length - 1) dst[step] = value;
        else {
          dst[step] ??= {};
          // A member already picked whole is `value` itself: the next step reads and writes it alike.
          dst = /** @type {Record<string, unknown>} */ (dst[step]);
          src = value;
        }
      }
    }
    return out;
  };
  return Array.isArray(body) ? body.map(pick) : pick(body);
}

/**
 * Answers one REST request with WordPress's headers, the body as PHP encodes it.
 * @param {RestRequest} ctx
 * @returns {{ status: number, headers: Record<string, string>, body: string }}
 */
export function handleRest(ctx) {
  const route = ctx.route.length > 1 ? ctx.route.replace(/\/+$/, '') : ctx.route;
  const re = route || '/';
  /** @type {RestAnswer} */
  let answer = NO_ROUTE();
  /** @type {string | undefined} */
  let allow;
  for (const r of ROUTES) {
    const m = r.re.exec(re);
    if (!m) continue;
    allow = r.allow;
    if (ctx.method === 'OPTIONS') {
      answer = {
        status: 200,
        body: {
          namespace: r.path.split('/').slice(1, 3).join('/'),
          methods: r.methods,
          endpoints: r.methods.map((x) => ({ methods: [x], args: {} })),
        },
      };
    } else {
      const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
      const handler = isMethod(method) ? r[method] : undefined;
      if (handler) answer = handler(ctx, m);
    }
    break;
  }
  if (answer.status < 400 && ctx.query.has('_fields'))
    answer.body = pickFields(answer.body, ctx.query.get('_fields'));

  const headers = {
    'Content-Type': 'application/json; charset=UTF-8',
    'X-Robots-Tag': 'noindex',
    Link: `<${ctx.origin}/wp-json/>; rel="https://api.w.org/"`,
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
    'Access-Control-Allow-Headers':
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    ...corsHeaders(ctx),
    ...(allow && answer.status < 400 ? { Allow: allow } : {}),
    ...answer.headers,
  };
  return { status: answer.status, headers, body: phpJson(answer.body) };
}
