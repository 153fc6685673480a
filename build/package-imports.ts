import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// What the build plugins that rewrite the app's imports of a package share.

/**
 * A file of an installed package, read and parsed once, from the project's own `node_modules` (the
 * root of the resolved config): where the plugin looks the imported names up.
 */
export function packageFile<T>(
  file: string,
  parse: (text: string) => T,
): { configResolved: NonNullable<Plugin['configResolved']>; get: () => T } {
  let root = process.cwd();
  let value: T | undefined;
  return {
    configResolved(config) {
      root = config.root;
    },
    get: () => (value ??= parse(readFileSync(join(root, 'node_modules', file), 'utf8'))),
  };
}

/** The names of an import's braces (`a, b as c`), each with its alias if it has one. */
export function specifiers(list: string): [name: string, alias: string | undefined][] {
  return list
    .split(',')
    .map((spec) => spec.trim())
    .filter(Boolean)
    .map((spec) => {
      const [name = '', alias] = spec.split(/\s+as\s+/).map((x) => x.trim());
      return [name, alias];
    });
}
