import { html } from 'lit';
import { cloudOfflineOutline } from 'ionicons/icons';
import { HttpError, isOfflineFailure } from '../providers/http';
import { registerIcons } from './icons';
import './offline-panel.css';

registerIcons({ 'cloud-offline': cloudOfflineOutline });

/** Why a page has nothing to show: no network, a site that cannot be reached, or one that answered badly. */
export type FailureCause = 'offline' | 'unreachable' | 'failed';

/** What the page could not load; it names the panel's heading. */
export type FailureSubject = 'news' | 'search' | 'videos' | 'gallery' | 'horoscope' | 'article' | 'contact';

export const FAILURE_HEADINGS: Readonly<Record<FailureSubject, string>> = {
  news: 'The news could not be loaded',
  search: 'Search is not available right now',
  videos: 'The videos could not be loaded',
  gallery: 'The gallery could not be loaded',
  horoscope: 'The horoscope could not be loaded',
  article: 'The article could not be loaded',
  contact: 'The contact page could not be loaded',
};

export const OFFLINE_HEADING = 'You are offline';

/** An article that neither the reader's reading nor the saved edition kept. */
export const NOT_SAVED = 'This article was not saved for offline';

/** The cause of a failed request, as the reader is told it. */
export function failureCause(
  err: unknown,
  online = typeof navigator === 'undefined' || navigator.onLine !== false,
): FailureCause {
  if (!online) return 'offline';
  return isOfflineFailure(err, true) ? 'unreachable' : 'failed';
}

/** Why one record (an article, a sign) is not on screen: the site no longer has it, or a failure. */
export function recordFailure(err: unknown): FailureCause | 'gone' {
  if (err instanceof HttpError && (err.status === 404 || err.status === 410)) return 'gone';
  return failureCause(err);
}

function causeText(subject: FailureSubject, cause: FailureCause): string {
  const service = subject === 'videos' ? 'The video service' : 'The news site';
  switch (cause) {
    case 'offline':
      if (subject === 'article') return `${NOT_SAVED}. Check your connection and try again.`;
      return subject === 'search'
        ? 'Search needs a connection. Check your connection and try again.'
        : 'None of it is saved on this device yet. Check your connection and try again.';
    case 'unreachable':
      return `${service} cannot be reached. Check your connection and try again.`;
    case 'failed':
      return `${service} did not answer as it should. Try again in a moment.`;
  }
}

/**
 * Said in place of what could not be loaded (never an endless spinner): what failed, why, and
 * "Try again". The page keeps its header, so the way back stays.
 */
export function offlinePanel(
  subject: FailureSubject,
  cause: FailureCause,
  retry: () => void,
  retrying: boolean,
) {
  return html`<div class="offline-panel ${subject}-failed" role="status">
    <ion-icon name="cloud-offline" aria-hidden="true"></ion-icon>
    <h2>${cause === 'offline' ? OFFLINE_HEADING : FAILURE_HEADINGS[subject]}</h2>
    <p>${causeText(subject, cause)}</p>
    <ion-button fill="outline" ?disabled=${retrying} @click=${retry}>
      ${retrying ? html`<ion-spinner name="crescent" aria-label="Loading"></ion-spinner>` : 'Try again'}
    </ion-button>
  </div>`;
}

/** A part of a page that failed while the rest stands: the list's next page, an article's extras. */
export type FailedPart = 'next' | 'comments' | 'related';

const PART_TEXTS: Readonly<Record<FailedPart, string>> = {
  next: 'The next page could not be loaded',
  comments: 'The comments could not be loaded',
  related: 'The related news could not be loaded',
};

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/** What a failed part is said as; offline says so first. */
export function partFailureText(part: FailedPart, cause: FailureCause): string {
  return cause === 'offline'
    ? `${OFFLINE_HEADING}: ${lowerFirst(PART_TEXTS[part])}.`
    : `${PART_TEXTS[part]}.`;
}

/** The panel's short form, in place of the part that failed: its words and "Try again". */
export function failureLine(part: FailedPart, cause: FailureCause, retry: () => void, retrying: boolean) {
  return html`<div class="failure-line ${part}-failed" role="status">
    <p>${partFailureText(part, cause)}</p>
    <ion-button fill="outline" size="small" ?disabled=${retrying} @click=${retry}>
      ${retrying ? html`<ion-spinner name="crescent" aria-label="Loading"></ion-spinner>` : 'Try again'}
    </ion-button>
  </div>`;
}

const REFRESHED: Readonly<Record<FailureSubject, string>> = {
  news: 'the news',
  search: 'the news',
  videos: 'the videos',
  gallery: 'the gallery',
  horoscope: 'the horoscope',
  article: 'the article',
  contact: 'the contact page',
};

/** Said over a list that stays as it was when pull-to-refresh failed. */
export function refreshNotice(subject: FailureSubject, cause: FailureCause): string {
  const what = `${REFRESHED[subject]} could not be refreshed`;
  if (cause === 'offline') return `${OFFLINE_HEADING}: ${what}`;
  const service = subject === 'videos' ? 'The video service' : 'The news site';
  return `${service} is not answering: ${what}`;
}
