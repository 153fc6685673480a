/*
 * Looks at the app as it is drawn in a browser and checks that it can be read and used. A table of
 * screens is run at two widths in two themes and searched for accessibility findings, weak
 * contrast and, in the dark theme, light boxes. Further tests load the app with a larger default
 * text size, set before the page loads, and measure fonts and boxes, and the last group works by
 * key presses alone. The tests share one session variable: the hook closes what a test leaves
 * open, so code that opens several sessions closes each before the next.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { axeFindings } from './axe';
import { lightBoxes, lowContrast } from './contrast';
import { closeBrowser, openApp, setTheme, topPage, type AppSession, type SessionOptions } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/**
 * Wider than the 992 px from which the side menu needs no opening.
 */
const WIDE = { width: 1280, height: 800 };
/**
 * A folder for pictures and findings; when the variable is not set, nothing is written.
 */
const SHOTS = process.env.KELVOR_SHOTS;

/**
 * A fixed pause for transitions to end. Boxes and colours measured during an animation would
 * differ from run to run.
 */
const settle = (page: Page, ms = 450) => page.waitForTimeout(ms);
/**
 * Limited to the panel of the first tab, so that `first()` and `nth()` cannot pick a row of
 * another section.
 */
const homeRows = (page: Page) => page.locator('.section-panel#page1 .post-row');
/**
 * Also passes at once when no loading overlay has come up yet, so callers first wait for the
 * content they asked for.
 */
const noLoading = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

/**
 * Waits for the comments card as well as the title, so that the later parts of the article are
 * there before anything is pressed or measured.
 */
async function openLead(page: Page) {
  await homeRows(page).first().click();
  await topPage(page, 'kelvor-single').locator('.article-title').waitFor();
  await topPage(page, 'kelvor-single').locator('.comments-card').waitFor();
}

/**
 * One row of the table below. `options` take effect before the app loads, while `open` and
 * `dialog` act on the loaded page. Both must wait until what they bring up is there, because only
 * a short pause separates them from the checks.
 */
interface Screen {
  name: string;
  options?: SessionOptions;
  /** Brings the screen up once the app shows its first page. */
  open(page: Page): Promise<void>;
  /** What must be open to look at; a dialog is opened after the theme is set. */
  dialog?(page: Page): Promise<void>;
}

/**
 * Fixed addresses will do here, as these screens are only looked at and no bookmark is opened.
 */
const BOOKMARKS = [
  { url: 'http://127.0.0.1/wp-json/wp/v2/posts/5120', postTitle: 'ରାଜ୍ୟରେ ବର୍ଷା' },
  { url: 'http://127.0.0.1/wp-json/wp/v2/posts/5105', postTitle: 'ଖେଳ ଖବର' },
];

/**
 * The name is the test's title and, with its spaces replaced, part of the picture's file name, so
 * two rows must not share one.
 */
