import DOMPurify from 'dompurify';
import { siteText } from '../providers/site-text';

// Two doors for outside HTML. Titles, captions, comments, bookmark titles and the contact text
// go through `safeHtml`; article bodies and horoscope readings through `articleHtml`, which keeps
// frames and embed markup so that embeds work but removes everything that can run script.

const UNSAFE_URL = /^\s*(javascript|data|blob|vbscript):/i;
const URL_ATTRS = ['src', 'href', 'data', 'action', 'formaction', 'xlink:href', 'poster', 'background'];
/**
 * Frames may run their own scripts but may never navigate the app away. `allow-same-origin` gives a
 * frame its own origin back (video players need their storage); frames on the app's origin are dropped.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation';
/** All that embeds need of the permissions a frame may ask for. */
export const FRAME_ALLOW = ['autoplay', 'encrypted-media', 'fullscreen', 'picture-in-picture'];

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
    // An outside id or name must not shadow a global that the app or the ad script reads.
    SANITIZE_NAMED_PROPS: true,
  });
}

/** The frame's address when it is an absolute http(s) address off the app's own origin. */
function outsideFrameSrc(raw: string | null, appOrigin: string): string | undefined {
  const value = (raw ?? '').trim();
  // Relative addresses ("/x", "x", "?x") would load the app's own origin.
  if (!/^(https?:)?\/\//i.test(value)) return undefined;
  try {
    const url = new URL(value, document.baseURI);
    if (!/^https?:$/.test(url.protocol) || url.origin === appOrigin) return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

/** The frame's `allow` cut down to the short list; other features (camera, microphone, ...) go. */
export function frameAllow(allow: string): string {
  const kept = new Set<string>();
  for (const directive of allow.split(';')) {
    const feature = directive.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
    if (FRAME_ALLOW.includes(feature)) kept.add(feature);
  }
  return [...kept].join('; ');
}

export function articleHtml(dirty: string): string {
  installHooks();
  const fragment = DOMPurify.sanitize(dirty, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
    // A body's <style> would restyle the whole app (the body is in the app's light DOM).
    FORBID_TAGS: ['script', 'style', 'base', 'meta', 'link', 'object', 'embed', 'frame', 'frameset'],
    FORBID_ATTR: ['srcdoc', 'referrerpolicy'],
    SANITIZE_NAMED_PROPS: true,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  const appOrigin = location.origin;
  for (const frame of fragment.querySelectorAll('iframe')) {
    const src = outsideFrameSrc(frame.getAttribute('src'), appOrigin);
    if (src === undefined) {
      frame.remove();
      continue;
    }
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    const allow = frameAllow(frame.getAttribute('allow') ?? '');
    if (allow) frame.setAttribute('allow', allow);
    else frame.removeAttribute('allow');
  }
  // Inline styles stay (embeds and layouts use them), but nothing may pin itself over the app.
  for (const el of fragment.querySelectorAll<HTMLElement>('[style]')) {
    const position = el.style.getPropertyValue('position').trim().toLowerCase();
    if (/fixed|sticky/.test(position)) el.style.setProperty('position', 'static');
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** Text of an HTML fragment, references decoded (for subjects and plain-text places). */
export const htmlToText = siteText;
