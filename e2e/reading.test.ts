/*
 * Walks through the reading pages in a browser: the article, the pushed article, search and the
 * category page, and last what becomes of hostile markup in a post. Each test looks at what is
 * drawn, at the requests made (`session.requests`, `site.log`) and at what was handed to the
 * outside, such as shares, opened addresses and script calls. `site.faults` makes matching
 * requests slow, failing or unanswered and has to be set before the step that sends them. Pages
 * stack as children of `ion-nav#main` and covered ones stay in the document, so elements are
 * sought through `topPage` or a path from that navigator. Post ids and Odia texts are those of the
 * test site.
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

let session: AppSession | undefined;
// Runs after a failed test too, so no session is left open for the next one.
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/**
 * Begins with a slash, so it compares directly with logged paths and, through `new URL(path,
 * site.url)`, gives the full address.
 */
const API = '/wp-json/wp/v2/';
const homeRows = (page: Page) => page.locator('.section-panel#page1 .post-row');
const article = (page: Page) => topPage(page, 'kelvor-single');

/** Enter in the search bar, then the loading indicator up and down again. */
async function pressEnter(page: Page, timeout = 5000) {
  // The wait starts before the key is pressed and is awaited after it; started later, it could
  // miss an indicator that comes and goes quickly.
  const shown = page.locator('ion-loading').waitFor({ state: 'attached', timeout });
  await page.keyboard.press('Enter');
  await shown;
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout });
}

/** Waits until no loading indicator is on screen. */
const noLoading = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

/**
 * The values travel from the page to the test as plain data, so `params` can be compared but holds
 * no live objects.
 */
interface Opened {
  tag: string;
  params: Record<string, unknown>;
}
/** The page element inside the modal now open. */
const modalPage = (page: Page) =>
  page
    .waitForFunction(() => {
      const el = document.querySelector('ion-modal .ion-page') as
        (HTMLElement & { params: Record<string, unknown> }) | null;
      // `undefined` keeps the wait going until the modal has its page; the object ends it.
      return el ? { tag: el.tagName.toLowerCase(), params: el.params } : undefined;
    })
    .then((h) => h.jsonValue() as Promise<Opened>);

/**
 * The first row of the home feed is post 5120, which the tests rely on. Only the title is waited
 * for: comments and related posts may still be on their way, so tests that need them wait again.
 */
async function openLead(page: Page) {
  await homeRows(page).first().click();
  await article(page).locator('.article-title').waitFor();
}

/**
 * Spreading makes a copy of the counters, and an empty object when no outside script has been
 * called yet.
 */
const outsideCalls = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __outside?: Record<string, number> }).__outside }));

/**
 * `evaluate` passes a single argument, hence the array. `ion-content` scrolls an inner element,
 * which has to be asked for first.
 */
async function scrollContent(page: Page, selector: string, top: number) {
  await page.evaluate(
    async ([sel, y]) => {
      const content = document.querySelector(sel as string) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const el = await content.getScrollElement();
      el.scrollTop = y as number;
      // Sent by hand so that the page's handler runs without waiting for the browser's own event.
      // That one may come as well, so callers can count on at least one scroll per call, not on
      // exactly one.
      el.dispatchEvent(new Event('scroll'));
    },
    [selector, top],
  );
}

