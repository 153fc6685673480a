// @ts-check
// The news site's records as its REST API writes them (WordPress 6.1 with the site's
// plugins), built from the stand-in's content for the origin the caller asked.
import { createHash } from 'node:crypto';
import * as content from './content.mjs';

const { ORIGIN, EMBED_ORIGIN } = content;

/** @typedef {import('./content.mjs').Item} Item */
/** @typedef {import('./content.mjs').Attachment} Attachment */

/**
 * An item once the content is built: its body joined, its address set, and its title as
 * stored (references decoded), which search and the title order read.
 * @typedef {Item & { contentHtml: string, link: string, titleRaw: string }} Published
 */

/**
 * A comment as the site keeps it; readers' own comments also keep what they sent.
 * @typedef {import('./content.mjs').Comment & { raw?: string, ip?: string, agent?: string, postedAt?: number }} StoredComment
 */

/** The state a site instance changes: comments readers post. */
/** @typedef {{ comments: StoredComment[], nextCommentId: number }} SiteState */

/** @typedef {{ href: string, embeddable?: boolean, taxonomy?: string, post_type?: string, count?: number, name?: string, templated?: boolean }} Link */
/** @typedef {Record<string, Link[]>} Links */
/** @typedef {{ file: string, width: number, height: number, 'mime-type': string, source_url: string }} SizeWithUrl */

// ---------------------------------------------------------------------------- the store

/** @param {Item} item @returns {Published} */
function published(item) {
  const { contentHtml, link } = item;
  if (contentHtml === undefined || link === undefined) throw new Error(`item ${item.id} is not finished`);
  return Object.assign(item, { contentHtml, link, titleRaw: content.decodeReferences(item.title) });
}

/** The news posts, newest first. */
export const posts = content.posts.map(published);
export const ALL_ITEMS = [...posts, ...content.horoscopes.map(published), ...content.pages.map(published)];
const ITEM_BY_ID = new Map(ALL_ITEMS.map((i) => [i.id, i]));

/** @param {number} id */
export function findItem(id) {
  return ITEM_BY_ID.get(id);
}

/** @returns {SiteState} */
export function createState() {
  return { comments: content.comments.map((c) => ({ ...c })), nextCommentId: 5000 };
}

/**
 * The post or sign whose public address is `path` (e.g. /2026/12/20/slug/).
 * @param {string} path
 */
export function itemByPublicPath(path) {
  return ALL_ITEMS.find((i) => i.link.slice(ORIGIN.length) === path);
}

// ---------------------------------------------------------------------------- addresses

/** @param {string} text */
function md5(text) {
  return createHash('md5').update(text).digest('hex');
}

/**
 * The same server under its other loopback name.
 * @param {string} origin
 */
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

/**
 * The content's placeholders filled with the origin the caller asked.
 * @param {string} text
 * @param {string} origin
 */
export function fill(text, origin) {
  return text.replaceAll(EMBED_ORIGIN, embedOriginOf(origin)).replaceAll(ORIGIN, origin);
}

/** @param {string} origin */
export function api(origin) {
  return `${origin}/wp-json/wp/v2/`;
}

/** @type {Record<Item['type'], string>} */
export const REST_BASE = { post: 'posts', page: 'pages', horoscope: 'horoscope' };

