// Records of the news site and their decoders. Answers enter as `unknown` and leave as typed
// records with safe defaults: a missing or null step never throws further on.

import { config } from '../config';
import { postLink, repliesLink, restLinkOf } from './ids';

export interface ImageSize {
  source_url: string;
  /** Pixels, when the site says. */
  width?: number;
  height?: number;
}

export interface FeaturedImage {
  source_url: string;
  /** The caption as one HTML text, whether the site sent a text or `{ rendered }`. */
  caption: string;
  sizes: {
    thumbnail?: ImageSize;
    medium?: ImageSize;
    full?: ImageSize;
  };
  /** Every size of `media_details.sizes` with its width, narrowest first: the picture's choices. */
  candidates: ImageSize[];
}

export interface Post {
  id: number;
  title: string;
  content: string;
  date: string;
  /** UTC time of `date`, or '' when the site did not send it; relative times are counted from it. */
  date_gmt: string;
  link: string;
  categories: number[];
  format: string;
  post_views: string;
  self: string;
  replies: string;
  /** False when the site says `comment_status: "closed"`: it refuses every new comment. */
  commentsOpen: boolean;
  /** Null when the post has no featured image. */
  image: FeaturedImage | null;
}

export interface Comment {
  /** 0 when the site sent no id: such a comment cannot be answered in the list. */
  id: number;
  /** The comment it answers; 0 for a comment on the post itself. */
  parent: number;
  author_name: string;
  /** The 24-pixel avatar, or '' when the comment has none. */
  avatar24: string;
  date: string;
  content: string;
}

export interface SitePage {
  content: string;
}

export interface NewComment {
  author_name: string;
  author_email: string;
  content: string;
}

type Obj = Record<string, unknown>;

function obj(v: unknown): Obj | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : undefined;
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function rendered(v: unknown): string {
  return text(obj(v)?.rendered);
}

function firstHref(links: Obj | undefined, rel: string): string {
  const list = links?.[rel];
  return Array.isArray(list) ? text(obj(list[0])?.href) : '';
}

function imageSize(v: unknown): ImageSize | undefined {
  const o = obj(v);
  if (!o) return undefined;
  const url = text(o.source_url);
  if (!url) return undefined;
  const size: ImageSize = { source_url: url };
  const px = (n: unknown) =>
    typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : undefined;
  const width = px(o.width);
  const height = px(o.height);
  if (width) size.width = width;
  if (height) size.height = height;
  return size;
}

export function decodeFeaturedImage(v: unknown): FeaturedImage | null {
  const o = obj(v);
  if (!o) return null;
  const sizes = obj(obj(o.media_details)?.sizes);
  const caption = typeof o.caption === 'string' ? o.caption : rendered(o.caption);
  const image: FeaturedImage = { source_url: text(o.source_url), caption, sizes: {}, candidates: [] };
  for (const name of ['thumbnail', 'medium', 'full'] as const) {
    const size = imageSize(sizes?.[name]);
    if (size) image.sizes[name] = size;
  }
  const seen = new Set<string>();
  for (const value of Object.values(sizes ?? {})) {
    const size = imageSize(value);
    if (!size?.width || seen.has(size.source_url)) continue;
    seen.add(size.source_url);
    image.candidates.push(size);
  }
  image.candidates.sort((a, b) => (a.width ?? 0) - (b.width ?? 0));
  return image;
}

/** Longer than any headline: a title of tens of thousands of characters froze the screen. */
export const TITLE_MAX = 500;