const SCREENS: Screen[] = [
  { name: 'home', open: (p) => homeRows(p).first().waitFor() },
  {
    name: 'side menu',
    open: (p) => homeRows(p).first().waitFor(),
    dialog: async (p) => {
      // From 992 px on the menu already stands open beside the page, so there is no button to
      // press.
      if (p.viewportSize()!.width >= 992) return;
      await p.locator('kelvor-home .bar-menu').click();
      await p.locator('ion-menu.show-menu').waitFor();
    },
  },
  {
    name: 'rating prompt',
    options: { stored: { appRate: { uses: 1, done: false } } },
    open: (p) => homeRows(p).first().waitFor(),
    // Nothing is pressed: the prompt comes up by itself from the stored `appRate`, and this only
    // waits for it.
    dialog: (p) => p.locator('ion-alert').waitFor(),
  },
  { name: 'article', open: openLead },
  {
    name: 'article menu',
    open: openLead,
    // The button is sought inside the article, but the popover from the document, because Ionic
    // attaches overlays outside the page that opens them. The same goes for the modals below.
    dialog: async (p) => {
      await topPage(p, 'kelvor-single').locator('ion-header .more-button').click();
      await p.locator('ion-popover').waitFor();
    },
  },
  {
    name: 'comment form',
    open: openLead,
    dialog: async (p) => {
      await topPage(p, 'kelvor-single').locator('ion-header .comments-button').click();
      await p.locator('ion-modal kelvor-comment').waitFor();
    },
  },
  {
    name: 'picture viewer',
    open: openLead,
    dialog: async (p) => {
      await topPage(p, 'kelvor-single').locator('.picture-button').click();
      await p.locator('ion-modal kelvor-imagemodal').waitFor();
    },
  },
  {
    name: 'pushed article',
    options: { hash: '#/notification/5120' },
    open: (p) => p.locator('kelvor-notification .article-title').waitFor(),
  },
  {
    name: 'search',
    options: { hash: '#/search' },
    open: async (p) => {
      await p.locator('kelvor-search ion-searchbar input').fill('ଶିକ୍ଷା');
      await p.keyboard.press('Enter');
      await p.locator('kelvor-search .post-row').first().waitFor();
      // Rows can already be there while the loading overlay still covers them, and the checks
      // would then measure the overlay too.
      await noLoading(p);
    },
  },
  {
    name: 'category',
    options: { hash: '#/category/4' },
    open: (p) => p.locator('kelvor-category .post-row').first().waitFor(),
  },
  {
    name: 'bookmarks',
    options: { hash: '#/bookmarks', stored: { bookmarks: BOOKMARKS } },
    open: (p) => p.locator('kelvor-bookmarks ion-item').first().waitFor(),
  },
  {
    name: 'delete all bookmarks',
    options: { hash: '#/bookmarks', stored: { bookmarks: BOOKMARKS } },
    open: (p) => p.locator('kelvor-bookmarks ion-item').first().waitFor(),
    dialog: async (p) => {
      await p.locator('kelvor-bookmarks ion-button.delete-all').click();
      await p.locator('ion-alert').waitFor();
    },
  },
  {
    name: 'settings',
    options: { hash: '#/setting' },
    open: (p) => p.locator('kelvor-setting ion-range').waitFor(),
  },
  {
    name: 'text size dialog',
    options: { hash: '#/setting' },
    open: (p) => p.locator('kelvor-setting ion-select').waitFor(),
    dialog: async (p) => {
      await p.locator('kelvor-setting ion-select').click();
      await p.locator('ion-alert').waitFor();
    },
  },
  {
    name: 'horoscope',
    options: { hash: '#/horoscope' },
    // Counted from zero, so this is the twelfth tile: the grid must be filled and not just begun.
    open: (p) => p.locator('kelvor-horoscope .sign-tile').nth(11).waitFor(),
  },
  {
    name: 'horoscope sign',
    options: { hash: '#/horoscope' },
    open: async (p) => {
      await p.locator('kelvor-horoscope .sign-tile').first().click();
      await topPage(p, 'kelvor-singlehoroscope').locator('.sign-card').waitFor();
      await noLoading(p);
    },
  },
  {
    name: 'videos',
    options: { hash: '#/videos' },
    open: (p) => p.locator('kelvor-videos .playlist-card').nth(2).waitFor(),
  },
  {
    name: 'playlist',
    options: { hash: '#/videos' },
    open: async (p) => {
      await p.locator('kelvor-videos .playlist-card').first().click();
      await topPage(p, 'kelvor-singleplaylist').locator('.video-card').nth(2).waitFor();
    },
  },
  {
    name: 'gallery',
    options: { hash: '#/gallery' },
    open: (p) => p.locator('kelvor-gallery .gallery-tile').nth(2).waitFor(),
  },
  {
    name: 'about',
    options: { hash: '#/about' },
    open: (p) => p.locator('kelvor-about ion-content').waitFor(),
  },
  {
    name: 'privacy',
    options: { hash: '#/privacy' },
    open: (p) => p.locator('kelvor-privacy ion-content').waitFor(),
  },
  {
    name: 'contact',
    options: { hash: '#/contact' },
    open: (p) => p.locator('kelvor-contact ion-content').waitFor(),
  },
  {
    name: 'rating',
    options: { hash: '#/rating' },
    open: (p) => p.locator('kelvor-rating ion-content').waitFor(),
  },
];

/**
 * The prefix has six characters, which the file name below cuts off: 'theme-light' gives 'light'.
 */
const THEMES = ['theme-light', 'theme-dark'] as const;

