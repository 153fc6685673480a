// Notices: toasts, alerts and the modal loading indicator.

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface AlertOptions {
  header?: string;
  message?: string;
  buttons: AlertButton[];
}

export class Ui {
  async toast(message: string, duration: number): Promise<void> {
    const { toastController } = await import('./overlays');
    const toast = await toastController.create({ message, duration, position: 'bottom' });
    await toast.present();
  }

  /** Resolves with the role or the text of the button that closed it ('backdrop' when dismissed). */
  async alert(options: AlertOptions): Promise<string> {
    const { alertController } = await import('./overlays');
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      buttons: options.buttons.map((b) => ({ text: b.text, role: b.role, handler: b.handler })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role ?? '';
  }

  /** Shows the modal loading indicator; call the result to take it down. */
  async loading(message = ''): Promise<() => Promise<void>> {
    const { loadingController } = await import('./overlays');
    // The header stays uncovered, so its back control works while the request runs.
    const loading = await loadingController.create({
      message: message || undefined,
      cssClass: 'kelvor-loading',
    });
    await loading.present();
    return async () => {
      await loading.dismiss();
    };
  }
}
