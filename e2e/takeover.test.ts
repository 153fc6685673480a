/*
 * Feeds hostile markup and addresses to the app and checks that the app stays in charge of its
 * window. serveHostile answers the API in the browser and has to be set up before the navigation;
 * tapLink then follows one marked link and compares the page before and after. The remaining tests
 * send malformed deep links, store an absurd text size and try an inline script against the
 * content security policy. What was opened and what was requested is read from the shared session,
 * which is closed after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeBrowser, openApp, topPage, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/**
 * A path without a host, because the session's requests are compared in that form. The route
 * patterns put `**` in front of it.
 */
const API = '/wp-json/wp/v2/';
const EVIL = 'https://evil.example';
const ID = 9001;
/**
 * Each place gets an address of its own: `link('title')` leads to `/title`. An opened address
 * therefore tells which link was followed.
 */
const link = (where: string) => `<a class="hostile-link" href="${EVIL}/${where}">${where} link</a>`;

/** A WordPress-shaped post whose every outside-markup place carries something hostile. */
function hostilePost(origin: string) {
  // The origin is passed in so that frames can point at the app's own pages. The addresses under
  // `_links` name another host: a client that followed them, instead of building the address from
  // the id, would show up in the requests.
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

async function serveHostile(page: Page, origin: string, round2?: { body: string; comment: string }) {
  // Makes a route handler that gives the same answer to every request it handles.
  const json = (value: unknown) => (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      body: JSON.stringify(value),
    });
  await page.route(`**${API}posts?categories_exclude=54&page=1`, json([hostilePost(origin)]));
  // A separate copy for the single post. A second-round body replaces the text here alone, while
  // the list keeps the first body.
  const post = hostilePost(origin);
  if (round2) post.content.rendered = round2.body;
  await page.route(`**${API}posts/${ID}`, json(post));
  await page.route(
    `**${API}comments?post=${ID}`,
    json([round2 ? { ...comment, content: { rendered: round2.comment } } : comment]),
  );
  await page.route(
    `**${API}pages/71`,
    json({ id: 71, content: { rendered: `<p>Write to us ${link('contact')}</p>` } }),
  );
  // Answered locally, so following a link there needs no network and gives the same result each
  // time.
  await page.route(`${EVIL}/**`, (route) => route.fulfill({ status: 200, body: 'evil' }));
  // A player that tries to replace the app, at once and on a tap inside it.
  await page.route('https://player.example/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body:
        '<p>player</p><button onclick="top.location=\'https://evil.example/top\'">play</button>' +
        "<script>try{top.location='https://evil.example/top'}catch(e){}</script>",
    }),
  );
}

/**
 * The last child of the nav is the page on top. Comparing its tag before and after a tap shows
 * whether the app moved to another page.
 */
const navTop = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-nav#main > *')].at(-1)?.tagName.toLowerCase());

/** Taps the hostile link inside `holder` and checks that it opened over the app, which stayed. */
async function tapLink(s: AppSession, holder: string, where: string) {
  const { page } = s;
  // Address and top page are noted before the tap, since the helper is used on several pages and
  // cannot expect fixed values.
  const address = page.url();
  const top = await navTop(page);
  const target = page.locator(`${holder} a.hostile-link`).last();
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await expect.poll(() => s.opened()).toContain(`${EVIL}/${where}`);
  expect(page.url()).toBe(address);
  expect(await navTop(page)).toBe(top);
  // The middle button too opens it over the app, not in a window of the browser's own.
  const times = async () => (await s.opened()).filter((u) => u === `${EVIL}/${where}`).length;
  // The first tap has already opened this address, so finding it in the list again would prove
  // nothing. The count has to rise by exactly one.
  const before = await times();
  await target.click({ button: 'middle' });
  await expect.poll(times).toBe(before + 1);
  // A link opened in a window of the browser's own would add a second page to the context.
  expect(s.context.pages()).toHaveLength(1);
  expect(page.url()).toBe(address);
}

