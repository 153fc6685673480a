/*
 * Provides the platform services in a desktop browser: web features back some of them, while
 * others do nothing or reject. `createWebPlatform` wires the adapters into one object, in which
 * sharing to a social app and playing a short video go through the same `WebBrowser`. A share
 * first builds its data or address and then hands it to the browser. Event subscriptions return
 * the function that ends them. The brightness value lives in the closure of one
 * `createWebPlatform` call, so a reload forgets it.
 */
import type {
  AppEvents,
  BrowserService,
  EmbedScripts,
  KeyValueStore,
  Platform,
  ShareOptions,
  ShareService,
  SocialTarget,
} from './types';
import type { UpdateService } from './types';
import { WebSpeech } from './speech-web';
import { FileUnavailableError } from './types';
import { hasIndexedDb, IdbStore } from './idb-store';
import { WebNetwork } from './network-web';
import { failed } from '../quiet';

// Adapters for a desktop browser. The phone-only services (push, banner) stay off here.

const PREFIX = 'kelvor:';

/**
 * Has no `update`, so a read-change-write on this store is serialised within one tab only. It is
 * used where IndexedDB is not available.
 */
export class WebStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}
  async ready(): Promise<void> {}
  async get(key: string): Promise<unknown> {
    const raw = this.storage.getItem(PREFIX + key);
    // `getItem` gives null for a missing key, while a stored JSON null is the text `null` and
    // comes back as null. The two must stay distinct.
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // A value written by something else: hand it over as it is, the reader decodes it.
      return raw;
    }
  }
  async set(key: string, value: unknown): Promise<void> {
    // Strings are stored with their quotes, so the text '42' returns as a string and the number 42
    // as a number. `setItem` throws when the storage is full, which rejects this promise.
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

/** Share addresses of the social apps, used where the app itself is not there. */
export interface ShareAddresses {
  /**
   * Each address is a prefix that the encoded text or link is appended to directly, so it has to
   * end where that value belongs.
   */
  whatsapp: string;
  twitter: string;
  facebook: string;
}

/**
 * Facebook gets the link alone, the others the message and link joined by a space. Message 'Hi'
 * with url 'x/1' appends 'Hi%20x%2F1', for facebook 'x%2F1'. `filter(Boolean)` drops an absent
 * part, so no stray space is left.
 */
export function socialShareUrl(
  addresses: ShareAddresses,
  target: SocialTarget,
  options: ShareOptions,
): string {
  const link = options.url ?? '';
  const text = [options.message, link].filter(Boolean).join(' ');
  const value = target === 'facebook' ? link : text;
  return addresses[target] + encodeURIComponent(value);
}

/** The picture as a file; a site's uploads often carry no CORS header, and then it cannot be read. */
async function fetchFile(address: string): Promise<File> {
  try {
    const res = await fetch(address, { credentials: 'omit' });
    // `fetch` resolves for a 404 or 500 too; without this check the error page would be shared as
    // the picture.
    if (!res.ok) throw new Error(`answered ${res.status}`);
    const blob = await res.blob();
    // Takes the last path segment without the query: '/up/a.jpg?w=2' gives 'a.jpg'. A path that
    // ends in a slash gives an empty name, hence 'picture'. The page's own address is the base for
    // relative ones.
    const name = new URL(address, location.href).pathname.split('/').pop() || 'picture';
    return new File([blob], name, { type: blob.type });
  } catch {
    // Network errors, bad statuses and unreadable addresses all end as this one type, so a caller
    // can catch it and share without the file.
    throw new FileUnavailableError(address);
  }
}

export class WebShare implements ShareService {
  constructor(
    private readonly browser: BrowserService,
    private readonly addresses: ShareAddresses,
  ) {}

  async share(options: ShareOptions): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('share sheet not available');
    const data: ShareData = {};
    // Only members with content are set; an empty string counts as absent.
    if (options.message) data.text = options.message;
    if (options.subject) data.title = options.subject;
    if (options.url) data.url = options.url;
    if (options.file) {
      const file = await fetchFile(options.file);
      // Asked before sharing, because a browser may have a share sheet and still refuse files. The
      // refusal is reported like a failed fetch.
      if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] }))
        throw new FileUnavailableError(options.file);
      data.files = [file];
    }
    // Rejects with an `AbortError` when the reader closes the sheet, which `shareCancelled`
    // recognises.
    await navigator.share(data);
  }

  async shareTo(target: SocialTarget, options: ShareOptions): Promise<void> {
    // Only the message and the link travel in a share address; `subject` and `file` are not used
    // here.
    await this.browser.open(socialShareUrl(this.addresses, target, options), '_system');
  }
}

export class WebBrowser implements BrowserService {
  async open(url: string, _target: '_blank' | '_system'): Promise<void> {
    // A browser window over the app: the app itself is never replaced.
    const win = window.open(url, '_blank', 'noopener');
    // With `noopener`, `window.open` returns null even when a window did open, so null is not
    // taken as a failure for http and https addresses.
    if (win === null && !/^https?:/i.test(url)) throw new Error('no handler for ' + url);
  }
}

