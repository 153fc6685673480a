import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { isPastLastPage, jsonBody, type HttpResponse } from '../../providers/http';
import { decodePosts, type Post } from '../../providers/records';
import type { LoadingControl } from '../../widgets/feed-controller';

/** What a scroll to the foot of the gallery came to. */
export type NextOutcome = 'appended' | 'end' | 'failed' | 'busy' | 'not-ready';

/**
 * The gallery's pages. `pagination` moves on with every page asked for and stays there after an
 * empty page; after any other failure it goes back by one, so that the next scroll asks for the
 * same page again instead of skipping its pictures.
 */
export class GalleryFeed implements ReactiveController {
  datas: Post[] | undefined;
  pagination = 1;
  private inFlight = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly fetchPage: (page: number) => Promise<HttpResponse>,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  /** Resolves false when page 1 failed: the spinner stays. */
  async first(): Promise<boolean> {
    this.pagination = 1;
    try {
      this.datas = await this.posts(1);
    } catch (err) {
      console.warn('gallery page 1 failed', String(err));
      return false;
    }
    this.host.requestUpdate();
    return true;
  }

  async next(control?: LoadingControl): Promise<NextOutcome> {
    // The request in flight completes the control when it ends.
    if (this.inFlight) return 'busy';
    // Before page 1 is there, a later page would land above it.
    if (this.datas === undefined) {
      control?.complete?.();
      return 'not-ready';
    }
    this.inFlight = true;
    this.pagination += 1;
    try {
      const posts = await this.posts(this.pagination);
      if (posts.length === 0) return 'end';
      this.datas = [...(this.datas ?? []), ...posts];
      this.host.requestUpdate();
      return 'appended';
    } catch (err) {
      // A real WordPress answers a page past the last one with an error, not an empty list.
      if (isPastLastPage(err)) return 'end';
      console.warn('gallery page failed', String(err));
      this.pagination -= 1;
      return 'failed';
    } finally {
      this.inFlight = false;
      control?.complete?.();
    }
  }

  private async posts(page: number): Promise<Post[]> {
    return decodePosts(jsonBody(await this.fetchPage(page)));
  }
}
