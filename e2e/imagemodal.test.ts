/*
 * Opens the image viewer as a modal over the home page and checks what it shows, how it zooms,
 * what it hands to the share function and that markup in a title or caption runs no script.
 * openViewer does the common start: it begins a session, goes through the app's navigation service
 * and returns once the slide is rendered. The tests then look into the modal through `viewer` and
 * ask the session for recorded shares, opened windows and errors. The cross-origin test also
 * starts a second site of its own, which it has to close itself.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSite } from '../demo-site/server.mjs';
import { closeBrowser, openApp, toasts, waitForToast, type AppSession } from './harness';

/**
 * Kept at module level because openViewer fills it. A test that fails inside openViewer still has
 * its session closed by afterEach.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/**
 * Combines a numeric reference, a named one and a tag: the references must turn into characters
 * and the em element must survive, giving the text "It’s raining & cold".
 */
const TITLE = 'It&#8217;s <em>raining</em> &amp; cold';
/**
 * The b element carries one attribute that has to be removed, style, and one that has to stay,
 * class.
 */
const CAPTION = 'ଚିତ୍ର <b style="color:red" class="credit">ପରିଚୟ</b> &#8211; photo';

/**
 * Opens the viewer over the home page, as the article page's picture does. '@picture', '@title' and
 * '@caption' stand for the fields of the stand-in's post `postId`.
 */
async function openViewer(
  params: (pictureUrl: string) => Record<string, string>,
  postId = 5120,
): Promise<AppSession> {
  session = await openApp();
  const { page } = session;
  await page.locator('kelvor-home .post-row').first().waitFor();
  await page.evaluate(
    async ([p, id]) => {
      type Fields = {
        title: { rendered: string };
        better_featured_image: { source_url: string; caption: string };
      };
      const post = (await (await fetch(`/wp-json/wp/v2/posts/${id}`)).json()) as Fields;
      const fields: Record<string, string> = {
        '@picture': post.better_featured_image.source_url,
        '@title': post.title.rendered,
        '@caption': post.better_featured_image.caption,
      };
      const app = document.querySelector('kelvor-app') as unknown as {
        services: { nav: { modal(n: string, p: unknown): Promise<void> } };
      };
      await app.services.nav.modal(
        'ImagemodalPage',
        Object.fromEntries(Object.entries(p).map(([k, v]) => [k, fields[v] ?? v])),
      );
    },
    [params('@picture'), postId] as const,
  );
  await viewer(page).locator('.viewer-slide').waitFor();
  return session;
}

const viewer = (page: Page) => page.locator('ion-modal kelvor-imagemodal');

/**
 * Reads the scale from the Swiper instance on the element; 1 means not zoomed.
 */
const zoomScale = (page: Page) =>
  viewer(page)
    .locator('.viewer-swiper')
    .evaluate((el) => (el as HTMLElement & { swiper: { zoom: { scale: number } } }).swiper.zoom.scale);

