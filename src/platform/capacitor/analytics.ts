import type { HttpResponse } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { AnalyticsService } from '../types';

/** Sends a form post natively (CapacitorHttp), so no script of the analytics vendor runs in the app. */
export interface FormPoster {
  post(options: {
    url: string;
    headers: Record<string, string>;
    data: Record<string, string>;
  }): Promise<Pick<HttpResponse, 'status'>>;
}

export interface HitSettings {
  collectUrl: string;
  appName: string;
  appId: string;
  appVersion: string;
  /** The install's anonymous client id, the same at every start. */
  clientId: () => Promise<string>;
}

/**
 * A thin analytics tracker over the vendor's measurement protocol: `start` takes the tracking id
 * and the client id, `screenView` sends one screen-view hit. Without a tracking id it stays off.
 */
export class MeasurementAnalytics implements AnalyticsService {
  private tracker: { tid: string; cid: string } | undefined;

  constructor(
    private readonly http: FormPoster,
    private readonly settings: HitSettings,
  ) {}

  async start(trackingId: string): Promise<void> {
    if (!trackingId) throw new Error('analytics off: no tracking id set');
    if (!this.settings.collectUrl) throw new Error('analytics off: no collect address set');
    this.tracker = { tid: trackingId, cid: await this.settings.clientId() };
  }

  async screenView(name: string): Promise<void> {
    if (!this.tracker) throw new Error('analytics not started');
    const { status } = await this.http.post({
      url: this.settings.collectUrl,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: {
        v: '1',
        tid: this.tracker.tid,
        cid: this.tracker.cid,
        t: 'screenview',
        an: this.settings.appName,
        aid: this.settings.appId,
        av: this.settings.appVersion,
        cd: name,
      },
    });
    if (status < 200 || status > 299) throw new Error(`analytics answered ${status}`);
  }
}

const CLIENT_ID_KEY = 'analytics.clientId';

/** The client id kept in the phone's preferences beside (not inside) the app's own store keys. */
export function storedClientId(
  prefs: Pick<PreferencesPlugin, 'get' | 'set'>,
  newId: () => string = () => crypto.randomUUID(),
): () => Promise<string> {
  return async () => {
    const { value } = await prefs.get({ key: CLIENT_ID_KEY });
    if (value) return value;
    const id = newId();
    await prefs.set({ key: CLIENT_ID_KEY, value: id });
    return id;
  };
}
