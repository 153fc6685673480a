// Draws the app's own pictures (logos, placeholders, icon) in Chromium and writes them as PNG.
// Run: node scripts/make-assets.mjs  (the results are committed under public/assets/)
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium } from './chromium.mjs';

/**
 * The viewBox is 192 by 60 and the size 100%, so the logo scales to whatever box holds it: the
 * 384x120 picture is the same drawing doubled. The word is drawn as text, so its look depends on
 * the fonts of the machine that runs this.
 */
const mark = (fill, accent) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 60" width="100%" height="100%">
    <rect x="2" y="8" width="44" height="44" rx="10" fill="${accent}"/>
    <path d="M15 18v24M15 30l14-12M18 28l12 14" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none"/>
    <text x="56" y="43" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="33" fill="${fill}" letter-spacing="0.5">Kelvor</text>
  </svg>`;

/**
 * The logo's box follows the shorter side, so it fits both shapes: 150x150 gives 105x33, and
 * 600x400 gives 280x88. The factors 0.7 and 0.22 stay close to the logo's own 192:60 ratio.
 */
const placeholder = (w, h) => `
  <div style="width:${w}px;height:${h}px;background:linear-gradient(135deg,#e6e8f0,#cfd3e3);display:flex;align-items:center;justify-content:center">
    <div style="width:${Math.round(Math.min(w, h) * 0.7)}px;height:${Math.round(Math.min(w, h) * 0.22)}px;opacity:.55">${mark('#3a3f5c', '#3949ab')}</div>
  </div>`;

/**
 * Each entry's w and h are the pixels of its PNG, so they must agree with any size written in its
 * html. The rating picture places star i at 40 + 84i, from 40 to 376, and paints the fifth paler.
 * The two files under resources/ are what make-android-assets.mjs reads, so run this script before
 * that one when the logo changes; the icon's fill is also repeated there as iconBackground.
 */
const pictures = [
  {
    file: 'public/assets/icon/kelvor-logo-dark.png',
    w: 192,
    h: 60,
    html: mark('#1d2452', '#3949ab'),
    transparent: true,
  },
  {
    file: 'public/assets/icon/kelvor-logo-light.png',
    w: 192,
    h: 60,
    html: mark('#f2f2f2', '#5c6bc0'),
    transparent: true,
  },
  {
    file: 'public/assets/icon/kelvor.png',
    w: 384,
    h: 120,
    html: mark('#1d2452', '#3949ab'),
    transparent: true,
  },
  { file: 'public/assets/img/default.png', w: 150, h: 150, html: placeholder(150, 150) },
  { file: 'public/assets/img/default-single.png', w: 600, h: 400, html: placeholder(600, 400) },
  {
    file: 'public/assets/img/rate.png',
    w: 480,
    h: 240,
    transparent: true,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 240" width="480" height="240">
      ${[0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<polygon transform="translate(${40 + i * 84},70)" points="40,0 52,27 80,30 58,49 65,78 40,62 15,78 22,49 0,30 28,27" fill="${i < 4 ? '#ffc107' : '#ffe082'}" stroke="#e0a800" stroke-width="2"/>`,
        )
        .join('')}
      <text x="240" y="200" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="26" fill="#3949ab">Tap to rate us</text>
    </svg>`,
  },
  {
    file: 'public/assets/icon/favicon.png',
    w: 64,
    h: 64,
    transparent: true,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 46 46" width="64" height="64"><rect x="1" y="1" width="44" height="44" rx="10" fill="#3949ab"/><path d="M14 11v24M14 23l14-12M17 21l12 14" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none"/></svg>`,
  },
  {
    file: 'resources/icon.png',
    w: 1024,
    h: 1024,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 46 46" width="1024" height="1024"><rect width="46" height="46" fill="#3949ab"/><path d="M15 11v24M15 23l14-12M18 21l12 14" stroke="#fff" stroke-width="4.5" stroke-linecap="round" fill="none"/></svg>`,
  },
  {
    file: 'resources/splash.png',
    w: 2732,
    h: 2732,
    html: `<div style="width:2732px;height:2732px;background:#f7f7f7;display:flex;align-items:center;justify-content:center"><div style="width:1100px;height:344px">${mark('#1d2452', '#3949ab')}</div></div>`,
  },
];

/**
 * One browser serves the whole list, with a new page per picture so that each gets its own
 * viewport.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const p of pictures) {
    const page = await browser.newPage({ viewport: { width: p.w, height: p.h } });
    // No wait for images is needed here: the drawings are inline SVG and CSS, with no picture to
    // load.
    await page.setContent(
      `<html><body style="margin:0;width:${p.w}px;height:${p.h}px;overflow:hidden;background:transparent">${p.html}</body></html>`,
    );
    mkdirSync(dirname(p.file), { recursive: true });
    // Entries without the transparent flag get false, and the browser's white page shows wherever
    // their drawing leaves a gap.
    await page.screenshot({ path: p.file, omitBackground: Boolean(p.transparent) });
    await page.close();
    console.log('wrote', p.file);
  }
} finally {
  // Closes the browser even when a drawing fails; pictures written before the failure stay on
  // disk.
  await browser.close();
}
