import { html } from 'lit';

/** The ad network's placeholder; its script finds and fills it. */
export function adSlot(slot: string, position: number) {
  return html`<div
    class="colombia"
    id=${`div-clmb-ctn-${slot}-${position}`}
    data-slot=${slot}
    data-position=${String(position)}
    data-section="0"
    data-ua="m"
    style="float:left;min-height:2px;width:100%;"
  ></div>`;
}

/** Rows after which a feed places a slot: 0, 3, ..., 18. */
export function hasAdAfter(index: number): boolean {
  return index <= 20 && index % 3 === 0;
}

/** `myRand`: a whole number from 1 to 9999. */
export function generateRand(random: () => number = Math.random): number {
  return Math.floor(9999 * random()) + 1;
}

type AdWindow = Window & { colombia?: { fns?: unknown[] } };

/** The loader's steps: create the ad object and insert the ad script once. */
export function loadAdScript(scriptUrl: string, doc: Document = document): void {
  const w = doc.defaultView as AdWindow | null;
  if (!w || w.colombia || !scriptUrl) return;
  w.colombia = { fns: [] };
  const script = doc.createElement('script');
  script.async = true;
  script.src = scriptUrl;
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.append(script);
}
