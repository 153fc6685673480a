// The controls of the shell that the article page adds to those of the first rows: opening an
// article defines these three only, never the side menu, the split pane, the refreshers or the
// paging controls, whose definitions would upgrade every one of them already in the page.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';

export function defineArticleControls(): void {
  for (const define of [defineBackButton, defineFab, defineFabButton]) define();
}
