import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The app's Odia font, cut at build time from the npm font package down to what Odia news needs and
 * declared by the shell page itself, so that the first rows, drawn before the app's code and styles
 * arrive, are painted in it. Nothing generated is committed.
 */

const PACKAGE = '@fontsource-variable/noto-sans-oriya';
export const FAMILY = 'Noto Sans Oriya Subset';
/** The app's whole font stack; the shell sets it before Ionic's styles arrive. */
export const FONT_STACK = `'${FAMILY}', 'Noto Sans Oriya', Roboto, 'Helvetica Neue', sans-serif`;

// The Odia block with the dandas, ZWSP/ZWNJ/ZWJ, the rupee sign and the dotted circle that shaping draws
// under a lone mark; the spaces too, so that a mark typed after a space is shaped in this font and not
// drawn as a box. The package ships the font split by script, so Latin is cut from two more files.
export const ODIA_RANGE = 'U+0020,U+00A0,U+0B00-0B7F,U+0964-0965,U+200B-200D,U+20B9,U+25CC';
// ASCII (digits, punctuation, the English of buttons and notices), Latin-1 (° × £ ® « » · and the
// accented letters of names), General Punctuation (– — ‘ ’ “ ” • … ‹ ›) but the joiners, which stay
// in the Odia face so that they shape with their letters, € and ™; with the three Latin Extended-A
// letters that the package keeps in this file. Preloaded: news uses these daily.
export const LATIN_RANGE = 'U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+2000-200A,U+200E-206F,U+20AC,U+2122';
// The rest of Latin Extended-A and the other currency signs (₹ is the Odia file's). Rare in an Odia
// paper, so fetched only by a page that shows one of them.
export const LATIN_EXT_RANGE = 'U+0100-0130,U+0132-0151,U+0154-017F,U+20A0-20AB,U+20AD-20B8,U+20BA-20CF';
// The weights the styles use (Ionic's 500 included); the rest of the variable axis is cut away.
export const WEIGHTS = { min: 400, max: 700 };

// The phone's own Odia font is tried first; names as the system and the package's releases give them.
const LOCAL_REGULAR = [
  'Noto Sans Oriya',
  'Noto Sans Oriya Regular',
  'NotoSansOriya',
  'NotoSansOriya-Regular',
  'Noto Sans Oriya UI',
  'NotoSansOriyaUI',
  'NotoSansOriyaUI-Regular',
];
const LOCAL_BOLD = [
  'Noto Sans Oriya Bold',
  'NotoSansOriya-Bold',
  'Noto Sans Oriya UI Bold',
  'NotoSansOriyaUI-Bold',
];

/** Every code point of a unicode-range list, as a string. */
export function rangeText(range: string): string {
  let text = '';
  for (const part of range.split(',')) {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) text += String.fromCodePoint(c);
  }
  return text;
}

export interface FontFile {
  fileName: string;
  source: Buffer | string;
}

export interface OdiaFont {
  odia: FontFile;
  latin: FontFile;
  latinExt: FontFile;
  licence: FontFile;
  /** The shell page's tags: the preloads (Odia's only without a local font) and the @font-face rules. */
  tags: HtmlTagDescriptor[];
}

const hashed = (name: string, data: Buffer) =>
  `assets/${name}-${createHash('sha256').update(data).digest('base64url').slice(0, 8)}.woff2`;

