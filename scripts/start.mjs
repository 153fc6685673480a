// `npm start`: builds the app for the stand-in news site and serves both on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { loadEnv } from 'vite';
import { startSite } from '../demo-site/server.mjs';
import { buildSettings } from '../src/settings.mjs';
import { serveStatic } from './static-server.mjs';

// The same settings as the build's: the environment, then .env files.
const env = loadEnv('production', process.cwd(), 'KELVOR_');

function port(name, fallback) {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const n = Number(value);
  if (Number.isInteger(n) && n >= 0 && n < 65536) return n;
  console.error(`${name}=${value} is not a port number (0 to 65535).`);
  process.exit(1);
}

const sitePort = port('KELVOR_SITE_PORT', 8787);
const appPort = port('KELVOR_APP_PORT', 8100);
const origin = `http://127.0.0.1:${sitePort}/`;

/** Says plainly which port is taken and how to choose another, instead of a stack trace. */
function busy(portNumber, what, variable) {
  console.error(
    `Port ${portNumber} on 127.0.0.1 (${what}) is already in use, perhaps by another \`npm start\`.\n` +
      `Stop that program, or choose another port, for example: ${variable}=${portNumber + 1} npm start`,
  );
  process.exit(1);
}

function free(portNumber) {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', () => resolveFree(false));
    probe.listen(portNumber, '127.0.0.1', () => probe.close(() => resolveFree(true)));
  });
}

// Before the build, so that a taken port is said at once.
if (sitePort && !(await free(sitePort))) busy(sitePort, 'the stand-in news site', 'KELVOR_SITE_PORT');
if (appPort && !(await free(appPort))) busy(appPort, 'the app', 'KELVOR_APP_PORT');

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { KELVOR_DEMO_ORIGIN: origin, ...process.env },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const listenOrSay = (promise, portNumber, what, variable) =>
  promise.catch((err) => {
    if (err?.code === 'EADDRINUSE') busy(portNumber, what, variable);
    throw err;
  });

const site = await listenOrSay(
  startSite({ port: sitePort, host: '127.0.0.1' }),
  sitePort,
  'the stand-in news site',
  'KELVOR_SITE_PORT',
);
const app = await listenOrSay(
  serveStatic(buildSettings(env).outDir, { port: appPort }),
  appPort,
  'the app',
  'KELVOR_APP_PORT',
);
console.log(`Stand-in news site: ${site.url}`);
console.log(`Kelvor reader:      http://127.0.0.1:${app.port}/   <- open this address`);
