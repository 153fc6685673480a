// Types of src/settings.mjs, for the app, the build's TypeScript and the tests.

export type SettingsEnv = Record<string, string | boolean | undefined>;

export interface OfflineSettings {
  /** Pages 1 to this of each feed are kept (the latest news of the feed). */
  feedPages: number;
  /** How many feeds' pages fit: the feed cache holds feedPages × feeds answers. */
  feeds: number;
  articles: number;
  pictures: number;
  maxAgeDays: number;
}

export interface AppSettings {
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
  /** After this long without a network answer the cache worker shows the kept one. */
  offlineTimeoutMs: number;
  offline: OfflineSettings;
}

export interface BuildSettings {
  outDir: string;
  allowDemoDefaults: boolean;
}

export interface AndroidSettings {
  appId: string;
  appName: string;
  versionName: string;
  versionCode: number;
  deepLinkScheme: string;
  admobAppId: string;
}

export const DEFAULT_DEMO_ORIGIN: string;
export function demoOrigin(env: SettingsEnv): string;
export function readSettings(env: SettingsEnv): AppSettings;
export function buildSettings(env: SettingsEnv): BuildSettings;
export function androidSettings(env: SettingsEnv): AndroidSettings;
export function forRealSite(env: SettingsEnv): boolean;
export function standInLeft(env: SettingsEnv): string[];
export function standInRefusal(env: SettingsEnv): string;
export function switchedOffNotice(env: SettingsEnv): string;
