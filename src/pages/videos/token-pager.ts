import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { ResultPage } from '../../providers/youtube';
import type { LoadingControl } from '../../widgets/feed-controller';

/**
 * A list paged by the video service's tokens: the first page makes the list, each next page is
 * appended. Only one next page is asked for at a time, and the paging control always leaves its
 * loading state, also after a failure (the list then stays as it was).
 */
export class TokenPager<T> implements ReactiveController {
  datas: T[] | undefined;
  nextPageToken: string | undefined;
  private inFlight = false;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  hostConnected(): void {}

  get loadingNext(): boolean {
    return this.inFlight;
  }

  /** Resolves false when the first page failed: no list, no token. */
  async first(fetch: () => Promise<ResultPage<T>>): Promise<boolean> {
    let page: ResultPage<T>;
    try {
      page = await fetch();
    } catch (err) {
      console.warn('first page failed', String(err));
      return false;
    }
    this.datas = page.items;
    this.nextPageToken = page.nextPageToken;
    this.host.requestUpdate();
    return true;
  }

  async next(fetch: (token: string) => Promise<ResultPage<T>>, control?: LoadingControl): Promise<void> {
    // The request in flight completes the control when it ends.
    if (this.inFlight) return;
    const token = this.nextPageToken;
    if (token === undefined) {
      control?.complete?.();
      return;
    }
    this.inFlight = true;
    try {
      const page = await fetch(token);
      this.datas = [...(this.datas ?? []), ...page.items];
      this.nextPageToken = page.nextPageToken;
      this.host.requestUpdate();
    } catch (err) {
      console.warn('next page failed', String(err));
    } finally {
      this.inFlight = false;
      control?.complete?.();
    }
  }
}
