// The one contract between the shell page (its inline scripts: early-request.ts, first-rows.ts)
// and the app (boot.ts, main.ts, the HTTP client, take-over.ts). Everything they share lives on one
// window property, spelled here only, and is reached through the functions below.
import type { Post } from '../providers/records';

/** The shell page's home screen, above the app until the app has painted its own. */
export const SHELL_ID = 'kelvor-shell';
/** The article a reader tapped on the shell, drawn before the app (first-article.ts). */
export const SHELL_ARTICLE_ID = 'kelvor-shell-article';

/** The home tab the shell shows first (top news). */
export const FIRST_TAB = 'page1';

/** A tap on the shell, kept for the app: a row (by its tab and place), a tab, or a header button. */
export type ShellTap =
  | { kind: 'row'; tab: string; index: number; url: string }
  | { kind: 'tab'; id: string }
  | { kind: 'menu' }
  | { kind: 'settings' };

/** A request that the shell page started before the app's code arrived (the first feed page). */
export interface EarlyRequest {
  url: string;
  /** The news site's REST base of the build, which the shell's records are decoded against. */
  base: string;
  response: Promise<Response>;
  abort(): void;
  /** When it was started (`Date.now()`). */
  at: number;
}

/** A section's early request stands in for the app's own only this long: later it may be old. */
const SECTION_EARLY_MS = 30_000;

/** What the shell page hands the app. */
interface Shared {
  /** The first top-news page, asked first thing in the page; the HTTP client takes it over once. */
  early?: EarlyRequest;
  /** Settles once the shell has painted its rows or given up on them; the app's code loads then. */
  drawn?: Promise<void>;
  /** A section's first page, asked when its tab was tapped on the shell. */
  sections?: EarlyRequest[];
  /** The decoded records of the top-news rows the shell drew, in their order. */
  rows?: readonly Post[];
  /** The same for each other tab whose rows the shell drew. */
  tabRows?: Record<string, readonly Post[]>;
  /** The home tab the shell shows. */
  tab?: string;
  /** The last tap on the shell not yet answered by the app. */
  tap?: ShellTap;
  /** Told of every tap as it is kept. */
  listeners?: ((tap: ShellTap) => void)[];
}

const KEY = '__kelvorShell';

function shared(): Shared {
  const w = window as unknown as Record<typeof KEY, Shared | undefined>;
  return (w[KEY] ??= {});
}

/** Shell side: the early request has started. */
export function putEarly(early: EarlyRequest): void {
  shared().early = early;
}

/** Shell side: a section's first page has been asked. */
export function putSectionEarly(early: EarlyRequest): void {
  const s = shared();
  (s.sections ??= []).push(early);
}

/** App side: takes the shell's early request for `url`, once. */
export function takeEarly(url: string): EarlyRequest | undefined {
  const s = shared();
  const early = s.early;
  if (early && early.url === url) {
    s.early = undefined;
    return early;
  }
  const i = s.sections?.findIndex((e) => e.url === url) ?? -1;
  if (!s.sections || i < 0) return undefined;
  const [section] = s.sections.splice(i, 1);
  return section && Date.now() - section.at < SECTION_EARLY_MS ? section : undefined;
}

/** The early request, for the shell's own rows (the app takes it over later). */
export function earlyRequest(): EarlyRequest | undefined {
  return shared().early;
}

export function putDrawn(drawn: Promise<void>): void {
  shared().drawn = drawn;
}

export function whenDrawn(): Promise<void> {
  return shared().drawn ?? Promise.resolve();
}

export function putRows(rows: readonly Post[], tab = FIRST_TAB): void {
  const s = shared();
  if (tab === FIRST_TAB) s.rows = rows;
  else (s.tabRows ??= {})[tab] = rows;
}

/** Whether the shell drew rows from the early request. */
export function shellRows(): readonly Post[] | undefined {
  return shared().rows;
}

/** The record of the row a tap names, when it is the same post. */
export function tappedRecord(tap: ShellTap | undefined): Post | undefined {
  if (tap?.kind !== 'row') return undefined;
  const s = shared();
  const post = (tap.tab === FIRST_TAB ? s.rows : s.tabRows?.[tap.tab])?.[tap.index];
  return post && post.self === tap.url ? post : undefined;
}

/** Shell side: the tab it shows now. */
export function putShownTab(tab: string): void {
  shared().tab = tab;
}

/** The home tab that the shell shows (top news unless the reader chose another on it). */
export function shownTab(): string {
  return shared().tab ?? FIRST_TAB;
}

/** Shell side: a tap, kept for the app and told to whoever listens. */
export function putTap(tap: ShellTap): void {
  const s = shared();
  s.tap = tap;
  for (const listener of s.listeners ?? []) listener(tap);
}

export function pendingTap(): ShellTap | undefined {
  return shared().tap;
}

/** Takes the pending tap, once (the app answers it, or the reader went back on it). */
export function takeTap(): ShellTap | undefined {
  const s = shared();
  const tap = s.tap;
  s.tap = undefined;
  return tap;
}

export function onTap(listener: (tap: ShellTap) => void): void {
  const s = shared();
  (s.listeners ??= []).push(listener);
}
