import type { ImageSize } from '../providers/records';

/** What an <img> gets: one address, or the choices and the box for the browser to pick from. */
export interface PictureChoice {
  src: string;
  srcset?: string;
  sizes?: string;
}

/** The sizes of the same shape as `like`: a crop (the square thumbnail) shows another picture. */
export function sameShape(candidates: readonly ImageSize[], like: ImageSize): ImageSize[] {
  if (!like.width || !like.height) return [];
  const ratio = like.width / like.height;
  return candidates.filter((c) => c.width && c.height && Math.abs(c.width / c.height / ratio - 1) <= 0.03);
}

/** The narrowest of `choices` that fills `box` pixels, or the widest when none does. */
export function smallestSharp(choices: readonly ImageSize[], box: number): ImageSize | undefined {
  return choices.find((c) => (c.width ?? 0) >= box) ?? choices[choices.length - 1];
}

/** Device pixels per CSS pixel, 1 where the browser does not say. */
export function screenDensity(): number {
  const d = globalThis.devicePixelRatio;
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 1;
}

/**
 * The window's width in CSS pixels. Read only where a choice needs it: reading it can make the
 * browser lay the page out first, in the middle of drawing it.
 */
export const windowWidth = (): number => window.innerWidth;

/**
 * The picture for a box (its width, or how to read it when the choice needs it). Normally every
 * size of the same shape goes to `srcset`, so the browser takes a sharp one for the box and the
 * screen's density (and may take a larger one it has). The data saver names one address: the
 * smallest that is sharp in the box at the screen's density.
 */
export function choosePicture(
  base: ImageSize,
  candidates: readonly ImageSize[],
  options: { box: number | (() => number); sizes: string; saveData?: boolean; density?: number },
): PictureChoice {
  const choices = sameShape(candidates, base);
  if (choices.length === 0) return { src: base.source_url };
  if (options.saveData) {
    const width = typeof options.box === 'function' ? options.box() : options.box;
    const box = Math.ceil(width * (options.density ?? screenDensity()));
    return { src: smallestSharp(choices, box)?.source_url ?? base.source_url };
  }
  if (choices.length === 1) return { src: base.source_url };
  return {
    src: base.source_url,
    srcset: choices.map((c) => `${c.source_url} ${c.width}w`).join(', '),
    sizes: options.sizes,
  };
}

/** The lead card's box: the feed is at most 760 pixels wide, the card 8 pixels in from each side. */
export const LEAD_SIZES = '(min-width: 776px) 744px, calc(100vw - 16px)';
export function leadBox(viewportWidth: number): number {
  return Math.min(viewportWidth, 760) - 16;
}

/** The article card's box: as wide as the window, at most 760 pixels. */
export const articleBox = (): number => Math.min(windowWidth(), 760);

/** The article's own picture (`source_url`) with its sizes, as wide as the article card. */
export function articlePicture(
  image: { source_url: string; candidates: readonly ImageSize[]; sizes: { full?: ImageSize } },
  options: { saveData?: boolean },
): PictureChoice {
  const base =
    image.candidates.find((c) => c.source_url === image.source_url) ??
    (image.sizes.full?.source_url === image.source_url ? image.sizes.full : undefined);
  if (!base) return { src: image.source_url };
  return choosePicture(base, image.candidates, {
    box: articleBox,
    sizes: '(min-width: 776px) 760px, 100vw',
    saveData: options.saveData,
  });
}

/** The widths of a `srcset` ("a.png 300w, b.png 768w"), narrowest first; none for density lists. */
function srcsetWidths(srcset: string): { url: string; width: number }[] {
  const out: { url: string; width: number }[] = [];
  for (const part of srcset.split(',')) {
    const m = /^\s*(\S+)\s+(\d+)w\s*$/.exec(part);
    if (m?.[1] && m[2]) out.push({ url: m[1], width: Number(m[2]) });
  }
  return out.sort((a, b) => a.width - b.width);
}

/**
 * The data saver in an article body: each picture with a choice of widths asks one address, the
 * smallest that is sharp across the body at the screen's density.
 */
export function saverBodyPictures(root: ParentNode, box: number, density = screenDensity()): void {
  const need = Math.ceil(box * density);
  for (const img of root.querySelectorAll('img')) {
    const widths = srcsetWidths(img.getAttribute('srcset') ?? '');
    const pick = widths.find((w) => w.width >= need) ?? widths[widths.length - 1];
    img.removeAttribute('srcset');
    img.removeAttribute('sizes');
    const src = pick?.url ?? img.getAttribute(SAVER_SRC) ?? img.getAttribute('src');
    if (!src) continue;
    // Asked once on screen (showPicturesOnScreen).
    img.setAttribute(SAVER_SRC, src);
    img.setAttribute('src', WAITING_PICTURE);
  }
}

/** Where the data saver keeps a picture's address until the picture comes on screen. */
export const SAVER_SRC = 'data-saver-src';
/**
 * Stands in meanwhile: an empty picture of no size of its own, so that the box keeps the shape its
 * width and height give it (a picture without an address is drawn as nothing, and the rows below
 * would come on screen in its place).
 */
export const WAITING_PICTURE = 'data:image/svg+xml,%3Csvg%20xmlns=%22http://www.w3.org/2000/svg%22/%3E';

let onScreen: IntersectionObserver | undefined;

function showNow(img: Element): void {
  const src = img.getAttribute(SAVER_SRC);
  if (src && img.getAttribute('src') !== src) img.setAttribute('src', src);
}

/**
 * The data saver's pictures (`data-saver-src`) under `root` load once they are on screen, not
 * before: the browser's own lazy loading fetches pictures a screen or more ahead, which the reader
 * may never scroll to. Called after each drawing; a picture drawn again for another post waits anew.
 */
export function showPicturesOnScreen(root: ParentNode): void {
  const pictures = root.querySelectorAll(`img[${SAVER_SRC}]`);
  if (pictures.length === 0) return;
  if (typeof IntersectionObserver === 'undefined') {
    pictures.forEach(showNow);
    return;
  }
  // No margin: only what is on screen.
  onScreen ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting && entry.target.isConnected) continue;
      onScreen?.unobserve(entry.target);
      if (entry.isIntersecting) showNow(entry.target);
    }
  });
  for (const img of pictures) {
    const src = img.getAttribute('src');
    if (src === img.getAttribute(SAVER_SRC)) continue;
    if (src !== WAITING_PICTURE) img.setAttribute('src', WAITING_PICTURE);
    onScreen.observe(img);
  }
}

/** For a page that goes: its pictures are no longer waited for. */
export function forgetPictures(root: ParentNode): void {
  if (!onScreen) return;
  for (const img of root.querySelectorAll(`img[${SAVER_SRC}]`)) onScreen.unobserve(img);
}
