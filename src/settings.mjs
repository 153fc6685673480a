// @ts-check
// The deployment settings, read in one place from KELVOR_* variables (the environment and .env
// files). Pure and free of Node and browser APIs: the Vite config, its plugins, Capacitor's config
// and the unit tests call it in Node; the app and the cache worker get its result as one named
// constant of the build. The defaults point at the stand-in news site so that `npm start` works on
// a fresh machine; `standInLeft` names what a build for a real site has not set yet.

/** @typedef {Record<string, string | boolean | undefined>} SettingsEnv */

/**
 * @typedef {object} OfflineSettings
 * @property {number} feedPages Pages 1 to this of each feed are kept (the latest news of the feed).
 * @property {number} feeds How many feeds' pages fit: the feed cache holds feedPages × feeds answers.
 * @property {number} articles
 * @property {number} pictureBudgetMb
 * @property {number} maxAgeDays
 */

/**
 * @typedef {object} AppSettings
 * @property {string} newsSiteBase
 * @property {string} optionsSiteBase
 * @property {string} siteHome
 * @property {string} epaperUrl
 * @property {string} epaperSiteUrl
 * @property {string} updateDescriptorUrl
 * @property {string} pushAppId
 * @property {string} pushSenderId
 * @property {string} analyticsId
 * @property {string} bannerUnitId
 * @property {string} topNewsSlot
 * @property {string} sectionSlot
 * @property {string} articleSlot
 * @property {string} adLoaderUrl
 * @property {string} adScriptUrl
 * @property {string} twitterScriptUrl
 * @property {string} instagramScriptUrl
 * @property {string} videoApiBase
 * @property {string} videoApiKey
 * @property {string} videoChannelId
 * @property {string} shortVideoBase
 * @property {string} storePageUrl
 * @property {string} storeAppUrl
 * @property {string} feedbackEmail
 * @property {string} appId
 * @property {string} appName
 * @property {string} appVersion
 * @property {string} deepLinkScheme Custom scheme of the app's links on the phone: <scheme>://app/<page segment>.
 * @property {string} analyticsCollectUrl Where the phone's analytics adapter sends its hits (measurement protocol).
 * @property {string} shareWhatsappUrl
 * @property {string} shareTwitterUrl
 * @property {string} shareFacebookUrl
 * @property {number} httpTimeoutMs
 * @property {boolean} offlineWorker Off in the browser tests so that injected faults reach the app.
 * @property {number} offlineTimeoutMs After this long without a network answer the cache worker shows the kept one.
 * @property {OfflineSettings} offline
 */

/** @typedef {{ [K in keyof AppSettings]: AppSettings[K] extends string ? K : never }[keyof AppSettings]} TextKey */
/** @typedef {{ [K in keyof AppSettings]: AppSettings[K] extends number ? K : never }[keyof AppSettings]} WholeKey */

export const DEFAULT_DEMO_ORIGIN = 'http://127.0.0.1:8787/';

/** Values that only the stand-in answers, beside the addresses under its origin. */
const STAND_IN_VALUES = ['demo-video-key', 'demo-channel'];

/**
 * Each setting: its variable, its default (from the stand-in's origin) and, for addresses, whether a
 * trailing slash is dropped. An empty value is kept as empty: it switches that service off.
 */
