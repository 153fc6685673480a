// The data saver: the reader's setting, or before any choice the browser's or phone's own "save
// data" signal. Read synchronously by whatever would fetch ahead (`dataSaverOn()`).
import { hintedDataSaver, writeDataSaverHint } from './reading-hints';

/** Local store key of the reader's choice (a truth value). */
export const DATA_SAVER_KEY = 'dataSaver';

interface Store {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
}

type Listener = (on: boolean) => void;

// The shell page draws the first rows before the store answers, from the copy of the choice, and
// must ask the same pictures the app will.
let choice: boolean | undefined = hintedDataSaver();
const listeners = new Set<Listener>();

/** The browser's "save data" signal (`navigator.connection.saveData`). */
export function systemSavesData(nav: Navigator | undefined = globalThis.navigator): boolean {
  const connection = (nav as (Navigator & { connection?: { saveData?: unknown } }) | undefined)?.connection;
  return connection?.saveData === true;
}

/** True while the data saver is on: nothing is fetched ahead, pictures are the smallest sharp ones. */
export function dataSaverOn(): boolean {
  return choice ?? systemSavesData();
}

/** Reads the stored choice once at start; until it has arrived the system's signal counts. */
export async function loadDataSaver(store: Store): Promise<boolean> {
  const before = dataSaverOn();
  try {
    const value = await store.read(DATA_SAVER_KEY);
    choice = typeof value === 'boolean' ? value : undefined;
    writeDataSaverHint(choice);
  } catch {
    // Unreadable: the copy or the system's signal stands.
  }
  const now = dataSaverOn();
  // What was drawn before the choice arrived is drawn again under it.
  if (now !== before) for (const listener of listeners) listener(now);
  return now;
}

export async function setDataSaver(store: Store, on: boolean): Promise<void> {
  choice = on;
  writeDataSaverHint(on);
  for (const listener of listeners) listener(on);
  await store.write(DATA_SAVER_KEY, on);
}

export function onDataSaverChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
