/*
 * Drives the running app in a browser page against a test site and checks three reader features:
 * reading an article aloud, opening the site's own links inside the app, and the data saver with
 * its saved-news setting. The variable `session` holds the open session so that the hook can close
 * it even after a failed assertion. Tests that need something in place before the first load open
 * with `noGoto`, prepare the page, and only then go to an address, often a `#/link/` one built
 * from a post the site itself lists. The speech tests swap the browser's engine for a fake that
 * the test moves on by hand.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  openApp,
  stored,
  topPage,
  waitForToast,
  type AppSession,
  type SessionOptions,
} from './harness';

let session: AppSession | undefined;
// A test can fail before it has a session, hence the `?.`; clearing the variable keeps a closed
// session from being closed again after the next test.
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const article = (page: Page) => topPage(page, 'kelvor-single');
const leadPicture = (page: Page) => page.locator('.section-panel#page1 .lead-picture');

interface SitePost {
  id: number;
  slug: string;
  link: string;
  content: { rendered: string };
}

/**
 * Asks from the test process, not from the page, so tests pick posts by what the site serves
 * instead of by fixed ids. `site.url` must end with a slash, as the path is joined straight on.
 */
async function sitePosts(site: AppSession['site']): Promise<SitePost[]> {
  const res = await fetch(`${site.url}wp-json/wp/v2/posts?per_page=100`);
  return (await res.json()) as SitePost[];
}

/**
 * The whole address has to stay one segment of the hash: `/?p=7` becomes `%2F%3Fp%3D7`, so its
 * slashes and question mark are not taken for the route's own.
 */
const linkHash = (address: string) => `#/link/${encodeURIComponent(address)}`;

/** A speech engine in the page: voices as given, each text spoken until the test finishes it. */
function fakeSpeech(voices: string[]): void {
  // This function is turned into text and run in the page, so it may use nothing from this module
  // but its argument. The state hangs on `window` to let later `evaluate` calls reach it.
  const w = window as unknown as {
    __speech: { spoken: string[]; current?: { onend?: () => void }; finish(): void; cancels: number };
  };
  const state: (typeof w)['__speech'] = {
    spoken: [],
    cancels: 0,
    // `current` is cleared before `onend` runs, because the handler may call `speak` at once;
    // clearing it afterwards would throw away the text just begun.
    finish() {
      const u = state.current;
      state.current = undefined;
      u?.onend?.();
    },
  };
  w.__speech = state;
  class Utterance {
    lang = '';
    voice: unknown = null;
    onend?: () => void;
    onerror?: () => void;
    constructor(readonly text: string) {}
  }
  const synth = {
    getVoices: () =>
      voices.map((lang) => ({ lang, name: lang, default: false, localService: true, voiceURI: lang })),
    // There is no queue: a text counts as spoken when it begins, and a repeated paragraph is
    // listed again.
    speak: (u: Utterance) => {
      state.spoken.push(u.text);
      state.current = u;
    },
    // Each call counts, even with nothing being spoken. The text under way ends through `onerror`
    // instead of `onend`, so it does not look like one read to its end.
    cancel: () => {
      state.cancels++;
      const u = state.current;
      state.current = undefined;
      (u as { onerror?: () => void } | undefined)?.onerror?.();
    },
    // The voice list is complete from the start, so listeners are accepted and never called.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  // `speechSynthesis` is a read-only property of the window; plain assignment would leave the real
  // engine in place.
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: Utterance });
}

/**
 * Returns a copy of the state at that moment, so tests poll it to see later changes.
 */
const speech = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { spoken: string[]; cancels: number } }).__speech);
const finish = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { finish(): void } }).__speech.finish());