describe('contrast, accessibility and no glare of every screen in both themes', () => {
  it.each(SCREENS)('$name', async (screen) => {
    // Collects the results of all four runs and compares them once at the end, so one failure
    // shows every width and theme concerned instead of stopping at the first.
    const findings: Record<string, { axe: string[]; contrast: string[]; light: string[] }> = {};
    for (const viewport of [{ width: 390, height: 844 }, WIDE]) {
      for (const theme of THEMES) {
        // A fresh start for each theme: a dialog such as the rating prompt comes once.
        session = await openApp({ ...screen.options, viewport });
        const { page } = session;
        await screen.open(page);
        // Comes after the page is up and before the dialog, so that the dialog is drawn in the
        // theme being checked.
        await setTheme(page, theme);
        await screen.dialog?.(page);
        await settle(page);
        const key = `${viewport.width} ${theme}`;
        findings[key] = {
          axe: await axeFindings(page),
          contrast: await lowContrast(page),
          // The night theme draws no light box of its own.
          light: theme === 'theme-dark' ? await lightBoxes(page) : [],
        };
        // Written before the comparison, so a screen that fails still leaves its picture and its
        // findings.
        if (SHOTS) {
          mkdirSync(SHOTS, { recursive: true });
          // 'rating prompt' at 390 px in the dark theme becomes 'rating-prompt-390-dark'.
          const file = `${screen.name.replace(/ /g, '-')}-${viewport.width}-${theme.slice(6)}`;
          await page.screenshot({ path: `${SHOTS}/${file}.png` });
          writeFileSync(`${SHOTS}/${file}.json`, JSON.stringify(findings[key], null, 1));
        }
        // Closed inside the loop, since the hook knows only the session opened last.
        await session.close();
        session = undefined;
      }
    }
    // Built from the same keys as the findings, so any list that is not empty makes the comparison
    // fail, and the difference names its width and theme.
    const clean = Object.fromEntries(
      Object.keys(findings).map((k) => [k, { axe: [], contrast: [], light: [] }]),
    );
    expect(findings).toEqual(clean);
  });
});

/** Opens the app with the browser's default text size set as a reader sets it in the system. */
async function openWithTextSize(px: number, options: SessionOptions = {}): Promise<AppSession> {
  // The page must not load yet: the text size has to be in place before the app reads it at its
  // start.
  session = await openApp({ ...options, noGoto: true });
  // Text sizes are set through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await session.context.newCDPSession(session.page);
  // Keeps the usual ratio of 13 to 16 between monospace and normal text: 16 gives 13, and 32 gives
  // 26.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
  await session.page.goto(session.site.url + (options.hash ?? ''));
  return session;
}

/**
 * What one run of articleSizes measures: font sizes in computed pixels, and header buttons by the
 * first word of their class.
 */
interface Sizes {
  root: number;
  rowTitle: number;
  tab: number;
  time: number;
  body: number;
  /** Header buttons of the article that stand wholly or partly outside the screen. */
  outside: string[];
  headerButtons: string[];
  menuEntries: string[];
}

/**
 * Goes from the feed to the lead article and then to its menu in a session of its own, which it
 * closes at the end. A test can therefore call it twice and compare the two results.
 */
async function articleSizes(px: number, stored: Record<string, unknown> = {}): Promise<Sizes> {
  const { page } = await openWithTextSize(px, { stored });
  await homeRows(page).first().waitFor();
  const feed = await page.evaluate(() => {
    // The element must exist, which is why the first row is waited for before this runs.
    const size = (sel: string) => parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize);
    return {
      root: parseFloat(getComputedStyle(document.documentElement).fontSize),
      rowTitle: size('.section-panel#page1 .row-title'),
      tab: size('#mainTabs .section-tab'),
      time: size('.section-panel#page1 .row-time'),
    };
  });
  await openLead(page);
  await settle(page, 600);
  // Takes the last article in the navigation, the one on top. Buttons with `display: none` are
  // left out, so one that has moved to the menu counts neither as shown nor as outside. The others
  // are named by their first class, which is why the back button appears as 'md'.
  const header = await page.evaluate(() => {
    const single = [...document.querySelectorAll('ion-nav#main > kelvor-single')].pop()!;
    const buttons = [
      ...single.querySelectorAll<HTMLElement>('ion-header ion-button, ion-header ion-back-button'),
    ]
      .filter((b) => getComputedStyle(b).display !== 'none')
      .map((b) => ({ name: b.className.split(' ')[0]!, r: b.getBoundingClientRect() }));
    // Half a pixel of tolerance on the right keeps fractional layout widths from counting as
    // overflow.
    return {
      body: parseFloat(getComputedStyle(single.querySelector('.article-body p')!).fontSize),
      outside: buttons.filter((b) => b.r.left < 0 || b.r.right > innerWidth + 0.5).map((b) => b.name),
      headerButtons: buttons.map((b) => b.name),
    };
  });
  await topPage(page, 'kelvor-single').locator('ion-header .more-button').click();
  await page.locator('ion-popover kelvor-popover ion-item').first().waitFor();
  const menuEntries = (await page.locator('ion-popover kelvor-popover ion-item').allTextContents()).map((t) =>
    t.trim(),
  );
  // Without this a second call would overwrite the variable, and the first session would stay
  // open.
  await session!.close();
  session = undefined;
  return { ...feed, ...header, menuEntries };
}

