// Every page, once: its name and its deep-link segment. The tag of its element and the place of its
// code follow from the name. A leaf: it imports nothing, so pages, the navigation and the menus
// share these types without a loop through the registry's loaders.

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

export type Params = Record<string, unknown>;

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
  root: { name: PageName; params: Params };
  /** Undefined when the entry's own address opens the top page (an article's site link). */
  top?: { name: PageName; params: Params };
}

/** Navigation by page name, as pages see it (`src/app/navigation.ts` implements it on `ion-nav`). */
export interface PageNavigation {
  attach(nav: HTMLElement): void;
  setRoot(name: PageName, params?: Params): Promise<void>;
  /** `animated: false` when the page is in place already (the article drawn before the app). */
  push(name: PageName, params?: Params, options?: { animated?: boolean }): Promise<void>;
  modal(name: PageName, params?: Params): Promise<void>;
  /** `props` are given to the popover's page as they are. */
  popover(name: PageName, event: Event, props?: Record<string, unknown>): Promise<void>;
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
