// @ts-check
// The comments routes: listing, reading one, and a visitor's new comment with every
// check and answer of WordPress's comments controller.
import * as content from './content.mjs';
import { isEmail, phpEmpty, sanitizeTextField } from './wp-php.mjs';
import { api, commentRecord, findItem } from './wp-records.mjs';
import { LIST_ARGS, arg, invalidParams, pagedAnswer, readArgs, sortBy, wpError } from './wp-rest.mjs';

/** @typedef {import('./wp-rest.mjs').RestRequest} RestRequest */
/** @typedef {import('./wp-rest.mjs').RestAnswer} RestAnswer */
/** @typedef {import('./wp-records.mjs').StoredComment} StoredComment */
/** @typedef {import('./wp-rest.mjs').ArgTable} ArgTable */

const COMMENT_ORDERBY = /** @type {const} */ ([
  'date',
  'date_gmt',
  'id',
  'include',
  'post',
  'parent',
  'type',
]);

/** @satisfies {ArgTable} */
const COMMENT_LIST_ARGS = {
  ...LIST_ARGS,
  offset: [arg.integer(), undefined],
  order: [arg.enumOf(['asc', 'desc']), 'desc'],
  orderby: [arg.enumOf(COMMENT_ORDERBY), 'date_gmt'],
  parent: [arg.integers(), []],
  post: [arg.integers(), []],
  status: [arg.string(), 'approve'],
  type: [arg.string(), 'comment'],
};

/** @param {RestRequest} ctx @returns {RestAnswer} */
export function listComments(ctx) {
  const read = readArgs(COMMENT_LIST_ARGS, ctx.query);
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
  const search = a.search?.toLowerCase();
  if (search)
    list = list.filter((c) =>
      [c.authorName, c.authorEmail, c.authorUrl, c.content].some((f) => f.toLowerCase().includes(search)),
    );
  /** @type {Partial<Record<typeof COMMENT_ORDERBY[number], (c: StoredComment) => string | number>>} */
  const keys = {
    id: (c) => c.id,
    post: (c) => c.post,
    parent: (c) => c.parent,
    include: (c) => a.include.indexOf(c.id),
  };
  list = sortBy([...list], keys[a.orderby] ?? ((c) => c.date), a.order === 'asc' ? 1 : -1);
  const start = a.offset !== undefined ? a.offset : (a.page - 1) * a.per_page;
  const records = list.slice(start, start + a.per_page).map((c) => commentRecord(c, ctx.origin));
  // Unlike posts, WordPress answers a comments page past the last with an empty list.
  return pagedAnswer(records, list.length, a.per_page, a.page, ctx, '/wp/v2/comments');
}

/**
 * @param {number} id
 * @param {RestRequest} ctx
 * @returns {RestAnswer}
 */
export function getComment(id, ctx) {
  const c = ctx.state.comments.find((x) => x.id === id);
  if (!c) return wpError('rest_comment_invalid_id', 'Invalid comment ID.', 404);
  if (c.status !== 'approved')
    return wpError('rest_cannot_read', 'Sorry, you are not allowed to read this comment.', 401);
  return { status: 200, body: commentRecord(c, ctx.origin) };
}

