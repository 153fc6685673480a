/*
 * Drives the app in a real browser through its about, privacy, contact and rating pages, checking
 * their text, colours, scrolling, sharing and the way they close. A test opens a session, reaches
 * its page through the side menu or directly by hash, and then works on the topmost page of the
 * navigation stack. The session sits in one shared variable, so it can be closed after a test that
 * threw midway. Helpers that need the app's services run inside the page, and the call recorder
 * has to be installed before the click whose calls are read back.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, toasts, topPage, type AppSession } from './harness';
import { accountItems } from '../src/app/menu-items';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that, if the next openApp rejects before assigning, this hook does not close the
  // old session a second time.
  session = undefined;
});
afterAll(closeBrowser);

const STORE_PAGE = '/store/apps/details?id=org.example.kelvor';
/**
 * The exact value expected both from the share call and, after decoding, from the three floating
 * buttons.
 */
const SHARED_LINK = STORE_PAGE + '&hl=en';

/**
 * Lists the stack in document order, bottom page first: ['kelvor-home', 'kelvor-about'] means the
 * about page lies over home. HTML elements report tagName in capitals, hence the lower-casing.
 */
const navPages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-nav#main > *')].map((el) => el.tagName.toLowerCase()),
  );

/** Opens an account entry of the side menu from the home page. */
async function fromMenu(page: Page, pageName: string): Promise<void> {
  // The label to click comes from the app's own menu list, so a renamed entry needs no change
  // here. A page name that is not in the list fails at entry.name below.
  const entry = accountItems.find((e) => e.page === pageName)!;
  await page.locator('kelvor-home .bar-menu').click();
  await page.locator('kelvor-side-menu ion-item', { hasText: entry.name }).click();
  // Expects to start with home alone on the stack. Called from a deeper stack, the count would not
  // settle at two and the wait would time out.
  await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 2);
  // The push has ended when the page beneath is hidden.
  await page.waitForFunction(() =>
    document.querySelector('ion-nav#main > kelvor-home')?.classList.contains('ion-page-hidden'),
  );
}

/**
 * Changes the theme through the app's own service instead of touching a class, so the whole path
 * from setting to styles is exercised. Callers that read colours on an open page wait for the
 * result first.
 */
const setTheme = (page: Page, theme: string) =>
  page.evaluate(
    (t) =>
      (
        document.querySelector('kelvor-app') as unknown as {
          services: { global: { set(k: string, v: string): void } };
        }
      ).services.global.set('theme', t),
    theme,
  );

/** A colour as the browser resolves it. */
const resolved = (page: Page, selector: string, prop: string) =>
  page.evaluate(
    ([sel, p]) => {
      const el = document.querySelector(sel!);
      // An empty string equals none of the expected rgb() values, so a missing element makes a
      // poll go on and a plain check fail.
      if (!el) return '';
      const value = p!.startsWith('--')
        ? getComputedStyle(el).getPropertyValue(p!).trim()
        : getComputedStyle(el).getPropertyValue(p!);
      // A custom property comes back as the text it was written with, such as #303030. Setting it
      // as the colour of an attached element makes the browser parse it, and the computed value is
      // then rgb(48, 48, 48). A value that is no valid colour is dropped, and the result is the
      // colour inherited from the body.
      const probe = document.body.appendChild(document.createElement('i'));
      probe.style.color = value;
      const out = getComputedStyle(probe).color;
      probe.remove();
      return out;
    },
    [selector, prop],
  );

/** Records what reaches the browser service, with the target and options. */
const recordBrowser = (page: Page) =>
  page.evaluate(() => {
    // The list lives on window, so it outlasts changes of page inside the app but not a reload.
    // Call this once per load: a second call would wrap the wrapper and record each opening twice.
    const w = window as unknown as { __browser: unknown[][] };
    w.__browser = [];
    const browser = (
      document.querySelector('kelvor-app') as unknown as {
        services: { platform: { browser: { open(...a: unknown[]): Promise<void> } } };
      }
    ).services.platform.browser;
    // The original is taken before it is replaced, or the wrapper would call itself; bind keeps
    // its `this`. Since the wrapper still calls it, the opening really happens and
    // session.opened() can see it too.
    const open = browser.open.bind(browser);
    browser.open = (...args: unknown[]) => {
      w.__browser.push(args);
      return open(...args);
    };
  });
const browserCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __browser: unknown[][] }).__browser);

