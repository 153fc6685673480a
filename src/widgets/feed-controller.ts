import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { isPastLastPage, jsonBody, type HttpResponse } from '../providers/http';
import { decodePosts, type Post } from '../providers/records';

export interface LoadingControl {
  complete?(): unknown;
}

export interface FeedOptions {
  /** The request for a page of the feed. */
  fetchPage: (page: number) => Promise<HttpResponse>;
  toast: (message: string, duration: number) => unknown;
  /** Called when a list answer came from the offline cache. */
  onCached?: () => void;
}

/**
 * The feed pattern of every list of posts: first page, next page, pull-to-refresh, "No more posts".
 * An answer that arrives after a newer request has replaced the list is dropped, so the list never
 * mixes two generations; after any failure the paging and refresh controls leave their loading state.
 */
export class FeedController implements ReactiveController {
  datas: Post[] | undefined;
  pagination = 1;
  private generation = 0;

  constructor(
    private readonly host: ReactiveControllerHost,
    private options: FeedOptions,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  /** Replaces the source of pages (search switches between a term and the latest posts). */
  setSource(fetchPage: (page: number) => Promise<HttpResponse>): void {
    this.options = { ...this.options, fetchPage };
  }

  /** Asks for page 1 and makes the answer the whole list. Resolves false when it failed or was dropped. */
  async loadFirst(): Promise<boolean> {
    const generation = ++this.generation;
    const posts = await this.request(1);
    if (generation !== this.generation || posts === undefined) return false;
    this.datas = posts;
    this.pagination = 1;
    this.host.requestUpdate();
    return true;
  }

  /** Next page, for the paging control. */
  async next(control?: LoadingControl): Promise<void> {
    const generation = this.generation;
    this.pagination += 1;
    let posts: Post[] | undefined;
    let pastEnd = false;
    try {
      posts = await this.fetchPosts(this.pagination);
    } catch (err) {
      pastEnd = isPastLastPage(err);
    }
    // A control whose element is not upgraded yet has no complete().
    control?.complete?.();
    if (generation !== this.generation) return;
    if (pastEnd || (posts && posts.length === 0)) {
      void this.options.toast('No more posts', 3000);
      return;
    }
    if (!posts) return;
    this.datas = [...(this.datas ?? []), ...posts];
    this.host.requestUpdate();
  }

  /** Pull-to-refresh: page 1 replaces the list. */
  async refresh(control?: LoadingControl): Promise<void> {
    const generation = ++this.generation;
    const posts = await this.request(1);
    // A control whose element is not upgraded yet has no complete().
    control?.complete?.();
    if (generation !== this.generation || posts === undefined) return;
    this.pagination = 1;
    this.datas = posts;
    this.host.requestUpdate();
  }

  private async request(page: number): Promise<Post[] | undefined> {
    try {
      return await this.fetchPosts(page);
    } catch {
      return undefined;
    }
  }

  private async fetchPosts(page: number): Promise<Post[]> {
    const res = await this.options.fetchPage(page);
    if (res.fromCache) this.options.onCached?.();
    return decodePosts(jsonBody(res));
  }
}
