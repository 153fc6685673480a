// Saving the edition from the window: what to ask the cache worker for, the time it is kept under,
// and the morning saving on Wi-Fi that runs at start and at every return to the app.
import { homeTabs } from '../../app/sections';
import { categoryAddress, topNewsAddress } from '../../providers/content-api';
import { articleBox, screenDensity } from '../../widgets/pictures';
import {
  AUTO_SAVE_KEY,
  autoSaveDue,
  cancelEdition,
  canSaveEdition,
  editionRun,
  SAVED_AT_KEY,
  saveEdition,
  storedSavedAt,
  type EditionProgress,
  type EditionRequest,
  type SavedAt,
} from '../../offline/edition-client';
import type { LocalStore } from '../../providers/local-store';
import type { Platform } from '../../platform/types';
import { quiet } from '../../quiet';

export interface EditionServices {
  config: { newsSiteBase: string };
  store: Pick<LocalStore, 'read' | 'write'>;
  platform: Pick<Platform, 'network' | 'app'>;
}

/** The first page of the top news and of each home section, and how wide the article's picture shows. */
export function editionRequest(newsSiteBase: string): EditionRequest {
  const base = new URL(newsSiteBase, document.baseURI).href;
  const feeds = [
    topNewsAddress(base, 1),
    ...homeTabs.flatMap((t) => (t.section ? [categoryAddress(base, t.section, 1)] : [])),
  ];
  // The lead picture the article page asks for on this screen (with the data saver: exactly it).
  return { feeds, pictureBox: Math.ceil(articleBox() * screenDensity()) };
}

const savedAtListeners = new Set<(saved: SavedAt) => void>();

/** Told each time a saving is kept, whoever started it. */
export function onSavedAt(listener: (saved: SavedAt) => void): () => void {
  savedAtListeners.add(listener);
  return () => void savedAtListeners.delete(listener);
}

export async function readSavedAt(store: EditionServices['store']): Promise<SavedAt | undefined> {
  return storedSavedAt(await store.read(SAVED_AT_KEY));
}

/**
 * Saves the edition and keeps the time when anything was saved. Rejects where no cache worker is
 * there to save into. A saving without being asked keeps its time only when it ran to its end, so
 * one stopped part-way is tried again at the next return.
 */
export async function saveTodaysEdition(services: EditionServices, auto = false): Promise<EditionProgress> {
  const end = await saveEdition(editionRequest(services.config.newsSiteBase));
  if (end.saved > 0 && !(auto && end.end === 'cancelled')) {
    const saved: SavedAt = { at: Date.now(), auto };
    for (const l of savedAtListeners) l(saved);
    await services.store.write(SAVED_AT_KEY, saved).catch(quiet('storing the time of the last saving'));
  }
  return end;
}

/**
 * "Save every morning on Wi-Fi": at start and whenever the app comes back to the front, saves the
 * edition quietly when the option is on, the link is unmetered and the last saving is 12 hours old.
 * A link that turns metered stops it; a reader who stops it is not asked again until the next start.
 */
export function keepSavingEveryMorning(services: EditionServices): () => void {
  const { platform, store } = services;
  let running = false;
  let declined = false;
  const check = async () => {
    if (running || declined || !platform.network.tellsCost || !canSaveEdition()) return;
    if (editionRun() && !editionRun()?.progress.end) return;
    running = true;
    let stoppedForLink = false;
    const offChange = platform.network.onChange((cost) => {
      if (cost !== 'unmetered' && editionRun() && !editionRun()?.progress.end) {
        stoppedForLink = true;
        cancelEdition();
      }
    });
    try {
      const [on, last, cost] = await Promise.all([
        store.read(AUTO_SAVE_KEY),
        readSavedAt(store),
        platform.network.cost(),
      ]);
      if (!autoSaveDue({ on: on === true, cost, last: last?.at, now: Date.now() })) return;
      const end = await saveTodaysEdition(services, true);
      if (end.end === 'cancelled' && !stoppedForLink) declined = true;
    } finally {
      offChange();
      running = false;
    }
  };
  const run = () => void check().catch(quiet('saving every morning'));
  run();
  return platform.app.onResume(run);
}
