/*
 * Drives the built app in a real browser and checks the home screen from outside: start-up, feed
 * paging, tabs and side menu, deep links, the dark look, the rating prompt, accessibility and Odia
 * text. Each test opens its own session with openApp and keeps it in the shared `session`
 * variable, from which afterEach closes it. A test usually waits for the first row or for
 * appReady, acts on the page, then compares the DOM with the requests the session recorded. Tests
 * that need a fault or an observer in place before loading open with noGoto and navigate
 * themselves.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appReady,
  closeBrowser,
  openApp,
  scrollFeedToEnd,
  stored,
  toasts,
  topPage,
  waitForToast,
  type AppSession,
  navPages,
} from './harness';
import { axeFindings } from './axe';

/**
 * Undefined between tests, so the optional call in afterEach also copes with a test whose openApp
 * threw before assigning anything.
 */
let session: AppSession | undefined;
afterEach(async () => {
  // This runs after a failed test too, so its page and site do not leak into the next one.
  // Clearing the variable afterwards keeps a closed session from being closed a second time when
  // the next openApp fails.
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/**
 * A locator is evaluated anew at each use, so a fresh count reflects paging and refreshes. The
 * panel id is part of the selector because several panels can hold rows at the same time.
 */
const rows = (page: Page, tab = 'page1') => page.locator(`.section-panel#${tab} .post-row`);

/** Which panel the pager shows (in panel widths), and the panels not inert. */
const pagerPlace = (page: Page) =>
  page.evaluate(() => {
    const pager = document.querySelector<HTMLElement>('.section-pager')!;
    // The position is scrollLeft divided by the pager's width, rounded to two decimals. With a
    // pager 390 px wide, 1170 px gives 3, the fourth panel, and a stray pixel (1171 / 390 = 3.003)
    // still gives 3, while a pager stuck halfway shows as a fraction.
    return {
      at: Math.round((pager.scrollLeft / pager.clientWidth) * 100) / 100,
      open: [...pager.querySelectorAll('[role="tabpanel"]:not([inert])')].map((p) => p.id),
    };
  });

/**
 * Tells whether the whole tab lies inside the strip; a tab cut off at either edge counts as out of
 * view. The one pixel of tolerance absorbs fractional layout positions.
 */
const tabInStrip = (page: Page, tab: string) =>
  page.evaluate((id) => {
    const strip = document.querySelector('#mainTabs')!.getBoundingClientRect();
    const r = document.querySelector(`#mainTabs [value="${id}"]`)!.getBoundingClientRect();
    return r.left >= strip.left - 1 && r.right <= strip.right + 1;
  }, tab);

/**
 * Returns only once the section has a row on screen, so callers can count rows or look for the
 * section's first request straight away.
 */
async function openTab(page: Page, tab: string) {
  await page.locator(`#mainTabs .section-tab[value="${tab}"]`).click();
  await rows(page, tab).first().waitFor();
}

describe('start-up', () => {
  it('shows the home page alone with the light look, the first rows and their ad slots', async () => {
    session = await openApp();
    const { page, requests } = session;
    await rows(page).first().waitFor();
    expect(await navPages(page)).toEqual(['kelvor-home']);
    // The look's class has to be on the root before the background is read, because the computed
    // value depends on it.
    await page.waitForFunction(() => document.getElementById('kelvor-root')?.className === 'theme-light');
    // A custom property comes back as the text written in the style sheet, not as an rgb() value,
    // and may carry leading white space; hence the trim and the comparison with a hex colour.
    const bg = await page.evaluate(() =>
      getComputedStyle(document.querySelector('.section-panel#page1 ion-content')!)
        .getPropertyValue('--background')
        .trim(),
    );
    expect(bg).toBe('#f7f7f7');

    // The first post as a large card, the rest as thumbnail rows.
    expect(await page.locator('.section-panel#page1 .post-row').first().getAttribute('class')).toContain(
      'lead-card',
    );
    expect(await page.locator('.section-panel#page1 .thumb-row').count()).toBeGreaterThan(3);
    // Elements cannot leave the page, so the attributes are copied into plain objects. `after`
    // holds the classes of the element just before the slot, which shows the row it follows.
    const slots = await page.evaluate(() =>
      [...document.querySelectorAll('.section-panel#page1 .colombia')].map((el) => ({
        id: el.id,
        slot: el.getAttribute('data-slot'),
        position: Number(el.getAttribute('data-position')),
        section: el.getAttribute('data-section'),
        ua: el.getAttribute('data-ua'),
        style: el.getAttribute('style'),
        after: el.previousElementSibling?.className,
      })),
    );
    expect(slots.length).toBe(4); // rows 0, 3, 6, 9 of a page of 10
    // Positions are compared relative to the first slot, so the numbering may start anywhere from
    // 1 upwards: 5, 8, 11, 14 would pass just as 1, 4, 7, 10 does.
    const base = slots[0]!.position;
    expect(slots.map((s) => s.position - base)).toEqual([0, 3, 6, 9]);
    expect(base).toBeGreaterThanOrEqual(1);
    for (const s of slots) {
      expect(s).toMatchObject({
        slot: '100001',
        section: '0',
        ua: 'm',
        style: 'float:left;min-height:2px;width:100%;',
      });
      // The id repeats the slot number and the absolute position, so ids stay distinct as long as
      // positions do.
      expect(s.id).toBe(`div-clmb-ctn-100001-${s.position}`);
    }
    expect(slots[0]!.after).toContain('lead-card');
    // The shell page starts this request itself and the app takes it over: it is sent once.
    expect(requests.filter((r) => r === '/wp-json/wp/v2/posts?categories_exclude=54&page=1')).toHaveLength(1);
    expect(session.errors).toEqual([]);
  });

  it('fetches no other page’s code before it is opened', async () => {
    // An init script affects only documents loaded after it is registered, so the session starts
    // without navigating and the test calls goto itself.
    session = await openApp({ noGoto: true });
    const { page, requests, site } = session;
    // The moment the first row (the shell's, or the app's) enters the page, seen by the page itself.
    await page.addInitScript(() => {
      // The whole document is observed because its elements need not exist yet when an init script
      // runs. Disconnecting after the first match keeps the recorded time that of the first row.
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('.post-row')) return;
        // performance.now() and the startTime of resource entries count from the same origin,
        // which lets the two be compared further down.
        (window as unknown as { __firstRowsAt: number }).__firstRowsAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(site.url);
    // Keeps only script chunks with "-page-" in their name, so shared code, styles and pictures
    // play no part in the checks.
    const pageChunks = (list: string[]) => list.filter((r) => /\/assets\/[a-z0-9]+-page-[^/]*\.js$/.test(r));
    // The home page and its section tabs, with the feed code, may load at start-up; any other page
    // chunk ahead of the first rows fails the test.
    const allowed = /\/(home|page1|odisha|nation|world|entertainment|lifestyle|special|feed)-page-/;
    await rows(page).first().waitFor();
    await appReady(page);
    // Leaves time for a fetch started in idle time to show up in `requests`, so that the second
    // check below covers it as well.
    await page.waitForTimeout(500);
    // Until the first rows are on screen, no other page's code, the article page's included.
    const beforeRows = await page.evaluate(() => {
      // A resource counts by when its request began, not when it finished. A chunk asked for
      // before the first row but delivered after it is therefore still caught.
      const at = (window as unknown as { __firstRowsAt: number }).__firstRowsAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at)
        .map((e) => new URL(e.name).pathname);
    });
    expect(pageChunks(beforeRows).filter((r) => !allowed.test(r))).toEqual([]);
    // Then only the article page's, fetched when the browser is idle, ahead of the first tap.
    expect(pageChunks(requests).filter((r) => !allowed.test(r) && !/\/single-page-/.test(r))).toEqual([]);
    await page.locator('.section-panel#page1 .thumb-row').first().click();
    await page.locator('kelvor-single').waitFor({ state: 'attached' });
    // The chunk may have come from the idle fetch or from the tap; either satisfies this check.
    expect(requests.some((r) => /\/single-page-[^/]*\.js$/.test(r))).toBe(true);
  });

  it('shows placeholders for posts without pictures', async () => {
    session = await openApp();
    const { page } = session;
    await rows(page).first().waitFor();
    const srcs = await page.evaluate(() =>
      [...document.querySelectorAll('.section-panel#page1 .post-row img')].map((i) => i.getAttribute('src')),
    );
    // A missing attribute gives null and an empty one gives "", and both fail here. The next check
    // then asks that at least one picture really is one of the two placeholders.
    expect(srcs.every((s) => s && s.length > 0)).toBe(true);
    expect(srcs.some((s) => s === 'assets/img/default.png' || s === 'assets/img/default-single.png')).toBe(
      true,
    );
    // Titles with character references show the characters.
    const titles = await page.locator('.section-panel#page1 .row-title').allTextContents();
    // Catches references shown as raw text, such as "&#8217;" or a doubly escaped "&amp;". Joining
    // the titles lets one pattern cover them all.
    expect(titles.join(' ')).not.toMatch(/&#\d+;|&amp;/);
  });
});

describe('feeds', () => {
  it('pages a section to its end and says "No more posts"', async () => {
    session = await openApp();
    const { page, requests } = session;
    await rows(page).first().waitFor();
    await openTab(page, 'page7');
    // Taken before the scroll, so growth is measured against what was there and not against an
    // assumed page size.
    const before = await rows(page, 'page7').count();
    await scrollFeedToEnd(page, '.section-panel#page7 ion-content');
    await page.waitForFunction(
      (n) => document.querySelectorAll('.section-panel#page7 .post-row').length > n,
      before,
    );
    // Keep scrolling until the site has no more pages.
    for (let i = 0; i < 6 && !(await toasts(page)).includes('No more posts'); i++) {
      await scrollFeedToEnd(page, '.section-panel#page7 ion-content');
      await page.waitForTimeout(400);
    }
    await waitForToast(page, 'No more posts');
    expect(requests).toContain('/wp-json/wp/v2/posts?categories=42&page=2');
    // Reaching the end must also finish the paging control; one left loading would go on showing
    // its spinner under the last row.
    const spinners = await page
      .locator('.section-panel#page7 ion-infinite-scroll.infinite-scroll-loading')
      .count();
    expect(spinners).toBe(0);
  });

  it('pull-to-refresh brings page 1 back and paging starts again at page 2', async () => {
    session = await openApp();
    const { page, requests } = session;
    await rows(page).first().waitFor();
    await scrollFeedToEnd(page, '.section-panel#page1 ion-content');
    // More than ten rows means a second page has been appended, so the refresh has something to
    // drop when it returns to ten.
    await page.waitForFunction(() => document.querySelectorAll('.section-panel#page1 .post-row').length > 10);
    // Calls the feed's refresh method directly, with its refresher element, instead of imitating
    // the pull. Awaiting the promise means the row count below is read after the refresh has
    // finished.
    await page.evaluate(async () => {
      const feed = document.querySelector('.section-panel#page1 kelvor-page1') as HTMLElement & {
        doRefresh(c: unknown): Promise<void>;
      };
      const refresher = feed.querySelector('ion-refresher');
      await feed.doRefresh(refresher);
    });
    expect(await rows(page).count()).toBe(10);
    // Page 2 was already requested before the refresh. Emptying the recorded list makes the last
    // check prove that it was requested again afterwards.
    requests.length = 0;
    await scrollFeedToEnd(page, '.section-panel#page1 ion-content');
    await page.waitForFunction(() => document.querySelectorAll('.section-panel#page1 .post-row').length > 10);
    expect(requests).toContain('/wp-json/wp/v2/posts?categories_exclude=54&page=2');
  });

  it('a failing first page says so until a refresh succeeds; a hanging page ends the paging spinner', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // The fault has to be in place before the page loads, since the first page is requested during
    // loading; that is why this session opens with noGoto.
    const fault = site.faults.add({ match: 'categories_exclude=54&page=1', kind: 'fail' });
    await page.goto(site.url);
    await page.locator('.section-panel#page1 .offline-panel').waitFor();
    expect(await page.locator('.section-panel#page1 .feed-spinner').count()).toBe(0);
    expect(await rows(page).count()).toBe(0);
    // With the fault still active the refresh would fail in the same way, so it is lifted first.
    site.faults.remove(fault);
    await page.evaluate(async () => {
      const feed = document.querySelector('kelvor-page1') as HTMLElement & {
        doRefresh(c: unknown): Promise<void>;
      };
      await feed.doRefresh(feed.querySelector('ion-refresher'));
    });
    await rows(page).first().waitFor();

    site.faults.add({ match: 'categories_exclude=54&page=2', kind: 'hang' });
    // Until its definition is registered, ion-infinite-scroll is an inert element and scrolling
    // would start no paging. The short pause after it gives the new element time to set itself up.
    await page.waitForFunction(() => customElements.get('ion-infinite-scroll'));
    await page.waitForTimeout(300);
    await scrollFeedToEnd(page, '.section-panel#page1 ion-content');
    // The loading state must be seen first. The wait for "detached" below also succeeds when
    // nothing matches, so without this step it could pass before paging had begun.
    await page
      .locator('.section-panel#page1 ion-infinite-scroll.infinite-scroll-loading')
      .waitFor({ state: 'attached' });
    // The client gives up after its time-out (2.5 s in the test build) and the control leaves its loading state.
    await page
      .locator('.section-panel#page1 ion-infinite-scroll.infinite-scroll-loading')
      .waitFor({ state: 'detached', timeout: 8000 });
    expect(await rows(page).count()).toBe(10);
    // A time-out is not the end of the feed: the ten rows stay, and the message for the last page
    // must not appear.
    expect(await toasts(page)).not.toContain('No more posts');
    expect(session.errors).toEqual([]);
  });

  it('a first page that does not fill a tall screen goes on paging by itself, quietly', async () => {
    // At 2400 px high, ten rows leave the page unfilled. The test never scrolls, so rows beyond
    // the tenth can only come from the feed paging on its own.
    session = await openApp({ hash: '#/category/42', viewport: { width: 1300, height: 2400 } });
    const { page, requests } = session;
    const category = page.locator('ion-nav#main > kelvor-category');
    await page.waitForFunction(() => document.querySelectorAll('kelvor-category .post-row').length > 10);
    expect(requests).toContain('/wp-json/wp/v2/posts?categories=42&page=2');
    const filled = await category.evaluate(async (el) => {
      const content = el.querySelector('ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      // ion-content scrolls an element inside itself, so the heights have to be read from that
      // inner element and not from the host.
      const scroller = await content.getScrollElement();
      return scroller.scrollHeight > scroller.clientHeight;
    });
    const ended = requests.some((r) => r.startsWith('/wp-json/wp/v2/posts?categories=42&page=3'));
    // It stops once the list can scroll, or at its end, and says nothing it was not asked.
    expect(filled || ended).toBe(true);
    expect(await toasts(page)).not.toContain('No more posts');
  });

  it('asks a next page that failed again at "Try again", so that no post is skipped', async () => {
    session = await openApp();
    const { page, site, requests } = session;
    await rows(page).first().waitFor();
    // With `times: 1` the fault is used up by the first request for page 2, so the retry gets a
    // normal answer.
    site.faults.add({ match: 'categories_exclude=54&page=2', kind: 'fail', times: 1 });
    // Also true when the paging control is missing altogether, because the optional chain then
    // gives undefined. It tells that nothing is loading, not that a control exists.
    const idle = () =>
      page.waitForFunction(
        () =>
          !document
            .querySelector('.section-panel#page1 ion-infinite-scroll')
            ?.classList.contains('infinite-scroll-loading'),
      );
    await scrollFeedToEnd(page, '.section-panel#page1 ion-content');
    // The request has to be seen before idle() is called; otherwise idle() could return before the
    // scroll had started any loading.
    await expect
      .poll(() => site.log.filter((l) => l.path.endsWith('categories_exclude=54&page=2')).length)
      .toBe(1);
    await idle();
    expect(await rows(page).count()).toBe(10);
    await page.locator('.section-panel#page1 .next-failed ion-button').click();
    await page.waitForFunction(() => document.querySelectorAll('.section-panel#page1 .post-row').length > 10);
    const asked = requests.filter((r) => r.startsWith('/wp-json/wp/v2/posts?categories_exclude=54&page='));
    // Splitting at "page=" leaves the page number: "...categories_exclude=54&page=2" gives 2. The
    // expected sequence is the first page, the failed request and its repeat; a 3 in last place
    // would mean that the posts of page 2 were skipped.
    expect(asked.map((r) => Number(r.split('page=')[1]))).toEqual([1, 2, 2]);
  });
});

describe('tabs and menu', () => {
  it('switches tabs by tap and by swipe, each tab loading its section', async () => {
    session = await openApp();
    const { page, requests } = session;
    await rows(page).first().waitFor();
    const titles = await page.locator('#mainTabs .section-tab span').allTextContents();
    expect(titles.map((t) => t.trim())).toEqual([
      'ମୁଖ୍ୟ ଖବର',
      'ରାଜ୍ୟ',
      'ଦେଶ- ବିଦେଶ',
      'ଅପରାଧ',
      'ମନୋରଞ୍ଜନ',
      'ଜୀବନଚର୍ଯ୍ୟା',
      'ବିଶେଷ',
    ]);
    await openTab(page, 'page4');
    expect(requests).toContain('/wp-json/wp/v2/posts?categories=43&page=1');
    // The tapped tab's panel is in place at once, the only one a reader or the keyboard can reach.
    expect(await pagerPlace(page)).toEqual({ at: 3, open: ['page4'] });
    // A sideways swipe moves to the next tab.
    const box = (await page.locator('.home-tabs').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // A negative xDistance scrolls towards the panels on the right. The gesture covers 70% of the
    // width, 273 px of 390, so it ends short of the next panel, and the pager has to settle there
    // by itself for `at` to be exactly 4.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      xDistance: -Math.round(box.width * 0.7),
      yDistance: 0,
      gestureSourceType: 'mouse',
      speed: 2000,
    });
    await page.waitForFunction(
      () => document.querySelector('#mainTabs [aria-selected="true"]')?.getAttribute('value') === 'page5',
    );
    await rows(page, 'page5').first().waitFor();
    expect(requests).toContain('/wp-json/wp/v2/posts?categories=41&page=1');
    expect(await pagerPlace(page)).toEqual({ at: 4, open: ['page5'] });
    // Its tab, beyond the phone's width at the start, has come into the strip's view.
    await expect.poll(() => tabInStrip(page, 'page5')).toBe(true);
    // An article opened from it and closed again: the same tab, at the same place.
    await rows(page, 'page5').first().click();
    await topPage(page, 'kelvor-single').locator('.article-title').waitFor();
    // The commit of the back navigation is enough at this point. The end of the page transition is
    // awaited separately, as the moment when a single page is left in the nav.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > .ion-page').length === 1);
    // Gives a late jump of the pager time to show before its position is read.
    await page.waitForTimeout(300);
    expect(await pagerPlace(page)).toEqual({ at: 4, open: ['page5'] });
  });

  it('a touch swipe from the left edge opens the side menu and leaves the strip where it was', async () => {
    session = await openApp();
    const { page } = session;
    await rows(page).first().waitFor();
    // The menu's edge gesture exists once the app has taken over from the shell.
    await appReady(page);
    await openTab(page, 'page2');
    // The pager has to rest one panel in before the swipe starts, or leftover movement from the
    // tab change could be taken for an effect of the swipe.
    await page.waitForFunction(() => {
      const view = document.querySelector('.section-pager')!;
      return Math.abs(view.scrollLeft - view.clientWidth) < 2;
    });
    await page.waitForTimeout(400);
    const box = (await page.locator('.home-tabs').boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // The touch starts 4 px from the left edge, where the menu's edge gesture begins, and at half
    // the height of the tabs area, so the pager under the finger could react to it too.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
    // Twenty steps of 12 px take the finger from x = 4 to x = 244. The pauses between them spread
    // the movement over time, as in a real drag, instead of one jump.
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 4 + i * 12, y }] });
      await page.waitForTimeout(8);
    }
    // The list names the fingers still on the screen, so it has to be empty when the last one
    // lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // isOpen() returns a promise; waitForFunction awaits it and tries again until it gives true.
    await page.waitForFunction(() =>
      (document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
    );
    await page.waitForTimeout(400);
    expect(await page.locator('#mainTabs [aria-selected="true"]').getAttribute('value')).toBe('page2');
    const offset = await page.evaluate(() => {
      const view = document.querySelector('.section-pager')!;
      return view.scrollLeft / view.clientWidth;
    });
    // One decimal digit allows a deviation of less than 0.05 panel widths, about 19 px on a 390 px
    // screen. A pager moved on to a neighbouring panel would give 0 or 2.
    expect(offset).toBeCloseTo(1, 1);
  });

  it('hides the menu button where the split pane shows the menu, and shows it again on a narrower window', async () => {
    session = await openApp({ viewport: { width: 1280, height: 800 } });
    const { page } = session;
    await appReady(page);
    const button = page.locator('kelvor-home .bar-menu');
    // A function, not a value, because the menu opens and closes with an animation and expect.poll
    // has to ask again.
    const menuOpen = () =>
      page.evaluate(() =>
        (document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
      );
    expect(
      await page.locator('ion-split-pane').evaluate((el) => el.classList.contains('split-pane-visible')),
    ).toBe(true);
    expect(await button.isVisible()).toBe(false);
    await page.setViewportSize({ width: 800, height: 800 });
    await button.waitFor();
    await button.click();
    await expect.poll(menuOpen).toBe(true);
    // The menu is closed before the window widens again, so the last step starts from a closed
    // menu and tests the button's visibility alone.
    await page.keyboard.press('Escape');
    await expect.poll(menuOpen).toBe(false);
    await page.setViewportSize({ width: 1280, height: 800 });
    await button.waitFor({ state: 'hidden' });
  });

  it('the menu sets a section as root and pushes settings above the current page', async () => {
    session = await openApp();
    const { page } = session;
    await rows(page).first().waitFor();
    await page.locator('kelvor-home .bar-menu').click();
    await page.locator('ion-menu kelvor-side-menu ion-item', { hasText: 'ଅପରାଧ' }).click();
    await page.waitForFunction(() => document.querySelector('ion-nav#main > kelvor-category'));
    // The category is the only entry left, which shows that it replaced the home page; a push
    // would have left kelvor-home beneath it.
    expect(await navPages(page)).toEqual(['kelvor-category']);
    expect(
      await page.evaluate(
        () => (document.querySelector('kelvor-category') as HTMLElement & { params: object }).params,
      ),
    ).toEqual({
      cat_id: '43',
      name: 'ଅପରାଧ',
    });
    // The home page and its menu button are gone by now, so the menu is opened through its own
    // method.
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
    );
    await page.locator('ion-menu kelvor-side-menu ion-item', { hasText: 'ସେଟିଙ୍ଗ୍' }).click();
    // The direct children of ion-nav are the stacked pages; two of them mean that settings was
    // pushed above the category, which the back button then uncovers again.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 2);
    expect(await navPages(page)).toEqual(['kelvor-category', 'kelvor-setting']);
    await page.locator('kelvor-setting ion-back-button').click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 1);
    expect(await navPages(page)).toEqual(['kelvor-category']);
  });

  it('lists the menu entries in order with their headings', async () => {
    session = await openApp();
    const { page } = session;
    await appReady(page);
    const labels = await page
      .locator('kelvor-side-menu ion-list')
      .first()
      .locator('ion-label')
      .allTextContents();
    // The letter ଡ଼ can be stored as U+0B21 followed by U+0B3C or as the single character U+0B5C.
    // They look alike but compare as different, so the expected labels are brought to the single
    // form, which matters for ଓଡ଼ିଶା and ଭିଡ଼ିଓ.
    expect(labels.map((l) => l.trim())).toEqual(
      [
        'ହୋମ୍',
        'ଓଡ଼ିଶା',
        'ଦେଶ- ବିଦେଶ',
        'ଅପରାଧ',
        'ବିଶେଷ',
        'ଜୀବନଚର୍ଯ୍ୟା',
        'ମନୋରଞ୍ଜନ',
        'ରାଜନୀତି',
        'ଖେଳ',
        'ସମ୍ପାଦକୀୟ',
        'ମହାନଗର',
        'ଜିଲ୍ଲା',
        'ରାଶିଫଳ',
        'ଭିଡ଼ିଓ',
        'ଗ୍ୟାଲେରି',
      ].map((s) => s.replace(/\u0B21\u0B3C/g, '\u0B5C')),
    );
    const others = await page
      .locator('kelvor-side-menu ion-list')
      .nth(1)
      .locator('ion-label')
      .allTextContents();
    expect(others.map((l) => l.trim())).toEqual([
      'ଇ-ପେପର',
      'ବୁକମାର୍କ୍ସ',
      'ଆମ ବିଷୟରେ',
      'ରେଟିଙ୍ଗ୍',
      'ଯୋଗାଯୋଗ',
      'ସେଟିଙ୍ଗ୍',
      'Save for offline',
    ]);
    expect(await page.locator('kelvor-side-menu ion-list-header').allTextContents()).toEqual([
      'ବିଭାଗ',
      'ଅନ୍ୟାନ୍ୟ',
    ]);
    // The e-paper opens in a browser window over the app and leaves the page as it was.
    await page.locator('kelvor-home .bar-menu').click();
    await page.locator('kelvor-side-menu ion-item', { hasText: 'ଇ-ପେପର' }).click();
    // The click returns before the window need have been opened, so the recorded list is awaited
    // before it is compared.
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    expect(await session.opened()).toEqual(['/epaper/mobile/']);
    expect(await navPages(page)).toEqual(['kelvor-home']);
  });

  it('keeps the menu beside the content on a wide screen', async () => {
    session = await openApp({ viewport: { width: 1280, height: 800 } });
    const { page } = session;
    await rows(page).first().waitFor();
    await appReady(page);
    expect(await page.locator('ion-menu').isVisible()).toBe(true);
    await page.locator('kelvor-side-menu ion-item', { hasText: 'ସେଟିଙ୍ଗ୍' }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 2);
    // Choosing an entry must not hide the menu when it stands beside the content.
    expect(await page.locator('ion-menu').isVisible()).toBe(true);
  });

  it('a new width keeps the chosen tab (the menu coming beside it, a turned tablet)', async () => {
    session = await openApp({ viewport: { width: 1280, height: 800 } });
    const { page } = session;
    await appReady(page);
    await openTab(page, 'page5');
    // The pager's offset is in pixels and goes stale when the panels change width: the fifth panel
    // starts at 4000 px with panels 1000 px wide, but at 2800 px with 700 px. `at` stays 4 only if
    // the offset is set anew after each change.
    for (const width of [1000, 700, 1400]) {
      await page.setViewportSize({ width, height: 800 });
      await page.waitForTimeout(300);
      expect(await page.locator('#mainTabs [aria-selected="true"]').getAttribute('value')).toBe('page5');
      expect(await pagerPlace(page)).toEqual({ at: 4, open: ['page5'] });
    }
  });
});

