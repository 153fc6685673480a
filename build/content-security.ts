import { createHash, randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';
import { readSettings } from '../src/settings.mjs';

/** The origin of an absolute http(s) address; nothing for a relative one (that is 'self'). */
function originOf(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Embeds come from many players and networks, over https. Plain http frames only from the stand-in
 * site on this machine (its players answer on its second loopback name): an absolute stand-in base
 * names its port, a base relative to the app (the stand-in serves the app too) cannot.
 */
export function standInFrames(newsBase: string): string[] {
  if (/^https:/i.test(newsBase)) return [];
  if (!/^[a-z][a-z0-9+.-]*:/i.test(newsBase)) return ['http://127.0.0.1:*', 'http://localhost:*'];
  try {
    const site = new URL(newsBase);
    if (site.protocol !== 'http:' || !/^(127\.0\.0\.1|localhost)$/.test(site.hostname)) return [];
    const port = site.port ? `:${site.port}` : '';
    return [`http://127.0.0.1${port}`, `http://localhost${port}`];
  } catch {
    return [];
  }
}

/** The hash of every inline element of this kind (`script` or `style`) in the page, in CSP source form. */
export function inlineHashes(page: string, tag: 'script' | 'style'): string[] {
  const hashes = new Set<string>();
  for (const m of page.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)<\\/${tag}\\s*>`, 'gi'))) {
    const attrs = m[1] ?? '';
    if (/\ssrc\s*=/i.test(attrs)) continue;
    hashes.add(
      `'sha256-${createHash('sha256')
        .update(m[2] ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return [...hashes];
}

/** The hash of every inline script in the page. */
export const inlineScriptHashes = (page: string) => inlineHashes(page, 'script');

/**
 * The policy for the shell page, from the settings, the page's own inline scripts and styles, and the
 * build's style nonce: Ionic puts each component's stylesheet into the page at run time and marks it
 * with the nonce it finds in `<meta name="csp-nonce">`.
 */
export function shellPolicy(env: Record<string, string | undefined>, page: string, styleNonce = ''): string {
  const settings = readSettings(env);
  const scriptHosts = new Set<string>();
  for (const address of [
    settings.adLoaderUrl,
    settings.adScriptUrl,
    settings.twitterScriptUrl,
    settings.instagramScriptUrl,
  ]) {
    const origin = address ? originOf(address) : undefined;
    if (origin) scriptHosts.add(origin);
  }
  const frames = ['https:', ...standInFrames(settings.newsSiteBase)].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${[...scriptHosts, ...inlineScriptHashes(page)].join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
    // The app posts its one form (the comment) itself; no form in outside content submits.
    "form-action 'none'",
    `frame-src ${frames}`,
    // Pictures, avatars and video come from anywhere the site links to; they cannot run script.
    'img-src * data: blob:',
    'media-src * data: blob:',
    // The news site, the video API, the analytics hits, shared pictures and the embed scripts' own calls.
    'connect-src * data: blob:',
    `style-src 'self' ${[styleNonce && `'nonce-${styleNonce}'`, ...inlineHashes(page, 'style')].join(' ')}`.trim(),
    // Style attributes stay: article bodies keep theirs (embeds are laid out by them), Lit and the
    // outside ad and embed scripts set them. What they can do inside the body is contained there.
    "style-src-attr 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

/**
 * Puts the Content-Security-Policy into the built shell page (and so into the Android web view).
 * Runs last, on the final page, so that every inline script that other steps added is hashed.
 * Only for builds: the dev server injects scripts of its own.
 */
export function contentSecurity(): Plugin {
  let env: Record<string, string | undefined> = process.env;
  return {
    name: 'kelvor-content-security',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    transformIndexHtml: {
      order: 'post',
      handler(page) {
        // A new nonce for each build: no page of outside content can know it ahead of the build.
        const nonce = randomBytes(16).toString('base64');
        const policy = shellPolicy(env, page, nonce).replaceAll('"', '&quot;');
        const meta =
          `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n    ` +
          `<meta name="csp-nonce" content="${nonce}" />`;
        // First in the head, after the character set only: a policy covers only what follows it,
        // and other steps put scripts at the very top of the head.
        const charset = /<meta\s+charset[^>]*>/i.exec(page)?.[0] ?? '<meta charset="utf-8" />';
        const rest = page.replace(/[ \t]*<meta\s+charset[^>]*>\n?/i, '');
        return rest.replace(/<head([^>]*)>/i, (head) => `${head}\n    ${charset}\n    ${meta}`);
      },
    },
  };
}
