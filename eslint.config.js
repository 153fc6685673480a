import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
  return patterns.length
    ? [
        {
          files: [files],
          ignores: ['**/*.test.ts'],
          rules: { 'no-restricted-imports': ['error', { patterns }] },
        },
      ]
    : [];
}