describe('deep links, looks, prompts', () => {
  // Each row gives an address, the element it must open and that page's params. Values taken from
  // the address stay strings ('4', not 4), and an address without a value gives an empty object,
  // not undefined.
  it.each([
    ['#/category/4', 'kelvor-category', { cat_id: '4' }],
    ['#/notification/55', 'kelvor-notification', { data: '55' }],
    ['#/odisha', 'kelvor-odisha', {}],
  ])('%s opens its page alone', async (hash, tag, params) => {
    session = await openApp({ hash });
    const { page } = session;
    await page.waitForFunction((t) => document.querySelector(`ion-nav#main > ${t}`), tag);
    // The linked page stands alone in the nav, with no home page beneath it.
    expect(await navPages(page)).toEqual([tag]);
    expect(
      await page.evaluate((t) => (document.querySelector(t) as HTMLElement & { params: object }).params, tag),
    ).toEqual(params);
  });

  it('switches the whole app to the dark look at once', async () => {
    session = await openApp();
    const { page } = session;
    await rows(page).first().waitFor();
    // Sets the theme through the app's own service and does not reload, so the root's class and
    // the computed styles have to follow the running change.
    await page.evaluate(() =>
      (
        document.querySelector('kelvor-app') as HTMLElement & {
          services: { global: { set(k: string, v: string): void } };
        }
      ).services.global.set('theme', 'theme-dark'),
    );
    await page.waitForFunction(() => document.getElementById('kelvor-root')?.className === 'theme-dark');
    const look = await page.evaluate(() => ({
      content: getComputedStyle(document.querySelector('.section-panel#page1 ion-content')!)
        .getPropertyValue('--background')
        .trim(),
      logo: getComputedStyle(document.querySelector('.app-logo .for-dark')!).display,
    }));
    expect(look).toEqual({ content: '#303030', logo: 'block' });
  });

  it('asks for a rating only after the first use, and "Rate It Now" ends the prompts', async () => {
    // Seeds the state that one earlier start leaves behind, which makes this the second start and
    // brings up the prompt.
    session = await openApp({ stored: { appRate: { uses: 1, done: false } } });
    const { page } = session;
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('Do you enjoy our App?');
    await alert.locator('button', { hasText: 'Rate It Now' }).click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    expect((await session.opened())[0]).toContain('/store/apps/details?id=');
    // Only `done` is compared, so the use counter may have moved on during this start.
    expect(await stored(page, 'appRate')).toMatchObject({ done: true });
  });

  it('never prompts on the very first start', async () => {
    session = await openApp();
    const { page } = session;
    await rows(page).first().waitFor();
    // That something does not appear can only be shown by waiting; this leaves a prompt 800 ms to
    // come up.
    await page.waitForTimeout(800);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The first start is counted even though nothing is asked. This is exactly the state the test
    // above begins with.
    expect(await stored(page, 'appRate')).toEqual({ uses: 1, done: false });
  });
});

