import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ioniconsPerChunk } from './build/ionicons-per-chunk';
import { earlyFeed } from './build/early-feed';
import { contentSecurity } from './build/content-security';

export default defineConfig(({ mode }) => ({
  base: './',
  envPrefix: 'KELVOR_',
  build: {
    outDir: process.env.KELVOR_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 800,
  },
  plugins: [
    ioniconsPerChunk(),
    earlyFeed(),
    // The cache worker (src/offline/sw.ts) becomes sw.js at the root of the output; the app
    // registers it itself once the first rows are on screen.
    VitePWA({
      disable: process.env.KELVOR_OFFLINE_WORKER?.trim() === 'off',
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
        // The worker reads the same KELVOR_ settings as the app (news site base, time-out, bounds).
        envOptions: { envPrefix: 'KELVOR_' },
        sourcemap: false,
      },
    }),
    // Last: it hashes the inline scripts of the final shell page.
    contentSecurity(),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
