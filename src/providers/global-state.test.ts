/*
 * Checks that GlobalState keeps its data apart from its callers: values are cloned on the way in
 * and out, assigning the state throws, and a set notifies subscribers. The cases share nothing,
 * since they build their own store.
 */
import { describe, expect, it } from 'vitest';
import { GlobalState } from './global-state';

describe('GlobalState', () => {
  it('hands out deep copies and keeps them from changing the store', () => {
    const g = new GlobalState();
    expect(g.state).toEqual({});
    expect(g.state.theme).toBeUndefined();
    g.set('list', [1, { a: 2 }]);
    const copy = g.state;
    // The push lands on the clone the getter returned, so the stored list keeps its two entries.
    (copy.list as number[]).push(3);
    expect(g.state.list).toEqual([1, { a: 2 }]);
  });

  it('get of a missing key returns the whole state', () => {
    const g = new GlobalState();
    expect(g.get('theme')).toEqual({});
    g.set('theme', 'theme-dark');
    expect(g.get('theme')).toBe('theme-dark');
    expect(g.get('other')).toEqual({ theme: 'theme-dark' });
  });

  it('refuses a replaced state and stays as it was', () => {
    const g = new GlobalState();
    g.set('theme', 'theme-light');
    expect(() => {
      (g as unknown as { state: object }).state = {};
    }).toThrow('do not mutate the `.state` directly');
    expect(g.state).toEqual({ theme: 'theme-light' });
  });

  it('tells its listeners about every set', () => {
    const g = new GlobalState();
    let seen = 0;
    const off = g.subscribe(() => seen++);
    expect(g.set('theme', 'theme-dark')).toBe('theme-dark');
    off();
    // The listener is already removed here, so seen stays at 1.
    g.set('theme', 'theme-light');
    expect(seen).toBe(1);
  });
});
