/*
 * Drives the settings page in a browser and compares three views of each change: what the controls
 * show, what storage holds and which calls reach the platform services. openSettings lays the
 * recorders in a fixed order, the storage one before the first navigation and the service one once
 * the app element is attached, then opens the page from the home header. Both recorders fill one
 * log on the page's window, which `recorded` copies out, so a reload begins a new log. The running
 * session sits in a shared variable that is closed and cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  openApp,
  stored,
  toasts,
  topPage,
  waitForToast,
  type AppSession,
  type SessionOptions,
} from './harness';
import { axeFindings } from './axe';

let session: AppSession | undefined;
// The optional call covers a test that failed before it had a session. Clearing the variable keeps
// a later test that fails early from closing the same session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});
// Sessions end after each test, the browser once at the end of the file.
afterAll(closeBrowser);

/**
 * Storage keys without their `kelvor:` prefix. The theme is stored as well but is not listed here,
 * so choosing a look adds nothing to the recorded writes.
 */
const KEYS = ['toggleStatus', 'textSize', 'brightness'] as const;

const settings = (page: Page) => topPage(page, 'kelvor-setting');

/**
 * Both lists keep the order of events. A write is a pair such as ['textSize', '22'], with the
 * value already parsed; a call starts with its name, as in ['brightness.set', 0.1].
 */
type Recorded = { writes: [string, unknown][]; calls: unknown[][] };

/** Every write of the three settings to the browser's storage, from the app's start on. */
function recordWrites(keys: string[]): void {
  // This body runs inside the page, where the test's own variables do not exist. It can use its
  // argument and the browser's globals, which is why the keys are handed in.
  const w = window as unknown as { __rec: Recorded };
  w.__rec = { writes: [], calls: [] };
  // Kept so that the replacement can pass the write on. localStorage and sessionStorage share this
  // prototype, so one replacement covers both.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
    // `kelvor:brightness` becomes `brightness`; a key without the prefix is compared as it stands.
    const key = k.replace(/^kelvor:/, '');
    // Parsing keeps the types apart: the stored text `"22"`, quotes included, gives a string,
    // while `22` gives a number. It happens after the key check, so entries under other keys need
    // not be JSON.
    if (keys.includes(key)) w.__rec.writes.push([key, JSON.parse(v)]);
    return setItem.call(this, k, v);
  };
  // The app keeps them in IndexedDB.
  const put = IDBObjectStore.prototype.put;
  // The value is noted as it is, since IndexedDB takes structured values and not text. A put
  // without a string key goes through unrecorded. The entry is made before the request is sent, so
  // it shows that a write was tried, not that it succeeded.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (typeof key === 'string' && keys.includes(key)) w.__rec.writes.push([key, value]);
    return put.call(this, value, key);
  };
}

/** The calls that reach the brightness, push and browser services, with their arguments. */
function recordCalls(): void {
  // Needs the log that recordWrites created and an app element that already has its services.
  // Calls made before this point are not in the list.
  const w = window as unknown as { __rec: Recorded };
  const platform = (
    document.querySelector('kelvor-app') as unknown as {
      services: { platform: Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>> };
    }
  ).services.platform;
  for (const [service, op] of [
    ['brightness', 'set'],
    ['push', 'setSubscription'],
    ['browser', 'open'],
  ] as const) {
    const target = platform[service]!;
    // Bound to its service because it is called below as a plain function, which would otherwise
    // lose `this`.
    const original = target[op]!.bind(target);
    target[op] = (...args: unknown[]) => {
      // Noted before the original runs, so a call that is later rejected counts too. The
      // original's promise is handed back, and the app goes on as if nothing stood in between.
      w.__rec.calls.push([`${service}.${op}`, ...args]);
      return original(...args);
    };
  }
}

/**
 * The log is serialised on its way out of the page, so the result is a snapshot. Read it again
 * after further changes.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __rec: Recorded }).__rec);

/**
 * The app with the home page, then the settings page pushed from the home header; `before` runs
 * on the home page first. Writes and service calls are recorded from the start.
 */
