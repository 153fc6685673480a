import type { Ui } from '../app/ui';
import type { HttpResponse } from '../providers/http';

let shown = false;

/** Told once per run: what is on screen came from the offline cache and may be old. */
export function offlineNotice(ui: Ui): void {
  if (shown) return;
  shown = true;
  void ui.toast('Offline: showing saved news', 3000);
}

/** For a page that shows this answer: tells the reader once when it came from the offline cache. */
export function noticeIfCached<T extends Pick<HttpResponse, 'fromCache'>>(ui: Ui, res: T): T {
  if (res.fromCache) offlineNotice(ui);
  return res;
}
