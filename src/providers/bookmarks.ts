import type { LocalStore } from './local-store';

/** A saved article: its REST self link and its rendered title. */
export interface Bookmark {
  url: string;
  postTitle: string;
}

export const BOOKMARKS_KEY = 'bookmarks';

export function isBookmark(v: unknown): v is Bookmark {
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return typeof o.url === 'string' && o.url !== '' && typeof o.postTitle === 'string';
}

/** The entries to show: a value that is not a list shows as none; entries that are not bookmarks are skipped. */
export function decodeBookmarks(v: unknown): Bookmark[] {
  return Array.isArray(v) ? v.filter(isBookmark).map((b) => ({ url: b.url, postTitle: b.postTitle })) : [];
}

/**
 * A stored value that is not a list cannot be read as bookmarks; before a change replaces it, it is
 * kept under a dated key of its own, so nothing the reader had is lost for good.
 */
export function backupOfUnreadable(current: unknown, now = new Date()): Record<string, unknown> | undefined {
  if (current === undefined || current === null || Array.isArray(current)) return undefined;
  return { [`${BOOKMARKS_KEY}-unreadable-${now.toISOString()}`]: current };
}

/** Keeps a bookmarked article readable offline; optional. */
export interface BookmarkKeeper {
  keep(bookmark: Bookmark): void;
  release(url: string): void;
}

/**
 * The one place that changes the bookmark list. Each change reads the list currently stored, changes
 * it and writes it back, one change at a time, so no change loses another. Entries it does not
 * understand are left in place: nothing the reader saved is dropped by a change.
 */
export class BookmarkStore {
  constructor(
    private readonly store: LocalStore,
    private readonly keeper?: BookmarkKeeper,
  ) {}

  /** The stored list; `undefined` when no list is stored. */
  async read(): Promise<Bookmark[] | undefined> {
    // Queued behind changes under way, so a page never shows a list that is about to change.
    const value = await this.store.update(BOOKMARKS_KEY, (current) => ({ result: current }));
    return value === undefined ? undefined : decodeBookmarks(value);
  }

  /** Appends a bookmark unless one with the same `url` is there. */
  async add(bookmark: Bookmark): Promise<'added' | 'duplicate'> {
    const outcome = await this.store.update(BOOKMARKS_KEY, (current) => {
      const list: unknown[] = Array.isArray(current) ? current : [];
      if (list.some((e) => isBookmark(e) && e.url === bookmark.url)) return { result: 'duplicate' as const };
      const entry: Bookmark = { url: bookmark.url, postTitle: bookmark.postTitle };
      return { value: [...list, entry], also: backupOfUnreadable(current), result: 'added' as const };
    });
    if (outcome === 'added') this.keeper?.keep(bookmark);
    return outcome;
  }

  /** Removes the entry with this `url` from the stored list; resolves with the list as written. */
  async remove(url: string): Promise<Bookmark[]> {
    const written = await this.store.update(BOOKMARKS_KEY, (current) => {
      const list: unknown[] = Array.isArray(current) ? current : [];
      const next = list.filter((e) => !(isBookmark(e) && e.url === url));
      return { value: next, also: backupOfUnreadable(current), result: next };
    });
    this.keeper?.release(url);
    return decodeBookmarks(written);
  }

  /** Removes the whole list (the key goes). */
  async clear(): Promise<void> {
    const removed = await this.store.update(BOOKMARKS_KEY, (current) => ({
      remove: true,
      also: backupOfUnreadable(current),
      result: decodeBookmarks(current),
    }));
    for (const b of removed) this.keeper?.release(b.url);
  }
}
