/*
 * Checks the Content-Security-Policy text that `shellPolicy` builds from settings, a page and a
 * style nonce. The same sample page feeds both tests: the first checks the script hashes alone,
 * the second the finished policy. The expected hashes are computed here from the plain script
 * text, so they do not depend on the regular expression that finds the elements.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes, shellPolicy } from './content-security';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The space after the name matters: without it `style-src` could also match `style-src-attr`. A
 * directive that is absent gives undefined, which fails the `toBe` that follows.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1);

describe('shell policy', () => {
  const page =
    '<head><script type="module" src="./assets/index.js"></script><script>var a=1;</script>' +
    '<script>\n  shell();\n</script><script>var a=1;</script></head>';

  it('hashes every inline script of the final page, once, and no script with an address', () => {
    expect(inlineScriptHashes(page)).toEqual([sha('var a=1;'), sha('\n  shell();\n')]);
  });

  it.each([
    [
      'outside hosts from the settings',
      {
        KELVOR_NEWS_SITE_BASE: 'https://news.example/wp-json/wp/v2/',
        KELVOR_AD_LOADER_URL: 'https://ads.example/loader.js',
        KELVOR_AD_SCRIPT_URL: 'https://ads.example/app.js',
        KELVOR_TWITTER_SCRIPT_URL: 'https://widgets.example/w.js',
        KELVOR_INSTAGRAM_SCRIPT_URL: '',
      },
      "'self' https://ads.example https://widgets.example",
      'https:',
    ],
    [
      'the stand-in by default',
      {},
      "'self' http://127.0.0.1:8787",
      'https: http://127.0.0.1:8787 http://localhost:8787',
    ],
    [
      'a stand-in on the same origin',
      { KELVOR_DEMO_ORIGIN: '/' },
      "'self'",
      'https: http://127.0.0.1:* http://localhost:*',
    ],
    [
      'a plain http site that is not the stand-in',
      { KELVOR_NEWS_SITE_BASE: 'http://news.example/wp-json/wp/v2/' },
      "'self' http://127.0.0.1:8787",
      'https:',
    ],
  ])('%s', (_name, env, scripts, frames) => {
    const policy = shellPolicy(env, page + '<style>a{b:c}</style>', 'N0nce');
    expect(directive(policy, 'script-src')).toBe(`${scripts} ${sha('var a=1;')} ${sha('\n  shell();\n')}`);
    expect(directive(policy, 'frame-src')).toBe(frames);
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'base-uri')).toBe("'none'");
    expect(directive(policy, 'form-action')).toBe("'none'");
    expect(directive(policy, 'style-src')).toBe(`'self' 'nonce-N0nce' ${sha('a{b:c}')}`);
    // The space in `style-src [^;]*` keeps `style-src-attr 'unsafe-inline'`, which the policy does
    // contain, from matching.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline|style-src [^;]*unsafe-inline/);
  });
});
