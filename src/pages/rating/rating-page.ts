import { html } from 'lit';
import { heart } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import { registerIcons } from '../../widgets/icons';
import './rating.css';
import { appLogo, pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { quiet } from '../../quiet';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-rating': RatingPage;
  }
}

registerIcons({ heart });

/** Sends the reader to the app's page in the store, then closes itself. */
export class RatingPage extends PageElement {
  promptForAppRating(): void {
    const { platform, config, nav } = this.services;
    // Whether the store opened is never known; the page closes all the same. Opened by its deep
    // link it has nothing beneath it, and the home page takes its place.
    void platform.browser
      .open(config.storeAppUrl, '_system', 'location=no')
      .catch(quiet('opening the store'));
    void nav.canGoBack().then(async (can) => {
      if (can) await nav.back();
      else await nav.setRoot('HomePage');
    });
  }

  override render() {
    return html`${pageHeader(this, { title: 'Rate Us' })}
      <ion-content class="rating-content">
        <div class="rating-body">
          <div class="rating-logo">
            ${appLogo('assets/icon/kelvor.png', 'assets/icon/kelvor-logo-light.png', 192, 60, 'Kelvor')}
          </div>
          <ion-button size="large" class="rate-button" @click=${() => this.promptForAppRating()}>
            <ion-icon slot="start" name="heart" aria-hidden="true"></ion-icon>Rate Our App
          </ion-button>
          <button
            type="button"
            class="rate-picture"
            aria-label="Rate our app in the store"
            @click=${() => this.promptForAppRating()}
          >
            <img src="assets/img/rate.png" alt="" width="480" height="240" />
          </button>
        </div>
      </ion-content>`;
  }
}
definePage('RatingPage', RatingPage);
