import type { KeyValueStore, StoreChange } from '../platform/types';

/**
 * Every read and write of the reader's data goes through here. Changes to one key run one at a
 * time on the value currently stored (read, change, write), so two changes never lose each other.
 */
export class LocalStore {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly kv: KeyValueStore) {}

  ready(): Promise<void> {
    return this.kv.ready();
  }

  async read(key: string): Promise<unknown> {
    await this.kv.ready();
    return this.kv.get(key);
  }

  /**
   * Runs `change` on the stored value after every earlier change of the key has finished.
   * `change` says what to write (`StoreChange`): a new value, `remove` to delete the key, nothing to
   * write nothing, and other keys to write with it (`also`).
   */
  update<R>(key: string, change: (current: unknown) => StoreChange<R>): Promise<R> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous
      // A failed change was its own caller's to report; the next one starts from what is stored.
      .catch(() => undefined)
      .then(async () => {
        await this.kv.ready();
        if (this.kv.update) return this.kv.update(key, change);
        const current = await this.kv.get(key);
        const outcome = change(current);
        for (const [k, v] of Object.entries(outcome.also ?? {})) await this.kv.set(k, v);
        if (outcome.remove) await this.kv.remove(key);
        else if (outcome.value !== undefined) await this.kv.set(key, outcome.value);
        return outcome.result;
      });
    this.queues.set(key, next);
    return next;
  }

  write(key: string, value: unknown): Promise<void> {
    return this.update(key, () => ({ value, result: undefined }));
  }

  remove(key: string): Promise<void> {
    return this.update(key, () => ({ remove: true, result: undefined }));
  }
}
