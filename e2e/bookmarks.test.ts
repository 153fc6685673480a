/*
 * Runs the bookmarks page in a real browser and compares three things after each step: what is
 * drawn, what is left in storage, and which alerts and toasts came up. Each test begins with
 * openBookmarks, which puts a list into storage before the app's first load and leaves its session
 * in a variable that the hook closes afterwards. The helpers then act like a reader, by sliding,
 * long pressing and answering the alert. Because the page reads and writes its list
 * asynchronously, a test first waits for the expected count line or toast and only then reads
 * titles or storage.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, stored, toasts, topPage, waitForToast, type AppSession } from './harness';
import { axeFindings } from './axe';

/**
 * Kept outside the tests so that the hook can close it even when a test fails halfway; some tests
 * also read its `errors`.
 */
let session: AppSession | undefined;
afterEach(async () => {
  // Undefined when opening the app failed before the assignment, and then there is nothing to
  // close.
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/**
 * Must match the page to the character, since the tests compare the whole trimmed line with it.
 */
const EMPTY = 'You have no bookmarks. Add post bookmarks to read later here.';

/** Bookmarks of the stand-in's posts, as the article page stores them. */
function marks(siteUrl: string, ids: number[]) {
  // Two titles hold HTML character references on purpose. Storage keeps them as written, while the
  // page has to show the characters: `It&#8217;s` is stored and `It’s` is expected on screen.
  const titles: Record<number, string> = {
    5120: 'ରାଜ୍ୟରେ ବର୍ଷା',
    5105: 'ଖେଳ ଖବର',
    5102: 'It&#8217;s the reader&#8217;s choice',
    5093: '&#8220;Quotes &#038; more&#8221;',
  };
  // Keeps the order of `ids`, which the tests rely on for both display and storage. An id without
  // a title here becomes "Post" and its number. The address must end with a slash, because the
  // path is joined to it directly.
  return ids.map((id) => ({
    url: `${siteUrl}wp-json/wp/v2/posts/${id}`,
    postTitle: titles[id] ?? `Post ${id}`,
  }));
}

/** Opens the bookmarks page through its link, with the list (made from the site's address) stored first. */
async function openBookmarks(list: unknown, raw = false): Promise<AppSession> {
  // The page is not loaded yet, so the script that fills the storage can be registered first. The
  // session goes into the shared variable at once, so it is closed even if a later step throws.
  session = await openApp({ noGoto: true });
  const { site, context, page } = session;
  // The site's address is known only after the app session exists, so a list that needs it is
  // passed as a function and built here.
  const value = typeof list === 'function' ? (list as (u: string) => unknown)(site.url) : list;
  // With undefined no script is added and the key does not exist at all, which is a different
  // start from a stored empty list.
  if (value !== undefined) {
    // `raw` lets broken text reach the storage unchanged. Through JSON.stringify the text `{"url":
    // broken` would become a valid JSON string and no longer test a parse failure.
    const text = raw ? String(value) : JSON.stringify(value);
    await context.addInitScript((t: string) => {
      // An init script runs again at every load of a document. The marker in sessionStorage makes
      // it write once, otherwise a reload would bring deleted bookmarks back.
      if (sessionStorage.getItem('__bookmarks')) return;
      sessionStorage.setItem('__bookmarks', '1');
      localStorage.setItem('kelvor:bookmarks', t);
    }, text);
  }
  await page.goto(site.url + '#/bookmarks');
  // Waits for the line to be there, whatever it says. Tests that expect a certain number wait for
  // it with waitForCount.
  await bookmarksPage(page).locator('.bookmark-count').waitFor();
  return session;
}

/**
 * A locator looks its element up at each use, so the same helper also finds the new page that
 * replaces the old one after deleting all.
 */
const bookmarksPage = (page: Page) => topPage(page, 'kelvor-bookmarks');

async function countLine(page: Page): Promise<string> {
  return (await bookmarksPage(page).locator('.bookmark-count').textContent())?.trim() ?? '';
}

/**
 * allTextContents does not wait and gives an empty array when no title is drawn yet, so wait for
 * the count line before calling this.
 */
const titles = (page: Page) => bookmarksPage(page).locator('.bookmark-title').allTextContents();

/** Waits until the stored list has been read and shown. */
async function waitForCount(page: Page, line: string): Promise<void> {
  // The selector needs the bookmarks page to be the last child of the navigation. While an article
  // lies on top of it nothing matches, and the wait goes on until the article is gone.
  await page.waitForFunction(
    (l) =>
      document
        .querySelector('ion-nav#main > kelvor-bookmarks:last-child .bookmark-count')
        ?.textContent?.trim() === l,
    line,
  );
}

/**
 * Reads header, message and buttons once, when the alert is up, and returns them with `press` to
 * answer it. After an answer the object describes an alert that is gone, so the next one needs a
 * new call.
 */
async function alertShown(page: Page) {
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await alert.locator('.alert-button').first().waitFor();
  return {
    header: (await alert.locator('.alert-title').textContent())?.trim(),
    message: (await alert.locator('.alert-message').textContent())?.trim() ?? '',
    buttons: (await alert.locator('.alert-button').allTextContents()).map((t) => t.trim()),
    press: async (text: string) => {
      // The pattern is anchored and ignores case: "No" finds a button reading "NO", but not one
      // that merely contains these letters.
      await alert.locator('.alert-button', { hasText: new RegExp(`^${text}$`, 'i') }).click();
      // Waits until the alert has left the document, so that the next step neither hits the
      // closing overlay nor takes it for a new alert.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    },
  };
}

/** Drags an item towards the start, as a reader slides it open. */
async function slideOpen(page: Page, index: number) {
  const item = bookmarksPage(page).locator('ion-item-sliding').nth(index);
  // An item closed a moment ago may still be sliding back.
  await page.waitForFunction(
    (el) => !el?.className.includes('item-sliding-active'),
    await item.elementHandle(),
  );
  // Measured only after the item has come to rest; a box taken during the slide would put the
  // pointer in the wrong place.
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 20 px make a drag of 200 px. On an item reaching from 0 to 390 the pointer goes
  // down at 370 and is released at 170.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
  const option = item.locator('ion-item-option');
  await option.waitFor({ state: 'visible' });
  return option;
}

async function longPress(page: Page, index: number) {
  const item = bookmarksPage(page).locator('ion-item').nth(index);
  const box = (await item.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer stays still for 700 ms, and the app has to take this as a long press. The first
  // test below waits just as long after a tap to show that no alert follows.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

describe('bookmarks page', () => {
  it('lists the stored bookmarks in their order, with the count, the trash button and the menu button', async () => {
    const { page, site } = await openBookmarks((u: string) => marks(u, [5120, 5102, 5093]));
    await waitForCount(page, 'You have 3 bookmarks saved');
    expect(await titles(page)).toEqual(['ରାଜ୍ୟରେ ବର୍ଷା', 'It’s the reader’s choice', '“Quotes & more”']);
    const p = bookmarksPage(page);
    expect(await p.locator('.bookmark-count').evaluate((el) => getComputedStyle(el).textAlign)).toBe(
      'center',
    );
    expect(await p.locator('ion-button.delete-all').count()).toBe(1);
    expect(await p.locator('ion-menu-button').count()).toBe(1);
    // Opened by its address, the page is the root of the navigation, so it offers the menu and has
    // nothing to go back to.
    expect(await p.locator('ion-back-button').count()).toBe(0);
    expect(await p.locator('ion-title').textContent()).toBe('Bookmarks');
    expect(await p.locator('ion-item-option').first().textContent()).toBe('Remove Favorite');
    expect(await p.locator('ion-item-option').first().getAttribute('color')).toBe('danger');
    expect(await axeFindings(page)).toEqual([]);

    // A tap on a title opens its article; back returns to the list as it was.
    await p.locator('.bookmark-title').nth(1).click();
    const single = topPage(page, 'kelvor-single');
    // Being in the document is enough, since the next check reads a property of the element and
    // not what it draws.
    await single.waitFor({ state: 'attached' });
    expect(await single.evaluate((el) => (el as HTMLElement & { params: { url?: string } }).params.url)).toBe(
      `${site.url}wp-json/wp/v2/posts/5102`,
    );
    // A tap is not a long press.
    await page.waitForTimeout(700);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(session!.errors).toEqual([]);
  });

  it.each([
    [1, 'You have one bookmark saved', 'center'],
    [2, 'You have 2 bookmarks saved', 'center'],
  ])('with %i stored says "%s"', async (n, line, align) => {
    // The list is cut to the first `n` entries: 1 leaves only post 5120, 2 keeps both.
    const { page } = await openBookmarks((u: string) => marks(u, [5120, 5105].slice(0, n)));
    await waitForCount(page, line);
    expect(
      await bookmarksPage(page)
        .locator('.bookmark-count')
        .evaluate((el) => getComputedStyle(el).textAlign),
    ).toBe(align);
    expect(await titles(page)).toHaveLength(n);
  });

  it('with nothing stored shows the empty line, no trash button and no items', async () => {
    const { page } = await openBookmarks(undefined);
    expect(await countLine(page)).toBe(EMPTY);
    const p = bookmarksPage(page);
    // Only counts are centred. The check excludes `center` and does not name a value, as the
    // computed alignment may be `start` or `left`.
    expect(await p.locator('.bookmark-count').evaluate((el) => getComputedStyle(el).textAlign)).not.toBe(
      'center',
    );
    expect(await p.locator('ion-button.delete-all').count()).toBe(0);
    expect(await p.locator('ion-item').count()).toBe(0);
  });

  it('deletes one entry by sliding it open, after "No" has changed nothing', async () => {
    const { page, site } = await openBookmarks((u: string) => marks(u, [5120, 5105, 5102]));
    await waitForCount(page, 'You have 3 bookmarks saved');
    const before = await stored(page, 'bookmarks');

    let option = await slideOpen(page, 1);
    await option.click();
    let alert = await alertShown(page);
    // toMatchObject, because the returned object also carries the `press` function.
    expect(alert).toMatchObject({ header: 'Delete this bookmark?', message: '', buttons: ['No', 'Yes'] });
    await alert.press('No');
    expect(await stored(page, 'bookmarks')).toEqual(before);
    expect(await countLine(page)).toBe('You have 3 bookmarks saved');
    expect(await toasts(page)).toEqual([]);

    // Slid open a second time, since the first answer closed the alert; slideOpen itself waits for
    // the item to finish sliding back.
    option = await slideOpen(page, 1);
    await option.click();
    alert = await alertShown(page);
    await alert.press('Yes');
    await waitForToast(page, 'Bookmark Deleted');
    expect(
      await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { duration: number }).duration),
    ).toBe(2000);
    // Index 1 was post 5105. The other two stay in their order, with their titles still in the
    // stored form, character references included.
    expect(await stored(page, 'bookmarks')).toEqual(marks(site.url, [5120, 5102]));
    await waitForCount(page, 'You have 2 bookmarks saved');
    expect(await titles(page)).toEqual(['ରାଜ୍ୟରେ ବର୍ଷା', 'It’s the reader’s choice']);
  });

  it('deletes by long press without opening the article, down to an empty stored list', async () => {
    const { page } = await openBookmarks((u: string) => marks(u, [5120, 5105]));
    await waitForCount(page, 'You have 2 bookmarks saved');

    await longPress(page, 0);
    let alert = await alertShown(page);
    expect(alert.header).toBe('Delete this bookmark?');
    await alert.press('Yes');
    await waitForCount(page, 'You have one bookmark saved');
    expect(await titles(page)).toEqual(['ଖେଳ ଖବର']);

    // Index 0 again: after the first deletion post 5105 has moved up to the top.
    await longPress(page, 0);
    alert = await alertShown(page);
    await alert.press('Yes');
    await waitForCount(page, EMPTY);
    // Deleting entries one by one leaves an empty list in storage, whereas deleting all, tested
    // below, leaves no value.
    expect(await stored(page, 'bookmarks')).toEqual([]);
    expect(await bookmarksPage(page).locator('ion-button.delete-all').count()).toBe(0);
    expect(await bookmarksPage(page).locator('ion-item').count()).toBe(0);
    // Letting go of a long press must not count as a tap, which would have opened an article.
    expect(await page.locator('kelvor-single').count()).toBe(0);
  });

  it('deletes all after "No" has changed nothing, and a fresh bookmarks page becomes the root', async () => {
    const { page } = await openBookmarks((u: string) => marks(u, [5120, 5105, 5102]));
    await waitForCount(page, 'You have 3 bookmarks saved');
    // A handle to this very element, kept to tell later whether the page was replaced or just
    // redrawn.
    const first = await bookmarksPage(page).elementHandle();

    await bookmarksPage(page).locator('ion-button.delete-all').click();
    let alert = await alertShown(page);
    // toEqual compares functions by identity, so the object's own `press` is put in and the other
    // three fields are what is really checked.
    expect(alert).toEqual({
      header: 'Delete all bookmarks?',
      message: 'Once you delete it will clear all bookmarks.',
      buttons: ['No', 'Yes'],
      press: alert.press,
    });
    await alert.press('No');
    expect(await stored(page, 'bookmarks')).toHaveLength(3);
    expect(await toasts(page)).toEqual([]);

    await bookmarksPage(page).locator('ion-button.delete-all').click();
    alert = await alertShown(page);
    await alert.press('Yes');
    await waitForToast(page, 'All bookmarks cleared');
    expect(
      await page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { duration: number }).duration),
    ).toBe(3000);
    expect(await stored(page, 'bookmarks')).toBeUndefined();
    // The count line alone could not prove a new page. This asks for exactly one page in the
    // navigation, of the right tag (upper case in an HTML document) and not the old element.
    await page.waitForFunction((old) => {
      const pages = [...document.querySelectorAll('ion-nav#main > *')];
      return pages.length === 1 && pages[0] !== old && pages[0]?.tagName === 'KELVOR-BOOKMARKS';
    }, first);
    await waitForCount(page, EMPTY);
    expect(await bookmarksPage(page).locator('ion-menu-button').count()).toBe(1);
    expect(await bookmarksPage(page).locator('ion-button.delete-all').count()).toBe(0);
  });

  it('a bookmark added on an article opened from here survives a deletion back on the list', async () => {
    const { page, site } = await openBookmarks((u: string) => marks(u, [5120, 5105]));
    await waitForCount(page, 'You have 2 bookmarks saved');
    await bookmarksPage(page).locator('.bookmark-title').first().click();
    await topPage(page, 'kelvor-single').waitFor({ state: 'attached' });
    // What the article page's bookmark button does.
    await page.evaluate(async (url) => {
      const app = document.querySelector('kelvor-app') as unknown as {
        services: { bookmarks: { add(b: unknown): Promise<string> }; nav: { back(): Promise<unknown> } };
      };
      // The list page was opened with two entries, and this adds a third behind its back. If a
      // deletion wrote back the list from the time of opening, the new entry would be lost.
      await app.services.bookmarks.add({ url, postTitle: 'Added later' });
      await app.services.nav.back();
    }, `${site.url}wp-json/wp/v2/posts/5102`);
    await page.locator('kelvor-single').waitFor({ state: 'detached' });

    await longPress(page, 0);
    await (await alertShown(page)).press('Yes');
    // The list starts with two entries and also ends with two, so the toast is what tells that the
    // deletion is done.
    await waitForToast(page, 'Bookmark Deleted');
    expect(await stored(page, 'bookmarks')).toEqual([
      marks(site.url, [5105])[0],
      { url: `${site.url}wp-json/wp/v2/posts/5102`, postTitle: 'Added later' },
    ]);
    await waitForCount(page, 'You have 2 bookmarks saved');
  });
});

describe('corrupt stored bookmarks', () => {
  // The first three are valid JSON but no list; 'garbage' is stored with its quotes. The fourth
  // sets `raw` and is stored as it stands, so parsing it fails.
  it.each([
    ['an object', { url: 'x', postTitle: 'y' }],
    ['a text', 'garbage'],
    ['a number', 12],
    ['text that is not JSON', '{"url": broken', true],
  ])('%s shows as no bookmarks and is replaced at the next change', async (_name, value, raw = false) => {
    const { page, site } = await openBookmarks(value, raw);
    expect(await countLine(page)).toBe(EMPTY);
    expect(session!.errors).toEqual([]);
    const url = `${site.url}wp-json/wp/v2/posts/5120`;
    await page.evaluate(async (u) => {
      const app = document.querySelector('kelvor-app') as unknown as {
        services: { bookmarks: { add(b: unknown): Promise<string> } };
      };
      await app.services.bookmarks.add({ url: u, postTitle: 'New' });
    }, url);
    // Nothing of the corrupt value is carried over: the list starts anew with the added entry.
    expect(await stored(page, 'bookmarks')).toEqual([{ url, postTitle: 'New' }]);
  });

  it('skips entries that are not bookmarks and keeps them through a deletion', async () => {
    const junk = [null, 5, 'text', { url: 7, postTitle: 'bad link' }, { postTitle: 'no link' }];
    const { page, site } = await openBookmarks((u: string) => {
      const [m1, m2] = marks(u, [5120, 5105]);
      // The junk is mixed in so that places on screen and in storage differ: post 5120 is shown at
      // 0 but stored at 1, and post 5105 is shown at 1 but stored at 4. A deletion by screen index
      // would take the null instead.
      return [junk[0], m1, junk[1], junk[2], m2, junk[3], junk[4]];
    });
    await waitForCount(page, 'You have 2 bookmarks saved');
    expect(await titles(page)).toEqual(['ରାଜ୍ୟରେ ବର୍ଷା', 'ଖେଳ ଖବର']);
    await (await slideOpen(page, 0)).click();
    await (await alertShown(page)).press('Yes');
    await waitForCount(page, 'You have one bookmark saved');
    expect(await stored(page, 'bookmarks')).toEqual([
      junk[0],
      junk[1],
      junk[2],
      marks(site.url, [5105])[0],
      junk[3],
      junk[4],
    ]);
    expect(session!.errors).toEqual([]);
  });
});

describe('bookmark titles from outside', () => {
  it('run no script', async () => {
    // Each payload would set `__xss` on the window if its script ran, by a different way in: event
    // attributes, a script element, a script link and a frame.
    const payloads = [
      '<img src=x onerror="window.__xss=(window.__xss||0)+1">',
      '<script>window.__xss=1</script>Script',
      '<a href="javascript:window.__xss=1">link</a>',
      '<svg onload="window.__xss=1"></svg>SVG',
      '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>Frame',
      '<b style="position:fixed;inset:0" onmouseover="window.__xss=1">styled</b>',
    ];
    const { page } = await openBookmarks((u: string) =>
      payloads.map((postTitle, i) => ({ url: `${u}wp-json/wp/v2/posts/${5000 + i}`, postTitle })),
    );
    await waitForCount(page, `You have ${payloads.length} bookmarks saved`);
    const p = bookmarksPage(page);
    const markup = await p.locator('ion-list').innerHTML();
    // The attribute names may not appear even as plain text within the list, so the sanitised
    // markup must have dropped them and not just escaped them.
    expect(markup).not.toMatch(/onerror|onload|onmouseover|javascript:|<script|<iframe|srcdoc|style=/i);
    // The `b` and `a` elements themselves must survive. Hovering one and tapping the other sets
    // off what their attributes would have done.
    await p.locator('.bookmark-title b').hover();
    await p.locator('.bookmark-title a').click();
    // Leaves time for a handler that runs late, before the marker is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    // The link tapped inside a title opened the article, not the link.
    expect(page.url()).toContain('#');
    await topPage(page, 'kelvor-single').waitFor({ state: 'attached' });
  });
});
