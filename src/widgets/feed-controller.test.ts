/*
 * Exercises the feed's paging, refresh and failure paths without a network or a DOM. A function
 * from page number to answer takes the place of the request, so each test decides what arrives and
 * when. Toasts are recorded in an array and completions in a counter, which the assertions read
 * after the calls. Calls are awaited one by one except in the late-page test, where the overlap is
 * the point.
 */
import { describe, expect, it } from 'vitest';
import { FeedController } from './feed-controller';
import { HttpError, type HttpResponse } from '../providers/http';

const ok = (body: unknown): HttpResponse => ({
  status: 200,
  headers: new Headers(),
  body,
  text: '',
  fromCache: false,
});
const posts = (...ids: number[]) => ok(ids.map((id) => ({ id })));
const pastEnd = () => new HttpError('status', 'u', 400, 'rest_post_invalid_page_number');

function setup(answer: (page: number) => Promise<HttpResponse>) {
  const toastsShown: string[] = [];
  // The controller calls just these two methods on its host, so the cast spares building a Lit
  // element.
  const host = { addController: () => undefined, requestUpdate: () => undefined } as never;
  const feed = new FeedController(host, { fetchPage: answer, toast: (m) => toastsShown.push(m) });
  const control = {
    completed: 0,
    complete() {
      this.completed++;
    },
  };
  return { feed, toastsShown, control };
}

const ids = (feed: FeedController) => feed.datas?.map((p) => p.id);

describe('FeedController', () => {
  it('pages, says "No more posts" on an empty page or past the last one, and keeps counting', async () => {
    const pages: Record<number, () => Promise<HttpResponse>> = {
      1: async () => posts(1, 2),
      2: async () => posts(3),
      3: async () => posts(),
      4: async () => Promise.reject(pastEnd()),
    };
    const { feed, toastsShown, control } = setup((p) => (pages[p] ?? pages[4]!)());
    await feed.loadFirst();
    await feed.next(control);
    expect(ids(feed)).toEqual([1, 2, 3]);
    await feed.next(control);
    await feed.next(control);
    expect(toastsShown).toEqual(['No more posts', 'No more posts']);
    // `next()` raises the number before it asks and does not take it back: 1 after `loadFirst`,
    // then 2, 3 and 4, although pages 3 and 4 added no rows.
    expect(feed.pagination).toBe(4);
    expect(control.completed).toBe(3);
    expect(ids(feed)).toEqual([1, 2, 3]);
  });

  it('stays silent on other failures but always completes the controls', async () => {
    const { feed, toastsShown, control } = setup(async (p) => {
      if (p === 1) return posts(1);
      throw new HttpError('timeout', 'u');
    });
    await feed.loadFirst();
    await feed.next(control);
    expect(toastsShown).toEqual([]);
    expect(feed.pagination).toBe(2);
    const failing = setup(async () => Promise.reject(new HttpError('network', 'u')));
    await failing.feed.refresh(failing.control);
    expect(failing.control.completed).toBe(1);
    expect(failing.feed.datas).toBeUndefined();
  });

  it('refresh replaces the list and the next page after it is page 2', async () => {
    const asked: number[] = [];
    // Ids are the page number times ten, so `[10]` after the refresh proves that 20 and 30 are
    // gone.
    const { feed } = setup(async (p) => (asked.push(p), posts(p * 10)));
    await feed.loadFirst();
    await feed.next();
    await feed.next();
    await feed.refresh();
    expect(ids(feed)).toEqual([10]);
    await feed.next();
    expect(asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('drops a next page that arrives after a refresh replaced the list', async () => {
    let releasePage2: (r: HttpResponse) => void = () => undefined;
    const { feed, control } = setup((p) =>
      p === 2 ? new Promise((r) => (releasePage2 = r)) : Promise.resolve(posts(p === 1 ? 1 : 99)),
    );
    await feed.loadFirst();
    // Left unawaited, so that `next()` has noted its generation and asked for page 2 before
    // `refresh()` starts a new one.
    const late = feed.next(control);
    await feed.refresh();
    releasePage2(posts(2));
    await late;
    expect(ids(feed)).toEqual([1]);
    // The dropped page must still complete its control, or the paging spinner would keep turning.
    expect(control.completed).toBe(1);
  });

  it('a body that is not a list counts as a failure', async () => {
    const { feed } = setup(async () => ok({ code: 'weird' }));
    expect(await feed.loadFirst()).toBe(false);
    expect(feed.datas).toBeUndefined();
  });
});
