import type { AppConfig } from '../config';

let loaded = false;

/** The ad loader and the social embed scripts, loaded without waiting and in no order. */
export function loadOutsideScripts(
  config: Pick<AppConfig, 'adLoaderUrl' | 'twitterScriptUrl' | 'instagramScriptUrl'>,
  doc: Document = document,
): void {
  if (loaded) return;
  loaded = true;
  const load = () => {
    for (const src of [config.instagramScriptUrl, config.twitterScriptUrl, config.adLoaderUrl]) {
      if (!src) continue;
      const script = doc.createElement('script');
      script.async = true;
      script.defer = true;
      script.src = src;
      doc.head.append(script);
    }
  };
  // After the first paint, so that they never hold up the first rows.
  if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
