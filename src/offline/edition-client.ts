// The window's side of saving the edition: asks the cache worker, hears its progress, and tells it
// to stop. One saving at a time, whichever page started it; any page may listen.
import type { ConnectionCost } from '../platform/types';
import type { EditionProgress, EditionRequest } from './edition';

export type { EditionProgress, EditionRequest } from './edition';

export const SAVED_AT_KEY = 'editionSavedAt';
/** The reader's "Save every morning on Wi-Fi" (off unless stored as true). */
export const AUTO_SAVE_KEY = 'editionAutoSave';
/** A saving younger than this is today's edition: no saving without being asked. */
export const AUTO_SAVE_AFTER_MS = 12 * 60 * 60 * 1000;

/** When the edition was last saved, and whether it was saved without being asked. */
export interface SavedAt {
  at: number;
  auto: boolean;
}

/** The stored time of the last saving; older builds stored the bare time. */
export function storedSavedAt(value: unknown): SavedAt | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? { at: value, auto: false } : undefined;
  const v = value as { at?: unknown; auto?: unknown } | null;
  if (typeof v?.at !== 'number' || !Number.isFinite(v.at)) return undefined;
  return { at: v.at, auto: v.auto === true };
}

/**
 * True when the edition should be saved without being asked: the option on, a link that costs
 * nothing, and no saving in the last 12 hours (a time ahead of the clock is a clock set back).
 */
export function autoSaveDue(o: { on: boolean; cost: ConnectionCost; last?: number; now: number }): boolean {
  if (!o.on || o.cost !== 'unmetered') return false;
  return o.last === undefined || o.last > o.now || o.now - o.last >= AUTO_SAVE_AFTER_MS;
}

export interface EditionRun {
  /** The latest report; `end` set once it is over. */
  progress: EditionProgress;
}

type Listener = (run: EditionRun | undefined) => void;

let current: { run: EditionRun; port: MessagePort } | undefined;
const listeners = new Set<Listener>();

export function editionRun(): EditionRun | undefined {
  return current?.run;
}

export function onEditionChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function tell(): void {
  for (const l of listeners) l(current?.run);
}

/** False where no cache worker controls the page (no kept copies to save into). */
export function canSaveEdition(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}

/** Starts a saving, or resolves with the one under way. Resolves with the last report. */
export function saveEdition(request: EditionRequest): Promise<EditionProgress> {
  const worker = typeof navigator === 'undefined' ? null : navigator.serviceWorker?.controller;
  if (!worker) return Promise.reject(new Error('no cache worker'));
  const under = current;
  if (under && !under.run.progress.end) return whenOver();
  const channel = new MessageChannel();
  const run: EditionRun = { progress: { saved: 0, failed: 0, total: 0, feedsFailed: 0, bytes: 0 } };
  current = { run, port: channel.port1 };
  const over = whenOver();
  channel.port1.onmessage = (e: MessageEvent) => {
    const p = e.data as Partial<EditionProgress> & { busy?: boolean };
    if (p.busy) return;
    run.progress = p as EditionProgress;
    tell();
    if (p.end) channel.port1.close();
  };
  worker.postMessage({ type: 'save-edition', ...request }, [channel.port2]);
  tell();
  return over;
}

function whenOver(): Promise<EditionProgress> {
  return new Promise((resolve) => {
    const off = onEditionChange((run) => {
      if (!run?.progress.end) return;
      off();
      resolve(run.progress);
    });
  });
}

/** Stops the saving at once; what was saved stays. */
export function cancelEdition(): void {
  const under = current;
  if (!under || under.run.progress.end) return;
  under.port.postMessage({ cancel: true });
  // The worker's last report may be a request late: the reader sees the stop now.
  under.run.progress = { ...under.run.progress, end: 'cancelled' };
  tell();
}

/** What the end says. */
export function editionEndText(p: EditionProgress): string {
  const some = `Saved ${p.saved} of ${p.total} articles`;
  switch (p.end) {
    case 'cancelled':
      return `Saving stopped: ${some}`;
    case 'budget':
      return `The storage budget is reached: ${some}`;
    default:
      if (p.total === 0 && p.feedsFailed > 0) return 'The news could not be saved';
      return p.failed === 0 && p.feedsFailed === 0 && p.saved === p.total
        ? 'Saved for offline'
        : `${some}; the rest could not be saved`;
  }
}

/** "Saved today at 07:42" ("Saved automatically …" without being asked), in the reader's clock. */
export function savedAtText(at: number, now = Date.now(), auto = false): string {
  const when = new Date(at);
  const time = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((day(new Date(now)) - day(when)) / 86_400_000);
  const saved = auto ? 'Saved automatically' : 'Saved';
  if (days === 0) return `${saved} today at ${time}`;
  if (days === 1) return `${saved} yesterday at ${time}`;
  const date = when.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
  return `${saved} on ${date} at ${time}`;
}
