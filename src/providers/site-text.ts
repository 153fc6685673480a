// The one decoder of the site's text for plain-text places (rows before the sanitiser, headers,
// share subjects, names, labels): the browser's own HTML parser reads the fragment into an inert
// template (nothing in it loads or runs), so every named and numeric reference and every tag is
// read as the browser reads it. The result is text, never markup, so it is only ever bound as text.
// It needs a document: the cache worker keeps records as the site sent them and decodes nothing.

let holder: HTMLTemplateElement | undefined;

/**
 * The text of a fragment of the site's HTML: tags (and what scripts and styles hold) dropped,
 * references decoded. With `between`, the text of each element is set apart by it (words of two
 * paragraphs stay two words when counted).
 */
export function siteText(fragment: string, between?: string): string {
  if (!fragment.includes('&') && !fragment.includes('<')) return fragment;
  holder ??= document.createElement('template');
  holder.innerHTML = fragment;
  const content = holder.content;
  for (const el of content.querySelectorAll('script, style')) el.remove();
  let text = '';
  if (between === undefined) text = content.textContent ?? '';
  else {
    const parts: string[] = [];
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.nodeValue ?? '');
    text = parts.join(between);
  }
  holder.innerHTML = '';
  return text;
}
