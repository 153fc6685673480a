import type { Page } from 'playwright-core';
import { inflateSync } from 'node:zlib';

/**
 * Texts and controls on screen whose contrast is below WCAG AA: 4.5:1 for text (3:1 for large
 * text), 3:1 for icons, the edges of text fields and the parts of a control that show its state. Computed from the colours the
 * browser resolved, through shadow roots and slots, blending translucent layers over what lies
 * below. Text over a picture is left out: its background is not a colour.
 */
export async function lowContrast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type RGBA = [number, number, number, number];
    const parse = (c: string): RGBA | undefined => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return undefined;
      const p = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0]!, p[1]!, p[2]!, p.length > 3 ? p[3]! : 1];
    };
    const over = (top: RGBA, below: RGBA): RGBA => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const lum = (c: RGBA) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
    };
    const ratio = (a: RGBA, b: RGBA) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x! + 0.05) / (y! + 0.05);
    };
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);

    /** The colour behind an element, or undefined when a picture or gradient lies behind it. */
    const backdrop = (start: Element | null): RGBA | undefined => {
      const layers: RGBA[] = [];
      for (let el = start; el; el = parentOf(el)) {
        const cs = getComputedStyle(el);
        if (cs.backgroundImage !== 'none' && !cs.backgroundImage.startsWith('url("data:')) return undefined;
        if (el.tagName === 'IMG' || el.tagName === 'VIDEO' || el.tagName === 'IFRAME') return undefined;
        // A toolbar and a content area paint their colour on a layer of their own, beside the slot.
        const layer = el.shadowRoot?.querySelector('.toolbar-background, #background-content');
        const bg = parse(getComputedStyle(layer ?? el).backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) break;
        }
      }
      let base: RGBA = [255, 255, 255, 1];
      for (const l of layers.reverse()) base = over(l, base);
      return base;
    };
    /** An icon beside its label is hidden from assistive technology (`decorative`), not from the eye. */
    const visible = (el: Element, decorative = false) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) return false;
      for (let e: Element | null = el; e; e = parentOf(e)) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) < 0.1) return false;
        if (e.classList.contains('ion-page-hidden')) return false;
        if (e.getAttribute('aria-hidden') === 'true' && !(decorative && e === el)) return false;
      }
      return true;
    };
    const name = (el: Element) => {
      const path: string[] = [];
      for (let e: Element | null = el; e && path.length < 3; e = parentOf(e)) {
        const cls = [...e.classList].filter((c) => !c.startsWith('ion-') && !c.startsWith('sc-'))[0];
        path.unshift(e.tagName.toLowerCase() + (cls ? '.' + cls : ''));
      }
      return path.join(' > ');
    };

    const found: string[] = [];
    const walk = (root: Document | ShadowRoot, visit: (el: Element) => void) => {
      for (const el of root.querySelectorAll('*')) {
        visit(el);
        if (el.shadowRoot) walk(el.shadowRoot, visit);
      }
    };
    walk(document, (el) => {
      const text = [...el.childNodes].find((n) => n.nodeType === 3 && n.textContent!.trim() !== '') as
        Text | undefined;
      const tag = el.tagName;
      if (text && tag !== 'SCRIPT' && tag !== 'STYLE' && tag !== 'TITLE' && visible(el)) {
        // Text handed to a slot takes its colour and its background from where the slot stands.
        const at = text.assignedSlot ?? el;
        const cs = getComputedStyle(at);
        const fg = parse(cs.color);
        const bg = backdrop(at);
        if (fg && bg) {
          const size = parseFloat(cs.fontSize);
          const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
          const r = ratio(over(fg, bg), bg);
          if (r < (large ? 3 : 4.5) - 0.005)
            found.push(`text ${name(el)} "${el.textContent!.trim().slice(0, 24)}" ${r.toFixed(2)}`);
        }
      }
      // Icons, 3:1 against what lies behind them; a disabled control's are exempt.
      if (tag === 'ION-ICON' && visible(el, true) && !el.closest('[disabled], .button-disabled')) {
        const fg = parse(getComputedStyle(el).color);
        const bg = backdrop(parentOf(el));
        if (fg && bg) {
          const r = ratio(over(fg, bg), bg);
          if (r < 2.995) found.push(`icon ${name(el)} ${el.getAttribute('name') ?? ''} ${r.toFixed(2)}`);
        }
      }
      // The edge of a text field: an outlined field's border; the search field's ring, or else its fill.
      const outline = el.matches('.input-outline-start, .textarea-outline-start');
      if ((outline || el.classList.contains('searchbar-input')) && visible(el)) {
        const cs = getComputedStyle(el);
        const edge = outline
          ? parse(cs.borderTopColor)
          : ((cs.boxShadow !== 'none' ? parse(cs.boxShadow) : undefined) ?? parse(cs.backgroundColor));
        const bg = backdrop(parentOf(el));
        if (edge && bg) {
          const r = ratio(over(edge, bg), bg);
          if (r < 2.995) found.push(`field ${name(el)} ${r.toFixed(2)}`);
        }
      }
      // Parts that show a control's state: the slider's track, the switch's track, a chosen radio.
      const part =
        (el.classList.contains('range-bar') && !el.classList.contains('range-bar-active')) ||
        el.classList.contains('toggle-icon') ||
        (el.classList.contains('radio-icon') && el.closest('.radio-checked, :host(.radio-checked)'));
      if (part && visible(el)) {
        const own = parse(getComputedStyle(el).backgroundColor);
        const border = parse(getComputedStyle(el).borderTopColor);
        const bg = backdrop(parentOf(el));
        const cs = getComputedStyle(el);
        const shown =
          own && own[3] > 0 ? own : border && parseFloat(cs.borderTopWidth) > 0 ? border : undefined;
        if (shown && bg) {
          const r = ratio(over(shown, bg), bg);
          if (r < 2.995) found.push(`control ${name(el)} ${r.toFixed(2)}`);
        }
      }
    });
    return [...new Set(found)];
  });
}

