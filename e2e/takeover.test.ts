import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeBrowser, openApp, topPage, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const API = '/wp-json/wp/v2/';
const EVIL = 'https://evil.example';
const ID = 9001;
const link = (where: string) => `<a class="hostile-link" href="${EVIL}/${where}">${where} link</a>`;

/** A WordPress-shaped post whose every outside-markup place carries something hostile. */
function hostilePost(origin: string) {
  return {
    id: ID,
    date: '2026-12-20T10:15:00',
    link: `${origin}/2026/12/20/hostile/`,
    title: { rendered: `Hostile ${link('title')}` },
    content: {
      rendered: [
        `<p>Body ${link('body')}</p>`,
        '<style>ion-header{display:none} .article-title{color:red}</style>',
        '<div class="overlay" style="position:fixed;inset:0;z-index:99999;background:red">over</div>',
        '<div class="stuck" style="position:sticky;top:0">stuck</div>',
        `<iframe class="own" src="${origin}/index.html"></iframe>`,
        '<iframe class="relative" src="index.html#/home"></iframe>',
        '<iframe class="camera" src="https://player.example/embed/1" allow="camera; microphone; autoplay"></iframe>',
        '<p id="colombia">shadow</p>',
      ].join('\n'),
    },
    categories: [4],
    format: 'standard',
    post_views: '12',
    better_featured_image: {
      source_url: `${origin}/pictures/none.png`,
      caption: `Caption ${link('caption')}`,
      media_details: { sizes: { thumbnail: { source_url: `${origin}/pictures/none.png` } } },
    },
    _links: {
      self: [{ href: `${EVIL}/wp-json/wp/v2/posts/${ID}` }],
      replies: [{ href: `${EVIL}/wp-json/wp/v2/comments?post=${ID}` }],
    },
  };
}

const comment = {
  id: 1,
  author_name: 'Reader',
  date: '2026-12-20T11:00:00',
  content: { rendered: `<p>See ${link('comment')}</p>` },
};

async function serveHostile(page: Page, origin: string) {
  const json = (value: unknown) => (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      body: JSON.stringify(value),
    });
  await page.route(`**${API}posts?categories_exclude=54&page=1`, json([hostilePost(origin)]));
  await page.route(`**${API}posts/${ID}`, json(hostilePost(origin)));
  await page.route(`**${API}comments?post=${ID}`, json([comment]));
  await page.route(
    `**${API}pages/71`,
    json({ id: 71, content: { rendered: `<p>Write to us ${link('contact')}</p>` } }),
  );
  await page.route(`${EVIL}/**`, (route) => route.fulfill({ status: 200, body: 'evil' }));
  await page.route('https://player.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>player</p>' }),
  );
}

const navTop = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-nav#main > *')].at(-1)?.tagName.toLowerCase());

/** Taps the hostile link inside `holder` and checks that it opened over the app, which stayed. */
async function tapLink(s: AppSession, holder: string, where: string) {
  const { page } = s;
  const address = page.url();
  const top = await navTop(page);
  const target = page.locator(`${holder} a.hostile-link`).last();
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await expect.poll(() => s.opened()).toContain(`${EVIL}/${where}`);
  expect(page.url()).toBe(address);
  expect(await navTop(page)).toBe(top);
}

