// Outside fragments as plain text, without the sanitiser: what the shell page and the first rows use.

let decoder: HTMLTextAreaElement | undefined;

/** Character references decoded; a text area's content is never parsed as markup. */
export function decodeText(value: string): string {
  if (!value.includes('&')) return value;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = value;
  return decoder.value;
}

/** Markup dropped, in a document that runs and loads nothing. */
export function textOf(value: string): string {
  if (!value.includes('<')) return decodeText(value);
  return new DOMParser().parseFromString(value, 'text/html').body.textContent ?? '';
}
