/*
 * Checks which theme the app starts with and when it follows the system's preference. A fake
 * window and a one-method store stand in for the browser and the saved choice.
 */
import { describe, expect, it } from 'vitest';
import { followSystemLook, startTheme } from './look';

function media(dark: boolean) {
  const listeners = new Set<() => void>();
  // One mutable object serves every `matchMedia` call, so after `flip` both the listener and a
  // fresh query see the new value.
  const query = {
    matches: dark,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  return {
    win: { matchMedia: () => query } as unknown as Window,
    flip(to: boolean) {
      query.matches = to;
      for (const l of listeners) l();
    },
  };
}
const store = (value: unknown) => ({ read: async () => value });
/**
 * A timer runs after pending promise callbacks, so the store read and any `apply` it leads to are
 * finished.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the look at start and while running', () => {
  it.each([
    ['a stored choice wins over the system', 'theme-light', true, 'theme-light'],
    ['no choice follows a dark system', undefined, true, 'theme-dark'],
    ['no choice follows a light system', undefined, false, 'theme-light'],
    ['a stored value that is no look is no choice', 'purple', true, 'theme-dark'],
  ])('%s', async (_case, value, dark, theme) => {
    expect(await startTheme(store(value), media(dark).win)).toBe(theme);
  });

  it('follows system changes only until the reader has chosen', async () => {
    const applied: string[] = [];
    const m = media(false);
    const state: { choice?: string } = {};
    followSystemLook({ read: async () => state.choice }, (t) => applied.push(t), m.win);
    m.flip(true);
    await tick();
    // The store is read again at each change, so neither later flip applies anything and only the
    // first dark theme is recorded.
    state.choice = 'theme-light';
    m.flip(false);
    m.flip(true);
    await tick();
    expect(applied).toEqual(['theme-dark']);
  });
});
