/*
 * Turns the policy's text data into a scrolling page: the opening paragraphs first, then the
 * sections in array order, with each block passing through `block`. It keeps no state, and the
 * strings go in as text, so markup inside them would show as typed characters.
 */
import { html } from 'lit';
import { PageElement } from '../../app/page';
import { PRIVACY_OPENING, PRIVACY_SECTIONS, type PrivacyBlock } from './privacy-text';
import { pageHeader } from '../../widgets/page-header';
import './privacy.css';
import { definePage } from '../../app/page-names';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-privacy': PrivacyPage;
  }
}

/** The app's privacy policy; reached only by its name or its deep link. */
export class PrivacyPage extends PageElement<'PrivacyPage'> {
  private block(block: PrivacyBlock) {
    // The type test is what tells the two kinds of block apart. The "Service Providers" section,
    // for example, holds a string, a list and a string, and comes out as a paragraph, a bulleted
    // list and a paragraph.
    return typeof block === 'string'
      ? html`<p>${block}</p>`
      : html`<ul>
          ${block.list.map((li) => html`<li>${li}</li>`)}
        </ul>`;
  }

  override render() {
    return html`${pageHeader(this, {
        start: 'home',
        title: 'Privacy Policy',
      })}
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
definePage('PrivacyPage', PrivacyPage);
