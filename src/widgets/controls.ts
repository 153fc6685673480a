/**
 * Defines the Ionic controls that a page or widget renders beyond the shell's. The shell's controls
 * are defined in src/app/ionic.ts (before the first rows) and src/app/ionic-later.ts (right after
 * them; the navigation waits for them before any other page opens), the overlays in
 * src/app/overlays.ts; lint refuses them anywhere else.
 */
export function defineControls(...defines: (() => void)[]): void {
  for (const define of defines) define();
}
