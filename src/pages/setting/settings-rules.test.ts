/*
 * Checks the pure rules behind the settings page with tables of cases: how a stored value is
 * judged, when the window is asked instead, and where the knob lands. No page or store is
 * involved; the window is a small function passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  brightnessFromWindow,
  knobPosition,
  openingBrightness,
  storedTextSize,
  storedToggle,
  windowLevel,
} from './settings-rules';

describe('brightness on opening', () => {
  it.each([
    // case, stored value, window level, shown value, knob, window read
    ['nothing stored', undefined, 0.55, 6, 6, true],
    ['a stored 0 counts as missing', 0, 0.55, 6, 6, true],
    ['a stored value wins', 7, 0.55, 7, 7, false],
    ['full window level', undefined, 1.0, 10, 10, true],
    ['window follows the system', undefined, -1.0, -10, 0, true],
    ['a half rounds up', undefined, 0.05, 1, 1, true],
    ['a phone float just under a half still rounds up', undefined, Math.fround(0.35), 4, 4, true],
    ['a corrupt stored value reads the window', '7', 0.3, 3, 3, true],
    ['a stored value out of range reads the window', 12, 0.3, 3, 3, true],
  ])('%s', async (_case, stored, level, shown, knob, read) => {
    // Counts the window readings, because a usable stored value must avoid the reading altogether
    // and not merely win over it.
    let reads = 0;
    const value = await openingBrightness(stored, async () => {
      reads++;
      return level;
    });
    expect(value).toBe(shown);
    // The shown value and the knob differ when the window follows the system: -10 is kept, but the
    // knob stops at 0.
    expect(knobPosition(value)).toBe(knob);
    expect(reads).toBe(read ? 1 : 0);
  });

  it('applies the slider in tenths of the full level', () => {
    expect([0, 1, 5, 10].map(windowLevel)).toEqual([0, 0.1, 0.5, 1]);
    // 0.44 gives 4.4 tenths, which rounds down to 4.
    expect(brightnessFromWindow(0.44)).toBe(4);
    expect(knobPosition(undefined)).toBe(0);
  });
});

describe('stored switch and text size', () => {
  it.each([
    [undefined, undefined],
    [true, true],
    [false, false],
    ['false', undefined],
    [0, undefined],
  ])('toggle %j reads as %j', (stored, expected) => {
    expect(storedToggle(stored)).toBe(expected);
  });

  // A number is accepted when its text matches an option; '18px' fails because the match is exact.
  it.each([
    [undefined, undefined],
    ['22', '22'],
    ['14', '14'],
    [20, '20'],
    ['18px', undefined],
    ['15', undefined],
    [null, undefined],
  ])('text size %j reads as %j', (stored, expected) => {
    expect(storedTextSize(stored)).toBe(expected);
  });
});
