import DOMPurify from 'dompurify';
import { config } from '../config';
import { siteHomeBase } from '../providers/ids';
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
/**
 * Never in outside content, in either door: a template's content escapes every rule below, a dialog
 * or popover sits in the top layer over the header (and a modal one makes the app inert).
 */
const FORBID_TAGS = ['script', 'style', 'base', 'meta', 'link', 'object', 'embed', 'frame', 'frameset'];
const TOP_LAYER_TAGS = ['template', 'dialog'];
// References by id (ids get a prefix, but a body can write the prefix itself) and the top layer.
const TOP_LAYER_ATTRS = [
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'form',
  'formaction',
  'for',
  'anchor',
];

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    // Control characters can hide a scheme from a plain test ("java\tscript:").
    // eslint-disable-next-line no-control-regex
    const value = data.attrValue.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '');
    if (URL_ATTRS.includes(name) && UNSAFE_URL.test(value)) {
      data.keepAttr = false;
      return;
    }
    // A relative link names a page of the news site, never one of the app.
    const tag = node.nodeName.toLowerCase();
    if ((name === 'href' || name === 'xlink:href') && (tag === 'a' || tag === 'area')) {
      const raw = data.attrValue.trim();
      if (raw === '' || raw.startsWith('#')) return;
      try {
        data.attrValue = new URL(raw, siteHomeBase(config.siteHome)).href;
      } catch {
        data.keepAttr = false;
      }
    }
  });
}

export function safeHtml(dirty: string): string {
  installHooks();
  return DOMPurify.sanitize(dirty, {
    FORBID_TAGS: [...FORBID_TAGS, ...TOP_LAYER_TAGS, 'iframe', 'form'],
    FORBID_ATTR: ['style', 'srcdoc', ...TOP_LAYER_ATTRS],
    // An outside id or name must not shadow a global that the app or the ad script reads.
    SANITIZE_NAMED_PROPS: true,
  });
}

/** Origins whose plain http frames are kept: the stand-in site and its second loopback name. */
function plainHttpOrigins(siteBase: string): string[] {
  let site: URL;
  try {
    site = new URL(siteBase, document.baseURI);
  } catch {
    return [];
  }
  // A real news site is https; only the stand-in, on this machine, answers plain http.
  if (site.protocol !== 'http:' || !/^(127\.0\.0\.1|localhost)$/.test(site.hostname)) return [];
  const twin = new URL(site.origin);
  twin.hostname = site.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return [site.origin, twin.origin];
}

/**
 * The frame's address when it may load: an absolute https address (plain http only for the stand-in
 * site) off the app's own origin.
 */
export function outsideFrameSrc(
  raw: string | null,
  appOrigin: string = location.origin,
  siteBase: string = config.newsSiteBase,
): string | undefined {
  const value = (raw ?? '').trim();
  // Relative addresses ("/x", "x", "?x") would load the app's own origin.
  if (!/^(https?:)?\/\//i.test(value)) return undefined;
  try {
    const url = new URL(value, document.baseURI);
    if (url.origin === appOrigin) return undefined;
    if (url.protocol === 'https:') return url.href;
    return url.protocol === 'http:' && plainHttpOrigins(siteBase).includes(url.origin) ? url.href : undefined;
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

/**
 * Puts the frame rules on a frame that is about to be inserted: sandbox, cut permissions, no
 * referrer policy of its own. False when the frame may not load at all (remove it).
 */
export function frameInBounds(frame: Element): boolean {
  const src = outsideFrameSrc(frame.getAttribute('src'));
  if (src === undefined) return false;
  frame.setAttribute('src', src);
  frame.removeAttribute('srcdoc');
  frame.removeAttribute('referrerpolicy');
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  const allow = frameAllow(frame.getAttribute('allow') ?? '');
  if (allow) frame.setAttribute('allow', allow);
  else frame.removeAttribute('allow');
  return true;
}

/** A position that pins to the viewport, or one that a custom property hides from this test. */
const PINNED = /fixed|sticky|var\(/i;

export function articleHtml(dirty: string): string {
  installHooks();
  const fragment = DOMPurify.sanitize(dirty, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
    // A body's <style> would restyle the whole app (the body is in the app's light DOM).
    FORBID_TAGS: [...FORBID_TAGS, ...TOP_LAYER_TAGS],
    FORBID_ATTR: ['srcdoc', 'referrerpolicy', ...TOP_LAYER_ATTRS],
    SANITIZE_NAMED_PROPS: true,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  for (const frame of fragment.querySelectorAll('iframe')) {
    if (!frameInBounds(frame)) frame.remove();
  }
  // Inline styles stay (embeds and layouts use them). The containers of outside content are the
  // containing block of anything fixed; this is the second line, for browsers without that.
  for (const el of fragment.querySelectorAll<HTMLElement>('[style]')) {
    const position = el.style.getPropertyValue('position');
    // A shorthand with a custom property ("all: var(--x)") leaves the position empty until used.
    const hidden = position === '' && /var\(/i.test(el.getAttribute('style') ?? '');
    if (PINNED.test(position) || hidden) el.style.setProperty('position', 'static');
  }
  // Serialised where it was parsed, an inert document: in the app's own document its pictures would
  // start loading (sizes the body never shows) and stay among its viewport listeners, each keeping
  // a copy of the body for as long as the app runs.
  const holder = fragment.ownerDocument.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** Text of an HTML fragment, references decoded (for subjects and plain-text places). */
export const htmlToText = siteText;
