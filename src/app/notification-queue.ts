import { warn } from '../quiet';

/**
 * Opened notifications that arrive before the root page is up (a cold start from the notification)
 * wait here and open, in their order, once it is; from then on each opens at once. Every offered
 * notification opens exactly once.
 */
export class NotificationQueue<T> {
  private pending: T[] = [];
  private up = false;

  constructor(
    private readonly open: (item: T) => void,
    private readonly log: (...args: unknown[]) => void = warn,
  ) {}

  get isRootUp(): boolean {
    return this.up;
  }

  offer(item: T): void {
    if (this.up) this.openOne(item);
    else this.pending.push(item);
  }

  /** The root page is up: open what waited. Later calls change nothing. */
  rootUp(): void {
    if (this.up) return;
    this.up = true;
    // Taken out before opening, so an item can neither open twice nor stay behind.
    for (const item of this.pending.splice(0)) this.openOne(item);
  }

  private openOne(item: T): void {
    try {
      this.open(item);
    } catch (err) {
      this.log('opening a notification failed', err);
    }
  }
}
