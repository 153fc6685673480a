// 'lit/html.js': on the early article's path (src/shell/first-article.ts).
import { html, nothing } from 'lit/html.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { until } from 'lit/directives/until.js';
import { siteText } from '../providers/site-text';
import type * as HtmlDoors from './html';

// Most titles are plain text: the sanitiser is fetched when a fragment first carries markup (or
// ahead of that, when the browser is idle after the first rows).
let doors: typeof HtmlDoors | undefined;
let loading: Promise<typeof HtmlDoors> | undefined;
const loadDoors = () =>
  (loading ??= import('./html').then(
    (m) => (doors = m),
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  ));

/** Fetches the sanitiser before the first fragment with markup needs it. */
export function prepareFragments(): void {
  // Only fetched ahead: the first fragment with markup asks again and handles a failure.
  void loadDoors().catch(() => undefined);
}

/** Sanitised markup, marked for the tap rule of outside links (src/widgets/outside-links.ts). */
const marked = (clean: string) =>
  clean === '' ? nothing : html`<span data-outside-markup>${unsafeHTML(clean)}</span>`;

/**
 * A title (or other outside fragment): plain text as text, markup as sanitised HTML. Nothing at all
 * for an empty fragment, so that an empty holder stays `:empty`.
 */
export function fragment(value: string) {
  if (!value.includes('<')) return value === '' ? nothing : siteText(value);
  if (doors) return marked(doors.safeHtml(value));
  // The text shows until the sanitiser is here; if it cannot be fetched, the text stays.
  return until(
    loadDoors().then(
      (m) => marked(m.safeHtml(value)),
      () => siteText(value),
    ),
    siteText(value),
  );
}