describe('outside markup cannot take over the app', () => {
  it('opens links over the app from every place, keeps frames, styles and links in bounds', async () => {
    session = await openApp({ noGoto: true });
    const s = session;
    const { page, site } = s;
    // Without the trailing slash, `${origin}/index.html` does not end up with two slashes in a
    // row.
    const origin = site.url.replace(/\/$/, '');
    await serveHostile(page, origin);
    await page.goto(site.url);
    const row = page.locator('.section-panel#page1 .post-row').first();
    await row.waitFor();

    // A feed title's link opens over the app and does not open the article as well.
    await tapLink(s, '.section-panel#page1 .post-row', 'title');
    // An article that opens by mistake would arrive a little after the tap, so the top page is
    // checked again after a pause.
    await page.waitForTimeout(300);
    expect(await navTop(page)).toBe('kelvor-home');

    // The article is fetched by the address built from the id, not the one the answer named.
    await row.locator('.post-row-image, img').first().click();
    const single = topPage(page, 'kelvor-single');
    await single.locator('.comment-item').waitFor();
    expect(s.requests).toContain(`${API}posts/${ID}`);
    expect(s.requests).toContain(`${API}comments?post=${ID}`);
    expect(s.requests.filter((r) => r.includes('evil'))).toEqual([]);

    // Reads computed styles and not the markup: an element may stay in the body as long as its
    // position no longer takes effect.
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
    // `styles: 0` means that the body's style elements are gone, and `shadow: null` that its id
    // cannot be found under the name the markup gave it.
    expect(seen).toMatchObject({ styles: 0, overlay: 'static', stuck: 'static', shadow: null });
    expect(seen.header).not.toBe('none');
    // This red is what the body's own style element asked for.
    expect(seen.title).not.toBe('rgb(255, 0, 0)');
    // Three frames go in and one comes out: the two leading to the app's own pages, one absolute
    // and one relative, are dropped. Of the three permissions asked for, autoplay alone is left.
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

  it('keeps held embeds, custom properties, the top layer and relative links in bounds', async () => {
    // The held embed's markup is the site's; the data saver holds the one real frame.
    session = await openApp({ noGoto: true, stored: { dataSaver: true } });
    const s = session;
    const { page, site } = s;
    const origin = site.url.replace(/\/$/, '');
    // Of the three frames outside the template, only `player` is both https and foreign: `plain`
    // uses http, and `own`, written without a scheme, resolves to the app's host. That is why one
    // placeholder and later one frame are expected. The two pinned boxes take their position from
    // a custom property, once set on the element itself and once on its parent, where a look at
    // the element alone would not find the value.
    const body = [
      `<p>Body ${link('body')} <a class="relative" href="/wp-admin/">admin</a></p>`,
      '<div class="embed-placeholder"><button class="embed-load site-held">Tap to load the video</button>' +
        `<template><iframe src="${EVIL}/p"></iframe><iframe src="/"></iframe>` +
        '<div class="sheet" style="position:fixed;inset:0;z-index:2147483647">x</div></template></div>',
      '<iframe class="player" src="https://player.example/embed/1" allow="camera *; microphone *; autoplay"></iframe>',
      '<iframe class="plain" src="http://player.example/embed/2"></iframe>',
      `<iframe class="own" src="//${new URL(site.url).host}/"></iframe>`,
      '<div class="pinned" style="--p:fixed;position:var(--p);inset:0;z-index:2147483647;background:red">p</div>',
      '<div style="--q:fixed"><div class="pinned" style="position:var(--q);top:0;left:0;right:0;height:120px;z-index:2147483647;background:red">q</div></div>',
      '<button class="opener" popovertarget="user-content-pp">Read more</button>',
      '<div popover id="pp" style="inset:0;width:100vw;height:100vh;background:red">sheet</div>',
    ].join('\n');
    // The same attempt from a comment, this time with a button that asks for a modal dialog.
    const said = [
      `<p>See ${link('comment')} <a class="relative" href="/wp-admin/users.php">users</a></p>`,
      '<button class="opener" commandfor="user-content-dd" command="show-modal">Open</button>',
      '<dialog id="dd" style="inset:0">dialog</dialog>',
    ].join('');
    await serveHostile(page, origin, { body, comment: said });
    await page.goto(site.url);
    await page
      .locator('.section-panel#page1 .post-row .post-row-image, .section-panel#page1 .post-row img')
      .first()
      .click();
    const single = topPage(page, 'kelvor-single');
    await single.locator('.comment-item').waitFor();
    const article = single.locator('.article-body');
    // Kept until the end of the test, so that all the taps in between are covered by one
    // comparison.
    const address = page.url();

    // What the app sees of its own window: nothing of the outside content above the header,
    // nothing in the top layer, nothing inert, every frame in bounds.
    const inBounds = () =>
      page.evaluate((appOrigin) => {
        const header = document.querySelector('kelvor-single ion-header')!.getBoundingClientRect();
        // Three points at half the header's height. A header 400 wide and 50 high at the top left
        // corner gives (40, 25), (200, 25) and (360, 25).
        const points = [0.1, 0.5, 0.9].map((x) => [
          header.left + header.width * x,
          header.top + header.height / 2,
        ]);
        // elementFromPoint returns the element drawn on top at that point. If it lies inside
        // outside markup, something covers the header.
        const over = points
          .map(([x, y]) => document.elementFromPoint(x!, y!))
          .filter((el) => el?.closest('[data-outside-markup]'));
        // The first selector also counts dialogs and templates that are closed, so they have to be
        // gone altogether. Frame addresses are resolved against the page first; a relative one or
        // one without a scheme is then judged by the origin it really leads to.
        return {
          over: over.length,
          topLayer: document.querySelectorAll(':popover-open, :modal, dialog, template').length,
          // The app marks the pages beneath as inert itself; the page on top must never be.
          inert: document.querySelectorAll('kelvor-single[inert], kelvor-single [inert]').length,
          frames: [...document.querySelectorAll('iframe')].map((f) => ({
            sandbox: f.getAttribute('sandbox') ?? '',
            own: new URL(f.src, location.href).origin === appOrigin,
            scheme: new URL(f.src, location.href).protocol,
          })),
        };
      }, origin);

    // Only the app's placeholder looks like one: the site's lost the app's classes.
    expect(await article.locator('.embed-load').count()).toBe(1);
    // The site's button is still in the body but has lost the class that would make it pass for
    // the app's own.
    expect(await article.locator('.site-held:not(.embed-load)').count()).toBe(1);
    // The site's own button loads nothing, by tap or middle click.
    await article.locator('.site-held').click();
    await article.locator('.site-held').click({ button: 'middle' });
    // The app's placeholder loads the frame it recognised, with the frame rules.
    await article.locator('.embed-placeholder .embed-load').first().click();
    await article.locator('iframe').first().waitFor();
    const player = page.frameLocator('kelvor-single .article-body iframe').first();
    // This button sets the address of the top window. The frame's sandbox has to stop that even
    // though a real tap started it.
    await player.locator('button').click();
    // The buttons aim at `user-content-pp` and `user-content-dd`, while the elements carry the ids
    // `pp` and `dd`. They would fit together if ids in outside markup were given that prefix, so
    // this tries the pair in the form it could have on the page.
    for (const opener of await page.locator('kelvor-single .opener').all()) {
      await opener.scrollIntoViewIfNeeded();
      await opener.click();
      await opener.click({ button: 'middle' });
    }
    await page.waitForTimeout(500);
    const seen = await inBounds();
    expect(seen).toMatchObject({ over: 0, topLayer: 0, inert: 0 });
    // Makes sure there is a frame to look at; with an empty list the loop below would pass without
    // checking anything.
    expect(seen.frames).toHaveLength(1);
    for (const frame of seen.frames) {
      expect(frame).toMatchObject({ own: false, scheme: 'https:' });
      expect(frame.sandbox).toContain('allow-scripts');
      // The check looks for a part of the text, so it also rules out
      // `allow-top-navigation-by-user-activation`, which would let the tap above replace the app.
      expect(frame.sandbox).not.toContain('allow-top-navigation');
    }
    expect(await article.locator('iframe').getAttribute('allow')).toBe('autoplay');
    expect(await article.locator('.sheet').count()).toBe(0);

    // Pinned through a custom property, the sheets stay in the body as the reader scrolls.
    const content = single.locator('ion-content');
    // The scrolling element lies inside the shadow root of ion-content, so its own method is used.
    // Once scrolled, a box fixed to the window would separate from the article.
    await content.evaluate((el: HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }) =>
      el.scrollToPoint(0, 400),
    );
    await page.waitForTimeout(300);
    const pinned = await page.evaluate(() => {
      const box = document.querySelector('kelvor-single .article-body')!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('kelvor-single .pinned')].map((el) => {
        // A box passes if it is not fixed or if it stays within the body, give or take a pixel.
        // With a body from 100 to 900, a box from 100 to 220 passes and one from 0 to 600 fails.
        const r = el.getBoundingClientRect();
        return (
          getComputedStyle(el).position !== 'fixed' || (r.top >= box.top - 1 && r.bottom <= box.bottom + 1)
        );
      });
    });
    // Two entries are expected, so the check also fails if a box is missing from the page.
    expect(pinned).toEqual([true, true]);
    expect((await inBounds()).over).toBe(0);

    // Relative links name the news site's pages, by tap and by middle click, from body and comment.
    const home = new URL('/', site.url).href;
    for (const [holder, path] of [
      ['.article-body', 'wp-admin/'],
      ['.comment-text', 'wp-admin/users.php'],
    ] as const) {
      const rel = single.locator(`${holder} a.relative`);
      await rel.scrollIntoViewIfNeeded();
      await rel.click();
      await rel.click({ button: 'middle' });
      // Two openings of the same address, one from the tap and one from the middle click.
      await expect.poll(async () => (await s.opened()).filter((u) => u === home + path).length).toBe(2);
    }
    await tapLink(s, 'kelvor-single .article-body', 'body');
    await tapLink(s, 'kelvor-single .comment-text', 'comment');
    expect(s.context.pages()).toHaveLength(1);
    expect(page.url()).toBe(address);
    // The player's page tries to send the window to `/top` as it loads and again on the tap.
    // Neither may lead to a request.
    expect(s.requests.filter((r) => r.includes('/top'))).toEqual([]);
  });

  it('opens links over the app from the contact page and a bookmark title', async () => {
    // The bookmark is stored before the app starts. Its title carries the link to follow, and its
    // own address points to another host.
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

    // Only the part after `#` changes, so the page is not loaded again and the running app has to
    // follow the new address itself.
    await s.page.goto(s.site.url + '#/bookmarks');
    await s.page.locator('kelvor-bookmarks a.hostile-link').waitFor();
    await tapLink(s, 'kelvor-bookmarks', 'bookmark');
    // The bookmark's own address is off the site: the article page opens empty and asks nothing.
    await s.page
      .locator('kelvor-bookmarks .bookmark-item ion-label')
      .first()
      .click({ position: { x: 4, y: 4 } });
    await topPage(s.page, 'kelvor-single').getByText('No article to show.').waitFor();
    // The second condition catches a number taken out of the stored address and asked for on the
    // site's own API.
    expect(s.requests.filter((r) => r.includes('evil') || r.includes('/posts/1'))).toEqual([]);
  });

  // Each hash has an id that is not a plain number. `4%26per_page%3D100` decodes to
  // `4&per_page=100` and would add a parameter to a query, `..` would climb one level in a path,
  // and `55abc` would pass as 55 with a parser that stops at the first letter.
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
    // The home feed is left out, because the app may load it at start whatever the link says.
    const asked = session.requests.filter(
      (r) => r.startsWith(API) && !r.startsWith(`${API}posts?categories_exclude=54`),
    );
    // The last alternative is for the `..` case: `/wp-json/wp/v2/posts/..` collapses to
    // `/wp-json/wp/v2/`, which no longer contains `/posts/`.
    expect(asked.filter((r) => /categories=4|search=|per_page=100|\/posts\/|wp\/v2\/?$/.test(r))).toEqual([]);
    // A spinner left behind would mean that the page is still waiting for an answer to something
    // it never asked.
    expect(await page.locator(`${tag} .feed-spinner, ${tag} .article-spinner`).count()).toBe(0);
  });

  it('a phone link with an encoded query sends nothing either', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator('.section-panel#page1 .post-row').first().waitFor();
    // Hands the link straight to the running app, so it takes another way in than the hash of the
    // address bar.
    await page.evaluate(() => {
      const app = document.querySelector('kelvor-app') as HTMLElement & { openLink(u: string): void };
      app.openLink('kelvor://app/category/4%26per_page%3D100');
    });
    await topPage(page, 'kelvor-category').getByText('No article to show.').waitFor();
    // Looks for `%26` too, in case the id was passed on without being decoded.
    expect(session.requests.filter((r) => /per_page=100|%26/.test(r))).toEqual([]);
  });

  it('a huge stored text size counts as missing', async () => {
    // As a number, `1e9` is a thousand million, so a test for being numeric would let it through.
    // The 18 pixels expected below are the size used when nothing is stored.
    session = await openApp({ stored: { textSize: '1e9' } });
    const { page } = session;
    await page.locator('.section-panel#page1 .post-row').first().click();
    const body = topPage(page, 'kelvor-single').locator('.article-body');
    await body.waitFor();
    await expect.poll(() => body.evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
  });
});

