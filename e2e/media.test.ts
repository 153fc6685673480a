/*
 * Drives the horoscope, video and gallery pages in a real browser and checks what they draw, ask
 * the network for, share and open. Each test opens the app through the harness and keeps the
 * result in the shared `session`, which the hook after each test closes. Expectations come from
 * three places: the DOM, the recorded requests and the page element's own fields. Faults and
 * routes change an answer and must be in place before the step that triggers the request. Because
 * the pages work asynchronously, tests wait for a visible sign of the result before they count or
 * compare.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, topPage, waitForToast, type AppSession } from './harness';
import { axeFindings } from './axe';

/**
 * Kept outside the tests so that the hook can close it even when an expectation throws halfway. It
 * is cleared afterwards, so a later test whose `openApp` fails does not close the same session
 * twice.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const HEADER_PREFIX = '\u0b06\u0b1c\u0b3f\u0b30 \u0b30\u0b3e\u0b36\u0b3f\u0b2b\u0b33 : ';
/**
 * The three share addresses end right at an open query parameter, so a test appends the link after
 * `encodeURIComponent`. A raw link would not match what the page is expected to open.
 */
const WHATSAPP = 'https://api.whatsapp.com/send?text=';
const TWITTER = 'https://twitter.com/intent/tweet?url=';
const FACEBOOK = 'https://www.facebook.com/sharer/sharer.php?u=';
const KEY = 'key=demo-video-key';

/** Console lines of the page, as they come. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and keeps filling afterwards, so call this before the action
  // whose output matters. Lines logged earlier are not in it.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** A member of the page element on top (its records, its paging state). */
function pageField<T>(page: Page, tag: string, field: string): Promise<T> {
  // The value is serialised on its way out of the browser: the test gets a snapshot, not a live
  // object, and must call again to see a change. The type parameter is a claim by the caller, not
  // a check.
  return page.evaluate(
    ([t, f]) => {
      // The navigation keeps covered pages in the DOM, so the same tag can occur more than once;
      // the last one is the page on top. With no match the index is -1 and the evaluation throws.
      const els = [...document.querySelectorAll(`ion-nav#main > ${t}`)];
      return (els[els.length - 1] as unknown as Record<string, unknown>)[f] as T;
    },
    [tag, field] as const,
  );
}

/**
 * Counts at this instant without waiting, so it suits a check made after the indicator is known to
 * be gone.
 */
const loadingShown = (page: Page) => page.locator('ion-loading').count();