/** A title cut to `TITLE_MAX` characters, never inside a tag or a character reference. */
export function shownTitle(title: string): string {
  if (title.length <= TITLE_MAX) return title;
  let cut = title.slice(0, TITLE_MAX);
  const tag = cut.lastIndexOf('<');
  if (tag > cut.lastIndexOf('>')) cut = cut.slice(0, tag);
  const ref = cut.lastIndexOf('&');
  if (ref > cut.lastIndexOf(';') && /^&#?\w*$/.test(cut.slice(ref))) cut = cut.slice(0, ref);
  return cut + '…';
}

/**
 * A post record; undefined without a numeric id. The `self` and `replies` links are kept only in the
 * shapes the app asks for on the news site's REST base (`siteBase`), otherwise built from the id: an
 * answer cannot send the app elsewhere.
 */
export function decodePost(v: unknown, siteBase: string = config.newsSiteBase): Post | undefined {
  const o = obj(v);
  if (!o) return undefined;
  if (typeof o.id !== 'number' || !Number.isSafeInteger(o.id) || o.id <= 0) return undefined;
  const id = o.id;
  const links = obj(o._links);
  const self = firstHref(links, 'self');
  const replies = firstHref(links, 'replies');
  const categories = Array.isArray(o.categories)
    ? o.categories.filter((c): c is number => typeof c === 'number' && Number.isInteger(c))
    : [];
  return {
    id,
    title: shownTitle(rendered(o.title)),
    content: rendered(o.content),
    date: text(o.date),
    date_gmt: text(o.date_gmt),
    link: text(o.link),
    categories,
    format: text(o.format),
    // Only an explicit "closed" closes: a record without the member (an older site) stays open.
    commentsOpen: o.comment_status !== 'closed',
    post_views: text(o.post_views),
    self: restLinkOf(self, siteBase, 'post') ? self : postLink(siteBase, id),
    replies: restLinkOf(replies, siteBase, 'replies') ? replies : repliesLink(siteBase, id),
    image: decodeFeaturedImage(o.better_featured_image),
  };
}

/**
 * A page of results: an array of records. Anything else is a decoding failure, and so is a list of
 * which no record reads (nulls where posts belong): that is not an empty page.
 */
export function decodeList<T>(v: unknown, decodeOne: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(v)) throw new TypeError('expected a list');
  const out: T[] = [];
  for (const item of v) {
    const record = decodeOne(item);
    if (record !== undefined) out.push(record);
  }
  if (v.length > 0 && out.length === 0) throw new TypeError('no record in the list');
  return out;
}

export const decodePosts = (v: unknown, siteBase: string = config.newsSiteBase): Post[] =>
  decodeList(v, (item) => decodePost(item, siteBase));

export function decodeComment(v: unknown): Comment | undefined {
  const o = obj(v);
  if (!o) return undefined;
  const whole = (n: unknown) => (typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0);
  return {
    id: whole(o.id),
    parent: whole(o.parent),
    // WordPress sends the name escaped ("Tom &amp; Jerry&#039;s"): kept as sent (the cache worker
    // reads records too, without a document) and decoded where it is shown.
    author_name: text(o.author_name),
    avatar24: text(obj(o.author_avatar_urls)?.['24']),
    date: text(o.date),
    content: rendered(o.content),
  };
}

/** A comment without a text is not shown (it would be a blank entry); a list of only such is no list. */
export const decodeComments = (v: unknown): Comment[] =>
  decodeList(v, (item) => {
    const comment = decodeComment(item);
    return comment?.content.trim() ? comment : undefined;
  });

export function decodeSitePage(v: unknown): SitePage | undefined {
  const o = obj(v);
  return o ? { content: rendered(o.content) } : undefined;
}

/** What an answer of the news site was asked to be. */
export type AnswerKind = 'posts' | 'post' | 'comments' | 'page';

const titled = (post: Post | undefined): post is Post => post !== undefined && post.title.trim() !== '';

function hasBody(v: unknown): boolean {
  return typeof obj(obj(v)?.content)?.rendered === 'string';
}

/**
 * True when the app's decoders read the whole body as what was asked, with nothing dropped: a list
 * of posts each with its id and a title, a post with its id, title and body, a list of comments
 * each with a text, a page with its text. What is kept offline must pass this, so a spoiled answer
 * (records of nulls, a list of something else) never stands in for a good one.
 */
export function readsAs(kind: AnswerKind, body: unknown): boolean {
  switch (kind) {
    case 'posts':
      return Array.isArray(body) && body.every((item) => titled(decodePost(item)));
    case 'post':
      return titled(decodePost(body)) && hasBody(body);
    case 'comments':
      return Array.isArray(body) && body.every((item) => !!decodeComment(item)?.content.trim());
    case 'page':
      return !!decodeSitePage(body)?.content.trim();
  }
}

/** What the site answers to a comment's POST: the new comment's id and whether it waits for moderation. */
export interface PostedComment {
  id: number;
  held: boolean;
}

/** The site's comment record, or undefined for any other answer (a maintenance page, nulls, a half body). */
export function decodePostedComment(v: unknown): PostedComment | undefined {
  const o = obj(v);
  if (!o || typeof o.id !== 'number' || !Number.isSafeInteger(o.id) || o.id <= 0) return undefined;
  return { id: o.id, held: o.status === 'hold' };
}

/** Picture choices of the rows: the test is on the size record, not on the address in it. */
export const DEFAULT_THUMB = 'assets/img/default.png';
export const DEFAULT_SINGLE = 'assets/img/default-single.png';

export function thumbnailOf(post: Post): string | undefined {
  return post.image?.sizes.thumbnail?.source_url;
}

export function mediumOf(post: Post): string | undefined {
  return post.image?.sizes.medium?.source_url;
}
