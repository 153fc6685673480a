// Ids and site links from outside (deep links, phone links, push payloads, stored values, answers)
// go into request paths; only plain decimal numbers may, so nothing else can add path steps or keys.

const DIGITS = /^[0-9]{1,15}$/;

/** The id as decimal digits, or undefined when it is anything else (letters, `&`, `%26`, `..`, signs). */
export function idOf(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return DIGITS.test(trimmed) ? trimmed : undefined;
}

/** The site base as an absolute address (the stand-in build uses a base relative to the page). */
function absoluteBase(siteBase: string): URL | undefined {
  try {
    return typeof document === 'undefined' ? new URL(siteBase) : new URL(siteBase, document.baseURI);
  } catch {
    return undefined;
  }
}

/** The base that relative links of outside content resolve against: the news site's home page. */
export function siteHomeBase(siteHome: string): string {
  const here = typeof document === 'undefined' ? undefined : document.baseURI;
  try {
    return new URL(`${siteHome}/`, here).href;
  } catch {
    return here ?? '';
  }
}

/** True when the address is an absolute http(s) address on the news site's origin. */
export function onSite(url: string, siteBase: string): boolean {
  const base = absoluteBase(siteBase);
  if (!base || !/^https?:\/\//i.test(url)) return false;
  try {
    return new URL(url).origin === base.origin;
  } catch {
    return false;
  }
}

/** The two kinds of site link the app follows: a post (or horoscope reading) by its id, a post's comments. */
export type RestLinkKind = 'post' | 'replies';

const REST_SHAPES: Record<RestLinkKind, RegExp> = {
  post: /^(posts|horoscope)\/[0-9]{1,15}\/?$/,
  replies: /^comments\?post=[0-9]{1,15}$/,
};

/**
 * True when a link the site put in a record (`self`, `replies`) has the shape the app asks for, on
 * the news site's REST base: not just any address of the site's origin (its users, its settings).
 */
export function restLinkOf(url: string, siteBase: string, kind: RestLinkKind): boolean {
  const base = absoluteBase(siteBase);
  if (!base || !onSite(url, siteBase)) return false;
  try {
    const link = new URL(url);
    if (link.username || link.password || link.hash || !link.pathname.startsWith(base.pathname)) return false;
    return REST_SHAPES[kind].test(link.pathname.slice(base.pathname.length) + link.search);
  } catch {
    return false;
  }
}

/** Either kind of site link the app follows. */
export const restLinkOnSite = (url: string, siteBase: string) =>
  restLinkOf(url, siteBase, 'post') || restLinkOf(url, siteBase, 'replies');

function underBase(siteBase: string, path: string): string {
  const base = absoluteBase(siteBase);
  return base ? new URL(path, base).href : siteBase + path;
}

/** A post's own REST address as the site builds it from the id. */
export function postLink(siteBase: string, id: string | number): string {
  return underBase(siteBase, `posts/${id}`);
}

/** The comments of a post as the site builds the replies link from the id. */
export function repliesLink(siteBase: string, id: string | number): string {
  return underBase(siteBase, `comments?post=${id}`);
}
