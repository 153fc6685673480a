import { addIcons } from 'ionicons';

/** Registers icons under the names that the pages use (`addIcons` ignores names already taken). */
export function registerIcons(icons: Record<string, string>): void {
  addIcons(icons);
}
