/*
 * Drives OneSignalPush through a fake plugin that records calls in order and keeps the handlers
 * registered with it. After `init`, `click` and `foreground` play the plugin's events through
 * those handlers. The tests then look at what reaches `onOpened` and the in-app alert.
 */
import { describe, expect, it } from 'vitest';
import { OneSignalPush, type OneSignalLike, type OneSignalNotification } from './push';
import type { PushNotificationOpened } from '../types';

function fakeOneSignal() {
  const calls: unknown[][] = [];
  // One handler per event name: a second registration for the same event would replace the first.
  const handlers: Record<string, (e: never) => void> = {};
  const plugin: OneSignalLike = {
    initialize: (id) => void calls.push(['initialize', id]),
    Notifications: {
      addEventListener: (event: string, fn: (e: never) => void) => {
        calls.push(['listen', event]);
        handlers[event] = fn;
      },
      requestPermission: async (fallback) => (calls.push(['requestPermission', fallback]), true),
    } as OneSignalLike['Notifications'],
    User: {
      pushSubscription: {
        optIn: () => void calls.push(['optIn']),
        optOut: () => void calls.push(['optOut']),
      },
    },
  };
  const note = (id: string, data: object = { postid: 123 }): OneSignalNotification => ({
    notificationId: id,
    title: 'Breaking',
    body: 'ଖବର',
    additionalData: data,
  });
  return {
    plugin,
    calls,
    // Before `init` has registered a handler this does nothing.
    click: (n: OneSignalNotification) => handlers.click?.({ notification: n } as never),
    foreground: (n: OneSignalNotification) => {
      // Read as soon as the handler returns, so `preventDefault` counts only when it is called
      // synchronously, before the alert is answered.
      let prevented = false;
      handlers.foregroundWillDisplay?.({
        preventDefault: () => (prevented = true),
        getNotification: () => n,
      } as never);
      return prevented;
    },
    note,
  };
}

/**
 * A timer runs after the pending promise callbacks, so the alert's answer has been handled by the
 * time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('OneSignalPush', () => {
  it('initialises with the app id, installs its handlers and asks for permission', async () => {
    const f = fakeOneSignal();
    const push = new OneSignalPush(
      () => f.plugin,
      async () => false,
    );
    await push.init({ appId: 'app-uuid', senderId: '123456789012', onOpened: () => undefined });
    // The order matters here: `initialize` comes before the handlers, and the permission request
    // comes last.
    expect(f.calls).toEqual([
      ['initialize', 'app-uuid'],
      ['listen', 'foregroundWillDisplay'],
      ['listen', 'click'],
      ['requestPermission', false],
    ]);
  });

  it('hands the custom data of an opened notification on, once per notification', async () => {
    const f = fakeOneSignal();
    const opened: PushNotificationOpened[] = [];
    await new OneSignalPush(
      () => f.plugin,
      async () => false,
    ).init({
      appId: 'a',
      senderId: '',
      onOpened: (o) => opened.push(o),
    });
    f.click(f.note('n1'));
    f.click(f.note('n1'));
    f.click(f.note('n2', { postid: '55' }));
    // An array is an object to `typeof`, but it is no record of custom data: the notification
    // still opens, with `additionalData` undefined.
    f.click(f.note('n3', [] as unknown as object));
    expect(opened).toEqual([
      { additionalData: { postid: 123 } },
      { additionalData: { postid: '55' } },
      { additionalData: undefined },
    ]);
  });

  it('shows a notification that arrives in front as an in-app alert, which may open it', async () => {
    const f = fakeOneSignal();
    const alerts: [string, string][] = [];
    // Taken one per alert: the reader opens n1 and declines n2.
    const answers = [true, false];
    const opened: PushNotificationOpened[] = [];
    await new OneSignalPush(
      () => f.plugin,
      async (title, message) => (alerts.push([title, message]), answers.shift() ?? false),
    ).init({ appId: 'a', senderId: '', onOpened: (o) => opened.push(o) });
    expect(f.foreground(f.note('n1'))).toBe(true);
    expect(f.foreground(f.note('n2', { postid: 9 }))).toBe(true);
    await tick();
    expect(alerts).toEqual([
      ['Breaking', 'ଖବର'],
      ['Breaking', 'ଖବର'],
    ]);
    // Only n1 is handed on; the declined n2 was shown but never counted as opened.
    expect(opened).toEqual([{ additionalData: { postid: 123 } }]);
    // Tapping the same notification later in the tray does not open it a second time.
    f.click(f.note('n1'));
    // The alert and the tray share one set of seen ids, and n1 entered it when the alert was
    // accepted.
    expect(opened).toHaveLength(1);
  });

  it('switches the subscription on and off', async () => {
    const f = fakeOneSignal();
    const push = new OneSignalPush(
      () => f.plugin,
      async () => false,
    );
    await push.setSubscription(false);
    await push.setSubscription(true);
    expect(f.calls).toEqual([['optOut'], ['optIn']]);
  });

  it('fails without an app id or without the plugin, touching nothing', async () => {
    const f = fakeOneSignal();
    await expect(
      new OneSignalPush(
        () => f.plugin,
        async () => false,
      ).init({ appId: '', senderId: '', onOpened: () => undefined }),
    ).rejects.toThrow('no push app id');
    const absent = new OneSignalPush(
      () => undefined,
      async () => false,
    );
    await expect(absent.init({ appId: 'a', senderId: '', onOpened: () => undefined })).rejects.toThrow(
      'not present',
    );
    await expect(absent.setSubscription(true)).rejects.toThrow('not present');
    // The app id is checked before the plugin is touched, so even the fake that is present records
    // no call.
    expect(f.calls).toEqual([]);
  });
});