/** @type {Record<string, readonly string[]>} */
const ALLOWED_TAGS = {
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

/**
 * wp_kses with the tags a visitor may use in a comment.
 * @param {string} text
 */
function ksesComment(text) {
  return text.replace(
    /<(\/?)([a-z][a-z0-9]*)\b([^>]*)>/gi,
    /** @type {(m: string, close: string, tag: string, attrs: string) => string} */
    (m, close, tag, attrs) => {
      const t = tag.toLowerCase();
      const allowed = ALLOWED_TAGS[t];
      if (!allowed) return '';
      if (close) return `</${t}>`;
      const kept = [];
      for (const [, attrName = '', attrValue = ''] of attrs.matchAll(
        /([a-z-]+)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi,
      )) {
        const name = attrName.toLowerCase();
        let value = attrValue.replace(/^["']|["']$/g, '');
        if (!allowed.includes(name)) continue;
        if (name === 'href' && !/^(https?:|mailto:|\/|#)/i.test(value.trim())) value = '';
        kept.push(`${name}="${value.replace(/"/g, '&quot;')}"`);
      }
      return `<${t}${kept.length ? ' ' + kept.join(' ') : ''}>`;
    },
  );
}

const FLOOD_SECONDS = 15;
/** A commenter who always posts "too quickly", for tests of that answer. */
export const FLOOD_AUTHOR = 'Flood Tester';

/** @satisfies {ArgTable} */
const CREATE_ARGS = {
  author: [arg.integer(), undefined],
  author_email: [arg.string(), undefined],
  author_ip: [arg.string(), undefined],
  author_name: [arg.string(), undefined],
  author_url: [arg.string(), undefined],
  author_user_agent: [arg.string(), undefined],
  parent: [arg.integer(), 0],
  post: [arg.integer(), 0],
  status: [arg.string(), undefined],
};

/**
 * The comment's text: a plain text, or `{ raw }` as the block editor sends it.
 * @param {unknown} sent
 */
function sentText(sent) {
  if (typeof sent === 'string') return sent;
  if (sent && typeof sent === 'object' && 'raw' in sent && typeof sent.raw === 'string') return sent.raw;
  return '';
}

/**
 * The checks before a new comment is stored, in WordPress's order; the first that fails answers.
 * @param {RestRequest} ctx
 * @returns {RestAnswer}
 */
export function createComment(ctx) {
  // JSON body members win over query members, as in WP_REST_Request.
  /** @type {Map<string, unknown>} */
  const params = new Map(ctx.query);
  if (ctx.bodyParams) for (const [k, v] of Object.entries(ctx.bodyParams)) params.set(k, v);

  const read = readArgs(CREATE_ARGS, params);
  if (read.error) return read.error;
  const a = read.values;
  // The e-mail is checked while sanitising, after the types: an empty one passes here.
  if (a.author_email && !isEmail(a.author_email))
    return invalidParams({
      author_email: { code: 'rest_invalid_email', message: 'Invalid email address.', data: null },
    });

  const refused = refusal(ctx, a);
  if (refused) return refused;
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
  const filtered = ksesComment(sentText(params.get('content')).trim()).trim();
  if (filtered === '') return wpError('rest_comment_content_invalid', 'Invalid comment content.', 400);
  const name = (a.author_name ?? '').trim();
  const email = (a.author_email ?? '').trim();
  if (phpEmpty(name) || phpEmpty(email))
    return wpError(
      'rest_comment_author_data_required',
      'Creating a comment requires valid author name and email values.',
      400,
    );
  /** @type {[string, string, number][]} */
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
  const comments = ctx.state.comments;
  if (
    comments.some(
      (c) => c.post === post.id && c.parent === a.parent && isSame(c, storedName, email, filtered),
    )
  )
    return wpError(
      'comment_duplicate',
      'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
      409,
    );
  const now = Date.now();
  // WordPress counts by address too; here every caller is 127.0.0.1, so the e-mail decides.
  const flood =
    storedName === FLOOD_AUTHOR ||
    comments.some((c) => c.postedAt && same(c.authorEmail, email) && now - c.postedAt < FLOOD_SECONDS * 1000);
  if (flood) return wpError('comment_flood', 'You are posting comments too quickly. Slow down.', 400);

  const approvedBefore = comments.some(
    (c) => c.status === 'approved' && c.authorName === storedName && same(c.authorEmail, email),
  );
  const date = content.wpDate(new Date(now + content.SITE_OFFSET_MINUTES * 60_000));
  /** @type {StoredComment} */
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
  comments.push(comment);
  return {
    status: 201,
    headers: { Location: `${api(ctx.origin)}comments/${comment.id}` },
    body: commentRecord(comment, ctx.origin, false),
  };
}

/**
 * What an anonymous visitor may not do: post while comments need a login, or set the
 * author, the address or the status.
 * @param {RestRequest} ctx
 * @param {{ author?: number | undefined, author_ip?: string | undefined, status?: string | undefined }} a
 */
function refusal(ctx, a) {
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
  return undefined;
}

/**
 * @param {string} x
 * @param {string} y
 */
function same(x, y) {
  return x.trim().toLowerCase() === y.trim().toLowerCase();
}

/**
 * Whether `c` says the same as a new comment, by the same author.
 * @param {StoredComment} c
 * @param {string} name
 * @param {string} email
 * @param {string} text
 */
function isSame(c, name, email, text) {
  return same(c.authorName, name) && same(c.authorEmail, email) && same(c.raw ?? c.content, text);
}
