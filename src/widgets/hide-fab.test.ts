/*
 * Replays lists of scroll offsets through `fabStep` to see whether the button ends up visible,
 * then checks the ad rows and the range of the random number.
 */
import { describe, expect, it } from 'vitest';
import { fabStep } from './hide-fab';
import { generateRand, hasAdAfter } from '../ads/ad-slot';

function run(offsets: number[]) {
  let old = 0;
  let visible = true;
  for (const s of offsets) {
    const step = fabStep(old, s);
    if (step === 'hide') visible = false;
    if (step === 'show') visible = true;
    old = s;
  }
  return visible;
}

describe('auto-hiding button', () => {
  // Single steps count, not the distance: 0 to 40 in steps of 10 hides nothing, while one step of
  // 11 does.
  it.each([
    [[0, 8, 16, 24], true],
    [[0, 11], false],
    [[0, 11, 10], true],
    [[0, 10], true],
    [[0, 10, 20, 30, 40], true],
    [[0, 50, 49], true],
  ])('offsets %j leave it visible: %s', (offsets, visible) => {
    expect(run(offsets)).toBe(visible);
  });
});

describe('ad positions', () => {
  it('places slots after rows 0, 3, ..., 18 only', () => {
    const rows = Array.from({ length: 40 }, (_, i) => i).filter(hasAdAfter);
    expect(rows).toEqual([0, 3, 6, 9, 12, 15, 18]);
  });
  it('draws myRand from 1 to 9999', () => {
    expect(generateRand(() => 0)).toBe(1);
    // `Math.random()` stays below 1, so this value tests the top end.
    expect(generateRand(() => 0.99999999)).toBe(9999);
    expect(generateRand(() => 0.5)).toBe(5000);
  });
});
