import { html, nothing } from 'lit';
import './empty-line.css';

/** A line said in place of a page that has nothing to show, with a way home where the page needs one. */
export function emptyLine(text: string, kind: string, home?: () => void) {
  return html`<div class="empty-line ${kind}" role="status">
    <p lang="or">${text}</p>
    ${
      home
        ? html`<ion-button class="empty-home" fill="outline" @click=${home}>Go to the home page</ion-button>`
        : nothing
    }
  </div>`;
}
