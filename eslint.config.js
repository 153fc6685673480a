import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { readFileSync } from 'node:fs';

// The layers of src/, top to bottom. A folder imports its own files and the folders below it, never
// one above (type imports and dynamic `import()` count; a loop is refused whatever the layers).
// This table is the one place the layers are written; CONTRIBUTING.md explains them.
export const layers = [
  ['shell'], // the first screen, drawn by the shell page before the app's code arrives
  ['app'],
  ['pages'],
  ['widgets', 'ads'],
  ['providers', 'platform', 'offline', 'theme'],
];
// The files of a higher folder that a lower one builds on: pages on the app's page base, page names
// and sections (leaves, so that no loop runs through them), the theme, the outside scripts' loader and the
// notices.
export const builtOn = {
  pages: { app: ['page.ts', 'page-names.ts', 'sections.ts', 'theme.ts', 'outside-scripts.ts', 'ui.ts'] },
};

// The shell's Ionic controls and the overlays are defined in these files only (src/widgets/controls.ts).
const SHELL_CONTROL_FILES = [
  'src/app/ionic.ts',
  'src/app/ionic-later.ts',
  'src/app/ionic-article.ts',
  'src/app/overlays.ts',
];
const shellControls = SHELL_CONTROL_FILES.flatMap((file) => [
  ...readFileSync(new URL(file, import.meta.url), 'utf8').matchAll(
    /'(@ionic\/core\/components\/ion-[a-z-]+\.js)'/g,
  ),
]).map((m) => m[1]);

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-e2e',
      'dist-e2e-*',
      'dist-bench',
      'android',
      'coverage',
      'e2e/artifacts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.mjs'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      // The files an import leads to are read as TypeScript too, so that loops through them are seen.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.mts'] },
      'import-x/extensions': ['.ts', '.mjs', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.d.mts'] })],
    },
    rules: {
      // Caught failures go through the one logger (src/quiet.ts), so none is logged past it.
      'no-console': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  { files: ['src/quiet.ts'], rules: { 'no-console': 'off' } },
  // Pages and widgets reach phone services only through src/platform interfaces, and use the
  // shell's Ionic controls without defining them again.
  ...restrictions('src/shell/**/*.ts', true),
  ...restrictions('src/app/**/*.ts', true),
  ...restrictions('src/pages/**/*.ts', true),
  ...restrictions('src/widgets/**/*.ts', true),
);

/** One zone per folder: what it may not import, from the table above. */
function layerZones() {
  return layers.flatMap((level, i) =>
    level.flatMap((folder) =>
      layers
        .slice(0, i)
        .flat()
        .map((above) => ({
          target: `./src/${folder}`,
          from: `./src/${above}`,
          except: (builtOn[folder]?.[above] ?? []).map((file) => `./${file}`),
          message: `src/${folder} sits below src/${above}: pass what it needs in instead.`,
        })),
    ),
  );
}

/** Imports that a folder may not use: Capacitor (with `noCapacitor`), the shell's own controls in pages and widgets. */
function restrictions(files, noCapacitor = false) {
  const paths = /^src\/(pages|widgets)\//.test(files)
    ? shellControls.map((name) => ({
        name,
        message: `defined by the shell (${SHELL_CONTROL_FILES.join(', ')}) before any page opens`,
      }))
    : [];
  const patterns = noCapacitor
    ? [
        {
          group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*'],
          message: 'Phone services come through src/platform.',
        },
      ]
    : [];
  return [
    {
      files: [files],
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
    },
  ];
}
