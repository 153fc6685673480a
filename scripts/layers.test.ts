// The layer table in eslint.config.js is enforced by lint: an arrow up the layers or a loop fails
// `npm test`. Each planted import is linted as if it were in the file named, with the real tree beside it.
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

async function problems(file: string, planted: string): Promise<string[]> {
  const code = `${planted}\n${readFileSync(file, 'utf8')}`;
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.startsWith('import-x/') ?? true)
    .map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('the layers', () => {
  it.each([
    ['a widget importing the app', 'src/widgets/dates.ts', "import { Ui } from '../app/ui';"],
    [
      'a type import of a page',
      'src/widgets/dates.ts',
      "import type { HomePage } from '../pages/home/home-page';",
    ],
    ['a dynamic import of the app', 'src/providers/http.ts', "void import('../app/navigation');"],
    [
      'a page importing the app beyond what it builds on',
      'src/pages/about/about-page.ts',
      "import '../../app/navigation';",
    ],
    ['the app importing the shell', 'src/app/theme.ts', "import '../shell/take-over';"],
  ])('refuse %s', async (_what, file, planted) => {
    // (an arrow up may close a loop as well; the layer rule must speak either way)
    expect(await problems(file, planted)).toContainEqual(
      expect.stringMatching(/^import-x\/no-restricted-paths: .*sits below/),
    );
  });

  it('refuse a loop, type imports included', async () => {
    // news.ts imports records.ts; records.ts importing news.ts closes the loop.
    const found = await problems('src/providers/records.ts', "import type { News } from './news';");
    expect(found).toEqual([expect.stringMatching(/^import-x\/no-cycle:/)]);
  });

  it('let a page build on the page base and its names, and the tree as it is pass', async () => {
    expect(
      await problems(
        'src/pages/about/about-page.ts',
        "import type { PageName } from '../../app/page-names';",
      ),
    ).toEqual([]);
  });
});
