/*
 * Taps through the side menu and opens the app's deep links, checking which pages the root
 * navigator then holds. The expected entries are built from the app's own menu lists and page
 * registry, so labels and tags follow them, while a fixed count guards against lost entries. Page
 * changes are awaited with `waitForStack`, since a change is done only when its transition has
 * ended. A menu walk keeps one session for its whole range, so each tap starts from the page left
 * by the one before.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appReady, closeBrowser, navPages, openApp, type AppSession } from './harness';
import { findPage, pageRegistry, singleplaylistEntry, type PageName } from '../src/app/registry';
import { pageSegments } from '../src/app/page-names';
import { accountItems, categoryItems, menuItems, otherItems } from '../src/app/menu-items';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

/**
 * Waits until the root navigator holds exactly these pages and its transition has ended; with
 * `fresh`, also until the top page is not one that was there before the tap.
 */
async function waitForStack(page: Page, tags: string[], fresh = false): Promise<void> {
  await page.waitForFunction(
    ([want, mustBeNew]) => {
      const els = [...document.querySelectorAll('ion-nav#main > *')] as (HTMLElement & {
        __seen?: boolean;
      })[];
      // Tags run from bottom to top, and the order counts. Callers pass at least one: past this
      // test the list equals `tags`, so a top page surely exists.
      if (els.map((e) => e.tagName.toLowerCase()).join() !== want.join()) return false;
      const top = els[els.length - 1]!;
      // An entry that leads to the page already shown gives the same tag list; without the mark
      // the old page would pass at once.
      if (mustBeNew && top.__seen) return false;
      // Ionic puts this class on covered pages when a transition ends, so a visible top with
      // hidden pages below means it is over.
      return (
        !top.classList.contains('ion-page-hidden') &&
        els.slice(0, -1).every((e) => e.classList.contains('ion-page-hidden'))
      );
    },
    [tags, fresh] as const,
  );
}

const canGoBack = (page: Page) =>
  page.evaluate(() =>
    (
      document.querySelector('kelvor-app') as unknown as {
        services: { nav: { canGoBack(): Promise<boolean> } };
      }
    ).services.nav.canGoBack(),
  );

type MenuCase =
  | { label: string; how: 'root'; tag: string; params?: Record<string, string> }
  | { label: string; how: 'push'; tag: string }
  | { label: string; how: 'window' };

const tagOf = (name: PageName) => findPage(name).tag;

/** Every entry of the side menu, in its order, with what a tap on it must do. */
const MENU: MenuCase[] = [
  ...menuItems.map((e) => ({ label: e.name, how: 'root' as const, tag: tagOf(e.page) })),
  ...categoryItems.map((c) => ({
    label: c.name,
    how: 'root' as const,
    tag: 'kelvor-category',
    params: { cat_id: c.id, name: c.name },
  })),
  ...otherItems.map((e) => ({ label: e.name, how: 'root' as const, tag: tagOf(e.page) })),
  { label: 'ଇ-ପେପର', how: 'window' },
  { label: 'ବୁକମାର୍କ୍ସ', how: 'root', tag: 'kelvor-bookmarks' },
  ...accountItems.map((e) => ({ label: e.name, how: 'push' as const, tag: tagOf(e.page) })),
];

async function tapMenuEntry(page: Page, index: number, label: string): Promise<void> {
  await appReady(page);
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
  );
  await page.locator('ion-menu.show-menu').waitFor();
  const item = page.locator('kelvor-side-menu ion-item').nth(index);
  // Checked before the tap, so a list in another order than the menu fails here by name instead of
  // opening a wrong page.
  expect((await item.textContent())?.trim()).toBe(label);
  await item.click();
}

