// Ionic controls needed for the first rows. The rest of the shell's controls come right after
// (`defineShellControls`), so that the first start does not wait for them.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
// Ionic's own build of the icon control runs on Ionic's runtime; the icon package's build brings a second one.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  arrowDown,
  bookmarks,
  call,
  download,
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
  // The app's own back-button handler (back-button.ts) decides; Ionic's would act a second time.
  initialize({ mode: 'md', animated: true, swipeBackEnabled: false, hardwareBackButton: false });
  addIcons({
    // Names as the pages use them, mapped onto today's icon set.
    menu,
    options,
    search,
    home,
    star,
    call,
    bookmarks,
    download,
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
    defineMenuButton,
    defineNav,
    defineHeader,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineButton,
    defineContent,
    defineSpinner,
  ]) {
    define();
  }
}

let later: Promise<void> | undefined;

/** The shell's controls that the first paint can do without: menu lists, refresher, paging, buttons. */
export function defineShellControls(): Promise<void> {
  later ??= import('./ionic-later').then((m) => m.defineLater());
  return later;
}

let article: Promise<void> | undefined;

/** The article page's controls beyond the first rows' (back button, share button), without the rest. */
export function defineArticleControls(): Promise<void> {
  article ??= later ? later : import('./ionic-article').then((m) => m.defineArticleControls());
  return article;
}
