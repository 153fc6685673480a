/*
 * Pins down which sign index a title yields, by English or Odia name, and that a title naming none
 * yields undefined.
 */
import { describe, expect, it } from 'vitest';
import { signOf } from './sign-marks';

describe('signOf', () => {
  it.each([
    ['the site’s title with the English name', 'ଆଜିର ରାଶିଫଳ : ମେଷ (Aries)', 0],
    ['the English name in any case', 'SAGITTARIUS', 8],
    ['the Odia name alone', 'ମୀନ', 11],
    ['either Odia name of the scorpion', 'ବିଛା – ବୃଶ୍ଚିକ', 7],
    ['ବୃଷ is not ବୃଶ୍ଚିକ', 'ବୃଷ', 1],
    ['Leo only as a word', 'Leopard news', undefined],
    ['no sign', 'ରାଶିଫଳ', undefined],
  ])('%s', (_what, title, sign) => {
    // Strict equality keeps index 0 (Aries) apart from undefined.
    expect(signOf(title)).toBe(sign);
  });
});
