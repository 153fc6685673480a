import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppEvents } from '../types';

type AppEventsPlugin = Pick<AppPlugin, 'getLaunchUrl' | 'exitApp'> & {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'appUrlOpen', listener: (e: { url: string }) => void): Promise<PluginListenerHandle>;
};

/** The hardware back button, intents with the app's link, and leaving the app. */
export class CapacitorAppEvents implements AppEvents {
  constructor(private readonly app: AppEventsPlugin) {}

  onBackButton(handler: () => void): () => void {
    // While a listener is registered the platform leaves the back button to the app.
    return this.listen(this.app.addListener('backButton', () => handler()));
  }

  onUrlOpen(handler: (url: string) => void): () => void {
    return this.listen(this.app.addListener('appUrlOpen', (e) => handler(e.url)));
  }

  async launchUrl(): Promise<string | undefined> {
    const launch = await this.app.getLaunchUrl();
    return launch?.url || undefined;
  }

  async exit(): Promise<void> {
    await this.app.exitApp();
  }

  private listen(handle: Promise<PluginListenerHandle>): () => void {
    let removed = false;
    let registered: PluginListenerHandle | undefined;
    handle.then(
      (h) => {
        registered = h;
        if (removed) void h.remove();
      },
      (err: unknown) => console.warn('app event listener failed', err),
    );
    return () => {
      removed = true;
      void registered?.remove();
    };
  }
}
