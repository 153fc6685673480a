import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appReady, closeBrowser, openApp, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const scrollTop = (page: Page, set?: number) =>
  page.evaluate(async (y) => {
    const content = document.querySelector('kelvor-page1 ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const el = await content.getScrollElement();
    if (y !== undefined) el.scrollTop = y;
    return el.scrollTop;
  }, set);

describe('a long session on the home screen', () => {
  it('a tab out of a swipe’s reach lets its rows go, and draws them again where the reader left it', async () => {
    session = await openApp({ stored: { appRate: { uses: 9, done: true } } });
    const { page } = session;
    const rows = page.locator('kelvor-page1 .post-row');
    await rows.first().waitFor();
    await appReady(page);
    await scrollTop(page, 600);
    const count = await rows.count();
    // The place as it stands when the reader leaves the tab.
    const place = await scrollTop(page);

    const buttons = page.locator('#mainTabs .section-tab');
    await buttons.nth(4).click();
    await page
      .locator('.section-panel#' + (await buttons.nth(4).getAttribute('value')) + ' .post-row')
      .first()
      .waitFor();
    await expect.poll(() => rows.count()).toBe(0);
    const asked = session.requests.length;

    await buttons.first().click();
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(count);
    // The same place: rows drawn anew are laid out at their true heights before it is set.
    await expect.poll(async () => Math.abs((await scrollTop(page)) - place)).toBeLessThanOrEqual(1);
    // Drawn from the posts it kept: its first page is not asked again.
    expect(session.requests.slice(asked).filter((r) => r.includes('categories_exclude=54&page=1'))).toEqual(
      [],
    );
    expect(session.errors).toEqual([]);
  });
});
