import type { Plugin } from 'vite';
import { packageFile, specifiers } from './package-imports.ts';

const PREFIX = '\0kelvor-ionicon:';

/**
 * Gives every icon imported from `ionicons/icons` a module of its own. The icon set is one module,
 * and a bundler puts a module shared by several chunks into the start chunk: every icon of every
 * page would then be downloaded at start.
 */
export function ioniconsPerChunk(): Plugin {
  const icons = packageFile('ionicons/icons/index.mjs', (text) => {
    const found = new Map<string, string>();
    for (const m of text.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) found.set(m[1]!, m[2]!);
    return found;
  });
  return {
    name: 'kelvor-ionicons-per-chunk',
    enforce: 'pre',
    configResolved: icons.configResolved,
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g, (_all, names: string) =>
        specifiers(names)
          .map(([name, alias]) => `import ${alias ?? name} from '${PREFIX}${name}';`)
          .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const svg = icons.get().get(name);
      if (svg === undefined) throw new Error(`no icon named ${name} in ionicons`);
      return `export default ${svg};`;
    },
  };
}
