/*
 * Hands raw answer shapes, sound and spoiled, to the record decoders and compares the typed
 * records that come out, with no request sent. Post cases run through decodePost, and thumbnailOf
 * and mediumOf then read the picture from its result. The list cases pin two different outcomes: a
 * bad record among good ones is dropped, while a list in which nothing reads throws. The cases
 * share just the size helper and the SITE base, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeComments,
  decodePost,
  decodePostedComment,
  decodePosts,
  mediumOf,
  shownTitle,
  thumbnailOf,
} from './records';

/**
 * Has the same shape as a decoded size, so it serves both as input and as the expected value. The
 * default width of 1 matters: a size without a width would be left out of the candidates.
 */
const size = (url: string, width = 1, height = 1) => ({ source_url: url, width, height });
const SITE = 'https://n.example/wp-json/wp/v2/';

describe('shownTitle', () => {
  // The cut falls at 500 characters. With 497 x's the slice ends in "<em", so it goes back to 497;
  // with 496 it ends in "&#82" and goes back to 496. With 493 the reference's semicolon is
  // character 500, so the reference stays whole and only the "s" is lost.
  it.each([
    ['a headline as it is', 'Rain &#8211; floods', 'Rain &#8211; floods'],
    ['a long one cut, with a mark', 'x'.repeat(30000), 'x'.repeat(500) + '…'],
    ['never inside a tag', 'x'.repeat(497) + '<em>y</em>', 'x'.repeat(497) + '…'],
    ['never inside a reference', 'x'.repeat(496) + '&#8217;s', 'x'.repeat(496) + '…'],
    ['a whole reference kept', 'x'.repeat(493) + '&#8217;s', 'x'.repeat(493) + '&#8217;…'],
  ])('%s', (_what, title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});

describe('decodePost', () => {
  it('takes the listed members and the first links', () => {
    // The large size stands before medium_large on purpose: the expected candidates come out as
    // 150, 300, 768, 1024 only if they are sorted by width rather than kept in the order sent.
    const post = decodePost(
      {
        id: 7,
        title: { rendered: 'A &#8217; B' },
        content: { rendered: '<p>x</p>' },
        date: '2026-12-20T00:15:00',
        link: 'https://n.example/a/',
        categories: [4, 43],
        format: 'video',
        post_views: '1234',
        _links: {
          self: [{ href: 'https://n.example/wp-json/wp/v2/posts/7' }],
          replies: [{ href: 'https://n.example/wp-json/wp/v2/comments?post=7' }],
        },
        better_featured_image: {
          source_url: 'full.jpg',
          caption: 'plain caption',
          media_details: {
            sizes: {
              thumbnail: size('t.jpg', 150, 150),
              medium: size('m.jpg', 300, 200),
              // Every size is a choice of the picture, widths first; one without a width cannot be.
              large: size('l.jpg', 1024, 683),
              medium_large: size('ml.jpg', 768, 512),
              custom: { source_url: 'c.jpg' },
            },
          },
        },
      },
      SITE,
    );
    // Compares only the members named here; the picture is checked in full below.
    expect(post).toMatchObject({
      title: 'A &#8217; B',
      categories: [4, 43],
      format: 'video',
      post_views: '1234',
      self: 'https://n.example/wp-json/wp/v2/posts/7',
      replies: 'https://n.example/wp-json/wp/v2/comments?post=7',
    });
    // The `sizes` member takes just thumbnail, medium and full, so large and medium_large appear
    // among the candidates alone.
    expect(post!.image).toEqual({
      source_url: 'full.jpg',
      caption: 'plain caption',
      sizes: { thumbnail: size('t.jpg', 150, 150), medium: size('m.jpg', 300, 200) },
      candidates: [
        size('t.jpg', 150, 150),
        size('m.jpg', 300, 200),
        size('ml.jpg', 768, 512),
        size('l.jpg', 1024, 683),
      ],
    });
  });

  it('accepts a caption as text or as { rendered }', () => {
    // The picture has no address of its own here, yet a record is still made for it, since any
    // object counts as a picture.
    const p = decodePost({ id: 1, better_featured_image: { caption: { rendered: '<p>c</p>' } } });
    expect(p!.image!.caption).toBe('<p>c</p>');
  });

  it.each([
    ['no image', { better_featured_image: null }],
    ['absent image', {}],
    ['no media_details', { better_featured_image: { source_url: 'x' } }],
    ['null sizes', { better_featured_image: { media_details: { sizes: null } } }],
    ['sizes without thumbnail', { better_featured_image: { media_details: { sizes: { full: size('f') } } } }],
    [
      'thumbnail of null',
      { better_featured_image: { media_details: { sizes: { thumbnail: null, medium: null } } } },
    ],
    ['garbage', { better_featured_image: 42, _links: 'x', categories: 'y', title: null }],
  ])('a missing step means the placeholder: %s', (_name, raw) => {
    // The id alone makes a post, so the record exists in each row, even when the other members are
    // of the wrong type.
    const post = decodePost({ id: 1, ...raw })!;
    expect(thumbnailOf(post)).toBeUndefined();
    expect(mediumOf(post)).toBeUndefined();
  });

  // The type check refuses the texts, the whole-number check refuses 7.5, and the lower bound
  // refuses 0 and -7. Number texts are not converted, so '7' fails although 7 would pass.
  it.each([
    ['no id', {}],
    ['a text id', { id: '7' }],
    ['a path for an id', { id: '../7' }],
    ['a fraction', { id: 7.5 }],
    ['zero', { id: 0 }],
    ['a negative id', { id: -7 }],
  ])('refuses a post with %s', (_name, raw) => {
    expect(decodePost(raw, SITE)).toBeUndefined();
  });

  it.each([
    ['another host', 'https://evil.example/wp-json/wp/v2/posts/7', 'https://evil.example/c'],
    ['a relative address', '/wp-json/wp/v2/posts/7', 'comments?post=7'],
    ['another scheme', 'javascript:alert(1)', 'data:,x'],
    ['nothing', undefined, undefined],
  ])('builds self and replies from the id when the site sent %s', (_name, self, replies) => {
    // Both links are spoiled in each row, and both must come back built from the id 7 and SITE.
    const post = decodePost(
      { id: 7, _links: { self: [{ href: self }], replies: [{ href: replies }] } },
      SITE,
    )!;
    expect(post.self).toBe('https://n.example/wp-json/wp/v2/posts/7');
    expect(post.replies).toBe('https://n.example/wp-json/wp/v2/comments?post=7');
  });

  it.each([
    ['open', 'open', true],
    ['closed', 'closed', false],
    ['not sent', undefined, true],
  ])('comments %s', (_what, status, open) => {
    // Only the exact text 'closed' gives false, so undefined counts as open.
    expect(decodePost({ id: 1, comment_status: status }, SITE)!.commentsOpen).toBe(open);
  });

  it('decodes lists and refuses what is not a list', () => {
    // null and 'x' are not objects, so they drop out and the two good records keep their order.
    expect(decodePosts([{ id: 1 }, null, 'x', { id: 2 }]).map((p) => p.id)).toEqual([1, 2]);
    expect(decodePosts([])).toEqual([]);
    expect(() => decodePosts({ code: 'x' })).toThrow();
    // Records of nulls are a spoiled answer, not an empty page.
    expect(() => decodePosts([null, { id: null, title: null }])).toThrow();
  });

  it.each([
    ['the new comment, held', { id: 41, status: 'hold' }, { id: 41, held: true }],
    ['the new comment, approved', { id: 42, status: 'approved' }, { id: 42, held: false }],
    ['a record of nulls', { id: null, status: null }, undefined],
    ['an id of 0', { id: 0 }, undefined],
    ['a maintenance page (no JSON)', undefined, undefined],
    ['a list', [{ id: 41 }], undefined],
  ])('reads the answer to a comment: %s', (_what, body, expected) => {
    expect(decodePostedComment(body)).toEqual(expected);
  });

  it('decodes comments with and without avatars', () => {
    // Three records go in and two come out, which is why only a and b are taken.
    const [a, b] = decodeComments([
      {
        id: 12,
        parent: 9,
        author_name: 'A',
        author_avatar_urls: { '24': 'a24', '48': 'a48' },
        date: 'd',
        content: { rendered: 'c' },
      },
      { author_name: 'B', id: '3', parent: -1, content: { rendered: 'b' } },
      // Without a text there is nothing to show: left out.
      { author_name: 'C', id: 4, content: { rendered: ' ' } },
    ]);
    expect(a).toEqual({ id: 12, parent: 9, author_name: 'A', avatar24: 'a24', date: 'd', content: 'c' });
    // The id '3' is a text and the parent -1 is below 1, so both become 0; the missing avatar
    // becomes an empty text.
    expect(b).toMatchObject({ id: 0, parent: 0, avatar24: '' });
    expect(decodeComments([{ id: 1, content: { rendered: 'c' } }, { id: 2 }])).toHaveLength(1);
    // The first record does decode, but to a comment with no text, so nothing is left and the list
    // throws.
    expect(() => decodeComments([{ id: null, title: null }, null])).toThrow();
  });
});
