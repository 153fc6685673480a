import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const INDEX = '@ionic/core/components';

/** Ionic's index re-exports: exported name -> the module that defines it and its name there. */
export function indexExports(source: string): Map<string, { file: string; local: string }> {
  const names = new Map<string, { file: string; local: string }>();
  for (const m of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*"\.\/([\w-]+\.js)"/g)) {
    for (const spec of m[1]!.split(',')) {
      const [local, exported] = spec.trim().split(/\s+as\s+/);
      if (local) names.set(exported ?? local, { file: m[2]!, local });
    }
  }
  return names;
}

/**
 * Rewrites `import { … } from '@ionic/core/components'` (and the same `export { … } from`) in the
 * app's sources into imports of the modules that define those names. The index re-exports every
 * controller, transition and animation, and a bundler keeps all of them in the chunk that imports
 * the index (the start chunk, for `initialize`), although the start uses none of them.
 */
export function ionicDirect(): Plugin {
  let names: ReturnType<typeof indexExports> | undefined;
  let root = process.cwd();
  const load = () => {
    names ??= indexExports(readFileSync(join(root, 'node_modules', INDEX, 'index.js'), 'utf8'));
    return names;
  };
  return {
    name: 'kelvor-ionic-direct',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes(`'${INDEX}'`)) return null;
      return code.replace(
        /\b(import|export)\s*\{([^}]*)\}\s*from\s*'@ionic\/core\/components';/g,
        (all, keyword: string, list: string) => {
          const byFile = new Map<string, string[]>();
          for (const spec of list
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean)) {
            const [name, alias] = spec.split(/\s+as\s+/);
            const found = load().get(name!);
            // A name the index defines itself (or a type): the statement stays as it is.
            if (!found) return all;
            const specs = byFile.get(found.file) ?? [];
            specs.push(`${found.local} as ${alias ?? name}`);
            byFile.set(found.file, specs);
          }
          return [...byFile]
            .map(([file, specs]) => `${keyword} { ${specs.join(', ')} } from '${INDEX}/${file}';`)
            .join('\n');
        },
      );
    },
  };
}
