/*
 * Tests how `CapacitorAppEvents` passes on back presses and opened addresses, reads the launch
 * address and leaves the app. A fake app plugin stands behind it, whose listener registrations
 * stay pending until the test calls `release`. That gate lets the tests look at the time between
 * asking for a listener and getting its handle.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppEvents } from './app-events';

function fakeApp(launchUrl?: string) {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  const calls: string[] = [];
  let release: () => void = () => undefined;
  // The promise executor runs at once, so `release` already holds the real resolver when the
  // object below is returned. After it has run, later registrations pass the gate without a real
  // wait.
  const gate = new Promise<void>((r) => (release = r));
  return {
    calls,
    listeners,
    release,
    /** Registration resolves only once `release` runs, as the bridge answers later. */
    addListener: async (event: string, fn: (e: never) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(fn as (e: unknown) => void);
      // The listener is in the set before this wait, while its `remove` handle comes only after
      // it. A listener can therefore exist that the caller has no means to remove yet.
      await gate;
      return { remove: async () => void set.delete(fn as (e: unknown) => void) };
    },
    emit: (event: string, data?: unknown) => listeners.get(event)?.forEach((fn) => fn(data)),
    getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
    exitApp: async () => void calls.push('exitApp'),
  };
}

describe('CapacitorAppEvents', () => {
  it('hands on back presses and opened addresses until removed', async () => {
    const app = fakeApp();
    app.release();
    const events = new CapacitorAppEvents(app);
    const seen: string[] = [];
    const offBack = events.onBackButton(() => seen.push('back'));
    events.onUrlOpen((url) => seen.push(url));
    // A zero timeout runs after the pending promise callbacks, so the registrations have finished
    // before the first event is sent.
    await new Promise((r) => setTimeout(r, 0));
    app.emit('backButton', { canGoBack: true });
    app.emit('appUrlOpen', { url: 'kelvor://app/category/4' });
    offBack();
    // Removal is asynchronous too; without this pause the next back press could still reach the
    // listener.
    await new Promise((r) => setTimeout(r, 0));
    app.emit('backButton', { canGoBack: false });
    expect(seen).toEqual(['back', 'kelvor://app/category/4']);
  });

  it('removes a listener taken off before the bridge registered it', async () => {
    const app = fakeApp();
    const events = new CapacitorAppEvents(app);
    const off = events.onBackButton(() => undefined);
    // Taken off while the gate is shut, when no handle exists yet. The removal has to be
    // remembered and carried out once registration returns.
    off();
    app.release();
    await new Promise((r) => setTimeout(r, 0));
    // Size 0 rather than a missing set: the listener was registered and then removed.
    expect(app.listeners.get('backButton')?.size).toBe(0);
  });

  // An empty launch address is expected to read the same as none at all, `undefined`.
  it.each([
    ['kelvor://app/notification/55', 'kelvor://app/notification/55'],
    ['', undefined],
    [undefined, undefined],
  ])('reads the launch address %s', async (launch, expected) => {
    expect(await new CapacitorAppEvents(fakeApp(launch)).launchUrl()).toBe(expected);
  });

  it('makes its plugin calls one at a time, in order', async () => {
    const app = fakeApp('kelvor://app/about');
    const order: string[] = [];
    const getLaunchUrl = app.getLaunchUrl;
    // The wrapper notes the call before passing it on, so `order` shows when the plugin was asked,
    // not when it answered.
    app.getLaunchUrl = async () => (order.push('getLaunchUrl'), getLaunchUrl());
    const events = new CapacitorAppEvents(app);
    events.onBackButton(() => undefined);
    events.onUrlOpen(() => undefined);
    // Not awaited here: the call waits behind two registrations, and the gate holding them opens
    // only further down.
    const launch = events.launchUrl();
    await new Promise((r) => setTimeout(r, 0));
    // The first registration has not come back yet: nothing after it has started.
    expect([...app.listeners.keys()]).toEqual(['backButton']);
    expect(order).toEqual([]);
    app.release();
    expect(await launch).toBe('kelvor://app/about');
    // A `Map` lists its keys in the order they were added, so this also proves which registration
    // came first.
    expect([...app.listeners.keys()]).toEqual(['backButton', 'appUrlOpen']);
  });

  it('leaves the app', async () => {
    const app = fakeApp();
    await new CapacitorAppEvents(app).exit();
    expect(app.calls).toEqual(['exitApp']);
  });
});
