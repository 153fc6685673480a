// The loader of every page, from its name in `pageSegments`: a page's code is fetched the first
// time it is opened, never ahead of use.
import {
  pageFolder,
  pageSegments,
  pageTag,
  type PageName,
  type PageTag,
  type PageOpening,
  linkParams,
} from './page-names';

export type { PageName, Params } from './page-names';

export interface PageEntry<N extends PageName = PageName> {
  name: N;
  /** '' for the one page that has no deep link. */
  segment: string;
  tag: PageTag<N>;
  load: () => Promise<unknown>;
}

// One lazy chunk per page file; the page folders are the names of the pages.
const pageModules = import.meta.glob(['../pages/*/*-page.ts', '!../pages/kinds/**']);

function entry<N extends PageName>(name: N): PageEntry<N> {
  const folder = pageFolder(name);
  const load = pageModules[`../pages/${folder}/${folder}-page.ts`];
  if (!load) throw new Error(`no code for page ${name}`);
  const tag = pageTag(name);
  // A page that came with the app's own code (the home screen) is not asked for over the network.
  return {
    name,
    segment: pageSegments[name],
    tag,
    load: () => (customElements.get(tag) ? Promise.resolve() : load()),
  };
}

const entries = Object.fromEntries(
  (Object.keys(pageSegments) as PageName[]).map((name) => [name, entry(name)]),
) as { [N in PageName]: PageEntry<N> };

/** The pages that a deep link can open. */
export const pageRegistry: readonly PageEntry[] = Object.values(entries).filter((e) => e.segment !== '');

/** Opened only by the videos page; it has no segment. */
export const singleplaylistEntry: PageEntry<'SingleplaylistPage'> = entries.SingleplaylistPage;

export function findPage<N extends PageName>(name: N): PageEntry<N> {
  const found = entries[name];
  if (!found) throw new Error(`unknown page ${name}`);
  return found;
}

/** Resolves a deep link such as `category/4` or `#/notification/55` to a page and its parameters. */
export function resolveSegment(link: string): PageOpening | undefined {
  const path = link
    .replace(/^#?\/?/, '')
    .replace(/[?#].*$/, '')
    .replace(/\/+$/, '');
  if (!path) return undefined;
  const parts = path.split('/');
  for (const e of pageRegistry) {
    const seg = e.segment.split('/');
    if (seg.length !== parts.length) continue;
    const segments: Record<string, string> = {};
    const fits = seg.every((s, i) => {
      const part = parts[i] ?? '';
      if (s.startsWith(':')) {
        if (!part) return false;
        segments[s.slice(1)] = safeDecode(part);
        return true;
      }
      return s === part;
    });
    if (fits) return { name: e.name, params: linkParams[e.name](segments) };
  }
  return undefined;
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
