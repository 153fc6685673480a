/** What the notice needs of the app's notices. */
export interface Toaster {
  toast(message: string, duration: number): Promise<void>;
}

let shown = false;

/** Told once per run: what is on screen came from the offline cache and may be old. */
export function offlineNotice(ui: Toaster): void {
  if (shown) return;
  shown = true;
  void ui.toast('Offline: showing saved news', 3000);
}
