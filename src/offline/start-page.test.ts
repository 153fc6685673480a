// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { KEPT_ROWS_ID, takeKeptRows, withKeptRows } from './start-page';

const PAGE = '<!doctype html><html><head><title>K</title></head><body><p>x</p></body></html>';

describe('the start page with the kept rows', () => {
  it.each([
    ['plain posts', [{ id: 1, title: { rendered: 'Title' } }]],
    [
      'markup that would end the block or open a comment',
      [{ id: 2, title: { rendered: '</script><script>alert(1)</script><!-- <img src=x onerror=alert(2)>' } }],
    ],
  ])('carries %s into the page unchanged, and nothing else', (_name, posts) => {
    const page = withKeptRows(PAGE, JSON.stringify(posts));
    document.documentElement.innerHTML = new DOMParser().parseFromString(
      page,
      'text/html',
    ).documentElement.innerHTML;
    expect(document.querySelectorAll('script')).toHaveLength(1);
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(takeKeptRows(document)).toEqual(posts);
    // Once: the block is gone.
    expect(document.getElementById(KEPT_ROWS_ID)).toBeNull();
    expect(takeKeptRows(document)).toBeUndefined();
  });

  it('leaves a page without a head as it was, and reads a spoiled block as nothing', () => {
    expect(withKeptRows('<p>x</p>', '[]')).toBe('<p>x</p>');
    document.body.innerHTML = `<script type="application/json" id="${KEPT_ROWS_ID}">[{</script>`;
    expect(takeKeptRows(document)).toBeUndefined();
  });
});
