/*
 * Compares the cut fonts with the full files of the npm package by shaping real text in both with
 * HarfBuzz. One build is shared by the tests. The table of files drives two checks for each
 * script: that text looks the same at several weights, and that no code point of the range is lost
 * while the file stays small. The last test looks at the Odia file's layout features and weight
 * axis, and at the licence text.
 */
import { readFileSync } from 'node:fs';
import { convert } from 'fontverter';
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  LATIN_EXT_RANGE,
  LATIN_RANGE,
  ODIA_RANGE,
  buildOdiaFont,
  rangeText,
  type OdiaFont,
} from './odia-font';

const FILES = 'node_modules/@fontsource-variable/noto-sans-oriya/files/';

/**
 * A string is a path, a Buffer is the font itself. HarfBuzz reads no WOFF2, hence the conversion.
 * Copying into a new Uint8Array gives an ArrayBuffer of exactly the font's bytes, whereas a Buffer
 * can be a view into a larger one.
 */
async function hbFont(woff2: Buffer | string) {
  const data = await convert(typeof woff2 === 'string' ? readFileSync(woff2) : woff2, 'truetype');
  return new hb.Font(new hb.Face(new hb.Blob(new Uint8Array(data).buffer)));
}

/** What the text looks like in the font: each glyph's cluster, advance, offsets and outline points. */
function shape(font: hb.Font, text: string, weight: number) {
  // The weight stays set on the font object, so it is set again for each call.
  font.setVariations([new hb.Variation('wght', weight)]);
  const buf = new hb.Buffer();
  buf.addText(text);
  buf.guessSegmentProperties();
  hb.shape(font, buf);
  const pos = buf.getGlyphPositions();
  // After shaping, `codepoint` holds a glyph id and no longer a character. The id is not returned,
  // because a subset may number its glyphs differently; the outline stands for it.
  return buf.getGlyphInfos().map((g, i) => {
    const p = pos[i]!;
    const path = font.glyphToPath(g.codepoint);
    return {
      at: [g.cluster, p.xAdvance, p.xOffset, p.yOffset],
      commands: path.replace(/[-\d.]+/g, ''),
      points: (path.match(/-?[\d.]+/g) ?? []).map(Number),
    };
  });
}

/**
 * Same glyphs in the same clusters; advances, mark offsets and outlines within two units of the
 * 1000-unit em (0.03 px at 16 px), as cutting the weight axis rounds its deltas anew.
 */
function sameShape(a: ReturnType<typeof shape>, b: ReturnType<typeof shape>) {
  // Equal lengths are checked first, so that `b[i]!` exists for each glyph. Clusters must match
  // exactly; the tolerance of two is for positions and points.
  return (
    a.length === b.length &&
    a.every(
      (g, i) =>
        g.at[0] === b[i]!.at[0] &&
        g.at.every((v, j) => Math.abs(v - b[i]!.at[j]!) <= 2) &&
        g.commands === b[i]!.commands &&
        g.points.every((v, j) => Math.abs(v - b[i]!.points[j]!) <= 2),
    )
  );
}