describe('about page', () => {
  it('opens above the current page with its logo band, thirteen justified paragraphs and the mail link', async () => {
    session = await openApp();
    const { page } = session;
    await fromMenu(page, 'AboutPage');
    expect(await navPages(page)).toEqual(['kelvor-home', 'kelvor-about']);
    const about = topPage(page, 'kelvor-about');
    expect(await about.locator('ion-title').textContent()).toBe('About');
    const paragraphs = about.locator('.about-text p');
    expect(await paragraphs.count()).toBe(13);
    expect(
      await paragraphs.first().evaluate((p) => [getComputedStyle(p).textAlign, getComputedStyle(p).fontSize]),
    ).toEqual(['justify', '17px']);
    // Paragraphs 6 to 11 each open with a supplement's name in capitals.
    const texts = await paragraphs.allTextContents();
    // The first word needs three or more capitals, further words two or more, and a space must
    // follow: "FISH OIL is" passes, "Fish oil is" does not.
    for (const t of texts.slice(5, 11)) expect(t).toMatch(/^[A-Z]{3,}( [A-Z]{2,})* /);
    expect(texts[11]).toMatch(/Facebook/);
    expect(texts[11]).toMatch(/Twitter/);
    expect(await about.locator('.logo-band img.for-light').getAttribute('src')).toBe(
      'assets/icon/kelvor.png',
    );

    const mail = paragraphs.last().locator('a');
    expect(await mail.textContent()).toBe('feedback@example.org');
    expect(await mail.getAttribute('href')).toBe('mailto:feedback@example.org');
    // Installed before the click, since openings made earlier are not recorded.
    await recordBrowser(page);
    await mail.click();
    // The argument list must match in length too: a third argument, such as the one the rating
    // page passes, would fail here.
    await expect.poll(() => browserCalls(page)).toEqual([['mailto:feedback@example.org', '_system']]);
    expect(await navPages(page)).toEqual(['kelvor-home', 'kelvor-about']);

    await about.locator('ion-back-button').click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 1);
    expect(session.errors).toEqual([]);
  });

  it('"Share Our App" and the three floating buttons all send the store page ending in "&hl=en", and nothing else', async () => {
    session = await openApp();
    const { page } = session;
    await fromMenu(page, 'AboutPage');
    const about = topPage(page, 'kelvor-about');
    await about.locator('ion-button.share-our-app').click();
    // The callback needs `session!` because TypeScript drops the narrowing of a reassignable
    // variable inside a closure.
    await expect.poll(() => session!.shares()).toEqual([{ url: SHARED_LINK }]);
    const shared = (await session.shares())[0] as Record<string, unknown>;
    // The chain gets past text and title only when both are null or undefined, so a value in any
    // of the three fails the check.
    expect(shared.text ?? shared.title ?? shared.files).toBeUndefined();

    const fab = about.locator('ion-fab');
    const list = fab.locator('ion-fab-list');
    // The buttons of the list match this selector as well; the main button is the first in
    // document order.
    await fab.locator('ion-fab-button').first().click();
    await expect.poll(() => list.getAttribute('class')).toContain('fab-list-active');
    const buttons = list.locator('ion-fab-button');
    // From the main button outwards: Facebook, Twitter, WhatsApp.
    const lefts = await Promise.all([0, 1, 2].map(async (i) => (await buttons.nth(i).boundingBox())!.x));
    // Left edges must fall strictly from one button to the next, which means the row grows to the
    // left of the main button.
    expect(lefts[0]! > lefts[1]! && lefts[1]! > lefts[2]!).toBe(true);
    for (let i = 0; i < 3; i++) {
      await buttons.nth(i).click();
      // A tap on one of them leaves the row open.
      expect(await list.getAttribute('class')).toContain('fab-list-active');
    }
    await expect.poll(async () => (await session!.opened()).length).toBe(3);
    const opened = await session.opened();
    // Cuts each address at its last "?" or "=". The link is percent-encoded, so that is the "="
    // before it and "...sharer.php?u" remains. An unencoded link would lose only its final "=en"
    // and fail the comparison.
    expect(opened.map((u) => u.replace(/[?=][^?=]*$/, ''))).toEqual([
      'https://www.facebook.com/sharer/sharer.php?u',
      'https://twitter.com/intent/tweet?url',
      'https://api.whatsapp.com/send?text',
    ]);
    // Again relies on the encoding: the last "=" is the one before the value. With a raw link the
    // slice would be just "en".
    for (const u of opened) expect(decodeURIComponent(u.slice(u.lastIndexOf('=') + 1))).toBe(SHARED_LINK);
    // The main button closes the row again.
    await fab.locator('ion-fab-button').first().click();
    await expect.poll(() => list.getAttribute('class')).not.toContain('fab-list-active');
    // Still the one share from the button at the top, so none of the three floating buttons went
    // through the share call.
    expect(await session.shares()).toHaveLength(1);
  });

  it('hides the floating button while scrolling down and brings it back on the way up; the logo band stays put', async () => {
    session = await openApp();
    const { page } = session;
    await fromMenu(page, 'AboutPage');
    const about = topPage(page, 'kelvor-about');
    const band = about.locator('.logo-band');
    const fab = about.locator('ion-fab');
    // Positions are taken before any scrolling, as the baseline for the comparisons below.
    const bandTop = (await band.boundingBox())!.y;
    const firstTop = (await about.locator('.about-text p').first().boundingBox())!.y;
    const box = (await about.locator('ion-content').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the scrolling content.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The page may still be sliding in when the first wheel comes: wheel again until it scrolls.
    await expect
      .poll(
        async () => {
          // Each poll attempt scrolls 250 px further. The inline opacity is read rather than the
          // computed one, so a running fade cannot yield a value between 0 and 1.
          await page.mouse.wheel(0, 250);
          return fab.evaluate((el) => (el as HTMLElement).style.opacity);
        },
        { interval: 400 },
      )
      .toBe('0');
    expect((await band.boundingBox())!.y).toBe(bandTop);
    expect((await about.locator('.about-text p').first().boundingBox())!.y).toBeLessThan(firstTop - 100);
    // Less than one downward step: after a full 250 px, 50 px remain, so the button has to return
    // because of the direction and not because the top was reached.
    await page.mouse.wheel(0, -200);
    await expect.poll(() => fab.evaluate((el) => (el as HTMLElement).style.opacity)).toBe('1');
    expect((await band.boundingBox())!.y).toBe(bandTop);
  });

  it('the logo band takes the dark background in the night look', async () => {
    session = await openApp({ hash: '#/about' });
    const { page } = session;
    await page.locator('kelvor-about .logo-band').waitFor();
    await setTheme(page, 'theme-dark');
    // The longer timeout replaces Vitest's default of one second, giving the new theme time to
    // reach the computed styles.
    await expect
      .poll(() => resolved(page, 'kelvor-about .logo-band', 'background-color'), { timeout: 4000 })
      .toBe('rgb(48, 48, 48)');
    await expect
      .poll(() => resolved(page, 'kelvor-about .about-text p', 'color'), { timeout: 4000 })
      .toBe('rgb(238, 238, 238)');
  });
});