describe('image viewer', () => {
  it('shows the title and caption as sanitised HTML around the picture, with " Share" and " Close"', async () => {
    const { page } = await openViewer((picture) => ({ url: picture, caption: CAPTION, title: TITLE }));
    const v = viewer(page);
    expect(await v.locator('ion-toolbar').getAttribute('color')).toBe('royal');
    const buttons = await v.locator('ion-toolbar ion-button').evaluateAll((els) =>
      els.map((b) => ({
        text: b.textContent,
        icon: b.querySelector('ion-icon')?.getAttribute('name'),
        color: b.getAttribute('color'),
      })),
    );
    expect(buttons).toEqual([
      { text: ' Share', icon: 'share', color: 'light' },
      { text: ' Close', icon: 'close-circle', color: 'light' },
    ]);
    expect(await v.locator('.viewer-title').textContent()).toBe('It’s raining & cold');
    expect(await v.locator('.viewer-title em').count()).toBe(1);
    expect(await v.locator('.viewer-caption').textContent()).toBe('ଚିତ୍ର ପରିଚୟ – photo');
    // getAttribute gives null only when the attribute is absent, so an emptied style="" would fail
    // as well.
    expect(await v.locator('.viewer-caption b').getAttribute('style')).toBeNull();
    expect(await v.locator('.viewer-caption b').getAttribute('class')).toBe('credit');
    expect(await v.locator('.viewer-caption').evaluate((el) => getComputedStyle(el).fontStyle)).toBe(
      'italic',
    );

    // The picture as wide as the screen, between title and caption.
    const img = v.locator('img.viewer-picture');
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it really arrived. The boxes measured below depend on its size.
    await page.waitForFunction(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await img.elementHandle(),
    );
    const [t, i, c] = await Promise.all(
      [v.locator('.viewer-title'), img, v.locator('.viewer-caption')].map((l) => l.boundingBox()),
    );
    // 390 px is the viewport width when openApp is given none. The comparisons after it allow one
    // pixel for fractional positions.
    expect(Math.round(i!.width)).toBe(390);
    expect(t!.y + t!.height).toBeLessThanOrEqual(i!.y + 1);
    expect(i!.y + i!.height).toBeLessThanOrEqual(c!.y + 1);
    expect(session!.errors).toEqual([]);
  });

  it('a double tap zooms the picture in and a second one out', async () => {
    const { page } = await openViewer((picture) => ({ url: picture }));
    const img = viewer(page).locator('img.viewer-picture');
    await page.waitForFunction((el) => (el as HTMLImageElement).complete, await img.elementHandle());
    expect(await zoomScale(page)).toBe(1);
    const box = (await img.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => zoomScale(page)).toBe(3);
    // The scale could change in Swiper's state alone; the inline transform shows that the picture
    // itself was enlarged.
    await expect.poll(() => img.evaluate((el) => el.style.transform)).toContain('scale(3)');
    // Lets the zoom finish and separates the two double taps, so the second is not taken as part
    // of the first. The box dates from before the zoom, but its centre still lies on the enlarged
    // picture.
    await page.waitForTimeout(400);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => zoomScale(page)).toBe(1);
  });

  it('shares the picture as a file with the title, as text, as subject', async () => {
    const s = await openViewer((picture) => ({ url: picture, caption: CAPTION, title: TITLE }));
    const { page } = s;
    await viewer(page).locator('ion-button.viewer-share').click();
    await expect.poll(() => s.shares()).toHaveLength(1);
    const [shared] = (await s.shares()) as {
      title?: string;
      text?: string;
      url?: string;
      files?: string[];
    }[];
    // The share receives plain text: references decoded and the em tags gone. With the file
    // present, neither text nor url is passed along.
    expect(shared!.title).toBe('It\u2019s raining & cold');
    expect(shared!.text).toBeUndefined();
    expect(shared!.url).toBeUndefined();
    expect(shared!.files).toHaveLength(1);
    expect(shared!.files![0]).toMatch(/\.png$/);
  });

  it('with the picture alone: no title, no caption, a share without subject; a failed share shows nothing', async () => {
    const s = await openViewer((picture) => ({ url: picture }));
    const { page } = s;
    expect(await viewer(page).locator('.viewer-title').textContent()).toBe('');
    expect(await viewer(page).locator('.viewer-caption').textContent()).toBe('');
    await viewer(page).locator('ion-button.viewer-share').click();
    await expect.poll(() => s.shares()).toHaveLength(1);
    expect(((await s.shares()) as { title?: string }[])[0]!.title).toBeUndefined();

    await page.evaluate(() => {
      // The property is redefined in the running page, so the second share meets the failure while
      // the first one has already gone through.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // AbortError is what a browser reports when the user dismisses the share dialog, so it is
        // treated as a cancelled share and brings no message.
        value: () => Promise.reject(new DOMException('cancelled', 'AbortError')),
      });
    });
    await viewer(page).locator('ion-button.viewer-share').click();
    await page.waitForTimeout(500);
    expect(await toasts(page)).toEqual([]);
    expect(await viewer(page).isVisible()).toBe(true);
    expect(s.errors).toEqual([]);
  });

  it('a picture of another origin without CORS headers is shared as its address and title; a failure of that says so', async () => {
    // The pictures' own site, on another origin: its uploads carry no CORS header, as on WordPress.
    const pictures = await startSite({ port: 0 });
    // The finally block closes the second server even when a check fails; otherwise it would go on
    // listening after the test.
    try {
      // This fetch runs in Node, not in the page, so the missing CORS header does not stop it.
      const post = (await (await fetch(`${pictures.url}wp-json/wp/v2/posts/5120`)).json()) as {
        better_featured_image: { source_url: string };
      };
      const picture = post.better_featured_image.source_url;
      // Port 0 lets the system pick a free port, which gives this site an origin different from
      // the app's. The check makes sure the picture's address really points there.
      expect(new URL(picture).origin).toBe(new URL(pictures.url).origin);
      const s = await openViewer(() => ({ url: picture, title: TITLE }));
      const { page } = s;
      await viewer(page).locator('img.viewer-picture').waitFor();
      await viewer(page).locator('ion-button.viewer-share').click();
      await expect.poll(() => s.shares()).toHaveLength(1);
      // The page can show such a picture but cannot read its bytes, so there is no file to share
      // and the address goes out instead.
      expect((await s.shares())[0]).toEqual({
        title: 'It\u2019s raining & cold',
        text: 'It\u2019s raining & cold',
        url: picture,
        files: undefined,
      });
      expect(await toasts(page)).toEqual([]);

      await page.evaluate(() => {
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // Unlike AbortError, this rejection is a real failure and not the user's choice, so here
          // a message is expected.
          value: () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')),
        });
      });
      await viewer(page).locator('ion-button.viewer-share').click();
      await waitForToast(page, 'Could not share the picture');
      expect(await viewer(page).isVisible()).toBe(true);
      expect(s.errors).toEqual([]);
    } finally {
      await pictures.close();
    }
  });

  it('" Close" closes it', async () => {
    const { page } = await openViewer((picture) => ({ url: picture, title: TITLE }));
    await viewer(page).locator('ion-button.viewer-close').click();
    // Waits for the modal to leave the document, not merely to become hidden.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await page.locator('kelvor-imagemodal').count()).toBe(0);
  });

  it('without a picture shows an empty viewer and shares nothing', async () => {
    // With no url at all the viewer still opens, but it has no img element, and pressing Share
    // must neither call the share function nor raise an error.
    const s = await openViewer(() => ({}));
    const { page } = s;
    expect(await viewer(page).locator('img').count()).toBe(0);
    await viewer(page).locator('ion-button.viewer-share').click();
    await page.waitForTimeout(300);
    expect(await s.shares()).toEqual([]);
    expect(s.errors).toEqual([]);
  });

  it('a picture that cannot be loaded leaves the title and caption', async () => {
    const { page } = await openViewer(() => ({
      url: '/wp-content/uploads/missing.png',
      title: 'Title',
      caption: 'Caption',
    }));
    // The img element itself is removed after the failed load, so no broken picture stands between
    // the two texts.
    await viewer(page).locator('img').waitFor({ state: 'detached' });
    expect(await viewer(page).locator('.viewer-title').textContent()).toBe('Title');
    expect(await viewer(page).locator('.viewer-caption').textContent()).toBe('Caption');
  });

  it('runs no script from the title or caption', async () => {
    // Each piece tries another way to run code: an event handler, a script element, a javascript:
    // address, an SVG load event, a framed document and a data: address. Any of them that runs
    // sets window.__xss, which is read further down.
    const payloads = [
      '<img src=x onerror="window.__xss=(window.__xss||0)+1">',
      '<script>window.__xss=1</script>',
      '<a href="javascript:window.__xss=1">link</a>',
      '<svg onload="window.__xss=1"></svg>',
      '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
      '<a href="data:text/html,%3Cscript%3Eparent.__xss%3D1%3C%2Fscript%3E">data</a>',
    ].join(' ');
    const credit = ' <a class="out" href="https://photos.example/credit">credit</a>';
    const s = await openViewer((picture) => ({
      url: picture,
      title: 'T ' + payloads,
      caption: 'C ' + payloads + credit,
    }));
    const { page } = s;
    const markup = await viewer(page).locator('.viewer-slide').innerHTML();
    expect(markup).not.toMatch(/onerror|onload|javascript:|data:text|<script|<iframe|srcdoc/i);
    // The first link left in the title is the one written with a javascript: address. Clicking it
    // shows that nothing runs on use either, not just on display.
    await viewer(page).locator('.viewer-title a').first().click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    // A link in the caption opens over the app, which stays where it was.
    const before = page.url();
    // The ordinary link must keep working: its address is recorded as an opened window, and the
    // app's own address does not change.
    await viewer(page).locator('.viewer-caption a.out').click();
    expect(await s.opened()).toEqual(['https://photos.example/credit']);
    expect(page.url()).toBe(before);
    // The share subject is the title's text: no markup at all.
    await viewer(page).locator('ion-button.viewer-share').click();
    await expect.poll(() => s.shares()).toHaveLength(1);
    const subject = ((await s.shares()) as { title?: string }[])[0]!.title!;
    // The text of the elements is kept ("T " at the start, "link" from the anchor) while every
    // angle bracket is gone.
    expect(subject).toMatch(/^T /);
    expect(subject).toContain('link');
    expect(subject).not.toMatch(/[<>]/);
  });

  it('runs no script from the stand-in’s booby-trapped post', async () => {
    // Here the title and caption come from post 666 itself through the marks, so the text takes
    // the same route as real post data.
    const { page } = await openViewer(() => ({ url: '@picture', title: '@title', caption: '@caption' }), 666);
    await viewer(page).locator('img.viewer-picture').waitFor();
    // The readable part of the caption has to remain; a viewer that dropped the whole caption
    // would pass the markup check below for the wrong reason.
    expect(await viewer(page).locator('.viewer-caption').textContent()).toContain('ଚିତ୍ର ପରିଚୟ');
    const markup = await viewer(page).locator('.viewer-slide').innerHTML();
    expect(markup).not.toMatch(/onerror|onload|javascript:|<script/i);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  });
});