// Runs of one script from the stand-in site's titles and bodies (plenty of conjuncts and marks).
async function runs(range: string): Promise<string[]> {
  // Typed as a plain string so that TypeScript does not look for the module's types; the cast on
  // the next line gives the shape instead.
  const site: string = '../demo-site/content.mjs';
  const { posts } = (await import(site)) as { posts: { title: string; content: string }[] };
  const chars = new Set(rangeText(range));
  const text = posts
    .map((p) => `${p.title} ${p.content}`.replace(/<[^>]*>|&[#\w]+;/g, ' '))
    .concat('Update available. Dec 20, 2026 - 06:30 PM “Settings” ‘Text size’ – — … © • 100%')
    // Signs and names of world news in Latin-1, Latin Extended-A and punctuation; the package has no
    // other currency sign than € (and the Odia file's ₹), nor ‰ ′ ″.
    .concat('38°C 4×100 m €5 £3 ¥9 ¢ ™ ® « » · ‹ › § ¶ ¿¡ café naïve Zürich São Paulo Ångström')
    .concat('Œuvre Øresund Æsir Straße Łódź Škoda Dvořák Kraków Gdańsk İstanbul ğış Ćevapi Ēriks')
    .concat('Čapek Ľudovít Ŕ Ő Ű')
    .concat('କ୍ଷ ଜ୍ଞ ଶ୍ର ସ୍ତ୍ର ର୍ଯ୍ୟ ଡ଼ କ୍‍ କ୍‌ଷ ଁ ୍ ୰ ୱ ₹୫୦ ।॥')
    .join(' ');
  // A run ends at a space, even though the ranges contain it, and at any character outside the
  // range. With the Latin Extended-A range, `Łódź` yields `Ł` and `ź`, since ó and d belong to the
  // Latin file. The set drops repeats, and the space added to the text closes the last run.
  const found = new Set<string>();
  let run = '';
  for (const c of text + ' ') {
    if (chars.has(c) && c !== ' ') run += c;
    else if (run) {
      found.add(run);
      run = '';
    }
  }
  return [...found];
}

describe('the Odia font subset', () => {
  let font: OdiaFont;
  beforeAll(async () => {
    font = await buildOdiaFont();
  }, 60_000);

  // Columns: label, range, package file, key in the built font, the number of distinct runs to
  // exceed, and the size in bytes to stay under.
  const files = [
    ['Odia', ODIA_RANGE, 'noto-sans-oriya-oriya-wght-normal.woff2', 'odia', 200, 75_000],
    ['Latin', LATIN_RANGE, 'noto-sans-oriya-latin-wght-normal.woff2', 'latin', 40, 20_000],
    [
      'Latin Extended-A',
      LATIN_EXT_RANGE,
      'noto-sans-oriya-latin-ext-wght-normal.woff2',
      'latinExt',
      12,
      12_000,
    ],
  ] as const;

  it.each(files)(
    'shapes the site’s %s text exactly as the full font does',
    async (_, range, file, key, least) => {
      const full = await hbFont(FILES + file);
      const subset = await hbFont(font[key].source as Buffer);
      const texts = await runs(range);
      // Without this, an empty list of runs would pass the loops below with nothing compared.
      expect(texts.length).toBeGreaterThan(least);
      // The two ends of the kept weight axis and 600, where the bold faces begin.
      for (const weight of [400, 600, 700])
        for (const text of texts)
          expect(
            sameShape(shape(subset, text, weight), shape(full, text, weight)),
            `${text} @${weight}`,
          ).toBe(true);
    },
  );

  const hbFace = async (woff2: Buffer) =>
    new hb.Face(new hb.Blob(new Uint8Array(await convert(woff2, 'truetype')).buffer));

  it.each(files)(
    'keeps every %s code point of its range that the package has, in a small file',
    async (_, range, file, key, _least, bytes) => {
      const cmap = new Set((await hbFace(font[key].source as Buffer)).collectUnicodes());
      const original = new Set((await hbFace(readFileSync(FILES + file))).collectUnicodes());
      // A code point that the full file lacks too, such as an unassigned one in the Odia block,
      // does not count as missing.
      const missing = [...rangeText(range)]
        .map((c) => c.codePointAt(0)!)
        .filter((c) => original.has(c) && !cmap.has(c));
      expect(missing).toEqual([]);
      // The letters news uses are there at all.
      if (key === 'latin')
        for (const c of '°×€£™®«»·éüñçÅ') expect(cmap.has(c.codePointAt(0)!), c).toBe(true);
      if (key === 'latinExt') for (const c of 'ŁźŠřńİğ') expect(cmap.has(c.codePointAt(0)!), c).toBe(true);
      expect((font[key].source as Buffer).length).toBeLessThan(bytes);
    },
  );

  it('keeps the Odia shaping rules, the weights and the licence', async () => {
    const face = await hbFace(font.odia.source as Buffer);
    // Other features may be present as well; only the loss of a listed one fails.
    expect(face.getTableFeatureTags('GSUB')).toEqual(
      expect.arrayContaining(['akhn', 'blwf', 'pstf', 'rphf', 'pres', 'abvs', 'blws']),
    );
    expect(face.getTableFeatureTags('GPOS')).toEqual(expect.arrayContaining(['abvm', 'blwm', 'mark']));
    expect(face.getAxisInfos().wght).toMatchObject({ min: 400, max: 700 });
    expect(font.licence.source).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });
});
