/*
 * Loads the contact page from the news service and shows one of three things: its text, an offline
 * panel with a retry, or a spinner until the first answer. `load` serves both the opening and the
 * retry, and its two outcomes set the fields that `render` chooses by. Answers that arrive after
 * the page was left change nothing.
 */
import { html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { PageElement } from '../../app/page';
import type { SitePage } from '../../providers/records';
import { safeHtml } from '../../widgets/html';
import './contact.css';
import { pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { failed } from '../../quiet';
import { failureCause, offlinePanel, type FailureCause } from '../../widgets/offline-panel';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-contact': ContactPage;
  }
}

/** The site's contact page (page 71), fetched afresh at every opening. */
export class ContactPage extends PageElement<'ContactPage'> {
  /**
   * Once set, this decides the view: the text wins over a recorded failure.
   */
  @property({ attribute: false })
  datas: SitePage | undefined;
  @state()
  private body = '';
  /** Why the text is not there: a spinner that never ends would say nothing. */
  @state()
  private failure: FailureCause | undefined;
  @state()
  private retrying = false;
  /**
   * Not reactive, since nothing drawn depends on it; it only tells a late answer to stop.
   */
  private left = false;

  protected override pageCreated(): void {
    this.addDisposer(() => (this.left = true));
    this.load();
  }

  private load(): void {
    this.services.news.contact().then(
      ({ value: page }) => {
        if (this.left) return;
        // Cleaned once on arrival, not at each render. `render` inserts `body` as raw markup, so
        // it must hold nothing but the output of `safeHtml`.
        this.body = safeHtml(page.content);
        this.datas = page;
        this.failure = undefined;
        this.retrying = false;
      },
      (err: unknown) => {
        // Reported before the `left` test, so a failure is noted even when the reader has gone.
        failed('loading the contact page', err);
        if (this.left) return;
        this.failure = failureCause(err);
        this.retrying = false;
      },
    );
  }

  /**
   * An arrow function, because the panel receives it bare and `this` must still be the page.
   * `failure` stays set meanwhile, which keeps the panel on screen instead of the spinner.
   */
  private retry = () => {
    this.retrying = true;
    this.load();
  };

  override render() {
    return html`${pageHeader(this, { title: 'Contact Us' })}
      <ion-content class="contact-content">
        ${
          this.datas
            ? html`<div class="contact-text" lang="or" data-outside-markup>${unsafeHTML(this.body)}</div>`
            : this.failure
              ? offlinePanel('contact', this.failure, this.retry, this.retrying)
              : html`<div class="contact-spinner">
                  <ion-spinner name="crescent" aria-label="Loading"></ion-spinner>
                </div>`
        }
      </ion-content>`;
  }
}
definePage('ContactPage', ContactPage);
