// The one decoder of the site's text for plain-text places (rows before the sanitiser, headers,
// share subjects, names, labels): the browser's own HTML parser reads the fragment into an inert
// template (nothing in it loads or runs), so every named and numeric reference and every tag is
// read as the browser reads it. The result is text, never markup, so it is only ever bound as text.
// It needs a document: the cache worker keeps records as the site sent them and decodes nothing.

let holder: HTMLTemplateElement | undefined;

/** The text of a fragment of the site's HTML: tags (and what scripts and styles hold) dropped, references decoded. */
export function siteText(fragment: string): string {
  if (!fragment.includes('&') && !fragment.includes('<')) return fragment;
  holder ??= document.createElement('template');
  holder.innerHTML = fragment;
  const content = holder.content;
  for (const el of content.querySelectorAll('script, style')) el.remove();
  const text = content.textContent ?? '';
  holder.innerHTML = '';
  return text;
}
