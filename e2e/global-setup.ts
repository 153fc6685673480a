import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const E2E_DIST = process.env.KELVOR_E2E_DIST ?? 'dist-e2e';

/** Builds the app once for all browser tests: same-origin addresses, no cache worker, short time-out. */
export default function setup(): void {
  if (process.env.KELVOR_E2E_SKIP_BUILD === '1' && existsSync(`${E2E_DIST}/index.html`)) return;
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      // Vitest sets NODE_ENV=test, which would give a development build of the libraries.
      NODE_ENV: 'production',
      KELVOR_OUT_DIR: E2E_DIST,
      KELVOR_DEMO_ORIGIN: '/',
      KELVOR_OFFLINE_WORKER: 'off',
      KELVOR_HTTP_TIMEOUT_MS: '2500',
    },
  });
}
