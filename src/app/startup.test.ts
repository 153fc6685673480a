/*
 * Runs the start-up sequence against a fake platform that records its calls, and checks their
 * order, the browser case, the handling of opened notifications and a failing analytics service. A
 * platform made with `readyNow` needs no release; otherwise the test holds start-up back until
 * `makeReady`.
 */
import { describe, expect, it, vi } from 'vitest';
import { onPlatformReady } from './startup';
import { createFakePlatform } from '../platform/fake';

const config = {
  pushAppId: 'push-app',
  pushSenderId: '123456789012',
  updateDescriptorUrl: 'u.xml',
  analyticsId: 'UA-1',
};

describe('start-up once the platform is ready', () => {
  it('waits for ready, then runs the steps in order', async () => {
    const platform = createFakePlatform({ phone: true });
    const done = onPlatformReady({
      platform,
      config,
      openNotification: () => undefined,
      log: () => undefined,
    });
    // Gives start-up a turn to run ahead; it must still be waiting on `ready()`, with no call
    // recorded.
    await Promise.resolve();
    expect(platform.calls).toEqual([]);
    platform.makeReady();
    await done;
    // `onPlatformReady` starts its steps without awaiting them, and the screen view is chained
    // behind the analytics start, so it can come after `done`.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.calls.map((c) => c[0])).toEqual([
      'splash.hide',
      'statusBar.setBackgroundColor',
      'push.init',
      'update.check',
      'analytics.start',
      'analytics.screenView',
    ]);
    expect(platform.calls[1]).toEqual(['statusBar.setBackgroundColor', '#333333']);
    expect(platform.calls[2]).toEqual(['push.init', 'push-app', '123456789012']);
    expect(platform.calls[5]).toEqual(['analytics.screenView', 'Home']);
  });

  it('does not start push in a browser and says so', async () => {
    const platform = createFakePlatform({ readyNow: true });
    const log = vi.fn();
    await onPlatformReady({
      platform,
      config,
      openNotification: () => undefined,
      log,
    });
    expect(platform.calls.some((c) => c[0] === 'push.init')).toBe(false);
    expect(log).toHaveBeenCalledWith('push service not started in a browser');
  });

  it('opens the post of an opened notification and ignores one without postid', async () => {
    const platform = createFakePlatform({ phone: true, readyNow: true });
    const opened: unknown[] = [];
    const log = vi.fn();
    await onPlatformReady({
      platform,
      config,
      openNotification: (id) => opened.push(id),
      log,
    });
    platform.openNotification({ additionalData: { postid: 123 } });
    // The id keeps its type: 123 stays a number and '55' a string. The next two calls cover an
    // empty `additionalData` and none at all.
    platform.openNotification({ additionalData: { postid: '55' } });
    platform.openNotification({ additionalData: {} });
    platform.openNotification({});
    expect(opened).toEqual([123, '55']);
    // Matches the last call, since the whole opened object is logged.
    expect(log).toHaveBeenCalledWith('opened notification without postid, ignored', {});
  });

  it('records no screen view when analytics fails to start', async () => {
    const platform = createFakePlatform({ readyNow: true });
    // Replaced before start-up runs; the rejection skips the chained `screenView` and lands in the
    // shared catch.
    platform.analytics.start = async () => {
      throw new Error('no service');
    };
    const log = vi.fn();
    await onPlatformReady({
      platform,
      config,
      openNotification: () => undefined,
      log,
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.calls.some((c) => c[0] === 'analytics.screenView')).toBe(false);
    expect(log).toHaveBeenCalledWith('analytics failed', expect.any(Error));
  });
});
