// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { articleHtml, FRAME_SANDBOX, frameAllow, htmlToText, outsideFrameSrc, safeHtml } from './html';

/**
 * Both sanitisers are run over this list. The fourth entry hides a tab reference inside the
 * scheme; URL parsers strip tabs, so matching the raw text for `javascript:` would miss it.
 */
const PAYLOADS = [
  '<img src=x onerror="window.__xss=1">',
  '<script>window.__xss=1</script>',
  '<a href="javascript:window.__xss=1">x</a>',
  '<a href="java&#x09;script:alert(1)">y</a>',
  '<svg onload="window.__xss=1"><circle r="1"/></svg>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<a href="data:text/html,<script>alert(1)</script>">d</a>',
  '<object data="javascript:alert(1)"></object>',
  '<form action="javascript:alert(1)"><button>b</button></form>',
  '<base href="http://evil.invalid/">',
  '<meta http-equiv="refresh" content="0;url=http://evil.invalid/">',
  '<img src="blob:http://x/1">',
];

/**
 * Lists what is left that could run script or redirect the page; an empty list passes. The markup
 * is parsed first, so attribute values are judged with their references decoded, and whitespace is
 * removed before the scheme is tested. Frames and forms are not reported here, because
 * `articleHtml` may keep outside frames.
 */
function unsafeBits(html: string): string[] {
  const found: string[] = [];
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  for (const el of doc.querySelectorAll('*')) {
    if (['SCRIPT', 'BASE', 'META', 'OBJECT'].includes(el.tagName)) found.push(el.tagName);
    for (const a of el.attributes) {
      if (/^on/i.test(a.name) || a.name === 'srcdoc') found.push(a.name);
      if (
        ['src', 'href', 'data', 'action'].includes(a.name) &&
        /^\s*(javascript|data|blob):/i.test(a.value.replace(/\s/g, ''))
      )
        found.push(`${a.name}=${a.value}`);
    }
  }
  return found;
}

describe('safeHtml', () => {
  it.each(PAYLOADS)('removes what can run script: %s', (payload) => {
    expect(unsafeBits(safeHtml(payload))).toEqual([]);
    // `unsafeBits` does not report frames or forms, so their absence is checked on the text
    // itself.
    expect(safeHtml(payload)).not.toMatch(/<iframe|<form/);
  });

  it('removes inline styles, keeps classes and markup, decodes references', () => {
    // The result is HTML again: `&#8217;` comes back as the character itself, but the decoded
    // ampersand has to be written as `&amp;`.
    expect(safeHtml('<span class="a" style="color:red">Don&#8217;t &#038; <em>go</em></span>')).toBe(
      '<span class="a">Don’t &amp; <em>go</em></span>',
    );
    expect(htmlToText('A &#8220;B&#8221;')).toBe('A “B”');
  });
});

describe('articleHtml', () => {
  it.each(PAYLOADS)('removes what can run script: %s', (payload) => {
    expect(unsafeBits(articleHtml(payload))).toEqual([]);
  });

  it('keeps frames (sandboxed, default referrer), embeds, classes and inline styles', () => {
    // The input frame has a `referrerpolicy` and no `sandbox`; the output must have it the other
    // way round.
    const out = articleHtml(
      '<p style="text-align:center" class="x">t</p>' +
        '<iframe src="https://video.example/embed/1" referrerpolicy="no-referrer" allowfullscreen></iframe>' +
        '<blockquote class="twitter-tweet" data-lang="en"><a href="https://t.example/s/1">t</a></blockquote>' +
        '<blockquote class="instagram-media" data-instgrm-permalink="https://i.example/p/1/"></blockquote>',
    );
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const frame = doc.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    // The comparison above would still pass if the constant itself gained this permission, so the
    // constant's content is pinned here.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.hasAttribute('referrerpolicy')).toBe(false);
    expect(frame.getAttribute('src')).toBe('https://video.example/embed/1');
    expect(doc.querySelector('p')!.getAttribute('style')).toBe('text-align:center');
    expect(doc.querySelector('.twitter-tweet')!.getAttribute('data-lang')).toBe('en');
    expect(doc.querySelector('.instagram-media')!.getAttribute('data-instgrm-permalink')).toBe(
      'https://i.example/p/1/',
    );
  });
});

