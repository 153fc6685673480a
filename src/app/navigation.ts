import { findPage, type PageName, type Params } from './registry';
import { defineShellControls } from './ionic';

type NavElement = HTMLElement & {
  setRoot(
    component: string,
    props?: Record<string, unknown>,
    opts?: Record<string, unknown>,
  ): Promise<boolean>;
  push(component: string, props?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
};

type Overlay = HTMLElement & { dismiss(data?: unknown): Promise<boolean> };

/** What assistive technology calls each dialog: a dialog needs a name of its own. */
const DIALOG_NAMES: Partial<Record<PageName, string>> = {
  CommentPage: 'Post a comment',
  ImagemodalPage: 'Picture',
  PopoverPage: 'Article menu',
};

/** The root navigator by page name. Pages never create each other's elements. */
export class Navigation {
  private navEl: NavElement | undefined;

  attach(nav: HTMLElement): void {
    this.navEl = nav as NavElement;
  }

  private get nav(): NavElement {
    if (!this.navEl) throw new Error('navigator not attached');
    return this.navEl;
  }

  async setRoot(name: PageName, params: Params = {}): Promise<void> {
    const { tag } = await this.load(name);
    await this.nav.setRoot(tag, { params, isRoot: true }, { animated: false });
  }

  async push(name: PageName, params: Params = {}): Promise<void> {
    const { tag } = await this.load(name);
    await this.nav.push(tag, { params, isRoot: false });
  }

  async modal(name: PageName, params: Params = {}): Promise<void> {
    const [{ tag }, { modalController }] = await Promise.all([this.load(name), import('./overlays')]);
    const modal = await modalController.create({
      component: tag,
      componentProps: { params, isRoot: true },
      htmlAttributes: { 'aria-label': DIALOG_NAMES[name] ?? '' },
    });
    await modal.present();
  }

  /** `props` are handed to the popover's element as they are (functions included). */
  async popover(name: PageName, event: Event, props: Record<string, unknown> = {}): Promise<void> {
    const [{ tag }, { popoverController }] = await Promise.all([this.load(name), import('./overlays')]);
    // Ionic marks the popover modal; the role that allows it, with its name.
    const popover = await popoverController.create({
      component: tag,
      event,
      componentProps: { ...props, params: {} },
      htmlAttributes: { role: 'dialog', 'aria-label': DIALOG_NAMES[name] ?? '' },
    });
    await popover.present();
  }

  back(): Promise<boolean> {
    return this.nav.pop();
  }

  canGoBack(): Promise<boolean> {
    return this.nav.canGoBack();
  }

  /** Closes the modal or popover that holds `el`. */
  async dismiss(el: Element): Promise<void> {
    const overlay = el.closest('ion-modal, ion-popover') as Overlay | null;
    await overlay?.dismiss();
  }

  private async load(name: PageName) {
    const entry = findPage(name);
    // Pages other than the home screen need the whole set of shell controls at once.
    await Promise.all([entry.load(), name === 'HomePage' ? undefined : defineShellControls()]);
    return entry;
  }
}
