// Controls that the first rows do not need; defined right after them. Elements already rendered
// upgrade in place when their definition arrives.
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';

import { defineArticleControls } from './ionic-article';
import { nextTask } from '../widgets/next-task';

export async function defineLater(): Promise<void> {
  // The page headers' controls first.
  defineArticleControls();
  defineTitle();
  for (const define of [
    // The side menu and the split pane around the navigator (app.css holds their place until then).
    defineSplitPane,
    defineMenu,
    defineList,
    defineListHeader,
    defineItem,
    defineLabel,
    defineRefresher,
    defineRefresherContent,
    defineInfinite,
    defineInfiniteContent,
  ]) {
    // A task of its own for each: a tap between two definitions is answered at once.
    await nextTask();
    define();
  }
}
