// Deployment settings, fixed at build time from KELVOR_* variables. The defaults point at the
// stand-in news site so that a plain `npm start` works on a fresh machine.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

function wholeNumber(name: string, fallback: number): number {
  const n = Number(env[name]);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : fallback;
}

/** Root of the stand-in site; only used to build the defaults below. */
const demo = setting('KELVOR_DEMO_ORIGIN', 'http://127.0.0.1:8787/');

export interface AppConfig {
  newsSiteBase: string;
  optionsSiteBase: string;
  siteHome: string;
  epaperUrl: string;
  epaperSiteUrl: string;
  updateDescriptorUrl: string;
  pushAppId: string;
  pushSenderId: string;
  analyticsId: string;
  bannerUnitId: string;
  topNewsSlot: string;
  sectionSlot: string;
  articleSlot: string;
  adLoaderUrl: string;
  adScriptUrl: string;
  twitterScriptUrl: string;
  instagramScriptUrl: string;
  videoApiBase: string;
  videoApiKey: string;
  videoChannelId: string;
  shortVideoBase: string;
  storePageUrl: string;
  storeAppUrl: string;
  feedbackEmail: string;
  appId: string;
  appName: string;
  appVersion: string;
  /** Custom scheme of the app's links on the phone: <scheme>://app/<page segment>. */
  deepLinkScheme: string;
  /** Where the phone's analytics adapter sends its hits (measurement protocol). */
  analyticsCollectUrl: string;
  shareWhatsappUrl: string;
  shareTwitterUrl: string;
  shareFacebookUrl: string;
  httpTimeoutMs: number;
  /** Off in the browser tests so that injected faults reach the app. */
  offlineWorker: boolean;
  offlineTimeoutMs: number;
}

export const config: AppConfig = {
  newsSiteBase: setting('KELVOR_NEWS_SITE_BASE', `${demo}wp-json/wp/v2/`),
  optionsSiteBase: setting('KELVOR_OPTIONS_SITE_BASE', demo),
  siteHome: setting('KELVOR_SITE_HOME', demo.replace(/\/$/, '')),
  epaperUrl: setting('KELVOR_EPAPER_URL', `${demo}epaper/mobile/`),
  epaperSiteUrl: setting('KELVOR_EPAPER_SITE_URL', `${demo}epaper/`),
  updateDescriptorUrl: setting('KELVOR_UPDATE_DESCRIPTOR_URL', `${demo}updateapp.xml`),
  pushAppId: setting('KELVOR_PUSH_APP_ID', ''),
  pushSenderId: setting('KELVOR_PUSH_SENDER_ID', ''),
  analyticsId: setting('KELVOR_ANALYTICS_ID', ''),
  bannerUnitId: setting('KELVOR_BANNER_UNIT_ID', ''),
  topNewsSlot: setting('KELVOR_TOP_NEWS_SLOT', '100001'),
  sectionSlot: setting('KELVOR_SECTION_SLOT', '100002'),
  articleSlot: setting('KELVOR_ARTICLE_SLOT', '100003'),
  adLoaderUrl: setting('KELVOR_AD_LOADER_URL', `${demo}outside/ad-loader.js`),
  adScriptUrl: setting('KELVOR_AD_SCRIPT_URL', `${demo}outside/ad-app.js`),
  twitterScriptUrl: setting('KELVOR_TWITTER_SCRIPT_URL', `${demo}outside/twitter-widgets.js`),
  instagramScriptUrl: setting('KELVOR_INSTAGRAM_SCRIPT_URL', `${demo}outside/instagram-embed.js`),
  videoApiBase: setting('KELVOR_VIDEO_API_BASE', `${demo}youtube/v3/`),
  videoApiKey: setting('KELVOR_VIDEO_API_KEY', 'demo-video-key'),
  videoChannelId: setting('KELVOR_VIDEO_CHANNEL_ID', 'demo-channel'),
  shortVideoBase: setting('KELVOR_SHORT_VIDEO_BASE', `${demo}v`).replace(/\/$/, ''),
  storePageUrl: setting('KELVOR_STORE_PAGE_URL', `${demo}store/apps/details?id=org.example.kelvor`),
  storeAppUrl: setting('KELVOR_STORE_APP_URL', 'market://details?id=org.example.kelvor'),
  feedbackEmail: setting('KELVOR_FEEDBACK_EMAIL', 'feedback@example.org'),
  appId: setting('KELVOR_APP_ID', 'org.example.kelvor'),
  appName: setting('KELVOR_APP_NAME', 'Kelvor'),
  appVersion: setting('KELVOR_APP_VERSION', '1.0.0'),
  deepLinkScheme: setting('KELVOR_DEEP_LINK_SCHEME', 'kelvor'),
  analyticsCollectUrl: setting('KELVOR_ANALYTICS_COLLECT_URL', 'https://www.google-analytics.com/collect'),
  shareWhatsappUrl: setting('KELVOR_SHARE_WHATSAPP_URL', 'https://api.whatsapp.com/send?text='),
  shareTwitterUrl: setting('KELVOR_SHARE_TWITTER_URL', 'https://twitter.com/intent/tweet?url='),
  shareFacebookUrl: setting('KELVOR_SHARE_FACEBOOK_URL', 'https://www.facebook.com/sharer/sharer.php?u='),
  httpTimeoutMs: wholeNumber('KELVOR_HTTP_TIMEOUT_MS', 20000),
  offlineWorker: setting('KELVOR_OFFLINE_WORKER', 'on') !== 'off',
  offlineTimeoutMs: wholeNumber('KELVOR_OFFLINE_TIMEOUT_MS', 4000),
};
