/*
 * Checks the plugin that points Ionic imports at their defining modules, against the Ionic package
 * installed in node_modules. The first test reads the real index and the modules it names; the
 * others pass small statements through the transform and compare the text that comes back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { indexExports, ionicDirect } from './ionic-direct';

const INDEX = 'node_modules/@ionic/core/components/index.js';

/**
 * The hook is called without a bundler and with an empty `this`, as the transform uses none. The
 * default id lies under `/src/` and ends in `.ts`, which the transform requires.
 */
function rewrite(code: string, id = '/work/app/src/app/x.ts'): string | null {
  const plugin = ionicDirect();
  const hook = plugin.transform as (code: string, id: string) => string | null;
  return hook.call({}, code, id);
}

describe('Ionic imports without the index', () => {
  it('finds the defining module of the names the app imports in the installed Ionic', () => {
    const names = indexExports(readFileSync(INDEX, 'utf8'));
    for (const name of ['initialize', 'menuController', 'modalController', 'mdTransitionAnimation']) {
      const found = names.get(name);
      expect(found, name).toBeDefined();
      // The module named really exports it under that name.
      const source = readFileSync(`node_modules/@ionic/core/components/${found!.file}`, 'utf8');
      expect(source).toMatch(new RegExp(`export\\s*\\{[^}]*\\b${found!.local}(\\s+as\\s+\\w+)?\\s*[,}]`));
    }
  });

  it.each([
    [
      "import { initialize } from '@ionic/core/components';",
      /^import \{ \w+ as initialize \} from '@ionic\/core\/components\/[\w-]+\.js';$/,
    ],
    [
      "export { toastController, alertController as alerts } from '@ionic/core/components';",
      /^export \{ \w+ as toastController, \w+ as alerts \} from '@ionic\/core\/components\/[\w-]+\.js';$/,
    ],
  ])('rewrites %s', (code, expected) => {
    // The pattern allows one statement only, so the second case also shows that names from the
    // same module are grouped and that the alias `alerts` survives.
    expect(rewrite(code)).toMatch(expected);
  });

  it('leaves a statement with a name the index defines itself, and files outside the sources', () => {
    // One unknown name keeps the whole statement, `initialize` included. The result is then the
    // unchanged text; null comes back only when the path or the text does not qualify.
    const own = "import { initialize, IonicSlides } from '@ionic/core/components';";
    expect(rewrite(own)).toBe(own);
    expect(
      rewrite("import { initialize } from '@ionic/core/components';", '/x/node_modules/y.ts'),
    ).toBeNull();
  });
});
