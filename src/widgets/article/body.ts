// 'lit/html.js': on the early article's path (src/shell/first-article.ts).
import { html } from 'lit/html.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { articleHtml } from '../html';
import { holdEmbeds, loadHeldEmbed } from './held-embeds';
import { articleBox, saverBodyPictures } from '../pictures';

/** The stylesheet's body size, used until (and unless) a stored text size is read. */
export const DEFAULT_TEXT_SIZE = 18;

/** The sizes that Settings offers run from 14 to 22 pixels; a stored value outside counts as missing. */
export const MIN_TEXT_SIZE = 14;
export const MAX_TEXT_SIZE = 22;

/** The stored "textSize" as pixels; anything that is not a number from 14 to 22 keeps the default. */
export function textSizeOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n >= MIN_TEXT_SIZE && n <= MAX_TEXT_SIZE ? n : DEFAULT_TEXT_SIZE;
}

/**
 * What a tap inside an article body should open: the absolute address of the link under it,
 * `null` for a link that leads nowhere outside (an anchor inside the page), `undefined` when the
 * tap is not on a link at all.
 */
export function linkAddress(
  target: EventTarget | null,
  container: Element,
  base: string,
): string | null | undefined {
  const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const link = start?.closest('a, area');
  if (!link || !container.contains(link)) return undefined;
  const raw = (link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '').trim();
  if (raw === '' || raw.startsWith('#')) return null;
  try {
    return new URL(raw, base).href;
  } catch {
    return null;
  }
}

/** Prepared once per article, so that re-renders keep what the embed scripts made of it. */
export function prepareBody(content: string, saveData = false): string {
  const safe = articleHtml(content);
  return saveData ? holdEmbeds(saverPicturesIn(safe)) : safe;
}

/** The data saver's body pictures: the smallest sharp in the article card. */
function saverPicturesIn(body: string): string {
  const t = document.createElement('template');
  t.innerHTML = body;
  saverBodyPictures(t.content, articleBox());
  return t.innerHTML;
}

/**
 * The article body, its stored size (pixels at the browser's default 16) scaled by the reader's
 * system text size. It is outside markup: its links and forms follow the one tap rule
 * (src/widgets/outside-links.ts), so nothing inside it may replace the app with another page.
 */
export function articleBody(prepared: string, fontSize: number | undefined, embedLoaded?: () => void) {
  // A held video or social post loads on its tap (the data saver); links follow the one tap rule.
  const onClick = (event: MouseEvent) => {
    if (loadHeldEmbed(event.target)) embedLoaded?.();
  };
  return html`<div
    class="article-body"
    lang="or"
    data-outside-markup
    style=${fontSize === undefined ? '' : `font-size:${fontSize / 16}rem`}
    @click=${onClick}
  >
    ${unsafeHTML(prepared)}
  </div>`;
}
