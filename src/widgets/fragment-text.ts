// Outside fragments as plain text, without the sanitiser: what the shell page and the first rows use.
// The decoding itself is the site's one text decoder (src/providers/site-text.ts).
import { decodeReferences, siteText } from '../providers/site-text';

/** Character references decoded; markup is left as it is and only ever bound as text. */
export function decodeText(value: string): string {
  return value.includes('&') ? decodeReferences(value) : value;
}

/** Markup dropped, references decoded. */
export function textOf(value: string): string {
  return value.includes('<') ? siteText(value) : decodeText(value);
}
