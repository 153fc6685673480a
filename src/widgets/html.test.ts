// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { articleHtml, FRAME_SANDBOX, htmlToText, safeHtml } from './html';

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
    expect(safeHtml(payload)).not.toMatch(/<iframe|<form/);
  });

  it('removes inline styles, keeps classes and markup, decodes references', () => {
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
    const out = articleHtml(
      '<p style="text-align:center" class="x">t</p>' +
        '<iframe src="https://video.example/embed/1" referrerpolicy="no-referrer" allowfullscreen></iframe>' +
        '<blockquote class="twitter-tweet" data-lang="en"><a href="https://t.example/s/1">t</a></blockquote>' +
        '<blockquote class="instagram-media" data-instgrm-permalink="https://i.example/p/1/"></blockquote>',
    );
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const frame = doc.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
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
