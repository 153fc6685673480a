/** An overlay that the back button can close. */
export interface Closable {
  dismiss(data?: unknown, role?: string): Promise<unknown>;
}

/** What the back button looks at, topmost first; fakes in tests, the DOM in the app. */
export interface BackButtonScene {
  /** The open alert or loading indicator, if any. */
  alertOrLoading(): Closable | undefined;
  /** The open loading indicator alone: it never holds back a press. */
  loading?(): Closable | undefined;
  popover(): Closable | undefined;
  modal(): Closable | undefined;
  menuIsOpen(): Promise<boolean>;
  closeMenu(): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  back(): Promise<unknown>;
}

export interface BackButtonOptions {
  scene: BackButtonScene;
  toast: (message: string, ms: number) => unknown;
  exit: () => unknown;
  now?: () => number;
}

export const EXIT_HINT = 'Press back again to exit';
/** A second press within this time after the hint leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export type BackAction = 'alert' | 'popover' | 'modal' | 'menu' | 'back' | 'hint' | 'exit';

/**
 * The hardware back button: closes an open alert or loading indicator, else a popover, else a modal
 * page, else the side menu, else goes back one page; on the root page it asks for a second press.
 */
export class BackButton {
  private hintAt = Number.NEGATIVE_INFINITY;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: BackButtonOptions) {}

  /** Presses are handled one after the other, so a fast double press never pops two pages at once. */
  press(): Promise<BackAction> {
    const next = this.queue.then(() => this.handle());
    // The caller gets `next` and its failure; the queue only waits for it.
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async handle(): Promise<BackAction> {
    const action = await this.step();
    // Only two presses in a row on the root page leave: anything closed between starts over.
    if (action !== 'hint') this.hintAt = Number.NEGATIVE_INFINITY;
    return action;
  }

  private async step(): Promise<BackAction> {
    const { scene } = this.options;
    const now = this.options.now ?? Date.now;
    // A request under the loading indicator never locks the app: back takes the indicator down
    // and does what it would have done without it (the page that leaves aborts its request).
    // An alert above the indicator is answered first.
    const loading = scene.loading?.();
    const alert = scene.alertOrLoading();
    if (loading && alert === loading) await loading.dismiss(undefined, 'backdrop');
    // 'backdrop' is the role that a tap beside an overlay gives: the same meaning, "closed unanswered".
    const overlays: [BackAction, Closable | undefined][] = [
      ['alert', alert === loading ? undefined : alert],
      ['popover', scene.popover()],
      ['modal', scene.modal()],
    ];
    for (const [action, overlay] of overlays) {
      if (overlay) {
        await overlay.dismiss(undefined, 'backdrop');
        return action;
      }
    }
    if (await scene.menuIsOpen()) {
      await scene.closeMenu();
      return 'menu';
    }
    if (await scene.canGoBack()) {
      await scene.back();
      return 'back';
    }
    const t = now();
    if (t - this.hintAt <= EXIT_WINDOW_MS) {
      await this.options.exit();
      return 'exit';
    }
    this.hintAt = t;
    void this.options.toast(EXIT_HINT, EXIT_WINDOW_MS);
    return 'hint';
  }
}

type OverlayElement = HTMLElement & Closable;
type MenuElement = HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> };

/** The scene of the running app: Ionic's overlays in the document, its menu, the root navigator. */
export function documentScene(
  doc: Document,
  nav: { canGoBack(): Promise<boolean>; back(): Promise<unknown> },
): BackButtonScene {
  // Presented overlays lack `overlay-hidden`; the last one in the document is on top.
  const top = (selector: string) => {
    const all = doc.querySelectorAll<OverlayElement>(`${selector}`);
    for (let i = all.length - 1; i >= 0; i--) {
      const el = all[i];
      if (el && !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function') return el;
    }
    return undefined;
  };
  const menu = () => doc.querySelector<MenuElement>('ion-menu');
  return {
    alertOrLoading: () => top('ion-alert, ion-loading'),
    loading: () => top('ion-loading'),
    popover: () => top('ion-popover'),
    modal: () => top('ion-modal'),
    menuIsOpen: async () => {
      const m = menu();
      return m && typeof m.isOpen === 'function' ? m.isOpen() : false;
    },
    closeMenu: async () => menu()?.close(),
    canGoBack: () => nav.canGoBack(),
    back: () => nav.back(),
  };
}
