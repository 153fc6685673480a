import type { Plugin } from 'vite';
import { packageFile, specifiers } from './package-imports.ts';

const INDEX = '@ionic/core/components';

/** Ionic's index re-exports: exported name -> the module that defines it and its name there. */
export function indexExports(source: string): Map<string, { file: string; local: string }> {
  const names = new Map<string, { file: string; local: string }>();
  for (const m of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*"\.\/([\w-]+\.js)"/g)) {
    for (const [local, exported] of specifiers(m[1]!)) names.set(exported ?? local, { file: m[2]!, local });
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
  const index = packageFile(`${INDEX}/index.js`, indexExports);
  return {
    name: 'kelvor-ionic-direct',
    enforce: 'pre',
    configResolved: index.configResolved,
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes(`'${INDEX}'`)) return null;
      return code.replace(
        /\b(import|export)\s*\{([^}]*)\}\s*from\s*'@ionic\/core\/components';/g,
        (all, keyword: string, list: string) => {
          const byFile = new Map<string, string[]>();
          for (const [name, alias] of specifiers(list)) {
            const found = index.get().get(name);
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