describe("the reader's system text size", () => {
  it('makes every text grow, multiplies the article size by it, and keeps the header inside the screen', async () => {
    const normal = await articleSizes(16);
    expect(normal).toMatchObject({ root: 16, rowTitle: 16, time: 13, body: 18, outside: [] });
    expect(normal.headerButtons).toEqual([
      'md',
      'logo-button',
      'share-button',
      'comments-button',
      'bookmark-button',
      'more-button',
    ]);
    expect(normal.menuEntries).toEqual(['Kelvor Site', 'Kelvor E-paper']);

    // The article size is the reader's choice times the system's factor: 22 × 32 / 16 = 44. The
    // feed simply doubles, row titles from 16 to 32 and times from 13 to 26.
    const large = await articleSizes(32, { textSize: '22' });
    expect(large).toMatchObject({
      root: 32,
      rowTitle: 32,
      tab: normal.tab * 2,
      time: 26,
      body: 44,
      outside: [],
    });
    // What no longer fits in the header is in the "more" menu, the menu's own entries after it.
    expect(large.headerButtons).toContain('more-button');
    // The buttons shown at 16 px but not at 32, in header order. The menu has to list them in that
    // same order.
    const moved = normal.headerButtons.filter((b) => !large.headerButtons.includes(b));
    // Keeps the test from passing without an overflow, when there would be no moved button to look
    // for.
    expect(moved.length).toBeGreaterThan(0);
    const labels: Record<string, string> = {
      'share-button': 'Share',
      'comments-button': 'Comments',
      'bookmark-button': 'Bookmark',
    };
    // If share and bookmark move, the menu must read Share, Bookmark, then its own two entries. A
    // button without a label above gives undefined and fails the comparison, so only those three
    // may move.
    expect(large.menuEntries).toEqual([...moved.map((m) => labels[m]), 'Kelvor Site', 'Kelvor E-paper']);
  });
});

