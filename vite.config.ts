import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ioniconsPerChunk } from './build/ionicons-per-chunk.ts';
import { ionicDirect } from './build/ionic-direct.ts';
import { earlyFeed } from './build/early-feed.ts';
import { odiaFont } from './build/odia-font.ts';
import { buildSettings, readSettings, standInRefusal, switchedOffNotice } from './src/settings.mjs';
import { contentSecurity } from './build/content-security.ts';

export default defineConfig(({ mode, command }) => {
  // The environment wins over .env, .env.local, .env.[mode] and .env.[mode].local.
  const env = loadEnv(mode, process.cwd(), 'KELVOR_');
  const settings = readSettings(env);
  // A build for a real site stops before any output while settings still point at the stand-in.
  const refusal = command === 'build' ? standInRefusal(env) : '';
  if (refusal) {
    console.error(`\n${refusal}\n`);
    process.exit(1);
  }
  const switchedOff = command === 'build' ? switchedOffNotice(env) : '';
  if (switchedOff) console.log(switchedOff);
  return {
    base: './',
    envPrefix: 'KELVOR_',
    // The app and the cache worker receive the named settings, and nothing else of the build environment.
    define: { __KELVOR_SETTINGS__: JSON.stringify(settings) },
    build: {
      outDir: buildSettings(env).outDir,
      target: 'es2022',
      sourcemap: mode !== 'production',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        // The home page brings its tab pages with it on purpose; the registry's loaders of those
        // pages then find them loaded, which is no fault.
        checks: { ineffectiveDynamicImport: false },
      },
    },
    plugins: [
      ioniconsPerChunk(),
      ionicDirect(),
      earlyFeed(),
      odiaFont(),
      // The cache worker (src/offline/sw.ts) becomes sw.js at the root of the output; the app
      // registers it itself once the first rows are on screen.
      VitePWA({
        disable: !settings.offlineWorker,
        strategies: 'injectManifest',
        srcDir: 'src/offline',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          // The shell, every page's code, the pictures of public/assets and the bundled font.
          globPatterns: ['**/*.{html,js,css,woff2,png,svg,ico,json}'],
          globIgnores: ['**/*.map'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          sourcemap: false,
          // One classic script (the app registers it without `type: 'module'`).
          rollupFormat: 'iife',
        },
      }),
      // Last: it hashes the inline scripts of the final shell page.
      contentSecurity(),
    ],
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