describe('article page', () => {
  it('opens from a feed with its picture, meta line, body, action row, ad slot, related posts and comments', async () => {
    session = await openApp();
    const { page, requests, site } = session;
    await openLead(page);
    const single = article(page);
    expect(requests).toContain(`${API}posts/5120`);
    // Comments and related posts come by requests of their own, so both are awaited before the
    // page is read.
    await single.locator('.comments-card .comment-item').first().waitFor();
    await single.locator('.related-card .related-row').first().waitFor();
    expect(requests).toContain(`${API}comments?post=5120`);
    // Related posts of the article's own categories (4 and 3); the article itself is left out.
    expect(requests).toContain(`${API}posts?per_page=4&categories=4,3`);

    // Everything is read in one call, so all values belong to the same moment. Buttons are named
    // by their first class, which means the app's own class has to stand before those that Ionic
    // adds.
    const view = await single.evaluate((el) => {
      const q = (s: string) => el.querySelector(s);
      return {
        picture: q('.article-main .article-picture')?.getAttribute('src'),
        date: q('.article-date')?.textContent?.trim(),
        views: q('.article-views')?.textContent?.trim(),
        title: q('.article-title')?.textContent?.trim(),
        headerButtons: [...el.querySelectorAll('ion-toolbar ion-buttons[slot="end"] ion-button')].map(
          (b) => b.className.split(' ')[0],
        ),
        actions: [...el.querySelectorAll('.action-row ion-button')].map((b) => b.className.split(' ')[0]),
        slot: (({ id, dataset }) => ({ id, ...dataset }))(q('.article-main .colombia') as HTMLElement),
        related: el.querySelectorAll('.related-row').length,
        relatedHeading: q('.related-card .card-heading')?.textContent,
        commentsHeading: q('.comments-card .card-heading')?.textContent,
        comments: [...el.querySelectorAll('.comment-item')].map((c) => ({
          author: c.querySelector('.comment-author')?.textContent,
          date: c.querySelector('.comment-date')?.textContent,
          avatar: c.querySelector('.comment-avatar') !== null,
        })),
        postComment: q('.comments-card .post-comment')?.textContent?.trim(),
      };
    });
    expect(view.picture).toMatch(/\/wp-content\/uploads\/2026\/12\/cabinet-approves-twelve-proposals\.png$/);
    expect(view.date).toBe('Dec 20, 2026 - 06:30 PM');
    expect(view.views).toBe('150');
    expect(view.title).toMatch(/^ମୁଖ୍ୟମନ୍ତ୍ରୀଙ୍କ/);
    expect(view.headerButtons).toEqual(['share-button', 'comments-button', 'bookmark-button', 'more-button']);
    expect(view.actions).toEqual(['share-button', 'comments-button', 'bookmark-button']);
    // The position is drawn at random, so only its range can be checked here; the next check
    // demands that the same number also ends the slot's id.
    const rand = Number((view.slot as Record<string, string>).position);
    expect(rand).toBeGreaterThanOrEqual(1);
    expect(rand).toBeLessThanOrEqual(9999);
    expect(view.slot).toMatchObject({
      id: `div-clmb-ctn-100003-${rand}`,
      slot: '100003',
      section: '0',
      ua: 'm',
    });
    // Four were asked for and three are shown, because the article itself is taken out of the
    // answer.
    expect(view.related).toBe(3);
    expect(view.relatedHeading).toBe('ସମ୍ବନ୍ଧିତ ଖବର');
    // The space at the end belongs to the heading; the pushed-article page puts its count after
    // it.
    expect(view.commentsHeading).toBe('ମତାମତ ');
    // Times as written in the field: 12:05 is after noon, 00:15 is the hour after midnight.
    expect(view.comments).toEqual([
      { author: 'ରଶ୍ମି', date: '21/12/2026 - 12:05 PM', avatar: true },
      { author: 'Pradeep', date: '21/12/2026 - 12:15 AM', avatar: false },
      { author: 'ସୁମନ', date: '20/12/2026 - 07:05 PM', avatar: true },
    ]);
    expect(view.postComment).toBe('Post a comment');

    // Share: the public link, nothing else.
    await single.locator('ion-fab-button').click();
    // The share is recorded some time after the click, so the test waits for the first entry
    // instead of reading at once.
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
    const [shared] = (await session.shares()) as Record<string, unknown>[];
    // The address is the public permalink of the post and not the API address the article was
    // loaded from.
    expect(shared).toMatchObject({
      url: new URL('/2026/12/20/cabinet-approves-twelve-proposals/', site.url).href,
    });
    expect(shared!.title).toBeUndefined();
    expect(shared!.text).toBeUndefined();

    // Picture, comments button: their modal pages with the parameters of the article.
    await single.locator('.picture-button').click();
    // The caption is passed even when it is empty. The pushed-article page, by contrast, hands
    // over the address alone.
    expect(await modalPage(page)).toMatchObject({
      tag: 'kelvor-imagemodal',
      params: { url: view.picture, caption: '', title: expect.stringMatching(/^ମୁଖ୍ୟମନ୍ତ୍ରୀଙ୍କ/) },
    });
    expect(session.errors).toEqual([]);
  });

  it('opens the comment form from the header with the replies link', async () => {
    session = await openApp();
    const { page, site } = session;
    await openLead(page);
    await article(page).locator('ion-toolbar .comments-button').click();
    // The form gets the full address of the article's comments, with the post id in its query, not
    // the id by itself.
    expect(await modalPage(page)).toEqual({
      tag: 'kelvor-comment',
      params: { url: new URL(`${API}comments?post=5120`, site.url).href },
    });
  });

  it('asks the outside scripts on every scroll, and links in the body open over the app', async () => {
    session = await openApp();
    const { page } = session;
    await openLead(page);
    const single = article(page);
    await single.locator('.comments-card').waitFor();
    // Opening the article may already have called the scripts, so only the growth from here on is
    // counted.
    const before = await outsideCalls(page);
    // Three scrolls have to bring at least three calls of each script. The pause between them
    // keeps the scrolls apart instead of letting them melt into one.
    for (const y of [200, 400, 600]) {
      await scrollContent(page, 'ion-nav#main > kelvor-single ion-content', y);
      await page.waitForTimeout(60);
    }
    const after = await outsideCalls(page);
    for (const key of ['adRescans', 'tweetLoads', 'instagramProcesses']) {
      // The key is given as the message, so a failure names the script that was not asked.
      expect((after[key] ?? 0) - (before[key] ?? 0), key).toBeGreaterThanOrEqual(3);
    }
    // The share button shrinks away while scrolling down.
    await page.waitForFunction(() => {
      const fab = document.querySelector('ion-nav#main > kelvor-single ion-fab') as HTMLElement;
      return fab.style.opacity === '0';
    });

    // Taken before the click: a link followed inside the app would change the address, and the
    // wait after the click leaves time for a late change.
    const address = page.url();
    const link = single.locator('.article-body a[href="https://tourism.example/odisha"]');
    await link.scrollIntoViewIfNeeded();
    await link.click();
    expect(await session.opened()).toEqual(['https://tourism.example/odisha']);
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    expect((await navPages(page)).at(-1)).toBe('kelvor-single');
  });

  it('a related post opens a second article above the first, and back returns to it unchanged', async () => {
    session = await openApp();
    const { page } = session;
    await openLead(page);
    const first = article(page);
    const firstTitle = await first.locator('.article-title').textContent();
    // The second related post is taken, and its title is kept to recognise the new page by.
    const related = first.locator('.related-row').nth(1);
    await related.waitFor();
    const relatedTitle = (await related.locator('.related-title').textContent())!.trim();
    await related.click();
    // Until the second page is in the navigator, the top page is still the first article, and the
    // next locator would look there.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > kelvor-single').length === 2);
    await article(page).locator('.article-title', { hasText: relatedTitle }).waitFor();
    expect(await navPages(page)).toEqual(['kelvor-home', 'kelvor-single', 'kelvor-single']);
    await article(page).locator('ion-back-button').click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > kelvor-single').length === 1);
    expect(await article(page).locator('.article-title').textContent()).toBe(firstTitle);
    // The first article was covered, not removed, so its comments are there again without a new
    // load.
    expect(await article(page).locator('.comment-item').count()).toBe(3);
  });

  it.each([
    ['"22"', '22', '22px'],
    ['not a number', 'large', '18px'],
    ['absent', undefined, '18px'],
  ])('sets the body in the stored text size (%s)', async (_case, textSize, px) => {
    // For the last case the key is left out altogether, not stored as an undefined value.
    session = await openApp({ stored: textSize === undefined ? {} : { textSize } });
    const { page } = session;
    await openLead(page);
    // The title stays at 22 pixels whatever the setting. In the first case both sizes are equal;
    // the two falling back to 18 show that only the body follows it.
    const sizes = await article(page).evaluate((el) => ({
      body: getComputedStyle(el.querySelector('.article-body p')!).fontSize,
      title: getComputedStyle(el.querySelector('.article-title')!).fontSize,
    }));
    expect(sizes).toEqual({ body: px, title: '22px' });
  });

  it('adds a bookmark once, at the end of the stored list, and refuses the same article again', async () => {
    // An entry from another host stands in the list first, so the test can tell adding at the end
    // from replacing or reordering.
    const earlier = { url: 'http://elsewhere.example/wp-json/wp/v2/posts/1', postTitle: 'Earlier' };
    session = await openApp({ stored: { bookmarks: [earlier] } });
    const { page, site } = session;
    await openLead(page);
    const single = article(page);
    await single.locator('ion-toolbar .bookmark-button').click();
    await waitForToast(page, 'Bookmark Added');
    // Taken from the page's record, so the stored title is compared with the text of the record
    // and not with its drawn form.
    const title = await single.evaluate(
      (el) => (el as unknown as { datas: { title: string }[] }).datas[0]!.title,
    );
    expect(await stored(page, 'bookmarks')).toEqual([
      earlier,
      { url: new URL(`${API}posts/5120`, site.url).href, postTitle: title },
    ]);

    // The first bookmark came from the header, this one from the row below the article: both
    // buttons have to know of the same list.
    await single.locator('.action-row .bookmark-button').click();
    await waitForToast(page, 'You have already added this to Bookmark List');
    expect(await stored(page, 'bookmarks')).toHaveLength(2);
    // Several toasts can be in the document together, so each duration is looked up by its
    // message.
    const durations = await page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll('ion-toast')].map((t) => {
          const toast = t as HTMLElement & { message: string; duration: number };
          return [toast.message, toast.duration];
        }),
      ),
    );
    expect(durations).toMatchObject({
      'Bookmark Added': 2000,
      'You have already added this to Bookmark List': 3000,
    });
  });

  it('the article menu opens the news site and the e-paper over the app and closes itself', async () => {
    session = await openApp();
    const { page } = session;
    await openLead(page);
    // The two addresses are read from the running app's configuration, so the test does not repeat
    // them.
    const config = await page.evaluate(() => {
      const app = document.querySelector('kelvor-app') as HTMLElement & {
        services: { config: Record<string, string> };
      };
      return { siteHome: app.services.config.siteHome, epaper: app.services.config.epaperSiteUrl };
    });
    // The menu closes after each choice, so each round opens it afresh. The old popover must be
    // gone before the next round looks for its entries.
    for (const [entry, address] of [
      ['Kelvor Site', config.siteHome],
      ['Kelvor E-paper', config.epaper],
    ] as const) {
      await article(page).locator('ion-toolbar .more-button').click();
      const items = page.locator('ion-popover kelvor-popover ion-item');
      await items.first().waitFor();
      expect((await items.allTextContents()).map((t) => t.trim())).toEqual(['Kelvor Site', 'Kelvor E-paper']);
      await items.filter({ hasText: entry }).click();
      await page.waitForFunction(() => document.querySelectorAll('ion-popover').length === 0);
      expect((await session.opened()).at(-1)).toBe(address);
    }
    // One address per choice; a tap handled twice would give more than two.
    expect(await session.opened()).toHaveLength(2);
    expect((await navPages(page)).at(-1)).toBe('kelvor-single');
  });

  it('keeps what the feed drew of a record without a body, says the article could not be loaded, and the reader can leave', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // Only the address of the single record contains this text. The feed's does not, so the list
    // still loads and there is a row to tap.
    site.faults.add({ match: 'posts/5120', kind: 'fail' });
    // Rows whose records hold no body (a record with one draws the article from it: e2e/first-tap.test.ts).
    await page.route('**/wp-json/wp/v2/posts?categories_exclude=54&page=1', async (route) => {
      // The real answer is fetched and passed on with its status and headers; just the `content`
      // of each record is taken out. The route has to stand before `goto`, since the feed is asked
      // for on the first load.
      const res = await route.fetch();
      const list = (await res.json()) as Record<string, unknown>[];
      await route.fulfill({ response: res, json: list.map(({ content: _content, ...rest }) => rest) });
    });
    await page.goto(site.url);
    await homeRows(page).first().click();
    const single = article(page);
    await single.locator('.offline-panel').waitFor();
    expect(await single.locator('.offline-panel h2').textContent()).toBe('The article could not be loaded');
    expect(await single.locator('ion-spinner').count()).toBe(0);
    // The feed's own title and picture stay above the notice; there is no body.
    expect(await single.locator('.article-title').textContent()).toBeTruthy();
    expect(await single.locator('.article-picture').count()).toBe(1);
    expect(await single.locator('.article-body').count()).toBe(0);
    // Share, comments and bookmark all need the full record, and without it the header offers no
    // buttons at all.
    expect(await single.locator('ion-toolbar ion-buttons[slot="end"] ion-button').count()).toBe(0);
    // The notice stands in the page itself, so no toast repeats it.
    expect(await toasts(page)).toEqual([]);
    // The share button has nothing to share.
    await single.locator('ion-fab-button').click();
    // Nothing marks a share that does not happen, so a fixed wait gives a wrong one time to
    // appear.
    await page.waitForTimeout(200);
    expect(await session.shares()).toEqual([]);
    await single.locator('ion-back-button').click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 1);
    expect(await navPages(page)).toEqual(['kelvor-home']);
  });
});

