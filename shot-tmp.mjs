import { chromium } from 'playwright-core';
import { startSite } from '/work/main/demo-site/server.mjs';
const site = await startSite({ port: 0, appDir: '/work/main/dist-e2e' });
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * Arguments in order: width, height, 'dark', action, output file; a seventh value, read below, is
 * appended to the site's address.
 */
const [w, h, dark, action, out] = [Number(process.argv[2]), Number(process.argv[3]), process.argv[4] === 'dark', process.argv[5] ?? '', process.argv[6] ?? '/tmp/shot.png'];
const p = await b.newPage({ viewport: { width: w, height: h } });
p.on('pageerror', (e) => console.log('ERR', e.message));
p.on('console', (m) => console.log('console', m.text()));
await p.goto(site.url + (process.argv[7] ?? ''));
await p.waitForTimeout(1500);
if (dark) await p.evaluate(() => document.querySelector('kelvor-app').services.global.set('theme', 'theme-dark'));
if (action === 'menu') { await p.locator('kelvor-home ion-menu-button').click(); }
await p.waitForTimeout(1500);
await p.screenshot({ path: out });
await b.close(); await site.close();