/** Taps the entries from `from` to `to` (exclusive), checking each page and the way back. */
async function walkMenu(from: number, to: number): Promise<void> {
  // Rated already: a new home page asks nothing in between.
  session = await openApp({ stored: { appRate: { uses: 3, done: true } } });
  const { page } = session;
  await waitForStack(page, ['kelvor-home']);
  let root = 'kelvor-home';
  for (let i = from; i < to; i++) {
    const entry = MENU[i]!;
    // Marks the present top element. A page built by the tap lacks the mark, which is how
    // `waitForStack` knows it as fresh.
    await page.evaluate(() => {
      (document.querySelector('ion-nav#main > :last-child') as HTMLElement & { __seen?: boolean }).__seen =
        true;
    });
    await tapMenuEntry(page, i, entry.label);
    if (entry.how === 'window') {
      await expect.poll(() => session!.opened()).toContain('/epaper/mobile/');
      expect(await navPages(page)).toEqual([root]);
      expect(session.errors).toEqual([]);
      continue;
    }
    if (entry.how === 'root') {
      // A fresh page, even where the same page was the root already.
      await waitForStack(page, [entry.tag], true);
      // The category entries share one tag, so their parameters are what proves that the right
      // category opened.
      if (entry.params) {
        expect(
          await page.evaluate(
            () =>
              (document.querySelector('ion-nav#main > :last-child') as HTMLElement & { params: object })
                .params,
          ),
        ).toEqual(entry.params);
      }
      expect(await canGoBack(page)).toBe(false);
      root = entry.tag;
    } else {
      // Pushed above the current page; its back control returns there.
      await waitForStack(page, [root, entry.tag]);
      // Covered pages stay in the document, so the selector names the pushed page to avoid a back
      // button beneath it.
      await page.locator(`ion-nav#main > ${entry.tag} ion-back-button`).click();
      await waitForStack(page, [root]);
    }
    expect(session.errors, `after "${entry.label}"`).toEqual([]);
  }
}

describe('side menu', () => {
  it('has one entry per page of the menu lists', () => {
    // Since the list is built from the app's data, a dropped entry would go unnoticed without a
    // fixed number.
    expect(MENU).toHaveLength(22);
  });

  it('every section entry sets its page as the only page', async () => {
    // The upper index is excluded: this walk taps 0 to 14 and the next one 15 to 21, so each entry
    // is tapped once.
    await walkMenu(0, 15);
  });

  it('the e-paper opens over the app, bookmarks becomes the root, and about, rating, contact and settings open above it', async () => {
    await walkMenu(15, MENU.length);
  });
});

/** Pages that a bare segment cannot give their parameters to: they show their empty state. */
const WITHOUT_PARAMS = new Set<PageName>([
  'SinglePage',
  'SinglehoroscopePage',
  'CommentPage',
  'ImagemodalPage',
  'PopoverPage',
]);

/**
 * Fills the segment's placeholders with sample ids: one ending in `:data` becomes a link ending in
 * 5120.
 */
const LINKS = pageRegistry.map((e) => ({
  name: e.name,
  tag: e.tag,
  hash: '#/' + e.segment.replace(':cat_id', '4').replace(':data', '5120'),
}));

describe('deep links', () => {
  it('the registry lists every page, and the playlist page beside it without a segment', () => {
    const named = (Object.keys(pageSegments) as PageName[]).filter((n) => n !== 'SingleplaylistPage');
    expect(LINKS.map((l) => l.name).sort()).toEqual(named.sort());
    // A set drops repeats, so equal sizes mean that no two pages share a link.
    expect(new Set(LINKS.map((l) => l.hash)).size).toBe(LINKS.length);
    expect(singleplaylistEntry.segment).toBe('');
  });

  it.each(LINKS)('$hash opens $name alone', async ({ name, tag, hash }) => {
    session = await openApp({ hash });
    const { page } = session;
    await waitForStack(page, [tag]);
    expect(await canGoBack(page)).toBe(false);
    if (WITHOUT_PARAMS.has(name)) {
      // Past the HTTP time-out: nothing may still be loading.
      await page.waitForTimeout(3000);
      const busy = await page.evaluate((t) => {
        const el = document.querySelector(`ion-nav#main > ${t}`)!;
        // `offsetParent` is null for hidden elements but also for fixed ones on screen, so those
        // are recognised by their position.
        const visible = (n: Element) =>
          (n as HTMLElement).offsetParent !== null || getComputedStyle(n).position === 'fixed';
        return {
          spinners: [...el.querySelectorAll('ion-spinner')].filter(visible).length,
          loading: document.querySelectorAll('ion-loading:not(.overlay-hidden)').length,
        };
      }, tag);
      expect(busy).toEqual({ spinners: 0, loading: 0 });
    }
    if (name === 'CommentPage') {
      const post = page.locator('kelvor-comment ion-button', { hasText: 'POST COMMENT' });
      expect(await post.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    }
    expect(session.errors).toEqual([]);
  });
});
