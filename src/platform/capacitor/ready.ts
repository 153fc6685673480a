import { warn } from '../../quiet';

/**
 * Ready once the document is parsed and, where Cordova plugins are bundled (the push plugin), once
 * Cordova reports `deviceready`. A `deviceready` that never comes does not hold the app up for ever.
 */
export async function whenPlatformReady(doc: Document, win: Window, deviceReadyMs = 5000): Promise<void> {
  if (doc.readyState === 'loading') {
    await new Promise((resolve) => doc.addEventListener('DOMContentLoaded', resolve, { once: true }));
  }
  if (!(win as Window & { cordova?: unknown }).cordova) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      warn('deviceready did not come; going on without it');
      resolve();
    }, deviceReadyMs);
    // Cordova replays deviceready to listeners that come after it fired.
    doc.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}
