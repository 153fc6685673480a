// WordPress REST API v2 as the news site answers it: the same query handling, paging
// headers, error codes and record shapes (WordPress 6.1 with the site's plugins), so that
// the app meets here what it meets in production.
import { createHash } from 'node:crypto';
import * as content from './content.mjs';

const { ORIGIN, EMBED_ORIGIN } = content;

// ---------------------------------------------------------------------------- PHP ways

/** PHP's urldecode: "+" is a space, bad escapes stay as they are, bytes read as UTF-8. */
export function phpUrldecode(text) {
  const bytes = [];
  const s = text.replace(/\+/g, ' ');
  for (let i = 0; i < s.length; i++) {
    if (s[i] === '%' && /^[0-9a-f]{2}$/i.test(s.slice(i + 1, i + 3))) {
      bytes.push(parseInt(s.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      const c = String.fromCodePoint(s.codePointAt(i));
      bytes.push(...Buffer.from(c, 'utf8'));
      i += c.length - 1;
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** PHP's urlencode: everything but letters, digits and "-_." escaped, a space as "+". */
export function phpUrlencode(text) {
  return encodeURIComponent(String(text))
    .replace(/[!'()*~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/**
 * A query string as PHP fills $_GET, in order: `a[]=1&a[]=2` makes a list, `a[k]=v` a
 * map, a repeated plain key keeps its place and takes the last value.
 */
export function parseQuery(raw) {
  const out = new Map();
  if (!raw) return out;
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : phpUrldecode(part.slice(eq + 1));
    let key = phpUrldecode(rawKey);
    const bracket = key.indexOf('[');
    let sub;
    if (bracket > 0 && key.endsWith(']')) {
      sub = key.slice(bracket + 1, -1);
      key = key.slice(0, bracket);
    }
    key = key.replace(/[ .]/g, '_');
    if (sub === undefined) {
      out.set(key, value);
    } else {
      let holder = out.get(key);
      if (typeof holder !== 'object' || holder === null) holder = sub === '' ? [] : {};
      if (Array.isArray(holder) && sub !== '' && !/^\d+$/.test(sub)) holder = Object.assign({}, holder);
      if (Array.isArray(holder)) {
        if (sub === '') holder.push(value);
        else holder[Number(sub)] = value;
      } else {
        holder[sub === '' ? String(Object.keys(holder).length) : sub] = value;
      }
      out.set(key, holder);
    }
  }
  return out;
}

/** PHP's json_encode as WordPress calls it: non-ASCII and "/" escaped. */
export function phpJson(value) {
  return JSON.stringify(value)
    .replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
    .replace(/\//g, '\\/');
}

function isPhpNumeric(v) {
  return (
    typeof v === 'number' ||
    (typeof v === 'string' && /^[ \t\n\r\v\f]*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[ \t\n\r\v\f]*$/.test(v))
  );
}

function isInteger(v) {
  return isPhpNumeric(v) && Number.isInteger(Number(v));
}

function isBoolean(v) {
  return typeof v === 'boolean' || ['true', 'false', '1', '0', '', 1, 0].includes(v);
}

function toBoolean(v) {
  return v === true || v === 'true' || v === '1' || v === 1;
}

/** wp_parse_list: a comma or space separated text, or a list as it is. */
function parseList(v) {
  if (Array.isArray(v)) return v;
  if (v !== null && typeof v === 'object') return Object.values(v);
  return String(v)
    .split(/[\s,]+/)
    .filter((x) => x !== '');
}

/** sanitize_text_field: no tags, no line breaks, single spaces, no percent escapes. */
export function sanitizeTextField(text) {
  let s = String(text);
  if (s.includes('<')) {
    s = s.replace(/<(script|style)[^>]*?>.*?<\/\1>/gis, '').replace(/<[^>]*>/g, '');
    s = s.replace(/</g, '&lt;');
  }
  s = s.replace(/[\r\n\t ]+/g, ' ').trim();
  let found = false;
  while (/%[a-f0-9]{2}/i.test(s)) {
    s = s.replace(/%[a-f0-9]{2}/i, '');
    found = true;
  }
  if (found) s = s.replace(/ +/g, ' ').trim();
  return s;
}

/** is_email, WordPress's own rule. */
export function isEmail(email) {
  if (email.length < 6) return false;
  const at = email.indexOf('@', 1);
  if (at < 0) return false;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (!/^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/.test(local)) return false;
  if (/\.{2,}/.test(domain)) return false;
  // PHP's trim() set: blank, tab, line ends, NUL and vertical tab.
  const trimmed = (text, extra) => {
    const strip = ' \t\n\r\0\v' + extra;
    let a = 0;
    let b = text.length;
    while (a < b && strip.includes(text[a])) a++;
    while (b > a && strip.includes(text[b - 1])) b--;
    return text.slice(a, b);
  };
  if (trimmed(domain, '.') !== domain) return false;
  const subs = domain.split('.');
  if (subs.length < 2) return false;
  return subs.every((sub) => trimmed(sub, '-') === sub && /^[a-z0-9-]+$/i.test(sub));
}

/** PHP's empty() on a text. */
function phpEmpty(v) {
  return v === undefined || v === null || v === '' || v === '0' || v === 0 || v === false;
}

// ---------------------------------------------------------------------------- errors

export function wpError(code, message, status, extra = {}) {
  return { status, body: { code, message, data: { status, ...extra } } };
}

const NO_ROUTE = () =>
  wpError('rest_no_route', 'No route was found matching the URL and request method.', 404);

/** "a, b and c" as wp_sprintf's %l writes a list. */
function listText(items) {
  if (items.length <= 1) return items.join('');
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
}

function invalidParams(errors) {
  const keys = Object.keys(errors);
  const params = {};
  const details = {};
  for (const k of keys) {
    params[k] = errors[k].message;
    details[k] = errors[k];
  }
  return wpError('rest_invalid_param', `Invalid parameter(s): ${keys.join(', ')}`, 400, { params, details });
}

function invalidType(param, type) {
  return { code: 'rest_invalid_type', message: `${param} is not of type ${type}.`, data: { param } };
}

// ---------------------------------------------------------------------------- arguments

/** Checks of one argument: return { value } or { error }. */
const arg = {
  integer:
    ({ min, max } = {}) =>
    (v, name) => {
      if (!isInteger(v)) return { error: invalidType(name, 'integer') };
      const n = Number(v);
      if (min !== undefined && max !== undefined && (n < min || n > max))
        return {
          error: {
            code: 'rest_out_of_bounds',
            message: `${name} must be between ${min} (inclusive) and ${max} (inclusive)`,
            data: null,
          },
        };
      if (min !== undefined && n < min)
        return {
          error: {
            code: 'rest_out_of_bounds',
            message: `${name} must be greater than or equal to ${min}`,
            data: null,
          },
        };
      return { value: n };
    },
  string: () => (v, name) => (typeof v === 'string' ? { value: v } : { error: invalidType(name, 'string') }),
  search: () => (v, name) =>
    typeof v === 'string' ? { value: sanitizeTextField(v) } : { error: invalidType(name, 'string') },
  boolean: () => (v, name) =>
    isBoolean(v) ? { value: toBoolean(v) } : { error: invalidType(name, 'boolean') },
  enumOf: (values) => (v, name) =>
    typeof v === 'string' && values.includes(v)
      ? { value: v }
      : typeof v !== 'string'
        ? { error: invalidType(name, 'string') }
        : {
            error: {
              code: 'rest_not_in_enum',
              message: `${name} is not one of ${listText(values)}.`,
              data: null,
            },
          },
  integers: () => (v, name) => {
    const list = parseList(v);
    for (let i = 0; i < list.length; i++)
      if (!isInteger(list[i])) return { error: invalidType(`${name}[${i}]`, 'integer') };
    return { value: list.map(Number) };
  },
  strings: () => (v) => ({ value: parseList(v).map(String) }),
  // Term lists also take an object form since WordPress 5.7, so their errors name the list form.
  terms: () => (v, name) => {
    // An empty text is both an empty list and an empty object to WordPress, so neither form wins.
    if (v === '')
      return {
        error: {
          code: 'rest_one_of_multiple_matches',
          message: `${name} matches more than one of the expected formats.`,
          data: { positions: [0, 1] },
        },
      };
    if (v !== null && typeof v === 'object' && !Array.isArray(v) && 'terms' in v) {
      const r = arg.integers()(v.terms, `${name}[terms]`);
      return r.error ? r : { value: r.value };
    }
    const r = arg.integers()(v, name);
    if (!r.error) return r;
    return {
      error: {
        code: 'rest_no_matching_schema',
        message: `${name} is not a valid Term ID List. Reason: ${r.error.message}`,
        data: { position: 0 },
      },
    };
  },
};

/** Reads the registered arguments in their order; every invalid one is reported at once. */
function readArgs(spec, query) {
  const errors = {};
  const values = {};
  for (const [name, check, def] of spec) {
    if (!query.has(name)) {
      values[name] = def;
      continue;
    }
    const r = check(query.get(name), name);
    if (r.error) errors[name] = r.error;
    else values[name] = r.value;
  }
  return Object.keys(errors).length ? { error: invalidParams(errors) } : { values };
}

const POST_ORDERBY = [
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
];

function collectionArgs(type) {
  const spec = [
    ['context', arg.enumOf(['view', 'embed', 'edit']), 'view'],
    ['page', arg.integer({ min: 1 }), 1],
    ['per_page', arg.integer({ min: 1, max: 100 }), 10],
    ['search', arg.search(), undefined],
    ['exclude', arg.integers(), []],
    ['include', arg.integers(), []],
    ['offset', arg.integer(), undefined],
    ['order', arg.enumOf(['asc', 'desc']), 'desc'],
    ['orderby', arg.enumOf(POST_ORDERBY), 'date'],
    ['slug', arg.strings(), []],
  ];
  if (type === 'post') {
    spec.push(
      ['categories', arg.terms(), []],
      ['categories_exclude', arg.terms(), []],
      ['tags', arg.terms(), []],
      ['tags_exclude', arg.terms(), []],
      ['sticky', arg.boolean(), undefined],
    );
  }
  return spec;
}

// ---------------------------------------------------------------------------- search

/** WordPress's English search stopwords. */
const STOPWORDS = new Set(
  'about an are as at be by com for from how in is it of on or that the this to was what when where who will with www'.split(
    ' ',
  ),
);

/** WP_Query's search: the text split into terms (quotes keep phrases), every term must match. */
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

// ---------------------------------------------------------------------------- records

function md5(text) {
  return createHash('md5').update(text).digest('hex');
}

/** The same server under its other loopback name. */
export function embedOriginOf(origin) {
  try {
    const url = new URL(origin);
    if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
    else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
    return url.origin;
  } catch {
    return origin;
  }
}

function fill(text, origin) {
  return text.replaceAll(EMBED_ORIGIN, embedOriginOf(origin)).replaceAll(ORIGIN, origin);
}

function excerptOf(html) {
  const text = html
    .replace(/<(script|style)[^>]*?>.*?<\/\1>/gis, '')
    .replace(/<[^>]*>/g, '')
    .trim();
  const words = text.split(/[\n\r\t ]+/).filter(Boolean);
  const cut = words.length > 55 ? words.slice(0, 55).join(' ') + ' [&hellip;]' : words.join(' ');
  return `<p>${cut}</p>\n`;
}

const IMAGE_META = {
  aperture: '0',
  credit: '',
  camera: '',
  caption: '',
  created_timestamp: '0',
  copyright: '',
  focal_length: '0',
  iso: '0',
  shutter_speed: '0',
  title: '',
  orientation: '0',
  keywords: [],
};

function sizesWithUrls(att, origin, omit = []) {
  const sizes = {};
  for (const [name, s] of Object.entries(att.sizes)) {
    if (omit.includes(name)) continue;
    sizes[name] = { ...s, source_url: `${origin}/wp-content/uploads/${att.dir}/${s.file}` };
  }
  return sizes;
}

/** The featured-image plugin's field; `imageCase` gives the variants the app must survive. */
function featuredImage(item, origin) {
  const att = item.featured;
  if (!att || item.imageCase === 'none') return null;
  let media_details;
  if (item.imageCase === 'emptyDetails') media_details = {};
  else {
    const omit = { noThumbnail: ['thumbnail'], noMedium: ['medium'] }[item.imageCase] ?? [];
    media_details = {
      width: att.width,
      height: att.height,
      file: `${att.dir}/${att.file}`,
      filesize: att.filesize ?? att.width * att.height,
      sizes: item.imageCase === 'emptySizes' ? {} : sizesWithUrls(att, origin, omit),
      image_meta: IMAGE_META,
    };
  }
  return {
    id: att.id,
    alt_text: att.alt,
    caption: att.caption,
    description: '',
    media_type: 'image',
    media_details,
    post: att.parent,
    source_url: `${origin}/wp-content/uploads/${att.dir}/${att.file}`,
  };
}

const REST_BASE = { post: 'posts', page: 'pages', horoscope: 'horoscope', attachment: 'media' };

function api(origin) {
  return `${origin}/wp-json/wp/v2/`;
}

function curies() {
  return [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
}

function itemLinks(item, origin) {
  const base = api(origin);
  const rest = REST_BASE[item.type];
  const links = {
    self: [{ href: `${base}${rest}/${item.id}` }],
    collection: [{ href: `${base}${rest}` }],
    about: [{ href: `${base}types/${item.type}` }],
  };
  if (item.type !== 'horoscope') links.author = [{ embeddable: true, href: `${base}users/1` }];
  links.replies = [{ embeddable: true, href: `${base}comments?post=${item.id}` }];
  if (item.type !== 'horoscope')
    links['version-history'] = [{ count: 0, href: `${base}${rest}/${item.id}/revisions` }];
  if (item.featured)
    links['wp:featuredmedia'] = [{ embeddable: true, href: `${base}media/${item.featured.id}` }];
  links['wp:attachment'] = [{ href: `${base}media?parent=${item.id}` }];
  if (item.type === 'post') {
    links['wp:term'] = [
      { taxonomy: 'category', embeddable: true, href: `${base}categories?post=${item.id}` },
      { taxonomy: 'post_tag', embeddable: true, href: `${base}tags?post=${item.id}` },
    ];
  }
  links.curies = curies();
  return links;
}

function itemRecord(item, origin) {
  const contentHtml = fill(item.contentHtml, origin);
  const r = {
    id: item.id,
    date: item.date,
    date_gmt: content.toGmt(item.date),
    guid: {
      rendered: `${origin}/?${item.type === 'post' ? 'p' : item.type === 'page' ? 'page_id' : `post_type=${item.type}&p`}=${item.id}`,
    },
    modified: item.modified,
    modified_gmt: content.toGmt(item.modified),
    slug: item.slug,
    status: 'publish',
    type: item.type,
    link: fill(item.link, origin),
    title: { rendered: item.title },
    content: { rendered: contentHtml, protected: false },
    excerpt: { rendered: excerptOf(contentHtml), protected: false },
  };
  if (item.type !== 'horoscope') r.author = 1;
  r.featured_media = item.featured ? item.featured.id : 0;
  if (item.type === 'page') {
    r.parent = 0;
    r.menu_order = 0;
  }
  r.comment_status = item.commentStatus;
  r.ping_status = 'closed';
  if (item.type === 'post') r.sticky = false;
  r.template = '';
  if (item.type === 'post') r.format = item.format;
  r.meta = [];
  if (item.type === 'post') {
    r.categories = item.categories;
    r.tags = [];
  }
  r.better_featured_image = featuredImage(item, origin);
  if (item.type !== 'page') r.post_views = item.views;
  r._links = itemLinks(item, origin);
  return r;
}

function avatarUrls(email, origin) {
  const h = md5(email.trim().toLowerCase());
  return Object.fromEntries([24, 48, 96].map((s) => [String(s), `${origin}/avatar/${h}?s=${s}&d=mm&r=g`]));
}

function commentRecord(c, origin, edit = false) {
  const base = api(origin);
  const post = findItem(c.post);
  const r = {
    id: c.id,
    post: c.post,
    parent: c.parent,
    author: 0,
  };
  if (edit) {
    r.author_email = c.authorEmail;
    r.author_ip = c.ip ?? '127.0.0.1';
  }
  r.author_name = c.authorName;
  r.author_url = c.authorUrl;
  if (edit) r.author_user_agent = c.agent ?? '';
  r.date = c.date;
  r.date_gmt = content.toGmt(c.date);
  r.content = edit
    ? { rendered: `<p>${c.content}</p>\n`, raw: c.raw ?? c.content }
    : { rendered: `<p>${c.content}</p>\n` };
  r.link = `${post ? fill(post.link, origin) : `${origin}/`}#comment-${c.id}`;
  r.status = c.status;
  r.type = 'comment';
  if (!c.noAvatar) r.author_avatar_urls = avatarUrls(c.authorEmail, origin);
  r.meta = [];
  r._links = {
    self: [{ href: `${base}comments/${c.id}` }],
    collection: [{ href: `${base}comments` }],
  };
  if (post)
    r._links.up = [
      { embeddable: true, post_type: post.type, href: `${base}${REST_BASE[post.type]}/${post.id}` },
    ];
  return r;
}

function categoryRecord(cat, origin) {
  const base = api(origin);
  return {
    id: cat.id,
    count: content.posts.filter((p) => p.categories.includes(cat.id)).length,
    description: cat.description,
    link: `${origin}/category/${cat.slug}/`,
    name: cat.name,
    slug: cat.slug,
    taxonomy: 'category',
    parent: 0,
    meta: [],
    _links: {
      self: [{ href: `${base}categories/${cat.id}` }],
      collection: [{ href: `${base}categories` }],
      about: [{ href: `${base}taxonomies/category` }],
      'wp:post_type': [{ href: `${base}posts?categories=${cat.id}` }],
      curies: curies(),
    },
  };
}

function mediaRecord(att, origin) {
  const base = api(origin);
  const parent = findItem(att.parent);
  const src = `${origin}/wp-content/uploads/${att.dir}/${att.file}`;
  const sizes = {};
  for (const [name, s] of Object.entries(sizesWithUrls(att, origin))) {
    sizes[name] = {
      file: s.file,
      width: s.width,
      height: s.height,
      mime_type: s['mime-type'],
      source_url: s.source_url,
    };
  }
  sizes.full = {
    file: att.file,
    width: att.width,
    height: att.height,
    mime_type: 'image/png',
    source_url: src,
  };
  return {
    id: att.id,
    date: att.date,
    date_gmt: content.toGmt(att.date),
    guid: { rendered: src },
    modified: att.date,
    modified_gmt: content.toGmt(att.date),
    slug: att.slug,
    status: 'inherit',
    type: 'attachment',
    link: parent ? `${fill(parent.link, origin)}${att.slug}/` : `${origin}/${att.slug}/`,
    title: { rendered: att.slug },
    author: 1,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    description: {
      rendered: `<p class="attachment"><a href='${src}'><img width="300" height="200" src="${sizes.medium?.source_url ?? src}" class="attachment-medium size-medium" alt="" loading="lazy" /></a></p>\n`,
    },
    caption: { rendered: att.caption ? `<p>${att.caption}</p>\n` : '' },
    alt_text: att.alt,
    media_type: 'image',
    mime_type: 'image/png',
    media_details: {
      width: att.width,
      height: att.height,
      file: `${att.dir}/${att.file}`,
      filesize: att.filesize ?? att.width * att.height,
      sizes,
      image_meta: IMAGE_META,
    },
    post: att.parent,
    source_url: src,
    _links: {
      self: [{ href: `${base}media/${att.id}` }],
      collection: [{ href: `${base}media` }],
      about: [{ href: `${base}types/attachment` }],
      author: [{ embeddable: true, href: `${base}users/1` }],
      replies: [{ embeddable: true, href: `${base}comments?post=${att.id}` }],
    },
  };
}

// ---------------------------------------------------------------------------- the store

const ALL_ITEMS = [...content.posts, ...content.horoscopes, ...content.pages];
for (const item of ALL_ITEMS) item.titleRaw = content.decodeReferences(item.title);
const ITEM_BY_ID = new Map(ALL_ITEMS.map((i) => [i.id, i]));

export function findItem(id) {
  return ITEM_BY_ID.get(id);
}

/** The state a site instance changes: comments readers post. */
export function createState() {
  return { comments: content.comments.map((c) => ({ ...c })), nextCommentId: 5000 };
}

// ---------------------------------------------------------------------------- paging

function linkHeader(origin, route, query, page, maxPages) {
  const parts = [];
  for (const [k, v] of query) {
    if (Array.isArray(v)) v.forEach((x, i) => parts.push([`${k}[${i}]`, x]));
    else if (v !== null && typeof v === 'object')
      for (const [sk, sv] of Object.entries(v)) parts.push([`${k}[${sk}]`, sv]);
    else parts.push([k, v]);
  }
  const withPage = (n) => {
    const list = parts.map(([k, v]) => [k, phpUrlencode(v)]);
    const i = list.findIndex(([k]) => k === 'page');
    if (i >= 0) list[i] = ['page', String(n)];
    else list.push(['page', String(n)]);
    return `${origin}/wp-json${route}?${list.map(([k, v]) => `${k}=${v}`).join('&')}`;
  };
  const links = [];
  if (page > 1) links.push(`<${withPage(Math.min(page - 1, maxPages))}>; rel="prev"`);
  if (maxPages > page) links.push(`<${withPage(page + 1)}>; rel="next"`);
  return links.join(', ');
}

function pagedAnswer(records, total, perPage, page, ctx, route) {
  const maxPages = Math.ceil(total / perPage);
  const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(maxPages) };
  const link = linkHeader(ctx.origin, route, ctx.query, page, maxPages);
  if (link) headers.Link = link;
  return { status: 200, headers, body: records };
}

// ---------------------------------------------------------------------------- handlers

function listItems(type, route, ctx) {
  const read = readArgs(collectionArgs(type), ctx.query);
  if (read.error) return read.error;
  const a = read.values;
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
  if (type === 'post') {
    if (a.categories.length) items = items.filter((i) => i.categories.some((c) => a.categories.includes(c)));
    if (a.categories_exclude.length)
      items = items.filter((i) => !i.categories.some((c) => a.categories_exclude.includes(c)));
    if (a.tags.length) items = [];
    if (a.sticky === true) items = [];
  }
  if (a.search) {
    const terms = searchTerms(a.search);
    items = items.filter((i) => matchesSearch(i, terms));
  }
  const key =
    {
      date: (i) => i.date,
      modified: (i) => i.modified,
      id: (i) => i.id,
      slug: (i) => i.slug,
      title: (i) => i.titleRaw.toLowerCase(),
      include: (i) => a.include.indexOf(i.id),
    }[a.orderby] ?? ((i) => i.date);
  const dir = a.order === 'asc' ? 1 : -1;
  items = [...items].sort((x, y) => {
    const kx = key(x);
    const ky = key(y);
    return (kx < ky ? -1 : kx > ky ? 1 : x.id - y.id) * dir;
  });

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

function getItem(type, id, ctx) {
  const read = readArgs([['context', arg.enumOf(['view', 'embed', 'edit']), 'view']], ctx.query);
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

function changeItem(type, id, method) {
  const item = findItem(id);
  if (!item || item.type !== type) return wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
  return method === 'DELETE'
    ? wpError('rest_cannot_delete', 'Sorry, you are not allowed to delete this post.', 401)
    : wpError('rest_cannot_edit', 'Sorry, you are not allowed to edit this post.', 401);
}

function listComments(ctx) {
  const read = readArgs(
    [
      ['context', arg.enumOf(['view', 'embed', 'edit']), 'view'],
      ['page', arg.integer({ min: 1 }), 1],
      ['per_page', arg.integer({ min: 1, max: 100 }), 10],
      ['search', arg.search(), undefined],
      ['exclude', arg.integers(), []],
      ['include', arg.integers(), []],
      ['offset', arg.integer(), undefined],
      ['order', arg.enumOf(['asc', 'desc']), 'desc'],
      ['orderby', arg.enumOf(['date', 'date_gmt', 'id', 'include', 'post', 'parent', 'type']), 'date_gmt'],
      ['parent', arg.integers(), []],
      ['post', arg.integers(), []],
      ['status', arg.string(), 'approve'],
      ['type', arg.string(), 'comment'],
    ],
    ctx.query,
  );
  if (read.error) return read.error;
  const a = read.values;
  if (a.context === 'edit')
    return wpError('rest_forbidden_context', 'Sorry, you are not allowed to edit comments.', 401);
  if (a.status !== 'approve')
    return wpError('rest_forbidden_param', 'Query parameter not permitted: status', 401);
  let list = ctx.state.comments.filter((c) => c.status === 'approved');
  if (a.post.length) list = list.filter((c) => a.post.includes(c.post));
  if (a.parent.length) list = list.filter((c) => a.parent.includes(c.parent));
  if (a.include.length) list = list.filter((c) => a.include.includes(c.id));
  if (a.exclude.length) list = list.filter((c) => !a.exclude.includes(c.id));
  if (a.type !== 'comment') list = [];
  if (a.search) {
    const s = a.search.toLowerCase();
    list = list.filter((c) =>
      [c.authorName, c.authorEmail, c.authorUrl, c.content].some((f) => f.toLowerCase().includes(s)),
    );
  }
  const key =
    {
      id: (c) => c.id,
      post: (c) => c.post,
      parent: (c) => c.parent,
      include: (c) => a.include.indexOf(c.id),
    }[a.orderby] ?? ((c) => c.date);
  const dir = a.order === 'asc' ? 1 : -1;
  list = [...list].sort((x, y) => {
    const kx = key(x);
    const ky = key(y);
    return (kx < ky ? -1 : kx > ky ? 1 : x.id - y.id) * dir;
  });
  const start = a.offset !== undefined ? a.offset : (a.page - 1) * a.per_page;
  const records = list.slice(start, start + a.per_page).map((c) => commentRecord(c, ctx.origin));
  // Unlike posts, WordPress answers a comments page past the last with an empty list.
  return pagedAnswer(records, list.length, a.per_page, a.page, ctx, '/wp/v2/comments');
}

/** wp_kses with the tags a visitor may use in a comment. */
function ksesComment(text) {
  const allowed = {
    a: ['href', 'title'],
    abbr: ['title'],
    acronym: ['title'],
    b: [],
    blockquote: ['cite'],
    cite: [],
    code: [],
    del: ['datetime'],
    em: [],
    i: [],
    q: ['cite'],
    s: [],
    strike: [],
    strong: [],
  };
  return text.replace(/<(\/?)([a-z][a-z0-9]*)\b([^>]*)>/gi, (m, close, tag, attrs) => {
    const t = tag.toLowerCase();
    if (!(t in allowed)) return '';
    if (close) return `</${t}>`;
    const kept = [];
    for (const am of attrs.matchAll(/([a-z-]+)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi)) {
      const name = am[1].toLowerCase();
      let value = am[2].replace(/^["']|["']$/g, '');
      if (!allowed[t].includes(name)) continue;
      if (name === 'href' && !/^(https?:|mailto:|\/|#)/i.test(value.trim())) value = '';
      kept.push(`${name}="${value.replace(/"/g, '&quot;')}"`);
    }
    return `<${t}${kept.length ? ' ' + kept.join(' ') : ''}>`;
  });
}

const FLOOD_SECONDS = 15;
/** A commenter who always posts "too quickly", for tests of that answer. */
export const FLOOD_AUTHOR = 'Flood Tester';

function createComment(ctx) {
  // JSON body members win over query members, as in WP_REST_Request.
  const params = new Map(ctx.query);
  if (ctx.bodyParams) for (const [k, v] of Object.entries(ctx.bodyParams)) params.set(k, v);

  const spec = [
    ['author', arg.integer(), undefined],
    ['author_email', arg.string(), undefined],
    ['author_ip', arg.string(), undefined],
    ['author_name', arg.string(), undefined],
    ['author_url', arg.string(), undefined],
    ['author_user_agent', arg.string(), undefined],
    ['parent', arg.integer(), 0],
    ['post', arg.integer(), 0],
    ['status', arg.string(), undefined],
  ];
  const read = readArgs(spec, params);
  if (read.error) return read.error;
  const a = read.values;
  // The e-mail is checked while sanitising, after the types: an empty one passes here.
  if (a.author_email && !isEmail(a.author_email))
    return invalidParams({
      author_email: { code: 'rest_invalid_email', message: 'Invalid email address.', data: null },
    });

  if (!ctx.settings.commentsOpen)
    return wpError('rest_comment_login_required', 'Sorry, you must be logged in to comment.', 401);
  if (a.author !== undefined && a.author !== 0)
    return wpError(
      'rest_comment_invalid_author',
      "Sorry, you are not allowed to edit 'author' for comments.",
      403,
    );
  if (a.author_ip !== undefined && a.author_ip !== ctx.ip)
    return wpError(
      'rest_comment_invalid_author_ip',
      'Sorry, you are not allowed to set author_ip for comments.',
      403,
    );
  if (a.status !== undefined)
    return wpError(
      'rest_comment_invalid_status',
      "Sorry, you are not allowed to edit 'status' for comments.",
      403,
    );
  const post = a.post ? findItem(a.post) : undefined;
  if (!post)
    return wpError(
      'rest_comment_invalid_post_id',
      'Sorry, you are not allowed to create this comment without a post.',
      403,
    );
  if (post.commentStatus !== 'open')
    return wpError('rest_comment_closed', 'Sorry, comments are closed for this item.', 403);

  if (params.has('id')) return wpError('rest_comment_exists', 'Cannot create existing comment.', 400);
  const type = params.get('type');
  if (type !== undefined && type !== 'comment')
    return wpError('rest_invalid_comment_type', 'Cannot create a comment with that type.', 400);
  const rawContent = params.get('content');
  const text =
    typeof rawContent === 'string'
      ? rawContent
      : rawContent && typeof rawContent === 'object' && typeof rawContent.raw === 'string'
        ? rawContent.raw
        : '';
  const filtered = ksesComment(text.trim()).trim();
  if (filtered === '') return wpError('rest_comment_content_invalid', 'Invalid comment content.', 400);
  const name = (a.author_name ?? '').trim();
  const email = (a.author_email ?? '').trim();
  if (phpEmpty(name) || phpEmpty(email))
    return wpError(
      'rest_comment_author_data_required',
      'Creating a comment requires valid author name and email values.',
      400,
    );
  const lengths = [
    ['comment_author_column_length', name, 245],
    ['comment_author_email_column_length', email, 100],
    ['comment_author_url_column_length', a.author_url ?? '', 200],
    ['comment_content_column_length', filtered, 65525],
  ];
  for (const [code, value, max] of lengths)
    if (Buffer.byteLength(value) > max)
      return wpError(code, 'Comment field exceeds maximum length allowed.', 400);

  const storedName = content.wpSpecialChars(sanitizeTextField(name));
  const same = (x, y) => x.trim().toLowerCase() === y.trim().toLowerCase();
  const duplicate = ctx.state.comments.some(
    (c) =>
      c.post === post.id &&
      c.parent === a.parent &&
      same(c.authorName, storedName) &&
      same(c.authorEmail, email) &&
      same(c.raw ?? c.content, filtered),
  );
  if (duplicate)
    return wpError(
      'comment_duplicate',
      'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
      409,
    );
  const now = Date.now();
  // WordPress counts by address too; here every caller is 127.0.0.1, so the e-mail decides.
  const flood =
    storedName === FLOOD_AUTHOR ||
    ctx.state.comments.some(
      (c) => c.postedAt && same(c.authorEmail, email) && now - c.postedAt < FLOOD_SECONDS * 1000,
    );
  if (flood) return wpError('comment_flood', 'You are posting comments too quickly. Slow down.', 400);

  const approvedBefore = ctx.state.comments.some(
    (c) => c.status === 'approved' && c.authorName === storedName && same(c.authorEmail, email),
  );
  const date = content.wpDate(new Date(now + content.SITE_OFFSET_MINUTES * 60_000));
  const comment = {
    id: ctx.state.nextCommentId++,
    post: post.id,
    parent: a.parent,
    authorName: storedName,
    authorEmail: email,
    authorUrl: a.author_url ?? '',
    date,
    content: filtered,
    raw: filtered,
    status: approvedBefore ? 'approved' : 'hold',
    noAvatar: false,
    ip: ctx.ip,
    agent: a.author_user_agent ?? ctx.userAgent ?? '',
    postedAt: now,
  };
  ctx.state.comments.push(comment);
  return {
    status: 201,
    headers: { Location: `${api(ctx.origin)}comments/${comment.id}` },
    body: commentRecord(comment, ctx.origin, false),
  };
}

function getComment(id, ctx) {
  const c = ctx.state.comments.find((x) => x.id === id);
  if (!c) return wpError('rest_comment_invalid_id', 'Invalid comment ID.', 404);
  if (c.status !== 'approved')
    return wpError('rest_cannot_read', 'Sorry, you are not allowed to read this comment.', 401);
  return { status: 200, body: commentRecord(c, ctx.origin) };
}

function listCategories(ctx) {
  const read = readArgs(
    [
      ['context', arg.enumOf(['view', 'embed', 'edit']), 'view'],
      ['page', arg.integer({ min: 1 }), 1],
      ['per_page', arg.integer({ min: 1, max: 100 }), 10],
      ['search', arg.search(), undefined],
      ['exclude', arg.integers(), []],
      ['include', arg.integers(), []],
      ['order', arg.enumOf(['asc', 'desc']), 'asc'],
      [
        'orderby',
        arg.enumOf(['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count']),
        'name',
      ],
      ['hide_empty', arg.boolean(), false],
      ['parent', arg.integer(), undefined],
      ['post', arg.integer(), undefined],
      ['slug', arg.strings(), []],
    ],
    ctx.query,
  );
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
    cats = cats.filter((c) => p.categories.includes(c.id));
  }
  if (a.search)
    cats = cats.filter(
      (c) => c.name.toLowerCase().includes(a.search.toLowerCase()) || c.slug.includes(a.search.toLowerCase()),
    );
  const key =
    {
      id: (c) => c.id,
      slug: (c) => c.slug,
      count: (c) => c.count,
      description: (c) => c.description,
      include: (c) => a.include.indexOf(c.id),
    }[a.orderby] ?? ((c) => c.name);
  const dir = a.order === 'desc' ? -1 : 1;
  cats.sort((x, y) => {
    const kx = key(x);
    const ky = key(y);
    return (kx < ky ? -1 : kx > ky ? 1 : x.id - y.id) * dir;
  });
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

function index(ctx, namespace) {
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

// ---------------------------------------------------------------------------- routes

const id = (m) => Number(m[1]);

/** Routes as WordPress registers them; `allow` is what an anonymous visitor may do. */
const ROUTES = [
  { path: '/', re: /^\/$/, methods: ['GET'], GET: (c) => index(c) },
  { path: '/wp/v2', re: /^\/wp\/v2$/, methods: ['GET'], GET: (c) => index(c, 'wp/v2') },
  ...['post', 'page', 'horoscope'].flatMap((type) => {
    const base = REST_BASE[type];
    return [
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

/** `_fields`: only the named members (dotted paths reach inside). */
function pickFields(body, fields) {
  const wanted = parseList(fields).map(String);
  const pick = (rec) => {
    if (rec === null || typeof rec !== 'object' || Array.isArray(rec)) return rec;
    const out = {};
    for (const f of wanted) {
      const path = f.split('.');
      let src = rec;
      let dst = out;
      for (let i = 0; i < path.length; i++) {
        if (src === null || typeof src !== 'object' || !(path[i] in src)) break;
        if (i === path.length - 1) dst[path[i]] = src[path[i]];
        else {
          dst[path[i]] ??= {};
          dst = dst[path[i]];
          src = src[path[i]];
        }
      }
    }
    return out;
  };
  return Array.isArray(body) ? body.map(pick) : pick(body);
}

/**
 * Answers one REST request. `ctx`: { method, route, query (parsed), bodyParams, origin,
 * requestOrigin, settings, state, ip, userAgent }. Returns { status, headers, body }.
 */
export function handleRest(ctx) {
  const route = ctx.route.length > 1 ? ctx.route.replace(/\/+$/, '') : ctx.route;
  const match = ROUTES.map((r) => [r, r.re.exec(route || '/')]).find(([, m]) => m);
  let answer;
  let allow;
  if (!match) answer = NO_ROUTE();
  else {
    const [r, m] = match;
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
      answer = r[method] ? r[method](ctx, m) : NO_ROUTE();
    }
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

/** rest_send_cors_headers: the caller's origin echoed, with credentials. */
export function corsHeaders(ctx) {
  if (ctx.requestOrigin) {
    return {
      'Access-Control-Allow-Origin': ctx.requestOrigin,
      'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
      'Access-Control-Allow-Credentials': 'true',
      Vary: 'Origin',
    };
  }
  return ctx.method === 'GET' ? { Vary: 'Origin' } : {};
}

/** The first rows of top news, for the plain-HTML pages. */
export function topNews(count, origin) {
  return content.posts
    .filter((p) => !p.categories.includes(54))
    .slice(0, count)
    .map((p) => itemRecord(p, origin));
}

export function recordOf(item, origin) {
  return itemRecord(item, origin);
}

/** The post or sign whose public address is `path` (e.g. /2026/12/20/slug/). */
export function itemByPublicPath(path) {
  return ALL_ITEMS.find((i) => i.link.slice(ORIGIN.length) === path);
}
