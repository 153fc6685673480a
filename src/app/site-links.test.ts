/*
 * Checks which addresses count as the news site's own and what they name, an id or a slug, and how
 * an address is taken out of a browser's `#/link/` fragment. All cases are pure string work, with
 * no lookup of posts.
 */
import { describe, expect, it } from 'vitest';
import { linkInFragment, siteLinkOf } from './site-links';

describe('site links', () => {
  const home = 'https://news.example';
  it.each([
    ['a pretty permalink', 'https://news.example/2026/12/20/river-bridge/', { slug: 'river-bridge' }],
    ['plain http of the same host', 'http://news.example/river-bridge', { slug: 'river-bridge' }],
    ['an id link', 'https://news.example/?p=42', { id: '42' }],
    ['an Odia slug', 'https://news.example/2026/12/20/%E0%AC%96%E0%AC%AC%E0%AC%B0/', { slug: 'ଖବର' }],
    ['another host', 'https://elsewhere.example/2026/12/20/river-bridge/', undefined],
    ['a look-alike host', 'https://news.example.evil.test/river-bridge/', undefined],
    ['another scheme', 'javascript:alert(1)//news.example/x', undefined],
    ['the home page', 'https://news.example/', undefined],
    ['an id that is no number', 'https://news.example/?p=4x', undefined],
    ['no address', 'not a url', undefined],
  ])('%s', (_case, address, link) => {
    expect(siteLinkOf(address, home)).toEqual(link);
  });

  it('takes a site under a folder and a relative home (the app served by the site)', () => {
    // The home's folder `/news` is cut from the path, and the last remaining part, `x-y`, is the
    // slug.
    expect(siteLinkOf('https://h.example/news/2026/x-y/', 'https://h.example/news')).toEqual({ slug: 'x-y' });
    expect(siteLinkOf('http://127.0.0.1:5/a-b/', '', 'http://127.0.0.1:5/index.html')).toEqual({
      slug: 'a-b',
    });
  });

  it('reads the address of a browser deep link', () => {
    const address = 'https://news.example/?p=42';
    expect(linkInFragment(`http://app.test/#/link/${encodeURIComponent(address)}`)).toBe(address);
    expect(linkInFragment('http://app.test/#/category/4')).toBeUndefined();
    // `%E0%A4` is a cut-off UTF-8 sequence: `decodeURIComponent` throws, and the result is
    // undefined.
    expect(linkInFragment('http://app.test/#/link/%E0%A4')).toBeUndefined();
  });
});
