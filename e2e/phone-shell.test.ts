// The app on its phone adapters in Chromium: the native flag is faked, so Capacitor's plugins run
// their web sides, while the shell's own phone logic (back button, app links) runs as on the phone.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, topPage, toasts, waitForToast, type AppSession } from './harness';

/**
 * Kept outside the tests so that `afterEach` can close it and `openOnPhone` can hand back just the
 * page and its logs.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/**
 * The session opens without loading the page, because the console listener and the faked flag must
 * both be there before the app's first script runs. Set later, the app would already have started
 * as in a browser.
 */
async function openOnPhone(): Promise<{ page: Page; logs: string[] }> {
  session = await openApp({ noGoto: true });
  const { page, context, site } = session;
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await context.addInitScript(() => {
    (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
  });
  await page.goto(site.url);
  await page.locator('kelvor-home .post-row').first().waitFor();
  // Rows on screen do not yet mean that start-up is over, so the theme class is awaited too. The
  // comparison is exact: a second class on the root element would keep this waiting until it times
  // out.
  await page.waitForFunction(() => document.getElementById('kelvor-root')?.className === 'theme-light');
  return { page, logs };
}

/** What the platform reports to the app: an event of the App plugin. */
async function appEvent(page: Page, event: string, data: unknown = {}) {
  // `evaluate` passes a single argument into the page, so the event name and its data travel as a
  // pair and are taken apart inside.
  await page.evaluate(
    ([e, d]) => {
      const app = (
        window as unknown as {
          Capacitor: { Plugins: Record<string, { notifyListeners(e: string, d: unknown): void }> };
        }
      ).Capacitor.Plugins.App!;
      app.notifyListeners(e as string, d);
    },
    [event, data] as const,
  );
}

/**
 * Lists the direct children of the nav in document order, with the bottom page first: home with
 * About on top gives `['kelvor-home', 'kelvor-about']`.
 */
const navPages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-nav#main > *')].map((el) => el.tagName.toLowerCase()),
  );

/**
 * Overlays can be in the document without being shown; those carry `overlay-hidden` and are left
 * out. The result follows document order.
 */
const openOverlays = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-alert, ion-loading, ion-popover, ion-modal')]
      .filter((el) => !el.classList.contains('overlay-hidden'))
      .map((el) => el.tagName.toLowerCase()),
  );

