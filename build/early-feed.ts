import type { Plugin } from 'vite';

/**
 * Starts the request of the first top-news page from the shell page itself, so that it travels
 * while the app's code is still downloading; the HTTP client takes it over (src/providers/http.ts).
 * The address is built as src/config.ts builds it, from the same settings (environment or .env files).
 */
export function earlyFeed(): Plugin {
  let env: Record<string, string | undefined> = process.env;
  return {
    name: 'kelvor-early-feed',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    transformIndexHtml() {
      const demo = env.KELVOR_DEMO_ORIGIN?.trim() || 'http://127.0.0.1:8787/';
      const base = env.KELVOR_NEWS_SITE_BASE?.trim() || `${demo}wp-json/wp/v2/`;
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
