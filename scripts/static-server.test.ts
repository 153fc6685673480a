// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static-server.mjs';

/**
 * Set in beforeAll and shared by the cases, which only read them.
 */
let dir: string;
let served: { server: { close(): void }; port: number };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvor-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kelvor</title>');
  writeFileSync(join(dir, 'app-AbC12345.js'), 'export {};');
  // With no port given the server asks for port 0, so the system picks a free one and served.port
  // tells which.
  served = await serveStatic(dir);
});
afterAll(() => {
  served.server.close();
  // The folder was made for this run alone, so it can be removed whole.
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server of the built app', () => {
  // The last two rows pin the rule that an unknown path gets a plain 404, not index.html with
  // status 200.
  it.each([
    ['the shell', '/', 200, 'text/html; charset=utf-8'],
    ['a file of the build', '/app-AbC12345.js', 200, 'text/javascript; charset=utf-8'],
    ['a missing script', '/app-missing.js', 404, 'text/plain; charset=utf-8'],
    ['an unknown path', '/category/4', 404, 'text/plain; charset=utf-8'],
  ])('%s: %s answers %i', async (_what, path, status, type) => {
    const res = await fetch(`http://127.0.0.1:${served.port}${path}`);
    // Compared as one pair, so a failure shows status and type together.
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  });
});
