import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../types';

/** The local store on the phone's preferences. Values are kept as JSON so they keep their type. */
export class PreferencesStore implements KeyValueStore {
  constructor(private readonly prefs: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>) {}

  async ready(): Promise<void> {}

  async get(key: string): Promise<unknown> {
    const { value } = await this.prefs.get({ key });
    if (value === null || value === undefined) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      // Written by something else (an older build, a plain text): the reader decodes it.
      return value;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    // undefined has no JSON form; storing it would read back as a text "undefined".
    if (text === undefined) await this.prefs.remove({ key });
    else await this.prefs.set({ key, value: text });
  }

  async remove(key: string): Promise<void> {
    await this.prefs.remove({ key });
  }
}
