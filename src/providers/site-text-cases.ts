// The site's text and what a reader sees of it: the unit test runs these in a fake document, the
// browser test (e2e/site-text.test.ts) in the shell's rows and the app's.

export const SITE_TEXT_CASES: [string, string][] = [
  ['Tom &amp; Jerry&#039;s', "Tom & Jerry's"],
  ['ମେଷ &#8211; ଆଜି', 'ମେଷ \u2013 ଆଜି'],
  ['Caf&eacute; &hearts; &euro;5 &frac12; &copy;', 'Caf\u00e9 \u2665 \u20ac5 \u00bd \u00a9'],
  ['&#x201C;quoted&#x201d; &#38; &#038;', '\u201cquoted\u201d & &'],
  ['It&#8217;s <em>raining</em> &amp; cold', 'It\u2019s raining & cold'],
  // Markup with ">" inside an attribute value.
  ['<img alt="x>y" src="p.png">Title', 'Title'],
  ['<a title=\'1 > 0\' href="/x">Link</a> text', 'Link text'],
  // Decoded markup stays text: it is never parsed again.
  ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
  ['&amp;amp; &amp;#8211;', '&amp; &#8211;'],
  ['x<script>alert(1)</script>y<!-- c -->z<style>p{}</style>', 'xyz'],
  // Unknown and broken references stay as written; a missing semicolon reads as the browser reads it.
  ['&unknown; &zz; & alone &#;', '&unknown; &zz; & alone &#;'],
  ['&amp &copy 2026', '& \u00a9 2026'],
  // References to nothing become the replacement character, as in the browser.
  ['a&#0;b &#xD800; &#x110000;', 'a\ufffdb \ufffd \ufffd'],
  ['a < b', 'a < b'],
  ['', ''],
];
