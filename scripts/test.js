// The whole check: types, lint, unit tests, a build and the end-to-end tests in Chromium.
// Ends with one line "N passed, N failed" summing the unit and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { findChromium, onPath } from './chromium.js';

/**
 * Totals over both test runners. A runner that leaves no readable report adds one failure here, so
 * a crash cannot pass for zero failures.
 */
const results = { passed: 0, failed: 0, skipped: 0 };
let stepFailed = false;

/**
 * Runs one step to its end with its output passed straight through, `env` laid over the process's
 * own variables. A command that could not start or was killed by a signal has a null status and so
 * counts as failed too. Failure is only noted in `stepFailed`, so the later steps still run and
 * report.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`=== ${name} failed (exit ${r.status})`);
    stepFailed = true;
    return false;
  }
  return true;
}

/**
 * Null stands for a missing file as well as for broken JSON; the callers count either as one
 * failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// The end-to-end tests need Debian's chromium: installed here when this user may, else the one
// command to run.
function ensureChromium() {
  if (findChromium()) return;
  // `getuid` does not exist on Windows, where the optional call gives undefined and the install is
  // not attempted.
  const canInstall = process.getuid?.() === 0 && onPath('apt-get') !== null;
  if (!canInstall) {
    const command = onPath('apt-get')
      ? 'sudo apt-get update && sudo apt-get install -y chromium'
      : 'CHROMIUM_PATH=/path/to/chromium npm test';
    console.log(`No chromium on PATH or at CHROMIUM_PATH. Run: ${command}`);
    process.exit(1);
  }
  console.log("No chromium found: installing Debian's chromium (apt-get install -y chromium)");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // With stdin closed off, apt cannot sit waiting for an answer; its errors still reach the
  // terminal.
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env };
  const ok =
    spawnSync('apt-get', ['update', '-qq'], quiet).status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], quiet).status === 0 &&
    findChromium() !== null;
  if (!ok) {
    console.log('Installing chromium failed. Run: apt-get update && apt-get install -y chromium');
    process.exit(1);
  }
}

ensureChromium();
// Reports of an earlier run must go first: a runner that dies before writing its own would
// otherwise be counted with the old numbers.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('typecheck of the demo service', 'npx', ['tsc', '-p', 'demo-service/tsconfig.json']);
run('unused code', 'npx', ['knip']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);

run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  results.passed += unit.numPassedTests;
  results.failed += unit.numFailedTests;
  results.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
} else {
  results.failed += 1;
}

// The end-to-end tests run only after a successful build; a failed build stands as one failure in
// their place.
if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  run('e2e', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed.
    results.passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    results.failed += e2e.stats.unexpected;
    results.skipped += e2e.stats.skipped;
  } else {
    results.failed += 1;
  }
} else {
  results.failed += 1;
}

// A failed typecheck or lint adds nothing to the counts: 120 passed and 0 failed becomes 1 failed,
// while 2 failed tests stay 2.
if (stepFailed && results.failed === 0) results.failed = 1;
console.log(
  `\n${results.passed} passed, ${results.failed} failed` +
    (results.skipped ? `, ${results.skipped} skipped` : ''),
);
process.exit(stepFailed || results.failed > 0 ? 1 : 0);