/** @type {ReadonlyArray<readonly [TextKey, string, (demo: string) => string]>} */
const TEXT = [
  ['newsSiteBase', 'KELVOR_NEWS_SITE_BASE', (d) => `${d}wp-json/wp/v2/`],
  ['optionsSiteBase', 'KELVOR_OPTIONS_SITE_BASE', (d) => d],
  ['siteHome', 'KELVOR_SITE_HOME', (d) => d.replace(/\/$/, '')],
  ['epaperUrl', 'KELVOR_EPAPER_URL', (d) => `${d}epaper/mobile/`],
  ['epaperSiteUrl', 'KELVOR_EPAPER_SITE_URL', (d) => `${d}epaper/`],
  ['updateDescriptorUrl', 'KELVOR_UPDATE_DESCRIPTOR_URL', (d) => `${d}updateapp.xml`],
  ['pushAppId', 'KELVOR_PUSH_APP_ID', () => ''],
  ['pushSenderId', 'KELVOR_PUSH_SENDER_ID', () => ''],
  ['analyticsId', 'KELVOR_ANALYTICS_ID', () => ''],
  ['bannerUnitId', 'KELVOR_BANNER_UNIT_ID', () => ''],
  ['topNewsSlot', 'KELVOR_TOP_NEWS_SLOT', () => '100001'],
  ['sectionSlot', 'KELVOR_SECTION_SLOT', () => '100002'],
  ['articleSlot', 'KELVOR_ARTICLE_SLOT', () => '100003'],
  ['adLoaderUrl', 'KELVOR_AD_LOADER_URL', (d) => `${d}outside/ad-loader.js`],
  ['adScriptUrl', 'KELVOR_AD_SCRIPT_URL', (d) => `${d}outside/ad-app.js`],
  ['twitterScriptUrl', 'KELVOR_TWITTER_SCRIPT_URL', (d) => `${d}outside/twitter-widgets.js`],
  ['instagramScriptUrl', 'KELVOR_INSTAGRAM_SCRIPT_URL', (d) => `${d}outside/instagram-embed.js`],
  ['videoApiBase', 'KELVOR_VIDEO_API_BASE', (d) => `${d}youtube/v3/`],
  ['videoApiKey', 'KELVOR_VIDEO_API_KEY', () => 'demo-video-key'],
  ['videoChannelId', 'KELVOR_VIDEO_CHANNEL_ID', () => 'demo-channel'],
  ['shortVideoBase', 'KELVOR_SHORT_VIDEO_BASE', (d) => `${d}v`],
  ['storePageUrl', 'KELVOR_STORE_PAGE_URL', (d) => `${d}store/apps/details?id=org.example.kelvor`],
  ['storeAppUrl', 'KELVOR_STORE_APP_URL', () => 'market://details?id=org.example.kelvor'],
  ['feedbackEmail', 'KELVOR_FEEDBACK_EMAIL', () => 'feedback@example.org'],
  ['appId', 'KELVOR_APP_ID', () => 'org.example.kelvor'],
  ['appName', 'KELVOR_APP_NAME', () => 'Kelvor'],
  ['appVersion', 'KELVOR_APP_VERSION', () => '1.0.0'],
  ['deepLinkScheme', 'KELVOR_DEEP_LINK_SCHEME', () => 'kelvor'],
  ['analyticsCollectUrl', 'KELVOR_ANALYTICS_COLLECT_URL', () => 'https://www.google-analytics.com/collect'],
  ['shareWhatsappUrl', 'KELVOR_SHARE_WHATSAPP_URL', () => 'https://api.whatsapp.com/send?text='],
  ['shareTwitterUrl', 'KELVOR_SHARE_TWITTER_URL', () => 'https://twitter.com/intent/tweet?url='],
  ['shareFacebookUrl', 'KELVOR_SHARE_FACEBOOK_URL', () => 'https://www.facebook.com/sharer/sharer.php?u='],
];

/** @type {ReadonlyArray<readonly [WholeKey, string, number]>} */
const WHOLE = [
  ['httpTimeoutMs', 'KELVOR_HTTP_TIMEOUT_MS', 20000],
  ['offlineTimeoutMs', 'KELVOR_OFFLINE_TIMEOUT_MS', 4000],
];

/** What the cache worker keeps; a missing or unusable value takes the default. */
/** @type {ReadonlyArray<readonly [keyof OfflineSettings, string, number]>} */
const OFFLINE = [
  ['feedPages', 'KELVOR_OFFLINE_FEED_PAGES', 3],
  ['feeds', 'KELVOR_OFFLINE_FEEDS', 15],
  ['articles', 'KELVOR_OFFLINE_ARTICLES', 50],
  ['pictureBudgetMb', 'KELVOR_OFFLINE_PICTURE_BUDGET_MB', 200],
  ['maxAgeDays', 'KELVOR_OFFLINE_MAX_AGE_DAYS', 7],
];

/**
 * @param {SettingsEnv} env
 * @param {string} name
 */
function raw(env, name) {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : undefined;
}

/**
 * @param {SettingsEnv} env
 * @param {string} name
 * @param {number} fallback
 */
function whole(env, name, fallback) {
  const value = raw(env, name);
  const n = value ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.round(n) : fallback;
}

/** The root of the stand-in that the defaults point at; an empty value counts as unset. */
/** @param {SettingsEnv} env */
export function demoOrigin(env) {
  return raw(env, 'KELVOR_DEMO_ORIGIN') || DEFAULT_DEMO_ORIGIN;
}

/**
 * What the app fetches by itself at every start. A test build for a real site that keeps the
 * stand-in's defaults switches these off rather than fail each of them at every start.
 */
/** @type {TextKey[]} */
const FETCHED_AT_START = [
  'updateDescriptorUrl',
  'adLoaderUrl',
  'adScriptUrl',
  'twitterScriptUrl',
  'instagramScriptUrl',
];

/**
 * The app's settings: what the bundle and the cache worker receive, and nothing else.
 * @param {SettingsEnv} env
 * @returns {AppSettings}
 */
export function readSettings(env) {
  const out = settingsAsSet(env);
  for (const key of switchedOffAtStart(env, out)) out[key] = '';
  return out;
}

/**
 * The settings as the variables and the defaults give them.
 * @param {SettingsEnv} env
 * @returns {AppSettings}
 */
