import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = '\0kelvor-ionicon:';

/**
 * Gives every icon imported from `ionicons/icons` a module of its own. The icon set is one module,
 * and a bundler puts a module shared by several chunks into the start chunk: every icon of every
 * page would then be downloaded at start.
 */
export function ioniconsPerChunk(): Plugin {
  let icons: Map<string, string> | undefined;
  let root = process.cwd();
  const load = () => {
    if (!icons) {
      const file = join(root, 'node_modules', 'ionicons', 'icons', 'index.mjs');
      icons = new Map();
      for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) {
        icons.set(m[1]!, m[2]!);
      }
    }
    return icons;
  };
  return {
    name: 'kelvor-ionicons-per-chunk',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, alias] = n.split(/\s+as\s+/).map((x) => x.trim());
            return `import ${alias ?? name} from '${PREFIX}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const svg = load().get(name);
      if (svg === undefined) throw new Error(`no icon named ${name} in ionicons`);
      return `export default ${svg};`;
    },
  };
}
