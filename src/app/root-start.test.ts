// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { startRoot } from './root-start';
import { createFakePlatform } from '../platform/fake';
import type { PageName, Params } from './page-names';

/**
 * Records each navigation in call order and holds back the first `setRoot` until
 * `releaseFirstRoot`, so a test can act while the root page is still loading.
 */
function fakeNav() {
  const log: string[] = [];
  // The Promise executor runs at once and puts the real resolver here; `releaseFirstRoot` reads
  // the variable when called.
  let release: () => void = () => undefined;
  const firstRoot = new Promise<void>((r) => (release = r));
  let roots = 0;
  const nav = {
    log,
    releaseFirstRoot: () => release(),
    // The count rises before the wait, so only the first call blocks. The entry is logged after
    // the wait, which keeps the log empty until the release.
    setRoot: async (name: PageName, params: Params = {}) => {
      // The first page's code loads a while; notifications arrive meanwhile.
      if (roots++ === 0) await firstRoot;
      log.push(`root ${name} ${JSON.stringify(params)}`);
    },
    push: async (name: PageName, params: Params = {}) =>
      void log.push(`push ${name} ${JSON.stringify(params)}`),
    canGoBack: async () => false,
    back: async () => true,
  };
  return nav;
}

/**
 * Builds a started root around the fakes. `startRoot` registers the back and link handlers before
 * it returns, so a test can fire them without waiting for `rootUp`.
 */
function setUp(phone: boolean, launchUrl?: string) {
  const platform = createFakePlatform({ phone });
  let back: () => void = () => undefined;
  let urlOpen: (url: string) => void = () => undefined;
  platform.app.launchUrl = async () => launchUrl;
  platform.app.onBackButton = (h) => ((back = h), () => undefined);
  platform.app.onUrlOpen = (h) => ((urlOpen = h), () => undefined);
  const nav = fakeNav();
  const toasts: string[] = [];
  const start = startRoot({
    nav,
    platform,
    scheme: 'kelvor',
    first: { name: 'HomePage', params: {} },
    toast: (m) => toasts.push(m),
    doc: document,
    log: () => undefined,
  });
  return { start, nav, platform, toasts, back: () => back(), urlOpen: (u: string) => urlOpen(u) };
}

describe('startRoot', () => {
  it('opens a notification of a cold start above the root page once the root is up', async () => {
    const t = setUp(true);
    // Offered as a number while the root is held; the page gets it as the string "123", because
    // `startRoot` passes the id through `String`.
    t.start.notifications.offer(123);
    expect(t.nav.log).toEqual([]);
    t.nav.releaseFirstRoot();
    await t.start.rootUp;
    expect(t.nav.log).toEqual(['root HomePage {}', 'push NotificationPage {"data":"123"}']);
  });

  it('opens the page of the intent that started the app, then the waiting notification above it', async () => {
    // The root is set twice here, first HomePage and then CategoryPage, and the queue is let go
    // only after both, so the push comes last.
    const t = setUp(true, 'kelvor://app/category/4');
    t.start.notifications.offer('55');
    t.nav.releaseFirstRoot();
    await t.start.rootUp;
    expect(t.nav.log).toEqual([
      'root HomePage {}',
      'root CategoryPage {"cat_id":"4"}',
      'push NotificationPage {"data":"55"}',
    ]);
  });

  it('in a browser does not read the launch address again', async () => {
    // Off the phone `launchUrl` is not consulted: a page in the address fragment would already
    // have come in as `first`.
    const t = setUp(false, 'http://x/#/category/4');
    t.nav.releaseFirstRoot();
    await t.start.rootUp;
    expect(t.nav.log).toEqual(['root HomePage {}']);
  });

  it('opens app links that arrive while the app runs, and ignores others', async () => {
    const t = setUp(true);
    t.nav.releaseFirstRoot();
    await t.start.rootUp;
    t.urlOpen('kelvor://app/notification/55');
    t.urlOpen('https://elsewhere.example/');
    await Promise.resolve();
    expect(t.nav.log).toEqual(['root HomePage {}', 'root NotificationPage {"data":"55"}']);
  });

  it('wires the back button: on the root page it shows the exit hint, then leaves', async () => {
    const t = setUp(true);
    t.nav.releaseFirstRoot();
    await t.start.rootUp;
    t.back();
    // The press goes on in promises after the handler returns; a timer turn lets them settle
    // before the next press.
    await new Promise((r) => setTimeout(r, 0));
    t.back();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.toasts).toEqual(['Press back again to exit']);
    expect(t.platform.calls).toContainEqual(['app.exit']);
  });
});
