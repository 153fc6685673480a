// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenPlatformReady } from './ready';

// Runs after a failed test too, so fake timers cannot leak into the tests that wait on real ones.
afterEach(() => vi.useRealTimers());

describe('whenPlatformReady', () => {
  it('is ready with the document when no Cordova plugin is there', async () => {
    await expect(whenPlatformReady(document, {} as Window)).resolves.toBeUndefined();
  });

  it('waits for deviceready where Cordova is there', async () => {
    let done = false;
    const ready = whenPlatformReady(document, { cordova: {} } as unknown as Window).then(() => (done = true));
    // Leaves time for a promise that resolves too early to set `done`.
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    await ready;
    expect(done).toBe(true);
  });

  it('goes on after a while when deviceready never comes', async () => {
    // Must come before the call, so that the waiting time is set on the fake clock.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ready = whenPlatformReady(document, { cordova: {} } as unknown as Window, 5000);
    // The async form also lets promise callbacks run while the clock moves on the full 5000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(ready).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
