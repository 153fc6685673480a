// The shell page's first script, first thing in its head: the first top-news page is asked before
// anything else of the page, with the news client's own address, so that it travels while the
// rest of the page and the app's code arrive. The HTTP client takes it over (src/providers/http.ts).
import { topNewsAddress } from '../providers/content-api';
import { putEarly, type EarlyRequest } from './shell-page';

/** Asks `url` as the app's HTTP client would; nothing when the browser lacks fetch or AbortController. */
export function askEarly(url: string, base: string): EarlyRequest | undefined {
  try {
    const controller = new AbortController();
    const response = fetch(url, { credentials: 'omit', signal: controller.signal });
    // Whoever takes the answer (the shell's rows, the app's first page) reports its failure.
    response.catch(() => undefined);
    return { url, base, response, abort: () => controller.abort(), at: Date.now() };
  } catch {
    // The app asks for the page itself.
    return undefined;
  }
}

/** `base` is the news site's REST base of the build's settings (build/early-feed.ts passes it in). */
export function startEarlyRequest(base: string): void {
  // A deep link opens another page first: nothing of the home screen is asked ahead.
  const hash = location.hash.replace(/^#\/?/, '');
  if (hash && hash !== 'home') return;
  const early = askEarly(topNewsAddress(base, 1), base);
  if (early) putEarly(early);
}