function settingsAsSet(env) {
  const demo = demoOrigin(env);
  /** @type {Partial<Record<TextKey, string>>} */
  const text = {};
  for (const [key, name, fallback] of TEXT) {
    const value = raw(env, name);
    text[key] = value === undefined ? fallback(demo) : value;
  }
  /** @type {Partial<Record<WholeKey, number>>} */
  const numbers = {};
  for (const [key, name, fallback] of WHOLE) numbers[key] = whole(env, name, fallback);
  // Every key is in the tables above (the unit tests read each one).
  const out = /** @type {AppSettings} */ ({
    ...text,
    ...numbers,
    offlineWorker: raw(env, 'KELVOR_OFFLINE_WORKER') !== 'off',
    offline: Object.fromEntries(OFFLINE.map(([key, name, fallback]) => [key, whole(env, name, fallback)])),
  });
  out.shortVideoBase = out.shortVideoBase.replace(/\/$/, '');
  return out;
}

/** The settings of FETCHED_AT_START that a test build for a real site leaves pointing at the stand-in. */
/**
 * @param {SettingsEnv} env
 * @param {AppSettings} settings
 */
function switchedOffAtStart(env, settings) {
  if (!forRealSite(env) || !buildSettings(env).allowDemoDefaults) return [];
  const demo = demoOrigin(env);
  return FETCHED_AT_START.filter((key) => settings[key]?.startsWith(demo));
}

/**
 * The line a build prints once for what it switched off, or '' when nothing was.
 * @param {SettingsEnv} env
 */
export function switchedOffNotice(env) {
  const off = new Set(switchedOffAtStart(env, settingsAsSet(env)));
  const names = TEXT.filter(([key]) => off.has(key)).map(([, name]) => name);
  return names.length
    ? `A test build for a real site: ${names.join(', ')} pointed at the stand-in and are switched off.`
    : '';
}

/**
 * Settings of the build itself, never put into the bundle.
 * @param {SettingsEnv} env
 */
export function buildSettings(env) {
  return {
    outDir: raw(env, 'KELVOR_OUT_DIR') || 'dist',
    allowDemoDefaults: raw(env, 'KELVOR_ALLOW_DEMO_DEFAULTS') === '1',
  };
}

/**
 * The Android build's settings (Capacitor's config); an empty value takes the default here.
 * @param {SettingsEnv} env
 */
export function androidSettings(env) {
  /** @type {(name: string, fallback: string) => string} */
  const pick = (name, fallback) => raw(env, name) || fallback;
  return {
    appId: pick('KELVOR_APP_ID', 'org.example.kelvor'),
    appName: pick('KELVOR_APP_NAME', 'Kelvor'),
    versionName: pick('KELVOR_APP_VERSION', '1.0.0'),
    versionCode: Number(pick('KELVOR_APP_VERSION_CODE', '1')) || 1,
    deepLinkScheme: pick('KELVOR_DEEP_LINK_SCHEME', 'kelvor'),
    // A placeholder of the right form keeps the ads SDK from aborting the start of a build that has
    // no ads account (no real account id lives in the repo); the banner stays off without
    // KELVOR_BANNER_UNIT_ID.
    admobAppId: pick('KELVOR_ADMOB_APP_ID', 'ca-app-pub-0000000000000000~0000000000'),
  };
}

/**
 * A build for a real site: its news site is set and is not the stand-in.
 * @param {SettingsEnv} env
 */
export function forRealSite(env) {
  const base = raw(env, 'KELVOR_NEWS_SITE_BASE');
  return !!base && !base.startsWith(demoOrigin(env));
}

/**
 * The variables whose value, set or defaulted, still points at the stand-in: its addresses and the
 * values only it answers. Empty (switched off) values are not listed.
 * @param {SettingsEnv} env
 */
export function standInLeft(env) {
  const demo = demoOrigin(env);
  const settings = settingsAsSet(env);
  /** @type {string[]} */
  const left = [];
  for (const [key, name] of TEXT) {
    const value = settings[key];
    if (value && (value.startsWith(demo) || STAND_IN_VALUES.includes(value))) left.push(name);
  }
  return left;
}

/**
 * The refusal of a build for a real site that still has stand-in settings, or '' when it may go on.
 * @param {SettingsEnv} env
 */
export function standInRefusal(env) {
  if (!forRealSite(env) || buildSettings(env).allowDemoDefaults) return '';
  const left = standInLeft(env);
  if (left.length === 0) return '';
  return [
    'This build is for a real news site, but these settings still point at the stand-in site:',
    ...left.map((name) => `  ${name}`),
    'Set each one (see .env.example), switch it off with an empty value, or set',
    'KELVOR_ALLOW_DEMO_DEFAULTS=1 for a test build that keeps them.',
  ].join('\n');
}
