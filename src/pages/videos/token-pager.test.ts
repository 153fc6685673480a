/*
 * Checks how `TokenPager` builds its list, follows tokens and releases the paging control, using a
 * mocked host and fetch functions written in each test. A test first calls `first` to set the list
 * and token, then drives `next` and looks at the data, the token and the number of `complete`
 * calls. Overlapping requests and failures are covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResultPage } from '../../providers/youtube';
import { TokenPager } from './token-pager';

function setup() {
  const host = { addController: vi.fn(), requestUpdate: vi.fn() };
  // The host mock has just the two methods the pager calls, hence the cast past the full host
  // type.
  const pager = new TokenPager<string>(host as never);
  const control = { complete: vi.fn() };
  return { host, pager, control };
}

/**
 * Gives the test the promise's own `resolve` and `reject`, so a request can be held open while a
 * second one is tried.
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

/**
 * Without a token the key is left out altogether, which the pager reads as `undefined`, its sign
 * for the last page.
 */
const page = (items: string[], nextPageToken?: string): ResultPage<string> =>
  nextPageToken ? { items, nextPageToken } : { items };

describe('TokenPager', () => {
  it('appends each next page below the earlier ones until a page comes without a token', async () => {
    const { pager, control } = setup();
    await pager.first(async () => page(['a', 'b'], 'T1'));
    const asked: string[] = [];
    // The chain runs T1 to `c` with T2, then T2 to `d` with no token, so the third `next` has
    // nothing to ask for.
    const pages: Record<string, ResultPage<string>> = { T1: page(['c'], 'T2'), T2: page(['d']) };
    const fetch = async (t: string) => {
      asked.push(t);
      return pages[t]!;
    };
    await pager.next(fetch, control);
    await pager.next(fetch, control);
    expect(pager.datas).toEqual(['a', 'b', 'c', 'd']);
    expect(pager.nextPageToken).toBeUndefined();
    // Past the last page: the control ends at once and nothing is asked for.
    await pager.next(fetch, control);
    expect(asked).toEqual(['T1', 'T2']);
    // Two completions come from the fetched pages, the third from the call that found no token.
    expect(control.complete).toHaveBeenCalledTimes(3);
  });

  it('asks for one next page at a time', async () => {
    const { pager, control } = setup();
    await pager.first(async () => page(['a'], 'T1'));
    const answer = deferred<ResultPage<string>>();
    const fetch = vi.fn(() => answer.promise);
    const one = pager.next(fetch, control);
    const two = pager.next(fetch, control);
    expect(pager.loadingNext).toBe(true);
    // `two` settles although the answer is still held back: a call made during a request returns
    // at once instead of queuing.
    await two;
    expect(fetch).toHaveBeenCalledTimes(1);
    // The refused call must leave the control alone; the request in flight completes it when it
    // ends.
    expect(control.complete).not.toHaveBeenCalled();
    answer.resolve(page(['b'], 'T2'));
    await one;
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(pager.datas).toEqual(['a', 'b']);
    expect(pager.nextPageToken).toBe('T2');
  });

  it('keeps the list and the token after a failed next page, and ends the spinner', async () => {
    const { pager, control } = setup();
    await pager.first(async () => page(['a'], 'T1'));
    await pager.next(() => Promise.reject(new Error('down')), control);
    expect(pager.datas).toEqual(['a']);
    // The token moves on only after a successful answer. Had it been dropped here, the list could
    // never grow past `a`.
    expect(pager.nextPageToken).toBe('T1');
    expect(control.complete).toHaveBeenCalledTimes(1);
    // The next scroll asks for the same page again.
    const fetch = vi.fn(async () => page(['b']));
    await pager.next(fetch, control);
    expect(fetch).toHaveBeenCalledWith('T1');
    expect(pager.datas).toEqual(['a', 'b']);
  });

  it('after a failed first page has no list and no token; the end only ends the spinner', async () => {
    const { pager, control, host } = setup();
    expect(await pager.first(() => Promise.reject(new Error('down')))).toBe(false);
    const fetch = vi.fn();
    await pager.next(fetch, control);
    expect(pager.datas).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(control.complete).toHaveBeenCalledTimes(1);
    // Neither the failed first page nor the `next` without a token changes any data, so no render
    // is requested.
    expect(host.requestUpdate).not.toHaveBeenCalled();
  });
});
