import { html } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { articleHtml } from '../html';

/** The stylesheet's body size, used until (and unless) a stored text size is read. */
export const DEFAULT_TEXT_SIZE = 18;

/** The stored "textSize" as pixels; anything that is not a positive number keeps the default. */
export function textSizeOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_TEXT_SIZE;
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
export function prepareBody(content: string): string {
  return articleHtml(content);
}

/**
 * The article body, its stored size (pixels at the browser's default 16) scaled by the reader's
 * system text size. Links open in a browser window over the app and forms never submit: nothing
 * inside outside markup may replace the app with another page.
 */
export function articleBody(prepared: string, fontSize: number | undefined, openLink: (url: string) => void) {
  const onClick = (event: MouseEvent) => {
    const container = event.currentTarget as Element;
    const url = linkAddress(event.target, container, document.baseURI);
    if (url === undefined) return;
    event.preventDefault();
    if (url) openLink(url);
  };
  return html`<div
    class="article-body"
    lang="or"
    style=${fontSize === undefined ? '' : `font-size:${fontSize / 16}rem`}
    @click=${onClick}
    @submit=${(e: Event) => e.preventDefault()}
  >
    ${unsafeHTML(prepared)}
  </div>`;
}
