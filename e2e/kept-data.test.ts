/*
 * Checks that a reader's bookmarks and settings hold in IndexedDB: carried over from local
 * storage, written by two tabs at once, refused by a full store, and kept when the browser is
 * killed. The first group works in harness sessions and mostly goes through the visible buttons.
 * The last test runs its own Chromium process on a profile folder, because it must end that
 * process abruptly and start another on the same data. There the order matters: the first process
 * has to be gone before the second takes over the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startSite, type StandInSite } from '../demo-site/server.mjs';
import { closeBrowser, openApp, stored, topPage, waitForToast, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const single = (page: Page) => topPage(page, 'kelvor-single');

/** Opens the lead article from the top news, as a reader taps it. */
async function openLead(page: Page): Promise<void> {
  await page.locator('kelvor-page1 .post-row').first().click();
  await single(page).locator('ion-toolbar .bookmark-button').waitFor();
}

/** Every key the store holds. */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Call this only after the app has created its store. Opening a missing database would
        // create an empty one without the 'kv' store, and a database of a higher version would be
        // refused with an error.
        const req = indexedDB.open('kelvor', 1);
        req.onsuccess = () => {
          const keys = req.result.transaction('kv').objectStore('kv').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error ?? new Error('no keys'));
        };
        req.onerror = () => reject(req.error ?? new Error('no store'));
      }),
  );
}

type AppWindow = Window & {
  document: Document;
};

/** Adds bookmarks through the app's own store, all at once. */
function addMany(page: Page, from: number, count: number) {
  return page.evaluate(
    async ([start, n]) => {
      const app = (window as AppWindow).document.querySelector('kelvor-app') as unknown as {
        services: { bookmarks: { add(b: { url: string; postTitle: string }): Promise<string> } };
      };
      // The calls are started without awaiting each one, so all n overlap. From 25 with a count of
      // 25 they cover posts/25 to posts/49.
      const jobs = [];
      for (let i = start; i < start + n; i++)
        jobs.push(app.services.bookmarks.add({ url: `https://news.example/posts/${i}`, postTitle: `T${i}` }));
      return Promise.all(jobs);
    },
    [from, count] as const,
  );
}

