import type { PluginListenerHandle } from '@capacitor/core';
import type { BannerService } from '../types';
import { note } from '../../quiet';

/** The part of the ads plugin that the banner uses. */
export interface AdmobPlugin {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
  showBanner(options: { adId: string; adSize?: string; position?: string; margin?: number }): Promise<void>;
  addListener(
    event: 'bannerAdSizeChanged',
    listener: (size: { width: number; height: number }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The home screen's banner at the bottom of the screen. The plugin draws it over the web view, so
 * its height is handed on (`onHeight`) for the app to keep its content clear of it.
 */
export class AdmobBanner implements BannerService {
  private started: Promise<void> | undefined;
  private saidOff = false;

  constructor(
    private readonly admob: AdmobPlugin,
    private readonly onHeight: (px: number) => void = () => undefined,
  ) {}

  async prepare(options: { adId: string; autoShow: boolean }): Promise<void> {
    if (!options.adId) {
      // A build without an ads account: the home page is created often, the line is logged once.
      if (!this.saidOff) note('banner off: no banner unit id set');
      this.saidOff = true;
      return;
    }
    await this.start();
    // The plugin loads and shows in one call: with automatic showing off there is nothing to do yet.
    if (!options.autoShow) return;
    await this.admob.showBanner({
      adId: options.adId,
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
    });
  }

  private start(): Promise<void> {
    // Once per run, however often the home page is created; a failed start is tried again next time.
    this.started ??= (async () => {
      await this.admob.addListener('bannerAdSizeChanged', (size) =>
        this.onHeight(Math.max(0, size.height || 0)),
      );
      await this.admob.initialize();
    })().catch((err: unknown) => {
      this.started = undefined;
      throw err;
    });
    return this.started;
  }
}
