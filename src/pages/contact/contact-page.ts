import { html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { PageElement } from '../../app/page';
import type { SitePage } from '../../providers/records';
import { safeHtml } from '../../widgets/html';
import './contact.css';
import { pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { quiet } from '../../quiet';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-contact': ContactPage;
  }
}

/** The site's contact page (page 71), fetched afresh at every opening. */
export class ContactPage extends PageElement<'ContactPage'> {
  @property({ attribute: false })
  datas: SitePage | undefined;
  @state()
  private body = '';
  private left = false;

  protected override pageCreated(): void {
    this.addDisposer(() => (this.left = true));
    this.services.news
      .contact()
      .then(({ value: page }) => {
        if (this.left) return;
        this.body = safeHtml(page.content);
        this.datas = page;
      })
      // Not reported: the spinner stays and the reader leaves by the back button.
      .catch(quiet('loading the contact page'));
  }

  override render() {
    return html`${pageHeader(this, { title: 'Contact Us' })}
      <ion-content class="contact-content">
        ${
          this.datas
            ? html`<div class="contact-text" lang="or" data-outside-markup>${unsafeHTML(this.body)}</div>`
            : html`<div class="contact-spinner">
                <ion-spinner name="crescent" aria-label="Loading"></ion-spinner>
              </div>`
        }
      </ion-content>`;
  }
}
definePage('ContactPage', ContactPage);