/** @returns {Link[]} */
function curies() {
  return [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
}

/**
 * @param {string} email
 * @param {string} origin
 */
export function avatarUrls(email, origin) {
  const h = md5(email.trim().toLowerCase());
  return Object.fromEntries([24, 48, 96].map((s) => [String(s), `${origin}/avatar/${h}?s=${s}&d=mm&r=g`]));
}

// ---------------------------------------------------------------------------- posts

/** @param {string} html */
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

/**
 * @param {Attachment} att
 * @param {string} origin
 * @param {readonly string[]} [omit]
 */
function sizesWithUrls(att, origin, omit = []) {
  /** @type {Record<string, SizeWithUrl>} */
  const sizes = {};
  for (const [name, s] of Object.entries(att.sizes)) {
    if (omit.includes(name)) continue;
    sizes[name] = { ...s, source_url: `${origin}/wp-content/uploads/${att.dir}/${s.file}` };
  }
  return sizes;
}

/** @type {Record<string, string[]>} */
const OMITTED_SIZES = { noThumbnail: ['thumbnail'], noMedium: ['medium'] };

/**
 * The featured-image plugin's field; `imageCase` gives the variants the app must survive.
 * @param {Item} item
 * @param {string} origin
 */
function featuredImage(item, origin) {
  const att = item.featured;
  if (!att || item.imageCase === 'none') return null;
  let media_details;
  if (item.imageCase === 'emptyDetails') media_details = {};
  else {
    const omit = OMITTED_SIZES[item.imageCase] ?? [];
    media_details = {
      width: att.width,
      height: att.height,
      file: `${att.dir}/${att.file}`,
      filesize: att.width * att.height,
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

/**
 * @param {Item} item
 * @param {string} origin
 * @returns {Links}
 */
function itemLinks(item, origin) {
  const base = api(origin);
  const rest = REST_BASE[item.type];
  /** @type {Links} */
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

/**
 * A post, sign or page record; the members after `excerpt` depend on the type, in
 * WordPress's order.
 * @typedef {object} ItemRecord
 * @property {number} id
 * @property {string} date
 * @property {string} date_gmt
 * @property {{ rendered: string }} guid
 * @property {string} modified
 * @property {string} modified_gmt
 * @property {string} slug
 * @property {string} status
 * @property {Item['type']} type
 * @property {string} link
 * @property {{ rendered: string }} title
 * @property {{ rendered: string, protected: boolean }} content
 * @property {{ rendered: string, protected: boolean }} excerpt
 * @property {number} [author]
 * @property {number} [featured_media]
 * @property {number} [parent]
 * @property {number} [menu_order]
 * @property {string} [comment_status]
 * @property {string} [ping_status]
 * @property {boolean} [sticky]
 * @property {string} [template]
 * @property {string} [format]
 * @property {unknown[]} [meta]
 * @property {number[]} [categories]
 * @property {number[]} [tags]
 * @property {ReturnType<typeof featuredImage>} [better_featured_image]
 * @property {number | string} [post_views]
 * @property {Links} [_links]
 */

/**
 * @param {Published} item
 * @param {string} origin
 * @returns {ItemRecord}
 */
export function itemRecord(item, origin) {
  const contentHtml = fill(item.contentHtml, origin);
  /** @type {ItemRecord} */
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

/**
 * The first rows of top news, for the plain-HTML pages.
 * @param {number} count
 * @param {string} origin
 */
export function topNews(count, origin) {
  return posts
    .filter((p) => !(p.categories ?? []).includes(54))
    .slice(0, count)
    .map((p) => itemRecord(p, origin));
}

// ---------------------------------------------------------------------------- comments

/**
 * A comment record, members in WordPress's order; `edit` adds the editor's own.
 * @typedef {object} CommentRecord
 * @property {number} id
 * @property {number} post
 * @property {number} parent
 * @property {number} author
 * @property {string} [author_email]
 * @property {string} [author_ip]
 * @property {string} [author_name]
 * @property {string} [author_url]
 * @property {string} [author_user_agent]
 * @property {string} [date]
 * @property {string} [date_gmt]
 * @property {{ rendered: string, raw?: string }} [content]
 * @property {string} [link]
 * @property {string} [status]
 * @property {string} [type]
 * @property {Record<string, string>} [author_avatar_urls]
 * @property {unknown[]} [meta]
 * @property {Links} [_links]
 */

/**
 * @param {StoredComment} c
 * @param {string} origin
 * @param {boolean} [edit] With the members only an editor sees.
 * @returns {CommentRecord}
 */
export function commentRecord(c, origin, edit = false) {
  const base = api(origin);
  const post = findItem(c.post);
  /** @type {CommentRecord} */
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
  /** @type {Links} */
  const links = {
    self: [{ href: `${base}comments/${c.id}` }],
    collection: [{ href: `${base}comments` }],
  };
  if (post)
    links.up = [
      { embeddable: true, post_type: post.type, href: `${base}${REST_BASE[post.type]}/${post.id}` },
    ];
  r._links = links;
  return r;
}

// ---------------------------------------------------------------------------- terms and media

/**
 * @param {typeof content.categories[number]} cat
 * @param {string} origin
 */
export function categoryRecord(cat, origin) {
  const base = api(origin);
  return {
    id: cat.id,
    count: posts.filter((p) => (p.categories ?? []).includes(cat.id)).length,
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

/**
 * @param {Attachment} att
 * @param {string} origin
 */
export function mediaRecord(att, origin) {
  const base = api(origin);
  const parent = findItem(att.parent);
  const src = `${origin}/wp-content/uploads/${att.dir}/${att.file}`;
  /** @type {Record<string, { file: string, width: number, height: number, mime_type: string, source_url: string }>} */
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
      filesize: att.width * att.height,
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
