import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidSettings,
  buildSettings,
  readSettings,
  standInLeft,
  standInRefusal,
  switchedOffNotice,
} from './settings.mjs';

/** The README's complete deployment, with every service set. */
const REAL = {
  KELVOR_NEWS_SITE_BASE: 'https://news.example/wp-json/wp/v2/',
  KELVOR_OPTIONS_SITE_BASE: 'https://english.news.example/',
  KELVOR_SITE_HOME: 'https://news.example',
  KELVOR_EPAPER_URL: 'https://epaper.news.example/mobile/',
  KELVOR_EPAPER_SITE_URL: 'https://epaper.news.example/',
  KELVOR_UPDATE_DESCRIPTOR_URL: 'https://news.example/updateapp.xml',
  KELVOR_AD_LOADER_URL: 'https://ads.example/loader.js',
  KELVOR_AD_SCRIPT_URL: 'https://ads.example/app.js',
  KELVOR_TWITTER_SCRIPT_URL: 'https://platform.twitter.example/widgets.js',
  KELVOR_INSTAGRAM_SCRIPT_URL: 'https://www.instagram.example/embed.js',
  KELVOR_VIDEO_API_BASE: 'https://video.example/youtube/v3/',
  KELVOR_VIDEO_API_KEY: 'key-of-the-deployment',
  KELVOR_VIDEO_CHANNEL_ID: 'channel-of-the-deployment',
  KELVOR_SHORT_VIDEO_BASE: 'https://video.example/',
  KELVOR_STORE_PAGE_URL: 'https://store.example/apps/details?id=org.example.kelvor',
};

describe('readSettings', () => {
  it('points every address at the stand-in by default, and at KELVOR_DEMO_ORIGIN when it is set', () => {
    const plain = readSettings({});
    expect(plain.newsSiteBase).toBe('http://127.0.0.1:8787/wp-json/wp/v2/');
    expect(plain.siteHome).toBe('http://127.0.0.1:8787');
    expect(plain.shortVideoBase).toBe('http://127.0.0.1:8787/v');
    // With '/' as origin the defaults become root-relative, and siteHome, which drops the trailing
    // slash, ends up as an empty string.
    const same = readSettings({ KELVOR_DEMO_ORIGIN: '/' });
    expect([same.newsSiteBase, same.siteHome, same.updateDescriptorUrl]).toEqual([
      '/wp-json/wp/v2/',
      '',
      '/updateapp.xml',
    ]);
    // An empty origin is no origin: the early request and the app's first request stay one.
    expect(readSettings({ KELVOR_DEMO_ORIGIN: ' ' }).newsSiteBase).toBe(plain.newsSiteBase);
  });

  it('takes set values trimmed, keeps an empty one as off, and reads whole numbers with their defaults', () => {
    // Unset and empty differ for text settings: an unset variable takes its default, an empty one
    // stays ''. Numbers have no off state, so 'soon' becomes NaN and falls back to 4000. The short
    // video base loses its trailing slash even when it is set explicitly.
    const s = readSettings({
      KELVOR_NEWS_SITE_BASE: ' https://news.example/wp-json/wp/v2/ ',
      KELVOR_PUSH_APP_ID: '',
      KELVOR_EPAPER_URL: '',
      KELVOR_SHORT_VIDEO_BASE: 'https://v.example/',
      KELVOR_HTTP_TIMEOUT_MS: '2500',
      KELVOR_OFFLINE_TIMEOUT_MS: 'soon',
      KELVOR_OFFLINE_WORKER: 'off',
    });
    expect(s).toMatchObject({
      newsSiteBase: 'https://news.example/wp-json/wp/v2/',
      pushAppId: '',
      epaperUrl: '',
      shortVideoBase: 'https://v.example',
      httpTimeoutMs: 2500,
      offlineTimeoutMs: 4000,
      offlineWorker: false,
    });
  });

  // Blank text must be caught before Number(), which would turn it into 0. The valid feedPages of
  // 2 shows that one bad bound leaves its neighbours alone.
  it.each([['0'], ['-4'], ['many'], [''], ['  ']])('a cache bound of %j takes its default', (value) => {
    const { offline } = readSettings({ KELVOR_OFFLINE_ARTICLES: value, KELVOR_OFFLINE_FEED_PAGES: '2' });
    expect(offline).toEqual({ feedPages: 2, feeds: 15, articles: 50, pictureBudgetMb: 200, maxAgeDays: 7 });
  });

  it('holds settings only: no build paths and no other variable', () => {
    // The whole result is serialised, so a leak under any key, nested ones included, would be
    // found.
    const s = readSettings({ KELVOR_OUT_DIR: '/home/builder/out', HOME: '/home/builder', ...REAL });
    expect(JSON.stringify(s)).not.toContain('/home/builder');
    expect(buildSettings({ KELVOR_OUT_DIR: ' out ' }).outDir).toBe('out');
    expect(buildSettings({}).outDir).toBe('dist');
  });

  it('gives the Android build its values, an empty one taking the default', () => {
    // Here an empty KELVOR_APP_ID gives the default, whereas readSettings would keep it as ''.
    expect(androidSettings({ KELVOR_APP_ID: '', KELVOR_APP_VERSION_CODE: '7' })).toMatchObject({
      appId: 'org.example.kelvor',
      versionCode: 7,
      admobAppId: 'ca-app-pub-0000000000000000~0000000000',
    });
  });
});

