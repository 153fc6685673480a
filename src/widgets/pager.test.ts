/*
 * Exercises `Pager` with made-up sources, once with numbered pages and once with page tokens.
 * Helper functions build a pager around a fake host, note in `asked` each page or token requested,
 * and answer from a table or from a promise that the test settles itself. The tests then compare
 * the outcome of `load`, `next`, `refresh` and `retry` (`appended`, `end`, `failed` or `dropped`)
 * with the list, the requests made and the calls to the scroll control's `complete`. The middle
 * group uses a host that answers update requests, so that the pager goes on loading by itself
 * until the screen is full.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpResponse } from '../providers/http';
import { decoded, type Answer } from '../providers/news';
import { decodePosts, type Post } from '../providers/records';
import type { ResultPage } from '../providers/youtube';
import { Pager, pageNumbers, pageTokens, type PagerOptions } from './pager';

const ok = (body: unknown): HttpResponse => ({
  status: 200,
  headers: new Headers(),
  body,
  text: JSON.stringify(body),
  fromCache: false,
});
/**
 * One minimal record per id, in the order given: `posts(1, 2)` answers with ids 1 and 2, titled
 * `t1` and `t2`. Called with a single id it makes a one-row page, which counts as full under
 * `pageNumbers(1)`.
 */
const posts = (...ids: number[]) => ok(ids.map((id) => ({ id, title: { rendered: `t${id}` } })));
/**
 * The answer that ends a numbered list. The code decides, not the status: a 400 with
 * `rest_invalid_param` is expected to be a failure further down.
 */
const pastLast = () =>
  new HttpError(
    'status',
    'u',
    400,
    'rest_post_invalid_page_number',
    'The page number requested is larger than the number of pages available.',
  );

/**
 * A promise settled from outside, so a test can hold a request open while it makes other calls.
 * The `!` marks hold because a promise runs its executor at once, before `return`.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A numbered list of posts decoded as the news layer does; a page without an answer is past the end. */
function numbered(
  pages: Record<number, () => HttpResponse | Promise<HttpResponse>>,
  options: Partial<PagerOptions<number, Post[], Post>> = {},
) {
  const asked: number[] = [];
  // This host only records calls and never calls `hostUpdated`, so the tests request every page
  // themselves. The automatic filling has its own host below.
  const host = { addController: vi.fn(), requestUpdate: vi.fn() };
  const pager = new Pager<Post>(host as never, {
    rule: pageNumbers(1),
    source: (page) => {
      // Noted before the answer is made, so failed requests count too, and a page function may
      // read `asked.length` to learn which request it is serving.
      asked.push(page);
      const make = pages[page];
      return decoded(make ? Promise.resolve(make()) : Promise.reject(pastLast()), decodePosts);
    },
    ...options,
  });
  const control = { complete: vi.fn() };
  return { pager, asked, control, host };
}

/**
 * Gives undefined while there is no list, which keeps "never loaded" apart from an empty list.
 */
const ids = (pager: Pager<Post>) => pager.datas?.map((p) => p.id);