describe('the largest system text (32 px) on a phone', () => {
  it('keeps every settings label a few words wide, the clear button under its label', async () => {
    const { page } = await openWithTextSize(32, { hash: '#/setting' });
    await page.locator('kelvor-setting .saved-amount').waitFor();
    await settle(page);
    // The labels of toggles and selects lie in their shadow roots, which a document query does not
    // enter, so they are fetched separately and measured with the others.
    const rows = await page.evaluate(() => {
      const labels = [
        ...document.querySelectorAll('kelvor-setting ion-label, kelvor-setting ion-list-header'),
        ...[...document.querySelectorAll('kelvor-setting ion-toggle, kelvor-setting ion-select')].map((c) =>
          c.shadowRoot!.querySelector('.label-text-wrapper')!,
        ),
      ];
      const button = document.querySelector('kelvor-setting .clear-saved')!.getBoundingClientRect();
      const label = document.querySelector('kelvor-setting .saved-block ion-label')!.getBoundingClientRect();
      // The limit is 4 × 32 = 128 px and belongs to the text size set above, so change both
      // together. Labels of zero width are not drawn and are skipped. One pixel of tolerance
      // allows for rounding where the button meets its label.
      return {
        // Four em hold a word or two; the squeezed label had room for one letter a line.
        narrow: labels
          .map((l) => ({ text: l.textContent!.trim().slice(0, 20), r: l.getBoundingClientRect() }))
          .filter((l) => l.r.width > 0 && l.r.width < 4 * 32)
          .map((l) => `${l.text} ${Math.round(l.r.width)}`),
        buttonUnder: button.top >= label.bottom - 1,
        inside: button.right <= innerWidth,
      };
    });
    expect(rows).toEqual({ narrow: [], buttonUnder: true, inside: true });
  });

  it("keeps the comment form's labels inside their fields", async () => {
    const { page } = await openWithTextSize(32);
    await homeRows(page).first().click();
    const single = topPage(page, 'kelvor-single');
    await single.locator('.comments-card ion-button.post-comment').click();
    await page.locator('ion-modal kelvor-comment ion-textarea').waitFor();
    await settle(page);
    // A field whose label fits adds nothing, and any other adds a text for the failure message.
    // The two numbers in it are the bottom edges of label and field, even when another edge is the
    // one that sticks out.
    const outside = await page.evaluate(() =>
      [...document.querySelectorAll('kelvor-comment :is(ion-input, ion-textarea)')].flatMap((field) => {
        const f = field.getBoundingClientRect();
        // These fields keep their label in the light DOM, unlike the toggles and selects of the
        // settings, so a plain query finds it.
        const l = field.querySelector('.label-text-wrapper')!.getBoundingClientRect();
        const inside = l.top >= f.top && l.bottom <= f.bottom && l.left >= f.left && l.right <= f.right;
        return inside
          ? []
          : [`${field.getAttribute('label')} ${Math.round(l.bottom)} > ${Math.round(f.bottom)}`];
      }),
    );
    expect(outside).toEqual([]);
  });

  it('cuts feed titles at the end of a line, with an ellipsis', async () => {
    const { page } = await openWithTextSize(32);
    await homeRows(page).nth(4).waitFor();
    const titles = await page.evaluate(() =>
      [...document.querySelectorAll('.section-panel#page1 .row-title')].map((t) => {
        // The height divided by the line height must be close to a whole number. With lines of 40
        // px, a box of 120 gives 3, while 130 gives 3.25 and shows a slice of a fourth line. The
        // small tolerance is needed because clientHeight is rounded to whole pixels.
        const cs = getComputedStyle(t);
        const lines = t.clientHeight / parseFloat(cs.lineHeight);
        return {
          cut: t.scrollHeight > t.clientHeight + 1,
          clamp: cs.webkitLineClamp,
          // A title cut mid-line shows part of a line.
          wholeLines: Math.abs(lines - Math.round(lines)) < 0.05,
        };
      }),
    );
    // At least one title must really be cut, or the next check would say nothing about how cutting
    // looks.
    expect(titles.filter((t) => t.cut).length).toBeGreaterThan(0);
    expect(titles.filter((t) => !t.wholeLines || t.clamp !== '3')).toEqual([]);
  });

  it('shows the whole sign title, wrapped on a row of its own under the header buttons', async () => {
    const { page } = await openWithTextSize(32, { hash: '#/horoscope' });
    // The longest sign name of the stand-in.
    await page.locator('kelvor-horoscope .sign-tile').nth(7).click();
    const sign = topPage(page, 'kelvor-singlehoroscope');
    await sign.locator('.sign-card').waitFor();
    // The height divided by the line height tells whether the title wrapped. `whole` asks that no
    // text overflows its row and that the row ends inside the screen. A width of zero means the
    // title between the header buttons is hidden, so the title is not shown twice.
    const title = await sign.evaluate((el) => {
      const row = el.querySelector('.sign-title-text')!;
      const r = row.getBoundingClientRect();
      const line = parseFloat(getComputedStyle(row).lineHeight);
      return {
        text: row.textContent!.trim(),
        lines: Math.round(r.height / line) > 1,
        whole: row.scrollWidth <= row.clientWidth && r.right <= innerWidth,
        inlineShown: el.querySelector<HTMLElement>('ion-title.sign-header')!.offsetWidth > 0,
      };
    });
    expect(title).toEqual({
      text: 'ଆଜିର ରାଶିଫଳ : ବିଛା – ବୃଶ୍ଚିକ',
      lines: true,
      whole: true,
      inlineShown: false,
    });
  });
});

