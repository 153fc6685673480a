import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // Each file runs its own stand-in site and browser; a few at a time fit any machine.
    maxWorkers: Math.max(2, Math.min(6, Math.floor((await import('node:os')).availableParallelism() / 2))),
    fileParallelism: true,
    // A browser test that fails once under a loaded CI machine gets one more try; a real fault fails twice.
    retry: process.env.CI ? 1 : 0,
  },
});
