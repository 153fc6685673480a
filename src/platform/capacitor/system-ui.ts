/*
 * Adapts three Capacitor plugins to the app's own service interfaces, each class taking just the
 * plugin methods it calls so that tests can pass small fakes. Splash and status bar calls are
 * forwarded almost as they are, while brightness values are checked and clamped in both
 * directions. Plugin failures reject to the caller.
 */
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { BrightnessService, SplashService, StatusBarService } from '../types';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';

export class CapacitorSplash implements SplashService {
  constructor(private readonly splash: Pick<SplashScreenPlugin, 'hide'>) {}
  async hide(): Promise<void> {
    await this.splash.hide();
  }
}

export class CapacitorStatusBar implements StatusBarService {
  constructor(private readonly statusBar: Pick<StatusBarPlugin, 'setBackgroundColor'>) {}
  async setBackgroundColor(hex: string): Promise<void> {
    await this.statusBar.setBackgroundColor({ color: hex });
  }
}

/** Brightness of the app's window: -1.0 means it follows the system setting. */
export class CapacitorBrightness implements BrightnessService {
  constructor(private readonly plugin: Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>) {}

  async get(): Promise<number> {
    const { brightness } = await this.plugin.getBrightness();
    // Checked at run time despite the declared type; NaN would otherwise slip through the
    // comparison below and be returned.
    if (typeof brightness !== 'number' || !Number.isFinite(brightness)) return -1;
    // Negative readings share the one marker -1, so callers can test for a single value: -0.5
    // gives -1, 1.7 gives 1.
    return brightness < 0 ? -1 : Math.min(1, brightness);
  }

  /**
   * Accepts 0 to 1 and clamps the rest, so -1 from `get` cannot be written back to restore the
   * system setting: it would be sent as 0.
   */
  async set(value: number): Promise<void> {
    // Infinity is refused here as well, rather than clamped to 1.
    if (!Number.isFinite(value)) throw new Error(`not a brightness: ${value}`);
    await this.plugin.setBrightness({ brightness: Math.min(1, Math.max(0, value)) });
  }
}
