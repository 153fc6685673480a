import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';
import { readSettings } from '../src/settings.mjs';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const SHELL_ENTRY = at('../src/shell/first-rows.ts');
/** Starts the first top-news request (src/shell/early-request.ts), given the news site's base. */
const EARLY_ENTRY = at('../src/shell/early-request.ts');
/** The entry of the early script: the module above called with the build's base address. */
const EARLY_CALL = '\0kelvor-early-call';
/** Puts the theme on the page before the body is painted (src/shell/first-theme.ts). */
const THEME_ENTRY = at('../src/shell/first-theme.ts');
/** The app's fragment module and the shell's text-only stand-in (the shell has no sanitiser). */
const APP_FRAGMENT = at('../src/widgets/fragment.ts');
const SHELL_FRAGMENT = at('../src/shell/fragment.ts');
/** The themes' colours and what the first screen draws, the row, header bar and tab strip styles, then the shell's own. */
const SHELL_STYLES = [
  at('../src/theme/first-screen.css'),
  at('../src/widgets/post-rows.css'),
  at('../src/pages/home/home-bar.css'),
  at('../src/pages/home/tabs.css'),
  at('../src/shell/shell.css'),
];
/** The shell's styles are inlined above: a module's own stylesheet import is left out of the script. */
const NO_CSS = '\0kelvor-shell-no-css';

/** CSS without comments and line breaks, for an inline style element. */
const squeeze = (css: string) =>
  css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*\n\s*/g, ' ')
    .replace(/<\/style/gi, '<\\/style');

/** One of the shell page's scripts (src/shell/) as one self-contained inline script. */
async function shellScript(entry: string, newsBase = ''): Promise<string> {
  const bundle = await rolldown({
    input: entry,
    logLevel: 'silent',
    plugins: [
      {
        name: 'kelvor-shell-fragment',
        async resolveId(source, importer, options) {
          if (source === EARLY_CALL) return EARLY_CALL;
          // Templates and rendering only: the element classes of 'lit' stay out of the shell.
          if (source === 'lit') return this.resolve('lit-html', importer, { ...options, skipSelf: true });
          if (source.endsWith('.css')) return NO_CSS;
          if (!source.includes('fragment')) return null;
          const found = await this.resolve(source, importer, { ...options, skipSelf: true });
          return found && found.id === APP_FRAGMENT ? SHELL_FRAGMENT : null;
        },
        load(id) {
          if (id === EARLY_CALL) {
            return `import { startEarlyRequest } from ${JSON.stringify(EARLY_ENTRY)};\nstartEarlyRequest(${JSON.stringify(newsBase)});`;
          }
          return id === NO_CSS ? '' : null;
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code.replace(/<\/script/gi, '<\\/script');
  } finally {
    await bundle.close();
  }
}

/**
 * Starts the request of the first top-news page from the shell page itself, first thing in the
 * page, so that it travels while the app's code is still downloading; the HTTP client takes it
 * over (src/providers/http.ts). The shell page then draws the first rows from it with the app's
 * own row templates (src/shell/first-rows.ts) and the app's theme inlined; the app's code and
 * styles follow once those rows are painted (src/boot.ts).
 * The address comes from the same settings as the app's (src/settings.mjs: environment and .env files).
 */
export function earlyFeed(): Plugin {
  let env: Record<string, string | undefined> = process.env;
  return {
    name: 'kelvor-early-feed',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    async transformIndexHtml() {
      const base = readSettings(env).newsSiteBase;
      // The address comes from the news client's own function (src/providers/content-api.ts).
      const script = await shellScript(EARLY_CALL, base);
      const origin = /^https?:\/\//.test(base) ? new URL(base).origin : '';
      const style = SHELL_STYLES.map((file) => readFileSync(file, 'utf8')).join('\n');
      return [
        { tag: 'script', children: script, injectTo: 'head-prepend' as const },
        ...(origin
          ? [
              {
                tag: 'link',
                attrs: { rel: 'preconnect', href: origin, crossorigin: 'anonymous' },
                injectTo: 'head' as const,
              },
            ]
          : []),
        { tag: 'style', children: squeeze(style), injectTo: 'head' as const },
        // After the page's colour metas, which it sets, and before anything of the body is painted.
        { tag: 'script', children: await shellScript(THEME_ENTRY), injectTo: 'head' as const },
        // Marked: a second start's kept rows are put just before it (src/offline/start-page.ts).
        {
          tag: 'script',
          attrs: { 'data-kelvor-rows': true },
          children: await shellScript(SHELL_ENTRY),
          injectTo: 'body' as const,
        },
      ];
    },
  };
}
