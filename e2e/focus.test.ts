/*
 * Checks by screenshot whether the listed controls show a large enough focus indicator in both
 * themes. For each screen and look it opens a new app session and presses Tab until every listed
 * selector has been met or the presses run out. A control that matches is photographed with the
 * focus and without it, and focusIndicator compares the two decoded pictures. Weak rings and
 * unreached selectors are collected as lines of text, and the test passes only if that list stays
 * empty.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodePng, focusIndicator } from './contrast';
import {
  closeBrowser,
  openApp,
  setTheme,
  PHONE,
  topPage,
  type AppSession,
  type SessionOptions,
} from './harness';

/**
 * Kept outside the test so that afterEach can close the session of a look that failed halfway.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const WIDE = { width: 1280, height: 800 };
const LOOKS = ['theme-light', 'theme-dark'] as const;

const homeRows = (page: Page) => page.locator('.section-panel#page1 .post-row');

async function openLead(page: Page) {
  await homeRows(page).first().click();
  await topPage(page, 'kelvor-single').locator('.comments-card').waitFor();
}

interface Screen {
  name: string;
  viewport: { width: number; height: number };
  options?: SessionOptions;
  open(page: Page): Promise<void>;
  /** Selectors of the controls to reach with Tab, one of each kind the screen has. */
  controls: string[];
}

const SCREENS: Screen[] = [
  {
    name: 'home with the side menu open',
    viewport: WIDE,
    open: async (p) => {
      await homeRows(p).first().waitFor();
      await p.locator('.section-panel#page1 ion-fab-button.hydrated').waitFor();
    },
    controls: [
      'a.skip-link',
      'ion-menu ion-item.menu-section',
      'ion-menu ion-item.menu-account',
      'kelvor-home .bar-settings',
      '#mainTabs .section-tab',
      'ion-fab-button',
      '.post-row.lead-card',
      '.post-row.thumb-row',
    ],
  },
  {
    name: 'article',
    viewport: PHONE,
    open: openLead,
    controls: [
      'ion-back-button',
      'ion-header ion-button.logo-button',
      'ion-header ion-button.share-button',
      'ion-header ion-button.more-button',
      '.picture-button',
      '.related-row',
      '.comments-card ion-button.post-comment',
    ],
  },
  {
    name: 'settings',
    viewport: PHONE,
    options: { hash: '#/setting' },
    open: (p) => p.locator('kelvor-setting ion-range').waitFor(),
    controls: [
      'ion-menu-button',
      'ion-toggle',
      'ion-select',
      'ion-range',
      'ion-button.theme-default',
      'ion-button.theme-night',
      'ion-button.clear-saved',
      'ion-item.other-row',
    ],
  },
  {
    name: 'text size dialog',
    viewport: PHONE,
    options: { hash: '#/setting' },
    open: async (p) => {
      await p.locator('kelvor-setting ion-select').click();
      await p.locator('ion-alert .alert-radio-button').first().waitFor();
      // The locator wait ends once the first button is visible, which can be while the dialog is
      // still animating in. A control measured then could move between its two pictures.
      await p.waitForTimeout(400);
    },
    controls: ['ion-alert .alert-radio-button', 'ion-alert .alert-button'],
  },
  {
    name: 'article menu',
    viewport: PHONE,
    open: async (p) => {
      await openLead(p);
      await topPage(p, 'kelvor-single').locator('ion-header .more-button').click();
      await p.locator('ion-popover kelvor-popover ion-item').first().waitFor();
      await p.waitForTimeout(400);
    },
    controls: ['ion-popover ion-item'],
  },
  {
    name: 'comment form',
    viewport: PHONE,
    open: async (p) => {
      await openLead(p);
      await topPage(p, 'kelvor-single').locator('.comments-card ion-button.post-comment').click();
      await p.locator('ion-modal kelvor-comment ion-input').first().waitFor();
      await p.waitForTimeout(400);
    },
    controls: ['ion-modal ion-button.comment-close', 'ion-modal ion-input', 'ion-modal ion-textarea'],
  },
];

interface Stop {
  /** The first of the screen's selectors that the focused control matches, if any. */
  kind: string | undefined;
  /**
   * In CSS pixels relative to the viewport, read after scrolling, so it holds only until the page
   * scrolls again.
   */
  rect: { x: number; y: number; width: number; height: number };
}

/**
 * The control that has the focus: the nearest element that matches one of the selectors, found
 * from the focused element up through shadow roots; scrolled to the middle of the screen. The
 * slider is measured by its knob, the part that shows its focus.
 */