/** A pull down from the top of the content, by touch as on a phone. */
async function pull(page: Page, content: string): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, and the next line would then
  // throw.
  const box = (await page.locator(content).boundingBox())!;
  const x = box.x + box.width / 2;
  // Raw touch input goes through the DevTools protocol, which ties this helper to a Chromium
  // browser. The session is detached at the end so that repeated pulls don't pile up sessions.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  // The finger starts 20 pixels below the top and moves down 12 pixels at a time: 25 × 12 = 300,
  // so it ends at 320. Many small moves let the page follow a drag, where one jump might not count
  // as a gesture.
  for (let i = 1; i <= 25; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 20 + i * 12 }],
    });
  }
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls to the foot as a reader does: one real scroll event, coming from above the foot. */
async function scrollToEnd(page: Page, content: string): Promise<void> {
  await page.evaluate(async (sel) => {
    const el = await (
      document.querySelector(sel) as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // Stops 400 pixels above the foot, or at 0 when the content is too short. With a height of
    // 2000 and a view of 800 this sets 800, and the last step then moves to 1200, the furthest the
    // browser allows.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
    // Two frames let the browser lay out and report the first position. Without the pause both
    // assignments would merge into one, and a page already at its foot would see no movement and
    // fire no scroll event.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = el.scrollHeight;
  }, content);
}

/** A sign tile's width as a share of the grid's. */
const tileShare = (page: Page) =>
  page.evaluate(() => {
    // Measures the first tile, so the tiles must be drawn before this is called; otherwise the
    // query gives null and the evaluation throws.
    const tile = document.querySelector('kelvor-horoscope .sign-tile')!.getBoundingClientRect();
    const grid = document.querySelector('kelvor-horoscope .sign-grid')!.getBoundingClientRect();
    return tile.width / grid.width;
  });

describe('horoscope', () => {
  it('shows the twelve signs, opens one and shares nothing but its link', async () => {
    session = await openApp({ hash: '#/horoscope' });
    const { page, requests, site } = session;
    const tiles = page.locator('kelvor-horoscope .sign-tile');
    // Index 11 is the twelfth tile. Once it exists, the count on the next line no longer races the
    // drawing.
    await tiles.nth(11).waitFor();
    expect(await tiles.count()).toBe(12);
    expect(requests).toContain('/wp-json/wp/v2/horoscope?order_by=date&order=asc&per_page=12&page=1');
    // The sign without a featured image shows its name alone; a title with a reference is decoded.
    expect(await tiles.nth(9).locator('img').count()).toBe(0);
    expect(await tiles.nth(0).locator('img').count()).toBe(1);
    expect(await tiles.nth(7).innerText()).toBe('ବିଛା – ବୃଶ୍ଚିକ');
    const ratio = await tileShare(page);
    // Two digits of precision allow a difference below 0.005, so a share between 0.295 and 0.305
    // passes.
    expect(ratio).toBeCloseTo(0.3, 2);

    await tiles.nth(7).click();
    const sign = topPage(page, 'kelvor-singlehoroscope');
    await sign.locator('.sign-card').waitFor();
    // The eighth tile belongs to post 308, as the first does to 301 in the fault test below. The
    // sign page asks for the post by its id instead of relying on the list's answer.
    expect(requests).toContain('/wp-json/wp/v2/horoscope/308');
    // The header takes the title as text, its reference decoded to the character.
    expect(await sign.locator('ion-title').textContent()).toBe(HEADER_PREFIX + 'ବିଛା \u2013 ବୃଶ୍ଚିକ');
    expect(await sign.locator('.sign-card-title').innerText()).toBe('ବିଛା – ବୃଶ୍ଚିକ');
    const paragraph = await sign
      .locator('.sign-reading p')
      .first()
      .evaluate((p) => {
        const s = getComputedStyle(p);
        return { align: s.textAlign, weight: s.fontWeight };
      });
    expect(paragraph).toEqual({ align: 'center', weight: '700' });
    // The share buttons come next, and an indicator still on screen would lie over them and catch
    // the clicks.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

    const link = `${site.url}horoscope/bichha/`;
    // The first button in the row and the one in the header both go to the device's share sheet,
    // which gives two equal entries. The other three buttons open a web address each.
    await sign.locator('.sign-share ion-button').nth(0).click();
    await sign.locator('ion-toolbar .header-share').click();
    for (const n of [1, 2, 3]) await sign.locator('.sign-share ion-button').nth(n).click();
    // A click returns before the page has necessarily opened anything, so wait for the third entry
    // before comparing the list.
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 3);
    expect(await session.shares()).toEqual([{ url: link }, { url: link }]);
    const encoded = encodeURIComponent(link);
    // Order matters here: the addresses are compared in the order in which buttons 1, 2 and 3 were
    // clicked.
    expect(await session.opened()).toEqual([WHATSAPP + encoded, TWITTER + encoded, FACEBOOK + encoded]);

    // A link in the reading opens over the app, never in its place.
    await sign.locator('.sign-reading a').first().click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 4);
    expect((await session.opened())[3]).toBe(`${site.url}horoscope/dhanu/`);
    // The sign page must still be there after the link was followed.
    expect(await topPage(page, 'kelvor-singlehoroscope').count()).toBe(1);
    expect(session.errors).toEqual([]);
  });

  it.each([
    ['the stand-in’s signs, one without a picture', false],
    ['a site whose sign posts have no pictures and long titles', true],
  ])('makes every tile the same size: %s', async (_what, bare) => {
    // The page isn't loaded yet, because the route below has to be registered before the list of
    // signs is first asked for.
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    if (bare)
      await page.route('**/wp-json/wp/v2/horoscope?*', async (route) => {
        // Takes the site's real answer and changes only pictures and titles, so ids and order stay
        // as they are.
        const res = await route.fetch();
        const signs = (await res.json()) as Record<string, unknown>[];
        // Matched to the signs by position: entry 9 is Capricorn, which is the name expected for
        // tile 9 further down.
        const english = ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio'];
        english.push('Sagittarius', 'Capricorn', 'Aquarius', 'Pisces');
        for (const [i, sign] of signs.entries()) {
          delete sign.better_featured_image;
          const title = sign.title as { rendered: string };
          title.rendered = `${title.rendered} (${english[i]})`;
        }
        // Passing the original response keeps its status and headers while the body is replaced by
        // the altered list.
        await route.fulfill({ response: res, json: signs });
      });
    await page.goto(site.url + '#/horoscope');
    const tiles = page.locator('kelvor-horoscope .sign-tile');
    await tiles.nth(11).waitFor();
    // Tiles must not be measured while pictures are still arriving. Without any pictures the list
    // is empty, `every` is true at once and the wait ends immediately.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('kelvor-horoscope .sign-picture')].every(
        (i) => i.complete,
      ),
    );
    const view = await tiles.evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        // A tile shows either a picture or a mark, and whichever is there gets measured. A tile
        // with neither throws here.
        const art = el.querySelector('.sign-picture, .sign-mark')!.getBoundingClientRect();
        // Sizes are rounded to half pixels, for example 117.2 → 234.4 → 234 → 117, so fractions
        // left over from dividing the row don't count as different sizes.
        return {
          size: [Math.round(box.width * 2) / 2, Math.round(box.height * 2) / 2],
          art: [art.width, art.height].map((n) => Math.round(n)),
          mark: el.querySelector('svg.sign-mark path') !== null,
          name: (el as HTMLElement).innerText.trim(),
        };
      }),
    );
    // Sizes are joined into strings because a set compares arrays by identity and would treat
    // equal pairs as different.
    expect(new Set(view.map((t) => t.size.join('x'))).size).toBe(1);
    expect(new Set(view.map((t) => t.art.join('x'))).size).toBe(1);
    // Equal sizes alone would also pass if all the art had collapsed to nothing; this lower bound
    // rules that out.
    expect(view[0]!.art[0]).toBeGreaterThan(80);
    // The app's own mark stands where the post has no picture, with the name under it.
    expect(view.map((t) => t.mark)).toEqual(view.map((_, i) => bare || i === 9));
    expect(view[9]!.name).toBe(bare ? 'ମକର (Capricorn)' : 'ମକର');
    // Each sign its own mark.
    const marks = await page
      .locator('kelvor-horoscope svg.sign-mark path')
      .evaluateAll((ps) => ps.map((p) => p.getAttribute('d')));
    // This comparison has weight in the bare case, where there are twelve marks. In the other case
    // there is a single mark, which is trivially unique.
    expect(new Set(marks).size).toBe(marks.length);
    expect(session.errors).toEqual([]);
  });

  it('has no serious accessibility findings on the grid and a sign', async () => {
    session = await openApp({ hash: '#/horoscope' });
    const { page } = session;
    await page.locator('kelvor-horoscope .sign-tile').nth(11).waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await page.locator('kelvor-horoscope .sign-tile').first().click();
    await topPage(page, 'kelvor-singlehoroscope').locator('.sign-card').waitFor();
    // The scan covers the whole page, so the loading indicator has to be gone or it would be
    // judged along with the sign.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    expect(await axeFindings(page)).toEqual([]);
  });

  it('makes the tiles 28% wide on a screen of 320 pixels', async () => {
    session = await openApp({ hash: '#/horoscope', viewport: { width: 320, height: 640 } });
    const { page } = session;
    await page.locator('kelvor-horoscope .sign-tile').nth(11).waitFor();
    const ratio = await tileShare(page);
    expect(ratio).toBeCloseTo(0.28, 2);
  });

  it.each([
    ['fails', { kind: 'fail' as const }],
    ['hangs past the time-out', { kind: 'hang' as const }],
  ])('takes the loading indicator down when the sign fetch %s', async (_name, fault) => {
    session = await openApp({ hash: '#/horoscope' });
    const { page, site } = session;
    await page.locator('kelvor-horoscope .sign-tile').nth(11).waitFor();
    // Added after the grid has loaded, and matched on the id, so the list request is untouched. No
    // `times` is given, so a repeated request would meet the fault too.
    site.faults.add({ match: 'horoscope/301', ...fault });
    await page.locator('kelvor-horoscope .sign-tile').first().click();
    const sign = topPage(page, 'kelvor-singlehoroscope');
    await sign.waitFor();
    // The indicator must be seen first. Waiting straight away for a count of zero could succeed
    // before it had appeared.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length > 0);
    // The `undefined` fills the argument slot, as the options come third. Eight seconds must cover
    // the app's own time-out, since a hanging request ends no other way here.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, {
      timeout: 8000,
    });
    expect(await sign.locator('.sign-card').count()).toBe(0);
    expect(await sign.locator('ion-title').textContent()).toBe('');
    // The share buttons do nothing without a post; back returns to the grid.
    await sign.locator('ion-toolbar .header-share').click({ force: true });
    expect(await session.shares()).toEqual([]);
    await sign.locator('ion-back-button').click();
    // Going back is animated, so wait until the page has really left the navigation before
    // checking for a leftover indicator.
    await page.waitForFunction(() => !document.querySelector('ion-nav#main > kelvor-singlehoroscope'));
    expect(await loadingShown(page)).toBe(0);
  });

  it('pull-to-refresh ends after a failure keeping the tiles, and replaces them all on success', async () => {
    session = await openApp({ hash: '#/horoscope' });
    const { page, site, requests } = session;
    const tiles = page.locator('kelvor-horoscope .sign-tile');
    await tiles.nth(11).waitFor();
    // The question mark in the prefix keeps requests for a single sign out of the count. It is 1
    // after opening, 2 after the failed pull and 3 after the good one.
    const listRequests = () => requests.filter((r) => r.startsWith('/wp-json/wp/v2/horoscope?')).length;
    // Limited to one use, so the second pull reaches the site normally.
    site.faults.add({ match: 'horoscope?order_by', kind: 'fail', times: 1 });
    await pull(page, 'kelvor-horoscope ion-content');
    // Make sure the pull has sent its request first; the refresher is also inactive before a pull,
    // so the next wait would mean nothing by itself.
    await expect.poll(listRequests).toBe(2);
    await page.waitForFunction(
      () => !document.querySelector('kelvor-horoscope ion-refresher')?.classList.contains('refresher-active'),
    );
    expect(await tiles.count()).toBe(12);

    // A successful refresh replaces the whole grid with the new answer.
    await page.route('**/wp-json/wp/v2/horoscope?order_by=*', async (route) => {
      const res = await route.fetch();
      // Three signs instead of twelve make a replacement visible: adding to the old grid would
      // give 15 tiles, leaving it alone 12.
      await route.fulfill({ response: res, json: ((await res.json()) as unknown[]).slice(0, 3) });
    });
    await pull(page, 'kelvor-horoscope ion-content');
    await expect.poll(() => tiles.count()).toBe(3);
    await page.waitForFunction(
      () => !document.querySelector('kelvor-horoscope ion-refresher')?.classList.contains('refresher-active'),
    );
    expect(listRequests()).toBe(3);
  });
});

