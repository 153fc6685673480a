import type { Plugin } from 'vite';
import { readSettings } from '../src/settings.mjs';

/**
 * Starts the request of the first top-news page from the shell page itself, so that it travels
 * while the app's code is still downloading; the HTTP client takes it over (src/providers/http.ts).
 * The address comes from the same settings as the app's (src/settings.mjs: environment and .env files).
 */
export function earlyFeed(): Plugin {
  let env: Record<string, string | undefined> = process.env;
  return {
    name: 'kelvor-early-feed',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    transformIndexHtml() {
      const base = readSettings(env).newsSiteBase;
      const url = `${base}posts?categories_exclude=54&page=1`;
      const script =
        `(function(){var h=location.hash.replace(/^#\\/?/,'');if(h&&h!=='home')return;` +
        `try{var c=new AbortController(),u=${JSON.stringify(url)};` +
        `var r=fetch(u,{credentials:'omit',signal:c.signal});r.catch(function(){});` +
        `window.__kelvorEarly={url:u,response:r,abort:function(){c.abort()}};}catch(e){}})();`;
      const origin = /^https?:\/\//.test(base) ? new URL(base).origin : '';
      return [
        ...(origin
          ? [
              {
                tag: 'link',
                attrs: { rel: 'preconnect', href: origin, crossorigin: 'anonymous' },
                injectTo: 'head' as const,
              },
            ]
          : []),
        { tag: 'script', children: script, injectTo: 'head' as const },
      ];
    },
  };
}
