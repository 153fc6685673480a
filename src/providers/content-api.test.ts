/*
 * Checks which requests `ContentApiProvider` sends and how their failures arrive, using the real
 * `HttpClient` with a fake `fetch`, so nothing reaches a network. `client` records every call,
 * which lets a test compare exact addresses or prove that nothing was sent. Other cases replace
 * `fetch` with one that hangs until its signal aborts, to tell a time-out from a caller's own
 * abort. Errors are judged by their `kind`, status and code.
 */
import { describe, expect, it } from 'vitest';
import { ContentApiProvider } from './content-api';
import { HttpClient, HttpError, isAborted, isPastLastPage } from './http';

/**
 * Ends in a slash because the provider appends its paths directly.
 */
const BASE = 'https://news.example/wp-json/wp/v2/';

/**
 * `answer` is a function so that each request gets a fresh `Response`, whose body can be read only
 * once. The default is an empty list.
 */
function client(answer: (url: string) => Response | Promise<Response> = () => new Response('[]')) {
  const sent: { url: string; init?: RequestInit }[] = [];
  const http = new HttpClient({
    timeoutMs: 50,
    fetch: async (url, init) => {
      sent.push({ url, init });
      return answer(url);
    },
  });
  // The second base is on another host, so the `options` row shows that this request alone goes
  // there.
  return { api: new ContentApiProvider(http, BASE, 'https://sister.example/'), sent };
}

describe('ContentApiProvider requests', () => {
  // Addresses are compared as whole strings, so the order of the parameters counts too. `gallery`
  // must equal `category`, the commas in `related` stay unencoded, and 'R&D x' becomes
  // 'R%26D%20x'.
  it.each([
    ['index', (a: ContentApiProvider) => a.index(3), `${BASE}posts?categories_exclude=54&page=3`],
    [
      'horoscope',
      (a: ContentApiProvider) => a.horoscope(1),
      `${BASE}horoscope?order_by=date&order=asc&per_page=12&page=1`,
    ],
    ['category', (a: ContentApiProvider) => a.category(43, 2), `${BASE}posts?categories=43&page=2`],
    ['gallery', (a: ContentApiProvider) => a.gallery(43, 2), `${BASE}posts?categories=43&page=2`],
    ['related', (a: ContentApiProvider) => a.related([4, 43]), `${BASE}posts?per_page=4&categories=4,43`],
    ['search', (a: ContentApiProvider) => a.search('R&D x', 1), `${BASE}posts?search=R%26D%20x&page=1`],
    ['notification', (a: ContentApiProvider) => a.notification('55'), `${BASE}posts/55`],
    ['contact', (a: ContentApiProvider) => a.contact(), `${BASE}pages/71`],
    [
      'options',
      (a: ContentApiProvider) => a.options(),
      'https://sister.example/wp-json/acf/v3/options/options',
    ],
  ])('%s', async (_name, call, url) => {
    const { api, sent } = client();
    await call(api);
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((s) => s.url)).toEqual([url]);
    expect(sent[0]!.init?.method).toBe('GET');
  });

  it('sends a search term so that the site receives exactly what was typed', async () => {
    const { api, sent } = client();
    // Each of these characters has a meaning in an address. Unencoded, '&' would start a new
    // parameter, '#' would cut the term off and '+' would be read as a space.
    const term = 'a&b=c d+e#f?';
    await api.search(term, 1);
    expect(new URL(sent[0]!.url).searchParams.get('search')).toBe(term);
  });

  it('keeps an empty list and a failure apart', async () => {
    const empty = await client(() => new Response('[]')).api.index(9);
    expect(empty.body).toEqual([]);
    // Paging past the end is answered with status 400 and this code, which `isPastLastPage` must
    // recognise so that a list can end without an error.
    const failing = client(
      () => new Response('{"code":"rest_post_invalid_page_number","message":"x"}', { status: 400 }),
    ).api;
    const err = await failing.index(9).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(isPastLastPage(err)).toBe(true);
    const notFound = await client(() => new Response('{"code":"rest_post_invalid_id"}', { status: 404 }))
      .api.notification(1)
      .catch((e: unknown) => e);
    expect(notFound).toMatchObject({ kind: 'status', status: 404, code: 'rest_post_invalid_id' });
    // A missing post is a status error as well, but must not pass for the end of a list.
    expect(isPastLastPage(notFound)).toBe(false);
  });

  it('gives up on a hanging request after the time-out', async () => {
    const http = new HttpClient({
      timeoutMs: 20,
      // This promise settles only through the signal. The stub rejects with a plain error, so the
      // kind 'timeout' has to come from the client, which knows why it aborted.
      fetch: (_url, init) =>
        new Promise((_r, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    });
    await expect(new ContentApiProvider(http, BASE, '').index(1)).rejects.toMatchObject({ kind: 'timeout' });
  });

  // Ids have to be plain digits: '4&search=budget' would add a parameter, and '..' would lead out
  // of `posts/`. Links have to belong to the site given as the base.
  it.each([
    ['a category id with keys', (a: ContentApiProvider) => a.category('4&search=budget', 1)],
    ['an encoded category id', (a: ContentApiProvider) => a.category('4%26per_page%3D100', 1)],
    ['a category of letters', (a: ContentApiProvider) => a.category('abc', 1)],
    ['a post id that climbs', (a: ContentApiProvider) => a.notification('..')],
    ['a link off the site', (a: ContentApiProvider) => a.link('https://evil.example/wp-json/wp/v2/posts/1')],
    ['a comment off the site', (a: ContentApiProvider) => a.postComment('https://evil.example/c', {})],
  ])('sends nothing for %s', async (_name, call) => {
    const { api, sent } = client();
    await expect(call(api)).rejects.toThrow();
    // A rejection alone could also come after sending; the empty list shows that the check runs
    // first.
    expect(sent).toEqual([]);
  });

  it('ends a request when its signal aborts, and sends none when it was aborted before', async () => {
    const hanging = () =>
      new HttpClient({
        timeoutMs: 10_000,
        fetch: (_url, init) =>
          new Promise((_r, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      });
    const leaving = new AbortController();
    const api = new ContentApiProvider(hanging(), BASE, '');
    const pending = api.link(`${BASE}posts/5`, { signal: leaving.signal });
    leaving.abort();
    const err = await pending.catch((e: unknown) => e);
    expect(err).toMatchObject({ kind: 'aborted' });
    expect(isAborted(err)).toBe(true);

    const { api: counted, sent } = client();
    // The signal was already aborted above, so this call has to reject before `fetch` is reached.
    await expect(counted.search('x', 1, { signal: leaving.signal })).rejects.toMatchObject({
      kind: 'aborted',
    });
    expect(sent).toEqual([]);
    // Without options every method works as before.
    await counted.related([4]);
    // The aborted search left no entry, so the one counted here is `related`.
    expect(sent).toHaveLength(1);
  });

  it('posts a comment as JSON', async () => {
    const { api, sent } = client(() => new Response('{}', { status: 201 }));
    // A `comments?post=` address on the site is accepted as a replies link, unlike the foreign one
    // in the table above.
    await api.postComment(`${BASE}comments?post=7`, { author_name: 'a', author_email: 'b', content: 'c' });
    expect(sent[0]!.init?.method).toBe('POST');
    expect(sent[0]!.init?.body).toBe('{"author_name":"a","author_email":"b","content":"c"}');
    // Wrapping in `Headers` makes the check independent of the form the client passed them in and
    // of the case of the name.
    expect(new Headers(sent[0]!.init?.headers).get('content-type')).toBe('application/json');
  });
});
