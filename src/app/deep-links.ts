import type { PageOpening } from './page-names';
import { resolveSegment } from './registry';

/**
 * The page of an app link: the address fragment in a browser (`.../#/category/4`) or, on the phone,
 * an intent's address in the app's own scheme whose path is a registry segment
 * (`kelvor://app/category/4`; `kelvor:category/4` and `kelvor:///category/4` mean the same).
 */
export function pageForLink(url: string, scheme: string): PageOpening | undefined {
  const hash = url.indexOf('#');
  if (hash >= 0) return resolveSegment(url.slice(hash));
  const m = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(url.trim());
  if (!m || !scheme || m[1]?.toLowerCase() !== scheme.toLowerCase()) return undefined;
  const rest = m[2] ?? '';
  if (!rest.startsWith('//')) return resolveSegment(rest);
  const afterSlashes = rest.slice(2);
  const slash = afterSlashes.indexOf('/');
  const path = slash < 0 ? '' : afterSlashes.slice(slash);
  // The host names the app (`app`); a link that put the segment there instead still works.
  return resolveSegment(path) ?? resolveSegment(afterSlashes);
}
