import type { HttpResponse } from '../providers/http';

export const OFFLINE_NOTICE = 'Offline: showing saved news';
export const SERVER_NOTICE = 'The news site is not answering: showing saved news';

type Reason = NonNullable<HttpResponse['cacheReason']>;

/** What the notices need of the app's notices (src/app/ui.ts). */
export interface Toaster {
  toast(message: string, duration: number): Promise<void>;
}

const shown = new Set<Reason>();
/** Why the last kept answer stood in: the pages that only know "it was kept" say the same. */
let lastReason: Reason = 'offline';

/** Told once per run and reason: what is on screen came from the offline cache, and why. */
export function cachedNotice(ui: Toaster, reason: Reason): void {
  lastReason = reason;
  if (shown.has(reason)) return;
  shown.add(reason);
  void ui.toast(reason === 'server' ? SERVER_NOTICE : OFFLINE_NOTICE, 3000);
}

/** Told once per run: what is on screen came from the offline cache and may be old. */
export function offlineNotice(ui: Toaster): void {
  cachedNotice(ui, lastReason);
}
