import type { ReactiveController, ReactiveControllerHost } from 'lit';

// Ionic's scoped button group hides its children from `children`; a selector still finds them.
const buttonsOf = (group: Element): Element[] => [...group.querySelectorAll(':scope > *')];

/**
 * Keeps a header's end buttons inside the screen: counts how many of the foldable ones (the first
 * `foldable` buttons of the end group) must move into the "more" menu. One more is folded while
 * the group still overflows; a change of the header's width starts again from none folded.
 */
export class HeaderFit implements ReactiveController {
  /** How many of the foldable buttons are in the menu. */
  folded = 0;

  private observer: ResizeObserver | undefined;
  private width = 0;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly foldable: number,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.observer = new ResizeObserver(() => this.measure());
  }

  hostUpdated(): void {
    const toolbar = this.host.querySelector('ion-header ion-toolbar');
    const end = toolbar?.querySelector('ion-buttons[slot="end"]');
    if (!toolbar || !end || !this.observer) return;
    this.observer.observe(toolbar);
    this.observer.observe(end);
    for (const button of buttonsOf(end)) this.observer.observe(button);
    // The buttons left after a fold are measured once they are laid out again.
    requestAnimationFrame(() => this.measure());
  }

  hostDisconnected(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  private measure(): void {
    const toolbar = this.host.querySelector<HTMLElement>('ion-header ion-toolbar');
    const end = toolbar?.querySelector<HTMLElement>('ion-buttons[slot="end"]');
    if (!toolbar || !end || !toolbar.isConnected) return;
    const box = toolbar.getBoundingClientRect();
    if (box.width === 0) return;
    if (Math.abs(box.width - this.width) > 0.5) {
      const first = this.width === 0;
      this.width = box.width;
      if (!first && this.folded > 0) {
        this.folded = 0;
        this.host.requestUpdate();
        return;
      }
    }
    const buttons = buttonsOf(end).map((el) => el.getBoundingClientRect());
    if (buttons.length === 0 || buttons.some((r) => r.width === 0)) return;
    const starts = [...toolbar.querySelectorAll('ion-buttons[slot="start"]')].map((el) =>
      el.getBoundingClientRect(),
    );
    const right = Math.min(box.right, innerWidth);
    const left = Math.max(box.left, ...starts.map((r) => r.right));
    const overflows =
      buttons.some((r) => r.right > right + 0.5 || r.left < left - 0.5) ||
      end.scrollWidth > end.clientWidth + 0.5;
    if (overflows && this.folded < this.foldable) {
      this.folded++;
      this.host.requestUpdate();
    }
  }
}
