// The news answers the window got before the cache worker controlled it. They go to the worker
// once it is installed, so it keeps them without asking the site a second time.
import type { HttpResponse } from '../providers/http';

export interface SeenAnswer {
  url: string;
  contentType: string;
  text: string;
}

/** Enough for the first screens; more would only hold memory until the worker takes them. */
const LIMIT = 30;

const seen = new Map<string, SeenAnswer>();
let handedOver = false;

/** No worker will ever take them (none in this browser), or one sees the requests already. */
function notNeeded(): boolean {
  return typeof navigator === 'undefined' || !navigator.serviceWorker || !!navigator.serviceWorker.controller;
}

/** Notes one answer from the network while no worker sees the requests. */
export function noteAnswer(url: string, res: HttpResponse): void {
  if (handedOver || notNeeded() || seen.size >= LIMIT) return;
  // A same-origin build asks by relative address; the worker needs the whole one.
  const absolute = new URL(url, location.href).href;
  if (seen.has(absolute)) return;
  seen.set(absolute, { url: absolute, contentType: res.headers.get('content-type') ?? '', text: res.text });
}

/** Every answer noted so far, once; later answers are the worker's own. */
export function takeSeenAnswers(): SeenAnswer[] {
  handedOver = true;
  const all = [...seen.values()];
  seen.clear();
  return all;
}