describe('the keyboard', () => {
  /** What has the focus, through shadow roots: the element's tag and class. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      let el: Element | null = document.activeElement;
      // `document.activeElement` stops at the outermost host, so this steps inward until it
      // reaches the element that really has the focus.
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      // Inside a shadow root this gives the component around the focused element. In the plain
      // document the root has no host, and the element itself is used.
      const host = (el?.getRootNode() as ShadowRoot).host ?? el;
      const outline = el ? getComputedStyle(el).outlineStyle : 'none';
      const ring = el ? getComputedStyle(el).boxShadow : 'none';
      // The label is the `aria-label` or else the text, cut to 30 characters. Focus counts as
      // visible by an outline, a box shadow or Ionic's own class, as components mark it in
      // different ways.
      return {
        tag: host?.tagName.toLowerCase(),
        cls: host?.className ?? '',
        label: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim().slice(0, 30),
        visible: outline !== 'none' || ring !== 'none' || host?.classList.contains('ion-focused') === true,
      };
    });

  it.each([
    ['wide', WIDE],
    ['phone', { width: 390, height: 844 }],
  ])('reaches the search button and the first story in a few presses (%s)', async (_name, viewport) => {
    session = await openApp({ viewport });
    const { page } = session;
    await homeRows(page).first().waitFor();
    // The search button's code comes just after the first rows.
    await page.locator('.section-panel#page1 ion-fab-button.hydrated').waitFor();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ tag: 'a', label: 'Skip to the stories', visible: true });
    // Following the skip link moves the starting point for Tab past the header and menu, so the
    // next press lands on the search button.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    // Focus inside the button's shadow root is reported as the `ion-fab-button` itself, so
    // `closest` finds it from the document.
    await page.waitForFunction(() => document.activeElement?.closest('ion-fab-button') !== null);
    expect(await focused(page)).toMatchObject({ label: 'Search' });
    await page.keyboard.press('Tab');
    const row = await focused(page);
    expect(row).toMatchObject({ tag: 'button', visible: true });
    expect(row.cls).toContain('lead-card');
    // Enter on the focused story opens it.
    await page.keyboard.press('Enter');
    await topPage(page, 'kelvor-single').locator('.article-title').waitFor();
  });

  it('stops once at the tab strip, whose arrow keys choose the tab (side menu open)', async () => {
    session = await openApp({ viewport: WIDE });
    const { page } = session;
    await homeRows(page).first().waitFor();
    await page.locator('.section-panel#page1 ion-fab-button.hydrated').waitFor();
    // Three views of one state that have to agree: the tab with the focus, the panel that is not
    // inert, and the tabs marked as selected. `focused` is null while the focus is outside the
    // strip.
    const tab = () =>
      page.evaluate(() => ({
        focused: document.activeElement?.closest('#mainTabs [role="tab"]')?.getAttribute('value') ?? null,
        // The panel shown, and the tabs that say they are selected.
        chosen: document.querySelector('.section-panel:not([inert])')?.id,
        selected: [...document.querySelectorAll('#mainTabs [aria-selected="true"]')].map((b) =>
          b.getAttribute('value'),
        ),
      }));
    // Skip link, the menu's entries, the settings button: then the strip.
    let presses = 0;
    // The bound of 40 ends the loop if the strip is never reached, and the next check then fails.
    // Expected are 1 skip link, 22 menu entries, 1 settings button and the strip, 25 presses in
    // all; one more for the search button gives the limit of 26 below.
    while (presses < 40 && (await tab()).focused === null) {
      await page.keyboard.press('Tab');
      presses++;
    }
    expect(await tab()).toEqual({ focused: 'page1', chosen: 'page1', selected: ['page1'] });
    // One more press leaves the strip for the search button.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ label: 'Search' });
    // The menu's entries are 22 (the last list ends with "Save for offline").
    expect(presses + 1).toBeLessThanOrEqual(26);
    // Back onto the strip, since the arrow keys act only while a tab has the focus.
    await page.keyboard.press('Shift+Tab');
    const steps: [string, string][] = [
      ['ArrowRight', 'page2'],
      ['End', 'page7'],
      ['ArrowLeft', 'page6'],
      ['Home', 'page1'],
    ];
    // Each step starts from the tab the one before it chose: 1 to 2, End to 7, left to 6, Home to
    // 1. Their order cannot be changed freely.
    for (const [key, id] of steps) {
      await page.keyboard.press(key);
      // Polled, because the panel may change a little after the key press.
      await expect.poll(tab).toEqual({ focused: id, chosen: id, selected: [id] });
      await settle(page, 300);
    }
    // The tab chosen last is the strip's one stop.
    await page.keyboard.press('ArrowRight');
    await expect.poll(tab).toMatchObject({ focused: 'page2' });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ label: 'Search' });
    await page.keyboard.press('Shift+Tab');
    // Coming back lands on page2 and not on the first tab: the strip's single stop moves with the
    // selection.
    expect(await tab()).toMatchObject({ focused: 'page2' });
  });

  it('closes the article menu with Escape', async () => {
    session = await openApp({ viewport: WIDE });
    const { page } = session;
    await openLead(page);
    await topPage(page, 'kelvor-single').locator('ion-header .more-button').click();
    await page.locator('ion-popover kelvor-popover').waitFor();
    await page.keyboard.press('Escape');
    // This wait is the test's check: if Escape left the menu open, the popover would stay in the
    // document and the wait would time out.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  });
});
