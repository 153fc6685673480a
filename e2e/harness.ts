import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startSite, type SiteOptions, type StandInSite } from '../demo-site/server.mjs';

export const PHONE = { width: 390, height: 844 };

export interface AppSession {
  site: StandInSite;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every request the page made (not the worker's), as paths with queries. */
  requests: string[];
  /** Uncaught errors of the page. */
  errors: string[];
  /** Records what the page shared and opened, through stand-ins for the browser's share and window. */
  shares(): Promise<unknown[]>;
  opened(): Promise<string[]>;
  close(): Promise<void>;
}

export interface SessionOptions {
  site?: SiteOptions;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (1 unless told). */
  deviceScaleFactor?: number;
  /** Address fragment to open, such as '#/category/4'. */
  hash?: string;
  /** Values put into the local store before the app starts. */
  stored?: Record<string, unknown>;
  /** Open nothing yet: the test calls `page.goto` itself. */
  noGoto?: boolean;
  /** Service workers are blocked unless a test of the cache worker allows them. */
  serviceWorkers?: 'allow' | 'block';
}

let sharedBrowser: Browser | undefined;

export async function browser(): Promise<Browser> {
  sharedBrowser ??= await chromium.launch({ executablePath: findChromium() });
  return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
  await sharedBrowser?.close();
  sharedBrowser = undefined;
}

export async function openApp(options: SessionOptions = {}): Promise<AppSession> {
  const site = await startSite({
    port: 0,
    appDir: process.env.KELVOR_E2E_DIST ?? 'dist-e2e',
    ...options.site,
  });
  const b = await browser();
  const context = await b.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: options.deviceScaleFactor,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  await context.addInitScript((stored: Record<string, unknown>) => {
    const w = window as unknown as { __shares: unknown[]; __opened: string[] };
    w.__shares = [];
    w.__opened = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.__shares.push({
          title: data.title,
          text: data.text,
          url: data.url,
          files: data.files?.map((f) => f.name),
        });
      },
    });
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem('kelvor:' + key, JSON.stringify(value));
    }
  }, options.stored ?? {});
  const page = await context.newPage();
  const requests: string[] = [];
  const errors: string[] = [];
  page.on('request', (req) => {
    const u = new URL(req.url());
    requests.push(u.pathname + u.search);
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  if (!options.noGoto) {
    await page.goto(site.url + (options.hash ?? ''));
    // The app's code follows the shell page's first rows: the session starts once it runs.
    await page.waitForFunction(() => document.querySelector('kelvor-app'));
  }
  return {
    site,
    browser: b,
    context,
    page,
    requests,
    errors,
    shares: () => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares),
    opened: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    close: async () => {
      await context.close();
      await site.close();
    },
  };
}

/** The pages on the root navigator, bottom to top, by tag. */
export const navPages = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-nav#main > *')].map((el) => el.tagName.toLowerCase()),
  );

/**
 * The app has taken over the screen from the shell page and defined the controls that follow the
 * first rows (the side menu among them): what a test that taps right after the start waits for.
 */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('kelvor-app') &&
      !document.getElementById('kelvor-shell') &&
      customElements.get('ion-menu'),
  );
}

/** Texts of the toasts now on screen. */
export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) =>
      String((t as HTMLElement & { message?: string }).message ?? ''),
    ),
  );
}

export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('ion-toast')].some(
        (e) => (e as HTMLElement & { message?: string }).message === t,
      ),
    text,
  );
}

/** The store's value under a key, as the app wrote it. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    // The app keeps the reader's data in IndexedDB (values seeded into local storage move there).
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kelvor', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('kv');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('no store'));
    });
    try {
      return await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('kv', 'readonly').objectStore('kv').get(k);
        req.onsuccess = () => resolve(req.result as unknown);
        req.onerror = () => reject(req.error ?? new Error('not read'));
      });
    } finally {
      db.close();
    }
  }, key);
}

/** The page now on top of the root navigator. */
export function topPage(page: Page, tag: string) {
  return page.locator(`ion-nav#main > ${tag}:not(.ion-page-hidden)`).last();
}

export async function scrollFeedToEnd(page: Page, scope: string): Promise<void> {
  // The paging control is defined just after the first rows; a scroll before it would go unseen.
  await page.waitForFunction(() => customElements.get('ion-infinite-scroll'));
  // A list that was just replaced keeps its paging control deaf for two frames (see replaceAtTop),
  // and the control hears scrolls again only once it has drawn itself enabled.
  await page.waitForFunction((sel) => {
    const control = document.querySelector(sel)?.querySelector('ion-infinite-scroll');
    return !control || control.classList.contains('infinite-scroll-enabled');
  }, scope);
  await page.evaluate(async (sel) => {
    const content = document.querySelector(sel) as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) throw new Error('no content ' + sel);
    const el = await content.getScrollElement();
    // Setting the offset fires one real scroll event (a synthetic one more would ask twice); from
    // the end already, move away first so that the offset really changes.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) {
      el.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    el.scrollTop = el.scrollHeight;
  }, scope);
}

/** Holds the app's code back until `release()`: the shell's screen stays up meanwhile. */
export async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * The app built with its cache worker into a folder of its own, with the given settings. Other test
 * files build their own folders at the same time, so Vite's one-build lock does not apply.
 */
export function buildWithWorker(outDir: string, settings: Record<string, string>): void {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--bypass-lock'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        // Vitest sets NODE_ENV=test, which would give a development build of the libraries.
        NODE_ENV: 'production',
        KELVOR_OUT_DIR: outDir,
        KELVOR_OFFLINE_WORKER: 'on',
        ...settings,
      },
    },
  );
}

/** Switches the theme through the app's state, as the settings do, and waits until it is drawn. */
export async function setTheme(page: Page, theme: 'theme-light' | 'theme-dark'): Promise<void> {
  await page.evaluate(
    (t) =>
      (
        document.querySelector('kelvor-app') as HTMLElement & {
          services: { global: { set(k: string, v: string): void } };
        }
      ).services.global.set('theme', t),
    theme,
  );
  await page.waitForFunction((t) => document.getElementById('kelvor-root')?.className === t, theme);
  // The themes change over a second.
  await page.waitForTimeout(1300);
}