describe('articleHtml frames and styles', () => {
  const frames = (out: string) =>
    [...new DOMParser().parseFromString(out, 'text/html').querySelectorAll('iframe')].map((f) =>
      f.getAttribute('src'),
    );
  // The test page's own origin plays the part of the app, so addresses built from it must count as
  // the app's own.
  const here = location.origin;

  // The relative forms resolve to the page's origin, and the last two rows name no outside site at
  // all.
  it.each([
    ['the app itself', `<iframe src="${here}/index.html"></iframe>`],
    ['a relative address', '<iframe src="index.html"></iframe>'],
    ['a root-relative address', '<iframe src="/#/home"></iframe>'],
    ['the app by a scheme-relative address', `<iframe src="//${location.host}/"></iframe>`],
    ['no address', '<iframe></iframe>'],
    ['about:blank', '<iframe src="about:blank"></iframe>'],
  ])('drops a frame on the app origin: %s', (_name, body) => {
    expect(frames(articleHtml(body))).toEqual([]);
  });

  it('keeps outside frames, with their permissions cut to what embeds need', () => {
    const out = articleHtml(
      '<iframe src="https://video.example/embed/1" allow="camera; microphone; autoplay; encrypted-media ' +
        "'self'; geolocation; clipboard-write; payment; display-capture; picture-in-picture; fullscreen\"></iframe>" +
        '<iframe src="https://post.example/p/1" allow="camera *; microphone"></iframe>',
    );
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const [video, post] = doc.querySelectorAll('iframe');
    // Four of the ten requested features remain, in their original order, and `encrypted-media`
    // loses the `'self'` written after it.
    expect(video!.getAttribute('allow')).toBe('autoplay; encrypted-media; picture-in-picture; fullscreen');
    // When no feature survives, the attribute goes away instead of staying empty.
    expect(post!.hasAttribute('allow')).toBe(false);
    expect(post!.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    // Names are lowercased, duplicates merged and empty entries skipped.
    expect(frameAllow('AUTOPLAY;autoplay;;  ')).toBe('autoplay');
  });

  it('drops <style> and unpins fixed or sticky inline positions', () => {
    // The second `<style>` sits inside an SVG, where the parser makes it an SVG element and not an
    // HTML one, so both kinds are covered.
    const out = articleHtml(
      '<style>ion-header{display:none}</style><svg><style>*{color:red}</style></svg>' +
        '<div style="position:fixed;inset:0;z-index:99999">over</div>' +
        '<div style="position: sticky !important; top: 0">stuck</div>' +
        '<div style="position:absolute;color:red">kept</div>',
    );
    expect(out).not.toMatch(/<style|display:none/);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const [fixed, sticky, absolute] = doc.querySelectorAll('div');
    expect(fixed!.style.position).toBe('static');
    // The z-index may stay, as it has no effect on a static box outside a flex or grid container.
    expect(fixed!.style.zIndex).toBe('99999');
    expect(sticky!.style.position).toBe('static');
    expect(absolute!.style.position).toBe('absolute');
  });

  it.each([
    ['safeHtml', safeHtml],
    ['articleHtml', articleHtml],
  ])('%s keeps outside ids and names from shadowing globals', (_name, clean) => {
    // Browsers expose elements with an id, and images and forms with a name, as properties of
    // `window`. An outside `id="colombia"` could therefore answer where a script looks for its own
    // global.
    const out = clean('<img id="colombia" name="twttr" src="x.png"><form name="instgrm"></form>');
    expect(out).not.toMatch(/id="colombia"|name="twttr"|name="instgrm"/);
  });
});

describe('outside content and the top layer', () => {
  const parse = (out: string) => new DOMParser().parseFromString(`<body>${out}</body>`, 'text/html').body;

  it.each([
    ['safeHtml', safeHtml],
    ['articleHtml', articleHtml],
  ])('%s drops templates, dialogs and every attribute that reaches the top layer', (_name, clean) => {
    // The references carry the `user-content-` prefix while the ids do not, so they would find
    // their targets if the sanitiser put that prefix on the ids.
    const out = parse(
      clean(
        '<template><iframe src="https://evil.example/p"></iframe></template>' +
          '<button popovertarget="user-content-pp" popovertargetaction="show">Read</button>' +
          '<div popover id="pp">sheet</div>' +
          '<button commandfor="user-content-dd" command="show-modal">Open</button><dialog open id="dd">d</dialog>' +
          '<label for="user-content-x">l</label><input form="user-content-f" formaction="https://evil.example/">',
      ),
    );
    // A query does not look inside a template's content, so the template itself must be gone for
    // the iframe check to mean anything.
    expect(out.querySelector('template, dialog, iframe')).toBeNull();
    const attrs = [...out.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    // Buttons, labels and inputs may remain, but with no attribute other than `id` and `type`; a
    // surviving `for`, `form` or `popover` fails here.
    expect(attrs.filter((a) => !['id', 'type'].includes(a))).toEqual([]);
  });

  it.each([
    ['safeHtml', safeHtml],
    ['articleHtml', articleHtml],
  ])('%s resolves relative links against the news site home', (_name, clean) => {
    const out = parse(
      clean(
        '<a href="/wp-admin/">a</a><a href="2026/12/x/">b</a><a href="#top">c</a>' +
          '<svg><a xlink:href="/feed/">d</a></svg><a href="https://other.example/">e</a>',
      ),
    );
    const home = new URL(`${config.siteHome}/`, document.baseURI);
    // The link inside the SVG has `xlink:href` in place of `href`, hence the fallback. `#top` must
    // stay as written, or it would lead away from the article.
    expect(
      [...out.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? a.getAttribute('xlink:href')),
    ).toEqual([
      new URL('/wp-admin/', home).href,
      new URL('2026/12/x/', home).href,
      '#top',
      new URL('/feed/', home).href,
      'https://other.example/',
    ]);
  });

  it('unpins positions that a custom property or a shorthand hides', () => {
    // What `var()` yields cannot be read from the declaration, so a position that depends on it
    // becomes static. `all` is included because it sets `position` too. In the third box only the
    // colour uses a variable, so `relative` stays.
    const out = parse(
      articleHtml(
        '<div style="--p:fixed;position:var(--p);inset:0">a</div>' +
          '<div style="all:var(--x);inset:0">b</div><div style="position:relative;color:var(--c)">c</div>',
      ),
    );
    expect([...out.querySelectorAll('div')].map((d) => d.style.position)).toEqual([
      'static',
      'static',
      'relative',
    ]);
  });

  // With the configuration the tests run under, plain http passes for port 8787 of this machine by
  // either loopback name; another port or an outside host is refused.
  it.each([
    ['https', 'https://video.example/embed/1', true],
    ['plain http off the stand-in', 'http://video.example/embed/1', false],
    ['plain http of the stand-in', 'http://127.0.0.1:8787/embed/1', true],
    ["the stand-in's other loopback name", 'http://localhost:8787/embed/1', true],
    ['another port of this machine', 'http://localhost:9999/embed/1', false],
    ['ftp', 'ftp://video.example/x', false],
  ])('a frame over %s loads: %s', (_name, src, kept) => {
    expect(parse(articleHtml(`<iframe src="${src}"></iframe>`)).querySelectorAll('iframe')).toHaveLength(
      kept ? 1 : 0,
    );
    // With an https API address as the third argument, the two loopback rows accepted above are
    // refused as well, so only https sources come back, unchanged.
    expect(outsideFrameSrc(src, location.origin, 'https://news.example/wp-json/wp/v2/')).toBe(
      src.startsWith('https:') ? src : undefined,
    );
  });
});
