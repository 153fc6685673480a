/*
 * Checks that LocalStore queues changes per key and that a failed write does not block the queue,
 * using an in-process fake as the underlying store.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore } from './local-store';
import { FakeStore } from '../platform/fake';

describe('LocalStore', () => {
  it('runs changes of a key one at a time on the value currently stored', async () => {
    const kv = new FakeStore();
    const store = new LocalStore(kv);
    const add = (n: number) =>
      store.update('list', (cur) => {
        const list = Array.isArray(cur) ? cur : [];
        return { value: [...list, n], result: undefined };
      });
    // The three changes are queued before any has run. Each reads what the previous one stored,
    // giving [1], [1, 2], [1, 2, 3]; reading at call time would lose entries.
    await Promise.all([add(1), add(2), add(3)]);
    expect(await store.read('list')).toEqual([1, 2, 3]);
  });

  it('a failed write rejects that change and leaves the stored value and later changes alone', async () => {
    const kv = new FakeStore();
    const store = new LocalStore(kv);
    await store.write('k', 1);
    kv.failWrites = true;
    await expect(store.write('k', 2)).rejects.toThrow();
    kv.failWrites = false;
    expect(await store.read('k')).toBe(1);
    await store.write('k', 3);
    expect(await store.read('k')).toBe(3);
    await store.remove('k');
    expect(await store.read('k')).toBeUndefined();
  });
});
