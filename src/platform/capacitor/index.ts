import type { AppConfig } from '../../config';
import type { Platform, UpdateService } from '../types';
import { WebEmbeds } from '../web';
import { PreferencesStore } from './store';
import { CapacitorShare } from './share';
import { CapacitorBrowser } from './browser';
import { CapacitorBrightness, CapacitorSplash, CapacitorStatusBar } from './system-ui';
import { CapacitorAppEvents } from './app-events';
import { AdmobBanner } from './banner';
import { OneSignalPush, type OneSignalLike } from './push';
import { MeasurementAnalytics, storedClientId } from './analytics';
import { nativeText } from './native-text';
import { YoutubeAppPlayer } from './video-player';
import { whenPlatformReady } from './ready';
import { CapacitorSpeech } from './speech';
import { CapacitorNetwork } from './network';

type CordovaWindow = Window & { plugins?: { OneSignal?: OneSignalLike }; OneSignal?: OneSignalLike };

/** The phone's services on Capacitor's plugins. Loaded only inside the native app. */
export async function createCapacitorPlatform(
  config: AppConfig,
  update: (
    open: (url: string) => Promise<void>,
    fetchText: (url: string) => Promise<string>,
  ) => UpdateService,
  /** Asks the reader in the app whether to open a notification that came while the app was open. */
  inAppAlert: (title: string, message: string) => Promise<boolean>,
): Promise<Platform> {
  // The plugin packages load here, so none of them reaches the browser's bundle.
  const [
    { CapacitorHttp },
    { Preferences },
    { Share },
    { Filesystem, Directory },
    { Browser },
    { AppLauncher },
    { SplashScreen },
    { StatusBar },
    { App },
    { ScreenBrightness },
    { AdMob },
    { TextToSpeech },
    { Network },
  ] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/preferences'),
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
    import('@capacitor/browser'),
    import('@capacitor/app-launcher'),
    import('@capacitor/splash-screen'),
    import('@capacitor/status-bar'),
    import('@capacitor/app'),
    import('@capacitor-community/screen-brightness'),
    import('@capacitor-community/admob'),
    import('@capacitor-community/text-to-speech'),
    import('@capacitor/network'),
  ]);

  const browser = new CapacitorBrowser(Browser, AppLauncher);
  const shareAddresses = {
    whatsapp: config.shareWhatsappUrl,
    twitter: config.shareTwitterUrl,
    facebook: config.shareFacebookUrl,
  };
  const w = window as CordovaWindow;

  return {
    ready: () => whenPlatformReady(document, window),
    isPhone: () => true,
    store: new PreferencesStore(Preferences),
    share: new CapacitorShare(Share, Filesystem, CapacitorHttp, browser, shareAddresses, Directory.Cache),
    push: new OneSignalPush(() => w.plugins?.OneSignal ?? w.OneSignal, inAppAlert),
    analytics: new MeasurementAnalytics(CapacitorHttp, {
      collectUrl: config.analyticsCollectUrl,
      appName: config.appName,
      appId: config.appId,
      appVersion: config.appVersion,
      clientId: storedClientId(Preferences),
    }),
    // The descriptor is a plain file of the news site's host, served without CORS headers: it is
    // read natively. The store page goes to the system, which hands it to the store app.
    update: update((url) => browser.open(url, '_system'), nativeText(CapacitorHttp, config.httpTimeoutMs)),
    banner: new AdmobBanner(AdMob, keepClearOfBanner),
    brightness: new CapacitorBrightness(ScreenBrightness),
    browser,
    splash: new CapacitorSplash(SplashScreen),
    statusBar: new CapacitorStatusBar(StatusBar),
    videoPlayer: new YoutubeAppPlayer(AppLauncher, browser, config.shortVideoBase),
    embeds: new WebEmbeds(),
    app: new CapacitorAppEvents(App),
    speech: new CapacitorSpeech(TextToSpeech),
    network: new CapacitorNetwork(Network),
  };
}

/** The banner lies over the web view at the bottom: the app's view ends above it. */
function keepClearOfBanner(px: number): void {
  document.documentElement.style.setProperty('--kelvor-banner-height', `${px}px`);
  const app = document.querySelector<HTMLElement>('ion-app');
  if (app) app.style.bottom = `${px}px`;
}