describe('pushed-article page', () => {
  it('opens from its deep link with byline, date line, full-size picture, counted comments and related posts', async () => {
    session = await openApp({ hash: '#/notification/5120' });
    const { page, requests } = session;
    const pushed = topPage(page, 'kelvor-notification');
    await pushed.locator('.article-title').waitFor();
    // The loading indicator is a separate overlay which can outlast the arrival of the title.
    await noLoading(page);
    expect(requests).toContain(`${API}posts/5120`);
    await pushed.locator('.comment-item').first().waitFor();
    await pushed.locator('.related-row').first().waitFor();
    const view = await pushed.evaluate((el) => {
      const q = (s: string) => el.querySelector(s);
      const text = (s: string) => q(s)?.textContent?.replace(/\s+/g, ' ').trim();
      // The children of the main part are listed in document order, so the check below fixes the
      // layout as well as which parts are there.
      return {
        order: [...q('.article-main')!.children].map((c) => c.className.split(' ')[0]),
        byline: text('.article-byline'),
        updated: text('.article-updated'),
        pictures: [...el.querySelectorAll('.article-main .article-picture')].map((i) =>
          i.getAttribute('src'),
        ),
        heading: q('.comments-card .card-heading')?.textContent,
        headerButtons: [...el.querySelectorAll('ion-toolbar ion-buttons[slot="end"] ion-button')].map(
          (b) => b.className.split(' ')[0],
        ),
        actionRow: el.querySelectorAll('.action-row').length,
        ads: el.querySelectorAll('.colombia').length,
      };
    });
    expect(view.order).toEqual([
      'article-title',
      'article-byline',
      'article-updated',
      'listen-bar',
      'picture-button',
      'article-caption',
      'article-body',
    ]);
    // Line breaks and gaps between the elements were folded to single spaces, which is why name
    // and view count read as one line.
    expect(view.byline).toBe('By: Kelvor 150');
    expect(view.updated).toBe('Updated: Dec 20, 2026 06:30 PM');
    expect(view.pictures).toHaveLength(1);
    expect(view.pictures[0]).toMatch(/cabinet-approves-twelve-proposals\.png$/);
    expect(view.heading).toBe('ମତାମତ  - 3 comments');
    expect(view.headerButtons).toEqual(['comments-button', 'share-button', 'more-button']);
    // This page has neither the row of actions nor the ad slot of the article page, so both counts
    // are zero.
    expect(view.actionRow).toBe(0);
    expect(view.ads).toBe(0);

    // The share button stays while scrolling, and the page asks the outside scripts nothing.
    const before = await outsideCalls(page);
    await scrollContent(page, 'ion-nav#main > kelvor-notification ion-content', 300);
    await scrollContent(page, 'ion-nav#main > kelvor-notification ion-content', 600);
    await page.waitForTimeout(100);
    // The counters are compared whole: two scrolls may not raise any of them, where the article
    // page raises three with each scroll.
    expect(await outsideCalls(page)).toEqual(before);
    // An empty string means no inline opacity is set; on the article page the same scrolling sets
    // it to `0`.
    expect(await pushed.locator('ion-fab').evaluate((f) => (f as HTMLElement).style.opacity)).toBe('');

    // The picture alone goes to the viewer.
    await pushed.locator('.picture-button').click();
    // An exact comparison, so a title or caption passed along with the address would fail it.
    expect(await modalPage(page)).toEqual({ tag: 'kelvor-imagemodal', params: { url: view.pictures[0] } });
  });

  it('takes its loading indicator down and says so, with "Try again", when the article cannot be fetched', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // A site that fails (a post it no longer has says so instead: see empty-states.test.ts).
    site.faults.add({ match: 'posts/5120', kind: 'fail', times: 1 });
    await page.goto(site.url + '#/notification/5120');
    const pushed = topPage(page, 'kelvor-notification');
    const panel = pushed.locator('.offline-panel');
    await panel.waitFor();
    await noLoading(page);
    expect(await panel.locator('h2').textContent()).toBe('The article could not be loaded');
    expect(await pushed.locator('.article-title, .related-card, .comments-card').count()).toBe(0);
    // The fault was set for one request and the first load has used it up, so this second try gets
    // the article.
    await panel.locator('ion-button').click();
    await pushed.locator('.article-title').waitFor();
    // The notice gives way to the article instead of staying above it.
    expect(await panel.count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});

describe('search', () => {
  // The native field inside the Ionic search bar, since that is what takes text and holds the
  // value.
  const bar = (page: Page) => topPage(page, 'kelvor-search').locator('ion-searchbar input');
  const results = (page: Page) => topPage(page, 'kelvor-search').locator('.post-row');

  async function openSearch(page: Page) {
    await homeRows(page).first().waitFor();
    // Rows can be seen before the app itself has taken over the screen, and a tap that early would
    // not reach its search button.
    await appReady(page);
    await page.locator('.section-panel#page1 ion-fab-button').click();
    await bar(page).waitFor();
  }

  it('focuses the bar, searches on Enter under the loading indicator and opens a result', async () => {
    session = await openApp();
    const { page, site } = session;
    await openSearch(page);
    expect(await bar(page).getAttribute('placeholder')).toBe('ଓଡ଼ିଆରେ ଅନ୍ୱେଷଣ କରନ୍ତୁ...');
    // The focus lies on the field inside the bar, so the test looks upwards from the focused
    // element.
    await page.waitForFunction(() => document.activeElement?.closest('ion-searchbar') !== null);
    expect(await results(page).count()).toBe(0);

    // Without the delay the answer could take the indicator down before it is seen.
    site.faults.add({ match: 'search=', kind: 'slow', delayMs: 600, times: 1 });
    // The ampersand is the point of this term: sent unencoded, it would end the search value and
    // begin another parameter.
    const term = 'ଶିକ୍ଷା & ସ୍ୱାସ୍ଥ୍ୟ';
    await page.keyboard.type(term);
    await pressEnter(page);
    // The whole term, as typed, is the one search value.
    expect(site.log.map((l) => l.path)).toContain(`${API}posts?search=${encodeURIComponent(term)}&page=1`);
    expect(await results(page).count()).toBe(1);
    const row = results(page).first();
    expect((await row.locator('.row-title').textContent())!.trim()).toMatch(/^“ଶିକ୍ଷା & ସ୍ୱାସ୍ଥ୍ୟ” ପାଇଁ /);
    // Post 5093 has no featured image: no picture at all, not the default one.
    expect(await row.locator('img').count()).toBe(0);

    await row.click();
    await article(page).locator('.article-title').waitFor();
    expect(session.requests).toContain(`${API}posts/5093`);
    await article(page).locator('ion-back-button').click();
    // Home and the search page remain; the article has left the navigator.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 2);
    // Term and results are still there, and the bar has the focus again.
    expect(await bar(page).inputValue()).toBe(term);
    expect(await results(page).count()).toBe(1);
    await page.waitForFunction(() => document.activeElement?.closest('ion-searchbar') !== null);
  });

  it('an emptied bar shows the latest posts and paging goes on with the empty term; a refresh clears the bar', async () => {
    session = await openApp();
    const { page, site } = session;
    await openSearch(page);
    await bar(page).fill('ଓଡ଼ିଶା');
    await pressEnter(page);
    // Empties the log in place, so the exact comparison below sees only what emptying the bar
    // sends.
    site.log.length = 0;
    // No Enter here: emptying the bar is enough to bring the latest posts.
    await bar(page).fill('');
    await page.waitForFunction(
      () => document.querySelectorAll('ion-nav#main > kelvor-search .post-row').length === 10,
    );
    // One request, to the same address as the home feed, and not a search with an empty term.
    expect(site.log.map((l) => l.path)).toEqual([`${API}posts?categories_exclude=54&page=1`]);
    expect(await page.locator('ion-loading').count()).toBe(0);

    await page.evaluate(async () => {
      const search = document.querySelector('ion-nav#main > kelvor-search') as HTMLElement & {
        infiniteScroll(c: unknown): Promise<void>;
      };
      // Calls the page's own paging method and awaits it, so the next ten rows are in place when
      // the call returns: 10 and 10 make the 20 checked below.
      await search.infiniteScroll(search.querySelector('ion-infinite-scroll'));
    });
    // The first page came from the feed address, but the second is asked for as a search with an
    // empty term.
    expect(site.log.map((l) => l.path)).toContain(`${API}posts?search=&page=2`);
    expect(await results(page).count()).toBe(20);

    await bar(page).fill('ସଂସଦର');
    await pressEnter(page);
    expect(await results(page).count()).toBe(1);
    site.log.length = 0;
    await page.evaluate(async () => {
      const search = document.querySelector('ion-nav#main > kelvor-search') as HTMLElement & {
        doRefresh(c: unknown): Promise<void>;
      };
      // Refreshing while a term is set drops the term: the request goes to the latest posts, the
      // bar is empty and ten rows replace the single result.
      await search.doRefresh(search.querySelector('ion-refresher'));
    });
    expect(site.log.map((l) => l.path)).toEqual([`${API}posts?categories_exclude=54&page=1`]);
    expect(await bar(page).inputValue()).toBe('');
    expect(await results(page).count()).toBe(10);
  });

  it('a new search over a list scrolled to its end neither pages by itself nor says "No more posts"', async () => {
    session = await openApp();
    const { page, site } = session;
    await openSearch(page);
    // The bar starts out empty, so a letter goes in first; there has to be something to take away
    // before the latest posts come.
    await bar(page).fill('x');
    await bar(page).fill('');
    await page.waitForFunction(
      () => document.querySelectorAll('ion-nav#main > kelvor-search .post-row').length === 10,
    );
    // The first scroll to the end loads the second page, so the list has 20 rows.
    await scrollFeedToEnd(page, 'ion-nav#main > kelvor-search ion-content');
    await page.waitForFunction(
      () => document.querySelectorAll('ion-nav#main > kelvor-search .post-row').length === 20,
    );
    // This leaves the list standing at its end, the position from which a much shorter result
    // could set off paging by itself.
    await scrollFeedToEnd(page, 'ion-nav#main > kelvor-search ion-content');
    await page.waitForTimeout(300);
    site.log.length = 0;
    await bar(page).fill('ସଂସଦର');
    await pressEnter(page);
    expect(await results(page).count()).toBe(1);
    // Long enough for an unwanted request for page 2 or a toast to turn up; the log must then
    // still hold the one search.
    await page.waitForTimeout(800);
    expect(site.log.map((l) => l.path)).toEqual([`${API}posts?search=${encodeURIComponent('ସଂସଦର')}&page=1`]);
    expect(await toasts(page)).not.toContain('No more posts');
  });

  it('shows the newest request’s answer when an older one arrives late, and drops the indicator after a failure', async () => {
    session = await openApp();
    const { page, site } = session;
    await openSearch(page);
    // The latest posts for the emptied bar answer only after the search typed next.
    const slowPath = `${API}posts?categories_exclude=54&page=1`;
    // Added only after the home feed has loaded from this same address, since the fault works once
    // and is meant for the emptied bar.
    site.faults.add({ match: slowPath, kind: 'slow', delayMs: 1500, times: 1 });
    site.log.length = 0;
    // Emptying the bar sends the slowed request, and the search typed straight after it overtakes
    // it.
    await bar(page).fill('x');
    await bar(page).fill('');
    await bar(page).fill('ଶିକ୍ଷା');
    await page.keyboard.press('Enter');
    // Post 5093 leads the search's two results.
    await page.waitForFunction(() =>
      document.querySelector('ion-nav#main > kelvor-search .row-title')?.textContent?.startsWith('“ଶିକ୍ଷା'),
    );
    const titles = await results(page).locator('.row-title').allTextContents();
    expect(titles).toHaveLength(2);
    // The status is 0 until a request is answered, which shows that the older one was truly still
    // open when the newer results were drawn.
    expect(site.log.find((l) => l.path === slowPath)?.status).toBe(0);
    // Waits for the late answer to be sent; only after that does it mean anything that the titles
    // have not changed.
    await expect.poll(() => site.log.find((l) => l.path === slowPath)?.status, { timeout: 5000 }).toBe(200);
    await noLoading(page);
    await page.waitForTimeout(200);
    expect(await results(page).locator('.row-title').allTextContents()).toEqual(titles);

    // A search that never answers fails at the client's time-out (2.5 s in the test build): it says
    // so in place of the older results, and the bar keeps the term.
    site.faults.add({ match: 'search=', kind: 'hang', times: 1 });
    await bar(page).fill('ଖବର');
    // The longer limit leaves room for the client's time-out to pass before the indicator goes
    // away.
    await pressEnter(page, 8000);
    const panel = page.locator('ion-nav#main > kelvor-search .offline-panel');
    await panel.waitFor();
    expect(await panel.locator('h2').textContent()).toBe('Search is not available right now');
    // Old results would look like an answer to the new term, so none may stay beside the notice.
    expect(await results(page).count()).toBe(0);
    expect(await bar(page).inputValue()).toBe('ଖବର');
    expect(await toasts(page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});

describe('category page', () => {
  it('opens by its deep link with an empty title, thumbnail rows, section slots and rescans', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // The wait is set up before the page is opened, as the answer could otherwise arrive
    // unnoticed.
    const answer = page.waitForResponse((r) => r.url().endsWith(`${API}posts?categories=4&page=1`));
    await page.goto(site.url + '#/category/4');
    const posts = (await (await answer).json()) as { format: string }[];
    const category = topPage(page, 'kelvor-category');
    await category.locator('.post-row').first().waitFor();
    // A category opened by its link is the bottom page itself, with no home beneath it.
    expect(await navPages(page)).toEqual(['kelvor-category']);
    // The link carries only the id, so there is no name to show.
    expect(await category.locator('ion-title').textContent()).toBe('');
    const rows = await category.evaluate((el) =>
      [...el.querySelectorAll('.post-row')].map((r) => ({
        thumb: r.classList.contains('thumb-row'),
        badge: r.querySelector('.video-badge') !== null,
      })),
    );
    // The expected rows are built from the very answer the page received: one row per post in the
    // same order, with a badge exactly where the format is `video`.
    expect(rows).toEqual(posts.map((p) => ({ thumb: true, badge: p.format === 'video' })));
    const slots = await category
      .locator('.colombia')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-slot')));
    expect(slots.length).toBe(4);
    // A set, because the slots repeat the same number; any other number among the four would show
    // as a second member.
    expect(new Set(slots)).toEqual(new Set(['100002']));

    // The counter is missing until the first call, which here counts as zero.
    const before = (await outsideCalls(page)).adRescans ?? 0;
    await scrollContent(page, 'ion-nav#main > kelvor-category ion-content', 300);
    await page.waitForFunction(
      (n) => ((window as unknown as { __outside: { adRescans: number } }).__outside.adRescans ?? 0) > n,
      before,
    );

    // Search and settings go on the page's own (root) navigator.
    await category.locator('ion-fab-button').click();
    await page.waitForFunction(() => document.querySelector('ion-nav#main > kelvor-search'));
    expect(await navPages(page)).toEqual(['kelvor-category', 'kelvor-search']);
    expect(session.errors).toEqual([]);
  });

  it('shows the name it was opened with, in bold, marks video posts and opens the settings page', async () => {
    session = await openApp();
    const { page } = session;
    await homeRows(page).first().waitFor();
    await page.evaluate(() => {
      const app = document.querySelector('kelvor-app') as HTMLElement & {
        openCategory(id: string, name: string): void;
      };
      // Opened through the app with a name, unlike the deep link, and that name becomes the title.
      app.openCategory('42', 'ବିଶେଷ');
    });
    const category = topPage(page, 'kelvor-category');
    await category.locator('.post-row').first().waitFor();
    expect(session.requests).toContain(`${API}posts?categories=42&page=1`);
    // Posts 5111 and 5078 are the video posts of this page.
    const badges = await category.locator('.post-row:has(.video-badge)').evaluateAll((rows) => rows.length);
    expect(badges).toBe(2);
    const title = category.locator('ion-title');
    expect(await title.textContent()).toBe('ବିଶେଷ');
    // The computed weight is a string of digits, such as `700` for bold, so it is turned into a
    // number to compare.
    expect(Number(await title.evaluate((t) => getComputedStyle(t).fontWeight))).toBeGreaterThanOrEqual(700);
    await category.locator('.settings-button').click();
    await page.waitForFunction(() => document.querySelector('ion-nav#main > kelvor-setting'));
    expect(await navPages(page)).toEqual(['kelvor-category', 'kelvor-setting']);
  });
});

describe('markup from outside', () => {
  // Stays undefined as long as no payload has run, so each test reads it after the markup has been
  // drawn.
  const xss = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss);

  it('runs none of the payloads of post 666 in search rows, the article, its comments and the pushed article', async () => {
    session = await openApp();
    const { page } = session;
    // The app's own screen, as the reader waits for it: its search button is the app's, not the shell's.
    await appReady(page);
    await homeRows(page).first().waitFor();
    await page.locator('.section-panel#page1 ion-fab-button').click();
    const search = topPage(page, 'kelvor-search');
    await search.locator('ion-searchbar input').fill('ବିଶେଷ ଯାଞ୍ଚ');
    await page.keyboard.press('Enter');
    const row = search.locator('.post-row').first();
    await row.waitFor();
    // The payload is gone from the title while its readable words remain; the spaces left around
    // it are folded.
    expect((await row.locator('.row-title').textContent())!.replace(/\s+/g, ' ').trim()).toBe(
      'ବିଶେଷ ଯାଞ୍ଚ ଶୀର୍ଷକ',
    );
    await row.click();
    const single = article(page);
    // The comments carry outside markup too, so they have to be drawn before the check counts for
    // anything.
    await single.locator('.comment-item').waitFor();
    // Brought into view so that whatever loads only when seen gets its chance to run; the wait
    // after it covers handlers that fire late.
    await single.locator('.article-body').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    expect(await xss(page)).toBeUndefined();

    const body = await single.evaluate((el) => {
      const b = el.querySelector('.article-main')!;
      // Attributes are checked on every element of the page, comments and related posts included,
      // while scripts and frames are counted in the main part alone.
      const all = [...el.querySelectorAll('*')];
      return {
        scripts: b.querySelectorAll('script, base, meta, object').length,
        handlers: all.filter((e) => [...e.attributes].some((a) => /^on/i.test(a.name))).length,
        unsafe: all.filter((e) =>
          ['src', 'href', 'data', 'action', 'srcdoc'].some((n) => {
            // A `srcdoc` counts whatever it holds. For the others the scheme decides, in any
            // letter case and with leading spaces allowed, because browsers skip those when they
            // read an address.
            const v = e.getAttribute(n);
            return v !== null && (n === 'srcdoc' || /^\s*(javascript|data|blob):/i.test(v));
          }),
        ).length,
        frames: [...b.querySelectorAll('iframe')].map((f) => f.getAttribute('sandbox')),
        lastParagraph: b.querySelector('.article-body')!.textContent!.includes('ଶେଷ ଅନୁଚ୍ଛେଦ।'),
      };
    });
    // The last paragraph has to be there as well: cleaning that cut off the rest of the body would
    // otherwise pass.
    expect(body).toMatchObject({ scripts: 0, handlers: 0, unsafe: 0, lastParagraph: true });
    // The attribute is compared as a whole string, so one permission more or less, or a missing
    // `sandbox`, fails.
    expect(
      body.frames.every((s) => s === 'allow-scripts allow-same-origin allow-popups allow-presentation'),
    ).toBe(true);

    // The body's form submits nowhere: the app stays where it is.
    const address = page.url();
    // The button can be pressed, yet neither the address nor the top page may change afterwards.
    await single.locator('.article-body form button').click();
    await page.waitForTimeout(400);
    expect(page.url()).toBe(address);
    expect((await navPages(page)).at(-1)).toBe('kelvor-single');
    expect(await xss(page)).toBeUndefined();

    // The same post as a pushed article.
    await page.evaluate(() => {
      const app = document.querySelector('kelvor-app') as HTMLElement & { openLink(u: string): void };
      // Given to the running app as a full address of its own origin, so the pushed article opens
      // without a reload and the `__xss` mark of the window is kept.
      app.openLink(location.origin + '/#/notification/666');
    });
    const pushed = topPage(page, 'kelvor-notification');
    await pushed.locator('.comment-item').waitFor();
    await page.waitForTimeout(500);
    expect(await xss(page)).toBeUndefined();
    expect(session.errors).toEqual([]);
  });

  it('shows the title in its category feed without running it', async () => {
    session = await openApp({ hash: '#/category/42' });
    const { page } = session;
    const category = topPage(page, 'kelvor-category');
    await category.locator('.post-row').first().waitFor();
    await page.evaluate(async () => {
      const el = document.querySelector('ion-nav#main > kelvor-category') as HTMLElement & {
        infiniteScroll(c: unknown): Promise<void>;
      };
      // The post is not among the first rows, so the next page is loaded before its title is
      // looked for.
      await el.infiniteScroll(el.querySelector('ion-infinite-scroll'));
    });
    // Found by its text, which shows that the title was drawn and not simply left out.
    await category.locator('.row-title', { hasText: 'ବିଶେଷ ଯାଞ୍ଚ' }).waitFor();
    await page.waitForTimeout(300);
    expect(await xss(page)).toBeUndefined();
  });
});
