// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { choosePicture, leadBox, saverBodyPictures, WAITING_PICTURE } from './pictures';
import { holdEmbeds, loadHeldEmbed } from './article/held-embeds';
import { articleHtml, FRAME_SANDBOX } from './html';

const s = (name: string, width: number, height: number) => ({ source_url: `${name}.png`, width, height });
/**
 * Narrowest first, because `smallestSharp` takes the first entry wide enough and falls back on the
 * last. `t` is square (ratio 1); the others are within 3% of 1.5 (1024 / 683 is about 1.499), so
 * they count as one shape.
 */
const candidates = [
  s('t', 150, 150),
  s('m', 300, 200),
  s('ml', 768, 512),
  s('l', 1024, 683),
  s('f', 1200, 800),
];
const medium = s('m', 300, 200);

describe('choosePicture', () => {
  it('offers every size of the same shape, never the square crop', () => {
    // Without `saveData` the box is never read: the browser chooses by `sizes`, and `src` stays
    // the base picture's own address.
    const c = choosePicture(medium, candidates, { box: 374, sizes: 'S' });
    expect(c).toEqual({
      src: 'm.png',
      srcset: 'm.png 300w, ml.png 768w, l.png 1024w, f.png 1200w',
      sizes: 'S',
    });
  });

  // Box times density gives the pixels needed. 390 wide leaves 374, past 300, so 768; at ratio 3
  // that is 1122, past 1024, so 1200. 100 at ratio 3 is exactly 300, which still counts as sharp.
  // For 2000 nothing is wide enough and the widest is taken. For 120 the 150 wide crop would do,
  // but its shape has already ruled it out.
  it.each([
    ['a phone card', leadBox(390), 1, 'ml.png'],
    ['a phone card at pixel ratio 3', leadBox(390), 3, 'f.png'],
    ['a small box at pixel ratio 3', 100, 3, 'm.png'],
    ['a wide card', leadBox(1280), 1, 'ml.png'],
    ['a box of 800', 800, 1, 'l.png'],
    ['a box wider than every size', 2000, 1, 'f.png'],
    ['a small box', 120, 1, 'm.png'],
  ])('the data saver takes the smallest that is sharp in %s', (_case, box, density, src) => {
    // The density is passed in, so the result does not depend on the test environment's
    // `devicePixelRatio`.
    expect(choosePicture(medium, candidates, { box, sizes: 'S', saveData: true, density })).toEqual({ src });
  });

  it('the data saver gives each picture of an article body one address, sharp at the ratio', () => {
    const t = document.createElement('template');
    t.innerHTML =
      '<img src="l.png" srcset="l.png 1024w, m.png 300w, ml.png 768w, f.png 1200w" sizes="100vw">' +
      '<img src="only.png">';
    // 390 at ratio 2 needs 780 pixels: 768 falls just short, so the 1024 wide picture is taken.
    saverBodyPictures(t.content, 390, 2);
    const [first, plain] = [...t.content.querySelectorAll('img')];
    // Each waits for the screen under its one address (showPicturesOnScreen), asking nothing before.
    const state = (img?: Element) =>
      ['data-saver-src', 'src', 'srcset', 'sizes'].map((a) => img?.getAttribute(a) ?? null);
    expect(state(first)).toEqual(['l.png', WAITING_PICTURE, null, null]);
    expect(state(plain)).toEqual(['only.png', WAITING_PICTURE, null, null]);
    // A second pass finds no `srcset` left, so it keeps the address held in `data-saver-src`,
    // although 390 pixels alone would have chosen `ml.png`. Reading `src` first would make the
    // waiting picture the address to load.
    saverBodyPictures(t.content, 390, 1);
    expect([state(first), state(plain)]).toEqual([
      ['l.png', WAITING_PICTURE, null, null],
      ['only.png', WAITING_PICTURE, null, null],
    ]);
  });

  it('keeps the one address without sizes to choose from', () => {
    // A base without width and height has no ratio to compare, so no candidate matches it.
    expect(choosePicture({ source_url: 'm.png' }, candidates, { box: 374, sizes: 'S' })).toEqual({
      src: 'm.png',
    });
    expect(choosePicture(medium, [], { box: 374, sizes: 'S', saveData: true })).toEqual({ src: 'm.png' });
  });
});

describe('held embeds', () => {
  const body =
    '<p>a</p><iframe src="https://v.example/embed/1" allow="camera; autoplay" sandbox="allow-scripts"></iframe>' +
    '<blockquote class="twitter-tweet"><p>t</p></blockquote>';

  it("holds frames and social posts behind the app's own placeholders, until tapped", () => {
    const el = document.createElement('div');
    el.innerHTML = holdEmbeds(articleHtml(body));
    // `querySelector` does not look inside a template's content, so a frame kept in one would go
    // unnoticed if only `iframe` were asked for.
    expect(el.querySelector('iframe, template')).toBeNull();
    expect(el.querySelector('.twitter-tweet')).toBeNull();
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.embed-load')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Tap to load the video', 'Tap to load the post']);
    expect(loadHeldEmbed(buttons[0]!)).toBe(true);
    const frame = el.querySelector('iframe')!;
    // The site's own `sandbox` value is replaced, and `camera` is dropped from `allow`.
    expect([frame.src, frame.getAttribute('sandbox'), frame.getAttribute('allow')]).toEqual([
      'https://v.example/embed/1',
      FRAME_SANDBOX,
      'autoplay',
    ]);
    expect(loadHeldEmbed(buttons[1]!)).toBe(true);
    expect(el.querySelector('blockquote.twitter-tweet p')?.textContent).toBe('t');
    expect(el.querySelector('.embed-placeholder')).toBeNull();
    expect(loadHeldEmbed(el.querySelector('p'))).toBe(false);
  });

  it('loads nothing from a placeholder that the site wrote, even one copied from the app', () => {
    const el = document.createElement('div');
    el.innerHTML = holdEmbeds(articleHtml('<iframe src="https://v.example/embed/1"></iframe>'));
    // A key the app really gave out, so the copied placeholder below differs from a genuine one
    // only in where it came from.
    const key = el.querySelector('.embed-placeholder')!.getAttribute('data-held-embed')!;
    const forged =
      `<div class="embed-placeholder" data-held-embed="${key}"><button class="embed-load">Tap</button>` +
      '<template><iframe src="https://evil.example/p"></iframe></template></div>' +
      '<div class="embed-placeholder" data-held-embed="0"><button class="embed-load">Tap</button></div>';
    const site = document.createElement('div');
    site.innerHTML = holdEmbeds(articleHtml(forged));
    const buttons = [...site.querySelectorAll('button')];
    // Both buttons must still be there, or the loop below would pass without trying anything.
    expect(buttons).toHaveLength(2);
    for (const button of buttons) expect(loadHeldEmbed(button)).toBe(false);
    expect(site.querySelector('iframe, template')).toBeNull();
  });
});
