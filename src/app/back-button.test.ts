// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BackButton, EXIT_HINT, documentScene, type BackButtonScene, type Closable } from './back-button';

/** Overlays, menu and stack as plain state; each close takes the thing away as Ionic does. */
function fakeApp(state: {
  alerts?: number;
  popovers?: number;
  modals?: number;
  menu?: boolean;
  pages?: number;
}) {
  // The spread comes last, so a test names only what differs from an idle root page: one page, no
  // overlays, menu closed.
  const s = { alerts: 0, popovers: 0, modals: 0, menu: false, pages: 1, ...state };
  const log: string[] = [];
  // Reads the count at each call and gives undefined at zero, as the scene does when nothing is
  // open. Dismissing lowers the count, so the next press falls through to the next kind.
  const overlay = (kind: 'alerts' | 'popovers' | 'modals'): Closable | undefined =>
    s[kind] > 0
      ? {
          dismiss: async (_d, role) => {
            s[kind]--;
            log.push(`${kind} ${role}`);
          },
        }
      : undefined;
  // There is no `loading` here, so `scene.loading?.()` yields undefined and an alert is closed as
  // an ordinary overlay.
  const scene: BackButtonScene = {
    alertOrLoading: () => overlay('alerts'),
    popover: () => overlay('popovers'),
    modal: () => overlay('modals'),
    menuIsOpen: async () => s.menu,
    closeMenu: async () => {
      s.menu = false;
    },
    canGoBack: async () => s.pages > 1,
    back: async () => {
      s.pages--;
    },
  };
  // Time stands still unless a test moves it with `at`, which makes the edges of the exit window
  // exact.
  let clock = 0;
  const toasts: [string, number][] = [];
  let exits = 0;
  const button = new BackButton({
    scene,
    toast: (m, ms) => toasts.push([m, ms]),
    exit: () => exits++,
    now: () => clock,
  });
  return {
    s,
    scene,
    log,
    toasts,
    // A function, because a plain number would be copied at its value on return. `s`, `log` and
    // `toasts` are shared objects and stay current, and tests may change `s` between presses.
    exits: () => exits,
    at: (t: number) => (clock = t),
    press: () => button.press(),
  };
}

describe('BackButton', () => {
  it('closes alert, popover, modal, menu, then goes back page by page, in that order', async () => {
    const app = fakeApp({ alerts: 1, popovers: 1, modals: 1, menu: true, pages: 3 });
    const actions = [];
    // Each press is awaited: three close overlays, the fourth closes the menu, and the last two
    // take the pages from 3 to 2 to 1.
    for (let i = 0; i < 6; i++) actions.push(await app.press());
    expect(actions).toEqual(['alert', 'popover', 'modal', 'menu', 'back', 'back']);
    expect(app.log).toEqual(['alerts backdrop', 'popovers backdrop', 'modals backdrop']);
    expect(app.s.pages).toBe(1);
    expect(app.exits()).toBe(0);
  });

  it('on the root page asks first, and leaves on a second press within 2 s', async () => {
    const app = fakeApp({});
    app.at(1000);
    expect(await app.press()).toBe('hint');
    expect(app.toasts).toEqual([[EXIT_HINT, 2000]]);
    expect(EXIT_HINT).toBe('Press back again to exit');
    // 3000 - 1000 is exactly 2000, and the window includes its end, so this press still exits.
    app.at(3000);
    expect(await app.press()).toBe('exit');
    expect(app.exits()).toBe(1);
  });

  it('asks again when the second press comes too late', async () => {
    const app = fakeApp({});
    app.at(0);
    await app.press();
    // One millisecond past the window: the hint is shown anew and its time becomes 2001. The press
    // at 2500 comes 499 ms after that and exits without another toast.
    app.at(2001);
    expect(await app.press()).toBe('hint');
    app.at(2500);
    expect(await app.press()).toBe('exit');
    expect(app.toasts).toHaveLength(2);
  });

  it('does not count a hint from before something else was closed', async () => {
    const app = fakeApp({});
    app.at(0);
    await app.press();
    // Closing the modal resets the hint time. The press at 1000 would otherwise lie inside the
    // window opened at 0 and exit.
    app.s.modals = 1;
    app.at(500);
    expect(await app.press()).toBe('modal');
    app.at(1000);
    expect(await app.press()).toBe('hint');
    expect(app.exits()).toBe(0);
  });

  it('takes a loading indicator down and goes back in the same press', async () => {
    const app = fakeApp({ pages: 2 });
    let loadingUp = true;
    const closed: string[] = [];
    const indicator: Closable = {
      dismiss: async (_d, role) => {
        loadingUp = false;
        closed.push(`loading ${role}`);
      },
    };
    // Both scene methods must return this same object while it is up, because the button compares
    // them by identity to tell an indicator from an alert.
    const loading = () => (loadingUp ? indicator : undefined);
    const button = new BackButton({
      scene: { ...app.scene, loading, alertOrLoading: () => loading() ?? app.scene.alertOrLoading() },
      toast: () => undefined,
      exit: () => undefined,
    });
    expect(await button.press()).toBe('back');
    expect(closed).toEqual(['loading backdrop']);
    expect(app.s.pages).toBe(1);
  });

  it('handles a fast double press one press at a time', async () => {
    const app = fakeApp({ pages: 3 });
    // The second press is made before the first has settled; the queue starts it afterwards, so
    // the pages go from 3 to 2 to 1.
    const [a, b] = await Promise.all([app.press(), app.press()]);
    expect([a, b]).toEqual(['back', 'back']);
    expect(app.s.pages).toBe(1);
  });
});

describe('documentScene', () => {
  function overlay(tag: string, hidden = false) {
    const el = document.createElement(tag) as HTMLElement & Closable;
    if (hidden) el.classList.add('overlay-hidden');
    // The scene skips elements without a `dismiss` function, so a bare element has to be given one
    // to be found.
    el.dismiss = async () => {
      el.remove();
      return true;
    };
    document.body.append(el);
    return el;
  }

  it('finds the topmost presented overlay of each kind and the menu', async () => {
    document.body.innerHTML = '';
    overlay('ion-alert', true);
    const loading = overlay('ion-loading');
    const popover = overlay('ion-popover');
    // The only modal carries the hidden class, so `modal()` must give undefined although the
    // element is in the document.
    overlay('ion-modal', true);
    const menu = document.createElement('ion-menu') as HTMLElement & {
      isOpen(): Promise<boolean>;
      close(): Promise<boolean>;
    };
    let open = true;
    menu.isOpen = async () => open;
    // The inner assignment evaluates to false, so this closes the menu and resolves to true.
    menu.close = async () => !(open = false);
    document.body.append(menu);
    const scene = documentScene(document, { canGoBack: async () => true, back: async () => true });
    expect(scene.alertOrLoading()).toBe(loading);
    expect(scene.popover()).toBe(popover);
    expect(scene.modal()).toBeUndefined();
    expect(await scene.menuIsOpen()).toBe(true);
    await scene.closeMenu();
    expect(await scene.menuIsOpen()).toBe(false);
  });
});
