/*
 * Checks `BookmarkStore` on top of a `LocalStore` and an in-memory fake, comparing both what its
 * methods return and the raw value left under the key. The first cases cover order, duplicates,
 * overlapping changes and failed writes. The nested group plants damaged values and checks that
 * reading hides them while changes keep the entries they do not understand. Overlapping changes
 * are started without awaiting, so they queue in the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { BOOKMARKS_KEY, BookmarkStore, decodeBookmarks, type Bookmark } from './bookmarks';
import { LocalStore } from './local-store';
import { FakeStore } from '../platform/fake';

/**
 * The titles carry an entity and a tag on purpose: they have to come back exactly as saved,
 * neither decoded nor stripped.
 */
const a: Bookmark = { url: 'http://site/wp-json/wp/v2/posts/1', postTitle: 'First &#8217;one&#8217;' };
const b: Bookmark = { url: 'http://site/wp-json/wp/v2/posts/2', postTitle: 'Second' };
const c: Bookmark = { url: 'http://site/wp-json/wp/v2/posts/3', postTitle: '<em>Third</em>' };

/**
 * `initial` goes straight into the fake's data, past `BookmarkStore`, so a test can plant a value
 * that the store would not write. Leaving it out means no key at all, whereas null is planted as a
 * stored null.
 */
function setUp(initial?: unknown) {
  const kv = new FakeStore();
  if (initial !== undefined) kv.data.set(BOOKMARKS_KEY, initial);
  return { kv, bookmarks: new BookmarkStore(new LocalStore(kv)) };
}

/** A store whose writes wait until `release()` is called, to hold a change in flight. */
class HeldStore extends FakeStore {
  private waiting: (() => void)[] = [];
  hold = false;
  override async set(key: string, value: unknown): Promise<void> {
    // The write waits before it reaches the data, so the old list stays stored until `release`.
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r));
    return super.set(key, value);
  }
  release(): void {
    // Holding ends as well, so writes that were queued behind the released one pass straight
    // through. `splice(0)` empties the list, so no waiter is carried over to the next hold.
    this.hold = false;
    for (const r of this.waiting.splice(0)) r();
  }
}