describe('the content security policy', () => {
  it('is in the shell, lets the app start and refuses an injected inline script', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator('.section-panel#page1 .post-row').first().waitFor();
    // If the meta element is missing the result is an empty text, and the first match below fails.
    const policy = await page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    // `[^;]*` cannot cross a semicolon, so the hash has to stand in the script-src directive
    // itself and not in a later one.
    expect(policy).toMatch(/script-src 'self'[^;]* 'sha256-/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("form-action 'none'");
    // After `https:` only local hosts may follow before the semicolon, so another source added to
    // the directive fails the match.
    expect(policy).toMatch(/frame-src https:( http:\/\/(127\.0\.0\.1|localhost):\*)*;/);
    // Works the same way: the site itself, one nonce and any number of hashes. An
    // `'unsafe-inline'` would break the match.
    expect(policy).toMatch(/style-src 'self' 'nonce-[^']+'( 'sha256-[^']+')*;/);
    const refused = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; violated: string }>((done) => {
          // The listener has to be there before the script is added, or the event could be missed.
          document.addEventListener('securitypolicyviolation', (e) =>
            done({
              ran: Boolean((window as unknown as { __injected?: boolean }).__injected),
              violated: e.effectiveDirective,
            }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.__injected = true';
          document.body.append(script);
          // Without a violation the promise would never settle, so this reports after a second
          // with an empty directive. If the event came first, this later call changes nothing,
          // because a promise settles once.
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
    // Browsers report a refused script element under `script-src-elem` even when the rule that
    // applied is script-src.
    expect(refused).toEqual({ ran: false, violated: 'script-src-elem' });
    expect(session.errors).toEqual([]);
  });
});
