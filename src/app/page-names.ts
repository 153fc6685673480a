// Every page, once: its name, its deep-link segment and its parameters. The tag of its element and
// the place of its code follow from the name. A leaf: it imports only a record type, so pages, the
// navigation and the menus share these types without a loop through the registry's loaders.
import type { Post } from '../providers/records';

export const pageSegments = {
  AboutPage: 'about',
  BookmarksPage: 'bookmarks',
  CategoryPage: 'category/:cat_id',
  ContactPage: 'contact',
  CommentPage: 'comment',
  EntertainmentPage: 'entertainment',
  GalleryPage: 'gallery',
  HomePage: 'home',
  HoroscopePage: 'horoscope',
  ImagemodalPage: 'imagemodal',
  NationPage: 'nation',
  LifestylePage: 'lifestyle',
  NotificationPage: 'notification/:data',
  OdishaPage: 'odisha',
  Page1Page: 'page1',
  PopoverPage: 'popover',
  PrivacyPage: 'privacy',
  RatingPage: 'rating',
  SearchPage: 'search',
  SettingPage: 'setting',
  SinglePage: 'single',
  SinglehoroscopePage: 'singlehoroscope',
  SpecialPage: 'special',
  WorldPage: 'world',
  VideosPage: 'videos',
  /** Opened only by the videos page: no deep link. */
  SingleplaylistPage: '',
} as const;

export type PageName = keyof typeof pageSegments;

/** Tab pages push on the root navigator the tab strip hands them; alone they use the app's own. */
type TabParams = {
  rootNavCtrl?: PageNavigation;
};

/** The parameters each page is opened with; a page not named here takes none. */
interface NamedParams {
  CategoryPage: TabParams & { cat_id: string; /** Empty when opened by a deep link. */ name?: string };
  CommentPage: { url: string };
  EntertainmentPage: TabParams;
  ImagemodalPage: { url: string; title?: string; caption?: string };
  LifestylePage: TabParams;
  NationPage: TabParams;
  NotificationPage: { data: string };
  OdishaPage: TabParams;
  /** `saveEdition`: opened by the side menu's "Save for offline", which starts the saving there. */
  SettingPage: { saveEdition?: boolean };
  Page1Page: TabParams;
  /** `post`: the feed's own record, drawn until the post itself arrives. */
  SinglePage: { url: string; post?: Post };
  SinglehoroscopePage: { url: string };
  SingleplaylistPage: { id: string };
  SpecialPage: TabParams;
  WorldPage: TabParams;
}

/** A header button that did not fit beside the others, offered in the popover's menu instead. */
export interface HeaderAction {
  label: string;
  cls: string;
  icon: string;
  run: () => void;
}

/** What a popover page is handed besides its parameters, by its name. */
export interface PopoverProps {
  PopoverPage: { actions?: HeaderAction[] };
}
export type PopoverName = keyof PopoverProps & PageName;

export type PageParams = {
  [N in PageName]: N extends keyof NamedParams ? NamedParams[N] : Record<string, never>;
};
export type Params<N extends PageName = PageName> = PageParams[N];

/** The parameters after the name: optional only when the page needs none. */
export type ParamsArg<N extends PageName, Rest extends unknown[] = []> =
  Record<string, never> extends PageParams[N]
    ? [params?: PageParams[N], ...Rest]
    : [params: PageParams[N], ...Rest];

/** A page and what it is opened with, for openings chosen at run time (deep links, menus). */
export interface PageOpening {
  name: PageName;
  params: Params;
}

const none = () => ({});
const noAddress = () => ({ url: '' });

/**
 * A deep link's segment parameters (`category/:cat_id`) read into the page's own. A page that needs
 * an address has none in a bare link: it opens with '' and says what it cannot show.
 */
export const linkParams: {
  [N in PageName]: (segments: Record<string, string | undefined>) => PageParams[N];
} = {
  AboutPage: none,
  BookmarksPage: none,
  CategoryPage: (s) => ({ cat_id: s.cat_id ?? '' }),
  ContactPage: none,
  CommentPage: noAddress,
  EntertainmentPage: none,
  GalleryPage: none,
  HomePage: none,
  HoroscopePage: none,
  ImagemodalPage: noAddress,
  NationPage: none,
  LifestylePage: none,
  NotificationPage: (s) => ({ data: s.data ?? '' }),
  OdishaPage: none,
  Page1Page: none,
  PopoverPage: none,
  PrivacyPage: none,
  RatingPage: none,
  SearchPage: none,
  SettingPage: none,
  SinglePage: noAddress,
  SinglehoroscopePage: noAddress,
  SpecialPage: none,
  WorldPage: none,
  VideosPage: none,
  SingleplaylistPage: () => ({ id: '' }),
};

/** `OdishaPage` lives in `src/pages/odisha/odisha-page.ts`. */
export type PageFolder<N extends PageName = PageName> = Lowercase<N extends `${infer F}Page` ? F : N>;

/** `OdishaPage` is the element `<kelvor-odisha>`. */
export type PageTag<N extends PageName = PageName> = `kelvor-${PageFolder<N>}`;

export function pageFolder<N extends PageName>(name: N): PageFolder<N> {
  return name.replace(/Page$/, '').toLowerCase() as PageFolder<N>;
}

export function pageTag<N extends PageName>(name: N): PageTag<N> {
  return `kelvor-${pageFolder(name)}`;
}

/**
 * Defines a page's element under the tag its name gives. The page declares that tag in
 * `HTMLElementTagNameMap`, so a tag that does not follow from its name fails the type check.
 */
export function definePage<N extends PageName>(
  name: N,
  page: CustomElementConstructor & (new () => HTMLElementTagNameMap[PageTag<N>]),
): void {
  customElements.define(pageTag(name), page);
}

/** What a reload of a pushed page's entry brings back: its root and, where a segment says it, the top. */
export interface RestoredStack {
  root: PageOpening;
  /** Undefined when the entry's own address opens the top page (an article's site link). */
  top?: PageOpening;
}

/** Navigation by page name, as pages see it (`src/app/navigation.ts` implements it on `ion-nav`). */
export interface PageNavigation {
  attach(nav: HTMLElement): void;
  setRoot<N extends PageName>(name: N, ...params: ParamsArg<N>): Promise<void>;
  /** `animated: false` when the page is in place already (the article drawn before the app). */
  push<N extends PageName>(name: N, ...args: ParamsArg<N, [options?: { animated?: boolean }]>): Promise<void>;
  modal<N extends PageName>(name: N, ...params: ParamsArg<N>): Promise<void>;
  /** `props` are given to the popover's page as they are. */
  popover<N extends PopoverName>(name: N, event: Event, props?: PopoverProps[N]): Promise<void>;
  back(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  /** Closes the modal or popover that holds `el`. */
  dismiss(el: Element): Promise<void>;
  /** In a browser, the browser's Back runs `press` (the back button's). */
  onBrowserBack?(press: () => Promise<unknown>): void;
  /** After a reload of a pushed page's entry: the pages it stood for. */
  restoredStack?(): RestoredStack | undefined;
  /** The start has opened all it will of a restored stack. */
  restoreDone?(): void;
}