async function openWithSpeech(voices: string[], options: SessionOptions = {}) {
  session = await openApp({ ...options, noGoto: true });
  // Has to come before `goto`, or the app could meet the browser's own engine first.
  await session.context.addInitScript(fakeSpeech, voices);
  const posts = await sitePosts(session.site);
  // At least three paragraphs are needed, so that the reading is still under way after two of them
  // have begun. The space or `>` after `<p` keeps `<pre` and `<picture` from counting.
  const post = posts.find((p) => (p.content.rendered.match(/<p[ >]/g) ?? []).length >= 3)!;
  await session.page.goto(session.site.url + linkHash(post.link));
  await article(session.page).locator('.article-body').waitFor();
  return session.page;
}

describe('listen to an article', () => {
  it('reads the title and the paragraphs in order, marks and keeps each in view, pauses and resumes', async () => {
    const page = await openWithSpeech(['en-US', 'or-IN']);
    const single = article(page);
    await expect.poll(() => single.locator('.reading-time').textContent()).toMatch(/^\d+ min read$/);
    const title = (await single.locator('.article-title').textContent())!.trim();
    await single.locator('.listen-start').click();
    // Nothing has been finished yet, so only the title may have been handed over: texts go to the
    // engine one at a time.
    await expect.poll(async () => (await speech(page)).spoken).toEqual([title]);
    await expect.poll(() => single.locator('.article-title.listen-current').count()).toBe(1);
    // The first call ends the title, the second the first paragraph. Three texts have then begun,
    // and the third is still being spoken.
    await finish(page);
    await finish(page);
    await expect.poll(async () => (await speech(page)).spoken.length).toBe(3);
    // Line breaks and runs of spaces in the markup are folded into one space, to compare with the
    // spoken text.
    const text = async (sel: string) =>
      (await single.locator(sel).first().textContent())!.replace(/\s+/g, ' ').trim();
    // What is read is what is marked, in the order of the body.
    const second = await text('.listen-current');
    const [, one, two] = (await speech(page)).spoken as [string, string, string];
    expect(two).toBe(second);
    const bodyText = await text('.article-body');
    expect(bodyText.indexOf(one)).toBeGreaterThanOrEqual(0);
    expect(bodyText.indexOf(two)).toBeGreaterThan(bodyText.indexOf(one));
    // The paragraph read is marked, and scrolled into the screen.
    // (It scrolls smoothly: the box is asked until the scroll has ended.)
    await expect
      .poll(async () => {
        // A box that is null, because nothing is drawn, counts as "not yet" and is asked for
        // again.
        const box = await single.locator('.listen-current').boundingBox();
        return box !== null && box.y >= 0 && box.y + 10 <= 844;
      })
      .toBe(true);
    // Pausing reaches the engine as a cancel, and resuming speaks the interrupted paragraph again
    // from its start. The list is then title, one, two, two: four entries.
    await single.locator('.listen-pause').click();
    await expect.poll(async () => (await speech(page)).cancels).toBe(1);
    await single.locator('.listen-resume').click();
    await expect.poll(async () => (await speech(page)).spoken.slice(-1)[0]).toBe(second);
    expect((await speech(page)).spoken).toHaveLength(4);
    // Scrolling does not stop it; leaving the page does.
    await page.evaluate(async () => {
      const c = document.querySelector('ion-nav#main > kelvor-single ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      // `ion-content` scrolls an element inside itself, so the position is set there and not on
      // the host.
      (await c.getScrollElement()).scrollTop = 0;
    });
    await expect.poll(() => single.locator('.listen-pause').count()).toBe(1);
    await page.locator('ion-nav#main > kelvor-single ion-back-button').click();
    await expect.poll(async () => (await speech(page)).cancels).toBe(2);
    // After the cancel no text is current, so this call has nothing to end; the short wait gives a
    // wrongly continued reading time to show up as a fifth text.
    await finish(page);
    await page.waitForTimeout(100);
    expect((await speech(page)).spoken).toHaveLength(4);
  });

  it('says so, and never reads with another voice, when the device has no Odia voice', async () => {
    // `hi-IN` shares its region with `or-IN`, so a choice by region alone would wrongly find a
    // voice here.
    const page = await openWithSpeech(['en-US', 'hi-IN']);
    await article(page).locator('.listen-start').click();
    await article(page).locator('.listen-none', { hasText: 'No Odia voice on this device' }).waitFor();
    expect((await speech(page)).spoken).toEqual([]);
  });
});

describe('the site links open in the app', () => {
  it('resolves a permalink and an id link of the site to their articles', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    const [first, second] = (await sitePosts(site)).slice(3, 5) as [SitePost, SitePost];
    await page.goto(site.url + linkHash(first.link));
    // The end anchor matters: without it id 51 would also match an address ending in 512.
    await expect
      .poll(() => article(page).evaluate((el) => (el as unknown as { url: string }).url))
      .toMatch(new RegExp(`/posts/${first.id}$`));
    // A permalink holds no id, so the app first has to ask the site for the post by its slug.
    expect(session.requests).toContain(`/wp-json/wp/v2/posts?slug=${first.slug}`);
    // A link while the app runs opens above the current page.
    await page.evaluate((h) => (location.hash = h), linkHash(`${site.url}?p=${second.id}`));
    await expect
      .poll(() => article(page).evaluate((el) => (el as unknown as { url: string }).url))
      .toMatch(new RegExp(`/posts/${second.id}$`));
    // Other elements in the navigator are left out by the tag prefix. Home lies at the bottom, so
    // going back from a link leads somewhere.
    expect(
      await page
        .locator('ion-nav#main > *')
        .evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()).filter((t) => t.startsWith('kelvor-'))),
    ).toEqual(['kelvor-home', 'kelvor-single', 'kelvor-single']);
  });

  it.each([
    ['another host', 'https://elsewhere.example/2026/12/20/river/'],
    ['an unknown slug', 'SITE2026/12/20/no-such-story/'],
  ])('%s ends on home with a toast', async (_case, address) => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // The table of cases is built before a session exists, so `SITE` stands in it until the
    // address is known.
    await page.goto(site.url + linkHash(address.replace('SITE', site.url)));
    await waitForToast(page, 'Could not open this link in the app');
    await topPage(page, 'kelvor-home').waitFor();
    expect(await page.locator('ion-nav#main > kelvor-single').count()).toBe(0);
    // A refused link is neither handed to the outside browser nor, as the next check shows,
    // requested from the other host.
    expect(await session.opened()).toEqual([]);
    expect(session.requests.some((r) => r.includes('elsewhere'))).toBe(false);
  });
});