describe('the reader’s data in the browser', () => {
  it('moves the values of local storage over once, and keeps an unreadable list before a bookmark replaces it', async () => {
    session = await openApp({ stored: { textSize: '22' }, noGoto: true });
    const { page, context, site } = session;
    await context.addInitScript(() => {
      // Init scripts run again on each load. The flag in sessionStorage survives the reload
      // further down, so the broken list is planted only once.
      if (sessionStorage.getItem('__broken')) return;
      sessionStorage.setItem('__broken', '1');
      localStorage.setItem('kelvor:bookmarks', '{"url": broken');
    });
    await page.goto(site.url);
    await openLead(page);
    expect(await stored(page, 'textSize')).toBe('22');
    // The unreadable text arrives unchanged; it is set aside only when the click below has to
    // write a new list.
    expect(await stored(page, 'bookmarks')).toBe('{"url": broken');

    await single(page).locator('ion-toolbar .bookmark-button').click();
    await waitForToast(page, 'Bookmark Added');
    const list = (await stored(page, 'bookmarks')) as { url: string }[];
    expect(list).toHaveLength(1);
    // Only the prefix is fixed here, so whatever follows it in the key is free. Exactly one backup
    // must exist.
    const backups = (await storedKeys(page)).filter((k) => k.startsWith('bookmarks-unreadable-'));
    expect(backups).toHaveLength(1);
    expect(await stored(page, backups[0] ?? '')).toBe('{"url": broken');
    // Local storage is not read again: a value left there later does not come back over the store.
    await page.evaluate(() => localStorage.setItem('kelvor:textSize', '"14"'));
    await page.reload();
    await page.locator('kelvor-page1 .post-row').first().waitFor();
    expect(await stored(page, 'textSize')).toBe('22');
    expect(session.errors).toEqual([]);
  });

  it('two tabs bookmarking at the same moment keep every bookmark', async () => {
    session = await openApp();
    const { page, context, site } = session;
    // A page of the same context shares its IndexedDB with the first, as two tabs of one browser
    // do.
    const other = await context.newPage();
    await other.goto(site.url);
    await Promise.all([page, other].map((p) => p.locator('kelvor-page1 .post-row').first().waitFor()));
    // The ranges 0 to 24 and 25 to 49 do not overlap, so 50 different addresses must remain. If a
    // tab wrote back a list read before the other's write, some would be missing.
    const [a, b] = await Promise.all([addMany(page, 0, 25), addMany(other, 25, 25)]);
    expect([...a, ...b].every((r) => r === 'added')).toBe(true);
    const list = (await stored(page, 'bookmarks')) as { url: string }[];
    expect(new Set(list.map((e) => e.url)).size).toBe(50);
  });

  it('with the storage full, a bookmark says it could not be saved and the list stays as it was', async () => {
    session = await openApp({ stored: { bookmarks: [] }, noGoto: true });
    const { page, context, site } = session;
    // A full disk refuses the write as the browser does (the quota of a test profile cannot be
    // lowered): every put fails with QuotaExceededError once the page says so.
    await context.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        // The flag is looked up at each put, so writes succeed during start-up and fail only from
        // the moment the test sets it.
        if ((window as unknown as { __full?: boolean }).__full)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await page.goto(site.url);
    await openLead(page);
    await page.evaluate(() => ((window as unknown as { __full?: boolean }).__full = true));
    await single(page).locator('ion-toolbar .bookmark-button').click();
    await waitForToast(page, 'The bookmark could not be saved.');
    expect(await stored(page, 'bookmarks')).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});

describe('a browser killed right after "Bookmark Added"', () => {
  let site: StandInSite | undefined;
  let proc: ChildProcess | undefined;
  let profile: string | undefined;
  afterEach(async () => {
    // The browser this test started, by its own process: a CDP connection's close only detaches.
    const running = proc;
    // A process ended by a signal keeps exitCode null and sets signalCode instead. Without testing
    // both, this would wait for an exit event that has already passed.
    if (running?.pid && running.exitCode === null && running.signalCode === null) {
      const ended = new Promise((r) => running.once('exit', r));
      running.kill('SIGKILL');
      await ended;
    }
    await site?.close();
    // Its helper processes may still be letting go of the profile for a moment; a folder left in
    // the temporary directory is no fault of the app.
    try {
      if (profile) rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (err) {
      console.log('profile folder left behind', err);
    }
  });

  /** Chromium on a profile folder of its own, driven over its debugging port. */
  async function launch(dir: string): Promise<Browser> {
    // Port 0 lets Chromium pick a free port, which is why its address has to be read from stderr.
    // Chromium does not start as root with its sandbox on, and getuid does not exist on Windows,
    // hence the optional call.
    const child = spawn(
      findChromium(),
      [
        '--headless=new',
        '--remote-debugging-port=0',
        `--user-data-dir=${dir}`,
        '--no-first-run',
        '--no-default-browser-check',
        '--window-size=390,844',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    // Stored before the address is awaited, so the clean-up can end the process even if that wait
    // fails. A second launch overwrites it, so the earlier process must have ended by then.
    proc = child;
    const ws = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stderr?.on('data', (d: Buffer) => {
        // The gathered output also serves as the error text if the process ends first. Later
        // matches do no harm, as a promise settles once.
        text += d.toString();
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (m?.[1]) resolve(m[1]);
      });
      child.once('exit', () => reject(new Error('chromium ended: ' + text)));
    });
    return chromium.connectOverCDP(ws);
  }

  it('keeps the bookmark', async () => {
    site = await startSite({ port: 0, appDir: process.env.KELVOR_E2E_DIST ?? 'dist-e2e' });
    profile = mkdtempSync(join(tmpdir(), 'kelvor-kill-'));
    const first = await launch(profile);
    // The default context is the one backed by the profile folder. A newly created context keeps
    // its data apart and loses it with the browser.
    const page = await (first.contexts()[0] ?? (await first.newContext())).newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(site.url);
    await openLead(page);
    await single(page).locator('ion-toolbar .bookmark-button').click();
    await waitForToast(page, 'Bookmark Added');
    const killed = proc;
    // The listener is attached before the signal is sent, so the exit cannot be missed. SIGKILL
    // leaves the browser no chance to write anything more.
    const exited = new Promise((r) => killed?.once('exit', r));
    killed?.kill('SIGKILL');
    await exited;

    const again = await launch(profile);
    const page2 = await (again.contexts()[0] ?? (await again.newContext())).newPage();
    // The same site is still running on the same port. IndexedDB belongs to an origin, so another
    // port would show an empty store.
    await page2.goto(site.url + '#/bookmarks');
    await page2
      .locator('kelvor-bookmarks .bookmark-count', { hasText: 'You have one bookmark saved' })
      .waitFor();
    await again.close();
  });
});
