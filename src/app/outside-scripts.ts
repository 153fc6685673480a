import type { AppConfig } from '../config';

let loaded = false;

/** The ad loader and the social embed scripts, loaded without waiting and in no order (the caller picks the moment: after the first rows). */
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
  load();
}

const added = new Set<string>();

/** One outside script, once; resolves when it has run (or failed to load). */
export function loadScriptOnce(src: string, doc: Document = document): Promise<void> {
  if (!src || added.has(src) || doc.querySelector(`script[src="${CSS.escape(src)}"]`))
    return Promise.resolve();
  added.add(src);
  return new Promise((resolve) => {
    const script = doc.createElement('script');
    script.async = true;
    script.src = src;
    script.onload = script.onerror = () => resolve();
    doc.head.append(script);
  });
}
