import type { Platform } from '../platform/types';
import { BackButton, documentScene } from './back-button';
import { pageForLink } from './deep-links';
import { NotificationQueue } from './notification-queue';
import type { PageName, PageOpening, Params } from './page-names';
import { warn } from '../quiet';

export interface RootStartDeps {
  nav: {
    setRoot(name: PageName, params?: Params): Promise<void>;
    push(name: PageName, params?: Params): Promise<void>;
    canGoBack(): Promise<boolean>;
    back(): Promise<unknown>;
    onBrowserBack?(press: () => Promise<unknown>): void;
    restoreDone?(): void;
  };
  platform: Pick<Platform, 'isPhone' | 'app'>;
  /** The app's own link scheme on the phone. */
  scheme: string;
  /** The first page: the home page, or the page of the address fragment. */
  first: PageOpening;
  /** A page pushed over the first one (a reloaded pushed page's entry). */
  then?: PageOpening;
  toast: (message: string, ms: number) => unknown;
  doc: Document;
  log?: (...args: unknown[]) => void;
  /** Takes an address of the news site (or a `#/link/` deep link); true when it is one. */
  siteLink?: (url: string) => boolean;
}

export interface RootStart {
  /** Opened notifications go through here, so that one opened at a cold start waits for the root. */
  notifications: NotificationQueue<string | number>;
  /** Settles once the root page (and the page of the intent that started the app) is up. */
  rootUp: Promise<void>;
}

/**
 * Brings up the root navigator: the first page at once; on the phone then the page of the intent
 * that started the app; then the notifications that waited. Installs the back button and the
 * handler of app links that arrive while the app runs.
 */
export function startRoot(deps: RootStartDeps): RootStart {
  const { nav, platform } = deps;
  // Read before the root page's entry takes the root's own address.
  const startHref = deps.doc.location?.href ?? '';
  const log = deps.log ?? warn;
  const notifications = new NotificationQueue<string | number>(
    (id) =>
      void nav
        .push('NotificationPage', { data: String(id) })
        .catch((err: unknown) => log('notification page', err)),
    log,
  );
  const back = new BackButton({
    scene: documentScene(deps.doc, nav),
    toast: deps.toast,
    exit: () => platform.app.exit(),
  });
  platform.app.onBackButton(() => void back.press().catch((err: unknown) => log('back button', err)));
  nav.onBrowserBack?.(() => back.press());
  platform.app.onUrlOpen((url) => {
    if (deps.siteLink?.(url)) return;
    const link = pageForLink(url, deps.scheme);
    if (link) void nav.setRoot(link.name, link.params).catch((err: unknown) => log('app link', err));
  });
  const rootUp = (async () => {
    try {
      await nav.setRoot(deps.first.name, deps.first.params);
      if (platform.isPhone()) {
        const url = await platform.app.launchUrl();
        const link = url ? pageForLink(url, deps.scheme) : undefined;
        if (link) await nav.setRoot(link.name, link.params);
        else if (url) deps.siteLink?.(url);
      } else if (!deps.siteLink?.(startHref)) {
        if (deps.then) await nav.push(deps.then.name, deps.then.params);
        nav.restoreDone?.();
      }
    } catch (err) {
      log('root page', err);
    } finally {
      notifications.rootUp();
    }
  })();
  return { notifications, rootUp };
}
