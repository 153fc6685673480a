// Requests that hang or cannot be made: the reader can always leave, and is told what happened.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, topPage, type AppSession } from './harness';

/**
 * Shared by the tests here: a test stores its session as soon as the app opens, so the hook below
 * closes it even when an assertion fails half-way.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Forgotten once closed, so that if the next openApp rejects, the hook finds undefined and does
  // not close the old session a second time.
  session = undefined;
});
afterAll(closeBrowser);

const homeRows = (page: Page) => page.locator('.section-panel#page1 .post-row');
const home = (page: Page) => topPage(page, 'kelvor-home');

/** Taps the header's back control while the loading indicator is up, and waits for the page below. */
async function backUnderLoading(page: Page, tag: string): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'attached' });
  // The click is not forced, so Playwright waits until the button really receives pointer events.
  // An indicator lying over the header would use up the two seconds and fail the test.
  await topPage(page, tag).locator('ion-header ion-back-button').click({ timeout: 2000 });
  await home(page).waitFor({ timeout: 2000 });
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 2000 });
  // count() answers at once without waiting, so it is polled until the page left behind is gone
  // from the DOM, not merely hidden.
  await expect.poll(() => page.locator(`ion-nav#main > ${tag}`).count()).toBe(0);
}

/** Requests of the page that ended unanswered, with the browser's reason. */
function failedRequests(page: Page, part: string): string[] {
  // The caller gets this same array while it is still empty, and the listener fills it later. So
  // call this before the request starts, and poll the result.
  const failed: string[] = [];
  page.on('requestfailed', (req) => {
    if (req.url().includes(part)) failed.push(req.failure()?.errorText ?? '');
  });
  return failed;
}

describe('a request that hangs under the loading indicator', () => {
  it('search: back works at once and the request ends with the page', async () => {
    session = await openApp();
    const { page, site } = session;
    await homeRows(page).first().waitFor();
    await page.locator('.section-panel#page1 ion-fab-button').click();
    const bar = topPage(page, 'kelvor-search').locator('ion-searchbar input');
    await bar.waitFor();
    // Added once the home rows are in, and before Enter sends the search.
    site.faults.add({ match: 'search=', kind: 'hang' });
    const failed = failedRequests(page, 'search=');
    await bar.fill('ବର୍ଷା');
    await page.keyboard.press('Enter');
    await backUnderLoading(page, 'kelvor-search');
    // Chromium's text for a request cancelled from the page's side. The whole list is compared, so
    // two aborted requests, or another reason, would not match.
    await expect.poll(() => failed).toEqual(['net::ERR_ABORTED']);
    expect(session.errors).toEqual([]);
  });

  it('a pushed article: back works at once, and leaves no indicator over the app', async () => {
    // Opened without loading the page, so that the fault is in place before the app's first
    // request.
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    site.faults.add({ match: 'posts/5120', kind: 'hang' });
    await page.goto(site.url);
    await homeRows(page).first().waitFor();
    const failed = failedRequests(page, 'posts/5120');
    await page.evaluate(() => {
      const app = document.querySelector('kelvor-app') as unknown as {
        services: { nav: { push(n: string, p: unknown): Promise<void> } };
      };
      // The promise is dropped on purpose: evaluate waits for a returned promise, and this push
      // may not settle while its request hangs.
      void app.services.nav.push('NotificationPage', { data: '5120' });
    });
    await backUnderLoading(page, 'kelvor-notification');
    // The request went with the page.
    await expect.poll(() => failed).toEqual(['net::ERR_ABORTED']);
    // The rows below take taps again.
    await homeRows(page).nth(2).click();
    await topPage(page, 'kelvor-single').locator('.article-title').waitFor();
    expect(session.errors).toEqual([]);
  });
});

describe('offline before the cache worker has the app', () => {
  it('a page whose code cannot be fetched says "You are offline", and nothing breaks', async () => {
    session = await openApp();
    const { page, context } = session;
    await homeRows(page).first().waitFor();
    // The shell's controls come just after the first rows.
    await page.waitForFunction(() => customElements.get('ion-infinite-scroll'));
    await context.setOffline(true);
    // The settings page's code has not been fetched yet.
    await page.locator('kelvor-home .bar-settings').click();
    // A toast, or its plain stand-in when the toast's own code could not be fetched either.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-toast, .kelvor-plain-toast')].some(
        (t) => ((t as HTMLElement & { message?: string }).message ?? t.textContent) === 'You are offline',
      ),
    );
    // Read once without polling, because the message awaited above shows that the attempt to open
    // the page has already ended.
    expect(await page.locator('ion-nav#main > kelvor-setting').count()).toBe(0);
    expect(await home(page).count()).toBe(1);
    expect(session.errors).toEqual([]);
  });

  it('controls whose code did not come are asked again at the next tap', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // The route handler reads this at each request, so setting it to true later lets the file
    // through without a new route.
    let reachable = false;
    const asked: string[] = [];
    await page.route(/\/assets\/ionic-later-[^/]*\.js$/, (route) => {
      asked.push(route.request().url());
      return reachable ? route.continue() : route.abort();
    });
    // Loaded only after the route is set, or the early fetch of these controls could get past it.
    await page.goto(site.url);
    await homeRows(page).first().waitFor();
    // Fetched ahead after the first rows, in vain.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // Gives the texts of all messages now in the DOM: the message property where there is one,
    // otherwise the element's text.
    const toasts = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-toast, .kelvor-plain-toast')].map(
          (t) => (t as HTMLElement & { message?: string }).message ?? t.textContent,
        ),
      );
    await page.locator('kelvor-home .bar-settings').click();
    // On an array, toContain looks for one element equal to the whole sentence, so other messages
    // may be present beside it.
    await expect.poll(toasts).toContain('The page could not be opened. Please try again.');
    expect(await page.locator('ion-nav#main > kelvor-setting').count()).toBe(0);
    reachable = true;
    // The page is not reloaded between the two taps, so the second one succeeds only if the app
    // asks again for what failed before.
    await page.locator('kelvor-home .bar-settings').click();
    await topPage(page, 'kelvor-setting').waitFor();
    expect(session.errors).toEqual([]);
  });
});
