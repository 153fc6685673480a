// What the app (src/main.ts) and the shell page's inline script (first-rows.ts) agree on.

/** The shell page's home screen, above the app until the app has painted its own. */
export const SHELL_ID = 'kelvor-shell';

/** A tap on the shell, kept for the app: a row (by its place), a tab, or a header button. */
export type ShellTap =
  | { kind: 'row'; index: number; url: string }
  | { kind: 'tab'; id: string }
  | { kind: 'menu' }
  | { kind: 'settings' };

export type ShellWindow = Window & {
  /** Settles once the shell has painted its rows or given up on them; the app's code loads then. */
  __kelvorShellDrawn?: Promise<void>;
  /** Whether the shell drew rows from the early request. */
  __kelvorShellRows?: boolean;
  /** The last tap on the shell before the app took over. */
  __kelvorShellTap?: ShellTap;
};
