/*
 * Turns a stream of scroll offsets into hiding and showing a floating button. Each update of the
 * host looks up the scrolling element and moves the listener if that element changed. Each scroll
 * event is then compared with the offset of the one before, and the result is written as inline
 * styles.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';

export type FabStep = 'hide' | 'show' | 'keep';

/** Compares two consecutive scroll offsets: down by more than 10 px hides, any step up shows. */
export function fabStep(oldScrollTop: number, scrollTop: number): FabStep {
  const delta = scrollTop - oldScrollTop;
  if (delta > 10) return 'hide';
  if (delta < 0) return 'show';
  return 'keep';
}

/**
 * The auto-hiding action button: listens to the scroll events of the host's `ion-content[hide-fab]`
 * and shrinks its first floating button away while the reader scrolls down.
 */
export class HideFabController implements ReactiveController {
  oldScrollTop = 0;
  private content: HTMLElement | null = null;
  private fabToHide: HTMLElement | null = null;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly onScroll?: (scrollTop: number) => void,
  ) {
    host.addController(this);
  }

  hostUpdated(): void {
    const content = this.host.querySelector<HTMLElement>('ion-content[hide-fab]');
    // Runs after every host update, so an unchanged element must leave early.
    if (content === this.content) return;
    this.content?.removeEventListener('ionScroll', this.handle);
    this.content = content;
    if (!content) return;
    // Ionic emits `ionScroll` only when this property is on.
    (content as HTMLElement & { scrollEvents: boolean }).scrollEvents = true;
    content.addEventListener('ionScroll', this.handle);
  }

  hostDisconnected(): void {
    this.content?.removeEventListener('ionScroll', this.handle);
    // Forgetting the element lets a later `hostUpdated` attach the listener again, even to the
    // same one.
    this.content = null;
  }

  private fab(): HTMLElement | null {
    if (!this.fabToHide?.isConnected) {
      this.fabToHide = this.content?.querySelector<HTMLElement>('ion-fab') ?? null;
      if (this.fabToHide) this.fabToHide.style.transition = 'transform 500ms, opacity 500ms';
    }
    return this.fabToHide;
  }

  /**
   * An arrow function in a field keeps `this` and gives `removeEventListener` the same reference
   * that was added.
   */
  private readonly handle = (event: Event): void => {
    const scrollTop = (event as CustomEvent<{ scrollTop: number }>).detail.scrollTop;
    this.onScroll?.(scrollTop);
    const fab = this.fab();
    const step = fabStep(this.oldScrollTop, scrollTop);
    if (fab && step === 'hide') {
      fab.style.opacity = '0';
      fab.style.transform = 'scale3d(.1,.1,.1)';
    } else if (fab && step === 'show') {
      fab.style.opacity = '1';
      fab.style.transform = 'scale3d(1,1,1)';
    }
    // Stored on 'keep' too, so slow scrolling never adds up to a hide.
    this.oldScrollTop = scrollTop;
  };
}
