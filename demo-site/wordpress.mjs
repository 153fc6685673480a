// @ts-check
// WordPress REST API v2 as the news site answers it: the same query handling, paging
// headers, error codes and record shapes (WordPress 6.1 with the site's plugins), so that
// the app meets here what it meets in production. The routes are here; the records,
// comments, argument checks and PHP's ways are in the wp-*.mjs modules beside it.
import * as content from './content.mjs';
import { listComments, createComment, getComment } from './wp-comments.mjs';
import { parseList, phpJson } from './wp-php.mjs';
import {
  ALL_ITEMS,
  REST_BASE,
  api,
  avatarUrls,
  categoryRecord,
  fill,
  findItem,
  itemRecord,
  mediaRecord,
} from './wp-records.mjs';
import {
  CONTEXT,
  NO_ROUTE,
  arg,
  corsHeaders,
  pagedAnswer,
  readArgs,
  readArgsInto,
  invalidParams,
  sortBy,
  wpError,
} from './wp-rest.mjs';

const { ORIGIN, EMBED_ORIGIN } = content;

/** @typedef {import('./wp-rest.mjs').RestRequest} RestRequest */
/** @typedef {import('./wp-rest.mjs').RestAnswer} RestAnswer */
/** @typedef {import('./wp-rest.mjs').ArgTable} ArgTable */
/** @typedef {import('./wp-rest.mjs').ArgError} ArgError */
/** @typedef {import('./wp-records.mjs').Published} Published */
/** @typedef {import('./content.mjs').Item['type']} ItemType */

// ---------------------------------------------------------------------------- search

/** WordPress's English search stopwords. */
const STOPWORDS = new Set(
  'about an are as at be by com for from how in is it of on or that the this to was what when where who will with www'.split(
    ' ',
  ),
);

/**
 * WP_Query's search: the text split into terms (quotes keep phrases), every term must match.
 * @param {string} s
 */