/** Cuts the two files and writes the rules that use them. */
export async function buildOdiaFont(): Promise<OdiaFont> {
  const require = createRequire(import.meta.url);
  const read = (file: string) => readFileSync(require.resolve(`${PACKAGE}/${file}`));
  const cut = (file: string, text: string) =>
    subsetFont(read(`files/${file}`), text, {
      targetFormat: 'woff2',
      variationAxes: { wght: WEIGHTS },
      // Copyright, names, version and the licence's address stay in the file.
      preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 13, 14],
    });
  const [odiaData, latinData, latinExtData] = await Promise.all([
    cut('noto-sans-oriya-oriya-wght-normal.woff2', rangeText(ODIA_RANGE)),
    cut('noto-sans-oriya-latin-wght-normal.woff2', rangeText(LATIN_RANGE)),
    cut('noto-sans-oriya-latin-ext-wght-normal.woff2', rangeText(LATIN_EXT_RANGE)),
  ]);
  const odia = { fileName: hashed('noto-sans-oriya-odia', odiaData), source: odiaData };
  const latin = { fileName: hashed('noto-sans-oriya-latin', latinData), source: latinData };
  const latinExt = { fileName: hashed('noto-sans-oriya-latin-ext', latinExtData), source: latinExtData };
  const licence = { fileName: 'assets/noto-sans-oriya-LICENSE.txt', source: read('LICENSE').toString() };

  const local = (names: string[]) => names.map((n) => `local('${n}')`).join(',');
  const face = (weight: string, display: string, src: string, range: string) =>
    `@font-face{font-family:'${FAMILY}';font-style:normal;font-weight:${weight};font-display:${display};` +
    `src:${src};unicode-range:${range}}`;
  const url = (f: FontFile) => `url(${f.fileName}) format('woff2')`;
  // Odia waits for its font (block) rather than showing boxes in a fallback that lacks it; the file
  // is preloaded where the device has no Odia font, and on a phone with one local() answers at
  // once. Latin has a fallback everywhere, so it swaps. Both scripts declare the same weight ranges: the browser
  // picks the faces of one range first and only then splits them by unicode-range.
  const css =
    `:root{--ion-font-family:${FONT_STACK}}html{font-family:var(--ion-font-family)}` +
    face(`${WEIGHTS.min} 500`, 'block', `${local(LOCAL_REGULAR)},${url(odia)}`, ODIA_RANGE) +
    face(`600 ${WEIGHTS.max}`, 'block', `${local(LOCAL_BOLD)},${url(odia)}`, ODIA_RANGE) +
    face(`${WEIGHTS.min} 500`, 'swap', url(latin), LATIN_RANGE) +
    face(`600 ${WEIGHTS.max}`, 'swap', url(latin), LATIN_RANGE) +
    face(`${WEIGHTS.min} 500`, 'swap', url(latinExt), LATIN_EXT_RANGE) +
    face(`600 ${WEIGHTS.max}`, 'swap', url(latinExt), LATIN_EXT_RANGE);
  const preload = (f: FontFile): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: {
      rel: 'preload',
      href: f.fileName,
      as: 'font',
      type: 'font/woff2',
      crossorigin: 'anonymous',
      'data-odia-font': true,
    },
    injectTo: 'head',
  });
  return {
    odia,
    latin,
    latinExt,
    licence,
    tags: [
      {
        tag: 'script',
        attrs: { 'data-odia-font': true },
        children: preloadUnlessLocal(odia.fileName, local(LOCAL_REGULAR)),
        injectTo: 'head',
      },
      preload(latin),
      { tag: 'style', attrs: { 'data-odia-font': true }, children: css, injectTo: 'head' },
    ],
  };
}

/**
 * The Odia file is preloaded only where the device has no Odia font of its own: on a phone that has
 * one, local() answers and the 68 KB would only compete with the first rows for the link.
 */
function preloadUnlessLocal(href: string, localSrc: string): string {
  const link =
    `var d=document,k=d.createElement('link');k.rel='preload';k.as='font';k.type='font/woff2';` +
    `k.crossOrigin='anonymous';k.href=${JSON.stringify(href)};k.setAttribute('data-odia-font','');` +
    `d.head.insertBefore(k,d.querySelector('link[rel=preload][data-odia-font]'))`;
  return (
    `(function(){var p=function(){${link}};` +
    `try{new FontFace('kelvor-local-odia',${JSON.stringify(localSrc)}).load().then(function(){},p)}catch(e){p()}})()`
  );
}

export function odiaFont(): Plugin {
  let font: Promise<OdiaFont> | undefined;
  const get = () => (font ??= buildOdiaFont());
  return {
    name: 'kelvor-odia-font',
    async buildStart() {
      const { odia, latin, latinExt, licence } = await get();
      for (const f of [odia, latin, latinExt, licence]) this.emitFile({ type: 'asset', ...f });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0]?.replace(/^\//, '');
        get().then(({ odia, latin, latinExt, licence }) => {
          const f = [odia, latin, latinExt, licence].find((x) => x.fileName === path);
          if (!f) return next();
          res.setHeader('Content-Type', f === licence ? 'text/plain; charset=utf-8' : 'font/woff2');
          res.end(f.source);
        }, next);
      });
    },
    async transformIndexHtml() {
      return (await get()).tags;
    },
  };
}
