// What a page says when it has nothing to show, and the way home from every page opened by link.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, navPages, openApp, topPage, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  // Each test opens an app of its own, so faults, hash and page stack start fresh.
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

async function push(page: Page, name: string, params: Record<string, unknown> = {}) {
  // evaluate hands over a single argument, so name and params travel as one pair. They are
  // serialised on the way to the browser, which means params can hold plain data but no functions.
  await page.evaluate(
    async ([n, p]) => {
      const app = document.querySelector('kelvor-app') as unknown as {
        services: { nav: { push(n: string, p: unknown): Promise<void> } };
      };
      await app.services.nav.push(n as string, p);
    },
    [name, params] as const,
  );
}

describe('empty states', () => {
  it('a search without results says so with the term; a new search or an emptied bar takes the line away', async () => {
    session = await openApp();
    const { page } = session;
    // The push goes through the app element's services, so the start page has to be up first.
    await page.locator('kelvor-home .post-row').first().waitFor();
    await push(page, 'SearchPage');
    const search = topPage(page, 'kelvor-search');
    // The native input inside the Ionic element is what can be filled and take the Enter key.
    const bar = search.locator('ion-searchbar input');
    await bar.waitFor();
    await bar.fill('zzqx nothing');
    await bar.press('Enter');
    await search.locator('.search-empty').waitFor();
    expect((await search.locator('.search-empty').textContent())?.trim()).toBe(
      'No results for \u201czzqx nothing\u201d',
    );
    // No Enter follows here: emptying the bar is enough to bring rows back. They are awaited
    // first, so the count of zero below is not read too early.
    await bar.fill('');
    await search.locator('.post-row').first().waitFor();
    expect(await search.locator('.search-empty').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('#/singlehoroscope without a sign says so and leads to the horoscope grid', async () => {
    session = await openApp({ hash: '#/singlehoroscope' });
    const { page } = session;
    const sign = topPage(page, 'kelvor-singlehoroscope');
    await sign.locator('.sign-missing').waitFor();
    expect(await sign.locator('.sign-missing p').textContent()).toBe(
      'No sign chosen. Pick your sign on the horoscope page.',
    );
    await sign.locator('.sign-missing ion-button').click();
    await page.locator('kelvor-horoscope .sign-tile, kelvor-horoscope ion-col').first().waitFor();
    // The whole stack is compared: a grid pushed over the sign page would leave two entries
    // instead of one.
    expect(await navPages(page)).toEqual(['kelvor-horoscope']);
  });

  it('a pushed article the site no longer has says so, with no empty cards, and leads home', async () => {
    session = await openApp({ hash: '#/notification/999999' });
    const { page } = session;
    const pushed = topPage(page, 'kelvor-notification');
    await pushed.locator('.article-gone').waitFor();
    expect(await pushed.locator('.article-gone p').textContent()).toBe('This article is no longer available');
    // Read only after the message is drawn, because a count of zero on a page still loading would
    // prove nothing.
    expect(await pushed.locator('.related-card, .comments-card, ion-fab, .share-button').count()).toBe(0);
    // The message in the page is the only notice; no toast repeats it.
    expect(await page.locator('ion-toast').count()).toBe(0);
    await pushed.locator('.article-gone ion-button').click();
    await page.locator('kelvor-home .post-row').first().waitFor();
    expect(await navPages(page)).toEqual(['kelvor-home']);
  });

  it('#/single without an article has no share button', async () => {
    session = await openApp({ hash: '#/single' });
    const { page } = session;
    const single = topPage(page, 'kelvor-single');
    // This element marks the page as drawn, so the missing share button is not just a late one.
    await single.locator('.article-empty').waitFor();
    expect(await single.locator('ion-fab, .share-button').count()).toBe(0);
  });

  it('a comment avatar that does not load gives way to the placeholder', async () => {
    session = await openApp();
    const { page, site } = session;
    // Set before the article opens, so the first avatar request already fails. The placeholder's
    // own address, ending in assets/img/avatar.svg, does not contain "/avatar/" and is still
    // served.
    site.faults.add({ match: '/avatar/', kind: 'status', status: 404 });
    await page.locator('kelvor-home .post-row').first().waitFor();
    await push(page, 'SinglePage', { url: `${site.url}wp-json/wp/v2/posts/5120` });
    const single = topPage(page, 'kelvor-single');
    await single.locator('.comment-avatar').first().waitFor();
    // The avatars load lazily: bring them into view.
    await single.locator('.comments-card').scrollIntoViewIfNeeded();
    // The address changes only after a load has failed, so it is read repeatedly until it matches.
    // Two entries are expected, which also fixes the number of avatars shown for this article.
    await expect
      .poll(() =>
        single.locator('.comment-avatar').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src)),
      )
      .toEqual([
        expect.stringMatching(/assets\/img\/avatar\.svg$/),
        expect.stringMatching(/assets\/img\/avatar\.svg$/),
      ]);
    // The right address does not prove a picture. A broken image also counts as complete, but its
    // natural width is 0, so both conditions are needed.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.comment-avatar')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
  });
});

describe('every page opened by link has a way home', () => {
  // Each row pairs a hash with the tag of the page it must open; the hash alone becomes the test's
  // name.
  it.each([
    ['#/search', 'kelvor-search'],
    ['#/privacy', 'kelvor-privacy'],
    ['#/singlehoroscope', 'kelvor-singlehoroscope'],
    ['#/odisha', 'kelvor-odisha'],
    ['#/page1', 'kelvor-page1'],
  ])('%s', async (hash, tag) => {
    session = await openApp({ hash });
    const { page } = session;
    const top = topPage(page, tag);
    await top.locator('ion-header .home-button').waitFor();
    // A page opened by link has nothing beneath it to go back to, so the home button stands in for
    // the back button.
    expect(await top.locator('ion-back-button').count()).toBe(0);
    await top.locator('ion-header .home-button').click();
    await page.locator('kelvor-home .post-row').first().waitFor();
    // Home must be the only entry left, not a page laid over the linked one.
    expect(await navPages(page)).toEqual(['kelvor-home']);
    expect(session.errors).toEqual([]);
  });

  it('a tab page opened by link shows a header with the menu', async () => {
    session = await openApp({ hash: '#/odisha' });
    const { page } = session;
    const tab = topPage(page, 'kelvor-odisha');
    await tab.locator('.post-row').first().waitFor();
    await tab.locator('ion-header ion-menu-button').click();
    // isOpen gives a promise. waitForFunction awaits it and asks again until it yields true, which
    // leaves the menu time to finish opening.
    await page.waitForFunction(() =>
      (document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
    );
  });
});
