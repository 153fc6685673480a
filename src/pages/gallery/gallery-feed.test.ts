/*
 * Checks how `GalleryFeed` pages through answers: appending, reaching the end, failing, and being
 * asked too early or twice at once. `setup` replaces the network with a table of page numbers and
 * records each request, so the tests compare both the outcome and the pages asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpResponse } from '../../providers/http';
import { GalleryFeed } from './gallery-feed';

const answer = (body: unknown): HttpResponse => ({
  status: 200,
  headers: new Headers(),
  body,
  text: JSON.stringify(body),
  fromCache: false,
});
const posts = (...ids: number[]) => answer(ids.map((id) => ({ id, title: { rendered: `t${id}` } })));
/**
 * The code string matters: this 400 counts as the end of the list, while the 400 with another code
 * further down counts as a failure.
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
 * Entries are functions, so a rejection is created only when its page is asked for, and one page
 * can answer differently the second time.
 */
function setup(pages: Record<number, () => HttpResponse | Promise<HttpResponse>>) {
  const asked: number[] = [];
  const host = { addController: vi.fn(), requestUpdate: vi.fn() };
  const feed = new GalleryFeed(host as never, async (page) => {
    asked.push(page);
    const make = pages[page];
    // A page missing from the table behaves like one past the last.
    if (!make) throw pastLast();
    return make();
  });
  const control = { complete: vi.fn() };
  return { feed, asked, control };
}

const ids = (feed: GalleryFeed) => feed.datas?.map((p) => p.id);

describe('GalleryFeed', () => {
  it('appends pages in order and reports the end without moving back', async () => {
    const { feed, asked, control } = setup({ 1: () => posts(1, 2), 2: () => posts(3), 3: () => answer([]) });
    await feed.first();
    expect(await feed.next(control)).toBe('appended');
    expect(ids(feed)).toEqual([1, 2, 3]);
    // An empty page and a page past the last one are both the end; `pagination` is never set back.
    expect(await feed.next(control)).toBe('end');
    expect(feed.pagination).toBe(3);
    expect(await feed.next(control)).toBe('end');
    // Page 4 is not in the table, so this end comes from the error, the one before it from the
    // empty list. Both move `pagination` on.
    expect(feed.pagination).toBe(4);
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(ids(feed)).toEqual([1, 2, 3]);
    expect(control.complete).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a server error', () => Promise.reject(new HttpError('status', 'u', 500))],
    ['a time-out', () => Promise.reject(new HttpError('timeout', 'u'))],
    ['another 400', () => Promise.reject(new HttpError('status', 'u', 400, 'rest_invalid_param'))],
    ['a body that is not a list', () => answer({ code: 'x' })],
  ])('after %s completes the loader and asks for the same page next time', async (_name, failing) => {
    let calls = 0;
    const { feed, asked, control } = setup({
      // Page 2 fails on the first call and succeeds on the second, so the retry can be told from a
      // skipped page.
      1: () => posts(1),
      2: () => (++calls === 1 ? failing() : posts(2)),
    });
    await feed.first();
    expect(await feed.next(control)).toBe('failed');
    expect(control.complete).toHaveBeenCalledTimes(1);
    // Still 1, which is why the next call asks for page 2 again.
    expect(feed.pagination).toBe(1);
    expect(await feed.next(control)).toBe('appended');
    expect(asked).toEqual([1, 2, 2]);
    expect(ids(feed)).toEqual([1, 2]);
  });

  it('asks for one page at a time', async () => {
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before the test calls it.
    const slow = new Promise<HttpResponse>((r) => (release = () => r(posts(2))));
    const { feed, asked, control } = setup({ 1: () => posts(1), 2: () => slow });
    await feed.first();
    // Left unawaited so that the second call meets a request still in flight.
    const one = feed.next(control);
    expect(await feed.next(control)).toBe('busy');
    release();
    expect(await one).toBe('appended');
    expect(asked).toEqual([1, 2]);
    // One completion for two calls: the loader is finished by the request that ran.
    expect(control.complete).toHaveBeenCalledTimes(1);
  });

  it('keeps the spinner after a failed first page, and pages nothing before page 1 is there', async () => {
    const { feed, asked, control } = setup({ 1: () => Promise.reject(new HttpError('network', 'u')) });
    expect(await feed.first()).toBe(false);
    expect(feed.datas).toBeUndefined();
    expect(await feed.next(control)).toBe('not-ready');
    // The loader is completed even though no request went out, so it can't hang.
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([1]);
  });

  it('takes an empty first page as an empty grid', async () => {
    const { feed } = setup({ 1: () => answer([]) });
    expect(await feed.first()).toBe(true);
    // An empty list, not `undefined`, which stands for a first page that never came.
    expect(feed.datas).toEqual([]);
  });
});
