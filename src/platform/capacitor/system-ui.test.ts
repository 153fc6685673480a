/*
 * Checks the thin adapters for splash screen, status bar and window brightness against fakes that
 * record what reaches the plugins. Most cases concern brightness, where readings and writes are
 * brought into range by different rules.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorBrightness, CapacitorSplash, CapacitorStatusBar } from './system-ui';

describe('splash screen and status bar', () => {
  it('hide the splash and colour the status bar', async () => {
    const calls: unknown[] = [];
    await new CapacitorSplash({ hide: async (o) => void calls.push(['hide', o]) }).hide();
    await new CapacitorStatusBar({
      setBackgroundColor: async (o) => void calls.push(['colour', o]),
    }).setBackgroundColor('#333333');
    expect(calls).toEqual([
      ['hide', undefined],
      ['colour', { color: '#333333' }],
    ]);
  });
});

describe('CapacitorBrightness', () => {
  function setUp(reported: unknown) {
    const set: number[] = [];
    const b = new CapacitorBrightness({
      getBrightness: async () => ({ brightness: reported as number }),
      setBrightness: async ({ brightness }) => void set.push(brightness),
    });
    return { b, set };
  }

  // A finite negative reading collapses to -1, so -0.5 also means "follows the system". Readings
  // above 1 are capped, and anything that is not a finite number counts as -1.
  it.each([
    [0.55, 0.55],
    [1, 1],
    [0, 0],
    [-1, -1],
    // Some phones report the system's own scale or nothing at all.
    [-0.5, -1],
    [NaN, -1],
    [undefined, -1],
    [1.7, 1],
  ])('reports the window brightness %s as %s', async (reported, expected) => {
    expect(await setUp(reported).b.get()).toBe(expected);
  });

  it('sets the window brightness within 0.0 to 1.0', async () => {
    const t = setUp(0.5);
    for (const v of [0.3, 0, 1, 1.2, -0.1]) await t.b.set(v);
    // Writes are clamped at both ends: 1.2 arrives as 1 and -0.1 as 0, unlike a negative reading,
    // which becomes -1.
    expect(t.set).toEqual([0.3, 0, 1, 1, 0]);
    // NaN would pass through `Math.min` and `Math.max` unchanged, so it has to be refused
    // beforehand.
    await expect(t.b.set(NaN)).rejects.toThrow();
  });
});
