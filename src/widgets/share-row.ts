/*
 * Draws the share buttons from a fixed table and passes each click to the caller's matching
 * callback, so the sharing itself is left to the caller. Importing the module registers the icons,
 * before a row can be rendered.
 */
import { html } from 'lit';
import { logoFacebook, logoTwitter, logoWhatsapp, shareSocial } from 'ionicons/icons';
import { registerIcons } from './icons';
import './share-row.css';

registerIcons({
  'md-share': shareSocial,
  'logo-whatsapp': logoWhatsapp,
  'logo-twitter': logoTwitter,
  'logo-facebook': logoFacebook,
});

export interface ShareActions {
  shareSheet(): void;
  whatsapp(): void;
  twitter(): void;
  facebook(): void;
}

/**
 * Each entry holds action, colour, label and icon: the action must be a method of ShareActions,
 * the icon a name registered above. `as const` keeps the literal action names, so
 * `actions[action]()` type-checks.
 */
const BUTTONS = [
  ['shareSheet', 'royal', 'Share', 'md-share'],
  ['whatsapp', 'whatsapp', 'Share on WhatsApp', 'logo-whatsapp'],
  ['twitter', 'twitter', 'Share on Twitter', 'logo-twitter'],
  ['facebook', 'facebook', 'Share on Facebook', 'logo-facebook'],
] as const;

/** The centred row of four large, borderless share buttons: share sheet, WhatsApp, Twitter, Facebook. */
export function shareRow(actions: ShareActions, className = '') {
  return html`<div class="share-row ${className}">
    ${BUTTONS.map(
      ([action, color, label, icon]) =>
        html`<ion-button
          fill="clear"
          size="large"
          color=${color}
          aria-label=${label}
          @click=${() => actions[action]()}
        >
          <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon>
        </ion-button>`,
    )}
  </div>`;
}