function focusedStop(page: Page, selectors: string[]): Promise<Stop | null> {
  // The callback runs in the browser and cannot see variables of the test, so the selectors go in
  // as an argument.
  return page.evaluate((sels) => {
    let el: Element | null = document.activeElement;
    // document.activeElement stops at the outermost shadow host, so this walks down to the element
    // that really holds the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    // At the top of a shadow tree parentElement is null and the walk goes on at the host. At the
    // document there is no host either, so the result is null and the loop ends.
    const up = (e: Element): Element | null =>
      e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    for (let e: Element | null = el; e; e = up(e)) {
      // The nearest element wins, and the list order decides only between selectors that match the
      // same element. With the focus on a native button in the shadow root of an ion-button, the
      // inner elements match nothing and the walk reaches the ion-button itself.
      const kind = sels.find((s) => e!.matches(s));
      if (!kind) continue;
      // An instant scroll is finished when the rectangle is read below; a smooth one would still
      // be moving.
      e.scrollIntoView({ block: 'center', behavior: 'instant' });
      const part = e.tagName === 'ION-RANGE' ? e.shadowRoot!.querySelector('.range-knob-handle')! : e;
      const r = part.getBoundingClientRect();
      return { kind, rect: { x: r.x, y: r.y, width: r.width, height: r.height } };
    }
    return { kind: undefined, rect: { x: 0, y: 0, width: 0, height: 0 } };
  }, selectors);
}

/**
 * Stores the innermost focused element on window before taking its focus away, because afterwards
 * document.activeElement no longer leads to it. refocus reads it from there.
 */
const blur = (page: Page) =>
  page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    (window as unknown as { __focused: Element | null }).__focused = el;
    (el as HTMLElement | null)?.blur();
  });

/**
 * Gives the focus back to the element that blur stored, without scrolling, so that the next Tab
 * goes on from that control.
 */
const refocus = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __focused: HTMLElement | null }).__focused ?? null)?.focus({
      preventScroll: true,
    }),
  );

describe('the focus indicator of every kind of control, computed from screenshots', () => {
  it.each(SCREENS)('$name', async (screen) => {
    const found: string[] = [];
    for (const look of LOOKS) {
      session = await openApp({ ...screen.options, viewport: screen.viewport });
      const { page } = session;
      await screen.open(page);
      await setTheme(page, look);
      // Parks the pointer on the last pixel, (389, 843) on PHONE, so that hover styles are
      // unlikely to show up in the pictures.
      await page.mouse.move(screen.viewport.width - 1, screen.viewport.height - 1);
      // Selectors still to be measured. Each is removed at its first match, so further rows of the
      // same kind are passed over.
      const left = new Set(screen.controls);
      // The limit of 60 presses ends the loop when a selector matches nothing or the focus circles
      // without reaching it.
      for (let press = 0; press < 60 && left.size > 0; press++) {
        await page.keyboard.press('Tab');
        await page.waitForTimeout(80);
        const stop = await focusedStop(page, [...left]);
        if (!stop?.kind) continue;
        left.delete(stop.kind);
        await page.waitForTimeout(150);
        const m = 8;
        // Adds 8 pixels on each side for a ring drawn outside the control. A row at x 0 and 390
        // wide on PHONE gives x 0 and width min(406, 390) = 390. Both pictures use this same clip,
        // so their pixels line up.
        const clip = {
          x: Math.max(0, stop.rect.x - m),
          y: Math.max(0, stop.rect.y - m),
          width: Math.min(stop.rect.width + 2 * m, screen.viewport.width),
          height: stop.rect.height + 2 * m,
        };
        const focusedShot = await page.screenshot({ clip });
        await blur(page);
        await page.waitForTimeout(150);
        const unfocusedShot = await page.screenshot({ clip });
        // Optional output for looking at the pictures; the folder must exist already. Each run of
        // characters other than a-z and hyphen becomes one underscore, capitals included:
        // '#mainTabs .section-tab' gives '_main_abs_section-tab'.
        if (process.env.KELVOR_SHOTS) {
          const { writeFileSync } = await import('node:fs');
          const file = `${process.env.KELVOR_SHOTS}/focus-${look}-${stop.kind.replace(/[^a-z-]+/g, '_')}`;
          writeFileSync(file + '-on.png', focusedShot);
          writeFileSync(file + '-off.png', unfocusedShot);
        }
        const focused = decodePng(focusedShot);
        const unfocused = decodePng(unfocusedShot);
        await refocus(page);
        const ring = focusIndicator(unfocused, focused, stop.rect);
        // An area equal to the need passes. Only the need is rounded in the message, so an area of
        // 200 against 200.4 is reported as "200 of 200 px".
        if (ring.area < ring.needed)
          found.push(`${look} ${stop.kind}: ${ring.area} of ${Math.round(ring.needed)} px`);
      }
      for (const kind of left) found.push(`${look} ${kind}: not reached with Tab`);
      await session.close();
      // Cleared after closing, so that afterEach does not close the same session a second time.
      session = undefined;
    }
    expect(found).toEqual([]);
  });
});
