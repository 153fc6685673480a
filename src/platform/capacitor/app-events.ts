import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppEvents } from '../types';
import { removable } from './listener';

type AppEventsPlugin = Pick<AppPlugin, 'getLaunchUrl' | 'exitApp'> & {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'appUrlOpen', listener: (e: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'resume', listener: () => void): Promise<PluginListenerHandle>;
};

/** The hardware back button, intents with the app's link, and leaving the app. */
export class CapacitorAppEvents implements AppEvents {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly app: AppEventsPlugin) {}

  /**
   * One plugin call at a time: the plugin's browser side is made by its first call, and concurrent
   * first calls each make their own, so that listeners on all but the last are never called.
   */
  private inTurn<T>(call: () => Promise<T>): Promise<T> {
    const next = this.queue.then(call);
    // The caller gets `next` and its failure; the queue only waits for it.
    this.queue = next.catch(() => undefined);
    return next;
  }

  onBackButton(handler: () => void): () => void {
    // While a listener is registered the platform leaves the back button to the app.
    return this.listen(this.inTurn(() => this.app.addListener('backButton', () => handler())));
  }

  onUrlOpen(handler: (url: string) => void): () => void {
    return this.listen(this.inTurn(() => this.app.addListener('appUrlOpen', (e) => handler(e.url))));
  }

  onResume(handler: () => void): () => void {
    return this.listen(this.inTurn(() => this.app.addListener('resume', () => handler())));
  }

  async launchUrl(): Promise<string | undefined> {
    const launch = await this.inTurn(() => this.app.getLaunchUrl());
    return launch?.url || undefined;
  }

  async exit(): Promise<void> {
    await this.inTurn(() => this.app.exitApp());
  }

  private listen(handle: Promise<PluginListenerHandle>): () => void {
    return removable(handle, 'app event listener');
  }
}
