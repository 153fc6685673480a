import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const FAMILY = 'Noto Sans Oriya Subset';

/** Dark pixels in an element's area of the screen: text ink, or the outlines of boxes. */
async function ink(page: Page, el: Locator): Promise<number> {
  // Straight from the browser: Playwright's own screenshots wait for fonts, which is the moment at issue.
  const box = (await el.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const { data: png } = (await cdp.send('Page.captureScreenshot', {
    format: 'png',
    clip: { ...box, scale: 1 },
  })) as { data: string };
  await cdp.detach();
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const ctx = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let dark = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i]! + px[i + 1]! + px[i + 2]! < 600) dark++;
    return dark;
  }, png);
}

describe('the Odia font', () => {
  it('paints the first rows in the bundled subset: hidden until it arrives, never as boxes', async () => {
    session = await openApp({ noGoto: true });
    const { page, site, requests } = session;
    // Hold the file back to see what is drawn while it travels.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/assets/noto-sans-oriya-odia-*.woff2', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(site.url, { waitUntil: 'commit' });
    const title = page.locator('.section-panel#page1 .post-row .row-title').first();
    await title.waitFor();
    expect(await title.textContent()).toMatch(/[\u0B00-\u0B7F]/);
    // A tab's label and a row's title. This machine's fallback draws the label as boxes: with the
    // font on its way, neither shows any Odia (only Latin punctuation may show, it swaps).
    const tab = page.locator('#mainTabs .section-tab[value="page2"]');
    const hidden = [await ink(page, tab), await ink(page, title)];
    // A machine with an Odia font of its own answers local() at once: nothing is held then.
    const waiting = await page.evaluate(() => [...document.fonts].some((f) => f.status === 'loading'));

    release();
    const info = await page.evaluate(async (family) => {
      const el = document.querySelector('.section-panel#page1 .row-title')!;
      const style = getComputedStyle(el);
      const text = el.textContent!.trim();
      const faces = await document.fonts.load(`${style.fontWeight} ${style.fontSize} "${family}"`, text);
      // Widths as the row's own font sets them.
      const width = (t: string) => {
        const span = document.createElement('span');
        span.textContent = t;
        el.append(span);
        const w = span.getBoundingClientRect().width;
        span.remove();
        return w;
      };
      const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=font]')];
      return {
        family: style.fontFamily,
        faces: faces.map((f) => f.family),
        // One conjunct is one glyph in the font; as boxes it would be three.
        conjunct: width('କ୍ଷ') / width('କ'),
        preloaded: preloads.map((l) => new URL(l.href).pathname),
        fonts: performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\.woff2?$/.test(p)),
      };
    }, FAMILY);
    expect(info.family.startsWith(`"${FAMILY}"`)).toBe(true);
    expect(info.faces.length).toBeGreaterThan(0);
    expect(info.conjunct).toBeLessThan(1.5);
    const shown = [await ink(page, tab), await ink(page, title)];
    expect(shown[0]).toBeGreaterThan(100);
    expect(shown[1]).toBeGreaterThan(500);
    if (waiting) {
      expect(hidden[0]).toBeLessThan(shown[0]! * 0.05);
      expect(hidden[1]).toBeLessThan(shown[1]! * 0.05);
    }
    // The shell preloads both files; the rules use the same ones, each fetched once, none of the package's.
    expect(info.preloaded).toEqual([
      expect.stringMatching(/^\/assets\/noto-sans-oriya-odia-[\w-]{8}\.woff2$/),
      expect.stringMatching(/^\/assets\/noto-sans-oriya-latin-[\w-]{8}\.woff2$/),
    ]);
    expect(requests.filter((r) => /\.woff2$/.test(r)).sort()).toEqual([...info.preloaded].sort());
    expect(info.fonts.sort()).toEqual([...info.preloaded].sort());
  });

  it('preloads the Odia file only where the device has no Odia font of its own', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    // A phone with an Odia font: its local() face loads (this machine has none to show it).
    await page.addInitScript(() => {
      const Real = window.FontFace;
      window.FontFace = class extends Real {
        override load(): Promise<FontFace> {
          return this.family === 'kelvor-local-odia' ? Promise.resolve(this) : super.load();
        }
      };
    });
    await page.goto(site.url, { waitUntil: 'commit' });
    await page.locator('.section-panel#page1 .post-row').first().waitFor();
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=font]')].map(
        (l) => new URL(l.href).pathname,
      ),
    );
    expect(preloaded).toEqual([expect.stringMatching(/^\/assets\/noto-sans-oriya-latin-[\w-]{8}\.woff2$/)]);
  });

  it('draws the signs and letters of Latin news in the bundled face, the rare ones from a file of their own', async () => {
    session = await openApp();
    const { page } = session;
    await page.locator('.section-panel#page1 .post-row').first().waitFor();
    const chars = [...'°×€£™®«»·éüñçÅß–—‘’“”•…‹›ŁźŠřńİğŒ'];
    const seen = await page.evaluate(
      async ([family, list]) => {
        // Drawn in the bundled face, a sign is as wide over any fallback; a missing one takes the fallback's.
        const width = (c: string, fallback: string) => {
          const span = document.createElement('span');
          span.style.font = `400 40px "${family}", ${fallback}`;
          span.textContent = c;
          document.body.append(span);
          const w = span.getBoundingClientRect().width;
          span.remove();
          return w;
        };
        await Promise.all(list.map((c) => document.fonts.load(`400 40px "${family}"`, c)));
        return {
          foreign: list.filter((c) => Math.abs(width(c, 'serif') - width(c, 'monospace')) > 0.01),
          files: performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.endsWith('.woff2')),
        };
      },
      [FAMILY, chars] as const,
    );
    expect(seen.foreign).toEqual([]);
    expect(seen.files).toContainEqual(
      expect.stringMatching(/^\/assets\/noto-sans-oriya-latin-ext-[\w-]{8}\.woff2$/),
    );
  });
});
