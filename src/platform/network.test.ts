/*
 * Checks how link details are reduced to a cost, in the browser through `webCost` and on the phone
 * through `capacitorCost`. Tables cover the plain mappings, and a last test follows a live change
 * through `WebNetwork` until its listener is removed.
 */
import { describe, expect, it } from 'vitest';
import { webCost, WebNetwork, type ConnectionInfo } from './network-web';
import { capacitorCost } from './capacitor/network';

describe('what the link costs', () => {
  // The order of the checks shows here: being offline wins over a Wi-Fi type, and the browser's
  // data saving turns Wi-Fi into a metered link. A missing or unlisted type stays unknown rather
  // than being taken as free.
  it.each([
    ['Wi-Fi', { type: 'wifi' }, true, 'unmetered'],
    ['cable', { type: 'ethernet' }, true, 'unmetered'],
    ['a mobile link', { type: 'cellular' }, true, 'metered'],
    ['Wi-Fi with the browser saving data', { type: 'wifi', saveData: true }, true, 'metered'],
    ['a browser that gives no type', {}, true, 'unknown'],
    ['no Network Information at all', undefined, true, 'unknown'],
    ['other', { type: 'other' }, true, 'unknown'],
    ['offline', { type: 'wifi' }, false, 'offline'],
  ])('in a browser: %s', (_c, info, online, cost) =>
    expect(webCost(info as ConnectionInfo | undefined, online)).toBe(cost),
  );

  // The connection flag outranks the type: Wi-Fi with `connected` false is offline, and so is type
  // `none` with it true.
  it.each([
    [true, 'wifi', 'unmetered'],
    [true, 'cellular', 'metered'],
    [true, 'unknown', 'unknown'],
    [false, 'wifi', 'offline'],
    [true, 'none', 'offline'],
  ] as const)('on the phone: connected %s over %s', (connected, connectionType, cost) =>
    expect(capacitorCost({ connected, connectionType })).toBe(cost),
  );

  it('tells a change of the browser link, and only where the browser gives a type', async () => {
    // A real event target, so subscribing and unsubscribing work as in a browser while the type
    // can be changed by hand.
    const info = Object.assign(new EventTarget(), { type: 'wifi' });
    const win = new EventTarget();
    const nav = { connection: info, onLine: true } as unknown as Navigator;
    const network = new WebNetwork(nav, win as unknown as Window);
    expect(network.tellsCost).toBe(true);
    const seen: string[] = [];
    const off = network.onChange((c) => seen.push(c));
    // The type has to change before the event, because the handler reads the link anew when it
    // fires.
    info.type = 'cellular';
    info.dispatchEvent(new Event('change'));
    off();
    info.dispatchEvent(new Event('change'));
    // One entry only: the event sent after `off()` must not reach the handler.
    expect(seen).toEqual(['metered']);
    expect(new WebNetwork({ onLine: true } as Navigator, win as unknown as Window).tellsCost).toBe(false);
  });
});
