// `npm test`: lint, type check, unit tests, browser tests; ends with one plain summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'e2e/artifacts';
mkdirSync(reports, { recursive: true });

/**
 * Waits for the tool to end, its output going straight to the terminal. A tool killed by a signal
 * has a null status and counts as failed.
 */
function run(label, args) {
  console.log(`\n=== ${label} ===`);
  const res = spawnSync(process.execPath, args, { stdio: 'inherit', env: process.env });
  return res.status === 0;
}

/**
 * A missing report counts as zeros. Failed suites count only when no single test failed, as when a
 * test file cannot load: 0 failed tests and 2 failed suites give 2.
 */
function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: r.numPassedTests ?? 0,
    failed:
      (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0),
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

const vitest = 'node_modules/vitest/vitest.mjs';
const unitReport = `${reports}/unit.json`;
const e2eReport = `${reports}/e2e.json`;
// Old reports go first, or a run that dies before writing its own would be counted with the
// previous numbers.
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

/**
 * The steps run in order and a failed one does not stop the rest. The summary reads the first
 * three by position.
 */
const steps = [
  run('lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']),
  run('format', ['node_modules/prettier/bin/prettier.cjs', '--check', '--log-level', 'warn', '.']),
  run('type check', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']),
  run('unit tests', [
    vitest,
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitReport}`,
  ]),
  run('browser tests', [
    vitest,
    'run',
    '-c',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${e2eReport}`,
  ]),
];

const u = counts(unitReport);
const e = counts(e2eReport);
const passed = u.passed + e.passed;
const stepFailures = steps.filter((ok) => !ok).length;
/**
 * Failed steps count only if no test failed: a lint error alone gives 1, while two failed tests
 * plus a lint error give 2.
 */
const failed = u.failed + e.failed + (stepFailures && !(u.failed + e.failed) ? stepFailures : 0);
const skipped = u.skipped + e.skipped;
console.log(
  `\nunit: ${u.passed} passed, browser: ${e.passed} passed; lint ${steps[0] ? 'ok' : 'FAILED'}, format ${steps[1] ? 'ok' : 'FAILED'}, types ${steps[2] ? 'ok' : 'FAILED'}`,
);
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(steps.every(Boolean) ? 0 : 1);