async function openSettings(
  options: SessionOptions = {},
  before?: (page: Page) => Promise<unknown>,
): Promise<AppSession> {
  // An init script affects only documents loaded after it was added, so the first navigation has
  // to wait until the storage recorder is registered. `noGoto` comes after the caller's options
  // and cannot be overridden by them.
  session = await openApp({ ...options, noGoto: true });
  const { page, context, site } = session;
  await context.addInitScript(recordWrites, [...KEYS] as string[]);
  await page.goto(site.url);
  await page.locator('kelvor-app').waitFor({ state: 'attached' });
  // The services hang on the app element, so this step has to follow the wait for that element.
  await page.evaluate(recordCalls);
  // Runs with both recorders in place: a service call made here shows up in `calls` as well.
  await before?.(page);
  await page.locator('kelvor-home .bar-settings').click();
  await settings(page).locator('ion-range').waitFor();
  // The push has ended when the page beneath is hidden; drags are refused while it runs.
  await page.waitForFunction(() =>
    document.querySelector('ion-nav#main > kelvor-home')?.classList.contains('ion-page-hidden'),
  );
  return session;
}

/** What the three controls show. */
async function shown(page: Page) {
  return page.evaluate(() => {
    // The last child of the nav is the page on top. If that is not the settings page, the query
    // finds nothing and the read fails instead of reporting a page beneath.
    const el = document.querySelector('ion-nav#main > kelvor-setting:last-child')!;
    const toggle = el.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
    const select = el.querySelector('ion-select') as HTMLElement & { value: string };
    const range = el.querySelector('ion-range') as HTMLElement & { value: number };
    // The label is the text drawn inside the select's shadow root, while `value` is its property.
    // Checking both shows that '22' really reads as "Extra Large".
    const text = select.shadowRoot?.querySelector('.select-text')?.textContent ?? '';
    return { toggle: toggle.checked, textSize: select.value, label: text, knob: range.value };
  });
}

async function storedKeys(page: Page) {
  // A key that was never stored stays in the result with the value `undefined`, so the
  // expectations can name all three keys.
  return Object.fromEntries(await Promise.all(KEYS.map(async (k) => [k, await stored(page, k)] as const)));
}

describe('opening the settings', () => {
  it('first opening shows the defaults and the window brightness, and stores nothing', async () => {
    await openSettings();
    const { page } = session!;
    // A write that must not happen cannot be polled for, so the test gives a late one time to
    // appear before it looks.
    await page.waitForTimeout(600);
    // In a browser the window follows the system (-1.0): the knob sits at 0.
    expect(await shown(page)).toEqual({ toggle: true, textSize: '18', label: 'Normal', knob: 0 });
    expect(await storedKeys(page)).toEqual({
      toggleStatus: undefined,
      textSize: undefined,
      brightness: undefined,
    });
    expect((await recorded(page)).writes).toEqual([]);
    expect(await toasts(page)).toEqual([]);
    // Taking the knob's position from the window must not be sent back as a change: a
    // `brightness.set` here would mean that opening the page alone alters the screen.
    expect((await recorded(page)).calls).toEqual([]);
    // A confirmed dialog on the value already shown writes nothing either.
    await settings(page).locator('ion-select').click();
    // Looked up from the whole page, because the dialog is not placed inside the settings page.
    const alert = page.locator('ion-alert.select-alert');
    await alert.locator('.alert-button', { hasText: /^OK$/i }).click();
    await alert.waitFor({ state: 'detached' });
    expect((await recorded(page)).writes).toEqual([]);
    expect(session!.errors).toEqual([]);
  });

  it('shows the stored values, each of its own type, and leaves them as they were', async () => {
    // A truth value, a text and a number, and none of them equals the default (true, '18', 0). A
    // control that ignored its stored value would therefore be noticed.
    await openSettings({ stored: { toggleStatus: false, textSize: '22', brightness: 7 } });
    const { page } = session!;
    // openSettings waits for the range to exist, not for its value, and the stored values can
    // arrive later than that.
    await page.waitForFunction(
      () =>
        (document.querySelector('kelvor-setting ion-range') as HTMLElement & { value: number }).value === 7,
    );
    expect(await shown(page)).toEqual({ toggle: false, textSize: '22', label: 'Extra Large', knob: 7 });
    await page.waitForTimeout(400);
    expect(await storedKeys(page)).toEqual({ toggleStatus: false, textSize: '22', brightness: 7 });
    expect((await recorded(page)).writes).toEqual([]);
  });

  it('a stored brightness of 0 shows the window level instead, rounded half up, and stays stored as it was', async () => {
    // The window was set to 0.55 earlier in this run of the app.
    await openSettings({ stored: { brightness: 0 } }, (page) =>
      page.evaluate(() =>
        (
          document.querySelector('kelvor-app') as unknown as {
            services: { platform: { brightness: { set(v: number): Promise<void> } } };
          }
        ).services.platform.brightness.set(0.55),
      ),
    );
    const { page } = session!;
    // 0.55 on the window's scale of 0 to 1 is 5.5 on the knob's scale of 0 to 10. Rounded half up
    // that is 6; cutting off the fraction would give 5.
    await page.waitForFunction(
      () =>
        (document.querySelector('kelvor-setting ion-range') as HTMLElement & { value: number }).value === 6,
    );
    await page.waitForTimeout(300);
    // The 6 is shown but not saved. The list of calls is not checked here, because the step before
    // opening has itself put a `brightness.set` into it.
    expect((await recorded(page)).writes).toEqual([]);
    expect(await stored(page, 'brightness')).toBe(0);
  });
});

