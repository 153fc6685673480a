// Ionic controls needed for the first rows. The rest of the shell's controls come right after
// (`defineShellControls`), so that the first start does not wait for them.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

export function setUpIonic(): void {
  // The app's own back-button handler (back-button.ts) decides; Ionic's would act a second time.
  initialize({ mode: 'md', animated: true, swipeBackEnabled: false, hardwareBackButton: false });
  // The home screen draws its header with plain buttons of its own (src/pages/home/home-bar.ts):
  // the header controls of the other pages come with the article's and the later ones.
  for (const define of [defineApp, defineNav, defineContent, defineSpinner]) define();
  // Fetched while the home screen is drawn, when the network is idle: a row tapped the moment the
  // app takes over opens its article without waiting for them.
  void articleModule().catch(() => undefined);
}

/** A code fetch asked once, and again after it failed (offline before the worker had it). */
function forgetFailed<T>(fetched: Promise<T>, forget: () => void): Promise<T> {
  return fetched.catch((cause: unknown) => {
    forget();
    throw cause;
  });
}

let articleCode: Promise<typeof import('./ionic-article')> | undefined;

/** The article's controls' code. */
function articleModule(): Promise<typeof import('./ionic-article')> {
  articleCode ??= forgetFailed(import('./ionic-article'), () => (articleCode = undefined));
  return articleCode;
}

let later: Promise<void> | undefined;

/** The shell's controls that the first paint can do without: headers, buttons, menu lists, refresher, paging. */
export function defineShellControls(): Promise<void> {
  later ??= forgetFailed(
    import('./ionic-later').then((m) => m.defineLater()),
    () => (later = undefined),
  );
  return later;
}

let article: Promise<void> | undefined;

/** The article page's controls beyond the first rows' (its header, buttons, icons), without the rest. */
export function defineArticleControls(): Promise<void> {
  article ??= forgetFailed(
    later ?? articleModule().then((m) => m.defineArticleControls()),
    () => (article = undefined),
  );
  return article;
}
