/**
 * A press held still for `ms` on one element. The click that ends a long press is swallowed, so
 * holding a title never also opens it; moving (sliding the item, scrolling) cancels the press.
 */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private x = 0;
  private y = 0;
  private fired = false;

  constructor(
    private readonly ms = 500,
    private readonly slop = 10,
  ) {}

  down(e: PointerEvent, onPress: () => void): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.cancel();
    this.fired = false;
    this.x = e.clientX;
    this.y = e.clientY;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
      onPress();
    }, this.ms);
  }

  move(e: PointerEvent): void {
    if (this.timer !== undefined && Math.hypot(e.clientX - this.x, e.clientY - this.y) > this.slop)
      this.cancel();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** For the click listener (capture phase) of the pressed element. */
  swallowClick(e: Event): void {
    if (!this.fired) return;
    this.fired = false;
    e.preventDefault();
    e.stopPropagation();
  }
}
