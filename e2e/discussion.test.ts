/*
 * Browser tests of what stands around an article: its related news and its comments. Each test
 * keeps its open app in one shared variable, which a hook closes and clears afterwards, while the
 * browser goes once at the end. Articles are reached by a tap on a feed row, by self link through
 * the app's own navigation, or by address hash. The checks read the drawn page, then the session's
 * request list, its errors and the site's log.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, topPage, toasts, waitForToast, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  // If openApp itself threw, nothing was assigned and the optional call does nothing. Clearing the
  // variable afterwards keeps a closed session from being closed again by the next test.
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const API = 'wp-json/wp/v2/';
const CLOSED = 'Comments are closed for this article.';
const article = (page: Page) => topPage(page, 'kelvor-single');

/** Opens an article as a feed does, by its self link. */
async function openArticle(page: Page, siteUrl: string, id: number) {
  // The callback runs in the browser and cannot see this scope, so the finished address goes in as
  // its argument. siteUrl has to end in a slash, because API starts without one: id 5033 gives
  // wp-json/wp/v2/posts/5033.
  await page.evaluate(async (url) => {
    const app = document.querySelector('kelvor-app') as unknown as {
      services: { nav: { push(n: string, p: unknown): Promise<void> } };
    };
    await app.services.nav.push('SinglePage', { url });
  }, `${siteUrl}${API}posts/${id}`);
  await article(page).locator('.article-title').waitFor();
}

describe('related news', () => {
  it('leaves out the article being read, from the same request', async () => {
    session = await openApp();
    const { page, site, requests } = session;
    await page.locator('.section-panel#page1 .post-row').first().click();
    const single = article(page);
    await single.locator('.related-card .related-row').first().waitFor();
    expect(requests).toContain(`/${API}posts?per_page=4&categories=4,3`);
    // What the site answered: the article itself among its related posts.
    const answer = (await (await fetch(`${site.url}${API}posts?per_page=4&categories=4,3`)).json()) as {
      id: number;
      title: { rendered: string };
    }[];
    // Without 5120 in the answer, its title would be missing from the list whatever the page did.
    expect(answer.map((p) => p.id)).toContain(5120);
    const title = (await single.locator('.article-title').textContent())!.trim();
    const shown = await single.locator('.related-title').allTextContents();
    // With four records answered, three rows must show, so a page that dropped more than the open
    // article fails here.
    expect(shown).toHaveLength(answer.length - 1);
    expect(shown.map((t) => t.trim())).not.toContain(title);
  });
});

describe('comments', () => {
  it('shows replies under the comment they answer, oldest first and indented, avatars or not', async () => {
    // The page is not loaded yet, so that both routes below are in place before its first request.
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // A real site's answer: newest first, flat, each reply naming its parent; one commenter without avatar.
    const records = readFileSync(new URL('./fixtures/threaded-comments.json', import.meta.url), 'utf8');
    await page.route(`**/${API}comments?post=5120`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=UTF-8',
        headers: { 'X-WP-Total': '4', 'X-WP-TotalPages': '1' },
        body: records,
      }),
    );
    await page.route('https://avatar.example/**', (route) => route.abort());
    await page.goto(site.url);
    await page.locator('.section-panel#page1 .post-row').first().click();
    const items = article(page).locator('.comments-card .comment-item');
    // The index starts at zero, so this waits for the fourth comment; evaluateAll does not wait
    // and would read a half-drawn list.
    await items.nth(3).waitFor();
    const view = await items.evaluateAll((els) =>
      els.map((el) => ({
        author: el.querySelector('.comment-author')!.textContent,
        depth: /depth-(\d)/.exec(el.className)?.[1],
        avatar: el.querySelector('img.comment-avatar') !== null,
        name: Math.round(el.querySelector('.comment-author')!.getBoundingClientRect().left),
        edge: Math.round(el.getBoundingClientRect().left),
      })),
    );
    // The order of this list is part of the check, as the canned answer arrives flat and newest
    // first.
    expect(view.map(({ author, depth, avatar }) => ({ author, depth, avatar }))).toEqual([
      { author: 'ଅନିତା', depth: '0', avatar: false },
      { author: 'ସୁମନ', depth: '0', avatar: true },
      { author: 'ରଶ୍ମି', depth: '1', avatar: true },
      { author: 'Pradeep', depth: '1', avatar: true },
    ]);
    // Same order as the list above: the comment without avatar, the one that was answered, then
    // its two replies.
    const [alone, comment, first, second] = view;
    // A comment without an avatar starts its name where the others do.
    expect(alone!.name).toBe(comment!.name);
    // Each reply one step in, both at the same step.
    expect(first!.edge).toBeGreaterThanOrEqual(comment!.edge + 16);
    // The name is measured apart from the box, since a box moved in does not prove that its text
    // moved too.
    expect(first!.name).toBeGreaterThanOrEqual(comment!.name + 16);
    expect(second!.name).toBe(first!.name);
    expect(session.errors).toEqual([]);
  });

  it('says a post is closed to comments where its buttons are, and opens no form', async () => {
    session = await openApp();
    const { page, site } = session;
    await page.locator('.section-panel#page1 .post-row').first().waitFor();
    // 5033 has one comment and takes no more (comment_status "closed").
    await openArticle(page, site.url, 5033);
    const single = article(page);
    const card = single.locator('.comments-card');
    await card.locator('.comment-item').waitFor();
    expect(await card.locator('.comments-closed').textContent()).toBe(CLOSED);
    // A count is taken at once, without waiting, so it means something only after the comment
    // above has appeared.
    expect(await card.locator('.post-comment, .no-comments').count()).toBe(0);
    for (const button of ['ion-toolbar .comments-button', '.action-row .comments-button']) {
      await single.locator(button).click();
      await waitForToast(page, CLOSED);
      expect(await page.locator('ion-modal').count()).toBe(0);
    }
    expect(await toasts(page)).toContain(CLOSED);

    // The pushed-article page of a closed post without comments: no invitation to be the first.
    await page.goto(`${site.url}#/notification/5087`);
    const pushed = topPage(page, 'kelvor-notification');
    await pushed.locator('.comments-card .comments-closed').waitFor();
    expect(await pushed.locator('.no-comments, .post-comment').count()).toBe(0);
    await pushed.locator('ion-toolbar .comments-button').click();
    await waitForToast(page, CLOSED);
    expect(await page.locator('ion-modal').count()).toBe(0);
    // The log is read at the end, so it covers the taps on both articles: none of them sent
    // anything.
    expect(site.log.filter((e) => e.method === 'POST')).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
