import { html, nothing } from 'lit';
import './empty-line.css';

export interface EmptyLineAction {
  label: string;
  run: () => void;
}

/** A line said in place of a page that has nothing to show, with a way on where the page needs one. */
export function emptyLine(text: string, kind: string, action?: EmptyLineAction) {
  return html`<div class="empty-line ${kind}" role="status">
    <p lang="or">${text}</p>
    ${
      action
        ? html`<ion-button class="empty-action" fill="outline" @click=${action.run}
            >${action.label}</ion-button
          >`
        : nothing
    }
  </div>`;
}
