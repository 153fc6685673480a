// The data saver's embeds: videos and social posts wait behind a tap-to-load placeholder. A frame
// waits inside a <template>, whose content loads nothing; a social post keeps its quotation and
// loses the class that the embed scripts look for until the tap.

const SOCIAL: Record<string, string> = {
  'twitter-tweet': 'post',
  'instagram-media': 'post',
};

function placeholder(doc: Document, kind: 'video' | 'post'): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'embed-placeholder';
  box.dataset.kind = kind;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'embed-load';
  button.textContent = kind === 'video' ? 'Tap to load the video' : 'Tap to load the post';
  box.append(button);
  return box;
}

/** The prepared body with every frame and social post held back. */
export function holdEmbeds(prepared: string, doc: Document = document): string {
  const template = doc.createElement('template');
  template.innerHTML = prepared;
  const root = template.content;
  for (const frame of [...root.querySelectorAll('iframe, object, embed, video')]) {
    const box = placeholder(doc, 'video');
    const held = doc.createElement('template');
    held.content.append(frame.cloneNode(true));
    box.append(held);
    frame.replaceWith(box);
  }
  for (const [cls] of Object.entries(SOCIAL)) {
    for (const post of [...root.querySelectorAll(`blockquote.${cls}`)]) {
      post.classList.remove(cls);
      post.setAttribute('data-held', cls);
      post.before(placeholder(doc, 'post'));
    }
  }
  const out = doc.createElement('div');
  out.append(root.cloneNode(true));
  return out.innerHTML;
}

/** Loads what a placeholder holds; true when the tap was on one. */
export function loadHeldEmbed(target: EventTarget | null): boolean {
  const button = target instanceof Element ? target.closest('.embed-load') : null;
  const box = button?.closest('.embed-placeholder');
  if (!box) return false;
  const held = box.querySelector('template');
  if (held) {
    box.replaceWith(held.content.cloneNode(true));
    return true;
  }
  const post = box.nextElementSibling;
  const cls = post?.getAttribute('data-held');
  if (post && cls) {
    post.classList.add(cls);
    post.removeAttribute('data-held');
  }
  box.remove();
  return true;
}
