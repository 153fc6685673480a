// Overlay controls, loaded on first use so that start-up does not pay for them.
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

defineToast();
defineAlert();
defineLoading();
defineModal();
definePopover();

export {
  toastController,
  alertController,
  loadingController,
  modalController,
  popoverController,
} from '@ionic/core/components';