/** The pixels of a screenshot, three bytes (red, green, blue) each, row by row. */
export interface Pixels {
  width: number;
  height: number;
  rgb: Uint8Array;
}

/** Decodes the PNG files that Chromium's screenshots are: 8 bits a channel, RGB or RGBA, not interlaced. */
export function decodePng(png: Buffer): Pixels {
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let pos = 8; pos < png.length;) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0)
        throw new Error(`PNG kind not read: depth ${depth}, colour ${colour}, interlace ${interlace}`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    pos += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rgb = new Uint8Array(width * height * 3);
  let prev = new Uint8Array(stride);
  let line = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const filter = raw[start]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[start + 1 + i]!;
      const a = i >= channels ? line[i - channels]! : 0;
      const b = prev[i]!;
      const c = i >= channels ? prev[i - channels]! : 0;
      let v = x;
      if (filter === 1) v = x + a;
      else if (filter === 2) v = x + b;
      else if (filter === 3) v = x + ((a + b) >> 1);
      else if (filter === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        v = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      line[i] = v & 255;
    }
    for (let px = 0; px < width; px++)
      rgb.set(line.subarray(px * channels, px * channels + 3), (y * width + px) * 3);
    [prev, line] = [line, prev];
  }
  return { width, height, rgb };
}

const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = (p: Pixels, i: number) =>
  0.2126 * channel(p.rgb[i * 3]!) + 0.7152 * channel(p.rgb[i * 3 + 1]!) + 0.0722 * channel(p.rgb[i * 3 + 2]!);
const contrast = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);

export interface FocusIndicator {
  /**
   * Pixels that the focus changed by 3:1 or more. Under a ring round a control lies the page, under
   * a ring inside it the control: either way, 3:1 from what it is drawn on.
   */
  area: number;
  /** The area of a line 2 px thick round the control: the least the indicator must cover. */
  needed: number;
}

/**
 * The focus indicator of a control (WCAG 2.2's focus appearance), from two screenshots of the same
 * clip (the control with a margin round it), unfocused and focused.
 */
export function focusIndicator(
  before: Pixels,
  after: Pixels,
  control: { width: number; height: number },
): FocusIndicator {
  let area = 0;
  for (let i = 0; i < before.width * before.height; i++)
    if (contrast(luminance(after, i), luminance(before, i)) >= 3) area++;
  return { area, needed: 4 * (control.width + control.height) - 16 };
}

/**
 * Light boxes that the app itself draws on screen, larger than 40x40 px: what glares in the night
 * look. A box is light when its own fill (or, for the app's own pictures, their mean) is above half
 * of white's luminance. The ad network's slot and the news site's pictures are not the app's.
 */
export async function lightBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lum = (r: number, g: number, b: number) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = parentOf(e)) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) < 0.1) return false;
        if (e.classList.contains('ion-page-hidden') || e.classList.contains('colombia')) return false;
      }
      return true;
    };
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    /** The picture's mean luminance as drawn, its filter included; transparent parts left out. */
    const pictureLum = (img: HTMLImageElement) => {
      ctx.clearRect(0, 0, 16, 16);
      ctx.filter = getComputedStyle(img).filter;
      ctx.drawImage(img, 0, 0, 16, 16);
      const d = ctx.getImageData(0, 0, 16, 16).data;
      let sum = 0;
      let n = 0;
      for (let i = 0; i < d.length; i += 4)
        if (d[i + 3]! > 128) {
          sum += lum(d[i]!, d[i + 1]!, d[i + 2]!);
          n++;
        }
      return n > 64 ? sum / n : 0;
    };
    /** The page or overlay an element belongs to. */
    const layerOf = (el: Element) => {
      for (let e: Element | null = el; e; e = parentOf(e))
        if (e.matches('ion-modal, ion-popover, ion-alert, ion-menu, ion-loading, ion-toast, ion-nav > *'))
          return e;
      return document.body;
    };
    /** The topmost element at a point, inside shadow roots too. */
    const topAt = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const found: { name: string; area: number }[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        const r = el.getBoundingClientRect();
        const w = Math.min(r.right, innerWidth) - Math.max(r.left, 0);
        const h = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
        if (w < 40 || h < 40) continue;
        let light = 0;
        const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor);
        const p = m
          ? m[1]!
              .split(/[\s,/]+/)
              .filter(Boolean)
              .map(Number)
          : [];
        if (p.length >= 3 && (p[3] ?? 1) >= 0.5) light = lum(p[0]!, p[1]!, p[2]!);
        if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) {
          // The news site's pictures are not the app's, and a loaded one covers its fill; the app's
          // own may show a fill round them.
          light = new URL(el.src).pathname.startsWith('/assets/') ? Math.max(light, pictureLum(el)) : 0;
        }
        // What another layer (a dialog, the page on top) covers is not seen.
        const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
        const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
        const hit = topAt(x, y);
        if (light > 0.5 && hit && layerOf(hit) === layerOf(el) && shown(el)) {
          const cls = [...el.classList].filter((c) => !c.startsWith('ion-') && !c.startsWith('sc-'))[0];
          const file = el instanceof HTMLImageElement ? ' ' + el.src.split('/').pop() : '';
          found.push({
            name: el.tagName.toLowerCase() + (cls ? '.' + cls : '') + file,
            area: Math.round(w * h),
          });
        }
      }
    };
    walk(document);
    return found.sort((a, b) => b.area - a.area).map((f) => `${f.name} ${f.area}`);
  });
}
