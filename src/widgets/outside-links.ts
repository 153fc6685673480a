import { siteHomeBase } from '../providers/ids';
import { linkAddress } from './article/body';

/**
 * Marks an element that holds markup from the site (titles, captions, comments, bookmark titles, the
 * contact page, article bodies, horoscope readings). Links inside it follow the one rule below.
 */
export const OUTSIDE_MARKUP = 'data-outside-markup';

const OPENABLE = /^(https?|mailto|tel):/i;

/**
 * The one tap rule for outside markup: a link opens in a browser window over the app, never in the
 * app's own window, and a form never submits. Caught in the capture phase on the document, before the
 * row or card around the markup sees the tap, so a link in a feed title does not also open the article.
 */
export function installOutsideLinks(
  doc: Document,
  open: (url: string) => void,
  siteHome: string,
): () => void {
  // Relative links name pages of the news site, never of the app.
  const base = siteHomeBase(siteHome);
  const holderOf = (event: Event): Element | undefined => {
    for (const node of event.composedPath()) {
      if (node instanceof Element && node.hasAttribute(OUTSIDE_MARKUP)) return node;
    }
    return undefined;
  };
  const onClick = (event: MouseEvent) => {
    // The middle button opens in a window of the browser's own unless caught here too; other
    // buttons (the context menu, back and forward) open nothing.
    if (event.type === 'auxclick' && event.button !== 1) return;
    const holder = holderOf(event);
    if (!holder) return;
    const url = linkAddress(event.composedPath()[0] ?? event.target, holder, base);
    if (url === undefined) return;
    event.preventDefault();
    // A link that leads nowhere (no address, an anchor) is a tap on the row or card around it.
    if (url === null) return;
    event.stopPropagation();
    if (OPENABLE.test(url)) open(url);
  };
  const onSubmit = (event: Event) => {
    if (holderOf(event)) event.preventDefault();
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('auxclick', onClick, true);
  doc.addEventListener('submit', onSubmit, true);
  return () => {
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('auxclick', onClick, true);
    doc.removeEventListener('submit', onSubmit, true);
  };
}
