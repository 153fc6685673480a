import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { closeCircle } from 'ionicons/icons';
import { PageElement } from '../../app/page';
import { HttpError } from '../../providers/http';
import { decodePostedComment } from '../../providers/records';
import { htmlToText } from '../../widgets/html';
import { registerIcons } from '../../widgets/icons';
import './comment.css';
import { pageHeader } from '../../widgets/page-header';
import { definePage } from '../../app/page-names';
import { defineControls } from '../../widgets/controls';

declare global {
  interface HTMLElementTagNameMap {
    'kelvor-comment': CommentPage;
  }
}

defineControls(defineInput, defineTextarea);
registerIcons({ 'close-circle': closeCircle });

/** The request body: exactly these members, in this order, each as typed. */
export interface CommentForm {
  author_name: string;
  author_email: string;
  content: string;
}

export const COMMENTED = 'Commented Successfully...';
export const HELD = 'Your comment is awaiting moderation';

export const NOT_SENT = 'Could not send the comment. Check your connection and try again.';
export const REFUSED = 'The site did not accept the comment. Please try again later.';
/** The answer did not come in time: the site may well have stored it. */
export const UNCONFIRMED =
  'We could not confirm that your comment was sent. Check the comments before sending it again.';
export const ALREADY_RECEIVED = 'Your comment was already received.';

/**
 * The site's answer to the POST: only its comment record says the comment was stored (one it keeps
 * back for moderation is not published yet); any other answer, a 2xx maintenance page included,
 * confirms nothing.
 */
export function postedText(body: unknown): string {
  const posted = decodePostedComment(body);
  if (!posted) return UNCONFIRMED;
  return posted.held ? HELD : COMMENTED;
}

/** A second POST of a comment that the site already has. */
export function isDuplicate(err: unknown): boolean {
  return err instanceof HttpError && err.status === 409 && err.code === 'comment_duplicate';
}

/** What to tell the reader when the comment did not go through. */
export function refusalText(err: unknown): string {
  if (err instanceof HttpError && err.kind === 'status') {
    // "Invalid email address." says what to mend; the message itself only names the field.
    const reasons = err.fieldReasons.map((r) => htmlToText(r).trim()).filter((r) => r !== '');
    if (reasons.length > 0) return [...new Set(reasons)].join(' ');
    const text = htmlToText(err.siteMessage).trim();
    return text || REFUSED;
  }
  if (err instanceof HttpError && err.kind === 'timeout') return UNCONFIRMED;
  return NOT_SENT;
}

type FieldEl = HTMLElement & { value?: string | number | null };

/** The lengths WordPress accepts for a comment's author, e-mail and text. */
export const COMMENT_LIMITS: Readonly<Record<keyof CommentForm, number>> = {
  author_name: 245,
  author_email: 100,
  content: 65525,
};

/**
 * Past this length the field stops growing and scrolls instead: measuring the height of a long text
 * again at every key doubles the cost of each key (Odia text is shaped in full each time).
 */
const AUTO_GROW_LIMIT = 4000;

/** The comment form, a modal over the article: name, e-mail and text, posted to the replies link. */
export class CommentPage extends PageElement<'CommentPage'> {
  @state()
  private form: CommentForm = { author_name: '', author_email: '', content: '' };
  @state()
  private posting = false;

  private get url(): string {
    return this.params.url;
  }

  /** Blanks count as filled; nothing is trimmed. */
  private get complete(): boolean {
    return this.form.author_name !== '' && this.form.author_email !== '' && this.form.content !== '';
  }

  async doComment(value: CommentForm): Promise<void> {
    if (!this.url || this.posting || !value.author_name || !value.author_email || !value.content) return;
    const body: CommentForm = {
      author_name: value.author_name.slice(0, COMMENT_LIMITS.author_name),
      author_email: value.author_email.slice(0, COMMENT_LIMITS.author_email),
      content: value.content.slice(0, COMMENT_LIMITS.content),
    };
    this.posting = true;
    let answer: unknown;
    try {
      answer = (await this.services.api.postComment(this.url, body)).body;
    } catch (err) {
      if (isDuplicate(err)) {
        // The site has this very comment: nothing is left to send.
        await this.services.nav.dismiss(this);
        void this.services.ui.toast(ALREADY_RECEIVED, 3000);
        return;
      }
      // The form stays with everything typed, so the reader can mend it and send again.
      this.posting = false;
      void this.services.ui.toast(refusalText(err), 3000);
      return;
    }
    const told = postedText(answer);
    if (told === UNCONFIRMED) {
      // The form stays with the text: the reader checks the comments before sending it again.
      this.posting = false;
      void this.services.ui.toast(told, 3000);
      return;
    }
    // The button stays off while the form closes: one press, one comment.
    await this.services.nav.dismiss(this);
    void this.services.ui.toast(told, 3000);
  }

  async dismiss(): Promise<void> {
    if (this.closest('ion-modal')) {
      await this.services.nav.dismiss(this);
      return;
    }
    // Opened through its link, not as a modal: there is nothing to close, so go somewhere.
    if (await this.services.nav.canGoBack()) await this.services.nav.back();
    else await this.services.nav.setRoot('HomePage');
  }

  private onField(member: keyof CommentForm, e: Event): void {
    const v = (e.target as FieldEl).value;
    // The fields' own limits stop typing; a paste past them is cut here as well.
    this.form = { ...this.form, [member]: (v == null ? '' : String(v)).slice(0, COMMENT_LIMITS[member]) };
  }

  override render() {
    return html`${pageHeader(this, {
        start: html`<ion-buttons slot="start">
          <ion-button
            class="comment-close"
            color="highlight"
            size="large"
            aria-label="Close"
            @click=${() => this.dismiss()}
          >
            <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>`,
        title: 'Comment',
      })}
      <ion-content class="comment-content">
        <form class="comment-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
          <ion-input
            name="author_name"
            label="Name"
            label-placement="floating"
            fill="outline"
            autocomplete="name"
            maxlength=${COMMENT_LIMITS.author_name}
            .value=${this.form.author_name}
            @ionInput=${(e: Event) => this.onField('author_name', e)}
          ></ion-input>
          <ion-input
            name="author_email"
            label="Email"
            label-placement="floating"
            fill="outline"
            type="text"
            inputmode="email"
            autocomplete="email"
            maxlength=${COMMENT_LIMITS.author_email}
            .value=${this.form.author_email}
            @ionInput=${(e: Event) => this.onField('author_email', e)}
          ></ion-input>
          <ion-textarea
            name="content"
            label="Comment"
            label-placement="floating"
            fill="outline"
            ?auto-grow=${this.form.content.length < AUTO_GROW_LIMIT}
            rows=${this.form.content.length < AUTO_GROW_LIMIT ? 4 : 10}
            maxlength=${COMMENT_LIMITS.content}
            .value=${this.form.content}
            @ionInput=${(e: Event) => this.onField('content', e)}
          ></ion-textarea>
          <ion-button
            class="post-comment"
            expand="block"
            ?disabled=${!this.url || !this.complete || this.posting}
            @click=${() => void this.doComment(this.form)}
            >POST COMMENT</ion-button
          >
        </form>
      </ion-content>`;
  }
}
definePage('CommentPage', CommentPage);
