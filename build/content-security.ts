import { createHash } from 'node:crypto';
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

/** The hash of every inline script in the page, in CSP source form. */
export function inlineScriptHashes(page: string): string[] {
  const hashes = new Set<string>();
  for (const m of page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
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

/** The policy for the shell page, from the settings and the page's own inline scripts. */
export function shellPolicy(env: Record<string, string | undefined>, page: string): string {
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
  const newsBase = settings.newsSiteBase;
  // Embeds come from many players and networks; only a site that is itself plain http (the
  // stand-in) may frame plain http players.
  const frames = /^https:\/\//i.test(newsBase) ? 'https:' : 'https: http:';
  return [
    "default-src 'self'",
    `script-src 'self' ${[...scriptHosts, ...inlineScriptHashes(page)].join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
    `frame-src ${frames}`,
    // Pictures, avatars and video come from anywhere the site links to; they cannot run script.
    'img-src * data: blob:',
    'media-src * data: blob:',
    // The news site, the video API, the analytics hits, shared pictures and the embed scripts' own calls.
    'connect-src * data: blob:',
    // Ionic and Lit set styles at run time; article bodies keep their inline styles.
    "style-src 'self' 'unsafe-inline'",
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
        const policy = shellPolicy(env, page).replaceAll('"', '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // First in the head, after the character set only: a policy covers only what follows it,
        // and other steps put scripts at the very top of the head.
        const charset = /<meta\s+charset[^>]*>/i.exec(page)?.[0] ?? '<meta charset="utf-8" />';
        const rest = page.replace(/[ \t]*<meta\s+charset[^>]*>\n?/i, '');
        return rest.replace(/<head([^>]*)>/i, (head) => `${head}\n    ${charset}\n    ${meta}`);
      },
    },
  };
}
