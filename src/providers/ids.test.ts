/*
 * Checks the rules that decide which ids and links may go into request paths. Ids are reduced to
 * plain decimal strings, links are tested first for the site's origin and then for an accepted
 * path shape, and the link builders are compared with the exact addresses expected.
 */
import { describe, expect, it } from 'vitest';
import { idOf, onSite, postLink, repliesLink, restLinkOf } from './ids';

describe('idOf', () => {
  // Strings are trimmed and need 1 to 15 ASCII digits, so the 16-digit row and the full-width
  // digits fail. Numbers take another branch that wants a non-negative safe integer, and an array
  // is neither type.
  it.each([
    ['4', '4'],
    [' 55 ', '55'],
    [55, '55'],
    [0, '0'],
    ['4&search=budget', undefined],
    ['4&per_page=100', undefined],
    ['4%26per_page%3D100', undefined],
    ['..', undefined],
    ['../../users', undefined],
    ['abc', undefined],
    ['4a', undefined],
    ['-4', undefined],
    ['+4', undefined],
    ['4.5', undefined],
    ['1e3', undefined],
    ['０４', undefined],
    ['', undefined],
    ['1234567890123456', undefined],
    [4.5, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [[4], undefined],
  ])('%j gives %j', (value, id) => {
    expect(idOf(value)).toBe(id);
  });
});

describe('onSite', () => {
  const base = 'https://news.example/wp-json/wp/v2/';
  // The whole origin must match: scheme, host and port. In the row with an @, the text before it
  // is user info, so the host is evil.example.
  it.each([
    ['https://news.example/wp-json/wp/v2/posts/7', true],
    ['http://news.example/wp-json/wp/v2/posts/7', false],
    ['https://news.example:8443/wp-json/wp/v2/posts/7', false],
    ['https://evil.example/wp-json/wp/v2/posts/7', false],
    ['https://news.example.evil.example/x', false],
    ['https://news.example@evil.example/x', false],
    ['/wp-json/wp/v2/posts/7', false],
    ['//evil.example/x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s on the site: %s', (url, yes) => {
    expect(onSite(url, base)).toBe(yes);
  });

  it.each([
    ['posts/7', 'post', true],
    ['horoscope/12', 'post', true],
    ['comments?post=7', 'replies', true],
    ['comments?post=7', 'post', false],
    ['posts/7', 'replies', false],
    ['users', 'post', false],
    ['users/1', 'post', false],
    ['posts/7/revisions', 'post', false],
    ['posts/7?context=edit', 'post', false],
    ['posts/../users/1', 'post', false],
    ['comments?post=7&per_page=100', 'replies', false],
    ['comments?author_email=a', 'replies', false],
    ['settings', 'replies', false],
  ] as const)('%s as a %s link: %s', (path, kind, yes) => {
    expect(restLinkOf(base + path, base, kind)).toBe(yes);
    // Same origin and same ending, but the path does not start with the base path, so the shape is
    // not even tested.
    expect(restLinkOf(`https://news.example/other/${path}`, base, kind)).toBe(false);
  });

  it('builds the links from the id', () => {
    expect(postLink(base, 7)).toBe('https://news.example/wp-json/wp/v2/posts/7');
    expect(repliesLink(base, 7)).toBe('https://news.example/wp-json/wp/v2/comments?post=7');
  });
});