describe('the app on its phone adapters', () => {
  it('starts on them and says once which services are off', async () => {
    const { page, logs } = await openOnPhone();
    expect(
      await page.evaluate(() =>
        (
          document.querySelector('kelvor-app') as unknown as {
            services: { platform: { isPhone(): boolean } };
          }
        ).services.platform.isPhone(),
      ),
    ).toBe(true);
    // The adapter chunk being requested shows that the phone path was really taken; the browser
    // test below checks that the same pattern matches nothing.
    expect(session!.requests.some((r) => /\/assets\/capacitor-[^/]+\.js$/.test(r))).toBe(true);
    expect(logs.filter((l) => l.startsWith('push service off'))).toHaveLength(1);
    expect(logs.filter((l) => l.startsWith('banner off'))).toHaveLength(1);
    expect(session!.errors).toEqual([]);
  });

  it('are not loaded in a browser start', async () => {
    session = await openApp();
    await session.page.locator('kelvor-home .post-row').first().waitFor();
    expect(session.requests.some((r) => /\/assets\/capacitor-[^/]+\.js$/.test(r))).toBe(false);
    // Capacitor's core puts itself on the window when it loads: it never did.
    expect(await session.page.evaluate(() => 'Capacitor' in window)).toBe(false);
  });

  it('closes alert and loading, popover, modal, menu, then pages, then asks before leaving', async () => {
    const { page, logs } = await openOnPhone();
    await page.evaluate(async () => {
      const s = (
        document.querySelector('kelvor-app') as unknown as {
          services: {
            nav: {
              push(n: string): Promise<void>;
              modal(n: string, p: object): Promise<void>;
              popover(n: string, e: Event): Promise<void>;
            };
            ui: { alert(o: object): Promise<string>; loading(): Promise<unknown> };
          };
        }
      ).services;
      // The layers are opened one after another, each awaited, so the stack is the same on every
      // run.
      await s.nav.push('AboutPage');
      await (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open();
      await s.nav.modal('ImagemodalPage', {});
      const anchor = document.querySelector('ion-menu-button, ion-back-button, ion-title') ?? document.body;
      await s.nav.popover('PopoverPage', new MouseEvent('click', { bubbles: true, relatedTarget: anchor }));
      // Neither promise is awaited: the alert's may stay pending until it is answered, which would
      // block this script. The wait below watches for the alert on the screen instead.
      void s.ui.loading();
      void s.ui.alert({ header: 'Hello', buttons: [{ text: 'OK' }] });
    });
    await page.waitForFunction(
      () => document.querySelectorAll('ion-alert:not(.overlay-hidden)').length === 1,
    );
    expect(await openOverlays(page)).toEqual(['ion-modal', 'ion-popover', 'ion-loading', 'ion-alert']);

    const press = () => appEvent(page, 'backButton', { canGoBack: true });
    const menuOpen = () =>
      page.evaluate(() =>
        (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
      );
    expect(await menuOpen()).toBe(true);
    // The alert above the loading indicator goes first; the indicator itself never holds a press
    // back, so the next press takes it down and closes the popover beneath as well.
    for (const left of [['ion-modal', 'ion-popover', 'ion-loading'], ['ion-modal'], []]) {
      // Starting from modal, popover, loading and alert, the first press removes the alert, the
      // second both loading and popover, the third the modal. Polling leaves time for closing
      // animations.
      await press();
      await expect.poll(() => openOverlays(page)).toEqual(left);
    }
    // The menu was opened before the overlays, and must outlast them and the page beneath must not
    // have moved: one press may not reach through to a lower layer.
    expect(await menuOpen()).toBe(true);
    expect(await navPages(page)).toEqual(['kelvor-home', 'kelvor-about']);
    await press();
    await expect.poll(menuOpen).toBe(false);
    expect(await navPages(page)).toEqual(['kelvor-home', 'kelvor-about']);
    await press();
    await expect.poll(() => navPages(page)).toEqual(['kelvor-home']);
    // With a page still to go back to, none of the presses so far may have led to the exit
    // question.
    expect(await toasts(page)).not.toContain('Press back again to exit');

    await appEvent(page, 'backButton');
    await waitForToast(page, 'Press back again to exit');
    // Checked between the two presses, so the refusal awaited below can only stem from the second
    // one.
    expect(logs.some((l) => l.startsWith('back button'))).toBe(false);
    await appEvent(page, 'backButton');
    // The browser side of the App plugin cannot leave: the attempt shows as its refusal.
    await expect
      .poll(() => logs.some((l) => l.startsWith('back button') && /not implemented/i.test(l)))
      .toBe(true);
    expect(session!.errors).toEqual([]);
  });

  it('opens the page of an app link in the app scheme, with nothing beneath it', async () => {
    const { page } = await openOnPhone();
    await appEvent(page, 'appUrlOpen', { url: 'kelvor://app/category/4' });
    await topPage(page, 'kelvor-category').waitFor();
    expect(await navPages(page)).toEqual(['kelvor-category']);
    // The id arrives as the string '4', because it is cut from the path `category/4` and not
    // converted to a number.
    expect(
      await page.evaluate(
        () => (document.querySelector('kelvor-category') as unknown as { params: object }).params,
      ),
    ).toEqual({ cat_id: '4' });
    await appEvent(page, 'appUrlOpen', { url: 'kelvor://app/nosuchpage' });
    // An unknown page should change nothing, which cannot be waited for, so the app gets 300 ms to
    // react before the stack is compared.
    await page.waitForTimeout(300);
    expect(await navPages(page)).toEqual(['kelvor-category']);
    expect(session!.errors).toEqual([]);
  });
});
