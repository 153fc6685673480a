// Registers the cache worker. Loaded only after the first rows are on screen, so it never competes
// with the first start.
import { takeSeenAnswers } from '../offline/seen-answers';
import { failed } from '../quiet';

export interface OfflineWorkerOptions {
  /** Address of sw.js, relative to the page. */
  scriptUrl?: string;
}

/** The pictures the page showed before the worker controlled it; the worker keeps the site's among them. */
function seenAddresses(initiator: 'img'): string[] {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const urls = entries
    .filter((e) => e.initiatorType === initiator && /^https?:/.test(e.name))
    .map((e) => e.name);
  return [...new Set(urls)];
}

export async function registerOfflineWorker(options: OfflineWorkerOptions = {}): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const controlled = navigator.serviceWorker.controller !== null;
  if (!controlled) {
    // First install: the worker claims this window; hand it what the window already read (the
    // answers themselves, not their addresses) so a start without a network finds it.
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () =>
        navigator.serviceWorker.controller?.postMessage({
          type: 'keep-seen',
          answers: takeSeenAnswers(),
          pictures: seenAddresses('img'),
        }),
      { once: true },
    );
  }
  // No skipWaiting and no reload: a new version waits for the next start.
  try {
    await navigator.serviceWorker.register(options.scriptUrl ?? './sw.js', { scope: './' });
  } catch (err) {
    failed('registering the cache worker', err);
  }
}
