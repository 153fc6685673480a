import type { KeyValueStore, StoreChange } from './types';
import { quiet } from '../quiet';

// The reader's data in a desktop browser. Local storage reaches the disk seconds after a write, so a
// browser killed just after "Bookmark Added" lost the bookmark: IndexedDB with strict durability
// reports a write only once it is on disk, and one transaction per change serialises every tab.

const DB_NAME = 'kelvor';
const STORE = 'kv';
/** Set once the values of local storage have been copied over. */
const MOVED_KEY = '\u0000moved-from-local-storage';
const LOCAL_PREFIX = 'kelvor:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('store request failed'));
  });
}

/** Resolves when the transaction has committed (with strict durability: on disk). */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'));
    tx.onerror = () => undefined;
  });
}

function localValue(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // A value written by something else: kept as the text it is, the reader decodes it.
    return raw;
  }
}

export interface IdbStoreOptions {
  indexedDB?: IDBFactory;
  /** Where the values of earlier versions of the app are. */
  legacy?: Storage;
  /** Asks the browser not to evict the reader's data under storage pressure. */
  persist?: () => Promise<boolean>;
}

export class IdbStore implements KeyValueStore {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(private readonly options: IdbStoreOptions = {}) {}

  ready(): Promise<void> {
    return this.db().then(() => undefined);
  }

  async get(key: string): Promise<unknown> {
    const db = await this.db();
    const tx = db.transaction(STORE, 'readonly');
    return request(tx.objectStore(STORE).get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.update(key, () => ({ value, result: undefined }));
  }

  remove(key: string): Promise<void> {
    return this.update(key, () => ({ remove: true, result: undefined }));
  }

  /** Reads, changes and writes in one transaction; resolves once it is on disk. */
  async update<R>(key: string, change: (current: unknown) => StoreChange<R>): Promise<R> {
    const db = await this.db();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = committed(tx);
    const store = tx.objectStore(STORE);
    let result: R | undefined;
    let failed: { err: unknown } | undefined;
    const read = store.get(key);
    read.onsuccess = () => {
      try {
        const outcome = change(read.result);
        result = outcome.result;
        for (const [k, v] of Object.entries(outcome.also ?? {})) store.put(v, k);
        if (outcome.remove) store.delete(key);
        else if (outcome.value !== undefined) store.put(outcome.value, key);
      } catch (err) {
        // Thrown out of an IndexedDB handler it would be uncaught: handed to the caller instead.
        failed = { err };
        tx.abort();
      }
    };
    try {
      await done;
    } catch (err) {
      throw failed ? failed.err : err;
    }
    return result as R;
  }

  private db(): Promise<IDBDatabase> {
    this.opened ??= this.open();
    return this.opened;
  }

  private async open(): Promise<IDBDatabase> {
    const factory = this.options.indexedDB ?? indexedDB;
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    const db = await request(req);
    // A newer version of the app in another tab needs the database: let go, open again on next use.
    db.onversionchange = () => {
      db.close();
      this.opened = undefined;
    };
    await this.moveLegacy(db);
    const persist =
      this.options.persist ??
      (() => (navigator.storage?.persist ? navigator.storage.persist() : Promise.resolve(false)));
    // Refused or failed: the store works all the same, the browser may only clear it under pressure.
    persist().catch(quiet('asking for lasting storage'));
    return db;
  }

  /** Once: what earlier versions kept in local storage comes over; a key already here wins. */
  private async moveLegacy(db: IDBDatabase): Promise<void> {
    let legacy: Storage | undefined;
    try {
      legacy = this.options.legacy ?? window.localStorage;
    } catch {
      legacy = undefined;
    }
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = committed(tx);
    const store = tx.objectStore(STORE);
    const marker = store.get(MOVED_KEY);
    marker.onsuccess = () => {
      if (marker.result !== undefined) return;
      const entries: [string, unknown][] = [];
      for (let i = 0; legacy && i < legacy.length; i++) {
        const name = legacy.key(i);
        const raw = name === null ? null : legacy.getItem(name);
        if (name?.startsWith(LOCAL_PREFIX) && raw !== null)
          entries.push([name.slice(LOCAL_PREFIX.length), localValue(raw)]);
      }
      for (const [key, value] of entries) {
        const have = store.get(key);
        have.onsuccess = () => {
          if (have.result === undefined) store.add(value, key);
        };
      }
      // Local storage is left as it was: an older version of the app still finds its values.
      store.add(new Date().toISOString(), MOVED_KEY);
    };
    await done;
  }
}

/** IndexedDB where the browser has it; local storage otherwise (some private windows). */
export function hasIndexedDb(): boolean {
  try {
    return typeof indexedDB !== 'undefined' && indexedDB !== null;
  } catch {
    return false;
  }
}
