import { html } from 'lit';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { PageElement } from '../../app/page';
import { PRIVACY_OPENING, PRIVACY_SECTIONS, type PrivacyBlock } from './privacy-text';
import { backOrHome } from '../../widgets/page-header';
import './privacy.css';

defineBackButton();

/** The app's privacy policy; reached only by its name or its deep link. */
export class PrivacyPage extends PageElement {
  private block(block: PrivacyBlock) {
    return typeof block === 'string'
      ? html`<p>${block}</p>`
      : html`<ul>
          ${block.list.map((li) => html`<li>${li}</li>`)}
        </ul>`;
  }

  override render() {
    return html`<ion-header>
        <ion-toolbar color="light">
          ${backOrHome(this.isRoot, () => void this.services.nav.setRoot('HomePage'))}
          <ion-title>Privacy Policy</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="privacy-content">
        <!-- The text has no link: focusable itself, so that the keyboard can scroll it. -->
        <div class="privacy-text" tabindex="0" role="region" aria-label="Privacy Policy">
          <h1>Privacy Policy</h1>
          ${PRIVACY_OPENING.map((p) => html`<p>${p}</p>`)}
          ${PRIVACY_SECTIONS.map(
            (s) =>
              html`<section>
                <p class="privacy-heading"><strong>${s.heading}</strong></p>
                ${s.blocks.map((b) => this.block(b))}
              </section>`,
          )}
        </div>
      </ion-content>`;
  }
}
customElements.define('kelvor-privacy', PrivacyPage);
