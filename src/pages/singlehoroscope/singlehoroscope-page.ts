import { html } from 'lit';
import { PageElement } from '../../app/page';

// Placeholder until the page is built.
export class SinglehoroscopePage extends PageElement {
  override render() {
    return html`<ion-header><ion-toolbar color="light"><ion-buttons slot="start"><ion-back-button default-href="#"></ion-back-button></ion-buttons><ion-title></ion-title></ion-toolbar></ion-header>
      <ion-content class="ion-padding"><p></p></ion-content>`;
  }
}
customElements.define('kelvor-singlehoroscope', SinglehoroscopePage);
