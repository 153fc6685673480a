import { LitElement } from 'lit';
import { consume } from '@lit/context';
import { servicesContext, type Services } from './services';
import type { PageName, Params } from './page-names';

type Disposer = () => unknown;

/**
 * Base of every page: renders into light DOM (so the theme class on the root reaches it), gets the
 * app's services from the root, and releases what it subscribed to when it leaves.
 */
export class PageElement<N extends PageName = PageName> extends LitElement {
  @consume({ context: servicesContext })
  services!: Services;

  /** Navigation parameters of this opening, typed by the page's name; set before it is attached. */
  params = {} as Params<N>;
  /** True when the page is the root of its navigator (menu button instead of back). */
  isRoot = false;

  private wasCreated = false;
  private disposers: Disposer[] = [];
  private requests = new AbortController();

  /** Aborted when the page leaves: its requests end with it instead of running on unseen. */
  protected get signal(): AbortSignal {
    return this.requests.signal;
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    this.addEventListener('ionViewDidEnter', this.onEnter);
    if (this.requests.signal.aborted) this.requests = new AbortController();
    if (!this.wasCreated) {
      this.wasCreated = true;
      this.pageCreated();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewDidEnter', this.onEnter);
    for (const dispose of this.disposers.splice(0)) dispose();
    this.requests.abort();
  }

  /** Ionic waits on this before it animates the page in. */
  componentOnReady(): Promise<this> {
    return this.updateComplete.then(() => this);
  }

  /** Runs once, when the page is first attached: its first fetch starts here. */
  protected pageCreated(): void {}

  /** Runs each time the page has been entered (also for tab pages, when their tab is selected). */
  pageEntered(): void {}

  protected addDisposer(dispose: Disposer): void {
    this.disposers.push(dispose);
  }

  /** The home screen as the only page (the way out of a page opened by a link). */
  goHome(): void {
    void this.services.nav.setRoot('HomePage');
  }

  private readonly onEnter = () => this.pageEntered();
}
