// @ts-check
// What every REST route of the news site shares: its error bodies, the checks of the
// registered arguments, the paging headers and the CORS headers.
import { isBoolean, isInteger, parseList, phpUrlencode, sanitizeTextField, toBoolean } from './wp-php.mjs';

/** @typedef {import('./wp-php.mjs').Query} Query */

/**
 * One REST request as the routes hand it over.
 * @typedef {object} RestRequest
 * @property {string} method
 * @property {string} route The REST route, e.g. `/wp/v2/posts`.
 * @property {Query} query
 * @property {Record<string, unknown>} [bodyParams] The members of a JSON or form body.
 * @property {string} origin This site's origin as the caller addressed it.
 * @property {string} [requestOrigin] The caller's `Origin` header.
 * @property {{ commentsOpen: boolean }} settings
 * @property {import('./wp-records.mjs').SiteState} state
 * @property {string} ip
 * @property {string} [userAgent]
 */

/** @typedef {{ status: number, headers?: Record<string, string>, body: unknown }} RestAnswer */
/** @typedef {{ code: string, message: string, data: unknown }} ArgError */

/**
 * @param {string} code
 * @param {string} message
 * @param {number} status
 * @param {Record<string, unknown>} [extra] More members of `data`.
 */
export function wpError(code, message, status, extra = {}) {
  return { status, body: { code, message, data: { status, ...extra } } };
}

export const NO_ROUTE = () =>
  wpError('rest_no_route', 'No route was found matching the URL and request method.', 404);

/**
 * "a, b and c" as wp_sprintf's %l writes a list.
 * @param {readonly string[]} items
 */
function listText(items) {
  if (items.length <= 1) return items.join('');
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
}

/** @param {Record<string, ArgError>} errors */
export function invalidParams(errors) {
  const keys = Object.keys(errors);
  /** @type {Record<string, string>} */
  const params = {};
  for (const [k, e] of Object.entries(errors)) params[k] = e.message;
  return wpError('rest_invalid_param', `Invalid parameter(s): ${keys.join(', ')}`, 400, {
    params,
    details: { ...errors },
  });
}

/**
 * @param {string} param
 * @param {string} type
 * @returns {ArgError}
 */
function invalidType(param, type) {
  return { code: 'rest_invalid_type', message: `${param} is not of type ${type}.`, data: { param } };
}

// ---------------------------------------------------------------------------- arguments

/**
 * @template T
 * @typedef {{ value: T, error?: undefined } | { error: ArgError, value?: undefined }} Checked
 */
/**
 * The check of one argument.
 * @template T
 * @typedef {(v: unknown, name: string) => Checked<T>} Check
 */
/** Registered arguments in their order: name -> [check, value when absent]. */
/** @typedef {{ readonly [name: string]: readonly [Check<unknown>, unknown] }} ArgTable */
/**
 * The arguments read by a table: a default of `undefined` leaves the argument optional.
 * @template {ArgTable} S
 * @typedef {{ -readonly [K in keyof S]: NonNullable<ReturnType<S[K][0]>['value']> | (S[K][1] extends undefined ? undefined : never) }} ArgValues
 */

/**
 * @template {string} E
 * @param {readonly E[]} values
 * @param {string} v
 * @returns {v is E}
 */
const isOneOf = (values, v) => values.some((x) => x === v);

/** @param {unknown} v @param {string} name @returns {Checked<number[]>} */
function integers(v, name) {
  const list = parseList(v);
  for (let i = 0; i < list.length; i++)
    if (!isInteger(list[i])) return { error: invalidType(`${name}[${i}]`, 'integer') };
  return { value: list.map(Number) };
}

