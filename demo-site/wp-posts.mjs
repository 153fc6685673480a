// @ts-check
// The posts, signs, pages and categories routes: WP_Query's filters, search, order and
// paging as the news site answers them.
import * as content from './content.mjs';
import { ALL_ITEMS, categoryRecord, fill, findItem, itemRecord } from './wp-records.mjs';
import {
  CONTEXT,
  LIST_ARGS,
  arg,
  invalidParams,
  pagedAnswer,
  readArgs,
  readArgsInto,
  sortBy,
  wpError,
} from './wp-rest.mjs';

/**
 * Placeholder origins that the stored bodies and links carry; `fill` swaps them for the caller's
 * origin when a record is written, and the search below cuts them out.
 */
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
  // Takes either a quoted phrase, whose closing quote may be missing, or a run of characters free
  // of tabs, spaces, quotes, commas and plus signs. `"red car" the blue` gives `"red car"`, `the`
  // and `blue`, which the loop reduces to `red car` and `blue`.
  const matches = s.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g);
  if (!matches) return [s];
  const terms = [];
  for (let term of matches) {
    term = /^".+"$/.test(term) ? term.replace(/^["']+|["']+$/g, '') : term.replace(/^["' ]+|["' ]+$/g, '');
    // Single letters, a lone hyphen and stopwords are dropped, since every remaining term must
    // match; a single digit stays.
    if (!term || /^[a-z-]$/i.test(term) || STOPWORDS.has(term.toLowerCase())) continue;
    terms.push(term);
  }
  // With nothing left, or more than nine terms, the whole text is searched as one phrase: `the
  // who` consists of stopwords only, so it must occur literally.
  return terms.length === 0 || terms.length > 9 ? [s] : terms;
}

/**
 * @param {Published} item
 * @param {readonly string[]} terms
 */
function matchesSearch(item, terms) {
  // The body is searched as HTML, so text inside tags and attributes can match too. Without
  // removing the origins, a search for part of the site's address would hit every item that links
  // to it.
  const fields = [item.titleRaw, item.contentHtml.replaceAll(EMBED_ORIGIN, '').replaceAll(ORIGIN, '')].map(
    (f) => f.toLowerCase(),
  );
  return terms.every((t) => {
    // A leading hyphen turns a term round: `-rain` keeps only items with `rain` in neither title
    // nor body.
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
  ...LIST_ARGS,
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
export function listItems(type, route, ctx) {
  /** @type {Record<string, ArgError>} */
  const errors = {};
  // Both reads write into the same `errors`, so one answer can report bad parameters from both
  // tables. The values are used only after the check that `errors` is empty.
  const a = readArgsInto(COLLECTION_ARGS, ctx.query, errors);
  // For signs and pages `p` stays undefined, so category, tag and sticky parameters have no effect
  // there.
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

  // `filter` makes a new array, so the shared `ALL_ITEMS` keeps its order. The filters that follow
  // each narrow the result further, and an empty list parameter means no restriction.
  let items = ALL_ITEMS.filter((i) => i.type === type);
  if (a.include.length) items = items.filter((i) => a.include.includes(i.id));
  if (a.exclude.length) items = items.filter((i) => !a.exclude.includes(i.id));
  if (a.slug.length) items = items.filter((i) => a.slug.includes(i.slug));
  if (p) {
    /** @param {Published} i */
    const cats = (i) => i.categories ?? [];
    // One shared category is enough to be kept here, or to be dropped by the exclusion below.
    if (p.categories.length) items = items.filter((i) => cats(i).some((c) => p.categories.includes(c)));
    if (p.categories_exclude.length)
      items = items.filter((i) => !cats(i).some((c) => p.categories_exclude.includes(c)));
    // Post records carry an empty `tags` list and `sticky: false`, so asking for a tag or for
    // sticky posts can match nothing; `sticky=false` and `tags_exclude` leave the list as it is.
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
    // Position in the requested list; the include filter has already removed other ids, so -1 does
    // not occur.
    include: (i) => a.include.indexOf(i.id),
  };
  // Orders without a key, namely `author`, `parent`, `relevance` and `include_slugs`, fall back to
  // the date.
  items = sortBy([...items], keys[a.orderby] ?? ((i) => i.date), a.order === 'asc' ? 1 : -1);

  const total = items.length;
  // 25 items at 10 per page make 3 pages, so page 4 is refused. An empty result is let through for
  // any page number and answers with an empty list.
  const maxPages = Math.ceil(total / a.per_page);
  if (a.page > maxPages && total > 0)
    return wpError(
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
      400,
    );
  // A given offset, even 0, replaces the page's start; otherwise page 3 at 10 per page starts at
  // index 20.
  const start = a.offset !== undefined ? a.offset : (a.page - 1) * a.per_page;
  const records = items.slice(start, start + a.per_page).map((i) => itemRecord(i, ctx.origin));
  // `total` was counted before slicing, so it covers all matches and not just this page.
  return pagedAnswer(records, total, a.per_page, a.page, ctx, route);
}

const ONE_ARGS = /** @satisfies {ArgTable} */ ({ context: [CONTEXT, 'view'] });

/**
 * @param {ItemType} type
 * @param {number} id
 * @param {RestRequest} ctx
 * @returns {RestAnswer}
 */
export function getItem(type, id, ctx) {
  const read = readArgs(ONE_ARGS, ctx.query);
  if (read.error) return read.error;
  const item = findItem(id);
  // Ids are shared by all types, so a page's id asked for as a post is answered as unknown. This
  // comes before the `edit` check, so an unknown id gives 404 in either context.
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
export function changeItem(type, id, method) {
  // Nothing is ever changed: a known item gets a 401 worded for the method, and anything but
  // DELETE counts as an edit.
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
  ...LIST_ARGS,
  order: [arg.enumOf(['asc', 'desc']), 'asc'],
  orderby: [arg.enumOf(CATEGORY_ORDERBY), 'name'],
  hide_empty: [arg.boolean(), false],
  parent: [arg.integer(), undefined],
  post: [arg.integer(), undefined],
  slug: [arg.strings(), []],
};

/** @typedef {ReturnType<typeof categoryRecord>} CategoryRecord */

/** @param {RestRequest} ctx @returns {RestAnswer} */
export function listCategories(ctx) {
  const read = readArgs(CATEGORY_ARGS, ctx.query);
  if (read.error) return read.error;
  const a = read.values;
  // Records are built before filtering because `count`, needed by `hide_empty` and the count
  // order, is worked out in `categoryRecord`.
  let cats = content.categories.map((c) => categoryRecord(c, ctx.origin));
  if (a.include.length) cats = cats.filter((c) => a.include.includes(c.id));
  if (a.exclude.length) cats = cats.filter((c) => !a.exclude.includes(c.id));
  if (a.slug.length) cats = cats.filter((c) => a.slug.includes(c.slug));
  if (a.hide_empty) cats = cats.filter((c) => c.count > 0);
  // Every category record has parent 0, so `parent=0` keeps all and another number none; comparing
  // with undefined lets 0 count as given.
  if (a.parent !== undefined) cats = cats.filter((c) => c.parent === a.parent);
  if (a.post !== undefined) {
    const p = findItem(a.post);
    // An unknown post is a bad parameter here, hence 400 where the single-item route answers 404.
    if (!p || p.type !== 'post') return wpError('rest_post_invalid_id', 'Invalid post ID.', 400);
    const of = p.categories ?? [];
    cats = cats.filter((c) => of.includes(c.id));
  }
  const search = a.search?.toLowerCase();
  // Slugs are compared as stored while the search text is lowercased, so a capital letter in a
  // slug would never match.
  if (search) cats = cats.filter((c) => c.name.toLowerCase().includes(search) || c.slug.includes(search));
  /** @type {Partial<Record<typeof CATEGORY_ORDERBY[number], (c: CategoryRecord) => string | number>>} */
  const keys = {
    id: (c) => c.id,
    slug: (c) => c.slug,
    count: (c) => c.count,
    description: (c) => c.description,
    include: (c) => a.include.indexOf(c.id),
  };
  // The return value is unused, so the slice below depends on `sortBy` reordering `cats` in place.
  // `cats` is a fresh array from `map`, which leaves `content.categories` alone. Orders without a
  // key sort by name.
  sortBy(cats, keys[a.orderby] ?? ((c) => c.name), a.order === 'desc' ? -1 : 1);
  // There is no page check as for posts: a page past the last gives an empty slice.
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