describe('a build for a real site', () => {
  const readmeMinimal = {
    KELVOR_NEWS_SITE_BASE: 'https://news.example/wp-json/wp/v2/',
    KELVOR_SITE_HOME: 'https://news.example',
  };

  it('lists every setting still pointing at the stand-in', () => {
    expect(standInLeft(readmeMinimal)).toEqual([
      'KELVOR_OPTIONS_SITE_BASE',
      'KELVOR_EPAPER_URL',
      'KELVOR_EPAPER_SITE_URL',
      'KELVOR_UPDATE_DESCRIPTOR_URL',
      'KELVOR_AD_LOADER_URL',
      'KELVOR_AD_SCRIPT_URL',
      'KELVOR_TWITTER_SCRIPT_URL',
      'KELVOR_INSTAGRAM_SCRIPT_URL',
      'KELVOR_VIDEO_API_BASE',
      'KELVOR_VIDEO_API_KEY',
      'KELVOR_VIDEO_CHANNEL_ID',
      'KELVOR_SHORT_VIDEO_BASE',
      'KELVOR_STORE_PAGE_URL',
    ]);
    expect(standInRefusal(readmeMinimal)).toContain('  KELVOR_VIDEO_API_KEY\n');
  });

  // In the second case readmeMinimal is spread again at the end because the blanks also cover its
  // two keys. With an empty news site the build would not count as one for a real site, and the
  // case would pass without testing the blanks.
  it.each([
    ['every setting set', REAL],
    [
      'the rest switched off',
      { ...readmeMinimal, ...Object.fromEntries(Object.keys(REAL).map((k) => [k, ''])), ...readmeMinimal },
    ],
    ['a test build that keeps them', { ...readmeMinimal, KELVOR_ALLOW_DEMO_DEFAULTS: '1' }],
    ['the stand-in itself (npm start, tests)', { KELVOR_DEMO_ORIGIN: '/' }],
    ['the stand-in on another origin', { KELVOR_DEMO_ORIGIN: 'http://127.0.0.1:9999/' }],
  ])('may go on with %s', (_case, env) => {
    expect(standInRefusal(env)).toBe('');
  });

  it('switches off, in a test build that keeps them, what the app would ask of the absent stand-in at every start', () => {
    const env = {
      ...readmeMinimal,
      KELVOR_ALLOW_DEMO_DEFAULTS: '1',
      KELVOR_AD_SCRIPT_URL: 'https://ads.example/a.js',
    };
    const s = readSettings(env);
    expect([s.updateDescriptorUrl, s.adLoaderUrl, s.twitterScriptUrl, s.instagramScriptUrl]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // set values of its own, and what is asked only on the reader's tap, stay
    expect(s.adScriptUrl).toBe('https://ads.example/a.js');
    expect(s.epaperUrl).toBe('http://127.0.0.1:8787/epaper/mobile/');
    // KELVOR_AD_SCRIPT_URL would stand between the loader and Twitter, but it has its own value
    // and so is not named.
    expect(switchedOffNotice(env)).toMatch(
      /KELVOR_UPDATE_DESCRIPTOR_URL, KELVOR_AD_LOADER_URL, KELVOR_TWITTER/,
    );
    // the stand-in's own builds keep every address
    expect(readSettings({}).adLoaderUrl).toBe('http://127.0.0.1:8787/outside/ad-loader.js');
    expect(switchedOffNotice({})).toBe('');
  });

  it('stops the build before any output, with the list and no stack trace', () => {
    const out = mkdtempSync(join(tmpdir(), 'kelvor-refused-'));
    // Only the unique name is wanted: the folder must be gone beforehand, so that finding it
    // afterwards would mean the build wrote output.
    rmSync(out, { recursive: true });
    const { KELVOR_DEMO_ORIGIN: _o, KELVOR_ALLOW_DEMO_DEFAULTS: _a, ...rest } = process.env;
    const res = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'],
      {
        encoding: 'utf8',
        env: { ...rest, ...readmeMinimal, KELVOR_OUT_DIR: out },
      },
    );
    expect(res.status).not.toBe(0);
    // A non-zero status could come from any failure; the variable names in stderr tie it to the
    // refusal.
    expect(res.stderr).toContain('KELVOR_EPAPER_URL');
    expect(res.stderr).toContain('KELVOR_ALLOW_DEMO_DEFAULTS=1');
    expect(res.stderr).not.toMatch(/\n\s+at /);
    expect(existsSync(out)).toBe(false);
  });
});

describe('.env.example', () => {
  it('is a complete deployment: a build from it goes through', async () => {
    const { readFileSync } = await import('node:fs');
    // Each line is cut at its first '=', so a value that contains '=' itself, such as a store
    // address with ?id=, stays whole.
    const env = Object.fromEntries(
      readFileSync('.env.example', 'utf8')
        .split('\n')
        .filter((line) => /^KELVOR_\w+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
    expect(env.KELVOR_NEWS_SITE_BASE).toMatch(/^https:\/\/.+\/wp-json\/wp\/v2\/$/);
    expect(standInLeft(env)).toEqual([]);
    expect(standInRefusal(env)).toBe('');
  });
});
