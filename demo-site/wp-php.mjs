// @ts-check
// PHP's and WordPress's own ways with text, as the news site's server applies them:
// decoding and encoding queries, JSON, and the checks of what visitors send.

/** A query value as PHP fills $_GET: a text, a list (`a[]=`) or a map (`a[k]=`). */
/** @typedef {string | string[] | Record<string, string>} QueryValue */
/** @typedef {Map<string, QueryValue>} Query */

/**
 * PHP's urldecode: "+" is a space, bad escapes stay as they are, bytes read as UTF-8.
 * @param {string} text
 */
export function phpUrldecode(text) {
  /** @type {number[]} */
  const bytes = [];
  const s = text.replace(/\+/g, ' ');
  for (let i = 0; i < s.length; i++) {
    if (s[i] === '%' && /^[0-9a-f]{2}$/i.test(s.slice(i + 1, i + 3))) {
      bytes.push(parseInt(s.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      // i is inside the text, so there is a code point here.
      const c = String.fromCodePoint(/** @type {number} */ (s.codePointAt(i)));
      bytes.push(...Buffer.from(c, 'utf8'));
      i += c.length - 1;
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/**
 * PHP's urlencode: everything but letters, digits and "-_." escaped, a space as "+".
 * @param {unknown} text
 */
export function phpUrlencode(text) {
  return encodeURIComponent(String(text))
    .replace(/[!'()*~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/**
 * A query string as PHP fills $_GET, in order: `a[]=1&a[]=2` makes a list, `a[k]=v` a
 * map, a repeated plain key keeps its place and takes the last value.
 * @param {string | undefined} raw
 * @returns {Query}
 */
export function parseQuery(raw) {
  /** @type {Query} */
  const out = new Map();
  if (!raw) return out;
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : phpUrldecode(part.slice(eq + 1));
    let key = phpUrldecode(rawKey);
    const bracket = key.indexOf('[');
    /** @type {string | undefined} */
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
      // PHP's arrays are ordered maps: a list stays one only while its keys follow on, or a gap
      // would read as missing values (and a far index make a list of billions of holes).
      if (Array.isArray(holder) && sub !== '' && !(/^\d+$/.test(sub) && Number(sub) <= holder.length))
        holder = Object.assign({}, holder);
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

/**
 * PHP's json_encode as WordPress calls it: non-ASCII and "/" escaped.
 * @param {unknown} value
 */
export function phpJson(value) {
  // JSON.stringify gives no text for undefined alone; no answer has such a body.
  return /** @type {string} */ (JSON.stringify(value))
    .replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
    .replace(/\//g, '\\/');
}

/** @param {unknown} v */
function isPhpNumeric(v) {
  return (
    typeof v === 'number' ||
    (typeof v === 'string' && /^[ \t\n\r\v\f]*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[ \t\n\r\v\f]*$/.test(v))
  );
}

/** @param {unknown} v */
export function isInteger(v) {
  return isPhpNumeric(v) && Number.isInteger(Number(v));
}

/** @type {ReadonlySet<unknown>} */
const BOOLEANS = new Set(['true', 'false', '1', '0', '', 1, 0]);

/** @param {unknown} v */
export function isBoolean(v) {
  return typeof v === 'boolean' || BOOLEANS.has(v);
}

/** @param {unknown} v */
export function toBoolean(v) {
  return v === true || v === 'true' || v === '1' || v === 1;
}

/**
 * wp_parse_list: a comma or space separated text, or a list as it is.
 * @param {unknown} v
 * @returns {unknown[]}
 */
export function parseList(v) {
  if (Array.isArray(v)) return v;
  if (v !== null && typeof v === 'object') return Object.values(v);
  return String(v)
    .split(/[\s,]+/)
    .filter((x) => x !== '');
}

/**
 * sanitize_text_field: no tags, no line breaks, single spaces, no percent escapes.
 * @param {unknown} text
 */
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

/**
 * PHP's trim() set (blank, tab, line ends, NUL and vertical tab) and `extra`.
 * @param {string} text
 * @param {string} extra
 */
function phpTrim(text, extra) {
  const strip = ' \t\n\r\0\v' + extra;
  let a = 0;
  let b = text.length;
  while (a < b && strip.includes(text.charAt(a))) a++;
  while (b > a && strip.includes(text.charAt(b - 1))) b--;
  return text.slice(a, b);
}

/**
 * is_email, WordPress's own rule.
 * @param {string} email
 */
export function isEmail(email) {
  if (email.length < 6) return false;
  const at = email.indexOf('@', 1);
  if (at < 0) return false;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (!/^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/.test(local)) return false;
  if (/\.{2,}/.test(domain)) return false;
  if (phpTrim(domain, '.') !== domain) return false;
  const subs = domain.split('.');
  if (subs.length < 2) return false;
  return subs.every((sub) => phpTrim(sub, '-') === sub && /^[a-z0-9-]+$/i.test(sub));
}

/**
 * PHP's empty() on a text.
 * @param {unknown} v
 */
export function phpEmpty(v) {
  return v === undefined || v === null || v === '' || v === '0' || v === 0 || v === false;
}
