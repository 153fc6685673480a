/*
 * Checks that post titles with awkward text read the same in the shell and in the running app. The
 * real answer is fetched and only its titles are replaced; the app is held back while the shell's
 * rows are read, then released and compared with the same list.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { appReady, closeBrowser, holdApp, openApp, type AppSession } from './harness';
import { SITE_TEXT_CASES } from '../src/providers/site-text-cases';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const TOP = '**/wp-json/wp/v2/posts?categories_exclude=54&page=1';
/**
 * Half the cases, rounded up. Seven cases would make four rows: row 0 joins cases 0 and 4, and row
 * 3 has no partner, so its second half is empty.
 */
const ROWS = Math.ceil(SITE_TEXT_CASES.length / 2);
/** Row i's title as sent (0) or as read (1). */
const pair = (i: number, side: 0 | 1) =>
  [SITE_TEXT_CASES[i], SITE_TEXT_CASES[i + ROWS]].map((c) => c?.[side] ?? '').join(' / ');

describe("the site's text", () => {
  it("reads as the browser reads it, in the shell's rows and then in the app's", async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    await page.route(TOP, async (route) => {
      const res = await route.fetch();
      const list = (await res.json()) as { title: { rendered: string } }[];
      // Two cases a row: the shell draws the first ten rows.
      list.slice(0, ROWS).forEach((post, i) => (post.title.rendered = pair(i, 0)));
      await route.fulfill({ response: res, json: list });
    });
    const expected = Array.from({ length: ROWS }, (_, i) => pair(i, 1));
    const titles = (scope: string) =>
      page
        .locator(`${scope} .post-row :is(.lead-title, .row-title)`)
        .evaluateAll((els, n) => els.slice(0, n).map((e) => e.textContent), expected.length);
    // Has to be in place before the navigation, or the app could replace the shell's rows before
    // they are read.
    const release = await holdApp(page);
    await page.goto(site.url);
    await page
      .locator('#kelvor-shell .post-row')
      .nth(expected.length - 1)
      .waitFor({ state: 'attached' });
    expect(await titles('#kelvor-shell')).toEqual(expected);
    release();
    await appReady(page);
    await expect.poll(() => titles('.section-panel#page1'), { timeout: 15000 }).toEqual(expected);
    expect(session.errors).toEqual([]);
  });
});