describe('changing the settings', () => {
  it('the switch stores a truth value, switches the subscription and says so for 3000 ms', async () => {
    await openSettings();
    const { page } = session!;
    await settings(page).locator('.notifications-row ion-toggle').click();
    await waitForToast(page, 'Notification Disabled');
    // Read once without polling, so this relies on the toast appearing after the value has been
    // stored.
    expect(await stored(page, 'toggleStatus')).toBe(false);
    // Takes the first toast in the document, so it has to be read before the second switch brings
    // up another one.
    const duration = await page.evaluate(
      () => (document.querySelector('ion-toast') as HTMLElement & { duration: number }).duration,
    );
    expect(duration).toBe(3000);

    await settings(page).locator('.notifications-row ion-toggle').click();
    await waitForToast(page, 'Notification Enabled');
    expect(await stored(page, 'toggleStatus')).toBe(true);
    const rec = await recorded(page);
    // The whole list is compared, so a doubled write or a write of another setting would fail as
    // well as a wrong value.
    expect(rec.writes).toEqual([
      ['toggleStatus', false],
      ['toggleStatus', true],
    ]);
    expect(rec.calls).toEqual([
      ['push.setSubscription', false],
      ['push.setSubscription', true],
    ]);
    // Only the switch was written.
    expect(await stored(page, 'textSize')).toBeUndefined();
    expect(await stored(page, 'brightness')).toBeUndefined();
  });

  it('offers the five sizes in order and stores the chosen one as text; an article opened afterwards uses it', async () => {
    await openSettings();
    const { page } = session!;
    await settings(page).locator('ion-select').click();
    const alert = page.locator('ion-alert.select-alert');
    // allTextContents does not wait for elements. Without this line it could return an empty list
    // while the dialog is still being built.
    await alert.locator('.alert-radio-label').first().waitFor();
    expect((await alert.locator('.alert-radio-label').allTextContents()).map((t) => t.trim())).toEqual([
      'Extra Small',
      'Small',
      'Normal',
      'Large',
      'Extra Large',
    ]);
    // A plain text matches any part of a label. "Extra Large" fits one row, while "Large" would
    // fit two.
    await alert.locator('.alert-radio-label', { hasText: 'Extra Large' }).click();
    await alert.locator('.alert-button', { hasText: /^OK$/i }).click();
    await alert.waitFor({ state: 'detached' });
    // The dialog can be gone before the write has finished, hence the poll. The expected value is
    // the text '22'; a number 22 would fail.
    await expect.poll(() => stored(page, 'textSize')).toBe('22');
    expect((await recorded(page)).writes).toEqual([['textSize', '22']]);
    expect((await shown(page)).label).toBe('Extra Large');

    // Back on the home page, an article opened now shows its text at 22 pixels.
    await settings(page).locator('ion-back-button').click();
    // One child left in the nav means that the settings page has been removed, so the tap below
    // lands on the home page and not on a page still sliding away.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > *').length === 1);
    await page.locator('.section-panel#page1 .thumb-row').first().click();
    const body = topPage(page, 'kelvor-single').locator('.article-body');
    await body.waitFor();
    expect(await body.evaluate((el) => getComputedStyle(el).fontSize)).toBe('22px');
  });

  it('stores and applies every value the knob reaches, by keys and by dragging', async () => {
    await openSettings();
    const { page } = session!;
    // Playwright's CSS locators reach into open shadow roots, so the handle inside the range can
    // be focused and measured directly.
    const knob = settings(page).locator('ion-range .range-knob-handle');
    await knob.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => stored(page, 'brightness')).toBe(3);
    let rec = await recorded(page);
    // Three key presses give three writes: the values passed on the way are stored too, not just
    // the one where the knob comes to rest.
    expect(rec.writes).toEqual([
      ['brightness', 1],
      ['brightness', 2],
      ['brightness', 3],
    ]);
    // Knob value n is sent as n / 10. The comparison is exact, so adding up tenths would fail: 0.1
    // + 0.1 + 0.1 gives 0.30000000000000004, while 3 / 10 gives 0.3.
    expect(rec.calls).toEqual([
      ['brightness.set', 0.1],
      ['brightness.set', 0.2],
      ['brightness.set', 0.3],
    ]);
    // Adds the fourth entry to both lists and leaves the knob at 2. The slices further down skip
    // these four entries, and the drag's first new value is therefore 3.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => stored(page, 'brightness')).toBe(2);

    // A drag to the right end passes through every step on the way, and the view follows.
    const bar = (await settings(page).locator('ion-range').locator('.range-bar-container').boundingBox())!;
    const from = (await knob.boundingBox())!;
    const y = from.y + from.height / 2;
    // The press has to land on the middle of the knob, so the pointer is moved there before the
    // button goes down.
    await page.mouse.move(from.x + from.width / 2, y);
    await page.mouse.down();
    const steps = 24;
    // Ten pixels past the end of the bar, so that the knob reaches 10 even if positions are
    // rounded.
    const end = bar.x + bar.width + 10;
    // From 2 to 10 there are eight steps, so 24 moves make about three for each. With far fewer
    // moves the pointer could jump over a value, and the list expected below would have a gap.
    for (let i = 1; i <= steps; i++)
      await page.mouse.move(from.x + from.width / 2 + ((end - from.x) * i) / steps, y);
    await page.mouse.up();
    await expect.poll(() => stored(page, 'brightness')).toBe(10);
    rec = await recorded(page);
    const dragged = rec.writes.slice(4).map(([, v]) => v);
    // Several moves fall on the same step, yet each value appears once: staying on a value does
    // not write it again.
    expect(dragged).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rec.calls.slice(4).map((c) => c[1])).toEqual([0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    // The custom property is what makes the change visible on the page. It is read as text,
    // possibly with spaces around it, so it is trimmed and compared with '1' for full brightness.
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--kelvor-brightness').trim(),
      ),
    ).toBe('1');
    expect(dragged.every((v) => Number.isInteger(v))).toBe(true);
  });
  it('a change that cannot be kept says so, once per setting, and is logged; the control keeps the new value', async () => {
    await openSettings();
    const { page } = session!;
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // The store refuses to keep the text size and the theme (a full or broken storage).
    await page.evaluate(() => {
      const store = (
        document.querySelector('kelvor-app') as unknown as {
          services: { store: { write(key: string, value: unknown): Promise<void> } };
        }
      ).services.store;
      // The replacement goes onto the live store after the settings page has opened. Two keys are
      // rejected without reaching the original, so nothing of them lands in storage, and the other
      // keys are saved as before.
      const write = store.write.bind(store);
      store.write = (key, value) =>
        key === 'textSize' || key === 'theme' ? Promise.reject(new Error('quota')) : write(key, value);
    });
    // Picks a size by its exact label. The anchors keep "Large" from also matching "Extra Large".
    const choose = async (label: string) => {
      await settings(page).locator('ion-select').click();
      const alert = page.locator('ion-alert.select-alert');
      await alert.locator('.alert-radio-label', { hasText: new RegExp(`^${label}$`) }).click();
      await alert.locator('.alert-button', { hasText: /^OK$/i }).click();
      // The old dialog has to be gone, or the next call could find two of them.
      await alert.waitFor({ state: 'detached' });
    };
    await choose('Extra Large');
    await waitForToast(page, 'The text size could not be saved.');
    expect((await shown(page)).label).toBe('Extra Large');
    expect(await stored(page, 'textSize')).toBeUndefined();
    // Said once per visit: a second failed change of the same setting is only logged.
    await choose('Large');
    // Both failures have to be logged before the toasts are counted; otherwise a count of one
    // could simply mean that the second failure had not been handled yet.
    await expect.poll(() => warnings.filter((w) => w.startsWith('saving textSize failed')).length).toBe(2);
    expect((await toasts(page)).filter((t) => t.includes('text size'))).toHaveLength(1);

    // The message for the text size has been used up by now, but the theme counts as a setting of
    // its own and still gets one.
    await settings(page).locator('ion-button.theme-night').click();
    await waitForToast(page, 'The theme could not be saved.');
    // The look changes for this run all the same.
    expect(await page.evaluate(() => document.getElementById('kelvor-root')?.className)).toBe('theme-dark');
    expect(warnings.some((w) => w.startsWith('saving theme failed'))).toBe(true);
    expect(session!.errors).toEqual([]);
  });
});

