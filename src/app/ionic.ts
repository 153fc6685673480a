// Ionic controls of the shell and the home screen. Pages that need more define them themselves.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegmentView } from '@ionic/core/components/ion-segment-view.js';
import { defineCustomElement as defineSegmentContent } from '@ionic/core/components/ion-segment-content.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  arrowDown,
  bookmarks,
  call,
  home,
  informationCircle,
  menu,
  newspaperOutline,
  options,
  search,
  star,
  timeOutline,
} from 'ionicons/icons';

export function setUpIonic(): void {
  initialize({ mode: 'md', animated: true, swipeBackEnabled: false });
  addIcons({
    // Names as the pages use them, mapped onto today's icon set.
    menu,
    options,
    search,
    home,
    star,
    call,
    bookmarks,
    paper: newspaperOutline,
    'information-circle': informationCircle,
    clock: timeOutline,
    'time-outline': timeOutline,
    alarm: alarmOutline,
    'arrow-down': arrowDown,
  });
  for (const define of [
    defineIcon,
    defineApp,
    defineSplitPane,
    defineMenu,
    defineMenuButton,
    defineNav,
    defineHeader,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineButton,
    defineBackButton,
    defineContent,
    defineList,
    defineListHeader,
    defineItem,
    defineLabel,
    defineSpinner,
    defineRefresher,
    defineRefresherContent,
    defineInfinite,
    defineInfiniteContent,
    defineFab,
    defineFabButton,
    defineSegment,
    defineSegmentButton,
    defineSegmentView,
    defineSegmentContent,
  ]) {
    define();
  }
}
