/*
 * Feeds the text and byte parsers of the Android check small in-memory inputs, so these cases need
 * no Android project or web build on disk. The parsers get a string or a buffer and return a plain
 * value, so no state passes between those cases. The last test instead loads the Capacitor config
 * and the web config under cleared environment variables and compares them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  adapterPlugins,
  gradleName,
  hasAppLinksFilter,
  hasLinkFilter,
  moduleScripts,
  pngSize,
} from './check-android.mjs';

describe('the Android check', () => {
  it('finds the plugin packages that the adapters load, without the core', () => {
    // Mixes quote styles, inner spaces and a line break, which the import pattern has to accept.
    // './store' drops out because it lacks the leading '@', the core because it is excluded by
    // name.
    const src = `await Promise.all([import('@capacitor/core'), import("@capacitor/share"),\n import( '@capacitor-community/admob' ), import('./store')]);`;
    expect(adapterPlugins(src)).toEqual(['@capacitor/share', '@capacitor-community/admob']);
    expect(gradleName('@capacitor-community/screen-brightness')).toBe(
      'capacitor-community-screen-brightness',
    );
  });

  it('reads the module scripts of the copied index.html', () => {
    const html = `<script type="module" crossorigin src="./assets/index-B6.js"></script><script src="x.js"></script>`;
    expect(moduleScripts(html)).toEqual(['assets/index-B6.js']);
  });

  // Single quotes keep '${deepLinkScheme}' as literal text, the form the helper searches for. Each
  // row is checked against 'kelvor', so 'other' matches neither the placeholder nor the given
  // scheme.
  it.each([
    [
      true,
      'VIEW, BROWSABLE, DEFAULT and the scheme placeholder',
      '${deepLinkScheme}',
      ['VIEW', 'BROWSABLE', 'DEFAULT'],
    ],
    [true, 'a literal scheme', 'kelvor', ['VIEW', 'BROWSABLE', 'DEFAULT']],
    [false, 'another scheme', 'other', ['VIEW', 'BROWSABLE', 'DEFAULT']],
    [false, 'no BROWSABLE', '${deepLinkScheme}', ['VIEW', 'DEFAULT']],
  ])('a manifest filter is %s with %s', (ok, _what, scheme, parts) => {
    // VIEW is an action, not a category, and the manifest below writes it for every row.
    const cats = parts
      .filter((p) => p !== 'VIEW')
      .map((p) => `<category android:name="android.intent.category.${p}" />`)
      .join('');
    // The MAIN filter comes first, so the true rows pass only if later filters are examined too.
    const manifest = `<activity><intent-filter><action android:name="android.intent.action.MAIN" /></intent-filter>
      <intent-filter><action android:name="android.intent.action.VIEW" />${cats}<data android:scheme="${scheme}" /></intent-filter></activity>`;
    expect(hasLinkFilter(manifest, 'kelvor')).toBe(ok);
  });

  it.each([
    [
      true,
      'auto-verified, https, the host placeholder',
      ' android:autoVerify="true"',
      'https',
      '${appLinkHost}',
    ],
    [true, 'a literal host', ' android:autoVerify="true"', 'https', 'news.example'],
    [false, 'not auto-verified', '', 'https', '${appLinkHost}'],
    [false, 'only http', ' android:autoVerify="true"', 'http', '${appLinkHost}'],
    [false, 'another host', ' android:autoVerify="true"', 'https', 'other.example'],
  ])('an App Links filter is %s with %s', (ok, _what, verify, scheme, host) => {
    const manifest = `<intent-filter${verify}><action android:name="android.intent.action.VIEW" />
      <category android:name="android.intent.category.DEFAULT" /><category android:name="android.intent.category.BROWSABLE" />
      <data android:scheme="${scheme}" /><data android:host="${host}" /></intent-filter>`;
    expect(hasAppLinksFilter(manifest, 'news.example')).toBe(ok);
  });

  it('reads the size of a PNG and rejects other files', () => {
    // 24 bytes is the shortest buffer pngSize accepts: width fills bytes 16 to 19, height 20 to
    // 23.
    const png = Buffer.alloc(24);
    // With latin1, \x89 takes one byte and "PNG" lands at offsets 1 to 3; UTF-8 would need two
    // bytes and shift it.
    png.write('\x89PNG', 0, 'latin1');
    png.writeUInt32BE(192, 16);
    png.writeUInt32BE(96, 20);
    expect(pngSize(png)).toEqual({ w: 192, h: 96 });
    expect(pngSize(Buffer.from('GIF89a not a png at all'))).toBeUndefined();
  });

  it('gives the Android app the same default id, name, link scheme and version as the web build', async () => {
    vi.stubEnv('KELVOR_APP_ID', undefined);
    vi.stubEnv('KELVOR_APP_NAME', undefined);
    vi.stubEnv('KELVOR_APP_VERSION', undefined);
    vi.stubEnv('KELVOR_DEEP_LINK_SCHEME', undefined);
    // Must come before the dynamic imports, or modules cached before the stubs could be reused.
    vi.resetModules();
    const [{ default: cap }, { config }] = await Promise.all([
      import('../capacitor.config'),
      import('../src/config'),
    ]);
    expect(cap.appId).toBe(config.appId);
    expect(cap.appName).toBe(config.appName);
    expect(cap.webDir).toBe('dist');
    // The phone reads its links and compares update versions with the web build's values.
    expect(cap.plugins?.KelvorAndroid).toMatchObject({
      deepLinkScheme: config.deepLinkScheme,
      versionName: config.appVersion,
    });
    vi.unstubAllEnvs();
  });
});
