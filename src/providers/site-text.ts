// The one decoder of the site's text for plain-text places (headers, share subjects, names, labels):
// markup is dropped and character references become the characters. The result is text, never
// markup, so it is only ever bound as text.

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  hellip: '\u2026',
  laquo: '\u00ab',
  raquo: '\u00bb',
  middot: '\u00b7',
  bull: '\u2022',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  times: '\u00d7',
  prime: '\u2032',
  Prime: '\u2033',
  zwj: '\u200d',
  zwnj: '\u200c',
};

function codePoint(n: number, raw: string): string {
  // References to nothing, to surrogates or to NUL stay as written.
  if (!Number.isInteger(n) || n <= 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return raw;
  return String.fromCodePoint(n);
}

/** Character references of `value` decoded; markup left as it is. */
export function decodeReferences(value: string): string {
  return value.replace(/&(#[xX][0-9a-fA-F]+|#\d+|[A-Za-z][A-Za-z0-9]*);/g, (raw, ref: string) => {
    if (ref[0] === '#') {
      const hex = ref[1] === 'x' || ref[1] === 'X';
      return codePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10), raw);
    }
    return NAMED[ref] ?? raw;
  });
}

/** The text of a fragment of the site's HTML: tags (and what scripts and styles hold) dropped, references decoded. */
export function siteText(fragment: string): string {
  const bare = fragment
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/?[A-Za-z][^>]*>/g, '');
  return decodeReferences(bare);
}