describe('BookmarkStore', () => {
  it('keeps the order of adding, refuses a second entry for the same link and removes one by its link', async () => {
    const { kv, bookmarks } = setUp();
    expect(await bookmarks.read()).toBeUndefined();
    expect(await bookmarks.add(a)).toBe('added');
    expect(await bookmarks.add(b)).toBe('added');
    // The link alone decides: a different title is still a duplicate, and the read below shows
    // that the first title stays.
    expect(await bookmarks.add({ url: a.url, postTitle: 'another title' })).toBe('duplicate');
    expect(await bookmarks.add(c)).toBe('added');
    expect(await bookmarks.read()).toEqual([a, b, c]);

    expect(await bookmarks.remove(b.url)).toEqual([a, c]);
    expect(await bookmarks.remove(a.url)).toEqual([c]);
    expect(await bookmarks.remove(c.url)).toEqual([]);
    // The last one deleted leaves an empty list stored: the key stays.
    expect(kv.data.get(BOOKMARKS_KEY)).toEqual([]);
    expect(await bookmarks.add(a)).toBe('added');
    await bookmarks.clear();
    // Unlike removing the last entry, `clear` takes the key away, so a read would give `undefined`
    // again rather than an empty list.
    expect(kv.data.has(BOOKMARKS_KEY)).toBe(false);
  });

  it('a bookmark added while a removal is being written survives it, and the reverse', async () => {
    const kv = new HeldStore();
    kv.data.set(BOOKMARKS_KEY, [a, b]);
    const bookmarks = new BookmarkStore(new LocalStore(kv));

    kv.hold = true;
    // None of the three is awaited here, so they overlap. Run in order, [a, b] becomes [b] and
    // then [b, c], which the read queued last must see. If `add` worked from the list as it was
    // before the removal, a would return.
    const removing = bookmarks.remove(a.url);
    const adding = bookmarks.add(c);
    const reading = bookmarks.read();
    await Promise.resolve();
    kv.release();
    expect(await removing).toEqual([b]);
    expect(await adding).toBe('added');
    expect(await reading).toEqual([b, c]);

    kv.hold = true;
    const added = bookmarks.add(a);
    const removed = bookmarks.remove(b.url);
    kv.release();
    // Starting from [b, c], the add gives [b, c, a] and the removal then leaves [c, a].
    expect([await added, await removed]).toEqual(['added', [c, a]]);
    expect(kv.data.get(BOOKMARKS_KEY)).toEqual([c, a]);
  });

  it('a clear queued after an add removes it; an add queued after a clear starts a new list', async () => {
    const { kv, bookmarks } = setUp([a]);
    // The stored list goes from [a] to [a, b], then the key is removed, and the last add starts
    // afresh with [c].
    const steps = [bookmarks.add(b), bookmarks.clear(), bookmarks.add(c)];
    await Promise.all(steps);
    expect(kv.data.get(BOOKMARKS_KEY)).toEqual([c]);
  });

  it('a failed write rejects, leaves the stored list as it was and does not block later changes', async () => {
    const { kv, bookmarks } = setUp([a, b]);
    kv.failWrites = true;
    await expect(bookmarks.remove(a.url)).rejects.toThrow();
    await expect(bookmarks.add(c)).rejects.toThrow();
    // Three rejections in a row, one for each kind of change; the calls after them show that a
    // failed change does not jam the queue.
    await expect(bookmarks.clear()).rejects.toThrow();
    kv.failWrites = false;
    expect(await bookmarks.read()).toEqual([a, b]);
    expect(await bookmarks.add(c)).toBe('added');
    expect(await bookmarks.read()).toEqual([a, b, c]);
  });

  describe('corrupt stored values', () => {
    // Null is in the table because only `undefined` means that nothing is stored: a stored null
    // reads as an empty list.
    it.each([
      ['an object', { url: a.url, postTitle: 'x' }],
      ['a text', 'not a list'],
      ['a number', 42],
      ['null', null],
    ])('%s shows as an empty list and is replaced at the next change', async (_name, value) => {
      const added = setUp(value);
      expect(await added.bookmarks.read()).toEqual([]);
      expect(await added.bookmarks.add(a)).toBe('added');
      expect(added.kv.data.get(BOOKMARKS_KEY)).toEqual([a]);

      // Needs a store of its own, since the add above has already replaced the damaged value.
      // Removing a link that is not there still writes a proper empty list.
      const removed = setUp(value);
      expect(await removed.bookmarks.remove(a.url)).toEqual([]);
      expect(removed.kv.data.get(BOOKMARKS_KEY)).toEqual([]);
    });

    it('entries that are not bookmarks are skipped when read and kept through every change', async () => {
      // Each entry fails `isBookmark` in its own way: not an object, an empty link, no title, no
      // link, or an array, which is an object but has no `url`.
      const junk = [
        null,
        7,
        'text',
        { url: '', postTitle: 'no link' },
        { url: b.url },
        { postTitle: 'no url' },
        [a.url],
      ];
      // The junk stands between the real entries so that the comparison below also proves
      // positions: a disappears, c goes to the end and the rest keeps its order.
      const { kv, bookmarks } = setUp([junk[0], a, junk[1], junk[2], b, junk[3], junk[4], junk[5], junk[6]]);
      expect(await bookmarks.read()).toEqual([a, b]);
      // `{ url: b.url }` without a title is not a bookmark: it neither blocks nor counts as b.
      expect(await bookmarks.add(b)).toBe('duplicate');
      expect(await bookmarks.add(c)).toBe('added');
      expect(await bookmarks.remove(a.url)).toEqual([b, c]);
      expect(kv.data.get(BOOKMARKS_KEY)).toEqual([
        junk[0],
        junk[1],
        junk[2],
        b,
        junk[3],
        junk[4],
        junk[5],
        junk[6],
        c,
      ]);
    });

    it('extra members of an entry are dropped from what is shown, not from what is stored', async () => {
      const { kv, bookmarks } = setUp([{ ...a, extra: 1 }]);
      expect(await bookmarks.read()).toEqual([a]);
      await bookmarks.add(b);
      // `add` copies the stored entries over as they are, so `extra` survives; only
      // `decodeBookmarks` builds new objects with the two known members.
      expect(kv.data.get(BOOKMARKS_KEY)).toEqual([{ ...a, extra: 1 }, b]);
      expect(decodeBookmarks(kv.data.get(BOOKMARKS_KEY))).toEqual([a, b]);
    });
  });
});
