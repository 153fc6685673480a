// The controls of the shell that the article page adds to those of the first rows: the page
// headers' (the home screen's own bar needs none) and the search button's. Opening an article
// defines these only, never the side menu, the split pane, the refreshers or the paging controls,
// whose definitions would upgrade every one of them already in the page.
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
// Ionic's own build of the icon control runs on Ionic's runtime; the icon package's build brings a second one.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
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
// Here, so that the first push does not wait for the navigator to fetch its transition (and the
// animation code under it).
export { mdTransitionAnimation } from '@ionic/core/components';

export function defineArticleControls(): void {
  // Before the icon control is defined: an icon it draws with a name not registered is fetched.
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
    defineHeader,
    defineToolbar,
    defineButtons,
    defineButton,
    defineMenuButton,
    defineBackButton,
    defineFab,
    defineFabButton,
  ])
    define();
}
