// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { siteText } from './site-text';
import { SITE_TEXT_CASES } from './site-text-cases';

describe('siteText', () => {
  it.each(SITE_TEXT_CASES)('%s', (raw, text) => {
    expect(siteText(raw)).toBe(text);
  });

  it('loads and runs nothing of the fragment', () => {
    let ran = false;
    // Inline handlers look names up on the global object, so the function must sit there for a
    // handler that fired to be noticed by the check below.
    (globalThis as { ranIt?: () => void }).ranIt = () => (ran = true);
    expect(siteText('<img src="nothing.png" onerror="ranIt()">a<svg onload="ranIt()"></svg>')).toBe('a');
    expect(ran).toBe(false);
  });
});