describe('videos', () => {
  it('pages the playlists to the end, asking for one page at a time', async () => {
    session = await openApp({ hash: '#/videos' });
    const { page, site, requests } = session;
    const cards = page.locator('kelvor-videos .playlist-card');
    await waitForToast(page, 'Select a Playlist to watch videos');
    expect(
      await page.evaluate(
        () => (document.querySelector('ion-toast') as HTMLElement & { duration: number }).duration,
      ),
    ).toBe(4000);
    // The playlists come in pages of five, so the count goes 5, 10 and then 12 with a short last
    // page.
    await cards.nth(4).waitFor();
    expect(await cards.count()).toBe(5);
    expect(requests).toContain(`/youtube/v3/playlists?part=snippet&order=date&channelId=demo-channel&${KEY}`);
    expect(await cards.first().locator('ion-icon.playlist-mark').getAttribute('name')).toBe('list-box');

    // The next page answers slowly: scrolls and direct calls meanwhile ask for nothing more.
    site.faults.add({ match: 'pageToken=', kind: 'slow', delayMs: 1200, times: 1 });
    await scrollToEnd(page, 'kelvor-videos ion-content');
    // The calls in the loop must happen while the slow answer is outstanding, and this class shows
    // that loading has begun.
    await page.waitForFunction(() =>
      document
        .querySelector('kelvor-videos ion-infinite-scroll')
        ?.classList.contains('infinite-scroll-loading'),
    );
    // Tries both ways in: a scroll, which the scroll component may hold back itself, and a direct
    // call to the page's method, which gets past that component and tests the page's own guard.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(page, 'kelvor-videos ion-content');
      await page.evaluate(() =>
        (
          document.querySelector('kelvor-videos') as HTMLElement & { infiniteScroll(): Promise<void> }
        ).infiniteScroll(),
      );
    }
    await cards.nth(9).waitFor();
    // The first page carries no token, so this counts follow-up pages only. It is a function
    // because the request list keeps growing.
    const pageRequests = () =>
      requests.filter((r) => r.includes('/youtube/v3/playlists?') && r.includes('pageToken='));
    // Three more scrolls and three direct calls happened, yet one request is expected.
    expect(pageRequests()).toEqual([
      `/youtube/v3/playlists?part=snippet&order=date&channelId=demo-channel&pageToken=CAUQAA&${KEY}`,
    ]);

    await scrollToEnd(page, 'kelvor-videos ion-content');
    await cards.nth(11).waitFor();
    expect(pageRequests()[1]).toBe(
      `/youtube/v3/playlists?part=snippet&order=date&channelId=demo-channel&pageToken=CAoQAA&${KEY}`,
    );
    // A missing token is how the page knows that it holds the last page.
    expect(await pageField(page, 'kelvor-videos', 'nextPageToken')).toBeUndefined();
    // Past the last page the spinner ends at once and nothing is asked for.
    await scrollToEnd(page, 'kelvor-videos ion-content');
    // Nothing is supposed to happen, so there is no event to wait for; a short fixed pause gives a
    // wrong request time to show up.
    await page.waitForTimeout(300);
    expect(pageRequests()).toHaveLength(2);
    expect(await cards.count()).toBe(12);
    expect(await page.locator('kelvor-videos ion-infinite-scroll.infinite-scroll-loading').count()).toBe(0);
    const titles = await page.locator('kelvor-videos .playlist-title').allInnerTexts();
    // Twelve different titles show that no page was added twice.
    expect(new Set(titles).size).toBe(12);
    expect(session.errors).toEqual([]);
  });

  it('shows a playlist’s videos, pages them, shares the short link and plays a tapped video', async () => {
    session = await openApp({ hash: '#/videos' });
    const { page, site, requests } = session;
    // Attached before any sharing, because lines logged earlier would be lost.
    const logs = consoleLines(page);
    await page.locator('kelvor-videos .playlist-card').first().waitFor();
    // The id is read from the page's records, so the expected requests follow whichever playlist
    // comes first.
    const playlistId = (await pageField<{ id: string }[]>(page, 'kelvor-videos', 'datas'))[0]!.id;
    await page.locator('kelvor-videos .playlist-card').first().click();
    const list = topPage(page, 'kelvor-singleplaylist');
    const cards = list.locator('.video-card');
    await cards.nth(4).waitFor();
    expect(requests).toContain(
      `/youtube/v3/playlistItems?part=snippet&order=date&playlistId=${playlistId}&${KEY}`,
    );
    expect(await list.locator('ion-title').textContent()).toBe('Videos');

    // A failed next page ends the spinner, leaves the list and says so; "Try again" asks again.
    site.faults.add({ match: 'playlistItems?part=snippet&order=date&pageToken=', kind: 'fail', times: 1 });
    await scrollToEnd(page, 'kelvor-singleplaylist ion-content');
    // Wait for the failed answer in the site's log. The loading class is absent before the request
    // too, so checking the spinner alone could pass too early.
    await expect
      .poll(() => site.log.filter((l) => l.path.includes('pageToken=') && l.status === 500).length)
      .toBe(1);
    await page.waitForFunction(
      () =>
        !document
          .querySelector('kelvor-singleplaylist ion-infinite-scroll')
          ?.classList.contains('infinite-scroll-loading'),
    );
    expect(await cards.count()).toBe(5);
    await page.locator('kelvor-singleplaylist .next-failed ion-button').click();
    await cards.nth(5).waitFor();
    const paged = requests.filter(
      (r) => r.includes('/youtube/v3/playlistItems?') && r.includes('pageToken='),
    );
    // Both requests carry the same token: the failure did not move the list on, so no videos are
    // skipped.
    expect(paged).toEqual([
      `/youtube/v3/playlistItems?part=snippet&order=date&pageToken=CAUQAA&playlistId=${playlistId}&${KEY}`,
      `/youtube/v3/playlistItems?part=snippet&order=date&pageToken=CAUQAA&playlistId=${playlistId}&${KEY}`,
    ]);

    const videos = await pageField<{ videoId: string }[]>(page, 'kelvor-singleplaylist', 'datas');
    const id = videos[0]!.videoId;
    // The base of the short link comes from the app's running configuration, so the test doesn't
    // repeat the value.
    const base = await page.evaluate(
      () =>
        (
          document.querySelector('kelvor-app') as HTMLElement & {
            services: { config: { shortVideoBase: string } };
          }
        ).services.config.shortVideoBase,
    );
    const short = `${base}/${id}`;
    const shareRow = cards.first().locator('.video-share ion-button');
    await shareRow.nth(0).click();
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
    expect(await session.shares()).toEqual([{ url: short }]);
    for (const n of [1, 2, 3]) await shareRow.nth(n).click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 3);
    const encoded = encodeURIComponent(short);
    expect(await session.opened()).toEqual([WHATSAPP + encoded, TWITTER + encoded, FACEBOOK + encoded]);
    // One line for the share sheet and one for each of the three opened addresses: 1 + 3 = 4.
    expect(logs.filter((l) => l === 'shareSheetShare: Success')).toHaveLength(4);

    // A share sheet that fails is only logged.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Replaces the browser's share function with one that rejects. It stays that way for the
        // rest of this page's life, so successful shares have to be tested before it.
        value: () => Promise.reject(new Error('AbortError')),
      }),
    );
    await shareRow.nth(0).click();
    await expect.poll(() => logs.includes('shareSheetShare: failed - Video Id :' + id)).toBe(true);

    // The picture and the title play the same video: its short link in a player window.
    await cards.first().locator('.video-picture').click();
    await cards.first().locator('.video-title').click();
    // Three share addresses were already opened, so two plays bring the list to five; the next
    // line looks at the last two.
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 5);
    expect((await session.opened()).slice(3)).toEqual([short, short]);
    expect(session.errors).toEqual([]);
  });

  it('has no serious accessibility findings on the playlists and a playlist', async () => {
    session = await openApp({ hash: '#/videos' });
    const { page } = session;
    await page.locator('kelvor-videos .playlist-card').nth(4).waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await page.locator('kelvor-videos .playlist-card').first().click();
    await topPage(page, 'kelvor-singleplaylist').locator('.video-card').nth(4).waitFor();
    // Colours read in the middle of a page transition could upset the contrast checks, so give the
    // page time to settle.
    await page.waitForTimeout(500);
    expect(await axeFindings(page)).toEqual([]);
  });
});

