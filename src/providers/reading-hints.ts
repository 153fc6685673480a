// Copies, in local storage, of the reader's choices that the article drawn before the app needs
// (src/shell/first-article.ts): the text size and the data saver. The store stays the source of
// truth; the copies follow it whenever the app reads or writes the choice, as the look's copy does.

const TEXT_SIZE_HINT = 'kelvor-text-size';
const DATA_SAVER_HINT = 'kelvor-data-saver';

function hints(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function read(key: string): string | null {
  try {
    return hints()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    hints()?.setItem(key, value);
  } catch {
    // Full or blocked: the next start draws with the defaults until the app has read the store.
  }
}

/** The copied text size in pixels (any number; the reader of it applies the rule of valid sizes). */
export function hintedTextSize(): string | undefined {
  return read(TEXT_SIZE_HINT) ?? undefined;
}

export function writeTextSizeHint(px: number): void {
  write(TEXT_SIZE_HINT, String(px));
}

/** The copied data saver choice; undefined when there is none yet. */
export function hintedDataSaver(): boolean | undefined {
  const value = read(DATA_SAVER_HINT);
  return value === 'on' ? true : value === 'off' ? false : undefined;
}

/** `undefined` drops the copy: no choice stored, the system's signal counts. */
export function writeDataSaverHint(on: boolean | undefined): void {
  if (on === undefined) {
    try {
      hints()?.removeItem(DATA_SAVER_HINT);
    } catch {
      // Blocked: the copy that stays is the reader's last choice, which the store will confirm or correct.
    }
  } else write(DATA_SAVER_HINT, on ? 'on' : 'off');
}
