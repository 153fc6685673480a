// The news site's own links open in the app: its article addresses (pretty permalinks or `?p=ID`)
// become the article page, on the configured site only. Anything else ends on the home screen.
import type { News } from '../providers/news';
import { quiet } from '../quiet';

export type SiteLink = { id: string } | { slug: string };

export const LINK_NOT_OPENED = 'Could not open this link in the app';

/** The address inside a browser deep link `#/link/<encoded address>`, or undefined. */
export function linkInFragment(url: string): string | undefined {
  const m = /#\/link\/(.+)$/.exec(url);
  if (!m?.[1]) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}

/** What an address names on the news site at `siteHome`; undefined for any other host or form. */
export function siteLinkOf(address: string, siteHome: string, base?: string): SiteLink | undefined {
  let url: URL;
  let home: URL;
  try {
    home = new URL(siteHome || '/', base);
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!/^https?:$/.test(url.protocol) || url.host.toLowerCase() !== home.host.toLowerCase()) return undefined;
  const id = url.searchParams.get('p');
  if (id !== null) return /^\d+$/.test(id) ? { id } : undefined;
  let path = url.pathname;
  const under = home.pathname.replace(/\/+$/, '');
  if (under && path.startsWith(under + '/')) path = path.slice(under.length);
  const last = path.split('/').filter(Boolean).pop();
  if (!last) return undefined;
  try {
    const slug = decodeURIComponent(last);
    return /^[\p{L}\p{M}\p{N}_-]+$/u.test(slug) ? { slug } : undefined;
  } catch {
    return undefined;
  }
}

/** The self link of the post a site link names, or undefined when the site has none. */
export async function resolveSiteLink(link: SiteLink, news: News): Promise<string | undefined> {
  try {
    if ('id' in link) return (await news.notification(link.id)).value.self || undefined;
    return (await news.bySlug(link.slug)).value[0]?.self || undefined;
  } catch (err) {
    // Treated as a link the app cannot open: it opens in the browser.
    quiet('looking up a site link')(err);
    return undefined;
  }
}
