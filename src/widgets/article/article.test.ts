// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { decodePost } from '../../providers/records';
import { linkAddress, textSizeOf } from './body';
import { relatedThumb } from './cards';
import { loadExtras } from './loading';
import { HttpClient } from '../../providers/http';
import { News } from '../../providers/news';
import { ContentApiProvider } from '../../providers/content-api';

// Only numbers and non-blank strings are converted; other types keep 18 whatever `Number` would
// make of them. `[22]` shows why the type comes first: `Number([22])` is 22, yet the row expects
// 18. '13' and 23 sit one step outside the bounds of 14 and 22.
describe('textSizeOf', () => {
  it.each([
    ['22', 22],
    ['14', 14],
    [20, 20],
    [undefined, 18],
    [null, 18],
    ['', 18],
    ['big', 18],
    ['-4', 18],
    [0, 18],
    [{ size: 22 }, 18],
    [[22], 18],
    ['1e9', 18],
    [1e9, 18],
    ['13', 18],
    [23, 18],
    ['Infinity', 18],
  ])('stored %j gives %i px', (stored, px) => {
    expect(textSizeOf(stored)).toBe(px);
  });
});

// Two empty answers are kept apart: `null` means a link was found but has nothing to open,
// `undefined` means the tap met no link of this body.
describe('linkAddress', () => {
  // A root-relative address keeps only the origin of this base, so `index.html` is gone from the
  // expected result.
  const base = 'http://app.test/index.html';
  const body = document.createElement('div');
  body.innerHTML =
    '<p>See <a href="https://site.example/a?b=1"><b>this</b> page</a>, <a href="/2026/12/20/x/">a site link</a>, ' +
    '<a href="#notes">notes</a>, <a>no address</a>, <a href="  ">blank</a> and plain text.</p>' +
    '<svg><a href="https://svg.example/"><text>svg</text></a></svg>';
  // This link wraps the whole body, so `closest` climbs to it from any place without a nearer
  // link. Only the `contains` check then keeps its address from being returned, for the paragraph
  // as well as for the body itself.
  const outside = document.createElement('a');
  outside.href = 'https://elsewhere.example/';
  outside.append(body);

  const find = (selector: string) => body.querySelector(selector)!;

  it('gives the absolute address of the link under the tap, also from inside it', () => {
    expect(linkAddress(find('b'), body, base)).toBe('https://site.example/a?b=1');
    // The first child is a text node, which has no `closest`; the search starts from its parent,
    // the `b`.
    expect(linkAddress(find('b').firstChild, body, base)).toBe('https://site.example/a?b=1');
    expect(linkAddress(find('a[href^="/"]'), body, base)).toBe('http://app.test/2026/12/20/x/');
    expect(linkAddress(find('svg text'), body, base)).toBe('https://svg.example/');
  });

  it('holds back links that lead nowhere outside, and ignores taps beside links', () => {
    expect(linkAddress(find('a[href="#notes"]'), body, base)).toBeNull();
    expect(linkAddress(find('a:not([href])'), body, base)).toBeNull();
    // The blank is trimmed before it is resolved: `new URL` would otherwise turn it into the
    // address of the base page.
    expect(linkAddress(find('a[href="  "]'), body, base)).toBeNull();
    expect(linkAddress(find('p'), body, base)).toBeUndefined();
    expect(linkAddress(null, body, base)).toBeUndefined();
    // A link around the body is not the body's own.
    expect(linkAddress(body, body, base)).toBeUndefined();
  });
});

// The two modes part only where the image has a thumbnail but no `source_url`: 'withSource' then
// falls back to the default picture, 'withImage' still uses the thumbnail.
describe('relatedThumb', () => {
  const post = (image: unknown) => decodePost({ id: 1, better_featured_image: image })!;
  const thumb = { media_details: { sizes: { thumbnail: { source_url: 'http://s/t.png' } } } };

  it.each([
    [
      'an image with its address and a thumbnail',
      { source_url: 'http://s/f.png', ...thumb },
      'http://s/t.png',
      'http://s/t.png',
    ],
    ['an image with a thumbnail but no address', thumb, 'assets/img/default.png', 'http://s/t.png'],
    [
      'an image without a thumbnail size',
      { source_url: 'http://s/f.png', media_details: {} },
      'assets/img/default.png',
      'assets/img/default.png',
    ],
    ['no image', null, 'assets/img/default.png', 'assets/img/default.png'],
  ])('%s', (_case, image, onArticle, onPushed) => {
    expect(relatedThumb(post(image), 'withSource')).toBe(onArticle);
    expect(relatedThumb(post(image), 'withImage')).toBe(onPushed);
  });
});

// The client, provider and `News` are real and only `fetch` is replaced, so the addresses checked
// are the ones those layers build together.
describe('loadExtras', () => {
  const self = 'https://news.example/wp-json/wp/v2/posts/7';
  const base = {
    id: 7,
    title: { rendered: 'T' },
    content: { rendered: '' },
    _links: { self: [{ href: self }] },
  };

  it.each([
    ['no categories: no related request, an empty list', [], []],
    ['two categories: one request for both', [4, 43], ['posts?per_page=4&categories=4,43']],
  ])('%s', async (_what, categories, asked) => {
    const sent: string[] = [];
    const http = new HttpClient({
      timeoutMs: 1000,
      fetch: async (url) => {
        // Recorded without the REST base, so a row lists just path and query; an address outside
        // that base would stay whole and fail the comparison.
        sent.push(url.replace('https://news.example/wp-json/wp/v2/', ''));
        return new Response('[]', { headers: { 'content-type': 'application/json' } });
      },
    });
    const news = new News(new ContentApiProvider(http, 'https://news.example/wp-json/wp/v2/', ''));
    const post = decodePost({ ...base, categories })!;
    // Only the `related` callback settles this promise, so a post without categories must still
    // report its empty list or the test runs into its time limit.
    const related = await new Promise<unknown[]>((resolve) =>
      loadExtras(news, post, { comments: () => undefined, related: resolve, failed: () => undefined }),
    );
    expect(related).toEqual([]);
    // The whole list is compared, so one request per category, or any further request sent by
    // then, fails too.
    expect(sent).toEqual(asked);
  });

  it('leaves the post itself out of its related posts, keeping the others in the site’s order', async () => {
    const record = (id: number) => ({
      id,
      title: { rendered: `p${id}` },
      _links: { self: [{ href: `https://news.example/wp-json/wp/v2/posts/${id}` }] },
    });
    const http = new HttpClient({
      timeoutMs: 1000,
      // The same four records answer any address. The first, 7, is the post itself, and the ids
      // that remain are in no numeric order, so sorting them would show.
      fetch: async () =>
        new Response(JSON.stringify([record(7), record(9), record(3), record(5)]), {
          headers: { 'content-type': 'application/json' },
        }),
    });
    const news = new News(new ContentApiProvider(http, 'https://news.example/wp-json/wp/v2/', ''));
    const related = await new Promise<{ id: number }[]>((resolve) =>
      loadExtras(news, decodePost({ ...base, categories: [4] })!, {
        comments: () => undefined,
        related: resolve,
        failed: () => undefined,
      }),
    );
    expect(related.map((p) => p.id)).toEqual([9, 3, 5]);
  });
});
