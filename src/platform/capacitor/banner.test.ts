/*
 * Runs AdmobBanner against a hand-written ads plugin that records its calls in order, so a test
 * can compare the whole sequence, including calls that must be absent. The fake also keeps the
 * size listener that the banner registers, and `size` plays the plugin's event through it.
 * Registering that listener is not recorded, so the expected lists hold only `initialize` and
 * `showBanner`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdmobBanner, type AdmobPlugin } from './banner';

function fakeAdmob(failInit = 0) {
  const calls: unknown[][] = [];
  let onSize: ((s: { width: number; height: number }) => void) | undefined;
  // Counts down with each `initialize`: with `failInit` 1 the first call sees 1 and throws, the
  // second sees 0 and succeeds.
  let failures = failInit;
  const admob: AdmobPlugin = {
    initialize: async () => {
      calls.push(['initialize']);
      if (failures-- > 0) throw new Error('no network');
    },
    showBanner: async (o) => void calls.push(['showBanner', o]),
    addListener: async (_e, fn) => {
      onSize = fn;
      return { remove: async () => undefined };
    },
  };
  return { admob, calls, size: (height: number) => onSize?.({ width: 360, height }) };
}

describe('AdmobBanner', () => {
  it('initialises once and shows the banner at every creation of the home page', async () => {
    const f = fakeAdmob();
    const banner = new AdmobBanner(f.admob);
    await banner.prepare({ adId: 'unit-1', autoShow: true });
    await banner.prepare({ adId: 'unit-1', autoShow: true });
    // The second `prepare` awaits the start promise kept from the first, so only `showBanner`
    // repeats.
    expect(f.calls).toEqual([
      ['initialize'],
      ['showBanner', { adId: 'unit-1', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0 }],
      ['showBanner', { adId: 'unit-1', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0 }],
    ]);
  });

  it('does not show it with automatic showing off', async () => {
    const f = fakeAdmob();
    await new AdmobBanner(f.admob).prepare({ adId: 'unit-1', autoShow: false });
    expect(f.calls).toEqual([['initialize']]);
  });

  it('is off without a unit id, and says so once', async () => {
    const f = fakeAdmob();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const banner = new AdmobBanner(f.admob);
    await banner.prepare({ adId: '', autoShow: true });
    await banner.prepare({ adId: '', autoShow: true });
    expect(f.calls).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('reports a failed start and tries again at the next creation', async () => {
    const f = fakeAdmob(1);
    const banner = new AdmobBanner(f.admob);
    await expect(banner.prepare({ adId: 'u', autoShow: true })).rejects.toThrow('no network');
    await banner.prepare({ adId: 'u', autoShow: true });
    // The failed start rejects before `showBanner` is reached and clears the kept promise, so the
    // second `prepare` initialises again and then shows.
    expect(f.calls.map((c) => c[0])).toEqual(['initialize', 'initialize', 'showBanner']);
  });

  it('hands on the banner height so the app keeps clear of it', async () => {
    const f = fakeAdmob();
    const heights: number[] = [];
    await new AdmobBanner(f.admob, (px) => heights.push(px)).prepare({ adId: 'u', autoShow: true });
    f.size(50);
    // Height 0 must be handed on too, otherwise the app would keep the space of a banner that is
    // gone.
    f.size(0);
    expect(heights).toEqual([50, 0]);
  });
});
