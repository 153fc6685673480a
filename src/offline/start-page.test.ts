// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { KEPT_ROWS_ID, keptRowsBlock, splitForKeptRows, takeKeptRows } from './start-page';

/**
 * The script's opening tag begins with the exact text `splitForKeptRows` searches for, so the cut
 * falls just before it and the `<p>` stays in the first part.
 */
const PAGE =
  '<!doctype html><html><head><title>K</title></head><body><p>x</p><script data-kelvor-rows>var a;</script></body></html>';

/**
 * Joins the parts in the order the worker streams them; a page with no cut point would yield the
 * block alone.
 */
function withKeptRows(page: string, kept: string): string {
  const [before, after] = splitForKeptRows(page) ?? ['', ''];
  return before + keptRowsBlock(kept) + after;
}

describe('the start page with the kept rows', () => {
  it.each([
    ['plain posts', [{ id: 1, title: { rendered: 'Title' } }]],
    [
      'markup that would end the block or open a comment',
      [{ id: 2, title: { rendered: '</script><script>alert(1)</script><!-- <img src=x onerror=alert(2)>' } }],
    ],
  ])('carries %s into the page unchanged, and nothing else', (_name, posts) => {
    const page = withKeptRows(PAGE, JSON.stringify(posts));
    // Scripts set through `innerHTML` do not run, so the shell's script cannot disturb the checks
    // on the parsed page.
    document.documentElement.innerHTML = new DOMParser().parseFromString(
      page,
      'text/html',
    ).documentElement.innerHTML;
    // The block, then the shell's script: nothing else came in.
    expect(
      [...document.querySelectorAll('script')].map((s) => s.id || s.getAttribute('data-kelvor-rows')),
    ).toEqual([KEPT_ROWS_ID, '']);
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(takeKeptRows(document)).toEqual(posts);
    // Once: the block is gone.
    expect(document.getElementById(KEPT_ROWS_ID)).toBeNull();
    expect(takeKeptRows(document)).toBeUndefined();
  });

  it('finds no place in a page without the shell’s script, and reads a spoiled block as nothing', () => {
    expect(splitForKeptRows('<p>x</p><script>var a;</script>')).toBeUndefined();
    // The cut-off `[{` makes `JSON.parse` throw, which `takeKeptRows` catches after it has already
    // removed the block.
    document.body.innerHTML = `<script type="application/json" id="${KEPT_ROWS_ID}">[{</script>`;
    expect(takeKeptRows(document)).toBeUndefined();
  });
});
