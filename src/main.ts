import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme/app.css';
import { config } from './config';
import { takeOverFromShell, type ShellAnswers } from './shell/take-over';
import { onTap, pendingTap, takeEarly, type ShellTap } from './shell/shell-page';
import { defineArticleControls, defineShellControls, setUpIonic } from './app/ionic';
import { Navigation, PAGE_NOT_LOADED, PAGE_NOT_LOADED_OFFLINE } from './app/navigation';
import { PageHistory } from './app/page-history';
import { Ui } from './app/ui';
import { HttpClient } from './providers/http';
import { ContentApiProvider } from './providers/content-api';
import { YoutubeProvider } from './providers/youtube';
import { GlobalState } from './providers/global-state';
import { LocalStore } from './providers/local-store';
import { BookmarkStore } from './providers/bookmarks';
import { createBookmarkKeeper } from './offline/bookmark-keeper';
import { dataSaverOn, loadDataSaver, onDataSaverChange } from './providers/data-saver';
import { News } from './providers/news';
import { prepareFragments } from './widgets/fragment';
import { cachedNotice } from './widgets/offline';
import { noteAnswer } from './offline/seen-answers';
import './pages/home/home-page';
import type { HomePage } from './pages/home/home-page';
import { createWebPlatform } from './platform/web';
import { DescriptorUpdateService } from './platform/update';
import type { Platform } from './platform/types';
import type { Services } from './app/services';
import { loadOutsideScripts } from './app/outside-scripts';
import { loadSideMenu, openSideMenu, type AppRoot } from './app/app-root';
import { quiet } from './quiet';
import { pageTag } from './app/page-names';
import { findPage } from './app/registry';
import { tabPage } from './app/sections';
import { nextTask } from './widgets/next-task';

type CapacitorWindow = Window & { Capacitor?: { isNativePlatform?: () => boolean } };

async function choosePlatform(http: HttpClient, ui: Ui): Promise<Platform> {
  const update = (
    open: (url: string) => Promise<void>,
    fetchText = async (url: string) => (await http.get(url)).text,
  ) =>
    new DescriptorUpdateService({
      currentVersion: config.appVersion,
      fetchText,
      offer: async (version) =>
        (await ui.alert({
          header: 'Update available',
          message: `Version ${version} of the app is available.`,
          buttons: [{ text: 'Later', role: 'cancel' }, { text: 'Update' }],
        })) !== 'cancel',
      openStore: () => open(config.storePageUrl),
    });
  // The native bridge announces itself on the window; a browser never loads the phone adapters.
  if ((window as CapacitorWindow).Capacitor?.isNativePlatform?.()) {
    const { createCapacitorPlatform } = await import('./platform/capacitor');
    return createCapacitorPlatform(config, update, async (title, message) => {
      const role = await ui.alert({
        header: title || undefined,
        message,
        buttons: [{ text: 'Close', role: 'cancel' }, { text: 'Open' }],
      });
      return role !== 'cancel' && role !== 'backdrop';
    });
  }
  const shareAddresses = {
    whatsapp: config.shareWhatsappUrl,
    twitter: config.shareTwitterUrl,
    facebook: config.shareFacebookUrl,
  };
  const web = createWebPlatform({
    shareAddresses,
    shortVideoBase: config.shortVideoBase,
    update: update((url) => web.browser.open(url, '_blank')),
  });
  return web;
}

