// One interface per phone service. Pages see only these; the adapters behind them are chosen once
// at start-up (Capacitor on a phone, the web one in a browser, a fake in tests).

/** What one change of a key does: the new value (`undefined`: none), or the key removed. */
export interface StoreChange<R> {
  value?: unknown;
  remove?: boolean;
  /** Other keys written with it (a backup of a value that is about to be replaced). */
  also?: Record<string, unknown>;
  result: R;
}

/** Structured values by key; survives restarts. Values keep their JSON type. */
export interface KeyValueStore {
  ready(): Promise<void>;
  /** `undefined` when nothing is stored under the key. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Read, change and write as one step that no other tab can come between; resolves once the
   * change is kept. Stores without it are serialised per tab only.
   */
  update?<R>(key: string, change: (current: unknown) => StoreChange<R>): Promise<R>;
}

export interface ShareOptions {
  message?: string;
  subject?: string;
  /** Address of a file (picture) to share. */
  file?: string;
  url?: string;
}

export type SocialTarget = 'whatsapp' | 'twitter' | 'facebook';

/** The file of a share could not be fetched (a picture of another origin without CORS headers, say). */
export class FileUnavailableError extends Error {
  constructor(readonly address: string) {
    super(`could not fetch ${address}`);
    this.name = 'FileUnavailableError';
  }
}

/** True for a share the reader cancelled: that is not a failure to tell them about. */
export function shareCancelled(err: unknown): boolean {
  const e = err as { name?: unknown; message?: unknown } | null;
  return e?.name === 'AbortError' || /cancel/i.test(String(e?.message ?? ''));
}

export interface ShareService {
  /** The share sheet. Rejects when it fails or the reader cancels. */
  share(options: ShareOptions): Promise<void>;
  /** Direct sharing to one app (or its share address where the app is absent). */
  shareTo(target: SocialTarget, options: ShareOptions): Promise<void>;
}

export interface PushNotificationOpened {
  /** The notification's custom data (`additionalData`). */
  additionalData?: Record<string, unknown>;
}

export interface PushService {
  init(options: {
    appId: string;
    senderId: string;
    onOpened: (opened: PushNotificationOpened) => void;
  }): Promise<void>;
  setSubscription(on: boolean): Promise<void>;
}

export interface AnalyticsService {
  start(trackingId: string): Promise<void>;
  screenView(name: string): Promise<void>;
}

export interface UpdateService {
  /** Reads the update descriptor and offers the newer version itself; reports nothing back. */
  check(descriptorUrl: string): Promise<void>;
}

export interface BannerService {
  prepare(options: { adId: string; autoShow: boolean }): Promise<void>;
}

export interface BrightnessService {
  /** 0.0 to 1.0, or -1.0 when the window follows the system setting. */
  get(): Promise<number>;
  set(value: number): Promise<void>;
}

export type BrowserTarget = '_blank' | '_system';

export interface BrowserService {
  open(url: string, target: BrowserTarget, options?: string): Promise<void>;
}

export interface SplashService {
  hide(): Promise<void>;
}

export interface StatusBarService {
  setBackgroundColor(hex: string): Promise<void>;
}

export interface VideoPlayerService {
  play(videoId: string): Promise<void>;
}

/** The outside scripts that the shell loads: the ad network and the social embeds. */
export interface EmbedScripts {
  rescanAds(): void;
  renderTweets(): void;
  processInstagram(): void;
}

export interface AppEvents {
  /** The hardware back button; the handler returns nothing. */
  onBackButton(handler: () => void): () => void;
  /** An address that opened the app (an intent on the phone). */
  onUrlOpen(handler: (url: string) => void): () => void;
  /** The app came back to the front (the phone's resume, a browser tab shown again). */
  onResume(handler: () => void): () => void;
  /** The address that started the app, if any. */
  launchUrl(): Promise<string | undefined>;
  exit(): Promise<void>;
}

/** Reading text aloud. */
export interface SpeechService {
  /** True when the device has a voice for the language (BCP 47, such as `or-IN`). */
  hasVoice(lang: string): Promise<boolean>;
  /** Speaks one text with that language's voice; settles when it has been spoken or was stopped. */
  speak(text: string, lang: string): Promise<void>;
  /** Stops what is being spoken; a waiting `speak` settles. */
  stop(): Promise<void>;
}

/** What the link costs the reader: Wi-Fi and cable are unmetered, a mobile link is metered. */
export type ConnectionCost = 'unmetered' | 'metered' | 'offline' | 'unknown';

export interface NetworkService {
  /** False where the platform cannot tell Wi-Fi from a mobile link (a desktop browser): every cost is then 'unknown'. */
  readonly tellsCost: boolean;
  cost(): Promise<ConnectionCost>;
  /** Called with the new cost whenever the link changes. */
  onChange(handler: (cost: ConnectionCost) => void): () => void;
}

export interface Platform {
  ready(): Promise<void>;
  isPhone(): boolean;
  store: KeyValueStore;
  share: ShareService;
  push: PushService;
  analytics: AnalyticsService;
  update: UpdateService;
  banner: BannerService;
  brightness: BrightnessService;
  browser: BrowserService;
  splash: SplashService;
  statusBar: StatusBarService;
  videoPlayer: VideoPlayerService;
  embeds: EmbedScripts;
  app: AppEvents;
  speech: SpeechService;
  network: NetworkService;
}