/** Checks of one argument, as WordPress's schema validates them. */
export const arg = {
  /**
   * @param {{ min?: number, max?: number }} [bounds]
   * @returns {Check<number>}
   */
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
  /** @returns {Check<string>} */
  string: () => (v, name) => (typeof v === 'string' ? { value: v } : { error: invalidType(name, 'string') }),
  /** @returns {Check<string>} */
  search: () => (v, name) =>
    typeof v === 'string' ? { value: sanitizeTextField(v) } : { error: invalidType(name, 'string') },
  /** @returns {Check<boolean>} */
  boolean: () => (v, name) =>
    isBoolean(v) ? { value: toBoolean(v) } : { error: invalidType(name, 'boolean') },
  /**
   * @template {string} E
   * @param {readonly E[]} values
   * @returns {Check<E>}
   */
  enumOf: (values) => (v, name) =>
    typeof v === 'string' && isOneOf(values, v)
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
  /** @returns {Check<number[]>} */
  integers: () => integers,
  /** @returns {Check<string[]>} */
  strings: () => (v) => ({ value: parseList(v).map(String) }),
  /**
   * Term lists also take an object form since WordPress 5.7, so their errors name the list form.
   * @returns {Check<number[]>}
   */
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
    if (v !== null && typeof v === 'object' && !Array.isArray(v) && 'terms' in v)
      return integers(v.terms, `${name}[terms]`);
    const r = integers(v, name);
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

/** The `context` every route registers. */
export const CONTEXT = arg.enumOf(['view', 'embed', 'edit']);

/** What every collection registers first, in this order; each adds its own after. */
/** @satisfies {ArgTable} */
export const LIST_ARGS = {
  context: [CONTEXT, 'view'],
  page: [arg.integer({ min: 1 }), 1],
  per_page: [arg.integer({ min: 1, max: 100 }), 10],
  search: [arg.search(), undefined],
  exclude: [arg.integers(), []],
  include: [arg.integers(), []],
};

/**
 * Reads the registered arguments in their order into `values`; every invalid one goes
 * into `errors` (shared, so that two tables report in one answer).
 * @template {ArgTable} S
 * @param {S} table
 * @param {ReadonlyMap<string, unknown>} query
 * @param {Record<string, ArgError>} errors
 * @returns {ArgValues<S>} Whole only when no error was added.
 */
export function readArgsInto(table, query, errors) {
  /** @type {Record<string, unknown>} */
  const values = {};
  for (const [name, [check, def]] of Object.entries(table)) {
    if (!query.has(name)) {
      values[name] = def;
      continue;
    }
    const r = check(query.get(name), name);
    if (r.error) errors[name] = r.error;
    else values[name] = r.value;
  }
  // Every name of the table was given its checked value or its default above.
  return /** @type {ArgValues<S>} */ (values);
}

/**
 * Reads the registered arguments; every invalid one is reported at once.
 * @template {ArgTable} S
 * @param {S} table
 * @param {ReadonlyMap<string, unknown>} query
 * @returns {{ error: RestAnswer, values?: undefined } | { error?: undefined, values: ArgValues<S> }}
 */
export function readArgs(table, query) {
  /** @type {Record<string, ArgError>} */
  const errors = {};
  const values = readArgsInto(table, query, errors);
  return Object.keys(errors).length ? { error: invalidParams(errors) } : { values };
}

// ---------------------------------------------------------------------------- lists

/**
 * Sorts by `key`, ties by id, as the database orders them.
 * @template {{ id: number }} T
 * @param {T[]} list Sorted in place.
 * @param {(x: T) => string | number} key
 * @param {1 | -1} dir
 */
export function sortBy(list, key, dir) {
  return list.sort((x, y) => {
    const kx = key(x);
    const ky = key(y);
    return (kx < ky ? -1 : kx > ky ? 1 : x.id - y.id) * dir;
  });
}

/**
 * @param {string} origin
 * @param {string} route
 * @param {Query} query
 * @param {number} page
 * @param {number} maxPages
 */
function linkHeader(origin, route, query, page, maxPages) {
  /** @type {[string, string][]} */
  const parts = [];
  for (const [k, v] of query) {
    if (Array.isArray(v)) v.forEach((x, i) => parts.push([`${k}[${i}]`, x]));
    else if (v !== null && typeof v === 'object')
      for (const [sk, sv] of Object.entries(v)) parts.push([`${k}[${sk}]`, sv]);
    else parts.push([k, v]);
  }
  /** @param {number} n */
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

/**
 * A page of a collection with WordPress's paging headers.
 * @param {unknown[]} records
 * @param {number} total
 * @param {number} perPage
 * @param {number} page
 * @param {{ origin: string, query: Query }} ctx
 * @param {string} route
 * @returns {RestAnswer}
 */
export function pagedAnswer(records, total, perPage, page, ctx, route) {
  const maxPages = Math.ceil(total / perPage);
  /** @type {Record<string, string>} */
  const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(maxPages) };
  const link = linkHeader(ctx.origin, route, ctx.query, page, maxPages);
  if (link) headers.Link = link;
  return { status: 200, headers, body: records };
}

/**
 * rest_send_cors_headers: the caller's origin echoed, with credentials.
 * @param {{ requestOrigin?: string | undefined, method?: string | undefined }} ctx
 * @returns {Record<string, string>}
 */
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