describe('outside markup cannot take over the app', () => {
  it('opens links over the app from every place, keeps frames, styles and links in bounds', async () => {
    session = await openApp({ noGoto: true });
    const s = session;
    const { page, site } = s;
    const origin = site.url.replace(/\/$/, '');
    await serveHostile(page, origin);
    await page.goto(site.url);
    const row = page.locator('ion-segment-content#page1 .post-row').first();
    await row.waitFor();

    // A feed title's link opens over the app and does not open the article as well.
    await tapLink(s, 'ion-segment-content#page1 .post-row', 'title');
    await page.waitForTimeout(300);
    expect(await navTop(page)).toBe('kelvor-home');

    // The article is fetched by the address built from the id, not the one the answer named.
    await row.locator('.post-row-image, img').first().click();
    const single = topPage(page, 'kelvor-single');
    await single.locator('.comment-item').waitFor();
    expect(s.requests).toContain(`${API}posts/${ID}`);
    expect(s.requests).toContain(`${API}comments?post=${ID}`);
    expect(s.requests.filter((r) => r.includes('evil'))).toEqual([]);

    const seen = await page.evaluate(() => {
      const body = document.querySelector('kelvor-single .article-body')!;
      const header = document.querySelector('kelvor-single ion-header')!;
      return {
        header: getComputedStyle(header).display,
        title: getComputedStyle(document.querySelector('kelvor-single .article-title')!).color,
        styles: body.querySelectorAll('style').length,
        overlay: getComputedStyle(body.querySelector('.overlay')!).position,
        stuck: getComputedStyle(body.querySelector('.stuck')!).position,
        frames: [...body.querySelectorAll('iframe')].map((f) => [f.className, f.getAttribute('allow')]),
        shadow: document.getElementById('colombia'),
      };
    });
    expect(seen).toMatchObject({ styles: 0, overlay: 'static', stuck: 'static', shadow: null });
    expect(seen.header).not.toBe('none');
    expect(seen.title).not.toBe('rgb(255, 0, 0)');
    expect(seen.frames).toEqual([['camera', 'autoplay']]);

    for (const [holder, where] of [
      ['kelvor-single .article-title', 'title'],
      ['kelvor-single .article-caption', 'caption'],
      ['kelvor-single .article-body', 'body'],
      ['kelvor-single .comment-text', 'comment'],
    ] as const) {
      await tapLink(s, holder, where);
    }

    // The harness's start script cannot read the player frame's storage; that frame is not the app.
    expect(s.errors.filter((e) => !e.includes("'sessionStorage'"))).toEqual([]);
  });

  it('opens links over the app from the contact page and a bookmark title', async () => {
    session = await openApp({
      noGoto: true,
      stored: {
        bookmarks: [{ url: `${EVIL}/wp-json/wp/v2/posts/1`, postTitle: `Saved ${link('bookmark')}` }],
      },
    });
    const s = session;
    await serveHostile(s.page, s.site.url.replace(/\/$/, ''));
    await s.page.goto(s.site.url + '#/contact');
    await s.page.locator('kelvor-contact .contact-text a').waitFor();
    await tapLink(s, 'kelvor-contact .contact-text', 'contact');

    await s.page.goto(s.site.url + '#/bookmarks');
    await s.page.locator('kelvor-bookmarks a.hostile-link').waitFor();
    await tapLink(s, 'kelvor-bookmarks', 'bookmark');
    // The bookmark's own address is off the site: the article page opens empty and asks nothing.
    await s.page
      .locator('kelvor-bookmarks .bookmark-item ion-label')
      .first()
      .click({ position: { x: 4, y: 4 } });
    await topPage(s.page, 'kelvor-single').getByText('No article to show.').waitFor();
    expect(s.requests.filter((r) => r.includes('evil') || r.includes('/posts/1'))).toEqual([]);
  });

  it.each([
    ['#/category/4&search=budget', 'kelvor-category'],
    ['#/category/4%26per_page%3D100', 'kelvor-category'],
    ['#/category/abc', 'kelvor-category'],
    ['#/notification/..', 'kelvor-notification'],
    ['#/notification/55abc', 'kelvor-notification'],
  ])('a deep link %s shows the empty line and sends nothing', async (hash, tag) => {
    session = await openApp({ hash });
    const { page } = session;
    await topPage(page, tag).getByText('No article to show.').waitFor();
    await page.waitForTimeout(300);
    const asked = session.requests.filter(
      (r) => r.startsWith(API) && !r.startsWith(`${API}posts?categories_exclude=54`),
    );
    expect(asked.filter((r) => /categories=4|search=|per_page=100|\/posts\/|wp\/v2\/?$/.test(r))).toEqual([]);
    expect(await page.locator(`${tag} .feed-spinner, ${tag} .article-spinner`).count()).toBe(0);
  });

  it('a phone link with an encoded query sends nothing either', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator('ion-segment-content#page1 .post-row').first().waitFor();
    await page.evaluate(() => {
      const app = document.querySelector('kelvor-app') as HTMLElement & { openLink(u: string): void };
      app.openLink('kelvor://app/category/4%26per_page%3D100');
    });
    await topPage(page, 'kelvor-category').getByText('No article to show.').waitFor();
    expect(session.requests.filter((r) => /per_page=100|%26/.test(r))).toEqual([]);
  });

  it('a huge stored text size counts as missing', async () => {
    session = await openApp({ stored: { textSize: '1e9' } });
    const { page } = session;
    await page.locator('ion-segment-content#page1 .post-row').first().click();
    const body = topPage(page, 'kelvor-single').locator('.article-body');
    await body.waitFor();
    await expect.poll(() => body.evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
  });
});

describe('the content security policy', () => {
  it('is in the shell, lets the app start and refuses an injected inline script', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator('ion-segment-content#page1 .post-row').first().waitFor();
    const policy = await page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    expect(policy).toMatch(/script-src 'self'[^;]* 'sha256-/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    const refused = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; violated: string }>((done) => {
          document.addEventListener('securitypolicyviolation', (e) =>
            done({
              ran: Boolean((window as unknown as { __injected?: boolean }).__injected),
              violated: e.effectiveDirective,
            }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.__injected = true';
          document.body.append(script);
          setTimeout(
            () =>
              done({
                ran: Boolean((window as unknown as { __injected?: boolean }).__injected),
                violated: '',
              }),
            1000,
          );
        }),
    );
    expect(refused).toEqual({ ran: false, violated: 'script-src-elem' });
    expect(session.errors).toEqual([]);
  });
});
