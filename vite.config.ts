import { defineConfig } from 'vite';

export default defineConfig(({ mode }) => ({
  base: './',
  envPrefix: 'KELVOR_',
  build: {
    outDir: process.env.KELVOR_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