describe('privacy page', () => {
  it('opens alone by its link, with the heading, four opening paragraphs and the nine sections', async () => {
    session = await openApp({ hash: '#/privacy' });
    const { page } = session;
    const privacy = topPage(page, 'kelvor-privacy');
    await privacy.locator('.privacy-text').waitFor();
    expect(await navPages(page)).toEqual(['kelvor-privacy']);
    expect(await privacy.locator('ion-title').textContent()).toBe('Privacy Policy');
    expect(await privacy.locator('h1').textContent()).toBe('Privacy Policy');
    // The child combinator leaves out the paragraphs inside the sections, which are compared
    // separately below.
    expect(await privacy.locator('.privacy-text > p').count()).toBe(4);
    // Texts come in document order, so this fixes the sequence as well as the wording. The
    // apostrophe is the typographic one; a straight one would not match.
    expect(await privacy.locator('.privacy-heading strong').allTextContents()).toEqual([
      'Information Collection and Use',
      'Log Data',
      'Cookies',
      'Service Providers',
      'Security',
      'Links to Other Sites',
      'Children\u2019s Privacy',
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
    // Reduces each section to the tags after its first child, with the number of items for a list:
    // 'ul4' is a list of four. A lost or moved paragraph then shows up without comparing the whole
    // text.
    const shape = await privacy
      .locator('section')
      .evaluateAll((sections) =>
        sections.map((s) =>
          [...s.children]
            .slice(1)
            .map((c) => c.tagName.toLowerCase() + (c.tagName === 'UL' ? c.children.length : '')),
        ),
      );
    expect(shape).toEqual([
      ['p', 'p'],
      ['p'],
      ['p', 'p'],
      ['p', 'ul4', 'p'],
      ['p'],
      ['p'],
      ['p'],
      ['p'],
      ['p'],
    ]);
    // No menu button, and no back button on a page with nothing beneath it.
    expect(await privacy.locator('ion-menu-button').count()).toBe(0);
    // isVisible does not wait and is also false for an absent element, so the back button may
    // exist here as long as it is hidden.
    expect(await privacy.locator('ion-back-button').isVisible()).toBe(false);
    expect(session.errors).toEqual([]);
  });
});

describe('contact page', () => {
  it('shows the site’s page 71 with its two classes styled, in the look on screen', async () => {
    session = await openApp();
    const { page, requests } = session;
    await fromMenu(page, 'ContactPage');
    const contact = topPage(page, 'kelvor-contact');
    await contact.locator('.contact-text .abtusdv').first().waitFor();
    expect(requests).toContain('/wp-json/wp/v2/pages/71');
    expect(await contact.locator('ion-title').textContent()).toBe('Contact Us');
    // Reads all values in one call so they belong to the same moment. The count of style
    // attributes must be 0, which shows that the look comes from style sheets and not from the
    // delivered markup.
    const style = await contact.evaluate((el) => {
      const block = el.querySelector('.abtusdv')!;
      const c = el.querySelector('.abtusdv-c')!;
      return {
        block: getComputedStyle(block).fontSize,
        c: getComputedStyle(c).fontSize,
        band: getComputedStyle(block.querySelector('strong')!).backgroundColor,
        bandText: getComputedStyle(block.querySelector('strong')!).color,
        inline: el.querySelectorAll('.contact-text [style]').length,
      };
    });
    expect(style).toEqual({
      block: '18px',
      c: '16px',
      band: 'rgb(51, 51, 51)',
      bandText: 'rgb(255, 255, 255)',
      inline: 0,
    });
    // Ionic paints the content area inside its shadow root from the --background variable, so the
    // background-color of the host element would not show the page colour.
    expect(await resolved(page, 'kelvor-contact ion-content', '--background')).toBe('rgb(255, 255, 255)');
    await setTheme(page, 'theme-dark');
    // The class must be exactly this one, with no other beside it. The colours further down are
    // read only once, so they depend on this wait and the poll after it.
    await page.waitForFunction(() => document.getElementById('kelvor-root')?.className === 'theme-dark');
    // The night look: the text light on the dark page, the band darker than the page.
    await expect
      .poll(() => resolved(page, 'kelvor-contact .abtusdv-c', 'color'), { timeout: 4000 })
      .toBe('rgb(255, 255, 255)');
    expect(await resolved(page, 'kelvor-contact ion-content', '--background')).toBe('rgb(48, 48, 48)');
    expect(await resolved(page, 'kelvor-contact .abtusdv strong', 'background-color')).toBe(
      'rgb(28, 28, 28)',
    );
    expect(await resolved(page, 'kelvor-contact ion-toolbar', '--background')).toBe('rgb(33, 33, 33)');
  });

  it('shows a body with scripts and event handlers without them', async () => {
    // Navigation is held back so that the route below is in place before the contact page asks for
    // its content.
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // Each piece of script writes its own number to __xss, so a failing value tells which one ran
    // last.
    const body = [
      '<div class="abtusdv"><strong>Head Office</strong><br />Plot 12<script>window.__xss = 1</script></div>',
      '<img src="/nothing.png" onerror="window.__xss = 2" alt="">',
      '<p class="abtusdv-c" onclick="window.__xss = 3" style="position:fixed">Phone <a href="javascript:window.__xss = 4">call</a></p>',
      '<iframe srcdoc="<script>parent.__xss = 5</script>"></iframe><svg><script>window.__xss = 6</script></svg>',
    ].join('\n');
    await page.route('**/wp-json/wp/v2/pages/71', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=UTF-8',
        body: JSON.stringify({ id: 71, content: { rendered: body, protected: false } }),
      }),
    );
    await page.goto(site.url + '#/contact');
    const contact = topPage(page, 'kelvor-contact');
    await contact.locator('.contact-text .abtusdv').waitFor();
    // The numbers 3 and 4 could be written only after a click, so both the link and its paragraph
    // are clicked.
    await contact.locator('.abtusdv-c a').click();
    await contact.locator('.abtusdv-c').click();
    // Something that must not happen cannot be polled for; a fixed pause gives late events, such
    // as the image's error, time to fire.
    await page.waitForTimeout(300);
    const seen = await contact.evaluate((el) => {
      const text = el.querySelector('.contact-text')!;
      return {
        xss: (window as unknown as { __xss?: number }).__xss,
        scripts: text.querySelectorAll('script, iframe').length,
        handlers: [...text.querySelectorAll('*')].flatMap((n) =>
          [...n.attributes].filter((a) => /^on|^style$/.test(a.name)).map((a) => a.name),
        ),
        href: text.querySelector('a')?.getAttribute('href') ?? null,
        words: text.textContent?.replace(/\s+/g, ' ').trim(),
      };
    });
    // The missing space in "OfficePlot" is right: a br adds nothing to textContent. The line
    // breaks around the image collapse into the one space before "Phone". A null href means the
    // link lost its target, since the click above has shown that the link itself exists.
    expect(seen).toEqual({
      xss: undefined,
      scripts: 0,
      handlers: [],
      href: null,
      words: 'Head OfficePlot 12 Phone call',
    });
    expect(session.errors).toEqual([]);
  });

  it('fetches the page afresh at every opening, with the spinner until it arrives; a failure says so, with "Try again"', async () => {
    session = await openApp();
    const { page, site } = session;
    await fromMenu(page, 'ContactPage');
    await topPage(page, 'kelvor-contact').locator('.contact-text').waitFor();
    await topPage(page, 'kelvor-contact').locator('ion-back-button').click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 1);

    // Added after the first opening is over, so its single use falls on the second. The delay has
    // to outlast the page transition fromMenu waits for, or the spinner would be gone before it is
    // checked.
    site.faults.add({ match: '/pages/71', kind: 'slow', delayMs: 1200, times: 1 });
    await fromMenu(page, 'ContactPage');
    const contact = topPage(page, 'kelvor-contact');
    expect(await contact.locator('ion-spinner').isVisible()).toBe(true);
    expect(await contact.locator('.contact-text').count()).toBe(0);
    await contact.locator('.contact-text').waitFor();
    // One request for each of the two openings; a cached page would leave the count at 1.
    expect(site.log.filter((r) => r.path.includes('/pages/71')).length).toBe(2);

    await contact.locator('ion-back-button').click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 1);
    site.faults.add({ match: '/pages/71', kind: 'fail', times: 1 });
    await fromMenu(page, 'ContactPage');
    await expect
      .poll(() => site.log.filter((r) => r.path.includes('/pages/71') && r.status === 500).length)
      .toBe(1);
    const failedPage = topPage(page, 'kelvor-contact');
    await failedPage.getByRole('heading', { name: 'The contact page could not be loaded' }).waitFor();
    expect(await toasts(page)).toEqual([]);
    // The fault was good for one request, so this second attempt gets the normal answer.
    await failedPage.getByRole('button', { name: 'Try again' }).click();
    await failedPage.locator('.contact-text').waitFor();
  });
});

