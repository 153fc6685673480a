import type { Ui } from '../app/ui';

let shown = false;

/** Told once per run: what is on screen came from the offline cache and may be old. */
export function offlineNotice(ui: Ui): void {
  if (shown) return;
  shown = true;
  void ui.toast('Offline: showing saved news', 3000);
}
