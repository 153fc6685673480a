import type { PushNotificationOpened, PushService } from '../types';
import { quiet } from '../../quiet';

/** The part of the push vendor's plugin (Cordova, `window.plugins.OneSignal`) that the app uses. */
export interface OneSignalNotification {
  notificationId: string;
  title?: string;
  body: string;
  additionalData: object;
}

export interface OneSignalLike {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'click', listener: (e: { notification: OneSignalNotification }) => void): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (e: {
        preventDefault(discard?: boolean): void;
        getNotification(): OneSignalNotification;
      }) => void,
    ): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
  User: { pushSubscription: { optIn(): void; optOut(): void } };
}

/** Shows a notice inside the app; resolves true when the reader wants to open it. */
export type InAppAlert = (title: string, message: string) => Promise<boolean>;

/**
 * Push notifications through the vendor's plugin. A notification that arrives while the app is in
 * front is shown as an in-app alert instead of in the tray; an opened one reaches `onOpened` once.
 * The sender number is the vendor's own business in this plugin version (it comes with the app id).
 */
export class OneSignalPush implements PushService {
  private readonly seen = new Set<string>();

  constructor(
    private readonly plugin: () => OneSignalLike | undefined,
    private readonly alert: InAppAlert,
  ) {}

  async init(options: {
    appId: string;
    senderId: string;
    onOpened: (opened: PushNotificationOpened) => void;
  }): Promise<void> {
    if (!options.appId) throw new Error('push off: no push app id set');
    const os = this.require();
    const opened = (n: OneSignalNotification) => {
      // The same notification can be reported again (a reload of the view); it opens once.
      if (n.notificationId) {
        if (this.seen.has(n.notificationId)) return;
        this.seen.add(n.notificationId);
      }
      options.onOpened({ additionalData: asRecord(n.additionalData) });
    };
    // As the vendor's guide orders it: initialise, then the handlers (clicks before them are kept).
    os.initialize(options.appId);
    os.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      const n = event.getNotification();
      this.alert(n.title ?? '', n.body ?? '').then((open) => open && opened(n), quiet('in-app alert'));
    });
    os.Notifications.addEventListener('click', (event) => opened(event.notification));
    // Android 13 and later ask the reader once; the answer is the system's to keep.
    os.Notifications.requestPermission(false).catch(quiet('push permission'));
  }

  async setSubscription(on: boolean): Promise<void> {
    const sub = this.require().User.pushSubscription;
    if (on) sub.optIn();
    else sub.optOut();
  }

  private require(): OneSignalLike {
    const os = this.plugin();
    if (!os) throw new Error('push plugin not present');
    return os;
  }
}

function asRecord(data: unknown): Record<string, unknown> | undefined {
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}