describe('accessibility and Odia text', () => {
  it('has no serious findings on the home screen and the open menu; icon buttons have names', async () => {
    session = await openApp();
    const { page } = session;
    await rows(page).first().waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await page.locator('kelvor-home .bar-menu').click();
    await page.locator('ion-menu.show-menu').waitFor();
    // Lets the opening animation end, so that the scan sees the menu at rest.
    await page.waitForTimeout(400);
    expect(await axeFindings(page)).toEqual([]);
    // A button counts as unnamed when it has neither text nor an aria-label on the element that
    // takes the focus. The first 80 characters of its markup are returned, so a failure shows
    // which button it was.
    const unnamed = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          'ion-button, ion-fab-button, ion-menu-button, ion-back-button, .home-bar button',
        ),
      ]
        // Ionic hands the host's aria-label to the native button in its shadow root.
        .filter(
          (b) =>
            !b.textContent?.trim() &&
            !(b.shadowRoot ? b.shadowRoot.querySelector('button, a') : b)?.getAttribute('aria-label'),
        )
        .map((b) => b.outerHTML.slice(0, 80)),
    );
    expect(unnamed).toEqual([]);
  });

  it('marks Odia text and renders it in the bundled font', async () => {
    session = await openApp();
    const { page } = session;
    await rows(page).first().waitFor();
    const info = await page.evaluate(async () => {
      // Font loading is asynchronous; without this wait the loaded status could be read too early.
      await document.fonts.ready;
      const title = document.querySelector('.section-panel#page1 .row-title')!;
      // The computed family is merely the list the styles ask for and does not tell whether a font
      // arrived, so the status of the font face is read as well.
      return {
        lang: title.getAttribute('lang'),
        family: getComputedStyle(title).fontFamily,
        loaded: [...document.fonts].some((f) => /Oriya/.test(f.family) && f.status === 'loaded'),
      };
    });
    expect(info.lang).toBe('or');
    expect(info.family).toContain('Noto Sans Oriya');
    expect(info.loaded).toBe(true);
  });
});
