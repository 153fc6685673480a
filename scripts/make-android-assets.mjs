// Draws the Android launcher icons and splash screens from the app's own pictures
// (resources/icon.png, resources/splash.png) in Chromium, at every density, offline.
// Run: node scripts/make-android-assets.mjs  (the results are committed under android/app/src/main/res/)
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium } from './chromium.mjs';

/**
 * Relative, like the resources/ paths below, so the script must be started from the project's
 * root.
 */
const res = 'android/app/src/main/res';
/** The icon's own fill: the adaptive icon's background layer continues it. */
const iconBackground = '#3949AB';

/**
 * The pictures are embedded in the HTML because a page filled by setContent has no folder from
 * which to load relative files.
 */
const dataUrl = (file) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;
const icon = dataUrl('resources/icon.png');
const splash = dataUrl('resources/splash.png');

/**
 * Pixels per dp. At hdpi (1.5) the legacy icon is 72 px, the adaptive layer 162 px and the picture
 * inside it 108 px.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const pictures = [];

for (const [name, scale] of Object.entries(densities)) {
  const legacy = Math.round(48 * scale);
  const layer = Math.round(108 * scale);
  const inner = Math.round(72 * scale);
  pictures.push(
    {
      file: `${res}/mipmap-${name}/ic_launcher.png`,
      w: legacy,
      h: legacy,
      html: `<img src="${icon}" style="width:100%;height:100%;border-radius:12%;display:block">`,
    },
    {
      file: `${res}/mipmap-${name}/ic_launcher_round.png`,
      w: legacy,
      h: legacy,
      html: `<img src="${icon}" style="width:100%;height:100%;border-radius:50%;display:block">`,
    },
    {
      // Adaptive icon foreground: the picture fills the 72 dp viewport of the 108 dp layer.
      file: `${res}/mipmap-${name}/ic_launcher_foreground.png`,
      w: layer,
      h: layer,
      html: `<div style="width:100%;height:100%;display:flex;align-items:center;justify-content:center"><img src="${icon}" style="width:${inner}px;height:${inner}px;display:block"></div>`,
    },
  );
}

/**
 * Width, then height, in pixels. The picture covers the frame and the excess is cropped: a square
 * one at 480x320 is scaled to 480x480 and loses 80 px at top and bottom.
 */
const splashSizes = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};
for (const [folder, [w, h]] of Object.entries(splashSizes)) {
  pictures.push({
    file: `${res}/${folder}/splash.png`,
    w,
    h,
    opaque: true,
    html: `<img src="${splash}" style="width:100%;height:100%;object-fit:cover;display:block">`,
  });
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const p of pictures) {
    // The screenshot takes the viewport, so its size is the size of the PNG.
    const page = await browser.newPage({ viewport: { width: p.w, height: p.h } });
    await page.setContent(
      `<html><body style="margin:0;width:${p.w}px;height:${p.h}px;overflow:hidden;background:transparent">${p.html}</body></html>`,
    );
    // A picture that fails to decode keeps naturalWidth at 0, so the wait times out and the run
    // fails instead of writing an empty icon.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    mkdirSync(dirname(p.file), { recursive: true });
    // Icons keep transparency around their rounded corners and, in the foreground layer, around
    // the picture; splash screens are written opaque.
    await page.screenshot({ path: p.file, omitBackground: !p.opaque });
    await page.close();
    console.log('wrote', p.file, `${p.w}x${p.h}`);
  }
} finally {
  // Also reached when a picture fails, so no browser process is left running.
  await browser.close();
}

// The loop creates only the folders of the pictures, so values/ must already exist. The colour is
// written from the constant to keep the background layer in step with the icon's fill.
writeFileSync(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${iconBackground}</color>\n</resources>\n`,
);