async function main(): Promise<void> {
  // The start is cut into tasks, so that a tap on the shell is answered between them.
  await nextTask();
  setUpIonic();
  await nextTask();
  const ui = new Ui();
  const http = new HttpClient({
    timeoutMs: config.httpTimeoutMs,
    // The shell page's first request, made before the app's code arrived.
    takeEarly,
    onAnswer: (url, res) => {
      // Every page that shows an answer the cache worker kept tells the reader once that it may
      // be old, and why; the shell's first request comes this way too.
      if (res.fromCache) cachedNotice(ui, res.cacheReason ?? 'offline');
      else if (config.offlineWorker) noteAnswer(url, res);
    },
  });
  const platform = await choosePlatform(http, ui);
  const store = new LocalStore(platform.store);
  // The rows' pictures depend on the data saver: its stored choice is read before they are drawn
  // (the shell's rows are on screen meanwhile), but a store that does not answer holds nothing up.
  const saverRead = loadDataSaver(store);
  await Promise.race([saverRead, new Promise((resolve) => setTimeout(resolve, 300))]);
  if (config.offlineWorker) onDataSaverChange(tellWorkerDataSaver);
  const api = new ContentApiProvider(http, config.newsSiteBase, config.optionsSiteBase);
  const services: Services = {
    config,
    api,
    news: new News(api),
    youtube: new YoutubeProvider(http, config.videoApiBase, config.videoApiKey),
    global: new GlobalState(),
    store,
    bookmarks: new BookmarkStore(store, config.offlineWorker ? createBookmarkKeeper() : undefined),
    platform,
    nav: new Navigation({
      // On the phone the back button is the only way back; the web view keeps no history.
      history: platform.isPhone() ? undefined : new PageHistory({ win: window, siteHome: config.siteHome }),
      onLoadFailed: () =>
        void ui
          .toast(navigator.onLine ? PAGE_NOT_LOADED : PAGE_NOT_LOADED_OFFLINE, 3000)
          .catch(quiet('notice')),
    }),
    ui,
  };
  await nextTask();
  const root = document.createElement('kelvor-app') as AppRoot;
  root.services = services;
  document.body.append(root);
  takeOverFromShell(shellAnswers(root, services));
  // What a header button tapped on the shell opens is loaded at once, not when the browser is idle.
  const prepare = (tap: ShellTap) => {
    if (tap.kind === 'menu')
      void Promise.all([defineShellControls(), loadSideMenu()]).catch(quiet('loading the side menu'));
    else if (tap.kind === 'settings')
      void findPage('SettingPage').load().catch(quiet('loading the settings'));
  };
  onTap(prepare);
  const tapped = pendingTap();
  if (tapped) prepare(tapped);
  // What the first rows do not need follows them (or a short while later, whatever comes first).
  let followed = false;
  const afterFirstRows = () => {
    if (followed) return;
    followed = true;
    // After the rows have been painted, when the browser is idle.
    const follow = () => {
      void loadSideMenu().catch(quiet('loading the side menu'));
      void defineShellControls().catch(quiet('loading the later controls'));
      // The data saver fetches nothing ahead: the social embed scripts come when the reader taps an
      // embedded post, the article page and the sanitiser when they are first needed.
      if (dataSaverOn()) {
        loadOutsideScripts({ ...config, twitterScriptUrl: '', instagramScriptUrl: '' });
      } else {
        loadOutsideScripts(config);
        // The page readers open most, and the sanitiser of titles with markup, ahead of the first tap.
        prepareFragments();
        // Only fetched ahead: the first article asks for it again and says if it fails.
        void import('./pages/single/single-page').catch(() => undefined);
      }
    };
    requestAnimationFrame(() =>
      'requestIdleCallback' in window
        ? requestIdleCallback(follow, { timeout: 800 })
        : setTimeout(follow, 50),
    );
  };
  document.addEventListener('feed-loaded', afterFirstRows, { once: true });
  document.addEventListener('feed-offline', afterFirstRows, { once: true });
  // A failed first page is this start's first screen: its "Try again" is drawn as the control it is.
  document.addEventListener(
    'feed-offline',
    () => void defineArticleControls().catch(quiet("loading the failure line's controls")),
    { once: true },
  );
  setTimeout(afterFirstRows, 2500);
  if (config.offlineWorker)
    startOfflineWorkerLater(() => {
      // The worker reads the data saver's choice from its cache; a change is passed on at once.
      void saverRead.then(() => tellWorkerDataSaver(dataSaverOn()));
      saveEveryMorning(services);
    });
}

