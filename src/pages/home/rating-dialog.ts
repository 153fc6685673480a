import type { AppConfig } from '../../config';
import type { Platform } from '../../platform/types';
import type { RatingDialog, RatingPreferences } from './rating-prompt';
import type { Ui } from '../../app/ui';

/** The rating prompt's own dialog, an alert with its three buttons. */
export class IonicRatingDialog implements RatingDialog {
  constructor(
    private readonly ui: Ui,
    private readonly platform: Platform,
    private readonly config: Pick<AppConfig, 'storePageUrl'>,
  ) {}

  async ask(prefs: RatingPreferences): Promise<number> {
    let tapped = 0;
    await this.ui.alert({
      header: prefs.title,
      message: prefs.message,
      buttons: [
        { text: prefs.cancelButtonLabel, role: 'cancel', handler: () => void (tapped = 1) },
        { text: prefs.laterButtonLabel, handler: () => void (tapped = 2) },
        { text: prefs.rateButtonLabel, handler: () => void (tapped = 3) },
      ],
    });
    return tapped;
  }

  async openStore(url: string): Promise<void> {
    // A browser cannot open the store's own link scheme: it gets the store's web page.
    if (this.platform.isPhone()) await this.platform.browser.open(url, '_system');
    else await this.platform.browser.open(this.config.storePageUrl, '_blank');
  }
}
