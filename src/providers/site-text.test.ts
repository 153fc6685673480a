import { describe, expect, it } from 'vitest';
import { decodeReferences, siteText } from './site-text';

describe('siteText', () => {
  it.each([
    ['Tom &amp; Jerry&#039;s', "Tom & Jerry's"],
    ['ମେଷ &#8211; ଆଜି', 'ମେଷ \u2013 ଆଜି'],
    ['A &#038; B', 'A & B'],
    ['&#x201C;quoted&#x201d;', '\u201cquoted\u201d'],
    ['It&#8217;s <em>raining</em> &amp; cold', 'It\u2019s raining & cold'],
    ['a&nbsp;b &hellip;', 'a\u00a0b \u2026'],
    // Decoded markup stays text: it is never parsed again.
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['x<script>alert(1)</script>y<!-- c -->z', 'xyz'],
    ['&unknown; &#0; &#xD800; & alone', '&unknown; &#0; &#xD800; & alone'],
    ['', ''],
  ])('%s', (raw, text) => {
    expect(siteText(raw)).toBe(text);
  });

  it('decodes references once, never twice', () => {
    expect(decodeReferences('&amp;amp; &amp;#8211;')).toBe('&amp; &#8211;');
  });
});
