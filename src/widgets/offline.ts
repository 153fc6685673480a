import type { HttpResponse } from '../providers/http';

export const OFFLINE_NOTICE = 'Offline: showing saved news';
export const SERVER_NOTICE = 'The news site is not answering: showing saved news';

type Reason = NonNullable<HttpResponse['cacheReason']>;

/** What the notices need of the app's notices (src/app/ui.ts). */
export interface Toaster {
  toast(message: string, duration: number): Promise<void>;
}

const shown = new Set<Reason>();

/** Told once per run and reason: what is on screen came from the offline cache, and why. */
export function cachedNotice(ui: Toaster, reason: Reason): void {
  if (shown.has(reason)) return;
  shown.add(reason);
  void ui.toast(reason === 'server' ? SERVER_NOTICE : OFFLINE_NOTICE, 3000);
}
