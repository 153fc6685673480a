// Checks the Android project after `npm run build:android` (web build + cap sync): every plugin that
// the phone adapters load is registered, the web build was copied, the manifest takes the app's
// links, and the launcher icons and splash screens are there. No Android SDK needed.
// Run: node scripts/check-android.mjs  (exit 1 on any failure)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Packages that the phone adapters load (`import('…')` in src/platform/capacitor/index.ts). */
export function adapterPlugins(indexSource) {
  const names = [...indexSource.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]);
  // The core is the bridge itself, not a plugin of its own.
  return [...new Set(names)].filter((n) => n.startsWith('@') && n !== '@capacitor/core');
}

/** The Gradle project name that `cap sync` gives a plugin package. */
export function gradleName(pkg) {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/** The module script that an index.html loads, relative to its folder. */
export function moduleScripts(html) {
  return [...html.matchAll(/<script\b[^>]*type=["']module["'][^>]*\bsrc=["']([^"']+)["']/g)].map((m) =>
    m[1].replace(/^\.\//, ''),
  );
}

/** True when the manifest has a VIEW + BROWSABLE intent filter for the scheme placeholder or `scheme`. */
export function hasLinkFilter(manifest, scheme) {
  const filters = manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  return filters.some(
    (f) =>
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      f.includes('android.intent.category.DEFAULT') &&
      (f.includes('android:scheme="${deepLinkScheme}"') ||
        (scheme && f.includes(`android:scheme="${scheme}"`))),
  );
}

/** True when the manifest has an auto-verified https App Links filter for the host placeholder or `host`. */
export function hasAppLinksFilter(manifest, host) {
  const filters = manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  return filters.some(
    (f) =>
      /<intent-filter\b[^>]*android:autoVerify="true"/.test(f) &&
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      f.includes('android.intent.category.DEFAULT') &&
      f.includes('android:scheme="https"') &&
      (f.includes('android:host="${appLinkHost}"') || (host && f.includes(`android:host="${host}"`))),
  );
}

/** Width and height of a PNG file's header, or undefined. */
export function pngSize(buf) {
  if (buf.length < 24 || buf.toString('latin1', 1, 4) !== 'PNG') return undefined;
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
}

export function checkAndroid(root = '.') {
  const at = (...p) => join(root, ...p);
  const read = (...p) => (existsSync(at(...p)) ? readFileSync(at(...p), 'utf8') : '');
  const results = [];
  const check = (name, ok, detail = '') => results.push({ name, ok: Boolean(ok), detail });

  const plugins = adapterPlugins(read('src/platform/capacitor/index.ts'));
  check(
    'the phone adapters load plugins',
    plugins.length > 0,
    'no import() found in src/platform/capacitor/index.ts',
  );
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  let registered = [];
  try {
    registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json') || '[]').map(
      (p) => p.pkg,
    );
  } catch {
    registered = [];
  }
  for (const pkg of plugins) {
    const g = gradleName(pkg);
    check(
      `plugin ${pkg} registered`,
      registered.includes(pkg) && settings.includes(`include ':${g}'`) && build.includes(`project(':${g}')`),
      'missing from capacitor.plugins.json, capacitor.settings.gradle or app/capacitor.build.gradle',
    );
  }
  // The push vendor's plugin is a Cordova one: its JS module and native classes come through cap sync.
  check(
    'push plugin (Cordova) synced',
    read('android/app/src/main/assets/public/cordova_plugins.js').includes('"onesignal-cordova-plugin"') &&
      existsSync(
        at(
          'android/capacitor-cordova-android-plugins/src/main/java/com/onesignal/cordova/OneSignalPush.java',
        ),
      ),
    'cordova_plugins.js or the plugin classes missing',
  );

  const html = read('android/app/src/main/assets/public/index.html');
  const scripts = moduleScripts(html);
  check(
    'web build copied',
    html && scripts.length > 0,
    'assets/public/index.html missing or without a module script',
  );
  for (const src of scripts) {
    check(`web build script ${src} copied`, existsSync(at('android/app/src/main/assets/public', src)));
  }

  let synced = {};
  try {
    synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json') || '{}');
  } catch {
    synced = {};
  }
  const own = synced.plugins?.KelvorAndroid ?? {};
  check(
    'app id and name synced',
    synced.appId && synced.appName,
    'capacitor.config.json lacks appId or appName',
  );
  check(
    'link scheme set',
    /^[a-z][a-z0-9+.-]*$/.test(own.deepLinkScheme ?? ''),
    `scheme "${own.deepLinkScheme}"`,
  );
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  check(
    'manifest takes the app links',
    hasLinkFilter(manifest, own.deepLinkScheme),
    'no VIEW/BROWSABLE intent filter',
  );
  check(
    "manifest takes the news site's App Links",
    hasAppLinksFilter(manifest, own.appLinkHost) && own.appLinkHost,
    `no auto-verified https filter for host "${own.appLinkHost}"`,
  );
  const gradle = read('android/app/build.gradle');
  check(
    'build reads the deployment settings',
    gradle.includes('applicationId kelvor.appId') &&
      gradle.includes('deepLinkScheme: kelvor.deepLinkScheme') &&
      gradle.includes('appLinkHost: kelvor.appLinkHost'),
    'android/app/build.gradle does not take app id and scheme from the synced settings',
  );
  check(
    'ads application id in the manifest',
    manifest.includes('com.google.android.gms.ads.APPLICATION_ID') && own.admobAppId,
    'the ads SDK stops the app without it',
  );

  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [d, scale] of Object.entries(densities)) {
    for (const [file, dp] of [
      ['ic_launcher.png', 48],
      ['ic_launcher_round.png', 48],
      ['ic_launcher_foreground.png', 108],
    ]) {
      const p = at('android/app/src/main/res', `mipmap-${d}`, file);
      const size = existsSync(p) ? pngSize(readFileSync(p)) : undefined;
      const want = Math.round(dp * scale);
      check(`icon ${d}/${file} ${want}px`, size && size.w === want && size.h === want, JSON.stringify(size));
    }
    for (const o of ['port', 'land']) {
      check(
        `splash ${o}-${d}`,
        existsSync(at('android/app/src/main/res', `drawable-${o}-${d}`, 'splash.png')),
      );
    }
  }
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results = checkAndroid();
  for (const r of results)
    console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.ok || !r.detail ? '' : ` (${r.detail})`}`);
  const bad = results.filter((r) => !r.ok);
  console.log(
    bad.length
      ? `android check FAILED: ${bad.length} of ${results.length}`
      : `android check ok (${results.length} checks)`,
  );
  process.exit(bad.length ? 1 : 0);
}
