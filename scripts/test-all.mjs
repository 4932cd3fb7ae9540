// The whole check: the installed packages' Node.js ranges, lint, unit tests, the production build with its
// budgets, and the browser tests. Ends with one plain line "N passed, N failed" summed over the engine
// checks, the unit tests and the browser tests.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { COUNTRIES, npx, run } from './lib.mjs';
import { reportEngines } from './node-engines.mjs';

const env = { NO_COLOR: '1', FORCE_COLOR: '0' };
mkdirSync('reports', { recursive: true });
const unitReport = 'reports/unit-results.json';
const e2eReport = 'reports/e2e-results.json';
// Old reports go first, so a step that stops before writing its report is not counted with the
// results of an earlier run.
for (const file of [unitReport, e2eReport]) rmSync(file, { force: true });

const steps = [];
/**
 * Records the exit code without stopping, so the later steps run even after a failure and the
 * summary covers them all.
 */
async function step(name, command) {
  console.log(`\n=== ${name}`);
  const code = await command();
  steps.push({ name, code });
  return code;
}

/**
 * A missing or half-written report gives undefined, which the callers read as no tests.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A suite that could not run at all has no failed tests of its own, so it is added here: 2 failed
 * tests and 1 such suite make 3 failures.
 */
function unitCounts() {
  const report = readJson(unitReport);
  if (!report) return { passed: 0, failed: 0 };
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
  };
}

/**
 * A flaky test failed before it passed on a retry, and counts as failed: 40 expected, 1 unexpected
 * and 2 flaky give 40 passed, 3 failed. Skipped tests are in neither number.
 */
function e2eCounts() {
  const report = readJson(e2eReport);
  if (!report?.stats) return { passed: 0, failed: 0 };
  return { passed: report.stats.expected ?? 0, failed: (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0) };
}

let engines = { passed: 0, failed: 0 };
// An error thrown while reading the packages becomes one failed check, so the remaining steps
// still run.
await step('node engines', async () => {
  try {
    engines = reportEngines();
  } catch (error) {
    console.log(`FAIL the installed packages could not be read: ${error}`);
    engines = { passed: 0, failed: 1 };
  }
  return engines.failed ? 1 : 0;
});
await step('lint', () => npx(['eslint', '.'], { env }));
await step('unit tests', () =>
  npx(['ng', 'test', '--watch=false', '--reporters=default', `--reporters=json`, `--output-file=${unitReport}`], {
    env,
  }),
);
// build.mjs reads TARGET and COUNTRY from the environment, and in production also exits with 1 for
// an oversized lazy chunk or a sandbox Bancard file.
await step('production build', () =>
  run(process.execPath, ['scripts/build.mjs'], { env: { ...env, TARGET: 'production', COUNTRY: 'CO' } }),
);
await step('browser tests', () => npx(['playwright', 'test'], { env }));

/** Each country's main-road walk, from the browser report: "passed", "failed" or "not run". */
function walkResults() {
  const report = readJson(e2eReport);
  const results = new Map();
  const visit = (suite) => {
    for (const child of suite.suites ?? []) visit(child);
    for (const entry of suite.specs ?? []) {
      if (!String(entry.file ?? suite.file ?? '').endsWith('country-walk.test.ts')) continue;
      for (const t of entry.tests ?? []) {
        // Adds up all attempts, retries included: 12,400 ms and 8,000 ms show as 20 s.
        const seconds = Math.round((t.results ?? []).reduce((sum, r) => sum + (r.duration ?? 0), 0) / 1000);
        const verdict = t.status === 'expected' ? 'passed' : t.status === 'skipped' ? 'skipped' : 'failed';
        // The browser project's name is the key, upper-cased to match COUNTRIES; a second walk
        // test in the same project would overwrite the first.
        results.set(String(t.projectName).toUpperCase(), `${verdict} (${seconds} s)`);
      }
    }
  };
  for (const suite of report?.suites ?? []) visit(suite);
  return COUNTRIES.map((code) => `main road ${code}: ${results.get(code) ?? 'not run'}`);
}

// A log read from its end still says what broke and where: each failed test with the first lines of its
// error, a few at most; the whole reports stay in reports/.
const FAILURES_SHOWN = 4;

/**
 * Colour codes are removed before blank lines are dropped, so a line holding only codes does not
 * use up one of the four places.
 */
function failureLines(title, message) {
  const lines = String(message ?? '')
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, 4);
  return [title, ...lines.map((line) => `    ${line.slice(0, 200)}`)];
}

/**
 * Each failure is an array of lines, so the cut is made before flattening: 6 failures print the
 * first 4 in full, then "and 2 more".
 */
function shownFailures(failures, report) {
  const shown = failures.slice(0, FAILURES_SHOWN).flat();
  if (failures.length > FAILURES_SHOWN) shown.push(`  … and ${failures.length - FAILURES_SHOWN} more in ${report}`);
  return shown;
}

function unitFailures() {
  const failures = [];
  for (const file of readJson(unitReport)?.testResults ?? []) {
    const name = String(file.name).split('/src/').pop();
    for (const t of file.assertionResults ?? []) {
      if (t.status === 'failed') failures.push(failureLines(`[unit] ${name} › ${t.fullName}`, t.failureMessages?.[0]));
    }
    // A test file that fails before any test runs has no assertions to list, so its own message is
    // shown.
    if (file.status === 'failed' && !file.assertionResults?.length)
      failures.push(failureLines(`[unit] ${name}`, file.message));
  }
  return shownFailures(failures, unitReport);
}

function browserFailures() {
  const failures = [];
  const visit = (suite) => {
    for (const child of suite.suites ?? []) visit(child);
    for (const entry of suite.specs ?? []) {
      for (const t of entry.tests ?? []) {
        if (t.status !== 'unexpected' && t.status !== 'flaky') continue;
        // Picks the first attempt that went wrong; for a flaky test the last attempt passed and
        // holds no error.
        const result = (t.results ?? []).find((r) => r.status !== 'passed' && r.status !== 'skipped');
        const error = result?.errors?.[0] ?? result?.error;
        const at = error?.location ? ` (at ${error.location.file.split('/e2e/').pop()}:${error.location.line})` : '';
        const title = `[${t.projectName}] ${entry.file ?? suite.file}:${entry.line} ${entry.title}${at}`;
        failures.push(failureLines(title, error?.message ?? result?.status));
      }
    }
  };
  for (const suite of readJson(e2eReport)?.suites ?? []) visit(suite);
  return shownFailures(failures, e2eReport);
}

for (const line of [...unitFailures(), ...browserFailures()]) console.log(line);
for (const line of walkResults()) console.log(line);
const unit = unitCounts();
const e2e = e2eCounts();
const failedSteps = steps.filter((s) => s.code !== 0);
for (const s of steps) console.log(`${s.code === 0 ? 'ok  ' : 'FAIL'} ${s.name}`);
const passed = engines.passed + unit.passed + e2e.passed;
// A failing step without failing tests (lint, build, a crash) still counts as one failure.
const failed =
  engines.failed +
  unit.failed +
  e2e.failed +
  failedSteps.filter((s) => s.name === 'lint' || s.name === 'production build').length;
console.log(`${passed} passed, ${failed} failed`);
// The exit code follows the steps' own codes, not the count printed above.
process.exit(failedSteps.length ? 1 : 0);
