// The edition saved for the road: the first page of each feed the window names, every article they
// list (the post, its first comments, its related list) and each article's lead picture. The cache
// worker runs it; the caches and the network come in as parts, so it runs without a browser too.
import { decodePosts, type AnswerKind, type Post } from '../providers/records';
import { usableAnswer } from './cache-plan';
import { quiet } from '../quiet';

/** What the window asks for: the feeds' addresses and how wide the article's picture shows. */
export interface EditionRequest {
  feeds: string[];
  /** Device pixels the article's picture fills (the data saver's one-pixel-per-point box). */
  pictureBox: number;
}

export type EditionEnd = 'done' | 'cancelled' | 'budget';

export interface EditionProgress {
  /** Articles kept whole so far, and the ones that failed. */
  saved: number;
  failed: number;
  /** Articles listed by the feeds; 0 until the feeds are in. */
  total: number;
  /** Feeds that could not be saved. */
  feedsFailed: number;
  end?: EditionEnd;
  /** Bytes of answers and pictures saved. */
  bytes: number;
}

export interface EditionDeps {
  /** The network; rejects on no answer. */
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  /** Keeps a good answer where the worker's routes keep it. */
  keepAnswer: (url: string, text: string, contentType: string) => Promise<void>;
  /** Keeps a picture answer (opaque cross-origin) where the picture route keeps it. */
  keepPicture: (url: string, res: Response) => Promise<void>;
  /** True once the stored answers and pictures reach the reader's budget. */
  overBudget: () => Promise<boolean>;
  /** The related list's address for a post's categories. */
  relatedUrl: (categories: readonly number[]) => string;
  /** Decodes a list with the worker's news base. */
  decode?: (body: unknown) => Post[];
  onProgress: (p: EditionProgress) => void;
  /** At most this many articles at a time (three requests each), so reading goes on meanwhile. */
  parallel?: number;
  /** The most articles saved (the room the worker's bounds keep for them), the first listed first. */
  maxArticles?: number;
}

/** The narrowest picture of the lead's shape that fills the box, as the article's <img> takes it. */
export function leadPictureUrl(post: Post, box: number): string | undefined {
  const image = post.image;
  if (!image?.source_url) return undefined;
  const base = image.candidates.find((c) => c.source_url === image.source_url);
  if (!base?.width || !base.height) return image.source_url;
  const ratio = base.width / base.height;
  const same = image.candidates.filter(
    (c) => c.width && c.height && Math.abs(c.width / c.height / ratio - 1) <= 0.03,
  );
  return (same.find((c) => (c.width ?? 0) >= box) ?? same[same.length - 1] ?? base).source_url;
}

export class EditionSaver {
  private cancelled = false;
  private readonly aborts = new Set<AbortController>();
  private readonly progress: EditionProgress = { saved: 0, failed: 0, total: 0, feedsFailed: 0, bytes: 0 };

  constructor(private readonly deps: EditionDeps) {}

  /** Stops at once: requests under way are dropped, what was kept stays. */
  cancel(): void {
    this.cancelled = true;
    for (const a of this.aborts) a.abort();
  }

  async run(request: EditionRequest): Promise<EditionProgress> {
    const lists = new Map<string, Post[]>();
    await this.pool(request.feeds, async (feed) => {
      const body = await this.answer(feed, 'posts');
      if (body === undefined) this.progress.feedsFailed++;
      else lists.set(feed, (this.deps.decode ?? decodePosts)(body));
    });
    if (this.cancelled) return this.finish('cancelled');
    // In the feeds' order, whichever answered first: the top news before the sections.
    const posts = new Map<number, Post>();
    for (const feed of request.feeds)
      for (const post of lists.get(feed) ?? []) if (!posts.has(post.id)) posts.set(post.id, post);
    const most = this.deps.maxArticles ?? Infinity;
    for (const id of [...posts.keys()].slice(most)) posts.delete(id);
    this.progress.total = posts.size;
    this.report();
    let budget = false;
    await this.pool([...posts.values()], async (post) => {
      if (budget) return;
      if (await this.deps.overBudget()) {
        budget = true;
        return;
      }
      const ok = await this.article(post, request.pictureBox);
      if (this.cancelled) return;
      if (ok) this.progress.saved++;
      else this.progress.failed++;
      this.report();
    });
    return this.finish(this.cancelled ? 'cancelled' : budget ? 'budget' : 'done');
  }

  private finish(end: EditionEnd): EditionProgress {
    this.progress.end = end;
    this.report();
    return { ...this.progress };
  }

  private report(): void {
    this.deps.onProgress({ ...this.progress });
  }

  /** The post, its comments and its related list must all come; the picture is a bonus. */
  private async article(post: Post, box: number): Promise<boolean> {
    const parts = await Promise.all([
      this.answer(post.self, 'post'),
      this.answer(post.replies, 'comments'),
      post.categories.length > 0 ? this.answer(this.deps.relatedUrl(post.categories), 'posts') : [],
    ]);
    const picture = leadPictureUrl(post, box);
    if (picture && !this.cancelled) await this.picture(picture);
    return parts.every((p) => p !== undefined);
  }

  /** One answer, kept when it reads as the kind asked for; undefined when it failed or was spoiled. */
  private async answer(url: string, kind: AnswerKind): Promise<unknown> {
    if (this.cancelled) return undefined;
    const res = await this.request(url, { credentials: 'omit' });
    if (!res) return undefined;
    // A body cut off on the way reads as no answer: the article counts as not saved.
    const text = await res.text().catch(() => '');
    const contentType = res.headers.get('content-type') ?? '';
    if (!usableAnswer({ status: res.status, contentType, text }, kind)) return undefined;
    if (this.cancelled) return undefined;
    await this.deps.keepAnswer(url, text, contentType);
    this.progress.bytes += text.length;
    return JSON.parse(text) as unknown;
  }

  private async picture(url: string): Promise<void> {
    // An <img> asks without CORS: the same kind of answer, so it matches.
    const res = await this.request(url, { mode: 'no-cors', credentials: 'omit' });
    if (!res || !(res.ok || res.type === 'opaque') || this.cancelled) return;
    const size = Number(res.headers.get('content-length') ?? 0);
    // A picture that could not be kept leaves the article readable: it is counted all the same.
    await this.deps.keepPicture(url, res).catch(quiet('saving a picture'));
    this.progress.bytes += Number.isFinite(size) ? size : 0;
  }

  private async request(url: string, init: RequestInit): Promise<Response | undefined> {
    const abort = new AbortController();
    this.aborts.add(abort);
    try {
      return await this.deps.fetch(url, { ...init, signal: abort.signal });
    } catch {
      return undefined;
    } finally {
      this.aborts.delete(abort);
    }
  }

  private async pool<T>(items: readonly T[], job: (item: T) => Promise<void>): Promise<void> {
    let next = 0;
    const worker = async () => {
      while (!this.cancelled && next < items.length) await job(items[next++] as T);
    };
    const n = Math.max(1, Math.min(this.deps.parallel ?? 2, items.length));
    await Promise.all(Array.from({ length: n }, worker));
  }
}
