import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { readFileSync } from 'node:fs';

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
  // The layers: app -> pages -> widgets -> providers, platform, offline. An arrow the other way is
  // refused here (scripts/check-imports.mjs also refuses loops). Pages reach phone services only
  // through src/platform interfaces.
  ...layer('src/pages/**/*.ts', [], true),
  ...layer('src/app/**/*.ts', [], true),
  ...layer('src/widgets/**/*.ts', ['app', 'pages'], true),
  ...layer('src/ads/**/*.ts', ['app', 'pages']),
  ...layer('src/providers/**/*.ts', ['app', 'pages', 'widgets']),
  ...layer('src/offline/**/*.ts', ['app', 'pages', 'widgets']),
  ...layer('src/platform/**/*.ts', ['app', 'pages', 'widgets']),
);

/** A folder of src/ that may not import the given folders of src/ (nor Capacitor, with `noCapacitor`). */
function layer(files, banned, noCapacitor = false) {
  const paths = /^src\/(pages|widgets)\//.test(files)
    ? shellControls.map((name) => ({
        name,
        message: `defined by the shell (${SHELL_CONTROL_FILES.join(', ')}) before any page opens`,
      }))
    : [];
  const patterns = [
    ...banned.map((folder) => ({
      group: [`**/${folder}/*`, `**/${folder}/**`],
      message: `src/${files.split('/')[1]} sits below src/${folder}: pass what it needs in instead.`,
    })),
    ...(noCapacitor
      ? [
          {
            group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*'],
            message: 'Phone services come through src/platform.',
          },
        ]
      : []),
  ];
  return patterns.length || paths.length
    ? [
        {
          files: [files],
          ignores: ['**/*.test.ts'],
          rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
        },
      ]
    : [];
}
