// `npm start`: builds the app for the stand-in news site and serves both on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { startSite } from '../demo-site/server.mjs';
import { serveStatic } from './static-server.mjs';

const sitePort = Number(process.env.KELVOR_SITE_PORT ?? 8787);
const appPort = Number(process.env.KELVOR_APP_PORT ?? 8100);
const origin = `http://127.0.0.1:${sitePort}/`;

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { KELVOR_DEMO_ORIGIN: origin, ...process.env },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const site = await startSite({ port: sitePort, host: '127.0.0.1' });
const app = await serveStatic('dist', { port: appPort });
console.log(`Stand-in news site: ${site.url}`);
console.log(`Kelvor reader:      http://127.0.0.1:${app.port}/   <- open this address`);