/** "Save every morning on Wi-Fi" where the platform tells Wi-Fi from a mobile link. */
function saveEveryMorning(services: Services): void {
  if (!services.platform.network.tellsCost) return;
  const start = () =>
    void import('./pages/setting/edition-start')
      .then((m) => m.keepSavingEveryMorning(services))
      .catch(quiet('saving every morning'));
  // A first install's worker takes the window over a moment after it registered.
  if (navigator.serviceWorker?.controller) start();
  else navigator.serviceWorker?.addEventListener('controllerchange', start, { once: true });
}

type PageWithContent = HTMLElement & { updateComplete?: Promise<unknown>; bodyReady?: Promise<void> };

/** A tap on the shell answered by the app's navigation, as the app's own control would. */
function shellAnswers(root: AppRoot, services: Services): ShellAnswers {
  return {
    async openArticle(url, post, instant) {
      await root.updateComplete;
      // The post travels while the article page's code is fetched, as from the app's own rows.
      services.api.linkAhead(url);
      await services.nav.push('SinglePage', post ? { url, post } : { url }, { animated: !instant });
      const page = [...document.querySelectorAll<PageWithContent>('ion-nav#main > kelvor-single')].at(-1);
      await page?.updateComplete;
      // The drawn article goes once the page has its body too: the scroll is carried into it.
      await page?.bodyReady;
      return page?.querySelector('ion-content') ?? undefined;
    },
    async selectTab(id) {
      // The pager keeps the chosen panel in place when the split pane narrows the home page later.
      document.querySelector<HomePage>('ion-nav#main > kelvor-home')?.onTabSelect(id);
    },
    tabShown,
    openMenu: openSideMenu,
    openSettings() {
      void services.nav.push('SettingPage');
    },
    homeScroller: (id) => tabContent(id),
  };
}

type TabPage = HTMLElement & {
  datas?: unknown;
  feed?: { failure?: unknown };
  updateComplete?: Promise<unknown>;
};

const tabPageOf = (id: string) =>
  document.querySelector<TabPage>(`ion-nav#main > kelvor-home ${pageTag(tabPage(id))}`);
const tabContent = (id: string) => tabPageOf(id)?.querySelector('ion-content') ?? null;

/** The home page's tab `id` in place, its rows or its failure panel painted. */
async function tabShown(id: string): Promise<void> {
  const tag = pageTag(tabPage(id));
  const answered = () => {
    const page = tabPageOf(id);
    return !!page && (page.datas !== undefined || page.feed?.failure !== undefined);
  };
  if (!answered())
    await new Promise<void>((done) => {
      const on = (e: Event) => {
        if ((e.target as Element | null)?.localName !== tag) return;
        document.removeEventListener('feed-loaded', on);
        document.removeEventListener('feed-offline', on);
        done();
      };
      document.addEventListener('feed-loaded', on);
      document.addEventListener('feed-offline', on);
    });
  // The pager puts the chosen panel in place at once: the page's own render is all that is left.
  await tabPageOf(id)?.updateComplete;
}

/** The cache worker cannot read the store: it reads the data saver from a cache entry. */
function tellWorkerDataSaver(on: boolean): void {
  void import('./offline/saved-news')
    .then((m) => m.writeSaverFlag(on, document.baseURI))
    .catch(quiet('passing the data saver to the cache worker'));
}

/** The cache worker comes after the first rows, when the browser is idle; a start without a feed gets it too. */
function startOfflineWorkerLater(then: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const register = () =>
      void import('./app/offline-worker').then((m) => m.registerOfflineWorker()).then(then);
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 3000 });
    else setTimeout(register, 200);
  };
  document.addEventListener('feed-loaded', start, { once: true });
  setTimeout(start, 10000);
}

void main();
