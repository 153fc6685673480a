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
    let overlays: typeof import('./overlays');
    try {
      overlays = await import('./overlays');
    } catch {
      // Offline before the code of the overlays was fetched: the notice still reaches the reader.
      plainToast(message, duration);
      return;
    }
    const toast = await overlays.toastController.create({ message, duration, position: 'bottom' });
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

/** A notice made of plain markup, for when the toast's own code cannot be fetched. */
function plainToast(message: string, duration: number): void {
  const el = document.createElement('div');
  el.className = 'kelvor-plain-toast';
  el.setAttribute('role', 'status');
  el.textContent = message;
  document.body.append(el);
  setTimeout(() => el.remove(), duration);
}
