/*
 * Checks that the app's page stack and the browser's history move together. Each test starts its
 * own session, waits for appReady before the first tap, pushes pages by tapping, and then returns
 * through the browser's Back or the page's own control, in some tests after a reload. stackIs is
 * the common gate between steps: it waits for an exact list of page tags, after which titles and
 * addresses noted earlier can be compared.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appReady, closeBrowser, openApp, topPage, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/**
 * The locator is resolved anew at each use. With two articles on the stack it means the upper one,
 * and after a Back the one that was beneath.
 */
const article = (page: Page) => topPage(page, 'kelvor-single');
/** The rating prompt would ask at the second start (the reload): asked already. */
const rated = { stored: { appRate: { uses: 5, done: true } } };

/** Waits until the root navigator holds exactly these pages, and the history has settled. */
async function stackIs(page: Page, tags: string[]): Promise<void> {
  // Order and number must both match, and covered pages count too, as every child of the navigator
  // is listed. Ionic marks an entering page with ion-page-invisible until it is shown, so a page
  // that is only attached does not pass yet.
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        [...document.querySelectorAll('ion-nav#main > *')].map((e) => e.tagName.toLowerCase()),
      ) === JSON.stringify(want) && !document.querySelector('ion-nav#main > .ion-page-invisible'),
    tags,
  );
  // The condition above sees only the elements, not the history, hence this short extra pause.
  await page.waitForTimeout(150);
}

async function openLead(page: Page): Promise<string> {
  await page.locator('.section-panel#page1 .post-row').first().click();
  const title = article(page).locator('.article-title');
  await title.waitFor();
  await stackIs(page, ['kelvor-home', 'kelvor-single']);
  return (await title.textContent())!.trim();
}

async function openRelated(page: Page): Promise<string> {
  // Takes the second related row, so the article needs at least two.
  const related = article(page).locator('.related-row').nth(1);
  await related.waitFor();
  // Read before the click, since afterwards the locator would resolve in the new article.
  const title = (await related.locator('.related-title').textContent())!.trim();
  await related.click();
  // Both articles have the same tag, so the title is what shows that the new one is on top.
  await article(page).locator('.article-title', { hasText: title }).waitFor();
  await stackIs(page, ['kelvor-home', 'kelvor-single', 'kelvor-single']);
  return title;
}

/** The browser's Back, then the stack it leaves; the document is the app's still. */
async function browserBack(page: Page, tags: string[]): Promise<void> {
  // A rejected goBack is ignored here; the stack decides, and stackIs times out if the expected
  // pages never appear.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await stackIs(page, tags);
}

describe('the browser’s Back', () => {
  it('closes pushed pages one by one and stays in the app, over one and two pages', async () => {
    session = await openApp();
    const { page, site } = session;
    await appReady(page);
    const start = page.url();
    const firstTitle = await openLead(page);
    // Opening an article must change the address, or the later comparison with the start address
    // would prove nothing.
    expect(page.url()).not.toBe(start);
    await openRelated(page);

    await browserBack(page, ['kelvor-home', 'kelvor-single']);
    expect((await article(page).locator('.article-title').textContent())!.trim()).toBe(firstTitle);
    await browserBack(page, ['kelvor-home']);
    expect(page.url()).toBe(start);

    // The page's own back control and the browser's Back share one history.
    await openLead(page);
    await article(page).locator('ion-back-button').click();
    await stackIs(page, ['kelvor-home']);
    // The page's own control must take back the history entry too, not just the page; otherwise
    // the address would still be the article's.
    expect(page.url()).toBe(start);
    await openLead(page);
    await browserBack(page, ['kelvor-home']);
    expect(page.url().startsWith(site.url)).toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('closes the article menu first, as the back button does, then the page', async () => {
    session = await openApp();
    const { page } = session;
    await appReady(page);
    await openLead(page);
    await article(page).locator('ion-toolbar .more-button').click();
    await page.locator('ion-popover kelvor-popover ion-item').first().waitFor();

    await page.goBack({ waitUntil: 'commit' });
    // Waits for the menu to be gone before looking at the stack, which has the same two pages
    // while the menu is open.
    await page.waitForFunction(() => document.querySelectorAll('ion-popover').length === 0);
    await stackIs(page, ['kelvor-home', 'kelvor-single']);
    // The page's entry is there again: the next Back closes the page, not the app.
    await browserBack(page, ['kelvor-home']);
  });

  it('a reload keeps the top page above the home screen, and Back then returns home', async () => {
    session = await openApp(rated);
    const { page } = session;
    await appReady(page);
    const start = page.url();
    await openLead(page);
    await openRelated(page);
    const relatedUrl = page.url();

    await page.reload();
    await appReady(page);
    // Three pages were open before the reload and two are expected after it: home and the related
    // article. The first article is not rebuilt, which the address check below confirms by
    // expecting the related one.
    await stackIs(page, ['kelvor-home', 'kelvor-single']);
    expect(page.url()).toBe(relatedUrl);

    // The first article's entry is beneath: Back goes past it, never out of the app.
    await browserBack(page, ['kelvor-home']);
    expect(page.url()).toBe(start);
  });

  it('a reload of a pushed settings page keeps it above the home screen', async () => {
    session = await openApp(rated);
    const { page } = session;
    await appReady(page);
    await page.locator('kelvor-home .bar-settings').click();
    await stackIs(page, ['kelvor-home', 'kelvor-setting']);
    // The address must name the settings page before the reload, as the reload starts again from
    // that address.
    expect(new URL(page.url()).hash).toBe('#/setting');
    await page.reload();
    await appReady(page);
    await stackIs(page, ['kelvor-home', 'kelvor-setting']);
    await browserBack(page, ['kelvor-home']);
  });
});
