/*
 * Covers both sources of the theme, the stored choice and the system preference, and the local
 * storage copy that allows a first paint before the store answers. The fakes for the media query,
 * store and storage are passed in as arguments, so no test touches a real window or database.
 * Where the order of events matters, a test flips the query or holds the store's answer itself.
 */
import { describe, expect, it } from 'vitest';
import {
  THEME_HINT_KEY,
  applyStartTheme,
  chooseTheme,
  followSystemTheme,
  hintedTheme,
  startTheme,
} from './theme';

/**
 * A window whose only ability is `matchMedia`. The same query object is returned each time, so a
 * flip is seen by later reads as well as by the listeners.
 */
function media(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  return {
    win: { matchMedia: () => query } as unknown as Window,
    flip(to: boolean) {
      // Set before the listeners run, because they read the system theme afresh instead of taking
      // it from an event.
      query.matches = to;
      for (const l of listeners) l();
    },
  };
}
const store = (value: unknown) => ({ read: async () => value });
/**
 * A timer turn, long enough for the store read started by a change to finish and its theme to be
 * applied.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the theme at start and while running', () => {
  it.each([
    ['a stored choice wins over the system', 'theme-light', true, 'theme-light'],
    ['no choice follows a dark system', undefined, true, 'theme-dark'],
    ['no choice follows a light system', undefined, false, 'theme-light'],
    ['a stored value that is no theme is no choice', 'purple', true, 'theme-dark'],
  ])('%s', async (_case, value, dark, theme) => {
    expect(await startTheme(store(value), media(dark).win)).toBe(theme);
  });

  it('follows system changes only until the reader has chosen', async () => {
    const applied: string[] = [];
    const m = media(false);
    const state: { choice?: string } = {};
    // The store reads `state` at each call, so assigning `choice` later acts like a choice made in
    // the settings while the app runs.
    followSystemTheme({ read: async () => state.choice }, (t) => applied.push(t), m.win);
    m.flip(true);
    await tick();
    state.choice = 'theme-light';
    // Both changes find a stored choice and apply nothing, so the dark theme from the first flip
    // stays the only entry.
    m.flip(false);
    m.flip(true);
    await tick();
    expect(applied).toEqual(['theme-dark']);
  });
});

/** A local storage stand-in; `broken` throws as a blocked storage does. */
function hints(initial?: string, broken = false) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(THEME_HINT_KEY, initial);
  const fail = () => {
    throw new DOMException('blocked', 'SecurityError');
  };
  return {
    items,
    // A missing key gives null, as real storage does.
    getItem: (k: string) => (broken ? fail() : (items.get(k) ?? null)),
    setItem: (k: string, v: string) => (broken ? fail() : void items.set(k, v)),
  };
}

describe('the copy of the choice that the shell page paints from', () => {
  it.each([
    ['a night choice on a light system', 'theme-dark', false, false, 'theme-dark'],
    ['a day choice on a dark system', 'theme-light', true, false, 'theme-light'],
    ['no choice follows a dark system', 'system', true, false, 'theme-dark'],
    ['no copy follows a dark system', undefined, true, false, 'theme-dark'],
    ['a corrupt copy follows a light system', '{"x', false, false, 'theme-light'],
    ['a storage that throws follows a dark system', 'theme-light', true, true, 'theme-dark'],
  ])('%s', (_case, hint, dark, broken, theme) => {
    // Only the two theme names count as a hint; 'system', a missing copy, a corrupt one and a
    // throwing storage all lead to the system preference.
    expect(hintedTheme(hints(hint, broken), media(dark).win)).toBe(theme);
  });

  it.each([
    ['a stored night choice over a stale day copy', 'theme-light', 'theme-dark', false, 'theme-dark'],
    ['no stored choice clears a night copy', 'theme-dark', undefined, false, 'theme-light'],
    ['no copy, a stored day choice on a dark system', undefined, 'theme-light', true, 'theme-light'],
  ])(
    'applies the painted theme at once, then %s as the store answers',
    async (_case, hint, stored, dark, final) => {
      const h = hints(hint);
      const m = media(dark).win;
      const applied: string[] = [];
      // Set as soon as `applyStartTheme` is called, since it reaches the store's `read` before its
      // first wait. The test then decides when the store answers.
      let answer!: (v: unknown) => void;
      const done = applyStartTheme(
        { read: () => new Promise((r) => (answer = r)) },
        (t) => applied.push(t),
        h,
        m,
      );
      // Synchronously, before the first render: what the shell page painted.
      expect(applied).toEqual([hintedTheme(hints(hint), m)]);
      // In the second row the night copy is painted first, then the answer undefined on a light
      // system gives 'theme-light'.
      answer(stored);
      expect(await done).toBe(final);
      expect(applied.at(-1)).toBe(final);
      // The next start's shell paints the same.
      expect(hintedTheme(h, m)).toBe(final);
      // No choice is written as 'system', not as the theme in use; otherwise the next start would
      // take a system preference for the reader's choice.
      expect(h.items.get(THEME_HINT_KEY)).toBe(stored ?? 'system');
    },
  );

  it('a store that fails is no choice; a choice is copied even where the storage refuses', async () => {
    const applied: string[] = [];
    const h = hints('theme-dark');
    const failing = { read: () => Promise.reject(new Error('no database')) };
    // The rejected read counts as no choice, so the dark copy is applied first and the light
    // system theme replaces it.
    expect(await applyStartTheme(failing, (t) => applied.push(t), h, media(false).win)).toBe('theme-light');
    expect(applied).toEqual(['theme-dark', 'theme-light']);
    const written: [string, unknown][] = [];
    const store = { write: async (k: string, v: unknown) => void written.push([k, v]) };
    await chooseTheme(store, 'theme-dark', h);
    expect([written, h.items.get(THEME_HINT_KEY)]).toEqual([[['theme', 'theme-dark']], 'theme-dark']);
    // The copy is written before the store, and its failure is swallowed; the choice must still
    // reach the store, as the next line checks.
    await expect(chooseTheme(store, 'theme-light', hints(undefined, true))).resolves.toBeUndefined();
    expect(written.at(-1)).toEqual(['theme', 'theme-light']);
  });
});