function searchTerms(s) {
  const matches = s.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g);
  if (!matches) return [s];
  const terms = [];
  for (let term of matches) {
    term = /^".+"$/.test(term) ? term.replace(/^["']+|["']+$/g, '') : term.replace(/^["' ]+|["' ]+$/g, '');
    if (!term || /^[a-z-]$/i.test(term) || STOPWORDS.has(term.toLowerCase())) continue;
    terms.push(term);
  }
  return terms.length === 0 || terms.length > 9 ? [s] : terms;
}

/**
 * @param {Published} item
 * @param {readonly string[]} terms
 */
function matchesSearch(item, terms) {
  const fields = [item.titleRaw, item.contentHtml.replaceAll(EMBED_ORIGIN, '').replaceAll(ORIGIN, '')].map(
    (f) => f.toLowerCase(),
  );
  return terms.every((t) => {
    const exclude = t.startsWith('-') && t.length > 1;
    const needle = (exclude ? t.slice(1) : t).toLowerCase();
    const found = fields.some((f) => f.includes(needle));
    return exclude ? !found : found;
  });
}

// ---------------------------------------------------------------------------- posts, signs, pages

const POST_ORDERBY = /** @type {const} */ ([
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
]);

/** @satisfies {ArgTable} */
const COLLECTION_ARGS = {
  context: [CONTEXT, 'view'],
  page: [arg.integer({ min: 1 }), 1],
  per_page: [arg.integer({ min: 1, max: 100 }), 10],
  search: [arg.search(), undefined],
  exclude: [arg.integers(), []],
  include: [arg.integers(), []],
  offset: [arg.integer(), undefined],
  order: [arg.enumOf(['asc', 'desc']), 'desc'],
  orderby: [arg.enumOf(POST_ORDERBY), 'date'],
  slug: [arg.strings(), []],
};

/** Registered for posts only, after the others. */
/** @satisfies {ArgTable} */
const POST_ARGS = {
  categories: [arg.terms(), []],
  categories_exclude: [arg.terms(), []],
  tags: [arg.terms(), []],
  tags_exclude: [arg.terms(), []],
  sticky: [arg.boolean(), undefined],
};

/**
 * @param {ItemType} type
 * @param {string} route
 * @param {RestRequest} ctx
 * @returns {RestAnswer}
 */
function listItems(type, route, ctx) {
  /** @type {Record<string, ArgError>} */
  const errors = {};
  const a = readArgsInto(COLLECTION_ARGS, ctx.query, errors);
  const p = type === 'post' ? readArgsInto(POST_ARGS, ctx.query, errors) : undefined;
  if (Object.keys(errors).length) return invalidParams(errors);
  if (a.context === 'edit')
    return wpError(
      'rest_forbidden_context',
      'Sorry, you are not allowed to edit posts in this post type.',
      401,
    );
  if (a.orderby === 'relevance' && !a.search)
    return wpError(
      'rest_no_search_term_defined',
      'You need to define a search term to order by relevance.',
      400,
    );
  if (a.orderby === 'include' && a.include.length === 0)
    return wpError(
      'rest_orderby_include_missing_include',
      'You need to define an include parameter to order by include.',
      400,
    );

  let items = ALL_ITEMS.filter((i) => i.type === type);
  if (a.include.length) items = items.filter((i) => a.include.includes(i.id));
  if (a.exclude.length) items = items.filter((i) => !a.exclude.includes(i.id));
  if (a.slug.length) items = items.filter((i) => a.slug.includes(i.slug));
  if (p) {
    /** @param {Published} i */
    const cats = (i) => i.categories ?? [];
    if (p.categories.length) items = items.filter((i) => cats(i).some((c) => p.categories.includes(c)));
    if (p.categories_exclude.length)
      items = items.filter((i) => !cats(i).some((c) => p.categories_exclude.includes(c)));
    if (p.tags.length) items = [];
    if (p.sticky === true) items = [];
  }
  if (a.search) {
    const terms = searchTerms(a.search);
    items = items.filter((i) => matchesSearch(i, terms));
  }
  /** @type {Partial<Record<typeof POST_ORDERBY[number], (i: Published) => string | number>>} */
  const keys = {
    date: (i) => i.date,
    modified: (i) => i.modified,
    id: (i) => i.id,
    slug: (i) => i.slug,
    title: (i) => i.titleRaw.toLowerCase(),
    include: (i) => a.include.indexOf(i.id),
  };
  items = sortBy([...items], keys[a.orderby] ?? ((i) => i.date), a.order === 'asc' ? 1 : -1);

  const total = items.length;
  const maxPages = Math.ceil(total / a.per_page);
  if (a.page > maxPages && total > 0)
    return wpError(
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
      400,
    );
  const start = a.offset !== undefined ? a.offset : (a.page - 1) * a.per_page;
  const records = items.slice(start, start + a.per_page).map((i) => itemRecord(i, ctx.origin));
  return pagedAnswer(records, total, a.per_page, a.page, ctx, route);
}

const ONE_ARGS = /** @satisfies {ArgTable} */ ({ context: [CONTEXT, 'view'] });

/**
 * @param {ItemType} type
 * @param {number} id
 * @param {RestRequest} ctx
 * @returns {RestAnswer}
 */
function getItem(type, id, ctx) {
  const read = readArgs(ONE_ARGS, ctx.query);
  if (read.error) return read.error;
  const item = findItem(id);
  if (!item || item.type !== type) return wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
  if (read.values.context === 'edit')
    return wpError('rest_forbidden_context', 'Sorry, you are not allowed to edit this post.', 401);
  return {
    status: 200,
    headers: { Link: `<${fill(item.link, ctx.origin)}>; rel="alternate"; type="text/html"` },
    body: itemRecord(item, ctx.origin),
  };
}

/**
 * @param {ItemType} type
 * @param {number} id
 * @param {string} method
 * @returns {RestAnswer}
 */
function changeItem(type, id, method) {
  const item = findItem(id);
  if (!item || item.type !== type) return wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
  return method === 'DELETE'
    ? wpError('rest_cannot_delete', 'Sorry, you are not allowed to delete this post.', 401)
    : wpError('rest_cannot_edit', 'Sorry, you are not allowed to edit this post.', 401);
}

// ---------------------------------------------------------------------------- categories

const CATEGORY_ORDERBY = /** @type {const} */ ([
  'id',
  'include',
  'name',
  'slug',
  'include_slugs',
  'term_group',
  'description',
  'count',
]);

/** @satisfies {ArgTable} */
const CATEGORY_ARGS = {
  context: [CONTEXT, 'view'],
  page: [arg.integer({ min: 1 }), 1],
  per_page: [arg.integer({ min: 1, max: 100 }), 10],
  search: [arg.search(), undefined],
  exclude: [arg.integers(), []],
  include: [arg.integers(), []],
  order: [arg.enumOf(['asc', 'desc']), 'asc'],
  orderby: [arg.enumOf(CATEGORY_ORDERBY), 'name'],
  hide_empty: [arg.boolean(), false],
  parent: [arg.integer(), undefined],
  post: [arg.integer(), undefined],
  slug: [arg.strings(), []],
};

/** @typedef {ReturnType<typeof categoryRecord>} CategoryRecord */

/** @param {RestRequest} ctx @returns {RestAnswer} */
function listCategories(ctx) {
  const read = readArgs(CATEGORY_ARGS, ctx.query);
  if (read.error) return read.error;
  const a = read.values;
  let cats = content.categories.map((c) => categoryRecord(c, ctx.origin));
  if (a.include.length) cats = cats.filter((c) => a.include.includes(c.id));
  if (a.exclude.length) cats = cats.filter((c) => !a.exclude.includes(c.id));
  if (a.slug.length) cats = cats.filter((c) => a.slug.includes(c.slug));
  if (a.hide_empty) cats = cats.filter((c) => c.count > 0);
  if (a.parent !== undefined) cats = cats.filter((c) => c.parent === a.parent);
  if (a.post !== undefined) {
    const p = findItem(a.post);
    if (!p || p.type !== 'post') return wpError('rest_post_invalid_id', 'Invalid post ID.', 400);
    const of = p.categories ?? [];
    cats = cats.filter((c) => of.includes(c.id));
  }
  const search = a.search?.toLowerCase();
  if (search) cats = cats.filter((c) => c.name.toLowerCase().includes(search) || c.slug.includes(search));
  /** @type {Partial<Record<typeof CATEGORY_ORDERBY[number], (c: CategoryRecord) => string | number>>} */
  const keys = {
    id: (c) => c.id,
    slug: (c) => c.slug,
    count: (c) => c.count,
    description: (c) => c.description,
    include: (c) => a.include.indexOf(c.id),
  };
  sortBy(cats, keys[a.orderby] ?? ((c) => c.name), a.order === 'desc' ? -1 : 1);
  const start = (a.page - 1) * a.per_page;
  return pagedAnswer(
    cats.slice(start, start + a.per_page),
    cats.length,
    a.per_page,
    a.page,
    ctx,
    '/wp/v2/categories',
  );
}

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
      for (let i = 0; i < path.length; i++) {
        const step = /** @type {string} */ (path[i]);
        if (src === null || typeof src !== 'object' || !(step in src)) break;
        const value = /** @type {Record<string, unknown>} */ (src)[step];
        if (i === path.length - 1) dst[step] = value;
        else {
          dst[step] ??= {};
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
