// Every page by name: its deep-link segment, the tag of its element and the loader of its code.
// A page's code is fetched the first time it is opened, never ahead of use.

export type PageName =
  | 'AboutPage'
  | 'BookmarksPage'
  | 'CategoryPage'
  | 'ContactPage'
  | 'CommentPage'
  | 'EntertainmentPage'
  | 'GalleryPage'
  | 'HomePage'
  | 'HoroscopePage'
  | 'ImagemodalPage'
  | 'NationPage'
  | 'LifestylePage'
  | 'NotificationPage'
  | 'OdishaPage'
  | 'Page1Page'
  | 'PopoverPage'
  | 'PrivacyPage'
  | 'RatingPage'
  | 'SearchPage'
  | 'SettingPage'
  | 'SinglePage'
  | 'SinglehoroscopePage'
  | 'SpecialPage'
  | 'WorldPage'
  | 'VideosPage'
  | 'SingleplaylistPage';

export type Params = Record<string, unknown>;

export interface PageEntry {
  name: PageName;
  /** '' for the one page that has no deep link. */
  segment: string;
  priority: 'low';
  defaultHistory: PageName[];
  tag: string;
  load: () => Promise<unknown>;
}

function entry(name: PageName, segment: string, load: () => Promise<unknown>): PageEntry {
  const folder = name.replace(/Page$/, '').toLowerCase();
  return { name, segment, priority: 'low', defaultHistory: [], tag: `kelvor-${folder}`, load };
}

export const pageRegistry: readonly PageEntry[] = [
  entry('AboutPage', 'about', () => import('../pages/about/about-page')),
  entry('BookmarksPage', 'bookmarks', () => import('../pages/bookmarks/bookmarks-page')),
  entry('CategoryPage', 'category/:cat_id', () => import('../pages/category/category-page')),
  entry('ContactPage', 'contact', () => import('../pages/contact/contact-page')),
  entry('CommentPage', 'comment', () => import('../pages/comment/comment-page')),
  entry('EntertainmentPage', 'entertainment', () => import('../pages/entertainment/entertainment-page')),
  entry('GalleryPage', 'gallery', () => import('../pages/gallery/gallery-page')),
  entry('HomePage', 'home', () => import('../pages/home/home-page')),
  entry('HoroscopePage', 'horoscope', () => import('../pages/horoscope/horoscope-page')),
  entry('ImagemodalPage', 'imagemodal', () => import('../pages/imagemodal/imagemodal-page')),
  entry('NationPage', 'nation', () => import('../pages/nation/nation-page')),
  entry('LifestylePage', 'lifestyle', () => import('../pages/lifestyle/lifestyle-page')),
  entry('NotificationPage', 'notification/:data', () => import('../pages/notification/notification-page')),
  entry('OdishaPage', 'odisha', () => import('../pages/odisha/odisha-page')),
  entry('Page1Page', 'page1', () => import('../pages/page1/page1-page')),
  entry('PopoverPage', 'popover', () => import('../pages/popover/popover-page')),
  entry('PrivacyPage', 'privacy', () => import('../pages/privacy/privacy-page')),
  entry('RatingPage', 'rating', () => import('../pages/rating/rating-page')),
  entry('SearchPage', 'search', () => import('../pages/search/search-page')),
  entry('SettingPage', 'setting', () => import('../pages/setting/setting-page')),
  entry('SinglePage', 'single', () => import('../pages/single/single-page')),
  entry(
    'SinglehoroscopePage',
    'singlehoroscope',
    () => import('../pages/singlehoroscope/singlehoroscope-page'),
  ),
  entry('SpecialPage', 'special', () => import('../pages/special/special-page')),
  entry('WorldPage', 'world', () => import('../pages/world/world-page')),
  entry('VideosPage', 'videos', () => import('../pages/videos/videos-page')),
];

/** Opened only by the videos page; it has no segment. */
export const singleplaylistEntry: PageEntry = entry(
  'SingleplaylistPage',
  '',
  () => import('../pages/singleplaylist/singleplaylist-page'),
);

export function findPage(name: PageName): PageEntry {
  const found =
    name === 'SingleplaylistPage' ? singleplaylistEntry : pageRegistry.find((e) => e.name === name);
  if (!found) throw new Error(`unknown page ${name}`);
  return found;
}

/** Resolves a deep link such as `category/4` or `#/notification/55` to a page and its parameters. */
export function resolveSegment(link: string): { name: PageName; params: Params } | undefined {
  const path = link
    .replace(/^#?\/?/, '')
    .replace(/[?#].*$/, '')
    .replace(/\/+$/, '');
  if (!path) return undefined;
  const parts = path.split('/');
  for (const e of pageRegistry) {
    const seg = e.segment.split('/');
    if (seg.length !== parts.length) continue;
    const params: Params = {};
    const fits = seg.every((s, i) => {
      const part = parts[i] ?? '';
      if (s.startsWith(':')) {
        if (!part) return false;
        params[s.slice(1)] = safeDecode(part);
        return true;
      }
      return s === part;
    });
    if (fits) return { name: e.name, params };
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
