import { findPage } from './registry';
import type {
  PageName,
  PageNavigation,
  Params,
  ParamsArg,
  PopoverName,
  PopoverProps,
  RestoredStack,
} from './page-names';
import { defineArticleControls, defineShellControls } from './ionic';
import type { PageHistory } from './page-history';
import { warn } from '../quiet';

type NavElement = HTMLElement & {
  setRoot(
    component: string,
    props?: Record<string, unknown>,
    opts?: Record<string, unknown>,
  ): Promise<boolean>;
  push(component: string, props?: Record<string, unknown>, opts?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
};

type Overlay = HTMLElement & { dismiss(data?: unknown): Promise<boolean> };

/** Told to the reader when a page's code cannot be fetched (offline before the worker has it). */
export const PAGE_NOT_LOADED_OFFLINE = 'You are offline';
export const PAGE_NOT_LOADED = 'The page could not be opened. Please try again.';

/** A page's code that did not arrive: the tap is answered, the navigation stays as it was. */
export class PageLoadError extends Error {
  constructor(
    readonly page: PageName,
    cause: unknown,
  ) {
    super(`page ${page} not loaded: ${String(cause)}`);
    this.name = 'PageLoadError';
  }
}

export interface NavigationOptions {
  /** Tells the reader; the navigation call then resolves with nothing changed. */
  onLoadFailed?: (err: PageLoadError) => void;
  /** In a browser: every pushed page gets an entry in the browser's history (page-history.ts). */
  history?: PageHistory;
}

/** What assistive technology calls each dialog: a dialog needs a name of its own. */
const DIALOG_NAMES: Partial<Record<PageName, string>> = {
  CommentPage: 'Post a comment',
  ImagemodalPage: 'Picture',
  PopoverPage: 'Article menu',
};

/** The root navigator by page name. Pages never create each other's elements. */
export class Navigation implements PageNavigation {
  private navEl: NavElement | undefined;

  constructor(private readonly options: NavigationOptions = {}) {}

  attach(nav: HTMLElement): void {
    this.navEl = nav as NavElement;
    const { history } = this.options;
    if (history) {
      // A page's own back control pops without this service: the history hears it from the navigator.
      nav.addEventListener('ionNavDidChange', () => {
        void this.nav.getLength().then((n) => history.changed(n));
      });
    }
  }

  /** The browser's Back presses the back button (closing overlays and the menu first). */
  onBrowserBack(press: () => Promise<unknown>): void {
    this.options.history?.onBrowserBack(press);
  }

  /** After a reload of a pushed page's entry: the pages it stood for. */
  restoredStack(): RestoredStack | undefined {
    return this.options.history?.restoredStack();
  }

  /** The start has opened all it will of a restored stack. */
  restoreDone(): void {
    this.options.history?.restoreDone();
  }

  private get nav(): NavElement {
    if (!this.navEl) throw new Error('navigator not attached');
    return this.navEl;
  }

  async setRoot<N extends PageName>(name: N, ...args: ParamsArg<N>): Promise<void> {
    const params: Params = args[0] ?? {};
    const entry = await this.loaded(name);
    if (!entry) return;
    this.options.history?.rooted(name, params);
    await this.nav.setRoot(entry.tag, { params, isRoot: true }, { animated: false });
  }

  /** `animated: false` when the page is in place already (the shell's drawn article). */
  async push<N extends PageName>(
    name: N,
    ...args: ParamsArg<N, [options?: { animated?: boolean }]>
  ): Promise<void> {
    const params: Params = args[0] ?? {};
    const options: { animated?: boolean } = args[1] ?? {};
    const entry = await this.loaded(name);
    if (!entry) return;
    this.options.history?.pushed(name, params);
    await this.nav.push(
      entry.tag,
      { params, isRoot: false },
      options.animated === false ? { animated: false } : undefined,
    );
  }

  async modal<N extends PageName>(name: N, ...args: ParamsArg<N>): Promise<void> {
    const params: Params = args[0] ?? {};
    const entry = await this.loaded(name, true);
    if (!entry) return;
    const { modalController } = await import('./overlays');
    const modal = await modalController.create({
      component: entry.tag,
      componentProps: { params, isRoot: true },
      htmlAttributes: { 'aria-label': DIALOG_NAMES[name] ?? '' },
    });
    await modal.present();
  }

  /** `props` are handed to the popover's element as they are (functions included). */
  async popover<N extends PopoverName>(name: N, event: Event, props?: PopoverProps[N]): Promise<void> {
    const entry = await this.loaded(name, true);
    if (!entry) return;
    const { popoverController } = await import('./overlays');
    // Ionic marks the popover modal; the role that allows it, with its name.
    const popover = await popoverController.create({
      component: entry.tag,
      event,
      componentProps: { ...props, params: {} },
      htmlAttributes: { role: 'dialog', 'aria-label': DIALOG_NAMES[name] ?? '' },
    });
    await popover.present();
  }

  async back(): Promise<boolean> {
    const popped = await this.nav.pop();
    // Before the back button's press ends, so the history follows the stack it leaves.
    this.options.history?.changed(await this.nav.getLength());
    return popped;
  }

  canGoBack(): Promise<boolean> {
    return this.nav.canGoBack();
  }

  /** Closes the modal or popover that holds `el`. */
  async dismiss(el: Element): Promise<void> {
    const overlay = el.closest('ion-modal, ion-popover') as Overlay | null;
    await overlay?.dismiss();
  }

  /** The page's entry once its code is there; undefined (the reader told) when it cannot be fetched. */
  private async loaded(name: PageName, overlay = false) {
    const entry = findPage(name);
    try {
      // Pages other than the home screen need the whole set of shell controls at once; the article
      // page, the one opened first, only its own three (nothing else of the page upgrades then).
      await Promise.all([
        entry.load(),
        name === 'HomePage'
          ? undefined
          : name === 'SinglePage'
            ? defineArticleControls()
            : defineShellControls(),
        overlay ? import('./overlays') : undefined,
      ]);
    } catch (cause) {
      const err = new PageLoadError(name, cause);
      if (!this.options.onLoadFailed) throw err;
      warn(err.message);
      this.options.onLoadFailed(err);
      return undefined;
    }
    return entry;
  }
}
