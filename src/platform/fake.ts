import type {
  ConnectionCost,
  KeyValueStore,
  Platform,
  PushNotificationOpened,
  ShareOptions,
  SocialTarget,
} from './types';

/** In-memory store for tests; `failWrites` makes every write reject. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  failWrites = false;
  async ready(): Promise<void> {}
  async get(key: string): Promise<unknown> {
    const v = this.data.get(key);
    // A copy goes out and, in `set`, a copy goes in, so a caller changing its object later does
    // not change the stored one, as with a real store.
    return v === undefined ? undefined : structuredClone(v);
  }
  async set(key: string, value: unknown): Promise<void> {
    // Checked before the map is touched, so a failed write leaves the old value in place.
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}

/**
 * The service name comes first, then the arguments as they were passed, so a test can compare
 * whole entries.
 */
export type Call = [service: string, ...args: unknown[]];

export interface FakePlatform extends Platform {
  calls: Call[];
  store: FakeStore;
  phone: boolean;
  /** Resolves `ready()`; until then it is pending. */
  makeReady(): void;
  openNotification(opened: PushNotificationOpened): void;
  brightnessValue: number;
  /** Languages the fake speech engine has a voice for. */
  voices: string[];
  /** Texts handed to `speak`, in order. */
  spoken: string[];
  /** Ends the text being spoken, as the engine does when it reaches its end. */
  finishSpeaking(): void;
  /** The link's cost as `network.cost()` gives it; `setCost` changes it and tells the listeners. */
  costNow: ConnectionCost;
  setCost(cost: ConnectionCost): void;
  /** The app comes back to the front. */
  resume(): void;
}

export function createFakePlatform(options: { phone?: boolean; readyNow?: boolean } = {}): FakePlatform {
  const calls: Call[] = [];
  let resolveReady: () => void = () => undefined;
  // A promise runs its executor at once, so `resolveReady` already holds the real resolver when
  // the next line runs.
  const readyPromise = new Promise<void>((r) => (resolveReady = r));
  let onOpened: ((o: PushNotificationOpened) => void) | undefined;
  // Makes a method that logs its arguments under the given name and resolves with nothing, for
  // services whose result does not matter.
  const record =
    (service: string) =>
    async (...args: unknown[]): Promise<void> => {
      calls.push([service, ...args]);
    };
  let finish: (() => void) | undefined;
  const costListeners = new Set<(cost: ConnectionCost) => void>();
  const resumeListeners = new Set<() => void>();
  // Adds a handler and returns the function that takes it off again. Being a set, it holds the
  // same handler once even if added twice.
  const listen = <T>(set: Set<T>, handler: T) => {
    set.add(handler);
    return () => void set.delete(handler);
  };
  const fake: FakePlatform = {
    costNow: 'unknown',
    setCost: (cost) => {
      fake.costNow = cost;
      // The cost is stored first, so a handler asking `cost()` sees the new value. The loop runs
      // over a copy, so handlers may subscribe or unsubscribe while being told.
      for (const l of [...costListeners]) l(cost);
    },
    resume: () => {
      for (const l of [...resumeListeners]) l();
    },
    network: {
      // A getter, so it follows later changes to `phone` instead of keeping the value from
      // creation.
      get tellsCost() {
        return fake.phone;
      },
      cost: async () => fake.costNow,
      onChange: (handler) => listen(costListeners, handler),
    },
    calls,
    voices: ['or-IN'],
    spoken: [],
    // The slot is emptied before the call, so a second call does nothing until another text is
    // spoken.
    finishSpeaking: () => {
      const f = finish;
      finish = undefined;
      f?.();
    },
    speech: {
      hasVoice: async (lang: string) => fake.voices.includes(lang),
      speak: (text: string) => {
        fake.spoken.push(text);
        // Stays pending until `finishSpeaking` or `stop`, which lets a test look at the state
        // while a text is being spoken. The slot holds the resolver of the latest text only.
        return new Promise<void>((resolve) => (finish = resolve));
      },
      // Stopping settles the pending `speak` normally rather than rejecting it, as the real speech
      // services do.
      stop: async () => {
        calls.push(['speech.stop']);
        fake.finishSpeaking();
      },
    },
    phone: options.phone ?? false,
    brightnessValue: -1,
    store: new FakeStore(),
    ready: () => readyPromise,
    isPhone: () => fake.phone,
    makeReady: () => resolveReady(),
    // Does nothing until `push.init` has handed over its handler; a notification opened earlier is
    // not kept for later.
    openNotification: (o) => onOpened?.(o),
    share: {
      share: async (o: ShareOptions) => {
        calls.push(['share', o]);
      },
      shareTo: async (t: SocialTarget, o: ShareOptions) => {
        calls.push(['shareTo', t, o]);
      },
    },
    push: {
      init: async (o) => {
        // Logs the two ids without the callback, which keeps the entry easy to compare.
        calls.push(['push.init', o.appId, o.senderId]);
        onOpened = o.onOpened;
      },
      setSubscription: record('push.setSubscription'),
    },
    analytics: { start: record('analytics.start'), screenView: record('analytics.screenView') },
    update: { check: record('update.check') },
    banner: { prepare: record('banner.prepare') },
    brightness: {
      get: async () => fake.brightnessValue,
      set: async (v: number) => {
        calls.push(['brightness.set', v]);
      },
    },
    browser: { open: record('browser.open') },
    splash: { hide: record('splash.hide') },
    statusBar: { setBackgroundColor: record('statusBar.setBackgroundColor') },
    videoPlayer: { play: record('videoPlayer.play') },
    embeds: {
      rescanAds: () => void calls.push(['embeds.rescanAds']),
      renderTweets: () => void calls.push(['embeds.renderTweets']),
      processInstagram: () => void calls.push(['embeds.processInstagram']),
    },
    app: {
      // These two accept a handler but do not keep it; their unsubscribe functions do nothing.
      onBackButton: () => () => undefined,
      onUrlOpen: () => () => undefined,
      onResume: (handler) => listen(resumeListeners, handler),
      launchUrl: async () => undefined,
      exit: record('app.exit'),
    },
  };
  // Resolves before the fake is returned, so `ready()` is already settled for tests that do not
  // care about start-up.
  if (options.readyNow) resolveReady();
  return fake;
}
