import { html } from 'lit';
import { cloudOfflineOutline } from 'ionicons/icons';
import { registerIcons } from './icons';
import './offline-panel.css';

registerIcons({ 'cloud-offline': cloudOfflineOutline });

/**
 * Shown instead of an endless spinner when a list could not be loaded without a network and
 * nothing was kept for it.
 */
export function offlinePanel(retry: () => void, retrying: boolean, online = navigator.onLine) {
  return html`<div class="offline-panel" role="status">
    <ion-icon name="cloud-offline" aria-hidden="true"></ion-icon>
    <h2>${online ? 'The news site cannot be reached' : 'You are offline'}</h2>
    <p>
      The news could not be loaded, and none is saved on this device yet. Check your connection and try again.
    </p>
    <ion-button fill="outline" ?disabled=${retrying} @click=${retry}>
      ${retrying ? html`<ion-spinner name="crescent" aria-hidden="true"></ion-spinner>` : 'Try again'}
    </ion-button>
  </div>`;
}
