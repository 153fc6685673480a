import { frameInBounds } from '../html';

// The data saver's embeds: videos and social posts wait behind a tap-to-load placeholder. What a
// tap loads is the app's own record of the embed (a frame's address and size, a video's files, a
// post's kind), kept here under a random key: markup in the body, whatever it looks like, loads
// nothing. A social post keeps its quotation and loses the class that the embed scripts look for
// until the tap.

const SOCIAL = ['twitter-tweet', 'instagram-media'];

type Held =
  | {
      kind: 'frame';
      src: string;
      allow: string;
      fullscreen: boolean;
      width: string;
      height: string;
      title: string;
    }
  | { kind: 'video'; src: string; poster: string; sources: { src: string; type: string }[] }
  | { kind: 'post'; cls: string };

const KEY = 'data-held-embed';
const POST_KEY = 'data-held-post';
/** Bodies of a long session: the oldest records go first once there are this many. */
const HELD_MAX = 500;
const held = new Map<string, Held>();

function keep(record: Held): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  const key = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  held.set(key, record);
  for (const old of held.keys()) {
    if (held.size <= HELD_MAX) break;
    held.delete(old);
  }
  return key;
}

const size = (value: string | null) => (/^\d{1,4}%?$/.test(value ?? '') ? (value as string) : '');

function placeholder(doc: Document, kind: 'video' | 'post', key: string): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'embed-placeholder';
  box.dataset.kind = kind;
  box.setAttribute(KEY, key);
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'embed-load';
  button.textContent = kind === 'video' ? 'Tap to load the video' : 'Tap to load the post';
  box.append(button);
  return box;
}

function recordOf(el: Element): Held | undefined {
  if (el instanceof HTMLIFrameElement) {
    const src = el.getAttribute('src');
    if (!src) return undefined;
    return {
      kind: 'frame',
      src,
      allow: el.getAttribute('allow') ?? '',
      fullscreen: el.hasAttribute('allowfullscreen'),
      width: size(el.getAttribute('width')),
      height: size(el.getAttribute('height')),
      title: el.getAttribute('title') ?? '',
    };
  }
  const address = (value: string | null) => (value && /^https?:/i.test(value.trim()) ? value.trim() : '');
  const sources = [...el.querySelectorAll('source')]
    .map((s) => ({ src: address(s.getAttribute('src')), type: s.getAttribute('type') ?? '' }))
    .filter((s) => s.src);
  const src = address(el.getAttribute('src'));
  if (!src && sources.length === 0) return undefined;
  return { kind: 'video', src, poster: address(el.getAttribute('poster')), sources };
}

/** The prepared body with every frame, video and social post held back. */
export function holdEmbeds(prepared: string, doc: Document = document): string {
  const template = doc.createElement('template');
  template.innerHTML = prepared;
  const root = template.content;
  // Placeholders are the app's: one that the site wrote is plain markup.
  for (const el of [...root.querySelectorAll(`.embed-placeholder, .embed-load, [${KEY}], [${POST_KEY}]`)]) {
    el.classList.remove('embed-placeholder', 'embed-load');
    el.removeAttribute(KEY);
    el.removeAttribute(POST_KEY);
  }
  for (const embed of [...root.querySelectorAll('iframe, video')]) {
    const record = recordOf(embed);
    if (record) embed.replaceWith(placeholder(doc, 'video', keep(record)));
    else embed.remove();
  }
  for (const cls of SOCIAL) {
    for (const post of [...root.querySelectorAll(`blockquote.${cls}`)]) {
      const key = keep({ kind: 'post', cls });
      post.classList.remove(cls);
      post.setAttribute(POST_KEY, key);
      post.before(placeholder(doc, 'post', key));
    }
  }
  const out = doc.createElement('div');
  out.append(root.cloneNode(true));
  return out.innerHTML;
}

/** The element the app builds for a held frame or video; undefined when the frame may not load. */
function build(doc: Document, record: Exclude<Held, { kind: 'post' }>): Element | undefined {
  if (record.kind === 'frame') {
    const frame = doc.createElement('iframe');
    frame.setAttribute('src', record.src);
    if (record.allow) frame.setAttribute('allow', record.allow);
    if (record.fullscreen) frame.setAttribute('allowfullscreen', '');
    if (record.width) frame.setAttribute('width', record.width);
    if (record.height) frame.setAttribute('height', record.height);
    if (record.title) frame.title = record.title;
    return frameInBounds(frame) ? frame : undefined;
  }
  const video = doc.createElement('video');
  video.controls = true;
  video.preload = 'metadata';
  if (record.src) video.src = record.src;
  if (record.poster) video.poster = record.poster;
  for (const s of record.sources) {
    const source = doc.createElement('source');
    source.src = s.src;
    if (s.type) source.type = s.type;
    video.append(source);
  }
  return video;
}

/** Loads what a placeholder of the app holds; true when the tap was on one. */
export function loadHeldEmbed(target: EventTarget | null): boolean {
  const button = target instanceof Element ? target.closest('button.embed-load') : null;
  const box = button?.closest(`.embed-placeholder[${KEY}]`);
  const key = box?.getAttribute(KEY) ?? '';
  const record = held.get(key);
  if (!box || !record) return false;
  held.delete(key);
  if (record.kind === 'post') {
    const post = box.nextElementSibling;
    if (post?.getAttribute(POST_KEY) === key) {
      post.classList.add(record.cls);
      post.removeAttribute(POST_KEY);
    }
    box.remove();
    return true;
  }
  const embed = build(box.ownerDocument, record);
  if (embed) box.replaceWith(embed);
  else box.remove();
  return true;
}