describe('looks and other pages', () => {
  it('before any choice follows the system preference, at start and while running', async () => {
    session = await openApp({ noGoto: true });
    const { page, site } = session;
    const root = () => page.evaluate(() => document.getElementById('kelvor-root')?.className);
    // Set before the first navigation, so that the dark look has to come from the start itself and
    // not from a later change event.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(site.url);
    await page.waitForFunction(() => document.getElementById('kelvor-root')?.className === 'theme-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(root).toBe('theme-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(root).toBe('theme-dark');
    // Following the system must not be stored as a choice. The next test shows that a stored look
    // stops following it.
    expect(await stored(page, 'theme')).toBeUndefined();
  });

  it('"Night Mode" darkens the whole app at once and "Default" brings the day look back; the choice survives a restart', async () => {
    // The text size is stored beforehand so that the end of the test can show that choosing a look
    // leaves the other keys alone.
    await openSettings({ stored: { textSize: '16' } });
    const { page } = session!;
    await page.waitForFunction(() => document.getElementById('kelvor-root')?.className === 'theme-light');
    await settings(page).locator('ion-button.theme-night').click();
    await page.waitForFunction(() => document.getElementById('kelvor-root')?.className === 'theme-dark');
    // Colours change over about a second.
    const look = () =>
      page.evaluate(() => {
        const setting = document.querySelector('kelvor-setting')!;
        // Colours as the browser resolves them, whatever way the stylesheet wrote them.
        const probe = document.body.appendChild(document.createElement('i'));
        // The computed value of a custom property is text in whatever notation the stylesheet
        // used. Setting it as the probe's colour and reading that back gives one form for all:
        // `#303030` becomes `rgb(48, 48, 48)`, since hexadecimal 30 is 48.
        const css = (el: Element | null, prop: string) => {
          probe.style.color = el ? getComputedStyle(el).getPropertyValue(prop).trim() : '';
          return getComputedStyle(probe).color;
        };
        return {
          // The home page beneath turns dark too, without being reopened.
          home: css(document.querySelector('.section-panel#page1 ion-content'), '--background'),
          settings: css(setting.querySelector('ion-content'), '--background'),
          toolbar: css(setting.querySelector('ion-toolbar'), '--background'),
          switchOn: css(setting.querySelector('ion-toggle'), '--track-background-checked'),
          bar: css(setting.querySelector('ion-range'), '--bar-background'),
          knob: css(setting.querySelector('ion-range'), '--knob-background'),
          rule: css(setting.querySelector('.other-row'), '--border-color'),
          rowText: getComputedStyle(setting.querySelector('.other-row ion-label')!).color,
        };
      });
    // All eight colours have to be final in one and the same reading. The timeout leaves ample
    // room for the change, which takes about a second.
    await expect.poll(look, { timeout: 4000 }).toEqual({
      home: 'rgb(48, 48, 48)',
      settings: 'rgb(48, 48, 48)',
      toolbar: 'rgb(33, 33, 33)',
      switchOn: 'rgb(17, 177, 92)',
      bar: 'rgb(143, 133, 135)',
      knob: 'rgb(255, 255, 255)',
      rule: 'rgb(90, 90, 90)',
      rowText: 'rgb(255, 255, 255)',
    });
    // Comes after the poll so that contrast is judged on the final colours, not on a mixture
    // halfway through the change.
    expect(await axeFindings(page)).toEqual([]);
    await settings(page).locator('ion-button.theme-default').click();
    await page.waitForFunction(() => document.getElementById('kelvor-root')?.className === 'theme-light');
    // The reader's choice is kept: a restart opens in the same look, the other keys as they were.
    await settings(page).locator('ion-button.theme-night').click();
    await page.waitForFunction(() => document.getElementById('kelvor-root')?.className === 'theme-dark');
    expect(await stored(page, 'theme')).toBe('theme-dark');
    // Stands in for a restart: storage survives, the window's state does not. The service recorder
    // is gone after this too, because it was installed by a single evaluate.
    await page.reload();
    await page.waitForFunction(() => document.getElementById('kelvor-root')?.className === 'theme-dark');
    // A chosen look no longer follows the system.
    await page.emulateMedia({ colorScheme: 'light' });
    // Gives an unwanted switch back to light time to happen.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => document.getElementById('kelvor-root')?.className)).toBe('theme-dark');
    expect(await storedKeys(page)).toEqual({
      toggleStatus: undefined,
      textSize: '16',
      brightness: undefined,
    });
  });

  it('"Other Pages" opens the site pages over the app, the store page through the system, and shares the app', async () => {
    await openSettings();
    const { page } = session!;
    const rows = settings(page).locator('.other-pages ion-item');
    // The order matters below, where the rows are tapped by index: 0 to 3 open a page, 4 shares.
    expect((await rows.allTextContents()).map((t) => t.trim())).toEqual([
      'About',
      'Contact',
      'Privacy Policy',
      'Rate and Review',
      'Share App',
    ]);
    expect(await settings(page).locator('.other-pages ion-list-header').textContent()).toBe('Other Pages');
    // No wait is needed between the taps, because none of these rows leaves the settings page.
    for (let i = 0; i < 4; i++) await rows.nth(i).click();
    await expect.poll(async () => (await recorded(page)).calls.length).toBe(4);
    // The build's home address is the site's root (""); the store page is the site's stand-in.
    const store = '/store/apps/details?id=org.example.kelvor';
    // The second argument decides where a page opens: `_blank` for the site's own pages, `_system`
    // for the store page.
    expect((await recorded(page)).calls).toEqual([
      ['browser.open', '/about/', '_blank'],
      ['browser.open', '/contact-us/', '_blank'],
      ['browser.open', '/privacy-policy-for-applications/', '_blank'],
      ['browser.open', store, '_system'],
    ]);
    expect(await session!.opened()).toEqual([
      '/about/',
      '/contact-us/',
      '/privacy-policy-for-applications/',
      store,
    ]);
    // Sharing is not among the recorded services, so it is checked through the session.
    await rows.nth(4).click();
    await expect.poll(() => session!.shares()).toEqual([{ text: 'Kelvor Android App', url: store }]);
    // None of the rows leaves the settings page.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('ion-nav#main > *')].map((e) => e.tagName.toLowerCase()),
      ),
    ).toEqual(['kelvor-home', 'kelvor-setting']);
  });

  it('has no serious accessibility findings, and every control is named', async () => {
    await openSettings();
    const { page } = session!;
    await page.waitForTimeout(400);
    expect(await axeFindings(page)).toEqual([]);
    const names = await page.evaluate(() => {
      const el = document.querySelector('kelvor-setting')!;
      const toggle = el.querySelector('ion-toggle')!;
      // The name sits on the native control inside the shadow root, and so does the knob's. The
      // switch is named by its own text instead. The select's name includes the current value, so
      // it changes with the chosen size.
      const select = el.querySelector('ion-select')!.shadowRoot!.querySelector('button')!;
      const knob = el.querySelector('ion-range')!.shadowRoot!.querySelector('[role="slider"]')!;
      return {
        toggle: toggle.textContent?.trim(),
        select: select.getAttribute('aria-label'),
        knob: knob.getAttribute('aria-label'),
      };
    });
    expect(names).toEqual({
      toggle: 'Notifications',
      select: 'Adjust Text Size, Normal',
      knob: 'Brightness',
    });
  });
});
