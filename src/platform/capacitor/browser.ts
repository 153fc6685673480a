import type { BrowserPlugin } from '@capacitor/browser';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserService, BrowserTarget } from '../types';

/**
 * "_blank": a browser window over the app (custom tab). "_system": the system's handler for the
 * address (the store app, the mail app, the video app, the system browser), through an intent.
 */
export class CapacitorBrowser implements BrowserService {
  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open'>,
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>,
  ) {}

  async open(url: string, target: BrowserTarget): Promise<void> {
    // A custom tab only shows web pages; mailto:, market: and the like go to their apps.
    if (target === '_blank' && /^https?:/i.test(url)) {
      await this.browser.open({ url });
      return;
    }
    const { completed } = await this.launcher.openUrl({ url });
    if (!completed) throw new Error(`no app opens ${url}`);
  }
}