describe('rating page', () => {
  it('the button and the picture each open the store app through the system and close the page', async () => {
    session = await openApp();
    const { page } = session;
    // Recording starts once, before the first visit; the page is not reloaded, so the list gathers
    // the openings of both visits.
    await recordBrowser(page);
    await fromMenu(page, 'RatingPage');
    const rating = topPage(page, 'kelvor-rating');
    expect(await rating.locator('ion-title').textContent()).toBe('Rate Us');
    expect(await rating.locator('ion-button.rate-button').textContent()).toContain('Rate Our App');
    expect(await rating.locator('ion-button.rate-button ion-icon').getAttribute('name')).toBe('heart');
    expect(await resolved(page, 'kelvor-rating ion-content', '--background')).toBe('rgb(182, 248, 245)');
    await rating.locator('ion-button.rate-button').click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 1);
    expect(await navPages(page)).toEqual(['kelvor-home']);

    // Set while the rating page is closed, so the next opening has to pick up the dark look from
    // the start.
    await setTheme(page, 'theme-dark');
    await fromMenu(page, 'RatingPage');
    // The night look keeps no light cyan.
    expect(await resolved(page, 'kelvor-rating ion-content', '--background')).toBe('rgb(48, 48, 48)');
    expect(await topPage(page, 'kelvor-rating').locator('.rate-picture img').getAttribute('src')).toBe(
      'assets/img/rate.png',
    );
    await topPage(page, 'kelvor-rating').locator('.rate-picture').click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 1);
    expect(await navPages(page)).toEqual(['kelvor-home']);

    const market = 'market://details?id=org.example.kelvor';
    expect(await browserCalls(page)).toEqual([
      [market, '_system', 'location=no'],
      [market, '_system', 'location=no'],
    ]);
    expect(await session.opened()).toEqual([market, market]);
    // The browser has no handler for the store's scheme: that failure is not the reader's business.
    expect(session.errors).toEqual([]);
    expect(await toasts(page)).toEqual([]);
  });

  it('opened by its link, it leaves the home page in its place', async () => {
    session = await openApp({ hash: '#/rating' });
    const { page } = session;
    await topPage(page, 'kelvor-rating').locator('ion-button.rate-button').click();
    // With no page beneath there is nothing to go back to, so closing has to put home in place.
    // The exact list below also proves that the rating page is gone.
    await page.waitForFunction(() => document.querySelector('ion-nav#main > kelvor-home'));
    expect(await navPages(page)).toEqual(['kelvor-home']);
  });
});
