import DOMPurify from 'dompurify';
import { siteText } from '../providers/site-text';

// Two doors for outside HTML. Titles, captions, comments, bookmark titles and the contact text
// go through `safeHtml`; article bodies and horoscope readings through `articleHtml`, which keeps
// frames and embed markup so that embeds work but removes everything that can run script.

const UNSAFE_URL = /^\s*(javascript|data|blob|vbscript):/i;
const URL_ATTRS = ['src', 'href', 'data', 'action', 'formaction', 'xlink:href', 'poster', 'background'];
/** Frames may run their own scripts but may never navigate the app away. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation';

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    // Control characters can hide a scheme from a plain test ("java\tscript:").
    // eslint-disable-next-line no-control-regex
    const value = data.attrValue.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '');
    if (URL_ATTRS.includes(name) && UNSAFE_URL.test(value)) data.keepAttr = false;
  });
}

export function safeHtml(dirty: string): string {
  installHooks();
  return DOMPurify.sanitize(dirty, {
    FORBID_TAGS: [
      'style',
      'script',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'base',
      'meta',
      'link',
    ],
    FORBID_ATTR: ['style', 'srcdoc'],
  });
}

export function articleHtml(dirty: string): string {
  installHooks();
  const fragment = DOMPurify.sanitize(dirty, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
    FORBID_TAGS: ['script', 'base', 'meta', 'link', 'object', 'embed', 'frame', 'frameset'],
    FORBID_ATTR: ['srcdoc', 'referrerpolicy'],
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  for (const frame of fragment.querySelectorAll('iframe')) {
    frame.setAttribute('sandbox', FRAME_SANDBOX);
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** Text of an HTML fragment, references decoded (for subjects and plain-text places). */
export const htmlToText = siteText;