describe('data saver', () => {
  it('on a dense screen lets the browser take a sharp lead picture, and the saver names the smallest sharp one', async () => {
    const current = async (saver: boolean) => {
      session = await openApp({ deviceScaleFactor: 3, stored: { dataSaver: saver } });
      const img = leadPicture(session.page);
      await img.waitFor();
      // `currentSrc` is filled once the browser has chosen from the `srcset`, and `complete` tells
      // that the loading has ended.
      await session.page.waitForFunction(() => {
        const el = document.querySelector('.section-panel#page1 .lead-picture') as HTMLImageElement | null;
        return el?.complete && el.currentSrc;
      });
      const got = await img.evaluate((el: HTMLImageElement) => ({
        src: el.currentSrc,
        srcset: el.getAttribute('srcset'),
      }));
      // The next call overwrites `session`, and the hook closes only the last one, so each run
      // closes its own.
      await session.close();
      session = undefined;
      return got;
    };
    const normal = await current(false);
    const saver = await current(true);
    expect(normal.srcset).toMatch(/ 300w, .* 768w/);
    // 374 CSS pixels at 3 device pixels each: the full 1200-pixel picture, not the 300-pixel one.
    expect(normal.src).toMatch(/\/[a-z-]+\.png$/);
    // A scaled copy carries its size in the name, such as `-300x169.png`; the full picture does
    // not.
    expect(normal.src).not.toMatch(/-\d+x\d+\.png$/);
    // The saver names one address: the smallest that is still sharp at 3 device pixels (1122 wide).
    expect(saver.srcset).toBeNull();
    // Only the paths are compared, so the two sessions may have different origins.
    expect(new URL(saver.src).pathname).toBe(new URL(normal.src).pathname);
  });

  it('replaces embedded videos and social posts with tap-to-load placeholders', async () => {
    session = await openApp({ noGoto: true, stored: { dataSaver: true } });
    const { page, site } = session;
    const post = (await sitePosts(site)).find(
      (p) => p.content.rendered.includes('<iframe') || p.content.rendered.includes('twitter-tweet'),
    )!;
    await page.goto(site.url + linkHash(post.link));
    const body = article(page).locator('.article-body');
    await body.locator('.embed-placeholder').first().waitFor();
    expect(await body.locator('iframe, blockquote.twitter-tweet, blockquote.instagram-media').count()).toBe(
      0,
    );
    expect(session.requests.some((r) => /\/embed\/|twitter-widgets|instagram-embed/.test(r))).toBe(false);
    const held = await body.locator('.embed-placeholder').count();
    await body.locator('.embed-load').first().click();
    // One tap loads one embed: the others stay placeholders, and exactly one live element is found
    // below.
    await expect.poll(() => body.locator('.embed-placeholder').count()).toBe(held - 1);
    expect(await body.locator('iframe, blockquote.twitter-tweet, blockquote.instagram-media').count()).toBe(
      1,
    );
  });

  it('is a setting, and "Clear saved news" drops the kept news while bookmarks stay', async () => {
    const bookmarks = [{ url: 'http://x/wp-json/wp/v2/posts/1', postTitle: 'ଖବର' }];
    session = await openApp({ stored: { bookmarks } });
    const { page } = session;
    // One entry goes into each of three caches, so the amounts shown can be told by hand: one page
    // and one picture, with the bookmarked article left out of the count.
    await page.evaluate(async () => {
      const put = async (name: string, url: string) => (await caches.open(name)).put(url, new Response('x'));
      await put('kelvor-news-feeds', '/wp-json/wp/v2/posts?page=1');
      await put('kelvor-pictures', '/wp-content/uploads/a.png');
      await put('kelvor-bookmarks', '/wp-json/wp/v2/posts/1');
    });
    await page.evaluate(() =>
      (
        document.querySelector('kelvor-app') as unknown as {
          services: { nav: { push(n: string): Promise<void> } };
        }
      ).services.nav.push('SettingPage'),
    );
    const settings = topPage(page, 'kelvor-setting');
    await expect
      .poll(() => settings.locator('.saved-amount').textContent())
      .toMatch(/^1 news page and 1 picture/);
    await settings.locator('.data-saver-row ion-toggle').click();
    await expect.poll(() => stored(page, 'dataSaver')).toBe(true);
    // Asked first: "Cancel" keeps everything.
    await settings.locator('.clear-saved').click();
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    // The dismissed alert has to be gone, or the next button search could meet it as well.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect((await page.evaluate(() => caches.keys())).sort()).toEqual([
      'kelvor-bookmarks',
      'kelvor-news-feeds',
      'kelvor-pictures',
    ]);
    await settings.locator('.clear-saved').click();
    await page.locator('ion-alert button', { hasText: 'Clear' }).click();
    await waitForToast(page, 'Saved news cleared');
    await expect
      .poll(() => settings.locator('.saved-amount').textContent())
      .toMatch(/^0 news pages and 0 pictures/);
    // The two news caches are removed whole, not just emptied, as their names are gone too.
    expect(await page.evaluate(() => caches.keys())).toEqual(['kelvor-bookmarks']);
    expect(await stored(page, 'bookmarks')).toEqual(bookmarks);
  });
});