describe('gallery', () => {
  const tiles = (page: Page) => page.locator('kelvor-gallery .gallery-tile');

  it.each([
    [390, 2],
    [800, 3],
    [1280, 4],
  ])('lays out the grid %i pixels wide with %i tiles a row', async (width, perRow) => {
    session = await openApp({ hash: '#/gallery', viewport: { width, height: 844 } });
    const { page, requests } = session;
    await tiles(page).nth(9).waitFor();
    expect(requests).toContain('/wp-json/wp/v2/posts?categories=54&page=1');
    // Eight tiles are enough to reach the second row even with four a row. Positions are rounded
    // so that tiles in one row compare as equal.
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('kelvor-gallery .gallery-tile')].slice(0, 8).map((el) => {
        const r = el.getBoundingClientRect();
        return { x: Math.round(r.x), y: Math.round(r.y) };
      }),
    );
    const firstRow = boxes.filter((b) => b.y === boxes[0]!.y);
    expect(firstRow).toHaveLength(perRow);
    // Different horizontal positions prove that the tiles stand side by side and not on top of
    // each other.
    expect(new Set(firstRow.map((b) => b.x)).size).toBe(perRow);
    // The next row starts under the first tile.
    expect(boxes[perRow]!.x).toBe(boxes[0]!.x);

    const look = await page
      .locator('kelvor-gallery .gallery-tile')
      .first()
      .evaluate((tile) => {
        const box = tile.querySelector('.gallery-picture')!;
        const img = tile.querySelector('img')!;
        const band = tile.querySelector('.gallery-title > span')!;
        // The division below needs a line height in pixels; the keyword `normal` would give NaN. A
        // band 40 pixels high with lines of 20 counts as 2 lines.
        const lh = parseFloat(getComputedStyle(band).lineHeight);
        return {
          boxHeight: box.getBoundingClientRect().height,
          fit: getComputedStyle(img).objectFit,
          position: getComputedStyle(img).objectPosition,
          lines: band.getBoundingClientRect().height / lh,
          src: img.getAttribute('src'),
        };
      });
    expect(look.boxHeight).toBeGreaterThanOrEqual(100);
    expect(look.fit).toBe('cover');
    expect(look.position).toBe('50% 50%');
    expect(look.lines).toBeCloseTo(2, 1);
    // The grid must load the 300-pixel-wide version, not the full picture, which is left to the
    // viewer.
    expect(look.src).toMatch(/-300x\d+\.png$/);
  });

  it('says "End of Gallery" after an empty page and after the last one, never going back', async () => {
    session = await openApp({ noGoto: true });
    const { page, requests, site } = session;
    // Page 2 answers with an empty list; page 4 is past the last one (400 from WordPress).
    await page.route('**/wp-json/wp/v2/posts?categories=54&page=2', (route) => route.fulfill({ json: [] }));
    await page.goto(site.url + '#/gallery');
    await tiles(page).nth(9).waitFor();
    const alertText = async () => {
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      const text = {
        message: await alert.locator('.alert-message').innerText(),
        buttons: await alert.locator('button').allInnerTexts(),
      };
      // The alert is dismissed and must leave the DOM before returning, otherwise the next call
      // could read the old one again.
      await alert.locator('button').first().click();
      await alert.waitFor({ state: 'detached' });
      return text;
    };
    await scrollToEnd(page, 'kelvor-gallery ion-content');
    expect(await alertText()).toEqual({ message: 'End of Gallery', buttons: ['OK'] });
    expect(await tiles(page).count()).toBe(10);
    // An empty answer still counts as a page, so the counter moves to 2 and the next scroll asks
    // for page 3.
    expect(await pageField(page, 'kelvor-gallery', 'pagination')).toBe(2);

    // Page 3 (the last five pictures) comes next: nothing was skipped back or forth.
    await scrollToEnd(page, 'kelvor-gallery ion-content');
    await tiles(page).nth(14).waitFor();
    await scrollToEnd(page, 'kelvor-gallery ion-content');
    expect(await alertText()).toEqual({ message: 'End of Gallery', buttons: ['OK'] });
    await scrollToEnd(page, 'kelvor-gallery ion-content');
    expect((await alertText()).message).toBe('End of Gallery');
    const asked = requests.filter((r) => r.startsWith('/wp-json/wp/v2/posts?categories=54&page='));
    // Splitting at `page=` leaves the number at the end. Page 2 was empty, page 3 brought five
    // pictures, and pages 4 and 5 each led to the alert.
    expect(asked.map((r) => Number(r.split('page=')[1]))).toEqual([1, 2, 3, 4, 5]);
    expect(await pageField(page, 'kelvor-gallery', 'pagination')).toBe(5);
    // Ten from page 1, none from page 2 and five from page 3.
    expect(await tiles(page).count()).toBe(15);
    expect(await page.locator('kelvor-gallery ion-infinite-scroll.infinite-scroll-loading').count()).toBe(0);
  });

  it('asks again for a page that failed at "Try again", without skipping it', async () => {
    session = await openApp({ hash: '#/gallery' });
    const { page, site, requests } = session;
    await tiles(page).nth(9).waitFor();
    site.faults.add({ match: 'posts?categories=54&page=2', kind: 'fail', times: 1 });
    await scrollToEnd(page, 'kelvor-gallery ion-content');
    await page.waitForFunction(
      () =>
        !document
          .querySelector('kelvor-gallery ion-infinite-scroll')
          ?.classList.contains('infinite-scroll-loading'),
    );
    await expect.poll(() => site.log.filter((l) => l.path.includes('categories=54&page=2')).length).toBe(1);
    // Waited for again now that the request is in the log, since the class is missing both before
    // loading starts and after it ends.
    await page.waitForFunction(
      () =>
        !document
          .querySelector('kelvor-gallery ion-infinite-scroll')
          ?.classList.contains('infinite-scroll-loading'),
    );
    // The counter stays at 1 because a failed page is not counted, which is what lets the retry
    // ask for page 2. No alert may appear either: a failure is not the end of the gallery.
    expect(await pageField(page, 'kelvor-gallery', 'pagination')).toBe(1);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await tiles(page).count()).toBe(10);

    await page.locator('kelvor-gallery .next-failed ion-button').click();
    await tiles(page).nth(19).waitFor();
    const asked = requests.filter((r) => r.startsWith('/wp-json/wp/v2/posts?categories=54&page='));
    expect(asked.map((r) => Number(r.split('page=')[1]))).toEqual([1, 2, 2]);
  });

  it('on a wide screen whose first page fits, asks for more by itself and reaches the end', async () => {
    session = await openApp({ hash: '#/gallery', viewport: { width: 1300, height: 1000 } });
    const { page, requests } = session;
    // Ten tiles fill three rows of four: page 2 comes without a scroll, and the grid can scroll.
    await tiles(page).nth(19).waitFor();
    const asked = () =>
      requests
        .filter((r) => r.startsWith('/wp-json/wp/v2/posts?categories=54&page='))
        .map((r) => Number(r.split('page=')[1]));
    expect(asked()).toEqual([1, 2]);
    // Scrolls until the alert shows, four times at most, with a pause for each answer. Stopping in
    // time matters, as another scroll would ask for a page beyond 4 and break the last
    // expectation.
    for (let i = 0; i < 4 && (await page.locator('ion-alert').count()) === 0; i++) {
      await scrollToEnd(page, 'kelvor-gallery ion-content');
      await page.waitForTimeout(400);
    }
    await page.locator('ion-alert .alert-message', { hasText: 'End of Gallery' }).waitFor();
    // All three pages count here: 10 + 10 + 5.
    expect(await tiles(page).count()).toBe(25);
    expect(asked()).toEqual([1, 2, 3, 4]);
  });

  it('opens the full-size picture, its title and caption in the viewer', async () => {
    session = await openApp({ hash: '#/gallery' });
    const { page } = session;
    await tiles(page).nth(9).waitFor();
    // Record 1 belongs to the second tile, the one clicked below, so both indexes have to change
    // together.
    const post = (
      await pageField<
        {
          title: string;
          image: { source_url: string; caption: string; sizes: { medium: { source_url: string } } };
        }[]
      >(page, 'kelvor-gallery', 'datas')
    )[1]!;
    // If both sizes had the same address, the viewer check could not tell whether the full picture
    // was opened.
    expect(post.image.source_url).not.toBe(post.image.sizes.medium.source_url);
    await tiles(page).nth(1).locator('.gallery-picture').click();
    const viewer = page.locator('ion-modal kelvor-imagemodal');
    await viewer.waitFor();
    const params = await viewer.evaluate((el) => (el as HTMLElement & { params: unknown }).params);
    expect(params).toEqual({ url: post.image.source_url, title: post.title, caption: post.image.caption });
    // Being in the DOM with the right address is enough; the picture need not be visible yet.
    await viewer.locator(`img[src="${post.image.source_url}"]`).waitFor({ state: 'attached' });
    // Guards the comparison above, which would say little about captions if this one were empty.
    expect(post.image.caption).not.toBe('');
  });

  it('has no serious accessibility findings', async () => {
    session = await openApp({ hash: '#/gallery' });
    const { page } = session;
    await tiles(page).nth(9).waitFor();
    await page.waitForTimeout(500);
    expect(await axeFindings(page)).toEqual([]);
  });
});
