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
