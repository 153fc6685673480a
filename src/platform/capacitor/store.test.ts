/*
 * Runs `PreferencesStore` over a map that holds only strings, to show that JSON text carries a
 * value's type through storage and back. The cases cover round trips, missing keys, stored text
 * that does not parse, and a write that fails. Tests can look into the map directly through
 * `data`, past the store's own decoding.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesStore } from './store';

/** The preferences plugin keeps texts only, like the phone's. */
function fakePreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key answers `null`, which the store has to turn into `undefined`.
    get: async ({ key }: { key: string }) => ({ value: data.has(key) ? data.get(key)! : null }),
    set: async ({ key, value }: { key: string; value: string }) => void data.set(key, value),
    remove: async ({ key }: { key: string }) => void data.delete(key),
  };
}

describe('PreferencesStore', () => {
  it.each([
    ['a truth value', 'toggleStatus', false],
    ['a text holding a number', 'textSize', '22'],
    ['a whole number', 'brightness', 7],
    ['a list of records', 'bookmarks', [{ title: 'ଖବର', url: 'https://site/p/1' }]],
  ])('gives back %s with its type', async (_what, key, value) => {
    const prefs = fakePreferences();
    const store = new PreferencesStore(prefs);
    await store.set(key, value);
    expect(await store.get(key)).toEqual(value);
    // Looks at the raw entry: `false`, for instance, must be kept as the text `false`, because the
    // plugin takes strings only.
    expect(typeof prefs.data.get(key)).toBe('string');
  });

  it('reads nothing stored as undefined and removes keys', async () => {
    const prefs = fakePreferences({ brightness: '4' });
    const store = new PreferencesStore(prefs);
    expect(await store.get('textSize')).toBeUndefined();
    await store.remove('brightness');
    expect(await store.get('brightness')).toBeUndefined();
  });

  it('hands over a value that is not JSON as it is', async () => {
    // Neither text parses as JSON, so `get` falls back to the raw string instead of throwing.
    const store = new PreferencesStore(fakePreferences({ textSize: '18px', bookmarks: '[{broken' }));
    expect(await store.get('textSize')).toBe('18px');
    expect(await store.get('bookmarks')).toBe('[{broken');
  });

  // The quotes make the difference: the text is stored as `"18"` with its quotes, the number as
  // bare `18`, and each parses back to its own type.
  it('keeps the text "18" apart from the number 18', async () => {
    const store = new PreferencesStore(fakePreferences());
    await store.set('a', '18');
    await store.set('b', 18);
    expect(await store.get('a')).toBe('18');
    expect(await store.get('b')).toBe(18);
  });

  it('passes a failing write on to the caller', async () => {
    const prefs = fakePreferences();
    // The store looks up `set` on this object at the time of the call, so replacing it here is
    // enough to make the write fail.
    prefs.set = async () => {
      throw new Error('disk full');
    };
    await expect(new PreferencesStore(prefs).set('k', 1)).rejects.toThrow('disk full');
  });
});