/**
 * Every level is optional because these globals are set by outside scripts, which may be absent or
 * only partly set up when a method runs.
 */
type EmbedWindow = Window & {
  colombia?: { update?: () => void };
  twttr?: { widgets?: { load?: (el?: Element) => void } };
  instgrm?: { Embeds?: { process?: () => void } };
};

export class WebEmbeds implements EmbedScripts {
  private get w(): EmbedWindow {
    return window as EmbedWindow;
  }
  // A script that is absent or still loading is skipped; its errors never reach the caller.
  rescanAds(): void {
    try {
      this.w.colombia?.update?.();
    } catch (err) {
      failed('ad rescan', err);
    }
  }
  renderTweets(): void {
    try {
      this.w.twttr?.widgets?.load?.();
    } catch (err) {
      failed('tweet render', err);
    }
  }
  processInstagram(): void {
    try {
      this.w.instgrm?.Embeds?.process?.();
    } catch (err) {
      failed('instagram embed', err);
    }
  }
}

export class WebAppEvents implements AppEvents {
  /**
   * There is no hardware button to listen to; the returned function does nothing, so callers can
   * unsubscribe in the same way on every platform.
   */
  onBackButton(): () => void {
    return () => undefined;
  }
  onUrlOpen(handler: (url: string) => void): () => void {
    // An entry that the app made itself (a pushed page's) is no link that opened the app.
    const listener = () => {
      // A followed link or a typed hash creates an entry whose state is null. Entries pushed with
      // a state object are skipped, also when the reader goes back to them.
      if (history.state === null || history.state === undefined) handler(location.href);
    };
    window.addEventListener('hashchange', listener);
    return () => window.removeEventListener('hashchange', listener);
  }
  onResume(handler: () => void): () => void {
    const listener = () => {
      // The event fires when the tab is hidden as well as when it is shown; only the latter is a
      // resume.
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
  async launchUrl(): Promise<string | undefined> {
    return location.href;
  }
  async exit(): Promise<void> {}
}

export interface WebPlatformOptions {
  shareAddresses: ShareAddresses;
  /**
   * Given without a trailing slash: `play` puts one between this and the encoded video id.
   */
  shortVideoBase: string;
  update: UpdateService;
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  const browser = new WebBrowser();
  // Until the first `set`, `get` answers -1, the contract's value for following the system
  // setting.
  let brightness = -1;
  return {
    ready: async () => {
      // Once the document is parsed, `DOMContentLoaded` does not fire again, so waiting for it
      // unconditionally could hang start-up for good.
      if (document.readyState === 'loading') {
        await new Promise((resolve) =>
          document.addEventListener('DOMContentLoaded', resolve, { once: true }),
        );
      }
    },
    isPhone: () => false,
    store: hasIndexedDb() ? new IdbStore() : new WebStore(),
    share: new WebShare(browser, options.shareAddresses),
    push: {
      init: async () => {
        // Rejects rather than resolving silently, so code that starts push has to handle the
        // failure in a browser.
        throw new Error('push service is phone only');
      },
      // In a browser the choice is only recorded (by the settings page).
      setSubscription: async () => undefined,
    },
    analytics: {
      start: async (id: string) => {
        if (!id) throw new Error('analytics tracking id not set');
        const w = window as Window & { dataLayer?: unknown[] };
        // The list is created by whichever of `start` and `screenView` runs first and then shared,
        // so entries already in it are kept.
        (w.dataLayer ??= []).push(['config', id]);
      },
      screenView: async (name: string) => {
        const w = window as Window & { dataLayer?: unknown[] };
        (w.dataLayer ??= []).push(['event', 'screen_view', { screen_name: name }]);
      },
    },
    update: options.update,
    banner: {
      prepare: async () => {
        throw new Error('banner ads are phone only');
      },
    },
    brightness: {
      // The browser cannot set the screen: the app keeps the value and dims its own view.
      get: async () => brightness,
      set: async (value: number) => {
        brightness = value;
        // Maps 0 to 1 onto 0.4 to 1, so the darkest setting stays readable: 0 gives 0.4, 0.5 gives
        // 0.7 and 1 gives 1. `get` still returns the value as set.
        document.documentElement.style.setProperty('--kelvor-brightness', String(0.4 + 0.6 * value));
      },
    },
    browser,
    splash: { hide: async () => undefined },
    statusBar: { setBackgroundColor: async () => undefined },
    videoPlayer: {
      play: async (id: string) => {
        await browser.open(`${options.shortVideoBase}/${encodeURIComponent(id)}`, '_blank');
      },
    },
    embeds: new WebEmbeds(),
    app: new WebAppEvents(),
    speech: new WebSpeech(),
    network: new WebNetwork(),
  };
}