describe('Pager with page numbers', () => {
  it('appends pages in order, ends on an empty page or past the last one, and keeps counting', async () => {
    // Page 3 answers with no rows and page 4 is not in the table, so the two calls after page 2
    // meet both kinds of end.
    const { pager, asked, control } = numbered({ 1: () => posts(1, 2), 2: () => posts(3), 3: () => ok([]) });
    expect(await pager.load()).toBe('appended');
    expect(await pager.next(control)).toBe('appended');
    expect(ids(pager)).toEqual([1, 2, 3]);
    // An empty page and a page past the last one are both the end; `pagination` is never set back.
    expect(await pager.next(control)).toBe('end');
    expect(pager.pagination).toBe(3);
    expect(await pager.next(control)).toBe('end');
    expect(pager.pagination).toBe(4);
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(ids(pager)).toEqual([1, 2, 3]);
    // Three calls of `next` got the control; `load` got none.
    expect(control.complete).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a server error', () => Promise.reject(new HttpError('status', 'u', 500))],
    ['a time-out', () => Promise.reject(new HttpError('timeout', 'u'))],
    ['another 400', () => Promise.reject(new HttpError('status', 'u', 400, 'rest_invalid_param'))],
    ['a body that is not a list', () => ok({ code: 'x' })],
  ])(
    'after %s completes the loader, says why, and asks for the same page at "Try again"',
    async (_name, failing) => {
      // Counts the requests for page 2 alone: the first one fails, the second brings post 2.
      let calls = 0;
      const { pager, asked, control } = numbered({
        1: () => posts(1),
        2: () => (++calls === 1 ? failing() : posts(2)),
      });
      await pager.load();
      expect(await pager.next(control)).toBe('failed');
      // The row with the wrong body resolves normally and fails only in decoding, yet its error
      // must be an `HttpError` as well.
      expect(pager.status).toMatchObject({ kind: 'failed', error: expect.any(HttpError) });
      // A next page that fails leaves the list as it is: no panel over it, a line at its foot.
      expect(pager.failure).toBeUndefined();
      // The rows have different causes, so either word will do here; the exact mapping is checked
      // for the first page further down.
      expect(pager.nextFailure).toMatch(/^(failed|unreachable)$/);
      expect(control.complete).toHaveBeenCalledTimes(1);
      // The number moves on only when a page has been taken. Still 1 after the failure, it makes
      // the next call ask for page 2 again, hence `[1, 2, 2]`.
      expect(pager.pagination).toBe(1);
      expect(await pager.next(control)).toBe('appended');
      expect(pager.status).toEqual({ kind: 'ready' });
      expect(pager.nextFailure).toBeUndefined();
      expect(asked).toEqual([1, 2, 2]);
      expect(ids(pager)).toEqual([1, 2]);
    },
  );

  it('asks for one next page at a time', async () => {
    const slow = deferred<HttpResponse>();
    const { pager, asked, control } = numbered({ 1: () => posts(1), 2: () => slow.promise });
    await pager.load();
    const one = pager.next(control);
    expect(await pager.next(control)).toBe('dropped');
    slow.resolve(posts(2));
    expect(await one).toBe('appended');
    expect(asked).toEqual([1, 2]);
    // Both calls passed the same control, and only the request that was out completes it; the
    // dropped call leaves the loader running.
    expect(control.complete).toHaveBeenCalledTimes(1);
  });

  it('keeps no list after a failed first page, tells offline from failed, and pages nothing before page 1', async () => {
    const { pager, asked, control } = numbered(
      { 1: () => Promise.reject(new HttpError('network', 'u')) },
      { isOffline: (err) => err instanceof HttpError && err.kind === 'network' },
    );
    expect(await pager.load()).toBe('failed');
    expect(pager.datas).toBeUndefined();
    expect(pager.status).toMatchObject({ kind: 'offline' });
    // With no list there is no page to follow, so nothing is requested, but the control must still
    // be completed: no other request is out that would end the loader.
    expect(await pager.next(control)).toBe('dropped');
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([1]);
  });

  // The third column is the cause expected: no answer at all gives `unreachable`, while any answer
  // that cannot be used, a 404 included, gives `failed`.
  it.each([
    ['a time-out', new HttpError('timeout', 'u'), 'unreachable'],
    ['a dropped connection', new HttpError('network', 'u'), 'unreachable'],
    ['a server error', new HttpError('status', 'u', 503), 'failed'],
    ['a 404 of the list', new HttpError('status', 'u', 404, 'rest_no_route'), 'failed'],
    ['a body that is not the list', new HttpError('decode', 'u', 200), 'failed'],
  ])(
    'after a first page that fails with %s says why, and "Try again" asks it again',
    async (_what, err, cause) => {
      let calls = 0;
      const { pager, asked } = numbered({ 1: () => (++calls === 1 ? Promise.reject(err) : posts(1)) });
      expect(await pager.load()).toBe('failed');
      expect(pager.failure).toBe(cause);
      expect(await pager.retry()).toBe('appended');
      expect(pager.failure).toBeUndefined();
      expect(ids(pager)).toEqual([1]);
      expect(asked).toEqual([1, 1]);
    },
  );

  it('keeps the list after a failed refresh, says why apart from a failed first page, and a new list clears it', async () => {
    // Numbers the requests for page 1: the load gets post 1, the first refresh fails, and the
    // second refresh gets post 3, so `[3]` proves that the list was replaced.
    let calls = 0;
    const { pager } = numbered({
      1: () => (++calls === 2 ? Promise.reject(new HttpError('status', 'u', 503)) : posts(calls)),
      2: () => Promise.reject(new HttpError('timeout', 'u')),
    });
    await pager.load();
    await pager.next();
    expect(pager.nextFailure).toBe('unreachable');
    expect(await pager.refresh()).toBe('failed');
    expect(ids(pager)).toEqual([1]);
    expect(pager.failure).toBeUndefined();
    expect(pager.refreshFailure).toBe('failed');
    expect(await pager.refresh()).toBe('appended');
    expect(ids(pager)).toEqual([3]);
    expect([pager.refreshFailure, pager.nextFailure]).toEqual([undefined, undefined]);
  });

  it('takes an empty first page as an empty list', async () => {
    const { pager } = numbered({ 1: () => ok([]) });
    expect(await pager.load()).toBe('end');
    expect(pager.datas).toEqual([]);
  });

  it('refresh replaces the list and the next page after it is page 2', async () => {
    const asked: number[] = [];
    const { pager } = numbered({});
    // The source given to `load` has to stay in use for `next` and `refresh`: the pager's own
    // table is empty and would answer each request as past the end. Page 1 gives id 10, page 2
    // gives id 20.
    await pager.load(async (p) => (asked.push(p), { value: [{ id: p * 10 } as Post], fromCache: false }));
    await pager.next();
    await pager.next();
    await pager.refresh();
    expect(ids(pager)).toEqual([10]);
    await pager.next();
    expect(asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('drops a next page that arrives after a refresh replaced the list', async () => {
    const page2 = deferred<HttpResponse>();
    const { pager, control } = numbered({ 1: () => posts(1), 2: () => page2.promise });
    await pager.load();
    const late = pager.next(control);
    await pager.refresh();
    page2.resolve(posts(2));
    expect(await late).toBe('dropped');
    expect(ids(pager)).toEqual([1]);
    // The late answer is thrown away, but its control is still completed, or the loader would spin
    // on.
    expect(control.complete).toHaveBeenCalledTimes(1);
  });

  it('shows the newest list when an older one arrives late, and pages nothing while a new one is out', async () => {
    const older = deferred<Answer<Post[]>>();
    const newer = deferred<Answer<Post[]>>();
    const { pager, control } = numbered({});
    const first = pager.load(() => older.promise);
    const second = pager.load(() => newer.promise);
    expect(await pager.next(control)).toBe('dropped');
    expect(control.complete).toHaveBeenCalledTimes(1);
    // Settled in reverse order, so the older list arrives last and must not overwrite the newer
    // one.
    newer.resolve({ value: [{ id: 2 } as Post], fromCache: false });
    older.resolve({ value: [{ id: 1 } as Post], fromCache: false });
    expect(await second).toBe('appended');
    expect(await first).toBe('dropped');
    expect(ids(pager)).toEqual([2]);
  });

  it('runs one refresh at a time: a second pull joins the one out', async () => {
    const slow = deferred<HttpResponse>();
    // `asked` already holds the current request here: its length is 1 during the load, which gets
    // post 1, and 2 during the refresh, which gets the slow answer.
    const { pager, asked } = numbered({ 1: () => (asked.length === 1 ? posts(1) : slow.promise) });
    await pager.load();
    const controls = [{ complete: vi.fn() }, { complete: vi.fn() }, { complete: vi.fn() }];
    const pulls = controls.map((c) => pager.refresh(c));
    expect(pager.status).toEqual({ kind: 'loading' });
    slow.resolve(posts(7));
    expect(await Promise.all(pulls)).toEqual(['appended', 'appended', 'appended']);
    expect(asked).toEqual([1, 1]);
    // Each pull brings its own control, so all three have to be completed although they share one
    // request.
    for (const c of controls) expect(c.complete).toHaveBeenCalledTimes(1);
    expect(ids(pager)).toEqual([7]);
  });
});

describe('Pager filling a screen', () => {
  /** A host that renders at once, as a page does after requestUpdate. */
  function filling(
    pages: Record<number, () => HttpResponse>,
    fills: (rows: number) => boolean | undefined,
    fillLimit?: number,
  ) {
    const host = {
      addController: vi.fn(),
      // Put off to a microtask, as a real render comes after the request for it. `pager` is
      // declared further down, and the delay also means it is set by the time this runs.
      requestUpdate: () => queueMicrotask(() => pager.hostUpdated()),
    };
    const asked: number[] = [];
    const beforeReplace = vi.fn();
    // Two rows make a full page here, so a page with one row is taken as the last.
    const pager: Pager<Post> = new Pager<Post>(host as never, {
      rule: pageNumbers(2),
      source: (page) => {
        asked.push(page);
        const make = pages[page];
        return decoded(make ? Promise.resolve(make()) : Promise.reject(pastLast()), decodePosts);
      },
      // Judges the rows loaded so far: false asks for more, true stops, and undefined stands for a
      // list that is not laid out.
      filled: async () => fills(pager.datas?.length ?? 0),
      beforeReplace,
      fillLimit,
    });
    const settled = () => new Promise((r) => setTimeout(r, 30));
    return { pager, asked, settled, beforeReplace };
  }

  it('goes on asking for pages until the screen is full', async () => {
    const { pager, asked, settled } = filling(
      { 1: () => posts(1, 2), 2: () => posts(3, 4), 3: () => posts(5, 6), 4: () => posts(7, 8) },
      (rows) => rows >= 6,
    );
    await pager.load();
    await settled();
    expect(asked).toEqual([1, 2, 3]);
    expect(ids(pager)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['at the end of the list', { 1: () => posts(1, 2), 2: () => posts(3, 4) }, [1, 2, 3]],
    ['after a short page, which is the last', { 1: () => posts(1, 2), 2: () => posts(3) }, [1, 2]],
    ['after a failed page', { 1: () => posts(1, 2), 2: () => ok('<html>') }, [1, 2]],
  ])('stops %s', async (_name, pages: Record<number, () => HttpResponse>, expected) => {
    // The screen never reports itself full, so only the state of the list can stop the requests.
    const { pager, asked, settled } = filling(pages, () => false);
    await pager.load();
    await settled();
    expect(asked).toEqual(expected);
  });

  it('asks at most its limit of pages by itself for a screen that never fills, counted again after a refresh', async () => {
    // Thirty full pages of two rows; page 3, for instance, holds ids 5 and 6. The list cannot end
    // before the limit does.
    const endless = Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [i + 1, () => posts(2 * i + 1, 2 * i + 2)]),
    );
    const { pager, asked, settled } = filling(endless, () => false, 3);
    // Waits for the limit to be reached (a loaded machine is slow), then that nothing more comes.
    await pager.load();
    // Four requests: the first page, which `load` asked for, and the three that the limit allows.
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    await settled();
    expect(asked).toEqual([1, 2, 3, 4]);
    // Emptied in place, because the source keeps writing to this same array.
    asked.length = 0;
    await pager.refresh();
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    await settled();
    expect(asked).toEqual([1, 2, 3, 4]);
  });

  it('asks nothing by itself while the list is not laid out, and scrolls to the top before a new list', async () => {
    const { pager, asked, settled, beforeReplace } = filling({ 1: () => posts(1, 2) }, () => undefined);
    await pager.load();
    await settled();
    expect(asked).toEqual([1]);
    expect(beforeReplace).toHaveBeenCalledTimes(1);
  });
});

describe('Pager with page tokens', () => {
  function tokens() {
    const host = { addController: vi.fn(), requestUpdate: vi.fn() };
    const asked: string[] = [];
    // Rejects until a test sets an answer; the source reads this variable at each request, so a
    // test can change the answer between pages.
    let answer: (token: string) => Promise<ResultPage<string>> = () => Promise.reject(new Error('none'));
    const pager = new Pager<string, string, ResultPage<string>>(host as never, {
      rule: pageTokens(),
      source: async (token) => {
        asked.push(token);
        return { value: await answer(token), fromCache: false };
      },
    });
    const control = { complete: vi.fn() };
    const answering = (a: typeof answer) => (answer = a);
    return { host, pager, control, asked, answering };
  }
  const page = (items: string[], nextPageToken?: string): ResultPage<string> =>
    nextPageToken ? { items, nextPageToken } : { items };

  it('appends each next page below the earlier ones until a page comes without a token', async () => {
    const { pager, control, asked, answering } = tokens();
    const pages: Record<string, ResultPage<string>> = {
      '': page(['a', 'b'], 'T1'),
      T1: page(['c'], 'T2'),
      T2: page(['d']),
    };
    answering(async (t) => pages[t]!);
    await pager.load();
    await pager.next(control);
    await pager.next(control);
    expect(pager.datas).toEqual(['a', 'b', 'c', 'd']);
    // No token is left after the last page, and that is how the next call knows to end without a
    // request.
    expect(pager.cursor).toBeUndefined();
    // Past the last page: the control ends at once and nothing is asked for.
    expect(await pager.next(control)).toBe('end');
    expect(asked).toEqual(['', 'T1', 'T2']);
    expect(control.complete).toHaveBeenCalledTimes(3);
  });

  it('asks for one next page at a time', async () => {
    const { pager, control, asked, answering } = tokens();
    answering(async () => page(['a'], 'T1'));
    await pager.load();
    const answer = deferred<ResultPage<string>>();
    answering(() => answer.promise);
    const one = pager.next(control);
    const two = pager.next(control);
    expect(pager.loadingNext).toBe(true);
    await two;
    expect(asked).toEqual(['', 'T1']);
    // The second call has returned by now, but the first is still out, so the loader must go on
    // showing.
    expect(control.complete).not.toHaveBeenCalled();
    answer.resolve(page(['b'], 'T2'));
    await one;
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(pager.datas).toEqual(['a', 'b']);
    expect(pager.cursor).toBe('T2');
  });

  it('keeps the list and the token after a failed next page, and ends the spinner', async () => {
    const { pager, control, asked, answering } = tokens();
    answering(async () => page(['a'], 'T1'));
    await pager.load();
    answering(() => Promise.reject(new Error('down')));
    expect(await pager.next(control)).toBe('failed');
    expect(pager.datas).toEqual(['a']);
    expect(pager.cursor).toBe('T1');
    expect(control.complete).toHaveBeenCalledTimes(1);
    // The next scroll asks for the same page again.
    answering(async () => page(['b']));
    await pager.next(control);
    expect(asked).toEqual(['', 'T1', 'T1']);
    expect(pager.datas).toEqual(['a', 'b']);
  });

  it('after a failed first page has no list; a scroll only ends the spinner', async () => {
    const { pager, control, host, asked } = tokens();
    expect(await pager.load()).toBe('failed');
    await pager.next(control);
    expect(pager.datas).toBeUndefined();
    expect(asked).toEqual(['']);
    expect(control.complete).toHaveBeenCalledTimes(1);
    // Once, for the failure panel.
    expect(host.requestUpdate).toHaveBeenCalledTimes(1);
    // The source failed with a plain `Error`, which counts as `failed` rather than `unreachable`.
    expect(pager.failure).toBe('failed');
  });
});
